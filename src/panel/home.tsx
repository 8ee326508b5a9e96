/** The panel's first page: reading banner, plugin tiles and screen vitals. */
export function Home({ go }: { go: (route: string) => void }) {
  void go;
  return <div aria-label="Home" />;
}

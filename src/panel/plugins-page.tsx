/** The plugin catalogue: search, categories, shelves and cards. */
export function PluginsPage({ go }: { go: (route: string) => void }) {
  void go;
  return <div aria-label="Plugins" />;
}

/** Asks the platform to draw the app edge to edge: behind the status and navigation bars, which stay shown. */
export async function setEdgeToEdge(): Promise<void> {
  const root = document.documentElement;
  root.dataset.edgeToEdge = '';
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.append(meta);
  }
  if (!meta.content.includes('viewport-fit=cover')) {
    meta.content = [meta.content, 'viewport-fit=cover'].filter(Boolean).join(', ');
  }
}

/** The start arguments the host passed to this page: every "arg" of its address, in order. */
export function startArguments(): string[] {
  return new URLSearchParams(location.search).getAll('arg');
}

/** Sets the window's title. */
export function setWindowTitle(title: string): void {
  document.title = title;
}

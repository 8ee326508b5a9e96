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

function meta(name: string): HTMLMetaElement {
  let m = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!m) {
    m = document.createElement('meta');
    m.name = name;
    document.head.append(m);
  }
  return m;
}

/** Sets the window's title and the colour the phone's app switcher shows for it. */
export function setWindowTitle(title: string, color: string): void {
  document.title = title;
  meta('theme-color').content = color;
}

/** Transparent system bars, with light icons over a dark app and dark icons over a light one. */
export function setSystemBars(lightIcons: boolean): void {
  document.documentElement.dataset.systemBars = lightIcons ? 'light-icons' : 'dark-icons';
  meta('color-scheme').content = lightIcons ? 'dark' : 'light';
}

/** The user's locale as a BCP 47 tag, such as "pt-BR". */
export function localeTag(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

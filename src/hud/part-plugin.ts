import type { TavrenPlugin } from '../plugins/plugin';

/**
 * A part window's plugin as the built page names it. The page's inline script, which asks for the plugin's
 * chunks as the page is parsed, also says where the plugin is in them, so the window's start carries no
 * table of every plugin's loader.
 */
export interface PagePartPlugin {
  readonly id: string;
  /**
   * The file of the chunk that holds the plugin, from the page, then the names read one after another from
   * that chunk's module to the plugin; null for a name no plugin has.
   */
  readonly pick: readonly [string, ...string[]] | null;
}

declare global {
  interface Window {
    /** Set by the built part page's inline script; see `PagePartPlugin`. */
    tavrenPartPlugin?: PagePartPlugin;
  }
}

const importModule = (href: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ href);

/** The plugin `id`, loaded, or undefined for an id no plugin has. */
export async function loadPartPlugin(
  id: string,
  page = window.tavrenPartPlugin,
  load = importModule,
): Promise<TavrenPlugin | undefined> {
  if (page?.id === id) {
    if (!page.pick) return undefined;
    const [file, ...names] = page.pick;
    let found: unknown = await load(new URL(file, document.baseURI).href);
    for (const name of names) found = (found as Record<string, unknown>)[name];
    return found as TavrenPlugin;
  }
  // A page served from its source has no such script: the table of every plugin's loader stands in.
  return import('../plugins/plugin-loads').then((l) => l.pluginFactsOf(id)?.load());
}

import type { LucideIcon } from '../../art/icons';

// What other pages name of the Plugins pane. The pane itself is in plugins-pane-view.tsx, loaded once it is
// about to show, so a page that only links to a plugin's page carries none of it.

/** What the Plugins section shows of a plugin: constants only, handed in by the panel. */
export interface ListedPlugin {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly icon: LucideIcon;
  /** Listed apart, under "Beta". */
  readonly beta: boolean;
}

/** The route and section id of a plugin's own page. */
export function pluginPageId(plugin: { readonly id: string }): string {
  return `plugin:${plugin.id}`;
}

/** The description of the Beta section. */
export const betaDescription =
  'These read the game off the screen, which is still unreliable: a number can be misread or missed, so check before you rely on one.';

import type { ReactNode } from 'react';
import type { AnchoredPart, PluginStore } from './plugin';

/**
 * A plugin's HUD views (its HUD part, its view over the game, its anchored part), kept out of the module the
 * panel's registry brings, which Home draws from before its first frame: the plugin's own module, the one the
 * HUD pages load, fills them in as it loads, before anything there draws. The panel never draws them; until
 * they are filled in, the plugin has none. A plain object per plugin, so no page carries code for holding them.
 */
export interface HudViews {
  hud?: (store: PluginStore) => ReactNode | null;
  overlay?: (store: PluginStore) => ReactNode | null;
  anchored?: (store: PluginStore) => AnchoredPart | null;
}

import type { ReactNode } from 'react';
import type { AnchoredPart, PluginStore } from './plugin';

/** What a plugin draws on the HUD pages: its HUD part, its view over the game and its anchored part. */
export interface HudViews {
  readonly hud?: (store: PluginStore) => ReactNode | null;
  readonly overlay?: (store: PluginStore) => ReactNode | null;
  readonly anchored?: (store: PluginStore) => AnchoredPart | null;
}

/**
 * A plugin's HUD views, kept out of the module the panel's registry brings, which Home draws from before its
 * first frame: the plugin's own module, the one the HUD pages load, hands them over as it loads, before
 * anything there draws. The panel never draws them; until they are handed over, the plugin has none.
 */
export class HeldViews implements Required<HudViews> {
  private views: HudViews = {};

  /** Takes the plugin's views; its module calls this once, as it loads. */
  give(views: HudViews): void {
    this.views = views;
  }

  hud(store: PluginStore): ReactNode | null {
    return this.views.hud?.(store) ?? null;
  }

  overlay(store: PluginStore): ReactNode | null {
    return this.views.overlay?.(store) ?? null;
  }

  anchored(store: PluginStore): AnchoredPart | null {
    return this.views.anchored?.(store) ?? null;
  }
}

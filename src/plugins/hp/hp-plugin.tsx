import { icons } from '../../art/icons';
import { hpLowNow, hpThresholdOf } from './hp-data';
import { TavrenPlugin, type PluginStore } from '../plugin';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';

const HpSettings = lazyView(() => import('./hp-page').then((m) => m.HpSettings));

/** The plugin's glow over the game, which its module for the HUD pages (hp.tsx) hands over. */
export const hpViews: HudViews = {};

/** Glows red round the screen while the hitpoints are low. */
export class HpAlertPlugin extends TavrenPlugin {
  readonly id = 'hp';
  readonly name = 'HP alert';
  readonly description = 'A red glow round the screen when your hitpoints are low.';
  readonly icon = icons.heart;
  readonly needsScreen = true;
  readonly onByDefault = true;

  /** The stored threshold in percent, 40 when absent. */
  static thresholdOf(store: PluginStore): number {
    return hpThresholdOf(store);
  }

  /** True while the screen is read and the HP orb is strictly less full than the threshold; any HP store serves. */
  static lowNow(store: PluginStore): boolean {
    return hpLowNow(store);
  }

  override overlay(store: PluginStore) {
    return hpViews.overlay?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <HpSettings store={store} />;
  }
}

/** The HP alert plugin. */
export const hpAlertPlugin = new HpAlertPlugin();

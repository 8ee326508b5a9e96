import { icons } from '../../art/icons';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { prayerLowNow, prayerOnOf, prayerThresholdOf, specLevelOf, specOnOf } from './prayer-data';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';

const PrayerSettings = lazyView(() => import('./prayer-page').then((m) => m.PrayerSettings));

/** The plugin's glow and cue over the game, which its module for the HUD pages (prayer.tsx) hands over. */
export const prayerViews: HudViews = {};

/** Glows blue while prayer is low and cues the special attack's return. */
export class PrayerAlertPlugin extends TavrenPlugin {
  readonly id = 'prayer';
  readonly name = 'Prayer & spec alert';
  readonly description = 'A blue glow when your prayer is low, and a cue as your special attack comes back.';
  readonly icon = icons.sparkle;
  readonly needsScreen = true;
  readonly onByDefault = false;

  /** Whether the low-prayer glow is wanted; true when absent. */
  static prayerOn = prayerOnOf;
  /** Whether the special attack cue is wanted; true when absent. */
  static specOn = specOnOf;
  /** The stored threshold in percent, 25 when absent. */
  static thresholdOf = prayerThresholdOf;
  /** The special attack level of the cue in percent, 100 when absent. */
  static specLevelOf = specLevelOf;
  /** True while the glow is wanted and the prayer orb is strictly less full than the threshold. */
  static lowNow = prayerLowNow;

  override overlay(store: PluginStore) {
    return prayerViews.overlay?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <PrayerSettings store={store} />;
  }
}

/** The Prayer & spec alert plugin. */
export const prayerAlertPlugin = new PrayerAlertPlugin();

import { icons } from '../../art/icons';
import type { HudViews } from '../hud-views';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { activeOf, potionDashboard, shortName, timeLeft, timersOf, warnOf } from './potion-data';
import { lazyView } from '../lazy-view';

const PotionSettings = lazyView(() => import('./potion-page').then((m) => m.PotionSettings));

/** The plugin's countdown tiles and banner, which its module for the HUD pages (potion.tsx) hands over. */
export const potionViews: HudViews = {};

/** Counts down the running potions and warns as one runs out. */
export class PotionAlertPlugin extends TavrenPlugin {
  readonly id = 'potion';
  readonly name = 'Potion alert';
  readonly description = "A sound, a buzz and a banner as a potion's effect runs out.";
  readonly icon = icons.potion;
  readonly needsScreen = true;
  readonly onByDefault = false;

  /** The stored warning time in seconds, 30 when absent. */
  static warnOf = warnOf;
  /** The running potions, in stored order. */
  static activeOf = activeOf;
  /** The game's own timer tiles read off the screen, in stored order. */
  static timersOf = timersOf;
  /** The time left as "m:ss". */
  static left = timeLeft;
  /** The short name shown on tiles and dashboard lines. */
  static short = shortName;

  override dashboard(store: PluginStore) {
    return potionDashboard(store);
  }

  override overlay(store: PluginStore) {
    return potionViews.overlay?.(store) ?? null;
  }

  override hud(store: PluginStore) {
    return potionViews.hud?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <PotionSettings store={store} />;
  }
}

/** The Potion alert plugin. */
export const potionAlertPlugin = new PotionAlertPlugin();

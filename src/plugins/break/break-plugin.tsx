import { icons } from '../../art/icons';
import {
  breakBannerLeft,
  breakDashboard,
  dayText,
  minutesOf,
  playClock,
  sessionOf,
  snoozeNow,
  startAgain,
  todayOf,
} from './break-data';
import { HpAlertPlugin, hpAlertPlugin } from '../hp/hp-plugin';
import { PluginStore, TavrenPlugin } from '../plugin';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';

const BreakSettings = lazyView(() => import('./break-page').then((m) => m.BreakSettings));

/** The plugin's nudge over the game, which its module for the HUD pages (break.tsx) hands over. */
export const breakViews: HudViews = {};

/** Nudges the player to rest after a long stretch of play. */
export class BreakReminderPlugin extends TavrenPlugin {
  readonly id = 'break';
  readonly name = 'Break reminder';
  readonly description = 'A gentle nudge to rest after a long time playing.';
  readonly icon = icons.clock;
  readonly needsScreen = false;
  readonly onByDefault = false;

  /** The stored stretch of play before a nudge in minutes, 60 when absent. */
  static minutesOf = minutesOf;
  /** The current stretch's playing time in milliseconds. */
  static sessionOf = sessionOf;
  /** Today's playing time in milliseconds; zero until the host has counted today. */
  static todayOf = todayOf;
  /** Today's local date as the host writes "day". */
  static today = (now: Date = new Date()) => dayText(now);
  /** A play time as text. */
  static clock = playClock;
  /** Asks the host to count this stretch again, then takes any banner down. */
  static startAgain = startAgain;
  /** Holds the nudges back for 15 minutes, then takes any banner down. */
  static snoozeNow = snoozeNow;

  /** The nudge banner's time left, or undefined; none while the HP alert is on and the hitpoints are low. */
  static bannerNow(store: PluginStore): number | undefined {
    const hp = new PluginStore(hpAlertPlugin, store.look);
    return breakBannerLeft(store, hp.on && HpAlertPlugin.lowNow(hp));
  }

  override dashboard(store: PluginStore) {
    return breakDashboard(store);
  }

  override overlay(store: PluginStore) {
    return breakViews.overlay?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <BreakSettings store={store} />;
  }
}

/** The Break reminder plugin. */
export const breakReminderPlugin = new BreakReminderPlugin();

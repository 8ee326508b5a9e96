import { icons } from '../../art/icons';
import { batteryDashboard, batteryWords, chargingOf, hotOf, levelOf, lowOf, tempOf } from './battery-data';
import { TavrenPlugin, type PluginStore } from '../plugin';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';

const BatterySettings = lazyView(() => import('./battery-page').then((m) => m.BatterySettings));

/** The plugin's banner over the game, which its module for the HUD pages (battery.tsx) hands over. */
export const batteryViews: HudViews = {};

/** Warns over the game of a low battery or a hot phone. */
export class BatteryGuardPlugin extends TavrenPlugin {
  readonly id = 'battery';
  readonly name = 'Battery & heat guard';
  readonly description = 'Warns over the game when the battery is low or the phone is running hot.';
  readonly icon = icons.zap;
  readonly needsScreen = false;
  readonly onByDefault = false;

  /** The level last measured in percent, or undefined. */
  static levelOf = levelOf;
  /** The battery temperature last measured in degrees Celsius, or undefined. */
  static tempOf = tempOf;
  /** Whether the phone was charging at the last measurement. */
  static chargingOf = chargingOf;
  /** The level of the low warning, 20 when absent. */
  static lowOf = lowOf;
  /** The temperature of the hot warning, 42 when absent. */
  static hotOf = hotOf;
  /** The banner's title and text for a warning kind. */
  static words = batteryWords;

  override dashboard(store: PluginStore) {
    return batteryDashboard(store);
  }

  override overlay(store: PluginStore) {
    return batteryViews.overlay?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <BatterySettings store={store} />;
  }
}

/** The Battery & heat guard plugin. */
export const batteryGuardPlugin = new BatteryGuardPlugin();

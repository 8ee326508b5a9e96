import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Warns over the game of a low battery or a hot phone. */
export class BatteryGuardPlugin extends TavrenPlugin {
  readonly id = 'battery';
  readonly name = 'Battery & heat guard';
  readonly description = 'Warns over the game when the battery is low or the phone is running hot.';
  readonly icon = icons.zap;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Battery & heat guard plugin. */
export const batteryGuardPlugin = new BatteryGuardPlugin();

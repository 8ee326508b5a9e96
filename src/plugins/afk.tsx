import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Warns before the game logs the player out for being idle. */
export class AfkTimerPlugin extends TavrenPlugin {
  readonly id = 'afk';
  readonly name = 'AFK warning';
  readonly description = 'Warns you before the game logs you out for being idle.';
  readonly icon = icons.hourglass;
  readonly needsScreen = false;
  readonly onByDefault = true;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The AFK warning plugin. */
export const afkTimerPlugin = new AfkTimerPlugin();

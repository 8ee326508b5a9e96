import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Nudges the player to rest after a long stretch of play. */
export class BreakReminderPlugin extends TavrenPlugin {
  readonly id = 'break';
  readonly name = 'Break reminder';
  readonly description = 'A gentle nudge to rest after a long time playing.';
  readonly icon = icons.clock;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Break reminder plugin. */
export const breakReminderPlugin = new BreakReminderPlugin();

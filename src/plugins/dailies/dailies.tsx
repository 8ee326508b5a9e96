import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** A checklist of daily and weekly tasks that resets itself. */
export class DailiesPlugin extends TavrenPlugin {
  readonly id = 'dailies';
  readonly name = 'Dailies';
  readonly description =
    'Battlestaves, herb boxes, sand, Miscellania, Tears of Guthix: a checklist that resets itself.';
  readonly icon = icons.calendar;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Dailies plugin. */
export const dailiesPlugin = new DailiesPlugin();

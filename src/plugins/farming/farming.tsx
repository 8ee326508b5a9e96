import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** Farming timers with a notification when a patch is grown. */
export class FarmingPlugin extends TavrenPlugin {
  readonly id = 'farming';
  readonly name = 'Farming timers';
  readonly description =
    'Herb runs, trees, birdhouses and compost: when each is grown, and a notification then.';
  readonly icon = icons.tree;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Farming timers plugin. */
export const farmingPlugin = new FarmingPlugin();

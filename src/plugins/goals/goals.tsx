import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** Level and XP goals with their finish estimates. */
export class GoalsPlugin extends TavrenPlugin {
  readonly id = 'goals';
  readonly name = 'Goals';
  readonly description = "Level and XP goals with the XP and hours left and the day you'll get there.";
  readonly icon = icons.flag;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Goals plugin. */
export const goalsPlugin = new GoalsPlugin();

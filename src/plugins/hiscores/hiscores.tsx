import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** Any player's levels, XP and ranks from the official hiscores. */
export class HiscoresPlugin extends TavrenPlugin {
  readonly id = 'hiscores';
  readonly name = 'Hiscores';
  readonly description =
    "Any player's levels, XP, ranks and boss kills, from the official hiscores. Save your own name.";
  readonly icon = icons.trophy;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Hiscores plugin. */
export const hiscoresPlugin = new HiscoresPlugin();

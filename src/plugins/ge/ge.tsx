import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** Grand Exchange prices from the OSRS Wiki. */
export class GeLookupPlugin extends TavrenPlugin {
  readonly id = 'ge';
  readonly name = 'Grand Exchange';
  readonly description = "Look up an item's price, live from the OSRS Wiki. On puts it in the footer.";
  readonly icon = icons.coins;
  readonly needsScreen = false;
  readonly onByDefault = true;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Grand Exchange plugin. */
export const geLookupPlugin = new GeLookupPlugin();

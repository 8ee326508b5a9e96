import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

const GePage = lazyView(() => import('./ge-page').then((m) => m.GePage));

/** Grand Exchange prices from the OSRS Wiki. */
export class GeLookupPlugin extends TavrenPlugin {
  readonly id = 'ge';
  readonly name = 'Grand Exchange';
  readonly description = "Look up an item's price, live from the OSRS Wiki. On puts it in the footer.";
  readonly icon = icons.coins;
  readonly needsScreen = false;
  readonly onByDefault = true;

  settings(store: PluginStore) {
    return <GePage store={store} />;
  }
}

/** The Grand Exchange plugin. */
export const geLookupPlugin = new GeLookupPlugin();

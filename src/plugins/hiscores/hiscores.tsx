import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { Hiscores } from '../shared/hiscores';
import { _StoreKeep } from '../shared/plugin-keep';
import { hiscoresDash } from './hiscores-dash';

const HiscoresPage = lazyView(() => import('./hiscores-page').then((m) => m.HiscoresPage));

/** Any player's levels, XP and ranks from the official hiscores. */
export class HiscoresPlugin extends TavrenPlugin {
  readonly id = 'hiscores';
  readonly name = 'Hiscores';
  readonly description =
    "Any player's levels, XP, ranks and boss kills, from the official hiscores. Save your own name.";
  readonly icon = icons.trophy;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override dashboard(store: PluginStore) {
    return hiscoresDash(new _StoreKeep(store));
  }

  settings(_store: PluginStore) {
    return <HiscoresPage hiscores={Hiscores.shared} prices={GePrices.shared} />;
  }
}

/** The Hiscores plugin. */
export const hiscoresPlugin = new HiscoresPlugin();

import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { Hiscores } from '../shared/hiscores';
import { _StoreKeep } from '../shared/plugin-keep';
import { hiscoresDash } from './hiscores-dash';

// The price service draws the skills' pictures on the page alone: it comes with the page's code, so the
// HUD pages and Home, which load this module, carry none of it.
const HiscoresPage = lazyView(() =>
  Promise.all([import('./hiscores-page'), import('../shared/ge-prices')]).then(([page, ge]) => {
    const Page = page.HiscoresPage;
    return function HiscoresPageOfService({ hiscores }: { hiscores: Hiscores }) {
      return <Page hiscores={hiscores} prices={ge.GePrices.shared} />;
    };
  }),
);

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
    return <HiscoresPage hiscores={Hiscores.shared} />;
  }
}

/** The Hiscores plugin. */
export const hiscoresPlugin = new HiscoresPlugin();

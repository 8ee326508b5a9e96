import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

// The hiscores service and the price service (the skills' pictures) serve the page alone: they come with the
// page's code, so the HUD pages and Home, which load this module, carry neither.
const HiscoresPage = lazyView(() =>
  Promise.all([import('./hiscores-page'), import('../shared/hiscores'), import('../shared/ge-prices')]).then(
    ([page, hiscores, ge]) => {
      const Page = page.HiscoresPage;
      return function HiscoresPageOfServices() {
        return <Page hiscores={hiscores.Hiscores.shared} prices={ge.GePrices.shared} />;
      };
    },
  ),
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

  settings(_store: PluginStore) {
    return <HiscoresPage />;
  }
}

/** The Hiscores plugin. */
export const hiscoresPlugin = new HiscoresPlugin();

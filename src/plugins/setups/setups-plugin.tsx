import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import type { HudViews } from '../hud-views';
import { setupPrices } from './setup-prices';
import { PluginSetupStore, SetupShelf } from './setup-shelf';
import { setupsDash } from './setup-dash';

// The page reads the price service as it opens: both come together, so the page never draws from a service
// not yet in.
const SetupsPage = lazyView(() =>
  Promise.all([import('./setups-page'), import('../shared/ge-prices')]).then(([page, ge]) => {
    const Page = page.InventorySetupsPage;
    return function SetupsPageOfService(props: { store: PluginStore; screenFeature: boolean }) {
      return <Page {...props} prices={ge.GePrices.shared} />;
    };
  }),
);

/** The plugin's HUD views, which its module for the HUD pages (setups.tsx) hands over. */
export const setupsViews: HudViews = {};

const spot: Offset = Object.freeze({ x: 0.98, y: 0.35 });

/** Gear and inventory layouts to bank for. */
export class InventorySetupsPlugin extends TavrenPlugin {
  readonly id = 'setups';
  readonly name = 'Inventory setups';
  readonly description =
    "Gear and inventory layouts to bank for, after RuneLite's Inventory Setups. Pin one to the HUD.";
  readonly icon = icons.backpack;
  readonly needsScreen = false;
  readonly onByDefault = false;

  // Reading gear off the screen is new, though the plugin works without the screen feature.
  override get beta(): boolean {
    return true;
  }

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return setupsDash(new SetupShelf(new PluginSetupStore(store)), setupPrices());
  }

  override hud(store: PluginStore) {
    return setupsViews.hud?.(store) ?? null;
  }

  override overlay(store: PluginStore) {
    return setupsViews.overlay?.(store) ?? null;
  }

  override anchored(store: PluginStore) {
    return setupsViews.anchored?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <SetupsPage store={store} screenFeature={store.look.screenFeature} />;
  }
}

/** The Inventory setups plugin. */
export const inventorySetupsPlugin = new InventorySetupsPlugin();

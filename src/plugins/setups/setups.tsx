import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { setupPrices } from './setup-prices';

const SetupsPage = lazyView(() => import('./setups-page').then((m) => m.InventorySetupsPage));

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

  settings(store: PluginStore) {
    return <SetupsPage store={store} prices={setupPrices()} screenFeature={store.look.screenFeature} />;
  }
}

/** The Inventory setups plugin. */
export const inventorySetupsPlugin = new InventorySetupsPlugin();

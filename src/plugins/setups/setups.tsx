import { useEffect, useReducer } from 'react';
import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { setupsAnchored, setupsOverlay } from './save-buttons';
import { setupPrices } from './setup-prices';
import { PluginSetupStore, SetupShelf } from './setup-shelf';
import { SetupHud, setupsDash } from './setup-hud';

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

const spot: Offset = Object.freeze({ x: 0.98, y: 0.35 });

/** The HUD part over the price service: drawn again when prices arrive. */
function SetupHudPart({ store }: { store: PluginStore }) {
  const prices = setupPrices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = prices.listen(rebuild);
    void prices.refresh();
    return stop;
  }, [prices]);
  return (
    <SetupHud
      shelf={new SetupShelf(new PluginSetupStore(store))}
      prices={prices}
      editing={store.look.editingHud}
    />
  );
}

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
    return <SetupHudPart store={store} />;
  }

  override overlay(store: PluginStore) {
    return setupsOverlay(store);
  }

  override anchored(store: PluginStore) {
    return setupsAnchored(store);
  }

  settings(store: PluginStore) {
    return <SetupsPage store={store} screenFeature={store.look.screenFeature} />;
  }
}

/** The Inventory setups plugin. */
export const inventorySetupsPlugin = new InventorySetupsPlugin();

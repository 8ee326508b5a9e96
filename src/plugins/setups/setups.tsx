import { useEffect, useReducer } from 'react';
import type { PluginStore } from '../plugin';
import { setupsAnchored, setupsOverlay } from './save-buttons';
import { setupPrices } from './setup-prices';
import { PluginSetupStore, SetupShelf } from './setup-shelf';
import { SetupHud } from './setup-hud';
import { setupsViews } from './setups-plugin';

// The plugin as the HUD pages load it: with its HUD views, handed over before anything draws. The panel's
// registry takes the plugin without them (setups-plugin.tsx).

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

setupsViews.hud = (store) => <SetupHudPart store={store} />;
setupsViews.overlay = setupsOverlay;
setupsViews.anchored = setupsAnchored;

export { InventorySetupsPlugin, inventorySetupsPlugin } from './setups-plugin';

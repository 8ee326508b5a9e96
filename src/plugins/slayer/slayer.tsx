import { SlayerHud } from './slayer-hud';
import { SlayerStoreLog } from './slayer-log';
import { slayerViews } from './slayer-plugin';

// The plugin as the HUD pages load it: with its HUD part, handed over before anything draws. The panel's
// registry takes the plugin without it (slayer-plugin.tsx).
slayerViews.hud = (store) => <SlayerHud log={new SlayerStoreLog(store)} arranging={store.look.editingHud} />;

export { SlayerPlugin, slayerPlugin } from './slayer-plugin';

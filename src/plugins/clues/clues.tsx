import { ClueHud } from './clue-hud';
import { StoreClueLog } from './clue-notes';
import { cluesViews } from './clues-plugin';

// The plugin as the HUD pages load it: with its HUD part, handed over before anything draws. The panel's
// registry takes the plugin without it (clues-plugin.tsx).
cluesViews.hud = (store) => <ClueHud log={new StoreClueLog(store)} editing={store.look.editingHud} />;

export { CluesPlugin, cluesPlugin } from './clues-plugin';

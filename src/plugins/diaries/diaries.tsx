import { StoreLog } from '../shared/quest-log';
import { DiaryHud } from './diary-hud';
import { diariesViews } from './diaries-plugin';

// The plugin as the HUD pages load it: with its HUD part, handed over before anything draws. The panel's
// registry takes the plugin without it (diaries-plugin.tsx).
diariesViews.hud = (store) => <DiaryHud log={new StoreLog(store)} arranging={store.look.editingHud} />;

export { DiariesPlugin, diariesPlugin } from './diaries-plugin';

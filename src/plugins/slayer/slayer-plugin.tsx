import { icons } from '../../art/icons';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { slayerDash } from './slayer-dash';
import { SlayerStoreLog } from './slayer-log';
import { readSlayerEarly } from './slayer-read';

// The shared picture service comes with the page's own code, so the HUD part does not load it. The book is
// asked for as the finger goes down, so the page can draw its content in its first frame instead of a
// loading line: its file's request at once, before the book's code is at hand.
const SlayerPage = lazyView(() => import('./slayer-page').then((m) => m.SlayerPageShared), {
  warm: () => {
    readSlayerEarly();
    import('./slayer-book').then((b) => b.loadSlayerBook()).catch(() => undefined);
  },
});

/** The plugin's HUD part, which its module for the HUD pages (slayer.tsx) hands over. */
export const slayerViews: HudViews = {};

const spot: Offset = Object.freeze({ x: 0.98, y: 0.3 });

/** The Slayer task, streak and points, and each master's odds. */
export class SlayerPlugin extends TavrenPlugin {
  readonly id = 'slayer';
  readonly name = 'Slayer tracker';
  readonly description =
    "Your Slayer task counted down, where to go and what to bring, your streak and points, and each master's odds.";
  readonly icon = icons.skull;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return slayerDash(new SlayerStoreLog(store));
  }

  override hud(store: PluginStore) {
    return slayerViews.hud?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <SlayerPage log={new SlayerStoreLog(store)} screenFeature={store.look.screenFeature} />;
  }
}

/** The Slayer tracker plugin. */
export const slayerPlugin = new SlayerPlugin();

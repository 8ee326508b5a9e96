import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type DashItem, type Offset, type PluginStore } from '../plugin';
import { clueDash, StoreClueLog } from './clue-notes';
import { readCluesEarly } from './clue-types';

const spot: Offset = Object.freeze({ x: 0.02, y: 0.62 });

// The page, the book and the search load only when the page is first shown. The book is asked for as the
// finger goes down, so it is read while the page slides in: the file's request at once, which costs the
// press next to nothing, and the workers, which cost it more, in a task of their own after it.
const CluePage = lazyView(() => import('./clue-page-view').then((m) => m.CluePageView), {
  warm: () => {
    readCluesEarly();
    clock().after(0, () => {
      import('./clues-data').then((m) => m.ClueBook.load()).catch(() => undefined);
    });
  },
});

/** The plugin's HUD part, which its module for the HUD pages (clues.tsx) hands over. */
export const cluesViews: HudViews = {};

/** Clue scroll solutions found from a few of their words. */
export class CluesPlugin extends TavrenPlugin {
  readonly id = 'clues';
  readonly name = 'Clue helper';
  readonly description =
    "Type a few words of a clue scroll for its solution, items and answer, after RuneLite's clue plugin.";
  readonly icon = icons.map;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore): DashItem[] {
    return clueDash(new StoreClueLog(store));
  }

  override hud(store: PluginStore) {
    return cluesViews.hud?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <CluePage store={store} />;
  }
}

/** The Clue helper plugin. */
export const cluesPlugin = new CluesPlugin();

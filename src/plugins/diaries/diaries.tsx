import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { DiaryBook } from './diary-book';
import { diaryDash, DiaryHud } from './diary-hud';

// The page brings the price service and the quest helper's store; the HUD and Home need neither. The book
// is asked for as the finger goes down, so it is read while the page slides in.
const DiariesPage = lazyView(() => import('./diaries-page').then((m) => m.DiariesPageFor), {
  warm: () => DiaryBook.load().catch(() => undefined),
});

const spot: Offset = Object.freeze({ x: 0.02, y: 0.6 });

/** Achievement diary tasks to tick off, tier by tier. */
export class DiariesPlugin extends TavrenPlugin {
  readonly id = 'diaries';
  readonly name = 'Achievement diaries';
  readonly description = "Every diary's tasks, requirements and rewards, tier by tier, to tick off.";
  readonly icon = icons['book-open'];
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return diaryDash(new StoreLog(store));
  }

  override hud(store: PluginStore) {
    return <DiaryHud log={new StoreLog(store)} arranging={store.look.editingHud} />;
  }

  settings(store: PluginStore) {
    return <DiariesPage log={new StoreLog(store)} look={store.look} />;
  }
}

/** The Achievement diaries plugin. */
export const diariesPlugin = new DiariesPlugin();

import { icons } from '../../art/icons';
import type { HudViews } from '../hud-views';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { diaryDash } from './diary-dash';

// The page brings the price service and the quest helper's store; the HUD and Home need neither. The book
// is asked for as the finger goes down, so it is read while the page slides in; its code comes with the
// page's, or with that press when the page's is not in yet.
const bookCode = () => import('./diary-book');
const book = pressWork(bookCode, (m) => m.DiaryBook.load());
const DiariesPage = lazyView(
  () =>
    Promise.all([import('./diaries-page'), bookCode()]).then(([page, m]) =>
      book.keep(m, page.DiariesPageFor),
    ),
  { warm: book.warm },
);

/** The plugin's HUD views, which its module for the HUD pages (diaries.tsx) hands over. */
export const diariesViews: HudViews = {};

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
    return diariesViews.hud?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <DiariesPage log={new StoreLog(store)} look={store.look} />;
  }
}

/** The Achievement diaries plugin. */
export const diariesPlugin = new DiariesPlugin();

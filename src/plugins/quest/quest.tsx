import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { QuestProgress, StoreLog } from '../shared/quest-log';

// The page brings the price service for its pictures; the HUD and Home need neither. The book is asked for
// as the finger goes down, so it is read while the page slides in: in a task of its own, after the press
// (the first fetch and the worker's start would hold the press's own handling back).
// The book comes with the page's code, not with this module, which the HUD pages load for the card.
const bookCode = () => import('./quest-book');
const book = pressWork(bookCode, (m) => m.QuestBook.load());
const QuestPage = lazyView(
  () => Promise.all([import('./quest-page'), bookCode()]).then(([page, m]) => book.keep(m, page.QuestPage)),
  { warm: () => void clock().after(0, book.warm) },
);

// The card and the book it reads: on the board, only once a quest is followed or the parts are arranged.
const QuestHud = lazyView(() => import('./quest-hud').then((m) => m.QuestHud));
const emptyPart = { width: 0, height: 0 } as const;

const spot: Offset = Object.freeze({ x: 0.02, y: 0.4 });

/** Quest requirements, items and steps to tick off. */
export class QuestHelperPlugin extends TavrenPlugin {
  readonly id = 'quest';
  readonly name = 'Quest helper';
  readonly description =
    "Every quest's requirements, items and steps to tick off, after RuneLite's Quest Helper.";
  readonly icon = icons.script;
  readonly needsScreen = false;
  readonly onByDefault = true;

  override get defaultSpot(): Offset {
    return spot;
  }

  override hud(store: PluginStore) {
    const log = new StoreLog(store);
    const editing = store.look.editingHud;
    // Nothing followed: the empty part the card draws then, without the card's code.
    if (!editing && QuestProgress.followed(log) === undefined) return <div style={emptyPart} />;
    return <QuestHud log={log} editing={editing} />;
  }

  settings(store: PluginStore) {
    return <QuestPage log={new StoreLog(store)} screenFeature={store.look.screenFeature} />;
  }
}

/** The Quest helper plugin. */
export const questHelperPlugin = new QuestHelperPlugin();

import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { QuestBook } from './quest-book';
import { questDash, QuestHud } from './quest-hud';

// The page brings the price service for its pictures; the HUD and Home need neither. The book is asked for
// as the finger goes down, so it is read while the page slides in: in a task of its own, after the press
// (the first fetch and the worker's start would hold the press's own handling back).
const QuestPage = lazyView(() => import('./quest-page').then((m) => m.QuestPage), {
  warm: () => {
    clock().after(0, () => void QuestBook.load().catch(() => undefined));
  },
});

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

  override dashboard(store: PluginStore) {
    return questDash(new StoreLog(store));
  }

  override hud(store: PluginStore) {
    return <QuestHud log={new StoreLog(store)} editing={store.look.editingHud} />;
  }

  settings(store: PluginStore) {
    return <QuestPage log={new StoreLog(store)} screenFeature={store.look.screenFeature} />;
  }
}

/** The Quest helper plugin. */
export const questHelperPlugin = new QuestHelperPlugin();

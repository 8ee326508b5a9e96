import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { Dailies, dailiesDash } from './dailies-data';

// The pictures are asked for as the finger goes down, in a task of their own after the press, so they are
// on their way, or in, when the page first draws.
const DailiesPage = lazyView(() => import('./dailies-page').then((m) => m.DailiesPageShared), {
  warm: () => {
    clock().after(0, () => {
      import('./dailies-page').then((m) => m.askDailyPictures()).catch(() => undefined);
    });
  },
});

const dailiesOf = (store: PluginStore) =>
  new Dailies(new StoreLog(store), phoneReminders, () => clock().now());

/** A checklist of daily and weekly tasks that resets itself. */
export class DailiesPlugin extends TavrenPlugin {
  readonly id = 'dailies';
  readonly name = 'Dailies';
  readonly description =
    'Battlestaves, herb boxes, sand, Miscellania, Tears of Guthix: a checklist that resets itself.';
  readonly icon = icons.calendar;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override dashboard(store: PluginStore) {
    return dailiesDash(dailiesOf(store));
  }

  settings(store: PluginStore) {
    return <DailiesPage dailies={dailiesOf(store)} />;
  }
}

/** The Dailies plugin. */
export const dailiesPlugin = new DailiesPlugin();

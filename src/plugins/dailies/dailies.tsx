import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { Dailies, dailiesDash, dailyTasks } from './dailies-data';

// The tasks' pictures are asked for as the finger goes down, so most are in hand by the time the list
// draws and its rows come with them, not a moment after. The price service is imported here, not at the
// top, so the HUD's build of this module carries none.
const DailiesPage = lazyView(() => import('./dailies-page').then((m) => m.DailiesPageShared), {
  warm: () =>
    void import('../shared/ge-prices')
      .then(({ GePrices, GeItem }) => {
        const pictures = GePrices.shared;
        for (const task of dailyTasks) {
          if (task.icon === undefined) continue;
          const item = new GeItem(0, task.item ?? task.name, task.icon);
          if (!pictures.iconNow(item)) pictures.icon(item).catch(() => undefined);
        }
      })
      .catch(() => undefined),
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

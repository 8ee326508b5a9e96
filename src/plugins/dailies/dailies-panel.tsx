import { clock } from '../../platform/clock';
import { lazyView } from '../lazy-view';
import type { HomeLines, PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { dailiesPage } from './dailies';
import { Dailies, dailiesDash } from './dailies-data';

// The plugin as the panel's registry takes it: with its page and Home's line, which the checklist serves.
// The HUD pages load dailies.tsx alone and never draw either, so they carry none of this.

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

dailiesPage.settings = (store) => <DailiesPage dailies={dailiesOf(store)} />;

/** Home's line: how many of the picked tasks are done. */
export const dailiesHomeLines: HomeLines = (store) => dailiesDash(dailiesOf(store));

export { DailiesPlugin, dailiesPlugin } from './dailies';

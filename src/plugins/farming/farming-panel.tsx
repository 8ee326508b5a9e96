import { clock } from '../../platform/clock';
import { lazyView, pressWork } from '../lazy-view';
import type { HomeLines, PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { farmingDash } from './farming-dash';
import { farmingPage } from './farming';
import { FarmTimers } from './farm-timers';

// The plugin as the panel's registry takes it: with its page and Home's line, which the timers serve. The
// HUD pages load farming.tsx alone and never draw either, so they carry none of this.

const timersOf = (store: PluginStore) =>
  new FarmTimers(new StoreLog(store), phoneReminders, () => clock().now());

// The timers of the page last made: a press on the tile makes the page, then starts its work.
let pressed: FarmTimers | undefined;
const pageTimers = (store: PluginStore) => (pressed = timersOf(store));

// The page brings the shared picture service with its own code. The book is asked for as the finger goes
// down, so the page can draw its content in its first frame; once that code is in, the first screen's
// pictures are asked for as soon as the book is read.
type Press = (timers: FarmTimers | undefined) => Promise<unknown>;
const book = pressWork(
  () =>
    import('./farm-book').then(
      (b): Press =>
        () =>
          b.loadFarmBook(),
    ),
  (start) => start(pressed),
);
const FarmingPage = lazyView(
  () => import('./farming-page').then((m) => book.keep(m.pressFarming, m.FarmingPageShared)),
  { warm: book.warm },
);

farmingPage.settings = (store) => (
  <FarmingPage timers={pageTimers(store)} screenFeature={store.look.screenFeature} />
);

/** Home's line: the timer ready first, or how many are ready. */
export const farmingHomeLines: HomeLines = (store) => farmingDash(timersOf(store));

export { FarmingPlugin, farmingPlugin } from './farming';

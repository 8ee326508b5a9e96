import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { farmingDash } from './farming-dash';
import { FarmTimers } from './farm-timers';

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

/** Farming timers with a notification when a patch is grown. */
export class FarmingPlugin extends TavrenPlugin {
  readonly id = 'farming';
  readonly name = 'Farming timers';
  readonly description =
    'Herb runs, trees, birdhouses and compost: when each is grown, and a notification then.';
  readonly icon = icons.tree;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override dashboard(store: PluginStore) {
    return farmingDash(timersOf(store));
  }

  settings(store: PluginStore) {
    return <FarmingPage timers={pageTimers(store)} screenFeature={store.look.screenFeature} />;
  }
}

/** The Farming timers plugin. */
export const farmingPlugin = new FarmingPlugin();

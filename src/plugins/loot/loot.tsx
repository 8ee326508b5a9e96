import { icons } from '../../art/icons';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type DashItem, type Offset, type PluginStore } from '../plugin';
import { gp } from '../shared/short-texts';
import { phoneChatLog } from '../shared/chat-lines';

// The page's drops are worth what the price service reads, the slowest part of its first screenful: the
// read starts as the finger goes down, while the page slides in (its decoding is on workers).
const prices = pressWork(
  () => import('../shared/ge-prices').then((m) => m.GePrices),
  (p) => p.shared.refresh(),
);
const LootPage = lazyView(() => import('./loot-page').then((m) => prices.keep(m.GePrices, m.LootPage)), {
  warm: prices.warm,
});
const LootBadge = lazyView(() => import('./loot-badge').then((m) => m.LootBadge));

const spot: Offset = Object.freeze({ x: 0.5, y: 0.2 });

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);

/** The GP made this session from drops and coins. */
export class LootTrackerPlugin extends TavrenPlugin {
  readonly id = 'loot';
  readonly name = 'Loot & profit';
  readonly description = 'GP made this session from your drops and coins, with GP an hour over the game.';
  readonly icon = icons.coins;
  readonly needsScreen = true;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore): readonly DashItem[] {
    const total = whole(store.get('gp'));
    if (total === undefined || whole(store.get('startAt')) === undefined) return [];
    return [{ icon: icons.coins, label: 'Session GP', value: `${gp(total)} gp` }];
  }

  override hud(store: PluginStore) {
    return <LootBadge store={store} log={phoneChatLog} write={(k, v) => store.set(k, v)} />;
  }

  settings(store: PluginStore) {
    return <LootPage store={store} log={phoneChatLog} write={(k, v) => store.set(k, v)} />;
  }
}

/** The Loot & profit plugin. */
export const lootTrackerPlugin = new LootTrackerPlugin();

import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';

// The page's last change is its status line, which waits on the item list and the prices: their read
// starts as the finger goes down, while the page slides in. In a task's end, not inside a render that
// draws the page first: the service tells its listeners at once. The price service comes with the page's
// code and Home's lines (ge-home.ts), never with this module, which the HUD pages load for the banner.
const service = () => import('../shared/ge-prices');
const prices = pressWork(service, (m) => Promise.resolve().then(() => m.GePrices.shared.refresh()));
const GeLookup = lazyView(
  () => Promise.all([import('./ge-page'), service()]).then(([page, m]) => prices.keep(m, page.GeLookup)),
  { warm: prices.warm },
);

/** How long the banner shows after an alert fired. */
export const geBannerMs = 6_000;

/** The banner over the game after a price alert: its text and time left, or null when none is due. */
export function geBanner(store: PluginStore, now: number): { at: number; text: string; left: number } | null {
  const at = store.get('alertAt');
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  const left = geBannerMs - (now - Math.trunc(at));
  if (left < 0) return null;
  const text = store.get('alertText');
  return { at: Math.trunc(at), text: typeof text === 'string' ? text : 'A price crossed its line', left };
}

/** Grand Exchange prices from the OSRS Wiki. */
export class GeLookupPlugin extends TavrenPlugin {
  readonly id = 'ge';
  readonly name = 'Grand Exchange';
  readonly description = "Look up an item's price, live from the OSRS Wiki. On puts it in the footer.";
  readonly icon = icons.coins;
  readonly needsScreen = false;
  readonly onByDefault = true;

  settings(store: PluginStore) {
    return <GeLookup store={store} />;
  }

  override overlay(store: PluginStore) {
    const banner = geBanner(store, clock().now());
    if (!banner) return null;
    // Keyed by the mark: rebuilds keep the shown banner, a newer alert starts afresh.
    return (
      <TimedBanner key={`ge ${banner.at}`} icon={icons.bell} title={banner.text} duration={banner.left} />
    );
  }
}

/** The Grand Exchange plugin. */
export const geLookupPlugin = new GeLookupPlugin();

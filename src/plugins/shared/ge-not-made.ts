import { madePrices } from './ge-made';
import type { GeItem, GePrices } from './ge-prices';

/** What a view may read of the price service before it is made: all of it that shows what it has loaded. */
export type PricesSoFar = Pick<
  GePrices,
  | 'items'
  | 'loadedAt'
  | 'error'
  | 'pending'
  | 'stale'
  | 'latest'
  | 'item'
  | 'price'
  | 'named'
  | 'find'
  | 'search'
  | 'iconNow'
  | 'icon'
  | 'refresh'
  | 'listen'
>;

const service = () => import('./ge-prices').then((m) => m.GePrices.shared);

// Before anything has made the price service (a part window's first frame, Home's), a view reads it as a
// service with nothing loaded, which it would be then: a refresh, a picture or a listener brings its code,
// and a listener is told once it is in, so its view reads the service itself from then on.
const notMade: PricesSoFar = Object.freeze({
  items: Object.freeze([]) as readonly GeItem[],
  loadedAt: null,
  error: null,
  pending: null,
  stale: true,
  latest: new Map(),
  item: () => null,
  price: () => null,
  named: () => null,
  find: () => [],
  search: () => [],
  iconNow: () => null,
  icon: (item: GeItem) =>
    service().then(
      (p) => p.icon(item),
      () => null,
    ),
  refresh: () =>
    service().then(
      (p) => p.refresh(),
      () => undefined,
    ),
  listen(listener: () => void) {
    let stop: (() => void) | null = null;
    let live = true;
    void service().then(
      (p) => {
        if (!live) return;
        stop = p.listen(listener);
        listener();
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  },
});

/** The runtime instance's price service once made; before that, one with nothing loaded that brings it on use. */
export function pricesSoFar(): PricesSoFar {
  return madePrices<GePrices>() ?? notMade;
}

import { clock } from '../../platform/clock';
import type { HomeLines } from '../plugin';
import type { GePrices } from '../shared/ge-prices';
import { madePrices } from '../shared/ge-made';
import { geDash, StoreGeLog, type DashPrices } from './ge-flips';

// Until something has made the price service (Home's first frame always comes first), the lines read it as
// a service with nothing loaded, which it would be: the refresh they ask for then brings its code.
const nothingLoaded: DashPrices = Object.freeze({
  latest: new Map(),
  loadedAt: null,
  pending: null,
  stale: true,
  price: () => null,
  refresh: () =>
    import('../shared/ge-prices').then(
      (m) => m.GePrices.shared.refresh(),
      () => undefined,
    ),
});

/** Home's GE lines: the watchlist's best margin, from the price service, and the soonest buy-limit reset. */
export const geHomeLines: HomeLines = (store) =>
  geDash(new StoreGeLog(store), madePrices<GePrices>() ?? nothingLoaded, () => clock().now());

import { clock } from '../../platform/clock';
import type { HomeLines } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { geDash, StoreGeLog } from './ge-flips';

/** Home's GE lines: the watchlist's best margin, from the price service, and the soonest buy-limit reset. */
export const geHomeLines: HomeLines = (store) =>
  geDash(new StoreGeLog(store), GePrices.shared, () => clock().now());

import { clock } from '../../platform/clock';
import type { HomeLines } from '../plugin';
import { pricesSoFar } from '../shared/ge-not-made';
import { geDash, StoreGeLog } from './ge-flips';

/**
 * Home's GE lines: the watchlist's best margin, from the price service, and the soonest buy-limit reset.
 * Home's first frame comes before any price, so the service's code comes with the refresh the lines ask for.
 */
export const geHomeLines: HomeLines = (store) =>
  geDash(new StoreGeLog(store), pricesSoFar(), () => clock().now());

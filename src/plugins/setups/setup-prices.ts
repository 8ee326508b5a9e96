import { GePrices } from '../shared/ge-prices';
import type { SetupPrices } from './item-book';

/** The price service the setups read: the shared one of this runtime instance. */
export function setupPrices(): SetupPrices {
  return GePrices.shared;
}

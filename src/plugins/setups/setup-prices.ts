import { pricesSoFar } from '../shared/ge-not-made';
import type { SetupPrices } from './item-book';

/** The price service the setups read: the shared one of this runtime instance, once made. */
export function setupPrices(): SetupPrices {
  return pricesSoFar();
}

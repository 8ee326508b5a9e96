import type { ItemFacts, SetupPrices } from './item-book';

// Stands in for the shared price service until it is wired in: no items, no prices.
const none: SetupPrices = {
  items: [] as ItemFacts[],
  item: () => undefined,
  price: () => undefined,
  refresh: async () => undefined,
  listen: () => () => undefined,
};

/** The price service the setups read. */
export function setupPrices(): SetupPrices {
  return none;
}

import type { GePrices } from './ge-prices';

/**
 * What the chat-driven pages use of the price service: prices, whether they are in, a refresh and a
 * listener; and, where the service has it, its item of a lower-cased name.
 */
export type PriceFeed = Pick<GePrices, 'items' | 'price' | 'loadedAt' | 'refresh' | 'listen'> &
  Partial<Pick<GePrices, 'named'>>;

/** A feed with no prices, for tests: drops are worth what the chat said. */
export const noPrices: PriceFeed = Object.freeze({
  items: Object.freeze([]),
  loadedAt: null,
  price: () => null,
  refresh: () => Promise.resolve(),
  listen: () => () => undefined,
});

import type { DropPrices } from './chat-drops';

/** What the chat-driven pages use of the price service: prices, whether they are in, a refresh and listeners. */
export interface PriceFeed extends DropPrices {
  /** When the latest prices were last loaded; none until then. */
  readonly loadedAt: Date | null;
  /** Starts a refresh, joining one in flight. */
  refresh(): Promise<unknown>;
  /** Tells `fn` when a refresh starts and ends. */
  addListener(fn: () => void): void;
  /** Stops telling `fn`. */
  removeListener(fn: () => void): void;
}

/** A feed with no prices: drops are worth what the chat said. */
export const noPrices: PriceFeed = Object.freeze({
  items: Object.freeze([]),
  loadedAt: null,
  price: () => undefined,
  refresh: () => Promise.resolve(),
  addListener: () => undefined,
  removeListener: () => undefined,
});

/** The app's price feed. */
export function dropPrices(): PriceFeed {
  return noPrices;
}

import { GeItem } from '../shared/ge-item';

/** What the setups read of an item of the price service. */
export interface ItemFacts {
  /** The game's item id. */
  readonly id: number;
  /** The item's name. */
  readonly name: string;
  /** The wiki file name of its picture; "" when none. */
  readonly icon: string;
}

/** The latest instant prices of an item. */
export interface ItemQuote {
  /** The last instant-buy price. */
  readonly high?: number | null;
  /** The last instant-sell price. */
  readonly low?: number | null;
}

/** What the setups ask of the price service: items by id and their latest prices. */
export interface ItemBook {
  /** The item of that id, or none when the item list lacks it or has not loaded. */
  item(id: number): ItemFacts | null | undefined;
  /** The item's latest prices, or none. */
  price(id: number): ItemQuote | null | undefined;
}

/** An item the price service does not know, made from what a setup stored. */
export function standInItem(id: number, name: string, icon: string): ItemFacts {
  return new GeItem(id, name, icon);
}

/** What the setups page asks of the price service besides lookups: its item list, refresh and changes. */
export interface SetupPrices extends ItemBook {
  /** The item list; empty until it has loaded. */
  readonly items: readonly ItemFacts[];
  /** Loads the item list and prices; never fails. */
  refresh(): Promise<void>;
  /** Calls `listener` when a refresh starts and ends; the returned function stops it. */
  listen(listener: () => void): () => void;
  /** Items whose names match `query`, best first. */
  find(query: string): readonly ItemFacts[];
  /** The first 30 of `find`; none for a blank query. */
  search(query: string): readonly ItemFacts[];
  /** When the latest prices last loaded (epoch ms), or none. */
  readonly loadedAt: number | null;
  /** The failure sentence of the last refresh, or none. */
  readonly error: string | null;
}

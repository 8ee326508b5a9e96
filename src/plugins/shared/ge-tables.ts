import type { GeItemColumns } from './ge-decode';

// The worker's columns kept as they arrive, their objects made only as they are asked for: making thousands
// of items, prices and volumes at once was the longest step between the answers' arrival and a page drawn
// with them on a slow phone, and most pages read a handful.

/**
 * Rows of five numbers, each an id and four more, read by id: as a map of the id to the object made of its
 * row (the later of two rows of one id wins, in the place of the first, as a `Map` filled in row order).
 */
export class RowTable<T> implements ReadonlyMap<number, T> {
  readonly #rows: Float64Array;
  readonly #make: (rows: Float64Array, at: number) => T;
  // The id to its row's start; made on first use.
  #at: Map<number, number> | null = null;
  // The objects made so far, by id; all of them, in the map's order, once it is walked.
  #made = new Map<number, T>();
  #whole = false;

  constructor(rows: Float64Array, make: (rows: Float64Array, at: number) => T) {
    this.#rows = rows;
    this.#make = make;
  }

  #index(): Map<number, number> {
    if (this.#at) return this.#at;
    const at = new Map<number, number>();
    const c = this.#rows;
    for (let i = 0; i < c.length; i += 5) at.set(c[i]!, i);
    this.#at = at;
    return at;
  }

  #all(): Map<number, T> {
    if (this.#whole) return this.#made;
    const made = new Map<number, T>();
    for (const [id, row] of this.#index()) made.set(id, this.#made.get(id) ?? this.#make(this.#rows, row));
    this.#made = made;
    this.#whole = true;
    return made;
  }

  get size(): number {
    return this.#index().size;
  }

  get(id: number): T | undefined {
    const had = this.#made.get(id);
    if (had !== undefined || this.#whole) return had;
    const row = this.#index().get(id);
    if (row === undefined) return undefined;
    const made = this.#make(this.#rows, row);
    this.#made.set(id, made);
    return made;
  }

  has(id: number): boolean {
    return this.#index().has(id);
  }

  forEach(each: (value: T, key: number, map: ReadonlyMap<number, T>) => void, self?: unknown): void {
    for (const [k, v] of this.#all()) each.call(self, v, k, this);
  }

  entries(): MapIterator<[number, T]> {
    return this.#all().entries();
  }

  keys(): MapIterator<number> {
    return this.#all().keys();
  }

  values(): MapIterator<T> {
    return this.#all().values();
  }

  [Symbol.iterator](): MapIterator<[number, T]> {
    return this.#all().entries();
  }
}

/** Makes an item of its row: id, name, examine text, picture, buy limit and high alchemy (NaN for none), members. */
export type MakeItem<T> = (
  id: number,
  name: string,
  examine: string,
  icon: string,
  limit: number,
  highalch: number,
  members: boolean,
) => T;

const none: readonly never[] = Object.freeze([]);

/**
 * The item list as the worker's columns, in name order: each item is made on first ask, the whole list
 * (and the index by id) when it is first read whole, and ahead of that a share at a time by `makeSome`.
 */
export class ItemTable<T extends { readonly id: number }> {
  readonly count: number;
  readonly #c: GeItemColumns;
  readonly #make: MakeItem<T>;
  // The items made in order from the first; those made out of order wait in `#early` until their turn.
  readonly #made: T[] = [];
  readonly #early = new Map<number, T>();
  readonly #ids = new Map<number, T>();
  #lower: readonly string[] | null = null;
  #rowOf: Map<number, number> | null = null;
  #named: Map<string, number> | null = null;

  constructor(c: GeItemColumns, make: MakeItem<T>) {
    this.count = c.count;
    this.#c = c;
    this.#make = make;
  }

  #text(at: number): string {
    const ends = this.#c.ends;
    return this.#c.texts.slice(at === 0 ? 0 : ends[at - 1], ends[at]);
  }

  #makeRow(i: number): T {
    const { numbers, members, texts, ends } = this.#c;
    const e = i * 4;
    const from = e === 0 ? 0 : ends[e - 1]!;
    return this.#make(
      numbers[i * 3]!,
      texts.slice(from, ends[e]),
      texts.slice(ends[e + 1], ends[e + 2]),
      texts.slice(ends[e + 2], ends[e + 3]),
      numbers[i * 3 + 1]!,
      numbers[i * 3 + 2]!,
      members[i] === 1,
    );
  }

  /** The item of row `i`, made once. */
  at(i: number): T {
    if (i < this.#made.length) return this.#made[i]!;
    let it = this.#early.get(i);
    if (it === undefined) {
      it = this.#makeRow(i);
      this.#early.set(i, it);
    }
    return it;
  }

  /** Makes up to `n` more items ahead of their reading; false once all are made. */
  makeSome(n: number): boolean {
    const made = this.#made;
    const ids = this.#ids;
    const early = this.#early;
    const to = Math.min(this.count, made.length + n);
    for (let i = made.length; i < to; i++) {
      let it = early.size > 0 ? early.get(i) : undefined;
      if (it === undefined) it = this.#makeRow(i);
      else early.delete(i);
      made.push(it);
      // The later of two items of one id wins.
      ids.set(it.id, it);
    }
    return to < this.count;
  }

  /** Every item, in name order. */
  get items(): readonly T[] {
    if (this.count === 0) return none;
    if (this.#made.length < this.count) this.makeSome(this.count);
    return this.#made;
  }

  /** The items by id; the later of two of one id wins. */
  get byId(): ReadonlyMap<number, T> {
    if (this.#made.length < this.count) this.makeSome(this.count);
    return this.#ids;
  }

  /** The names lower-cased, in the same order. */
  get lowerNames(): readonly string[] {
    if (this.#lower) return this.#lower;
    const lower = new Array<string>(this.count);
    for (let i = 0; i < this.count; i++) lower[i] = this.#text(i * 4 + 1);
    this.#lower = lower;
    return lower;
  }

  /** The item of an id (the later of two), without making the others. */
  item(id: number): T | null {
    if (this.#made.length === this.count) return this.#ids.get(id) ?? null;
    if (!this.#rowOf) {
      const rows = new Map<number, number>();
      const numbers = this.#c.numbers;
      for (let i = 0; i < this.count; i++) rows.set(numbers[i * 3]!, i);
      this.#rowOf = rows;
    }
    const row = this.#rowOf.get(id);
    return row === undefined ? null : this.at(row);
  }

  /** The first item, in name order, whose lower-cased name is `lower`; none when there is none. */
  named(lower: string): T | null {
    if (!this.#named) {
      const rows = new Map<string, number>();
      const names = this.lowerNames;
      for (let i = 0; i < names.length; i++) if (!rows.has(names[i]!)) rows.set(names[i]!, i);
      this.#named = rows;
    }
    const row = this.#named.get(lower);
    return row === undefined ? null : this.at(row);
  }
}

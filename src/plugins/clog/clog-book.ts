import type { ChatLogLine } from '../shared/chat-lines';
import { clogSources, type ClogSource } from './clog-sources';

/** An item's key: its name trimmed and lower-cased. */
export function clogKey(name: string): string {
  return name.trim().toLowerCase();
}

// No leading "\s*": on a long run of blanks that would be tried from every blank (quadratic).
const suffix = /\((uncharged|empty|full|damaged)\)$/;

/** The key without a state suffix such as " (uncharged)". */
export function _bare(name: string): string {
  return clogKey(name).replace(suffix, '').trimEnd();
}

let line: RegExp | undefined;

/** A collection-log line: "New item added to your collection log: " and the item. */
export function clogLine(): RegExp {
  return (line ??= /^New item added to your collection log:\s*(.+?)\.?$/i);
}

/** The item a game line adds to the log, or none; a line someone said is never one. */
export function clogItemOf(l: ChatLogLine): string | undefined {
  if (l.sender !== null || l.ch !== null) return undefined;
  const m = clogLine().exec(l.body.trim());
  const name = m?.[1]?.trim();
  return name ? name : undefined;
}

type SourceIndex = { byKey: Map<string, ClogSource[]>; byBare: Map<string, ClogSource[]>; listed: number; keys: number };

let index: SourceIndex | undefined;

// Built on first use, not as the module loads: every panel start loads this module for the dashboard.
function sourceIndex(): SourceIndex {
  if (index) return index;
  const byKey = new Map<string, ClogSource[]>();
  const byBare = new Map<string, ClogSource[]>();
  let listed = 0;
  for (const s of clogSources) {
    listed += s.items.length;
    for (const item of s.items) {
      for (const [m, k] of [
        [byKey, clogKey(item)],
        [byBare, _bare(item)],
      ] as const) {
        const list = m.get(k) ?? [];
        if (!list.includes(s)) list.push(s);
        m.set(k, list);
      }
    }
  }
  return (index = { byKey, byBare, listed, keys: byKey.size });
}

/** The pages that list an item: by its whole key, else by its bare key. */
export function clogSourcesOf(name: string): ClogSource[] {
  const { byKey, byBare } = sourceIndex();
  return [...(byKey.get(clogKey(name)) ?? byBare.get(_bare(name)) ?? [])];
}

/** The items the pages list, once per page (250). */
export function clogListed(): number {
  return sourceIndex().listed;
}
/** The different item keys the pages list (237). */
export function clogKeys(): number {
  return sourceIndex().keys;
}

/** One logged item. */
export class ClogEntry {
  constructor(
    /** The item as the chat or the player gave it, trimmed. */
    readonly item: string,
    /** When it was logged. */
    readonly at: Date,
    /** Added by hand. */
    readonly hand: boolean,
  ) {
    Object.freeze(this);
  }

  /** One object of the items text, or none unless "item" is a text and "at" a number. */
  static fromJson(v: unknown): ClogEntry | undefined {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    if (typeof o.item !== 'string' || typeof o.at !== 'number' || !Number.isFinite(o.at)) return undefined;
    const at = new Date(Math.trunc(o.at));
    if (Number.isNaN(at.getTime())) throw new RangeError('A logged time lies outside the range of dates.');
    return new ClogEntry(o.item, at, o.hand === true);
  }

  toJson(): { item: string; at: number; hand?: true } {
    return this.hand
      ? { item: this.item, at: this.at.getTime(), hand: true }
      : { item: this.item, at: this.at.getTime() };
  }
}

const decode = (text: string): unknown => JSON.parse(text) as unknown;

type Lookup = { whole: Map<string, ClogEntry>; bare: Map<string, ClogEntry> };

// Each book's entries by whole and by bare key, made on the first look-up: a page asks once per row.
const lookups = new WeakMap<ClogBook, Lookup>();

function lookupOf(book: ClogBook): Lookup {
  let found = lookups.get(book);
  if (found) return found;
  found = { whole: new Map(), bare: new Map() };
  // The first entry of a key wins, as a search from the start would find it.
  for (const e of book.items) {
    const key = clogKey(e.item);
    if (!found.whole.has(key)) found.whole.set(key, e);
    const bare = _bare(e.item);
    if (!found.bare.has(bare)) found.bare.set(bare, e);
  }
  lookups.set(book, found);
  return found;
}

/** The player's log: the entries in logged order and the removals by item key; each change is a new book. */
export class ClogBook {
  constructor(
    readonly items: readonly ClogEntry[],
    /** When each removed item was removed, by item key; a `Map`, so any typed key is plain data. */
    readonly removed: ReadonlyMap<string, Date>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ClogBook([], new Map());

  /** The book of the two stored texts; anything unreadable gives the empty parts. */
  static parse(itemsText: unknown, removedText: unknown): ClogBook {
    const items: ClogEntry[] = [];
    try {
      if (typeof itemsText === 'string' && itemsText !== '') {
        const v = decode(itemsText);
        if (!Array.isArray(v)) throw new TypeError('The items are not a list.');
        for (const e of v) {
          const entry = ClogEntry.fromJson(e);
          if (entry) items.push(entry);
        }
      }
    } catch {
      return ClogBook.empty;
    }
    const removed = new Map<string, Date>();
    try {
      if (typeof removedText === 'string' && removedText !== '') {
        const v = decode(removedText);
        if (typeof v !== 'object' || v === null || Array.isArray(v))
          throw new TypeError('The removals are not an object.');
        for (const [k, ms] of Object.entries(v as Record<string, unknown>)) {
          if (typeof ms !== 'number' || !Number.isFinite(ms)) continue;
          // new Date gives an Invalid Date out of range rather than failing: the reading stops there.
          const at = new Date(Math.trunc(ms));
          if (Number.isNaN(at.getTime())) throw new RangeError('A removal lies outside the range of dates.');
          removed.set(k, at);
        }
      }
    } catch {
      return new ClogBook(items, new Map());
    }
    return new ClogBook(items, removed);
  }

  /** The entries the chat lines tell of, in time order; a removal holds back lines written at or before it. */
  take(lines: readonly ChatLogLine[]): ClogBook {
    const items = [...this.items];
    const keys = new Set(items.map((e) => clogKey(e.item)));
    const sorted = [...lines].sort((a, b) => a.at.getTime() - b.at.getTime());
    let added = false;
    for (const l of sorted) {
      const name = clogItemOf(l);
      if (name === undefined) continue;
      const key = clogKey(name);
      if (keys.has(key)) continue;
      const removedAt = this.removed.get(key);
      if (removedAt !== undefined && !(removedAt.getTime() < l.at.getTime())) continue;
      items.push(new ClogEntry(name, l.at, false));
      keys.add(key);
      added = true;
    }
    return added ? new ClogBook(items, this.removed) : this;
  }

  /** The entry of that name: by whole key, else by bare key. */
  entryOf(name: string): ClogEntry | undefined {
    const found = lookupOf(this);
    return found.whole.get(clogKey(name)) ?? found.bare.get(_bare(name));
  }

  /** The entry of an item's whole and bare keys, made beforehand: by whole key, else by bare key. */
  entryOfKeys(key: string, bare: string): ClogEntry | undefined {
    const found = lookupOf(this);
    return found.whole.get(key) ?? found.bare.get(bare);
  }

  has(name: string): boolean {
    return this.entryOf(name) !== undefined;
  }

  /** The book with the item added by hand, its removal forgotten. */
  add(name: string, at: Date): ClogBook {
    if (this.has(name)) return this;
    const removed = new Map(this.removed);
    removed.delete(clogKey(name));
    return new ClogBook([...this.items, new ClogEntry(name.trim(), at, true)], removed);
  }

  /** The book without the item, its removal kept under the found entry's own key. */
  remove(name: string, at: Date): ClogBook {
    const entry = this.entryOf(name);
    if (!entry) return this;
    const removed = new Map(this.removed);
    removed.set(clogKey(entry.item), at);
    return new ClogBook(
      this.items.filter((e) => e !== entry),
      removed,
    );
  }

  /** The entries no known page lists, in book order. */
  get other(): ClogEntry[] {
    return this.items.filter((e) => clogSourcesOf(e.item).length === 0);
  }

  /** The items text: a JSON array, "[]" when empty. */
  encodeItems(): string {
    return JSON.stringify(this.items.map((e) => e.toJson()));
  }

  /** The removals text: a JSON object in the map's order. */
  encodeRemoved(): string {
    const out: Record<string, number> = {};
    for (const [k, at] of this.removed) {
      // Keys are whatever the player typed ("__proto__" too): defined, never assigned through a setter.
      Object.defineProperty(out, k, {
        value: at.getTime(),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return JSON.stringify(out);
  }
}

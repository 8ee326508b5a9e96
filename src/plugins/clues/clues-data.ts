import type { ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';
import { distanceTo, nearTiles, parseCoords } from './clue-coords';
import { buildIndex, ClueIndex, maxResults, normalize, type IndexData } from './clue-search';
import type { Clue, ClueItem, ClueRecord, HotColdSpot } from './clue-record';
import { clueTypeFrom, clueTypeWords, type ClueType } from './clue-types';

export type { Clue, ClueItem, ClueRecord, HotColdSpot } from './clue-record';
export { clueTypeFrom, clueTypes, clueTypeWords, type ClueType } from './clue-types';

/** The book as the worker hands it over: plain data, index built. */
export interface ClueBookData {
  readonly clues: readonly ClueRecord[];
  readonly license: string;
  readonly index: IndexData;
}

/** A clue file that does not read. */
export class ClueFileError extends Error {
  constructor(why: string) {
    super(`The clue file does not read: ${why}.`);
    this.name = 'ClueFileError';
  }
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(map: Json, key: string, where: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ClueFileError(`${where} "${key}" is not a text`);
  return v;
}

function required(map: Json, key: string, where: string): string {
  const v = text(map, key, where);
  if (v === null) throw new ClueFileError(`${where} has no "${key}"`);
  return v;
}

function flag(map: Json, key: string, where: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ClueFileError(`${where} "${key}" is not true or false`);
  return v;
}

function list(map: Json, key: string, where: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ClueFileError(`${where} "${key}" is not a list`);
  return v;
}

function texts(map: Json, key: string, where: string): string[] {
  return list(map, key, where).map((v) => {
    if (typeof v !== 'string') throw new ClueFileError(`${where} "${key}" holds a value that is not a text`);
    return v;
  });
}

function objects(map: Json, key: string, where: string): Json[] {
  return list(map, key, where).map((v) => {
    if (!isObject(v)) throw new ClueFileError(`${where} "${key}" holds a value that is not an object`);
    return v;
  });
}

function location(map: Json, where: string): number[] | null {
  const v = map.location;
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new ClueFileError(`${where} "location" is not a list`);
  return v.map((n) => {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      throw new ClueFileError(`${where} "location" holds a value that is not a number`);
    }
    return Math.trunc(n);
  });
}

/** Reads one item of a clue. */
export function itemFromJson(map: Json, where = 'an item'): ClueItem {
  const qty = map.qty;
  if (qty !== undefined && qty !== null && (typeof qty !== 'number' || !Number.isFinite(qty))) {
    throw new ClueFileError(`${where} "qty" is not a number`);
  }
  return {
    name: required(map, 'name', where),
    icon: text(map, 'icon', where),
    qty: typeof qty === 'number' ? Math.trunc(qty) : 1,
  };
}

function spotFromJson(map: Json, where: string): HotColdSpot {
  location(map, where);
  return {
    area: text(map, 'area', where) ?? '',
    text: text(map, 'text', where) ?? '',
    enemy: text(map, 'enemy', where),
  };
}

/** The tiers with their first character upper-cased, joined by "/". */
export function tierLabelOf(tiers: readonly string[]): string {
  return tiers.map((t) => t.charAt(0).toUpperCase() + t.slice(1)).join('/');
}

/** Every text of a clue the search looks at, in a fixed order, joined by one blank. */
export function searchableOf(c: Omit<ClueRecord, 'searchable' | 'tierLabel'>): string {
  const parts: string[] = [c.text];
  for (const v of [
    c.solution,
    c.npc,
    c.object,
    c.area,
    c.question,
    c.answer,
    c.decoded,
    c.stash,
    c.enemy,
    c.song,
    c.keywords,
  ]) {
    if (v !== null) parts.push(v);
  }
  parts.push(...c.emotes);
  for (const item of c.items) parts.push(item.name);
  for (const spot of c.spots) parts.push(`${spot.area} ${spot.text}`);
  parts.push(clueTypeWords[c.type].label);
  parts.push(...c.tiers);
  return parts.join(' ');
}

/** Reads one clue of the file. */
export function clueFromJson(map: Json): ClueRecord {
  const where = typeof map.id === 'string' ? `The clue "${map.id}"` : 'A clue';
  const id = required(map, 'id', where);
  const base = {
    id,
    type: clueTypeFrom(text(map, 'type', where)),
    text: text(map, 'text', where) ?? '',
    tiers: texts(map, 'tiers', where),
    solution: text(map, 'solution', where),
    npc: text(map, 'npc', where),
    object: text(map, 'object', where),
    area: text(map, 'area', where),
    location: location(map, where),
    question: text(map, 'question', where),
    answer: text(map, 'answer', where),
    decoded: text(map, 'decoded', where),
    items: objects(map, 'items', where).map((m) => itemFromJson(m, `${where}'s item`)),
    emotes: texts(map, 'emotes', where),
    stash: text(map, 'stash', where),
    enemy: text(map, 'enemy', where),
    song: text(map, 'song', where),
    spots: objects(map, 'spots', where).map((m) => spotFromJson(m, `${where}'s spot`)),
    keywords: text(map, 'keywords', where),
    spade: flag(map, 'spade', where),
    light: flag(map, 'light', where),
    equip: flag(map, 'equip', where),
    approx: flag(map, 'approx', where),
  };
  return { ...base, searchable: searchableOf(base), tierLabel: tierLabelOf(base.tiers) };
}

/** Reads the whole file's object and builds the search index. */
export function bookDataFromJson(map: unknown): ClueBookData {
  if (!isObject(map)) throw new ClueFileError('its top level is not an object');
  if (!Array.isArray(map.clues)) throw new ClueFileError('it has no "clues" list');
  text(map, 'source', 'The file');
  const clues = objects(map, 'clues', 'The file').map(clueFromJson);
  return { clues, license: text(map, 'license', 'The file') ?? '', index: buildIndex(clues) };
}

/** Decodes the file's text: what the worker runs. */
export function parseClueFile(source: string): ClueBookData {
  return bookDataFromJson(JSON.parse(source) as unknown);
}

/** The clue book's asset path. */
export const cluesAsset = 'assets/clues/clues.json';

/** Reading and indexing the clue file off the main thread. */
export const clueFileTask: ComputeTask<string, ClueBookData> = {
  run: parseClueFile,
  worker: () => new Worker(new URL('./clues.worker.ts', import.meta.url), { type: 'module' }),
};

// Searches remembered per book, so a long session cannot grow the memo for ever.
const foundCap = 500;

const book = new BookLoad(cluesAsset, clueFileTask, (d) => new ClueBook(d));

/** Every clue scroll step the helper knows, with its search index; read-only. */
export class ClueBook {
  /** The clues in file order: book order. */
  readonly clues: readonly Clue[];
  /** The sources' licence text; "" when the file has none. */
  readonly license: string;
  private readonly ids = new Map<string, Clue>();
  private readonly index: ClueIndex;
  // What each text and kind found: typing back over a word finds again what it found on the way in, and
  // the same list, so the page keeps its rows as they are.
  private readonly found = new Map<string, readonly Clue[]>();

  /** Wraps what the worker built; nothing is built again here. */
  constructor(data: ClueBookData) {
    this.clues = data.clues;
    this.license = data.license;
    this.index = new ClueIndex(data.index);
    // The later of two clues with one id is the one found by id.
    for (const clue of this.clues) this.ids.set(clue.id, clue);
  }

  /** Builds a book on this thread (tests, scripts). */
  static fromJson(map: unknown): ClueBook {
    return new ClueBook(bookDataFromJson(map));
  }

  /** The clue with `id`, or none. */
  byId(id: string | null | undefined): Clue | null {
    if (id === null || id === undefined) return null;
    return this.ids.get(id) ?? null;
  }

  /** The number of clues of `type`. */
  countOf(type: ClueType): number {
    let n = 0;
    for (const c of this.clues) if (c.type === type) n++;
    return n;
  }

  /**
   * The clues a typed text finds, at most 60: coordinate clues near the place it reads as, else the word
   * search; for an empty text the first clues of the book, of `type` when one is given.
   */
  find(query: string, type: ClueType | null = null): readonly Clue[] {
    const key = `${type ?? ''}\u0000${query}`;
    let found = this.found.get(key);
    if (!found) {
      if (this.found.size >= foundCap) this.found.clear();
      found = this.findAfresh(query, type);
      this.found.set(key, found);
    }
    return found;
  }

  private findAfresh(query: string, type: ClueType | null): Clue[] {
    const tiles = parseCoords(query);
    if (tiles.length > 0 && (type === null || type === 'coordinate')) {
      const near: { clue: Clue; d: number }[] = [];
      for (const clue of this.clues) {
        if (clue.type !== 'coordinate' || clue.location === null || clue.location.length < 2) continue;
        const d = distanceTo(clue.location, tiles);
        if (d <= nearTiles) near.push({ clue, d });
      }
      if (near.length > 0) {
        // Array sort is stable, so clues at one distance keep book order.
        near.sort((a, b) => a.d - b.d);
        return near.slice(0, maxResults).map((m) => m.clue);
      }
    }
    const normal = normalize(query);
    if (normal !== '') return this.index.search(normal, type).map((i) => this.clues[i]!);
    const listed: Clue[] = [];
    for (const c of this.clues) {
      if (type !== null && c.type !== type) continue;
      listed.push(c);
      if (listed.length === maxResults) break;
    }
    return listed;
  }

  /** The book once this instance has read it, else none; it never starts a read. */
  static get now(): ClueBook | undefined {
    return book.loaded;
  }

  /**
   * The book of this instance: the first call reads the file fresh and parses and indexes it on a worker;
   * every later call gives that same result, a failure included.
   */
  static load(): Promise<ClueBook> {
    return book.load();
  }

  /** Forgets the loaded book, for tests. */
  static _forget(): void {
    book.reset();
  }
}

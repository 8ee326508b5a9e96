import { assetUrl, loadAssetTextFresh } from '../../platform/assets';
import { readyCompute, startCompute, type ComputeTask } from '../../platform/compute';
import { distanceTo, nearTiles, parseCoords } from './clue-coords';
import {
  answerClueFile,
  answerClueIndex,
  bookDataFromJson,
  handOver,
  type ClueBookData,
  type ClueFileAsk,
  type ClueHandOver,
  type ClueIndexAsk,
} from './clue-file';
import {
  buildIndex,
  ClueIndex,
  indexFromHandOver,
  maxResults,
  normalize,
  type IndexHandOver,
} from './clue-search';
import type { Clue } from './clue-record';
import { clueTypes, type ClueType } from './clue-types';

export type { Clue, ClueItem, ClueRecord, HotColdSpot } from './clue-record';
export { clueTypeFrom, clueTypes, clueTypeWords, type ClueType } from './clue-types';
export * from './clue-file';

import { EarlyRead } from '../early-read';
import { cluesAsset, takeEarlyRead } from './clue-types';

export { cluesAsset };

/**
 * Reading the clue file off the main thread. The index takes twice as long to build as the clues to read,
 * and the page needs it only at the first search: a second worker builds it at the same time, so the book
 * is not held for it.
 */
export const clueFileTask = {
  run: answerClueFile,
  worker: () => new Worker(new URL('./clues.worker.ts', import.meta.url), { type: 'module' }),
} satisfies ComputeTask<ClueFileAsk, ClueHandOver, ClueHandOver | Promise<ClueHandOver>>;

/** Building the clue file's search index off the main thread. */
export const clueIndexTask = {
  run: answerClueIndex,
  worker: () => new Worker(new URL('./clue-index.worker.ts', import.meta.url), { type: 'module' }),
} satisfies ComputeTask<ClueIndexAsk, IndexHandOver, IndexHandOver | Promise<IndexHandOver>>;

const decoder = new TextDecoder();

// Searches remembered per book, so a long session cannot grow the memo for ever.
const foundCap = 500;

// The quiet moment's search: words long enough for the near matches, letters enough for the anagrams.
const rehearsal = 'Dig near the fountain';

/** The one load of the book in this instance; a failure is kept like a success. */
const book = {
  pending: undefined as Promise<ClueBook> | undefined,
  loaded: undefined as ClueBook | undefined,
  load(): Promise<ClueBook> {
    return (this.pending ??= (async () => {
      // The workers' scripts load while the file is read.
      const clues = startCompute(clueFileTask);
      const index = startCompute(clueIndexTask);
      const early = takeEarlyRead();
      let fileAsk: ClueFileAsk;
      let indexed: Promise<IndexHandOver>;
      if (!early && typeof Worker !== 'undefined' && typeof MessageChannel !== 'undefined') {
        // The file's worker fetches the text itself, so it never waits on this thread (busy drawing the page
        // that asked), and hands it on to the index's worker over a channel of their own.
        const { port1, port2 } = new MessageChannel();
        fileAsk = { path: cluesAsset, url: assetUrl(cluesAsset), index: port1 };
        indexed = index.run({ from: port2 }, [port2]);
      } else {
        let source: string;
        try {
          source = await (early ?? loadAssetTextFresh(cluesAsset));
        } catch (e) {
          clues.cancel();
          index.cancel();
          throw e;
        }
        fileAsk = source;
        indexed = index.run(source);
      }
      let made: ClueBook;
      try {
        made = new ClueBook(
          await clues.run(fileAsk, typeof fileAsk === 'string' ? undefined : [fileAsk.index]),
        );
      } catch (e) {
        index.cancel();
        throw e;
      }
      // Should the index not come, the first search builds it here.
      indexed.then(
        (h) => made.takeIndex(h),
        () => undefined,
      );
      this.loaded = made;
      return made;
    })());
  },
  reset(): void {
    takeEarlyRead();
    this.pending = undefined;
    this.loaded = undefined;
  },
};
EarlyRead.lead(cluesAsset, () => void book.load().catch(() => undefined));

/** Every clue scroll step the helper knows, with its search index; read-only. */
export class ClueBook {
  /** The sources' licence text; "" when the file has none. */
  readonly license: string;
  private readonly ids = new Map<string, number>();
  private readonly types: Uint8Array;
  private readonly records: Uint8Array;
  private readonly ends: Uint32Array;
  // Each clue once read from its bytes, so every read of it gives the same object.
  private readonly read: (Clue | undefined)[];
  private all: readonly Clue[] | undefined;
  private handed: IndexHandOver | null;
  private searcher: ClueIndex | undefined;
  private warmWanted = false;
  // What each text and kind found: typing back over a word finds again what it found on the way in, and
  // the same list, so the page keeps its rows as they are.
  private readonly found = new Map<string, readonly Clue[]>();

  /** Wraps what the worker built; nothing is built or read here until it is asked for. */
  constructor(given: ClueBookData) {
    const data = 'clues' in given ? handOver(given) : given;
    this.license = data.license;
    this.types = data.types;
    this.records = data.records;
    this.ends = data.ends;
    this.handed = data.index;
    this.read = new Array<Clue | undefined>(data.ids.length);
    // The later of two clues with one id is the one found by id.
    data.ids.forEach((id, i) => this.ids.set(id, i));
  }

  /** The clues in file order: book order. */
  get clues(): readonly Clue[] {
    if (!this.all) {
      const every = JSON.parse(decoder.decode(this.records)) as Clue[];
      this.all = every.map((c, i) => (this.read[i] ??= c));
    }
    return this.all;
  }

  /** The clue at book position `i`. */
  private clueAt(i: number): Clue {
    let c = this.read[i];
    if (!c) {
      const bytes = this.records.subarray(i === 0 ? 1 : this.ends[i - 1]! + 1, this.ends[i]!);
      c = this.read[i] = JSON.parse(decoder.decode(bytes)) as Clue;
    }
    return c;
  }

  private typeAt(i: number): ClueType {
    return clueTypes[this.types[i]!]!;
  }

  /** The word search, its texts read from the hand-over on first use; built here if none came. */
  private get index(): ClueIndex {
    if (!this.searcher) {
      const data = this.handed ? indexFromHandOver(this.handed, this.types) : buildIndex(this.clues);
      this.searcher = new ClueIndex(data);
      this.handed = null;
    }
    return this.searcher;
  }

  /** Takes the index built on its own, unless a search has built one here already. */
  takeIndex(h: IndexHandOver): void {
    if (this.searcher) return;
    this.handed = h;
    // The page asked to warm before the index came (its worker takes longer than the book's): the texts
    // are read in the next quiet moment instead, not on the first key.
    if (this.warmWanted && typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => this.warm(), { timeout: 3000 });
    }
  }

  /** Reads the search's texts now, so the first search need not: for a quiet moment after the page shows. */
  warm(): void {
    // Before the index has come there is nothing to read yet (building it here is for a search alone):
    // it is read once it comes.
    if (!this.handed) {
      this.warmWanted = true;
      return;
    }
    void this.index;
    // One search of its own in the next quiet moment: the first key then runs the search's code compiled
    // rather than cold, which on a slow phone is about 10-15 ms of that key. Nothing it finds is kept.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => void this.index.search(normalize(rehearsal), null), { timeout: 3000 });
    }
  }

  /** Builds a book on this thread (tests, scripts). */
  static fromJson(map: unknown): ClueBook {
    return new ClueBook(bookDataFromJson(map));
  }

  /** The clue with `id`, or none. */
  byId(id: string | null | undefined): Clue | null {
    if (id === null || id === undefined) return null;
    const i = this.ids.get(id);
    return i === undefined ? null : this.clueAt(i);
  }

  /** The number of clues of `type`. */
  countOf(type: ClueType): number {
    const k = clueTypes.indexOf(type);
    let n = 0;
    for (const t of this.types) if (t === k) n++;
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
      for (let i = 0; i < this.types.length; i++) {
        if (this.typeAt(i) !== 'coordinate') continue;
        const clue = this.clueAt(i);
        if (clue.location === null || clue.location.length < 2) continue;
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
    if (normal !== '') return this.index.search(normal, type).map((i) => this.clueAt(i));
    const listed: Clue[] = [];
    for (let i = 0; i < this.types.length; i++) {
      if (type !== null && this.typeAt(i) !== type) continue;
      listed.push(this.clueAt(i));
      if (listed.length === maxResults) break;
    }
    return listed;
  }

  /** The book once this instance has read it, else none; it never starts a read. */
  static get now(): ClueBook | undefined {
    return book.loaded;
  }

  /**
   * The book of this instance: the first call reads the file fresh (or takes the read `readCluesEarly`
   * started) and parses and indexes it on workers; every later call gives that same result, a failure
   * included.
   */
  static load(): Promise<ClueBook> {
    return book.load();
  }

  /**
   * Makes the clue file's worker ahead of the book's load (Home idle), unless it has begun; gives what ends
   * it should no load take it. The index's worker is left to the load: the page wants the index only at the
   * first search, and an idle worker costs about 1.5 MB.
   */
  static ready(): () => void {
    return book.pending ? () => undefined : readyCompute(clueFileTask);
  }

  /** Forgets the loaded book, for tests. */
  static _forget(): void {
    book.reset();
  }
}

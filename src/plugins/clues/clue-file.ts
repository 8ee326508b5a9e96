// The clue file read and laid out for the hand-over: what the workers run, kept apart from the book so
// their scripts do not name each other.
import { fetchAssetText } from '../../platform/assets';
import {
  buildIndex,
  indexHandOver,
  indexHandOverBuffers,
  type IndexData,
  type IndexHandOver,
} from './clue-search';
import type { ClueItem, ClueRecord, HotColdSpot } from './clue-record';
import { clueTypeFrom, clueTypes, clueTypeWords } from './clue-types';

/** The file read: plain data, index built. */
export interface ClueFileData {
  readonly clues: readonly ClueRecord[];
  readonly license: string;
  readonly index: IndexData;
}

/**
 * The book as the worker hands it over: the ids and kinds as columns, every clue as the UTF-8 bytes of one
 * JSON list, read clue by clue the first time each is asked for, and the index built. The bytes and the
 * index's lists lie in buffers that move to the main thread whole: copied as eight hundred records with
 * lists of their own, the book cost the main thread a long task as it arrived.
 */
export interface ClueHandOver {
  readonly ids: readonly string[];
  /** Each clue's kind, as its place in `clueTypes`. */
  readonly types: Uint8Array;
  /** "[" + each clue's JSON, parted by "," + "]". */
  readonly records: Uint8Array;
  /** Where each clue's JSON ends in `records`; the next one starts one byte later. */
  readonly ends: Uint32Array;
  readonly license: string;
  /** The index, or none when it comes on its own (see `clueIndexTask`). */
  readonly index: IndexHandOver | null;
}

/** What a book wraps: the worker's hand-over, or the file read on this thread (tests, scripts). */
export type ClueBookData = ClueHandOver | ClueFileData;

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

/** The clues in columns and bytes, with their index, as the worker hands them over. */
export function handOver({
  clues,
  license,
  index,
}: Omit<ClueFileData, 'index'> & { index: IndexData | null }): ClueHandOver {
  const encoder = new TextEncoder();
  const n = clues.length;
  const types = new Uint8Array(n);
  const ends = new Uint32Array(n);
  const parts = clues.map((c, i) => {
    types[i] = clueTypes.indexOf(c.type);
    return encoder.encode(JSON.stringify(c));
  });
  const records = new Uint8Array(parts.reduce((sum, b) => sum + b.length + 1, 0) + (n === 0 ? 2 : 1));
  const comma = 44;
  records[0] = 91; // "["
  let at = 1;
  parts.forEach((b, i) => {
    records.set(b, at);
    at += b.length;
    ends[i] = at;
    records[at++] = comma;
  });
  records[records.length - 1] = 93; // "]", over the last comma
  return {
    ids: clues.map((c) => c.id),
    types,
    records,
    ends,
    license,
    index: index && indexHandOver(index),
  };
}

/** The buffers a hand-over moves instead of copying. */
export function handOverBuffers(d: ClueHandOver): Transferable[] {
  return [d.types.buffer, d.records.buffer, d.ends.buffer, ...(d.index ? indexHandOverBuffers(d.index) : [])];
}

/** Reads the whole file's object, and builds the search index unless told not to. */
export function bookDataFromJson(map: unknown): ClueFileData;
export function bookDataFromJson(map: unknown, indexed: false): Omit<ClueFileData, 'index'>;
export function bookDataFromJson(
  map: unknown,
  indexed = true,
): Omit<ClueFileData, 'index'> & { index?: IndexData } {
  if (!isObject(map)) throw new ClueFileError('its top level is not an object');
  if (!Array.isArray(map.clues)) throw new ClueFileError('it has no "clues" list');
  text(map, 'source', 'The file');
  const clues = objects(map, 'clues', 'The file').map(clueFromJson);
  const license = text(map, 'license', 'The file') ?? '';
  return indexed ? { clues, license, index: buildIndex(clues) } : { clues, license };
}

/** Decodes the file's text. */
export function parseClueFile(source: string): ClueFileData {
  return bookDataFromJson(JSON.parse(source) as unknown);
}

/** Decodes the file's text and lays its clues out for the hand-over, without the index: one worker's part. */
export function readClueFile(source: string): ClueHandOver {
  return handOver({ ...bookDataFromJson(JSON.parse(source) as unknown, false), index: null });
}

/** Decodes the file's text and builds its index for the hand-over: the other worker's part. */
export function readClueIndex(source: string): IndexHandOver {
  return indexHandOver(parseClueFile(source).index);
}

/**
 * What the clue file's worker is asked: the text read on the page, or the file's asset path and address, to
 * fetch it itself, with the port it hands the text on through to the index's worker (one read for both).
 */
export type ClueFileAsk =
  string | { readonly path: string; readonly url: string; readonly index: MessagePort };

/** What the index's worker is asked: the text, or the port the file's worker hands the text through. */
export type ClueIndexAsk = string | { readonly from: MessagePort };

/**
 * The clue file's worker's part for an ask: the file fetched first when the ask is its address (with the
 * checks and sentences of a read on the page), and its text handed on to the index's worker as it comes.
 * `get` stands in for `fetch` in tests.
 */
export function answerClueFile(ask: string): ClueHandOver;
export function answerClueFile(
  ask: ClueFileAsk,
  get?: (url: string) => Promise<Response>,
): ClueHandOver | Promise<ClueHandOver>;
export function answerClueFile(
  ask: ClueFileAsk,
  get?: (url: string) => Promise<Response>,
): ClueHandOver | Promise<ClueHandOver> {
  if (typeof ask === 'string') return readClueFile(ask);
  return fetchAssetText(ask.path, ask.url, get).then((text) => {
    ask.index.postMessage(text);
    return readClueFile(text);
  });
}

/** The index's worker's part for an ask: the text given, or the one the file's worker hands on. */
export function answerClueIndex(ask: string): IndexHandOver;
export function answerClueIndex(ask: ClueIndexAsk): IndexHandOver | Promise<IndexHandOver>;
export function answerClueIndex(ask: ClueIndexAsk): IndexHandOver | Promise<IndexHandOver> {
  if (typeof ask === 'string') return readClueIndex(ask);
  return new Promise<string>((done) => {
    ask.from.onmessage = (e: MessageEvent<string>) => done(e.data);
  }).then(readClueIndex);
}

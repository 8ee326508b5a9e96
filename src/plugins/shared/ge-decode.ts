import { utf8 } from '../../platform/http';

// Reading the prices API's answers into compact columns, on a worker: the item list is 800 KB of JSON and
// the latest prices and volumes three answers of thousands of entries each, every one a long task on a slow
// phone. The main thread only turns the columns into its objects.

/** A web answer of the wrong shape. */
export class GeShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeShapeError';
  }
}

export type Obj = Record<string, unknown>;
export const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

// The prices API writes null for a side or an average it does not have: null reads as absent everywhere.
export function wholeOrNull(o: Obj, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new GeShapeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

export function textOr(o: Obj, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new GeShapeError(`"${key}" is not a text`);
  return v;
}

export function boolOr(o: Obj, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new GeShapeError(`"${key}" is not true or false`);
  return v;
}

/** An API time (seconds) as epoch milliseconds, or null when it is not a number. */
export const timeOf = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) * 1000 : null;

const strictWhole = /^-?\d+$/;
export const keyId = (k: string) => (strictWhole.test(k) ? Number(k) : null);

/** One element of the item list, read; a wrong-typed value or a missing id fails. */
export interface GeItemFields {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly examine: string;
  readonly limit: number | null;
  readonly highalch: number | null;
  readonly members: boolean;
}

export function readItem(o: Obj): GeItemFields {
  const id = wholeOrNull(o, 'id');
  if (id === null) throw new GeShapeError('an item has no "id"');
  return {
    id,
    name: textOr(o, 'name', '?'),
    icon: textOr(o, 'icon', ''),
    examine: textOr(o, 'examine', ''),
    limit: wholeOrNull(o, 'limit'),
    highalch: wholeOrNull(o, 'highalch'),
    members: boolOr(o, 'members', false),
  };
}

/**
 * The item list in name order as columns: one structured clone of a few buffers and one text instead of
 * thousands of objects. NaN stands for a number the item does not have.
 */
export interface GeItemColumns {
  readonly count: number;
  /** Per item its id, its buy limit and its high alchemy value. */
  readonly numbers: Float64Array;
  /** Per item 1 for members, else 0. */
  readonly members: Uint8Array;
  /** Per item its name, its name lower-cased, its examine text and its picture's name, end to end. */
  readonly texts: string;
  /** Where each of those texts ends in `texts`. */
  readonly ends: Uint32Array;
}

/** Items in name order, by code unit, as the item list is kept. */
export const byName = (a: { name: string }, b: { name: string }) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
const orNaN = (n: number | null) => (n === null ? Number.NaN : n);

/**
 * Reads every element of a decoded item list and orders them by name (by code units; ties keep list
 * order). `read` is told once every element has read, before the ordering: the list can no longer fail.
 */
export function readItems(list: readonly unknown[], read?: () => void): GeItemColumns {
  const items = list.map((o) => {
    if (!isObj(o)) throw new GeShapeError('an item is not an object');
    return readItem(o);
  });
  read?.();
  items.sort(byName);
  const n = items.length;
  const numbers = new Float64Array(n * 3);
  const members = new Uint8Array(n);
  const ends = new Uint32Array(n * 4);
  const texts: string[] = [];
  let at = 0;
  for (let i = 0; i < n; i++) {
    const it = items[i]!;
    numbers[i * 3] = it.id;
    numbers[i * 3 + 1] = orNaN(it.limit);
    numbers[i * 3 + 2] = orNaN(it.highalch);
    members[i] = it.members ? 1 : 0;
    const four = [it.name, it.name.toLowerCase(), it.examine, it.icon];
    for (let k = 0; k < 4; k++) {
      at += four[k]!.length;
      ends[i * 4 + k] = at;
      texts.push(four[k]!);
    }
  }
  return { count: n, numbers, members, texts: texts.join(''), ends };
}

/** Reads the item list's bytes: a JSON array of objects with numeric ids, or a failure; `read` as `readItems`'s. */
export function decodeItemList(bytes: Uint8Array, read?: () => void): GeItemColumns {
  const list: unknown = JSON.parse(utf8(bytes));
  if (!Array.isArray(list)) throw new GeShapeError('the item list is not a list');
  // The game has thousands of items: an empty list is a broken answer or file, never the truth.
  if (list.length === 0) throw new GeShapeError('the item list is empty');
  return readItems(list, read);
}

/** Per entry of the latest prices: id, high, highTime, low, lowTime (NaN for none), in the answer's order. */
export function readLatest(answer: unknown): Float64Array {
  const data = isObj(answer) ? answer.data : undefined;
  if (!isObj(data)) throw new GeShapeError('the prices have no "data"');
  const out: number[] = [];
  for (const [k, v] of Object.entries(data)) {
    const id = keyId(k);
    if (id === null) throw new GeShapeError(`"${k}" is not an item id`);
    if (v === null) continue;
    if (!isObj(v)) throw new GeShapeError(`the price of ${k} is not an object`);
    const high = wholeOrNull(v, 'high');
    const highTime = timeOf(v.highTime);
    const low = wholeOrNull(v, 'low');
    out.push(id, orNaN(high), orNaN(highTime), orNaN(low), orNaN(timeOf(v.lowTime)));
  }
  return Float64Array.from(out);
}

/**
 * Per entry of a volumes answer: id, avgHighPrice (NaN for none), highPriceVolume, avgLowPrice,
 * lowPriceVolume; keys that are not ids and entries that are not objects are skipped.
 */
export function readVolumes(answer: unknown): Float64Array {
  const data = isObj(answer) ? answer.data : undefined;
  if (data === undefined || data === null) return new Float64Array(0);
  if (!isObj(data)) throw new GeShapeError('the volumes\' "data" is not an object');
  const out: number[] = [];
  for (const [k, v] of Object.entries(data)) {
    const id = keyId(k);
    if (id === null || !isObj(v)) continue;
    const avgHigh = wholeOrNull(v, 'avgHighPrice');
    const highVolume = wholeOrNull(v, 'highPriceVolume') ?? 0;
    const avgLow = wholeOrNull(v, 'avgLowPrice');
    out.push(id, orNaN(avgHigh), highVolume, orNaN(avgLow), wholeOrNull(v, 'lowPriceVolume') ?? 0);
  }
  return Float64Array.from(out);
}

/** The three price answers as loaded; a volumes answer that failed to load is null. */
export interface GePriceAnswers {
  readonly latest: Uint8Array;
  readonly fiveMin: Uint8Array | null;
  readonly oneHour: Uint8Array | null;
}

/**
 * The three answers read: each the columns, or the sentence of why it does not read (installed in the
 * order volumes, then prices, and stopping at the first that fails); a volumes answer that is not JSON or
 * not an object is null, as one that did not load.
 */
export interface GePriceColumns {
  readonly fiveMin: Float64Array | string | null;
  readonly oneHour: Float64Array | string | null;
  readonly latest: Float64Array | string;
}

function answerObject(bytes: Uint8Array): Obj {
  const v: unknown = JSON.parse(utf8(bytes));
  if (!isObj(v)) throw new GeShapeError('the answer is not an object');
  return v;
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

function attempt(read: () => Float64Array): Float64Array | string {
  try {
    return read();
  } catch (e) {
    return why(e);
  }
}

/** Reads a volumes answer as `decodePrices` does: null for none, or one that is not a JSON object. */
export function decodeVolumes(bytes: Uint8Array | null): Float64Array | string | null {
  if (bytes === null) return null;
  let v: Obj;
  try {
    v = answerObject(bytes);
  } catch {
    return null;
  }
  return attempt(() => readVolumes(v));
}

/** Reads the latest prices as `decodePrices` does; an answer that is not a JSON object fails. */
export function decodeLatest(bytes: Uint8Array): Float64Array | string {
  const latest = answerObject(bytes);
  return attempt(() => readLatest(latest));
}

/** Reads the answers; latest prices that are not a JSON object fail it all. */
export function decodePrices(a: GePriceAnswers): GePriceColumns {
  const latest = answerObject(a.latest);
  return {
    fiveMin: decodeVolumes(a.fiveMin),
    oneHour: decodeVolumes(a.oneHour),
    latest: attempt(() => readLatest(latest)),
  };
}

const buffers = (xs: readonly unknown[]): Transferable[] =>
  xs.flatMap((x) =>
    x instanceof Float64Array || x instanceof Uint8Array || x instanceof Uint32Array ? [x.buffer] : [],
  );

/** What the item list's worker moves instead of copying. */
export const itemListBuffers = (c: GeItemColumns) => buffers([c.numbers, c.members, c.ends]);
/** What the prices' worker moves instead of copying. */
export const priceBuffers = (c: GePriceColumns) => buffers([c.fiveMin, c.oneHour, c.latest]);

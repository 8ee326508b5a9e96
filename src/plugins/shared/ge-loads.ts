import { getOk, HttpFailure, httpGet, type HttpFailureKind, type HttpLimits } from '../../platform/http';
import type { TempFiles } from '../../platform/temp-files';
import {
  decodeItemList,
  decodeLatest,
  decodeVolumes,
  itemListBuffers,
  priceBuffers,
  type GeItemColumns,
  type GePriceAnswers,
  type GePriceColumns,
} from './ge-decode';

/** The item list's kept file, in the service's folder. */
export const mappingFile = 'ge/mapping.json';
const dayMs = 86_400_000;

/**
 * Reads the item list: the kept file while it is less than a day old, else `url` fetched, read and kept;
 * a failed fetch or read falls back to the kept file of any age. Fails when neither gives a list.
 */
export async function readItemList(
  files: Pick<TempFiles, 'read' | 'write' | 'delete' | 'modified'>,
  get: (url: string) => Promise<Uint8Array>,
  decode: (bytes: Uint8Array) => Promise<GeItemColumns>,
  now: number,
  url: string,
): Promise<GeItemColumns> {
  const kept = async () => {
    const bytes = await files.read(mappingFile).catch(() => null);
    return bytes ? decode(bytes).catch(() => null) : null;
  };
  const at = await files.modified(mappingFile).catch(() => null);
  if (at !== null && now - at < dayMs) {
    const items = await kept();
    if (items) return items;
    // A fresh file that does not read is no cache: drop it and ask the wiki.
    await files.delete(mappingFile).catch(() => undefined);
  }
  let items: GeItemColumns;
  let bytes: Uint8Array;
  try {
    bytes = await get(url);
    // Checked before it is kept, so a captive portal's page never replaces a good file.
    items = await decode(bytes);
  } catch (e) {
    const old = await kept();
    if (old) return old;
    throw e;
  }
  // A file that cannot be written loses only the cache, not the answer in hand; nothing waits on the disk.
  void files.write(mappingFile, bytes).catch(() => undefined);
  return items;
}

/**
 * The three price answers under `base`, asked for together: the latest prices must come, either volume
 * answer may fail alone (none then).
 */
export async function getPriceAnswers(
  get: (url: string) => Promise<Uint8Array>,
  base: string,
): Promise<GePriceAnswers> {
  const five = get(`${base}/5m`).catch(() => null);
  const hour = get(`${base}/1h`).catch(() => null);
  const latest = await get(`${base}/latest`);
  return { latest, fiveMin: await five, oneHour: await hour };
}

/**
 * The three price answers under `base` asked for together and read as `decodePrices` reads them, each as
 * it comes: the volumes are read while the latest prices are still on their way.
 */
export async function getPriceColumns(
  get: (url: string) => Promise<Uint8Array>,
  base: string,
): Promise<GePriceColumns> {
  const five = get(`${base}/5m`).then(decodeVolumes, () => null);
  const hour = get(`${base}/1h`).then(decodeVolumes, () => null);
  const latest = await get(`${base}/latest`);
  return { latest: decodeLatest(latest), fiveMin: await five, oneHour: await hour };
}

/** A failure as it crosses to the page: a request's, with its kind, or any other by its message. */
export type LoadFailure =
  | { http: { kind: HttpFailureKind; message: string; url: string; status: number | null } }
  | { message: string };

export function failureOf(e: unknown): LoadFailure {
  if (e instanceof HttpFailure)
    return { http: { kind: e.kind, message: e.message, url: e.url, status: e.status } };
  return { message: e instanceof Error ? e.message : String(e) };
}

export function errorOf(f: LoadFailure): Error {
  return 'http' in f
    ? new HttpFailure(f.http.kind, f.http.message, f.http.url, f.http.status)
    : new Error(f.message);
}

/** What a refresh asks the loads' worker for: the item list, then the prices, each when wanted. */
export type LoadAsk = {
  list: { url: string; now: number } | null;
  prices: { base: string } | null;
  limits?: Partial<HttpLimits>;
};
/** One of the worker's two answers: the list's columns, or the prices' columns, or why either failed. */
export type LoadAnswer =
  { list: GeItemColumns } | { prices: GePriceColumns } | { failed: LoadFailure; of: 'list' | 'prices' };

/**
 * The worker's side of a refresh: reads the item list and answers with it; then, only when it was read or
 * not asked for, answers with the prices' read. A list that fails asks for no prices; one that reads asks
 * for them as soon as it is known to read, while it is still being ordered.
 * Resolves once the list's file is written too, so the worker may end.
 */
export async function serveLoad(
  ask: LoadAsk,
  files: Pick<TempFiles, 'read' | 'write' | 'delete' | 'modified'>,
  answer: (a: LoadAnswer, moved: Transferable[]) => void,
  get: (url: string) => Promise<Uint8Array> = (url) => getOk(httpGet, url, ask.limits),
): Promise<void> {
  const writes: Promise<unknown>[] = [];
  const kept: Pick<TempFiles, 'read' | 'write' | 'delete' | 'modified'> = {
    read: (path) => files.read(path),
    modified: (path) => files.modified(path),
    delete: (path) => files.delete(path),
    write: (path, data) => {
      const w = files.write(path, data);
      writes.push(w.catch(() => undefined));
      return w;
    },
  };
  await loadBoth(ask, kept, answer, get);
  await Promise.all(writes);
}

async function loadBoth(
  ask: LoadAsk,
  files: Pick<TempFiles, 'read' | 'write' | 'delete' | 'modified'>,
  answer: (a: LoadAnswer, moved: Transferable[]) => void,
  get: (url: string) => Promise<Uint8Array>,
): Promise<void> {
  const want = ask.prices;
  let asked: Promise<GePriceColumns> | null = null;
  const askPrices = () => {
    if (want && !asked) {
      asked = getPriceColumns(get, want.base);
      // Waited on below, once the list is answered.
      asked.catch(() => undefined);
    }
  };
  if (ask.list) {
    try {
      const decode = (bytes: Uint8Array) =>
        new Promise<GeItemColumns>((r) => r(decodeItemList(bytes, askPrices)));
      const list = await readItemList(files, get, decode, ask.list.now, ask.list.url);
      answer({ list }, itemListBuffers(list));
    } catch (e) {
      answer({ failed: failureOf(e), of: 'list' }, []);
      return;
    }
  }
  if (!want) return;
  askPrices();
  try {
    const prices = await asked!;
    answer({ prices }, priceBuffers(prices));
  } catch (e) {
    answer({ failed: failureOf(e), of: 'prices' }, []);
  }
}

/**
 * A refresh's loads made on a worker of its own, fetches and all: on a slow phone the page's thread is busy
 * drawing the page while they come, and each step of a request and of a file read waited on it. The item
 * list and the prices are promised apart, as the worker answers each; null for one not asked for.
 */
export function loadOff(
  make: () => Worker,
  ask: LoadAsk,
): { list: Promise<GeItemColumns> | null; prices: Promise<GePriceColumns> | null } | null {
  let worker: Worker;
  try {
    worker = make();
  } catch {
    return null;
  }
  const waits: { list?: Settle<GeItemColumns>; prices?: Settle<GePriceColumns> } = {};
  const promised = <T>(set: (s: Settle<T>) => void) =>
    new Promise<T>((resolve, reject) => set({ resolve, reject }));
  const list = ask.list ? promised<GeItemColumns>((s) => (waits.list = s)) : null;
  const prices = ask.prices ? promised<GePriceColumns>((s) => (waits.prices = s)) : null;
  // A list that fails ends the refresh: its prices were never asked for and are not waited on.
  prices?.catch(() => undefined);
  // The worker ends itself once its answers are sent and the list's file is written.
  worker.onmessage = (event: MessageEvent<LoadAnswer>) => {
    const a = event.data;
    if ('list' in a) waits.list?.resolve(a.list);
    else if ('prices' in a) waits.prices?.resolve(a.prices);
    else {
      waits[a.of]?.reject(errorOf(a.failed));
      if (a.of === 'list') waits.prices?.reject(errorOf(a.failed));
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    const why = new Error(event.message || 'The worker failed to start.');
    waits.list?.reject(why);
    waits.prices?.reject(why);
  };
  worker.postMessage(ask);
  return { list, prices };
}

type Settle<T> = { resolve: (v: T) => void; reject: (e: Error) => void };

import { clock as appClock, whenIdle, type IdleDeadline } from '../../platform/clock';
import {
  compute,
  readyCompute,
  startCompute,
  takeReady,
  type ComputeTask,
  type StartedCompute,
} from '../../platform/compute';
import { getOk, HttpFailure, httpGet, utf8, type HttpGet, type HttpLimits } from '../../platform/http';
import { tempFiles, type TempFiles } from '../../platform/temp-files';
import {
  byName,
  decodeItemList,
  decodePrices,
  GeShapeError,
  isObj,
  readItems,
  readLatest,
  readVolumes,
  timeOf,
  wholeOrNull,
  type GeItemColumns,
  type GePriceAnswers,
  type GePriceColumns,
  type Obj,
} from './ge-decode';
import { noteMadePrices } from './ge-made';
import { GeItem } from './ge-item';
import { iconLoads, loadIcon, type IconLoaded, type IconLoads } from './ge-icon-loads';
import { getPriceAnswers, loadOff, readItemList } from './ge-loads';
import { ItemTable, RowTable, type MakeItem } from './ge-tables';
import { readsAsPicture } from './picture-check';

export { GeShapeError } from './ge-decode';
export { GeItem } from './ge-item';

/** The item list's read as a task for the platform's worker. */
export const itemListTask: ComputeTask<Uint8Array, GeItemColumns> = {
  run: decodeItemList,
  worker: () => new Worker(new URL('./ge-items.worker.ts', import.meta.url), { type: 'module' }),
};

/** The worker that makes a refresh's loads, fetches and all; Home may make it ahead of a refresh. */
const loadsTask = {
  worker: () => new Worker(new URL('./ge-loads.worker.ts', import.meta.url), { type: 'module' }),
};

/** The price answers' read as a task for the platform's worker. */
export const pricesTask: ComputeTask<GePriceAnswers, GePriceColumns> = {
  run: decodePrices,
  worker: () => new Worker(new URL('./ge-latest.worker.ts', import.meta.url), { type: 'module' }),
};

/** The OSRS Wiki's real-time prices API; one constant, as a v2 may come. */
export const pricesBase = 'https://prices.runescape.wiki/api/v1/osrs';
/** The wiki itself, where item pictures live. */
export const wikiBase = 'https://oldschool.runescape.wiki';

/** The latest instant prices of one item. */
export class GePrice {
  /** The last instant-buy price. */
  readonly high: number | null;
  /** When that trade happened (epoch ms). */
  readonly highTime: number | null;
  /** The last instant-sell price. */
  readonly low: number | null;
  readonly lowTime: number | null;

  constructor(high: number | null, highTime: number | null, low: number | null, lowTime: number | null) {
    this.high = high;
    this.highTime = highTime;
    this.low = low;
    this.lowTime = lowTime;
  }

  static fromJson(o: Obj): GePrice {
    return new GePrice(wholeOrNull(o, 'high'), timeOf(o.highTime), wholeOrNull(o, 'low'), timeOf(o.lowTime));
  }

  /** Buy minus its tax minus sell; null without both sides. */
  get marginAfterTax(): number | null {
    if (this.high === null || this.low === null) return null;
    return this.high - geTax(this.high) - this.low;
  }

  /** The later of the two trade times. */
  get lastTrade(): number | null {
    if (this.highTime === null) return this.lowTime;
    if (this.lowTime === null) return this.highTime;
    return this.highTime > this.lowTime ? this.highTime : this.lowTime;
  }
}

/** Averages and volumes of one item over one period. */
export class GeVolume {
  readonly avgHighPrice: number | null;
  readonly highPriceVolume: number;
  readonly avgLowPrice: number | null;
  readonly lowPriceVolume: number;

  constructor(
    avgHighPrice: number | null,
    highPriceVolume: number,
    avgLowPrice: number | null,
    lowPriceVolume: number,
  ) {
    this.avgHighPrice = avgHighPrice;
    this.highPriceVolume = highPriceVolume;
    this.avgLowPrice = avgLowPrice;
    this.lowPriceVolume = lowPriceVolume;
  }

  static fromJson(o: Obj): GeVolume {
    return new GeVolume(
      wholeOrNull(o, 'avgHighPrice'),
      wholeOrNull(o, 'highPriceVolume') ?? 0,
      wholeOrNull(o, 'avgLowPrice'),
      wholeOrNull(o, 'lowPriceVolume') ?? 0,
    );
  }
}

/** One span of price history: its chip label, the API's step, how far back, how long a load is reused. */
export interface GeSpanInfo {
  readonly name: 'day' | 'week' | 'month';
  readonly label: string;
  readonly timestep: string;
  readonly windowMs: number;
  readonly maxAgeMs: number;
}

/** The spans of price history, in their order. */
export const GeSpan = {
  day: { name: 'day', label: '24h', timestep: '5m', windowMs: 86_400_000, maxAgeMs: 300_000 },
  week: { name: 'week', label: 'Week', timestep: '1h', windowMs: 604_800_000, maxAgeMs: 1_800_000 },
  month: { name: 'month', label: 'Month', timestep: '6h', windowMs: 2_592_000_000, maxAgeMs: 7_200_000 },
} as const satisfies Record<string, GeSpanInfo>;
/** One member of `GeSpan`. */
export type GeSpan = (typeof GeSpan)[keyof typeof GeSpan];
/** The spans in their order. */
export const geSpans: readonly GeSpan[] = [GeSpan.day, GeSpan.week, GeSpan.month];

/** One point of a price history. */
export interface GePoint {
  /** The start of the step (epoch ms). */
  readonly time: number;
  readonly avgHighPrice: number | null;
  readonly avgLowPrice: number | null;
  readonly highPriceVolume: number;
  readonly lowPriceVolume: number;
}

/** The Grand Exchange tax on a sale: 2 %, truncated, at most 5,000,000. */
export function geTax(price: number): number {
  return Math.min(5_000_000, Math.max(0, Math.trunc((2 * price) / 100)));
}

/** Traded a lot: 1,000 or more in the period, or at least 50,000,000 gp of it at the given price. */
export function geHighVolume(volume: GeVolume | null | undefined, price: number | null | undefined): boolean {
  if (!volume) return false;
  const total = volume.highPriceVolume + volume.lowPriceVolume;
  if (total >= 1000) return true;
  if (price === null || price === undefined) return false;
  return total * price >= 50_000_000;
}

/** How long ago, shortly: "just now", "7m ago", "3h ago", "2d ago". */
export function agoShort(time: number, now: number): string {
  const s = Math.trunc((now - time) / 1000);
  const m = Math.trunc(s / 60);
  if (m < 1) return 'just now';
  const h = Math.trunc(m / 60);
  if (h < 1) return `${m}m ago`;
  const d = Math.trunc(h / 24);
  if (d >= 1) return `${d}d ago`;
  return `${h}h ago`;
}

/**
 * How well a lower-cased name matches a trimmed, lower-cased query, by the first place it occurs: 0 the whole
 * name, 1 its start, 2 a word's start, 3 inside a word; -1 when it does not occur.
 */
export function matchScore(name: string, q: string): number {
  const at = name.indexOf(q);
  if (at < 0) return -1;
  if (at === 0) return name.length === q.length ? 0 : 1;
  const before = name[at - 1];
  return before === ' ' || before === '(' ? 2 : 3;
}

/** The order of `find`: score, then the shorter name, then the name by code units. */
export function byMatch(a: { item: GeItem; score: number }, b: { item: GeItem; score: number }): number {
  return a.score - b.score || a.item.name.length - b.item.name.length || byName(a.item, b.item);
}

/** Is this a whole picture the app can draw: a PNG, GIF, JPEG or WebP whose framing holds to its end. */
export const isPicture = readsAsPicture;

/** The picture's file name on disk: outside [A-Za-z0-9._()-] becomes "_", and never "." or "..". */
export function iconFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._()-]/g, '_');
  return /^\.*$/.test(safe) ? safe.replace(/\./g, '_') || '_' : safe;
}

/** What a `GePrices` is made with; the defaults are the real services. */
export interface GePricesOptions {
  http?: HttpGet;
  /** The prices API's base address. */
  pricesBase?: string;
  /** The wiki's address, for pictures. */
  wikiBase?: string;
  /** Epoch milliseconds now; the app's clock by default. */
  now?: () => number;
  files?: TempFiles;
  /** Smaller limits for tests. */
  limits?: Partial<HttpLimits>;
}

type HistoryEntry = { at: number; points: GePoint[] };

/** A picture to load: its name, web address and kept file. */
type IconAskOf = { name: string; url: string; file: string };
const dir = 'ge';
const freshMs = 300_000;

/** The one price, item and picture service of this runtime instance. */
export class GePrices {
  private static instance: GePrices | null = null;

  /** The one instance of this runtime, made on first use. */
  static get shared(): GePrices {
    if (!GePrices.instance) noteMadePrices((GePrices.instance = new GePrices()));
    return GePrices.instance;
  }

  // The item list as the worker read it; its items are made as they are read.
  private list: ItemTable<GeItem> = noItems;
  latest: ReadonlyMap<number, GePrice> = new Map();
  volumes5m: ReadonlyMap<number, GeVolume> = new Map();
  volumes1h: ReadonlyMap<number, GeVolume> = new Map();
  /** When the latest prices were last loaded (epoch ms). */
  loadedAt: number | null = null;
  /** The refresh in flight. */
  pending: Promise<void> | null = null;
  /** The failure sentence of the last refresh; null after a good one. */
  error: string | null = null;
  readonly historyCache = new Map<string, HistoryEntry>();
  readonly historyLoads = new Map<string, Promise<GePoint[]>>();
  readonly iconCache = new Map<string, Uint8Array>();
  readonly iconLoads = new Map<string, Promise<Uint8Array | null>>();

  private readonly http: HttpGet;
  private readonly base: string;
  private readonly wiki: string;
  private readonly clock: () => number;
  private readonly files: TempFiles;
  private readonly limits: Partial<HttpLimits> | undefined;
  private readonly listeners = new Set<() => void>();
  // The page's picture worker, for the service over the real web and disk; null where it loads itself.
  private readonly loads: IconLoads | null;
  // Whether a refresh's loads are made on a worker: the service over the real web and disk, in a page.
  private readonly off: boolean;

  constructor(o: GePricesOptions = {}) {
    this.http = o.http ?? httpGet;
    this.base = o.pricesBase ?? pricesBase;
    this.wiki = o.wikiBase ?? wikiBase;
    this.clock = o.now ?? (() => appClock().now());
    this.files = o.files ?? tempFiles();
    this.limits = o.limits;
    const real = o.http === undefined && o.files === undefined;
    this.loads = real ? iconLoads() : null;
    this.off = real && typeof Worker === 'function';
  }

  /**
   * Makes the next refresh's loads worker ahead of it (Home idle, before a tap that will refresh), so its
   * script is loaded and run by then: a worker made at the tap takes 60-140 ms on a slow phone before it
   * can ask for anything. One spare; the returned function ends it if no refresh has taken it. Nothing
   * where the loads are not made on a worker.
   */
  readyLoads(): () => void {
    return this.off ? readyCompute(loadsTask) : () => undefined;
  }

  /**
   * Makes the picture worker ahead of a page that asks for a screenful of pictures as it opens (Home idle,
   * before a tap), listing the kept ones: made at the tap, its start waits until the page's first build lets
   * go of the thread. It stays as the page's one picture worker. Nothing where pictures load here.
   */
  readyPictures(): void {
    if (this.loads) this.listKeptIcons();
  }

  /** Listens to the start and the end of each refresh; the returned function stops it. */
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Epoch milliseconds now. */
  now(): number {
    return this.clock();
  }

  /** Loads what is missing or old; never fails (a failure lands in `error`). Joins a refresh in flight. */
  refresh(o: { force?: boolean } = {}): Promise<void> {
    this.listKeptIcons();
    if (this.pending) return this.pending;
    const run = this._refresh(o.force ?? false).finally(() => {
      this.pending = null;
      this.notify();
    });
    this.pending = run;
    this.notify();
    return run;
  }

  /** The item list, ordered by name. */
  get items(): readonly GeItem[] {
    return this.list.items;
  }
  /** How many items `items` holds, without making them. */
  get itemCount(): number {
    return this.list.count;
  }
  /** The item at `i` in `items`, made alone; `i` must be below `itemCount`. */
  itemAt(i: number): GeItem {
    return this.list.at(i);
  }
  /** A new object with each item list installed, for a memo that follows the list without reading it. */
  get listMark(): object {
    return this.list;
  }
  get byId(): ReadonlyMap<number, GeItem> {
    return this.list.byId;
  }
  /** The names of `items`, lower-cased, in the same order. */
  get lowerNames(): readonly string[] {
    return this.list.lowerNames;
  }

  item(id: number): GeItem | null {
    return this.list.item(id);
  }
  /** The first item, in name order, whose lower-cased name is `lower`; none before the list is in. */
  named(lower: string): GeItem | null {
    return this.list.named(lower);
  }
  price(id: number): GePrice | null {
    return this.latest.get(id) ?? null;
  }
  volume5m(id: number): GeVolume | null {
    return this.volumes5m.get(id) ?? null;
  }
  volume1h(id: number): GeVolume | null {
    return this.volumes1h.get(id) ?? null;
  }

  /** No items, no prices, or prices 300 s old or more. */
  get stale(): boolean {
    return this.list.count === 0 || this.loadedAt === null || this.now() - this.loadedAt >= freshMs;
  }

  /** Items whose name holds the query, best first: the whole name, then its start, then a word's start. */
  find(query: string): GeItem[] {
    const q = query.trim().toLowerCase();
    if (q === '') return [...this.items].sort(byName);
    const hits: { item: GeItem; score: number }[] = [];
    const names = this.lowerNames;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      const at = name.indexOf(q);
      if (at < 0) continue;
      const before = at > 0 ? name[at - 1] : '';
      const score = name === q ? 0 : at === 0 ? 1 : before === ' ' || before === '(' ? 2 : 3;
      hits.push({ item: this.items[i]!, score });
    }
    hits.sort(
      (a, b) => a.score - b.score || a.item.name.length - b.item.name.length || byName(a.item, b.item),
    );
    return hits.map((h) => h.item);
  }

  /** At most 30 items of `find`; none for a blank query. */
  search(query: string): GeItem[] {
    const q = query.trim().toLowerCase();
    return q === '' ? [] : this.find(q).slice(0, 30);
  }

  /** Installs a decoded item list. */
  setMapping(list: readonly unknown[]): void {
    this.installItems(readItems(list));
  }

  // The list is installed whole at once, as columns; its items are made as they are read, and ahead of
  // that in the page's idle time, so a page that reads the whole list (the GE search) mostly finds it made.
  private installItems(c: GeItemColumns): void {
    const list = new ItemTable(c, itemOf);
    this.list = list;
    if (list.count > 0) makeAhead((n) => this.list === list && list.makeSome(n));
  }

  /** Installs a decoded latest-prices answer loaded at `at`. */
  setLatest(answer: unknown, at: number): void {
    this.latest = priceTable(readLatest(answer));
    this.loadedAt = at;
  }

  /** Installs the 5-minute and the 1-hour answers, each only when given. */
  setVolumes(fiveMin: unknown, oneHour: unknown): void {
    if (fiveMin !== null && fiveMin !== undefined) this.volumes5m = volumeTable(readVolumes(fiveMin));
    if (oneHour !== null && oneHour !== undefined) this.volumes1h = volumeTable(readVolumes(oneHour));
  }

  /**
   * Installs the worker's read of the price answers as `setVolumes`, then `setLatest` would, stopping at
   * the first that does not read. The columns are kept as they came: each price and volume is made when
   * it is first read.
   */
  private installPrices(c: GePriceColumns, at: number): void {
    const read = (v: Float64Array | string) => {
      if (typeof v === 'string') throw new GeShapeError(v);
      return v;
    };
    if (c.fiveMin !== null) this.volumes5m = volumeTable(read(c.fiveMin));
    if (c.oneHour !== null) this.volumes1h = volumeTable(read(c.oneHour));
    this.latest = priceTable(read(c.latest));
    this.loadedAt = at;
  }

  private async _refresh(force: boolean): Promise<void> {
    try {
      const fresh = () => !force && this.loadedAt !== null && this.now() - this.loadedAt < freshMs;
      const wantList = this.list.count === 0;
      const off = this.off
        ? loadOff(() => takeReady(loadsTask) ?? loadsTask.worker(), {
            list: wantList ? { url: `${this.base}/mapping`, now: this.now() } : null,
            prices: fresh() ? null : { base: this.base },
            ...(this.limits ? { limits: this.limits } : {}),
          })
        : null;
      // The prices are asked for once the list is read, before it is installed on this thread.
      const { installed } = wantList ? await this._loadMapping(off?.list) : { installed: null };
      const latest = fresh() ? Promise.resolve() : this._loadLatest(off?.prices);
      // Both settle before the refresh ends, so a failed price load never leaves the list half installed.
      await Promise.allSettled([installed, latest]);
      await latest;
      this.error = null;
    } catch (e) {
      this.error = this._say(e);
    }
  }

  /**
   * Reads the item list from the kept file or the wiki (or takes the worker's read of it, `off`); resolves
   * with its install: at once for the worker's read, a task later for this thread's own, whose prices
   * are asked for first.
   */
  private async _loadMapping(off?: Promise<GeItemColumns> | null): Promise<{ installed: Promise<void> }> {
    if (off) {
      this.installItems(await off);
      return { installed: Promise.resolve() };
    }
    // The list is read and sorted on a worker, whose script loads while the file or the answer is read.
    let job: StartedCompute<Uint8Array, GeItemColumns> | null = startCompute(itemListTask);
    const decode = (bytes: Uint8Array) => {
      const first = job;
      job = null;
      return first ? first.run(bytes) : compute(itemListTask, bytes);
    };
    try {
      const items = await readItemList(
        this.files,
        (u) => this._get(u),
        decode,
        this.now(),
        `${this.base}/mapping`,
      );
      const installed = new Promise<void>((done) =>
        setTimeout(() => {
          this.installItems(items);
          done();
        }, 0),
      );
      return { installed };
    } finally {
      job?.cancel();
    }
  }

  private async getObject(url: string): Promise<Obj> {
    const v: unknown = JSON.parse(utf8(await this._get(url)));
    if (!isObj(v)) throw new GeShapeError('the answer is not an object');
    return v;
  }

  private async _loadLatest(off?: Promise<GePriceColumns> | null): Promise<void> {
    let read: GePriceColumns;
    if (off) read = await off;
    else {
      // The answers are read on a worker, whose script loads while they are fetched.
      const job = startCompute(pricesTask);
      try {
        const answers = await getPriceAnswers((u) => this._get(u), this.base);
        // The answers are needed nowhere else: their bytes move to the worker instead of being copied.
        read = await job.run(answers, Object.values(answers).flatMap(ownBuffer));
      } catch (e) {
        job.cancel();
        throw e;
      }
    }
    this.installPrices(read, this.now());
  }

  private _get(url: string): Promise<Uint8Array> {
    return getOk(this.http, url, this.limits);
  }

  /** The status sentence of a failure. */
  _say(e: unknown): string {
    if (e instanceof HttpFailure) {
      if (e.kind === 'unreachable' || e.kind === 'timeout')
        return "Can't reach the wiki. Check the phone is online.";
      return `The wiki said no (${e.message}).`;
    }
    const why = e instanceof Error ? e.message : String(e);
    return `The wiki's answer made no sense (${why}).`;
  }

  // Pictures and price history.

  /** The web address of a wiki picture. */
  static iconUrl(name: string, base: string = wikiBase): string {
    // Encoded whole, so "?", "#" and "%" in a name stay part of the path.
    return `${base}/images/${encodeURIComponent(name.replace(/ /g, '_'))}`;
  }

  /** The item's picture bytes, from memory, disk or the wiki; null when there is none. Never fails. */
  icon(item: GeItem): Promise<Uint8Array | null> {
    const name = item.icon;
    if (name === '') return Promise.resolve(null);
    const have = this.iconCache.get(name);
    if (have) return Promise.resolve(have);
    const loading = this.iconLoads.get(name);
    if (loading) return loading;
    const ask = this.iconAsk(name);
    if (!ask) return Promise.resolve(null);
    const load = this._icon(ask).finally(() => this.iconLoads.delete(name));
    this.iconLoads.set(name, load);
    return load;
  }

  /**
   * A picture's web address and kept file, worked out once per load; none for a name no address can be
   * made of (a lone surrogate, which the URL encoding refuses).
   */
  private iconAsk(name: string): IconAskOf | null {
    try {
      return { name, url: GePrices.iconUrl(name, this.wiki), file: `${dir}/icons/${iconFileName(name)}` };
    } catch {
      return null;
    }
  }

  /** The item's picture if this instance has loaded it already; no request, no disk. */
  iconNow(item: GeItem): Uint8Array | null {
    return item.icon === '' ? null : (this.iconCache.get(item.icon) ?? null);
  }

  // The file names of the kept pictures as listed at the first refresh; null until then or when the folder
  // cannot be listed. A picture never kept is asked for without a read of a file that is not there first
  // (a list's first screen asks for a score of pictures at once).
  private keptIcons: ReadonlySet<string> | null = null;
  private listing = false;

  private listKeptIcons(): void {
    if (this.listing) return;
    this.listing = true;
    if (this.loads) {
      // In a task of its own: starting a worker is a long step on a slow phone, and the refresh's own
      // requests go out first.
      const loads = this.loads;
      setTimeout(() => loads.warm(`${dir}/icons`), 0);
      return;
    }
    this.files.list(`${dir}/icons`).then(
      (names) => (this.keptIcons = new Set(names)),
      () => undefined,
    );
  }

  private paint: Promise<void> | null = null;

  /** Resolves once the frame being drawn has been painted; at once where nothing paints. */
  private painted(): Promise<void> {
    if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
    this.paint ??= new Promise<void>((done) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.paint = null;
          done();
        }, 0),
      ),
    );
    return this.paint;
  }

  /**
   * Asks for the pictures of `items` that are neither had nor asked for yet, as `icon` would, and to the
   * worker in one message: a list's first screenful asks before its rows are built.
   */
  askIcons(items: readonly GeItem[]): void {
    const names = new Set<string>();
    for (const it of items) {
      if (it.icon !== '' && !this.iconCache.has(it.icon) && !this.iconLoads.has(it.icon)) names.add(it.icon);
    }
    if (names.size === 0) return;
    const asks = [...names].flatMap((name) => this.iconAsk(name) ?? []);
    const off = this.loads?.loadAll(asks, this.limits);
    asks.forEach((a, i) => {
      const load = this._icon(a, off ? off[i] : undefined).finally(() => this.iconLoads.delete(a.name));
      this.iconLoads.set(a.name, load);
    });
  }

  private async _icon(
    { name, url, file }: IconAskOf,
    asked?: Promise<IconLoaded | null>,
  ): Promise<Uint8Array | null> {
    try {
      const off = asked ?? this.loads?.load(url, file, this.limits);
      const got = off
        ? await off
        : // Requests wait for the frame being drawn to be painted: a list's rows show before the requests
          // of their pictures take the thread.
          await loadIcon(
            this.files,
            (u) => this._get(u),
            url,
            file,
            this.keptIcons,
            () => this.painted(),
          );
      if (!got) return null;
      // Kept in the background: the picture is drawn without waiting for the disk. The worker keeps what
      // it fetched itself, with no copy sent back and forth.
      if (got.fetched && !off) void this.files.write(file, got.bytes).catch(() => undefined);
      this.iconCache.set(name, got.bytes);
      return got.bytes;
    } catch {
      return null;
    }
  }

  /** The item's points over the span, oldest first; a failed load fails. */
  history(id: number, span: GeSpan): Promise<GePoint[]> {
    const now = this.historyNow(id, span);
    if (now) return Promise.resolve(now);
    const key = `${id}:${span.name}`;
    const loading = this.historyLoads.get(key);
    if (loading) return loading;
    const load = this._loadHistory(id, span).finally(() => this.historyLoads.delete(key));
    this.historyLoads.set(key, load);
    return load;
  }

  /** The cached points while younger than the span's `maxAgeMs`; no request. */
  historyNow(id: number, span: GeSpan): GePoint[] | null {
    const e = this.historyCache.get(`${id}:${span.name}`);
    return e && this.now() - e.at < span.maxAgeMs ? e.points : null;
  }

  private async _loadHistory(id: number, span: GeSpan): Promise<GePoint[]> {
    const url = `${this.base}/timeseries?timestep=${span.timestep}&id=${id}`;
    const answer = await this.getObject(url);
    this.setHistory(id, span, answer);
    return this.historyCache.get(`${id}:${span.name}`)!.points;
  }

  /** Installs a decoded timeseries answer as loaded now. */
  setHistory(id: number, span: GeSpan, answer: unknown): void {
    const now = this.now();
    const cutoff = now - span.windowMs;
    const data = isObj(answer) ? answer.data : undefined;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new GeShapeError('the history\'s "data" is not a list');
    }
    const points: GePoint[] = [];
    for (const o of (data ?? []) as unknown[]) {
      if (!isObj(o)) continue;
      const time = (wholeOrNull(o, 'timestamp') ?? 0) * 1000;
      const p: GePoint = {
        time,
        avgHighPrice: wholeOrNull(o, 'avgHighPrice'),
        avgLowPrice: wholeOrNull(o, 'avgLowPrice'),
        highPriceVolume: wholeOrNull(o, 'highPriceVolume') ?? 0,
        lowPriceVolume: wholeOrNull(o, 'lowPriceVolume') ?? 0,
      };
      if (time >= cutoff) points.push(p);
    }
    points.sort((a, b) => a.time - b.time);
    this.historyCache.set(`${id}:${span.name}`, { at: now, points });
  }
}

const orNull = (n: number) => (Number.isNaN(n) ? null : n);

/** The buffer of bytes that fill it whole, which can move to a worker; none for a view into a larger one. */
const ownBuffer = (b: Uint8Array | null): ArrayBuffer[] =>
  b !== null && b.buffer instanceof ArrayBuffer && b.byteOffset === 0 && b.byteLength === b.buffer.byteLength
    ? [b.buffer]
    : [];

// About 5 ms of a slow phone's time each.
const itemsPerTask = 800;
// Well under a millisecond of a slow phone's time each.
const itemsPerIdleStep = 100;
// At most this long an idle callback: an idle period can last 50 ms, and the prices' answer coming in the
// meantime would wait for all of it.
const idleShareMs = 3;

/**
 * Runs `more(n)` (true while there is more to make) in the page's idle periods, as many steps as each
 * leaves time for (a few milliseconds at most) and one at least, so the pages opening as the list arrives
 * draw and take their prices before any item is made ahead; where a page has no idle periods, a share a
 * task in tasks of their own.
 */
function makeAhead(more: (n: number) => boolean): void {
  const step = (d: IdleDeadline) => {
    const until = performance.now() + idleShareMs;
    let going: boolean;
    do going = more(itemsPerIdleStep);
    while (going && d.timeRemaining() > 1 && performance.now() < until);
    if (going) whenIdle(step, 1000);
  };
  if (whenIdle(step, 1000)) return;
  const task = () => {
    if (more(itemsPerTask)) setTimeout(task, 0);
  };
  setTimeout(task, 0);
}

const itemOf: MakeItem<GeItem> = (id, name, examine, icon, limit, highalch, members) =>
  new GeItem(id, name, icon, { examine, limit: orNull(limit), highalch: orNull(highalch), members });

const noItems = new ItemTable<GeItem>(
  { count: 0, numbers: new Float64Array(0), members: new Uint8Array(0), texts: '', ends: new Uint32Array(0) },
  itemOf,
);

const priceTable = (c: Float64Array) =>
  new RowTable(
    c,
    (r, i) => new GePrice(orNull(r[i + 1]!), orNull(r[i + 2]!), orNull(r[i + 3]!), orNull(r[i + 4]!)),
  );

const volumeTable = (c: Float64Array) =>
  new RowTable(c, (r, i) => new GeVolume(orNull(r[i + 1]!), r[i + 2]!, orNull(r[i + 3]!), r[i + 4]!));

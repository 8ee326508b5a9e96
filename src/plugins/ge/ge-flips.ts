import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { stackText, withCommas } from '../amounts';
import type { DashItem, PluginStore } from '../plugin';
import type { GeItem, GePrice, GePrices } from '../shared/ge-prices';

/** The GE plugin's stored values: read one, write one (null removes it). */
export interface GeLog {
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
}

/** `GeLog` over the plugin's store, straight through. */
export class StoreGeLog implements GeLog {
  constructor(readonly store: PluginStore) {}
  get(key: string): unknown {
    return this.store.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
}

/** What an alert check reads of the price service: its newest load and the prices it holds. */
export type AlertPrices = Pick<GePrices, 'loadedAt' | 'price'>;
/** What Home's lines read of the price service: an alert check's, its latest prices, and a refresh. */
export type DashPrices = AlertPrices & Pick<GePrices, 'latest' | 'stale' | 'pending' | 'refresh'>;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeOrNull = (v: unknown): number | null | undefined =>
  v === undefined || v === null
    ? null
    : typeof v === 'number' && Number.isFinite(v)
      ? Math.trunc(v)
      : undefined;

/** One watched item, with its optional price lines and whether each has fired. */
export class GeWatch {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly above: number | null = null,
    readonly below: number | null = null,
    readonly firedAbove = false,
    readonly firedBelow = false,
  ) {}

  /** Reads a stored watch; null when a field has the wrong type. */
  static fromJson(o: Obj): GeWatch | null {
    const id = o.id;
    const name = o.name ?? '?';
    const above = wholeOrNull(o.above);
    const below = wholeOrNull(o.below);
    if (typeof id !== 'number' || !Number.isFinite(id) || typeof name !== 'string') return null;
    if (above === undefined || below === undefined) return null;
    return new GeWatch(Math.trunc(id), name, above, below, o.firedAbove === true, o.firedBelow === true);
  }

  /** The stored object, every key in its order, nulls written. */
  toJson(): Obj {
    return {
      id: this.id,
      name: this.name,
      above: this.above,
      below: this.below,
      firedAbove: this.firedAbove,
      firedBelow: this.firedBelow,
    };
  }

  /** A changed copy; a line is given as a function so that it can become null. */
  copy(c: {
    above?: () => number | null;
    below?: () => number | null;
    firedAbove?: boolean;
    firedBelow?: boolean;
  }): GeWatch {
    return new GeWatch(
      this.id,
      this.name,
      c.above ? c.above() : this.above,
      c.below ? c.below() : this.below,
      c.firedAbove ?? this.firedAbove,
      c.firedBelow ?? this.firedBelow,
    );
  }
}

/** A buy limit's window is this long. */
export const limitWindowMs = 4 * 3_600_000;

/** The buy-limit window of one item: since its first recorded buy, how many were bought. */
export class GeLimitWindow {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The first buy of the window (epoch ms). */
    readonly at: number,
    readonly n: number,
  ) {}

  /** When the window resets. */
  get resets(): number {
    return this.at + limitWindowMs;
  }

  /** How many more may be bought under `limit`. */
  left(limit: number): number {
    return Math.min(limit, Math.max(0, limit - this.n));
  }
}

const alertsChecked = new WeakMap<AlertPrices, number>();

/** Reads a stored watchlist text; empty when it cannot be read. A watch of wrong types alone is skipped. */
function watchesOf(raw: unknown): GeWatch[] {
  if (typeof raw !== 'string' || raw === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: GeWatch[] = [];
  for (const o of list) {
    if (!isObj(o)) continue;
    const w = GeWatch.fromJson(o);
    if (w) out.push(w);
  }
  return out;
}

// The fired marks an alert check wrote, until the store shows them: a check of a newer load that still
// reads the list as it was before that write would announce the same crossing again.
type MarksWrite = { before: unknown; after: GeWatch[] };
const marksWritten = new WeakMap<AlertPrices, MarksWrite>();

function upPrice(p: GePrice): number | null {
  return p.high ?? p.low;
}
function downPrice(p: GePrice): number | null {
  return p.low ?? p.high;
}

/** The watchlist, price alerts and buy-limit windows of the GE plugin. */
export const GeFlips = {
  /** The watchlist in stored order; empty when it cannot be read. A watch of wrong types alone is skipped. */
  watchlist(log: GeLog): GeWatch[] {
    return watchesOf(log.get('watch'));
  },

  /** The first watch of the item, or null. */
  watched(log: GeLog, id: number): GeWatch | null {
    return GeFlips.watchlist(log).find((w) => w.id === id) ?? null;
  },

  _saveWatch(log: GeLog, list: readonly GeWatch[]): Promise<void> {
    return log.set('watch', list.length === 0 ? null : JSON.stringify(list.map((w) => w.toJson())));
  },

  /** Unwatches the item when watched, else watches it at the end. */
  toggleWatch(log: GeLog, item: GeItem): Promise<void> {
    const list = GeFlips.watchlist(log);
    const kept = list.filter((w) => w.id !== item.id);
    if (kept.length === list.length) kept.push(new GeWatch(item.id, item.name));
    return GeFlips._saveWatch(log, kept);
  },

  /** Sets or clears one line of the item, watching it first; a line already passed is stored as fired. */
  setAlert(
    log: GeLog,
    item: GeItem,
    value: number | null,
    above: boolean,
    o: { price?: GePrice | null } = {},
  ) {
    const list = GeFlips.watchlist(log);
    let at = list.findIndex((w) => w.id === item.id);
    if (at < 0) {
      list.push(new GeWatch(item.id, item.name));
      at = list.length - 1;
    }
    const price = o.price ?? null;
    let fired = false;
    if (value !== null && price !== null) {
      const p = above ? upPrice(price) : downPrice(price);
      fired = p !== null && (above ? p >= value : p <= value);
    }
    const w = list[at]!;
    list[at] = above
      ? w.copy({ above: () => value, firedAbove: fired })
      : w.copy({ below: () => value, firedBelow: fired });
    return GeFlips._saveWatch(log, list);
  },

  /** The alerts of the service's newest load, once per load; fired lines are marked and the alert stored. */
  checkAlerts(log: GeLog, prices: AlertPrices, now: number): string[] {
    const loadedAt = prices.loadedAt;
    if (loadedAt === null) return [];
    if (alertsChecked.get(prices) === loadedAt) return [];
    alertsChecked.set(prices, loadedAt);
    const raw = log.get('watch');
    const written = marksWritten.get(prices);
    if (written && written.before !== raw) marksWritten.delete(prices);
    const list = written && written.before === raw ? written.after : watchesOf(raw);
    if (list.length === 0) return [];
    const texts: string[] = [];
    let changed = false;
    const next = list.map((w) => {
      const price = prices.price(w.id);
      if (!price) return w;
      let out = w;
      if (w.above !== null) {
        const p = upPrice(price);
        const hit = p !== null && p >= w.above;
        if (hit && !w.firedAbove) texts.push(`${w.name} is up to ${withCommas(p)} gp`);
        if (hit !== w.firedAbove) out = out.copy({ firedAbove: hit });
      }
      if (w.below !== null) {
        const p = downPrice(price);
        const hit = p !== null && p <= w.below;
        if (hit && !w.firedBelow) texts.push(`${w.name} is down to ${withCommas(p)} gp`);
        if (hit !== w.firedBelow) out = out.copy({ firedBelow: hit });
      }
      if (out !== w) changed = true;
      return out;
    });
    if (changed) {
      const write: MarksWrite = { before: raw, after: next };
      marksWritten.set(prices, write);
      void GeFlips._saveWatch(log, next).catch(() => {
        // A write that did not land leaves the stored marks the truth again.
        if (marksWritten.get(prices) === write) marksWritten.delete(prices);
      });
    }
    if (texts.length === 0) return [];
    const alert = texts.length === 1 ? texts[0]! : `${texts[0]}, and ${texts.length - 1} more`;
    void log.set('alertText', alert).catch(() => undefined);
    void log.set('alertAt', Math.trunc(now)).catch(() => undefined);
    return texts;
  },

  _limitsRaw(log: GeLog): [string, Obj][] {
    const raw = log.get('limits');
    if (typeof raw !== 'string' || raw === '') return [];
    try {
      const o: unknown = JSON.parse(raw);
      if (!isObj(o)) return [];
      return Object.entries(o).filter((e): e is [string, Obj] => isObj(e[1]));
    } catch {
      return [];
    }
  },

  /** The active windows, the soonest reset first; an entry of wrong types alone is skipped. */
  windows(log: GeLog, now: number): GeLimitWindow[] {
    const out: GeLimitWindow[] = [];
    for (const [key, o] of GeFlips._limitsRaw(log)) {
      const id = /^-?\d+$/.test(key) ? Number(key) : null;
      const at = wholeOrNull(o.at);
      const n = wholeOrNull(o.n);
      const name = o.name ?? '?';
      if (id === null || at === null || at === undefined || n === undefined || typeof name !== 'string')
        continue;
      const w = new GeLimitWindow(id, name, at, n ?? 0);
      if (now < w.resets) out.push(w);
    }
    return out.sort((a, b) => a.resets - b.resets);
  },

  /** The item's active window, or null. */
  window(log: GeLog, id: number, now: number): GeLimitWindow | null {
    return GeFlips.windows(log, now).find((w) => w.id === id) ?? null;
  },

  _saveLimits(log: GeLog, windows: readonly GeLimitWindow[]): Promise<void> {
    if (windows.length === 0) return log.set('limits', null);
    const o: Obj = {};
    for (const w of windows) o[String(w.id)] = { name: w.name, at: w.at, n: w.n };
    return log.set('limits', JSON.stringify(o));
  },

  /** Adds a buy to the item's window, opening one now when it has none. */
  bought(log: GeLog, item: GeItem, amount: number, now: number): Promise<void> {
    const map = new Map(GeFlips.windows(log, now).map((w) => [w.id, w]));
    const old = map.get(item.id);
    map.set(item.id, new GeLimitWindow(item.id, item.name, old?.at ?? now, amount + (old?.n ?? 0)));
    return GeFlips._saveLimits(log, [...map.values()]);
  },

  /** Ends the item's window. */
  clearLimit(log: GeLog, id: number, now: number): Promise<void> {
    return GeFlips._saveLimits(
      log,
      GeFlips.windows(log, now).filter((w) => w.id !== id),
    );
  },
};

const amountPattern = /^([0-9][0-9,]*(?:\.[0-9]+)?)\s*([kmb]?)$/;
const multipliers: Record<string, number> = { '': 1, k: 1_000, m: 1_000_000, b: 1_000_000_000 };

/** A typed amount ("1,200", "1.5m", "200 k") as a whole number above 0; null otherwise or past 2^53. */
export function parseAmount(text: string): number | null {
  const m = amountPattern.exec(text.trim().toLowerCase());
  if (!m) return null;
  const n = Number(m[1]!.replace(/,/g, '')) * multipliers[m[2]!]!;
  const amount = Math.sign(n) * Math.round(Math.abs(n));
  // Past 2^53 a whole number can no longer be held exactly.
  if (!Number.isSafeInteger(amount)) return null;
  return amount > 0 ? amount : null;
}

/** A time left, shortly: "under 1m", "45m", "3h 5m". */
export function untilShort(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return 'under 1m';
  const hours = Math.trunc(ms / 3_600_000);
  const rest = minutes - 60 * Math.trunc(minutes / 60);
  return hours !== 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** Home's lines: the watchlist's best margin and the soonest buy-limit reset. */
export function geDash(log: GeLog, prices: DashPrices, now: number | (() => number)): DashItem[] {
  // Read the clock only when a line needs it: with no watchlist and no buy-limit window nothing counts,
  // and Home keeps no timer for the tile.
  let at: number | undefined;
  const time = () => (at ??= typeof now === 'number' ? now : now());
  const out: DashItem[] = [];
  const list = GeFlips.watchlist(log);
  if (list.length > 0) {
    if (prices.stale && !prices.pending) clock().after(0, () => void prices.refresh());
    GeFlips.checkAlerts(log, prices, time());
    let best: { w: GeWatch; margin: number } | null = null;
    for (const w of list) {
      const margin = prices.latest.get(w.id)?.marginAfterTax ?? null;
      if (margin !== null && (best === null || margin > best.margin)) best = { w, margin };
    }
    out.push({
      icon: icons['trending-up'],
      label: best ? `Margin: ${best.w.name}` : 'Best margin',
      value: best ? stackText(best.margin) : '-',
    });
  }
  if (GeFlips._limitsRaw(log).length === 0) return out;
  const windows = GeFlips.windows(log, time());
  const first = windows[0];
  if (!first) return out;
  const left = first.resets - time();
  out.push({
    icon: icons['alarm-clock'],
    label: `Limit: ${first.name}`,
    value: untilShort(left),
    share: Math.trunc(left / 1000) / 14_400,
  });
  return out;
}

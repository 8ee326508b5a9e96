import { byMatch, geHighVolume, matchScore, type GeItem, type GePrices } from '../shared/ge-prices';

/** The result orders of the GE page, in chip order. */
export const geSorts = ['match', 'priceHigh', 'priceLow', 'margin', 'volume', 'recent'] as const;
/** One of `geSorts`. */
export type GeSort = (typeof geSorts)[number];
/** The chip label of each sort. */
export const geSortLabels = {
  match: 'Best match',
  priceHigh: 'Price high',
  priceLow: 'Price low',
  margin: 'Margin',
  volume: 'Volume',
  recent: 'Last traded',
} as const satisfies Record<GeSort, string>;

/** The result filters of the GE page, in chip order. */
export const geFilters = ['members', 'free', 'profitable', 'highVolume', 'activeHour'] as const;
/** One of `geFilters`. */
export type GeFilter = (typeof geFilters)[number];
/** The chip label of each filter. */
export const geFilterLabels = {
  members: 'Members',
  free: 'Free to play',
  profitable: 'Profitable',
  highVolume: 'High volume',
  activeHour: 'Traded in 1h',
} as const satisfies Record<GeFilter, string>;

/** The most results the page lists. */
export const geMatchLimit = 40;
const hourMs = 3_600_000;

function passes(prices: GePrices, it: GeItem, f: GeFilter, now: number): boolean {
  switch (f) {
    case 'members':
      return it.members;
    case 'free':
      return !it.members;
    case 'profitable':
      return (prices.price(it.id)?.marginAfterTax ?? 0) >= 1;
    case 'highVolume': {
      const v = prices.volume1h(it.id);
      const p = prices.price(it.id);
      return v !== null && geHighVolume(v, p?.high ?? p?.low ?? null);
    }
    case 'activeHour': {
      const last = prices.price(it.id)?.lastTrade ?? null;
      return last !== null && now - last <= hourMs;
    }
  }
}

/** The key an item sorts by, bigger first; null when it has none. */
function keyOf(prices: GePrices, it: GeItem, sort: Exclude<GeSort, 'match'>): number | null {
  if (sort === 'volume') {
    const v = prices.volume1h(it.id);
    return v ? v.highPriceVolume + v.lowPriceVolume : null;
  }
  const p = prices.price(it.id);
  if (!p) return null;
  switch (sort) {
    case 'priceHigh':
      return p.high;
    case 'priceLow':
      return p.low === null ? null : -p.low;
    case 'margin':
      return p.marginAfterTax;
    case 'recent':
      return p.lastTrade;
  }
}

/**
 * At most 40 items for the query, sort and filters, from what the service holds; no request. A blank query
 * with "Best match" and no filter gives none. Items without the sort's key come after all with one.
 * `within`, when given, holds in list order the places of every item whose lower-cased name holds the
 * trimmed, lower-cased query (a `GeFinder`'s): only those are read.
 */
export function geMatches(
  prices: GePrices,
  query: string,
  sort: GeSort,
  filters: ReadonlySet<GeFilter>,
  now: number,
  within?: readonly number[],
): GeItem[] {
  const blank = query.trim() === '';
  if (blank && sort === 'match' && filters.size === 0) return [];
  if (filters.has('members') && filters.has('free')) return [];
  const chosen = [...filters];
  const keep = (it: GeItem) => chosen.every((f) => passes(prices, it, f, now));
  const q = query.trim().toLowerCase();
  const items = prices.items;
  const names = prices.lowerNames;
  if (sort === 'match') {
    const out: GeItem[] = [];
    if (blank) {
      // The item list is kept in name order, which is what a blank query finds.
      for (const it of items) {
        if (keep(it)) out.push(it);
        if (out.length === geMatchLimit) break;
      }
      return out;
    }
    // The best 40 in the order of `find`, without sorting every hit.
    const top: { item: GeItem; score: number }[] = [];
    const count = within ? within.length : names.length;
    for (let n = 0; n < count; n++) {
      const i = within ? within[n]! : n;
      const score = matchScore(names[i]!, q);
      if (score < 0) continue;
      const hit = { item: items[i]!, score };
      if (top.length === geMatchLimit && byMatch(hit, top[top.length - 1]!) >= 0) continue;
      if (chosen.length > 0 && !keep(hit.item)) continue;
      let lo = 0;
      let hi = top.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (byMatch(top[mid]!, hit) <= 0) lo = mid + 1;
        else hi = mid;
      }
      top.splice(lo, 0, hit);
      if (top.length > geMatchLimit) top.pop();
    }
    return top.map((t) => t.item);
  }
  // Another sort reorders the hits anyway, so they need no ranking first.
  const candidates = blank
    ? items
    : within
      ? within.map((i) => items[i]!)
      : items.filter((_, i) => names[i]!.includes(q));
  // The best 40 by key, held in order, without sorting every candidate.
  const top: { it: GeItem; key: number }[] = [];
  const keyless: GeItem[] = [];
  for (const it of candidates) {
    if (chosen.length > 0 && !keep(it)) continue;
    const key = keyOf(prices, it, sort);
    if (key === null) {
      if (keyless.length < geMatchLimit) keyless.push(it);
      continue;
    }
    if (top.length === geMatchLimit && key <= top[top.length - 1]!.key) continue;
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (top[mid]!.key >= key) lo = mid + 1;
      else hi = mid;
    }
    top.splice(lo, 0, { it, key });
    if (top.length > geMatchLimit) top.pop();
  }
  const out = top.map((t) => t.it);
  for (const it of keyless) {
    if (out.length === geMatchLimit) break;
    out.push(it);
  }
  return out;
}

// Places lists kept for the last few queries; more than this and they are all dropped.
const keptQueries = 32;

/**
 * `geMatches` for a query typed a key at a time: the items found for a query are kept, so a word that grows
 * reads only what its shorter self found, and one taken back a key finds its list kept.
 */
export class GeFinder {
  private names: readonly string[] | null = null;
  private readonly hits = new Map<string, readonly number[]>();

  matches(
    prices: GePrices,
    query: string,
    sort: GeSort,
    filters: ReadonlySet<GeFilter>,
    now: number,
  ): GeItem[] {
    const q = query.trim().toLowerCase();
    return geMatches(
      prices,
      query,
      sort,
      filters,
      now,
      q === '' ? undefined : this.within(prices.lowerNames, q),
    );
  }

  /** The places of the names holding `q`, in order. */
  private within(names: readonly string[], q: string): readonly number[] {
    // A new item list makes every kept place stale.
    if (names !== this.names) {
      this.names = names;
      this.hits.clear();
    }
    const kept = this.hits.get(q);
    if (kept) return kept;
    let from: readonly number[] | undefined;
    for (let n = q.length - 1; n > 0 && !from; n--) from = this.hits.get(q.slice(0, n));
    const out: number[] = [];
    if (from) {
      for (const i of from) if (names[i]!.includes(q)) out.push(i);
    } else {
      for (let i = 0; i < names.length; i++) if (names[i]!.includes(q)) out.push(i);
    }
    if (this.hits.size >= keptQueries) this.hits.clear();
    this.hits.set(q, out);
    return out;
  }
}

/**
 * Runs a one-letter search over every item on a finder of its own, so the first key's search runs code that
 * has run before (on a slow phone, code run for the first time is many times slower); nothing is kept.
 */
export function warmGeSearch(prices: GePrices, now: number): void {
  if (prices.itemCount > 0) new GeFinder().matches(prices, 'e', 'match', new Set(), now);
}

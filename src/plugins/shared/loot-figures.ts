import { ChatDrop, type DropPrices, type PricedItem } from './chat-drops';

export { playedText } from './short-texts';

/** Store values by full key, as a `Look` holds them. */
export type StoreMap = ReadonlyMap<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The coins carried when the screen shows them exactly: not for a rounded stack such as "120K". */
export function exactCoins(store: StoreMap): number | null {
  const coins = num(store.get('screen.coins'));
  const shown = text(store.get('screen.coinsText'));
  if (coins === undefined || shown === undefined) return null;
  if (shown.endsWith('K') || shown.endsWith('M')) return null;
  return Math.trunc(coins);
}

/** The loot tracker's session: its times and coin readings, from the host's store. */
export class LootSession {
  /** When the session began, or none. */
  readonly start: Date | null;
  /** When the game last went away, or none while it is in front. */
  readonly paused: Date | null;
  /** The time away since the start, in ms, not counting the spell `paused` marks. */
  readonly away: number;
  /** The coins carried at the start, or none when not read exactly. */
  readonly coinsStart: number | null;
  /** The coins carried now, or none when not read exactly. */
  readonly coinsNow: number | null;
  /** Whether the change in coins carried counts. */
  readonly countCoins: boolean;
  /** The time the figures are for. */
  readonly now: Date;

  constructor(store: StoreMap, now: Date) {
    this.start = LootSession._at(store.get('plugin.loot.startAt'));
    this.paused = LootSession._at(store.get('plugin.loot.pausedAt'));
    this.away = Math.trunc(num(store.get('plugin.loot.awayMs')) ?? 0);
    const coinsStart = num(store.get('plugin.loot.coinsStart'));
    this.coinsStart = coinsStart === undefined ? null : Math.trunc(coinsStart);
    this.coinsNow = exactCoins(store);
    this.countCoins = store.get('plugin.loot.coins') !== false;
    this.now = now;
    Object.freeze(this);
  }

  /** A stored time in epoch ms; anything that is not a number is none. */
  static _at(v: unknown): Date | null {
    const n = num(v);
    if (n === undefined) return null;
    const d = new Date(Math.trunc(n));
    return Number.isNaN(d.getTime()) ? null : d;
  }

  /** The time played in ms: up to the pause or now, less the time away; none without a start. */
  get length(): number | null {
    if (!this.start) return null;
    const end = (this.paused ?? this.now).getTime();
    return Math.max(0, end - this.start.getTime() - this.away);
  }

  /** Whether the coins carried count exactly: switched on, and read in full at the start and now. */
  get coinsExact(): boolean {
    return this.countCoins && this.coinsStart !== null && this.coinsNow !== null;
  }
}

/** Prices that can also find an item by its lower-cased name: the first of that name in the list's order. */
export type NamedPrices = DropPrices & { named?(lower: string): PricedItem | null };

/**
 * The prices with the list narrowed to the drops' own items, found by name, so valuing drops makes no
 * object of the thousands of other items nor an index of their names. The same items are found: each the
 * first of its lower-cased name in the list's order. Prices that cannot find by name are used as they are.
 */
export function dropPrices(prices: NamedPrices, drops: readonly ChatDrop[]): DropPrices {
  if (!prices.named) return prices;
  const items: PricedItem[] = [];
  const seen = new Set<string>();
  for (const d of drops) {
    const lower = d.item.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    const item = prices.named(lower);
    if (item) items.push(item);
  }
  return { items, price: (id) => prices.price(id) };
}

/** One counted drop and its value (none when unpriced and no worth was stated). */
export type LootRow = readonly [drop: ChatDrop, value: number | null];

const pauseGraceMs = 60_000;

/** The session's valued drops, their sums, the total and the rate per hour. */
export class LootFigures {
  /** The counted drops, most valuable first. */
  readonly rows: readonly LootRow[];

  constructor(
    /** The session the figures are for. */
    readonly session: LootSession,
    drops: readonly ChatDrop[],
    prices: NamedPrices,
    /** Rows already made from these drops for a session of the same start and pause: they do not move with the clock. */
    rows?: readonly LootRow[],
  ) {
    this.rows = rows ?? LootFigures._rows(session, drops, prices);
    Object.freeze(this);
  }

  private static _rows(
    session: LootSession,
    drops: readonly ChatDrop[],
    prices: NamedPrices,
  ): readonly LootRow[] {
    const start = session.start?.getTime();
    const until = session.paused ? session.paused.getTime() + pauseGraceMs : Infinity;
    const counted: ChatDrop[] = [];
    if (start !== undefined) {
      for (const d of drops) {
        const at = d.at.getTime();
        if (at >= start && at <= until) counted.push(d);
      }
    }
    const priced = dropPrices(prices, counted);
    const rows: LootRow[] = counted.map((d) => [d, d.item === 'Coins' ? d.qty : d.value(priced)]);
    rows.sort((a, b) => (b[1] ?? -1) - (a[1] ?? -1));
    return Object.freeze(rows);
  }

  /** The worth of every drop but coins. */
  get itemsGp(): number {
    let sum = 0;
    for (const [d, v] of this.rows) if (d.item !== 'Coins') sum += v ?? 0;
    return sum;
  }

  /** The coins the chat says were dropped. */
  get coinDropsGp(): number {
    let sum = 0;
    for (const [d, v] of this.rows) if (d.item === 'Coins') sum += v ?? 0;
    return sum;
  }

  /** The items' worth and the coin part: the change in coins carried when exact, else the coin drops. */
  get total(): number {
    const s = this.session;
    const coins = s.coinsExact ? s.coinsNow! - s.coinsStart! : this.coinDropsGp;
    return this.itemsGp + coins;
  }

  /** GP an hour over the session, or none in its first minute. */
  get perHour(): number | null {
    const length = this.session.length;
    if (length === null || Math.trunc(length / 1000) < 60) return null;
    // Exact in whole numbers: total × 3,600,000 passes 2^53 for totals of a few billion.
    return Number((BigInt(Math.trunc(this.total)) * 3_600_000n) / BigInt(Math.trunc(length)));
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as "hh:mm", local. */
export function _hm(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local day's title: "Today", "Yesterday" (the calendar day before), else "Wed 3 Jun". */
export function _day(day: Date, now: Date): string {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const d = midnight(day);
  if (d === midnight(now)) return 'Today';
  // The calendar day before, not 24 hours before: a change of clocks makes a day 23 or 25 hours long.
  if (d === new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()) return 'Yesterday';
  return `${weekdays[day.getDay()]} ${day.getDate()} ${months[day.getMonth()]}`;
}

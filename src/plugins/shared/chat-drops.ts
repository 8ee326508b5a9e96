import type { ChatLogLine } from './chat-lines';

export { _commas, gp } from './short-texts';

/** An item as the price service lists it: enough to find a drop's item by name. */
export interface PricedItem {
  /** The game's item id. */
  readonly id: number;
  /** The item's name. */
  readonly name: string;
}

/** The latest instant prices of one item; either side may be unknown. */
export interface InstantPrice {
  /** The instant-buy price. */
  readonly high?: number | null;
  /** The instant-sell price. */
  readonly low?: number | null;
}

/** What valuing a drop needs of the price service: its item list in order, and the latest price by id. */
export interface DropPrices {
  /** The item list, in the service's order. */
  readonly items: readonly PricedItem[];
  /** The latest price of an item, or none. */
  price(id: number): InstantPrice | null | undefined;
}

const known = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** Reads digits with their commas as a whole number; undefined when there are none or too many to hold. */
function wholeOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const digits = text.replaceAll(',', '');
  if (digits === '') return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

// The first item of each lower-cased name, made once per item list: a drop is then one lookup, not a walk.
const byNameCache = new WeakMap<readonly PricedItem[], Map<string, PricedItem>>();

function itemNamed(items: readonly PricedItem[], lower: string): PricedItem | undefined {
  let byName = byNameCache.get(items);
  if (!byName) {
    byName = new Map();
    for (const item of items) {
      const key = item.name.toLowerCase();
      if (!byName.has(key)) byName.set(key, item);
    }
    byNameCache.set(items, byName);
  }
  return byName.get(lower);
}

let said: RegExp | undefined;

/** One drop the chat announced. */
export class ChatDrop {
  #list: readonly PricedItem[] | undefined = undefined;
  #found: PricedItem | undefined = undefined;

  constructor(
    /** When the line was read. */
    readonly at: Date,
    /** The item's name as the chat gives it. */
    readonly item: string,
    /** How many; at least 1. */
    readonly qty: number,
    /** The worth the line states, in coins, or none. */
    readonly coins: number | null,
  ) {
    Object.freeze(this);
  }

  /** The drop line's pattern: quantity, item, stated worth. */
  static get _said(): RegExp {
    return (said ??= /^(?:Valuable|Untradeable) drop: (?:([\d,]+) x )?(.+?)(?: \(([\d,]+) coins?\))?\.?$/);
  }

  /** The drop a line of kind "drop" tells of, or none. */
  static of(line: ChatLogLine): ChatDrop | null {
    if (line.kind !== 'drop') return null;
    const m = ChatDrop._said.exec(line.body);
    if (!m) return null;
    const qty = wholeOf(m[1]);
    return new ChatDrop(line.at, m[2]!, qty === undefined || qty < 1 ? 1 : qty, wholeOf(m[3]) ?? null);
  }

  /** The drop's worth at the latest prices (the middle price when both sides are known), else the stated worth. */
  value(prices: DropPrices): number | null {
    // Pages value every drop on every rebuild: the item is looked up once per item list.
    if (this.#list !== prices.items) {
      this.#list = prices.items;
      this.#found = itemNamed(prices.items, this.item.toLowerCase());
    }
    const item = this.#found;
    if (!item) return this.coins;
    const p = prices.price(item.id);
    const high = known(p?.high) ? Math.trunc(p.high) : undefined;
    const low = known(p?.low) ? Math.trunc(p.low) : undefined;
    const unit = high !== undefined && low !== undefined ? Math.floor((high + low) / 2) : (high ?? low);
    if (unit === undefined) return this.coins;
    return this.qty * unit;
  }
}

let countLine: RegExp | undefined;
let durationLine: RegExp | undefined;

interface PendingTime {
  at: number;
  last: string;
  best: string | null;
}

/** Whole seconds between two times, cut towards zero. */
const secondsApart = (a: number, b: number) => Math.trunc(Math.abs(a - b) / 1000);

/** The latest kill count of one boss or activity, with the last fight's time and the best. */
export class ChatKillCount {
  constructor(
    /** The boss or activity, as the chat names it. */
    readonly name: string,
    /** Its kill count. */
    readonly count: number,
    /** When the count line was read. */
    readonly at: Date,
    /** The last fight's time as the chat wrote it, or none. */
    readonly last: string | null,
    /** The best time the chat has said, or none. */
    readonly best: string | null,
  ) {
    Object.freeze(this);
  }

  /** A count line: name, count. */
  static get _count(): RegExp {
    return (countLine ??=
      /^Your (.+?) (?:kill|success|completion|harvest|chest|subdued|opened|rescue) count is: ([\d,]+)/);
  }

  /** A fight-time line: this fight's time, the personal best. */
  static get _duration(): RegExp {
    return (durationLine ??=
      /^(?:Fight duration|Duration|Challenge duration): ([\d:.]+)(?:\.)?(?: \(new personal best\))?(?:\.? ?Personal best: ([\d:.]+))?/);
  }

  /** One entry per name from `lines`, newest first; a fight time within 60 s of its count goes with it. */
  static latest(lines: readonly ChatLogLine[]): ChatKillCount[] {
    const sorted = [...lines].sort((a, b) => a.at.getTime() - b.at.getTime());
    const entries = new Map<string, ChatKillCount>();
    let lastName: string | null = null;
    let pending: PendingTime | null = null;
    for (const line of sorted) {
      const at = line.at.getTime();
      const d = ChatKillCount._duration.exec(line.body);
      if (d) {
        const last = d[1]!;
        const best = line.body.includes('new personal best') ? last : (d[2] ?? null);
        pending = { at, last, best };
        const entry = lastName === null ? undefined : entries.get(lastName);
        if (entry && entry.last === null && secondsApart(entry.at.getTime(), at) <= 60) {
          entries.set(
            entry.name,
            new ChatKillCount(entry.name, entry.count, entry.at, last, best ?? entry.best),
          );
          pending = null;
        }
        continue;
      }
      const c = ChatKillCount._count.exec(line.body);
      if (!c) continue;
      const name = c[1]!;
      const count = wholeOf(c[2]);
      // A count too long to hold exactly is skipped, as if the line had said nothing.
      if (count === undefined) continue;
      lastName = name;
      if (pending && secondsApart(pending.at, at) > 60) pending = null;
      const before = entries.get(name);
      entries.set(
        name,
        new ChatKillCount(name, count, line.at, pending?.last ?? null, pending?.best ?? before?.best ?? null),
      );
      pending = null;
    }
    return [...entries.values()].sort((a, b) => b.at.getTime() - a.at.getTime());
  }
}

import { nextTask } from '../../platform/clock';
import type { ChatLogLine } from '../shared/chat-lines';

/** One item the charges plugin knows. */
export interface ChargeItem {
  /** The item's key, in store keys, rules and the book. */
  readonly key: string;
  /** The item's name as shown. */
  readonly label: string;
  /** Lower-case names the named chat patterns are built from; may be empty. */
  readonly chatNames: readonly string[];
  /** The plural word for what the count counts. */
  readonly unit: string;
  /** The count of a full item, or none. */
  readonly full: number | null;
  /** The default warning mark: low at or under it. */
  readonly low: number;
  /** Whether the chat wording is checked against the game. */
  readonly confirmed: boolean;
}

type Row = readonly [
  key: string,
  label: string,
  chatName: string | null,
  unit: string,
  full: number | null,
  low: number,
  confirmed: boolean,
];

const rows: readonly Row[] = [
  ['dueling', 'Ring of dueling', 'ring of dueling', 'uses', 8, 1, true],
  ['games', 'Games necklace', 'games necklace', 'uses', 8, 1, true],
  ['glory', 'Amulet of glory', 'amulet of glory', 'charges', 6, 1, false],
  ['wealth', 'Ring of wealth', 'ring of wealth', 'charges', 5, 1, false],
  ['skills', 'Skills necklace', 'skills necklace', 'charges', 6, 1, false],
  ['combat', 'Combat bracelet', 'combat bracelet', 'charges', 6, 1, false],
  ['passage', 'Necklace of passage', 'necklace of passage', 'charges', 5, 1, false],
  ['burning', 'Burning amulet', 'burning amulet', 'charges', 5, 1, false],
  ['digsite', 'Digsite pendant', 'digsite pendant', 'charges', 5, 1, false],
  ['slayerRing', 'Slayer ring', 'slayer ring', 'charges', 8, 1, false],
  ['recoil', 'Ring of recoil', null, 'damage', 40, 10, true],
  ['binding', 'Binding necklace', 'binding necklace', 'charges', 16, 2, true],
  ['forging', 'Ring of forging', null, 'ores', 140, 10, true],
  ['dodgy', 'Dodgy necklace', 'dodgy necklace', 'charges', 10, 1, true],
  ['chemistry', 'Amulet of chemistry', 'amulet of chemistry', 'charges', 5, 1, true],
  ['bounty', 'Amulet of bounty', 'amulet of bounty', 'charges', 10, 1, true],
  ['slaughter', 'Bracelet of slaughter', 'bracelet of slaughter', 'charges', 30, 3, true],
  ['expeditious', 'Expeditious bracelet', 'expeditious bracelet', 'charges', 30, 3, true],
  ['clay', 'Bracelet of clay', 'bracelet of clay', 'clay', 28, 3, true],
  ['bloodEssence', 'Blood essence', 'blood essence', 'charges', 1000, 50, true],
  ['chronicle', 'Chronicle', null, 'charges', 1000, 5, true],
  ['blowpipeScales', 'Toxic blowpipe (scales)', null, 'scales', 16383, 500, false],
  ['blowpipeDarts', 'Toxic blowpipe (darts)', null, 'darts', 16383, 100, false],
  ['trident', 'Trident of the seas', 'trident of the seas', 'charges', 2500, 100, false],
  ['swampTrident', 'Trident of the swamp', 'trident of the swamp', 'charges', 2500, 100, false],
  ['sang', 'Sanguinesti staff', 'sanguinesti staff', 'charges', 20000, 100, false],
  ['shadow', "Tumeken's shadow", "tumeken's shadow", 'charges', 20000, 100, false],
];

/** The 27 items, in the order every list of them is shown. */
export const chargeItems: readonly ChargeItem[] = Object.freeze(
  rows.map(([key, label, name, unit, full, low, confirmed]) =>
    Object.freeze({
      key,
      label,
      chatNames: Object.freeze(name === null ? [] : [name]),
      unit,
      full,
      low,
      confirmed,
    }),
  ),
);

const byKey = new Map(chargeItems.map((it) => [it.key, it]));

/** The item of that key, or none. */
export function chargeItem(key: string): ChargeItem | undefined {
  return byKey.get(key);
}

const words: ReadonlyMap<string, number> = new Map([
  ['no', 0],
  ['zero', 0],
  ['one', 1],
  ['a', 1],
  ['two', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['seven', 7],
  ['eight', 8],
  ['nine', 9],
  ['ten', 10],
  ['eleven', 11],
  ['twelve', 12],
  ['thirteen', 13],
  ['fourteen', 14],
  ['fifteen', 15],
  ['sixteen', 16],
  ['seventeen', 17],
  ['eighteen', 18],
  ['nineteen', 19],
  ['twenty', 20],
]);

const decimalWhole = /^[+-]?\d+$/;

/** A count as the chat writes it: a word of the table, or digits with commas; else none. */
export function chargeNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim().toLowerCase();
  const word = words.get(t);
  if (word !== undefined) return word;
  const digits = t.replaceAll(',', '');
  if (!decimalWhole.test(digits)) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** How a rule reads its count from a match; none passes the rule over. */
export type ChargeCount = (m: RegExpExecArray) => number | undefined;

const _g1: ChargeCount = (m) => chargeNumber(m[1]);
const _none: ChargeCount = () => 0;
const _one: ChargeCount = () => 1;
const fixed =
  (n: number): ChargeCount =>
  () =>
    n;

/** One chat rule: the pattern's source, the item it speaks of and how it counts. */
export interface ChargeRule {
  readonly pattern: string;
  readonly key: string;
  readonly count: ChargeCount;
}

const rule = (pattern: string, key: string, count: ChargeCount): ChargeRule =>
  Object.freeze({ pattern, key, count });

/** The 28 chat rules, in the order they are tried. */
export const chargeRules: readonly ChargeRule[] = Object.freeze([
  rule(
    String.raw`^You can inflict (\S+) more points? of damage before a ring will shatter\.?$`,
    'recoil',
    _g1,
  ),
  rule(String.raw`^Your Ring of Recoil has shattered\.?$`, 'recoil', _none),
  rule(
    String.raw`^You have (\S+) charges? left before your Binding necklace disintegrates\.?$`,
    'binding',
    _g1,
  ),
  rule(String.raw`^Your Binding necklace has disintegrated\.?$`, 'binding', _none),
  rule(String.raw`^You can smelt (\S+) more pieces? of iron ore before a ring melts\.?$`, 'forging', _g1),
  rule(String.raw`^Your Ring of Forging has melted\.?$`, 'forging', _none),
  rule(String.raw`^Your dodgy necklace protects you\..*It has (\S+) charges? left\.?$`, 'dodgy', _g1),
  rule(String.raw`^Your dodgy necklace protects you\..*It then crumbles to dust\.?$`, 'dodgy', _none),
  rule(
    String.raw`^Your amulet of chemistry helps you create a \d-dose potion\. It has (\S+) charges? left\.?$`,
    'chemistry',
    _g1,
  ),
  rule(
    String.raw`^Your amulet of chemistry helps you create a \d-dose potion\. It then crumbles to dust\.?$`,
    'chemistry',
    _none,
  ),
  rule(
    String.raw`^Your amulet of bounty saves some seeds for you\. It has (\S+) charges? left\.?$`,
    'bounty',
    _g1,
  ),
  rule(
    String.raw`^Your amulet of bounty saves some seeds for you\. It then crumbles to dust\.?$`,
    'bounty',
    _none,
  ),
  rule(
    String.raw`^Your bracelet of slaughter prevents your slayer count from decreasing\. It has (\S+) charges? left\.?$`,
    'slaughter',
    _g1,
  ),
  rule(
    String.raw`^Your bracelet of slaughter prevents your slayer count from decreasing\. It then crumbles to dust\.?$`,
    'slaughter',
    _none,
  ),
  rule(
    String.raw`^Your bracelet of slaughter prevents your slayer count from decreasing\. It then regenerates itself to full charge!?$`,
    'slaughter',
    fixed(30),
  ),
  rule(String.raw`^Your Bracelet of Slaughter has crumbled to dust\.?$`, 'slaughter', _none),
  rule(
    String.raw`^Your expeditious bracelet helps you progress your slayer (?:task )?faster\. It has (\S+) charges? left\.?$`,
    'expeditious',
    _g1,
  ),
  rule(
    String.raw`^Your expeditious bracelet helps you progress your slayer (?:task )?faster\. It then crumbles to dust\.?$`,
    'expeditious',
    _none,
  ),
  rule(
    String.raw`^Your expeditious bracelet helps you progress your slayer (?:task )?faster\. It then regenerates itself to full charge!?$`,
    'expeditious',
    fixed(30),
  ),
  rule(String.raw`^Your Expeditious Bracelet has crumbled to dust\.?$`, 'expeditious', _none),
  rule(
    String.raw`^You can mine (\S+) more pieces? of soft clay before your bracelet crumbles to dust\.?$`,
    'clay',
    _g1,
  ),
  rule(String.raw`^Your book has (\S+) charges left\.?$`, 'chronicle', _g1),
  rule(
    String.raw`^You add (?:\S+|a single) charges? to your book\. It now has (\S+) charges?\.?$`,
    'chronicle',
    _g1,
  ),
  rule(String.raw`^You have one charge left in your book\.?$`, 'chronicle', _one),
  rule(String.raw`^Your book has run out of charges\.?$`, 'chronicle', _none),
  rule(String.raw`^Your book is fully charged! It has (\S+) charges already\.?$`, 'chronicle', _g1),
  rule(String.raw`^Darts: (?:.+? x ([\d,]+)|None)\.\s*Scales:`, 'blowpipeDarts', (m) =>
    m[1] === undefined ? 0 : chargeNumber(m[1]),
  ),
  rule(String.raw`^Darts: .*Scales: ([\d,]+)(?: \([\d.]+%\))?\.?$`, 'blowpipeScales', _g1),
]);

/** One statement of a chat line: an item and its count. */
export class ChargeSaid {
  constructor(
    readonly key: string,
    readonly n: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.key}: ${this.n}`;
  }
}

type Compiled = { re: RegExp; key: string; count: ChargeCount; prefix: string };

const special = new Set([...'()[]{}*+?.|^$\\']);
const quantifier = new Set([...'?*+{']);

/**
 * The lower-cased text every match of a pattern begins with: its literal run after "^". A line that does not
 * begin so cannot match, so the pattern is not run on it.
 */
export function literalPrefix(source: string): string {
  const out: string[] = [];
  let i = source.startsWith('^') ? 1 : source.length;
  while (i < source.length) {
    const c = source[i]!;
    let lit: string;
    let next: number;
    if (c === '\\') {
      const e = source[i + 1];
      if (e === undefined || /[A-Za-z0-9]/.test(e)) break;
      lit = e;
      next = i + 2;
    } else if (special.has(c)) break;
    else {
      lit = c;
      next = i + 1;
    }
    // A quantified character may be absent: the run stops before it.
    if (next < source.length && quantifier.has(source[next]!)) break;
    out.push(lit);
    i = next;
  }
  return out.join('').toLowerCase();
}

const compile = (pattern: string, key: string, count: ChargeCount): Compiled => ({
  re: new RegExp(pattern, 'i'),
  key,
  count,
  prefix: literalPrefix(pattern),
});

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
let named: Compiled[] | undefined;
let compiledRules: Compiled[] | undefined;

/** Turns a chat line into what it says of the known items. */
export const ChargeReader = {
  /** The 44 patterns made from the items' chat names: a uses pattern and a crumble pattern each. */
  get _named(): readonly Compiled[] {
    named ??= chargeItems.flatMap((it) =>
      it.chatNames.flatMap((name) => [
        compile(
          String.raw`^Your ${escape(name)} has (\S+) (?:uses?|charges?)(?: left| remaining)?[.!]?$`,
          it.key,
          _g1,
        ),
        compile(String.raw`^Your ${escape(name)} (?:crumbles|has crumbled) to dust[.!]?$`, it.key, _none),
      ]),
    );
    return named;
  },

  /** The 28 rules, compiled. */
  get _rules(): readonly Compiled[] {
    compiledRules ??= chargeRules.map((r) => compile(r.pattern, r.key, r.count));
    return compiledRules;
  },

  /** The statements of one line: a named pattern alone when one gives a number, else the first rule per item. */
  read(text: string): ChargeSaid[] {
    const line = text.trim();
    // Every pattern begins with one of these words: a line that does not is no charge line.
    if (!mayBeCharge(line)) return [];
    const lower = line.toLowerCase();
    const [named, rules] = candidates(lower);
    for (const p of named) {
      if (!lower.startsWith(p.prefix)) continue;
      const m = p.re.exec(line);
      if (!m) continue;
      const n = p.count(m);
      if (n !== undefined) return [new ChargeSaid(p.key, n)];
    }
    const out: ChargeSaid[] = [];
    for (const r of rules) {
      if (!lower.startsWith(r.prefix)) continue;
      const m = r.re.exec(line);
      if (!m) continue;
      const n = r.count(m);
      if (n === undefined || out.some((s) => s.key === r.key)) continue;
      out.push(new ChargeSaid(r.key, n));
    }
    return out;
  },
};

const firstWords = /^(?:your|you|darts:)/i;

/** Patterns by the first one or two words their literal start holds; those with none are always tried. */
type WordIndex = { one: Map<string, Compiled[]>; two: Map<string, Compiled[]>; always: Compiled[] };

function indexOf(list: readonly Compiled[]): WordIndex {
  const index: WordIndex = { one: new Map(), two: new Map(), always: [] };
  for (const p of list) {
    const words = p.prefix.split(' ');
    // Only words followed by a blank are whole: "your ring of dueling " holds "your" and "ring".
    const whole = words.slice(0, -1);
    const into = (m: Map<string, Compiled[]>, k: string) => (m.get(k) ?? m.set(k, []).get(k)!).push(p);
    if (whole.length >= 2) into(index.two, `${whole[0]} ${whole[1]}`);
    else if (whole.length === 1) into(index.one, whole[0]!);
    else index.always.push(p);
  }
  return index;
}

let namedIndex: WordIndex | undefined;
let ruleIndex: WordIndex | undefined;

function pick(
  index: WordIndex,
  first: string,
  firstTwo: string | undefined,
  order: readonly Compiled[],
): readonly Compiled[] {
  const a = index.one.get(first);
  const b = firstTwo === undefined ? undefined : index.two.get(firstTwo);
  const parts = [a, b, index.always.length > 0 ? index.always : undefined].filter((x) => x !== undefined);
  if (parts.length === 0) return [];
  if (parts.length === 1) return parts[0]!;
  // Tried in the table's order, as without the index.
  const chosen = new Set(parts.flat());
  return order.filter((p) => chosen.has(p));
}

/** The named patterns and the rules a line may match, by its first words; each list in its own order. */
function candidates(lower: string): [readonly Compiled[], readonly Compiled[]] {
  namedIndex ??= indexOf(ChargeReader._named);
  ruleIndex ??= indexOf(ChargeReader._rules);
  const s1 = lower.indexOf(' ');
  const first = s1 < 0 ? lower : lower.slice(0, s1);
  const s2 = s1 < 0 ? -1 : lower.indexOf(' ', s1 + 1);
  const firstTwo = s1 < 0 ? undefined : s2 < 0 ? lower : lower.slice(0, s2);
  // A page merges thousands of lines that start alike ("you ", "your ring"): each start is worked out once.
  const key = firstTwo ?? first;
  let got = picked.get(key);
  if (got === undefined) {
    if (picked.size >= maxPicked) picked.clear();
    got = [
      pick(namedIndex, first, firstTwo, ChargeReader._named),
      pick(ruleIndex, first, firstTwo, ChargeReader._rules),
    ];
    picked.set(key, got);
  }
  return got;
}

// The candidates by a line's first two words (or its one word); the first word is the start of both.
const picked = new Map<string, [readonly Compiled[], readonly Compiled[]]>();
const maxPicked = 2000;

/** Whether a trimmed line begins as every pattern does: "Your", "You" or "Darts:". */
export function mayBeCharge(line: string): boolean {
  return firstWords.test(line);
}

/** The last count the chat gave for one item. */
export class ChargeSeen {
  constructor(
    readonly key: string,
    readonly n: number,
    readonly at: Date,
    readonly line: string,
  ) {
    Object.freeze(this);
  }

  /** One member of the stored form, or none unless "n" and "at" are numbers. */
  static fromJson(key: string, v: unknown): ChargeSeen | undefined {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    if (
      typeof o.n !== 'number' ||
      !Number.isFinite(o.n) ||
      typeof o.at !== 'number' ||
      !Number.isFinite(o.at)
    )
      return undefined;
    const at = new Date(Math.trunc(o.at));
    if (Number.isNaN(at.getTime())) return undefined;
    return new ChargeSeen(key, Math.trunc(o.n), at, typeof o.line === 'string' ? o.line : '');
  }

  toJson(): { n: number; at: number; line: string } {
    return { n: this.n, at: this.at.getTime(), line: this.line };
  }
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The last count the chat gave for every item seen; a value: each merge gives a new book. */
export class ChargeBook {
  /** The entries by item key, in the order they were first seen. */
  readonly items: ReadonlyMap<string, ChargeSeen>;

  constructor(items: ReadonlyMap<string, ChargeSeen>) {
    this.items = items;
    Object.freeze(this);
  }

  /** The book with nothing in it. */
  static readonly empty = new ChargeBook(new Map());

  /** The book a stored value holds; anything unreadable is the empty book. */
  static parse(stored: unknown): ChargeBook {
    if (typeof stored !== 'string' || stored === '') return ChargeBook.empty;
    const v = parseJson(stored);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return ChargeBook.empty;
    const items = new Map<string, ChargeSeen>();
    for (const [k, member] of Object.entries(v as Record<string, unknown>)) {
      const seen = ChargeSeen.fromJson(k, member);
      if (seen) items.set(k, seen);
    }
    return new ChargeBook(items);
  }

  /** The stored form: one JSON object, members in the book's order. */
  encode(): string {
    const out: Record<string, unknown> = {};
    for (const [k, seen] of this.items) {
      // Keys are data (a stored book may name anything): define them, never assign through a setter.
      Object.defineProperty(out, k, {
        value: seen.toJson(),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return JSON.stringify(out);
  }

  /** The book with the item left out. */
  without(key: string): ChargeBook {
    if (!this.items.has(key)) return this;
    const items = new Map(this.items);
    items.delete(key);
    return new ChargeBook(items);
  }

  /**
   * Merges the game's own lines: the newest line wins for each item, and of lines of one time the one given
   * first. `notBefore` holds, by item, a time at or before which lines are passed over for that item.
   */
  take(
    lines: readonly ChatLogLine[],
    notBefore?: ReadonlyMap<string, number>,
  ): { book: ChargeBook; changed: ChargeSeen[] } {
    const items = new Map(this.items);
    mergeLines(items, lines, lines.length, 0, notBefore);
    return this.after(items);
  }

  /**
   * `take`, with the same result, read `linesPerTask` lines at a time in tasks of their own: a page's first
   * merge reads thousands of lines, a long step on a slow phone while the page is opening.
   */
  async takeInShares(
    lines: readonly ChatLogLine[],
    notBefore?: ReadonlyMap<string, number>,
  ): Promise<{ book: ChargeBook; changed: ChargeSeen[] }> {
    const items = new Map(this.items);
    // A few lines are read at once; many start in a task of their own too, not in the one that got them.
    const shared = lines.length > linesPerTask;
    for (let end = lines.length; end > 0; end -= linesPerTask) {
      if (shared) await nextTask();
      mergeLines(items, lines, end, Math.max(0, end - linesPerTask), notBefore);
    }
    return this.after(items);
  }

  private after(items: Map<string, ChargeSeen>): { book: ChargeBook; changed: ChargeSeen[] } {
    const changed: ChargeSeen[] = [];
    for (const [k, seen] of items) {
      const old = this.items.get(k);
      if (!old || old.n !== seen.n || old.at.getTime() !== seen.at.getTime()) changed.push(seen);
    }
    return { book: new ChargeBook(items), changed };
  }
}

/** How many lines `takeInShares` reads in one task: a few milliseconds on a slow phone. */
export const linesPerTask = 500;

/** Merges `lines[to..end)` into `items`, oldest (the highest index) first. */
function mergeLines(
  items: Map<string, ChargeSeen>,
  lines: readonly ChatLogLine[],
  end: number,
  to: number,
  notBefore: ReadonlyMap<string, number> | undefined,
): void {
  for (let i = end - 1; i >= to; i--) {
    const line = lines[i]!;
    if (line.sender !== null || line.ch !== null) continue;
    const at = line.at.getTime();
    for (const said of ChargeReader.read(line.body)) {
      const forgotten = notBefore?.get(said.key);
      if (forgotten !== undefined && at <= forgotten) continue;
      const entry = items.get(said.key);
      if (entry === undefined || at >= entry.at.getTime()) {
        items.set(said.key, new ChargeSeen(said.key, said.n, line.at, line.body));
      }
    }
  }
}

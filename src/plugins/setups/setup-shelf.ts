import { clock } from '../../platform/clock';
import type { PluginStore } from '../plugin';
import type { ItemBook } from './item-book';
import { isObject, Setup, SetupFormatError, type SetupFields } from './setup';

/** The small key-value store the shelf is written against. */
export interface SetupStore {
  /** The one object behind every read of this store (its `Look`), so reads of one state are worked out once. */
  readonly source?: object;
  /** The value stored under a short key, or undefined. */
  get(key: string): unknown;
  /** Writes a value (null removes the key); completes when the host has answered. */
  set(key: string, value: unknown): Promise<void>;
}

/** The setups plugin's values in the host's store, through its `PluginStore`. */
export class PluginSetupStore implements SetupStore {
  constructor(
    /** The plugin's store of one `Look`. */
    readonly store: PluginStore,
  ) {
    Object.freeze(this);
  }

  get source(): object {
    return this.store.look;
  }

  get(key: string): unknown {
    return this.store.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
}

/** The shelf refuses to write over a stored list it cannot read at all. */
export class SetupShelfError extends Error {
  constructor() {
    super('The stored setups could not be read, so nothing is saved over them.');
    this.name = 'SetupShelfError';
  }
}

/** A stored entry that does not read as a setup, kept as it was at its place in the list. */
type Unreadable = { readonly at: number; readonly raw: unknown };

type Parsed = {
  readonly text: string;
  readonly setups: readonly Setup[];
  readonly unreadable: readonly Unreadable[];
  /** The text is not a JSON list at all. */
  readonly broken: boolean;
};

const emptyParse: Parsed = Object.freeze({
  text: '',
  setups: Object.freeze([]),
  unreadable: [],
  broken: false,
});

// Process-wide, as every shelf is made afresh for each new state.
let memo: Parsed = emptyParse;
/**
 * This instance's writes still in flight: the text the store showed before the first of them and every
 * text written since, in order ("" for a removal). While the store shows any of these, reads give the
 * last one; a text outside it (another instance's write) ends the chain.
 */
let chain: { base: string; texts: string[] } | null = null;
/** Counts changes of the chain, so a read worked out for one state is reused only while the chain stands. */
let chainVersion = 0;
// Lists of many setups are megabytes of text: each state's read compares them once, not on every read.
const rawOf = new WeakMap<object, { version: number; raw: string }>();

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function parse(text: string): Parsed {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { text, setups: Object.freeze([]), unreadable: [], broken: true };
  }
  if (!Array.isArray(decoded)) return { text, setups: Object.freeze([]), unreadable: [], broken: true };
  const setups: Setup[] = [];
  const unreadable: Unreadable[] = [];
  decoded.forEach((raw: unknown, at) => {
    if (isObject(raw)) {
      try {
        setups.push(Setup.fromJson(raw));
        return;
      } catch (e) {
        if (!(e instanceof SetupFormatError)) throw e;
      }
    }
    unreadable.push({ at, raw });
  });
  return { text, setups: Object.freeze(setups), unreadable, broken: false };
}

/** The one reader and writer of the stored list of setups. */
export class SetupShelf {
  constructor(
    /** The plugin's store. */
    readonly store: SetupStore,
  ) {
    Object.freeze(this);
  }

  /** The list text as reads see it: the last write of this instance while it is in flight, else the store's. */
  private _raw(): string {
    const source = this.store.source;
    const seen = source && rawOf.get(source);
    if (seen && seen.version === chainVersion) return seen.raw;
    const raw = this._rawNow();
    if (source) rawOf.set(source, { version: chainVersion, raw });
    return raw;
  }

  private _rawNow(): string {
    const stored = textOf(this.store.get('list'));
    if (chain) {
      const { base, texts } = chain;
      const k = texts.indexOf(stored);
      if (k >= 0 || stored === base) {
        // Writes before the one the store shows have landed; only later ones can still be in flight.
        if (k > 0) {
          chain = { base: texts[k - 1] ?? base, texts: texts.slice(k) };
          chainVersion += 1;
        }
        return texts[texts.length - 1] ?? stored;
      }
      chain = null;
      chainVersion += 1;
    }
    return stored;
  }

  private _parsed(): Parsed {
    const raw = this._raw();
    if (raw === '') return emptyParse;
    if (raw !== memo.text) memo = parse(raw);
    return memo;
  }

  /** The setups in shelf order; the same frozen list while the stored text is unchanged. */
  get all(): readonly Setup[] {
    return this._parsed().setups;
  }

  /** How many stored entries could not be read; they are kept as they are on every save. */
  get unreadableCount(): number {
    return this._parsed().unreadable.length;
  }

  /** Whether the stored list cannot be read at all; saving is then refused. */
  get isBroken(): boolean {
    return this._parsed().broken;
  }

  /** The first setup with that id, or undefined. */
  byId(id: string | null | undefined): Setup | undefined {
    if (id == null) return undefined;
    return this.all.find((s) => s.id === id);
  }

  /** The id of the setup shown on the HUD and Home, or undefined. */
  get pinnedId(): string | undefined {
    const v = this.store.get('pinned');
    return typeof v === 'string' ? v : undefined;
  }

  /** The pinned setup, or undefined. */
  get pinned(): Setup | undefined {
    return this.byId(this.pinnedId);
  }

  /** Writes the whole list; nothing when it equals what reads show. */
  async save(setups: readonly Setup[]): Promise<void> {
    const parsed = this._parsed();
    if (parsed.broken) throw new SetupShelfError();
    const unreadable: Unreadable[] = [];
    let next: string;
    const kept = parsed.setups;
    if (
      parsed.unreadable.length === 0 &&
      kept.length > 0 &&
      parsed.text.endsWith(']') &&
      setups.length > kept.length &&
      kept.every((s, i) => setups[i] === s)
    ) {
      // Setups added at the end of a list read from this very text: the text grows, the rest is not written again.
      const added = JSON.stringify(setups.slice(kept.length).map((s) => s.toJson()));
      next = `${parsed.text.slice(0, -1)},${added.slice(1)}`;
    } else {
      const json: unknown[] = setups.map((s) => s.toJson());
      for (const u of parsed.unreadable) {
        const at = Math.min(u.at, json.length);
        json.splice(at, 0, u.raw);
        unreadable.push({ at, raw: u.raw });
      }
      next = json.length === 0 ? '' : JSON.stringify(json);
    }
    await this._write(next, setups, unreadable);
  }

  /**
   * Removes every stored entry that cannot be read, and the whole stored text when it cannot be read at all;
   * the setups that can be read stay as they are.
   */
  async dropUnreadable(): Promise<void> {
    const parsed = this._parsed();
    if (!parsed.broken && parsed.unreadable.length === 0) return;
    const setups = parsed.broken ? [] : parsed.setups;
    await this._write(setups.length === 0 ? '' : JSON.stringify(setups.map((s) => s.toJson())), setups, []);
  }

  private async _write(next: string, setups: readonly Setup[], unreadable: Unreadable[]): Promise<void> {
    const current = this._raw();
    if (next === current) return;
    const stored = textOf(this.store.get('list'));
    if (chain) chain.texts.push(next);
    else chain = { base: stored, texts: [next] };
    chainVersion += 1;
    // The list just written is known: reads of it need no decoding.
    if (next !== '') memo = { text: next, setups: Object.freeze([...setups]), unreadable, broken: false };
    await this.store.set('list', next === '' ? null : next);
  }

  /** Replaces every setup with `setup`'s id by it, and saves. */
  update(setup: Setup): Promise<void> {
    return this.save(this.all.map((s) => (s.id === setup.id ? setup : s)));
  }

  /** Appends `setup` under a new id, saves, and gives it back with its id. */
  async add(setup: Setup): Promise<Setup> {
    const added = setup.copyWith({ id: this.newId() });
    await this.save([...this.all, added]);
    return added;
  }

  /** A new id: the time in microseconds in base 36, counted up while taken. */
  newId(): string {
    return idsFrom(new Set(this.all.map((s) => s.id)), 1)[0] ?? '';
  }

  /** Appends the setups under consecutive new ids, saves, and gives them back with their ids. */
  async addAll(setups: readonly Setup[]): Promise<Setup[]> {
    const all = this.all;
    const ids = idsFrom(new Set(all.map((s) => s.id)), setups.length);
    const added = setups.map((s, i) => new Setup(ids[i] ?? '', s.name, fieldsOf(s)));
    await this.save([...all, ...added]);
    return added;
  }

  /** Removes every setup with that id, saves, then unpins it when it was pinned. */
  async delete(id: string): Promise<void> {
    await this.save(this.all.filter((s) => s.id !== id));
    if (this.pinnedId === id) await this.pin(null);
  }

  /** Pins the setup of that id to the HUD and Home; none unpins. */
  pin(id: string | null): Promise<void> {
    return this.store.set('pinned', id);
  }

  /** A copy named "… (copy)" under a new id right after the first setup with that id; none when absent. */
  async duplicate(id: string): Promise<Setup | undefined> {
    const all = this.all;
    const at = all.findIndex((s) => s.id === id);
    const first = all[at];
    if (!first) return undefined;
    const copy = first.copyWith({ id: this.newId(), name: `${first.name} (copy)` });
    await this.save([...all.slice(0, at + 1), copy, ...all.slice(at + 1)]);
    return copy;
  }

  /** Moves the setup `by` places among the setups of its own section. */
  async move(id: string, by: number): Promise<void> {
    const all = this.all;
    const setup = all.find((s) => s.id === id);
    if (!setup) return;
    const places: number[] = [];
    all.forEach((s, i) => {
      if (s.section === setup.section) places.push(i);
    });
    const from = all.indexOf(setup);
    const i = places.indexOf(from);
    const c = Math.max(0, Math.min(places.length - 1, i + by));
    if (c === i) return;
    const list = [...all];
    list.splice(from, 1);
    list.splice(places[c] ?? from, 0, setup);
    await this.save(list);
  }

  /** The distinct non-empty sections, by first appearance. */
  get sections(): string[] {
    const seen = new Set<string>();
    for (const s of this.all) if (s.section !== '') seen.add(s.section);
    return [...seen];
  }

  /** The distinct tags, empty ones included, by first appearance. */
  get tags(): string[] {
    const seen = new Set<string>();
    for (const s of this.all) for (const t of s.tags) seen.add(t);
    return [...seen];
  }
}

function fieldsOf(s: Setup): SetupFields {
  return {
    equipment: s.equipment,
    inventory: s.inventory,
    notes: s.notes,
    runePouch: s.runePouch,
    section: s.section,
    spellbook: s.spellbook,
    tags: s.tags,
  };
}

function idsFrom(taken: Set<string>, count: number): string[] {
  // Microseconds from a clock of milliseconds; BigInt keeps the count exact past 2^53.
  let n = BigInt(Math.trunc(clock().now())) * 1000n;
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    while (taken.has(n.toString(36))) n += 1n;
    const id = n.toString(36);
    taken.add(id);
    out.push(id);
  }
  return out;
}

/** Forgets the parse memo and any write in flight: a new runtime instance, for tests. */
export function _resetShelf(): void {
  memo = emptyParse;
  chain = null;
  chainVersion += 1;
}

/** The coins' item id, worth 1 each. */
export const coinsId = 995;
/** Platinum tokens' item id, worth 1,000 coins each. */
export const platinumId = 13204;

/** An item's price: coins 1, platinum tokens 1,000, else the last instant-buy price, else instant-sell. */
export function itemPrice(id: number, prices: ItemBook): number | undefined {
  if (id === coinsId) return 1;
  if (id === platinumId) return 1000;
  const p = prices.price(id);
  if (!p) return undefined;
  return p.high ?? p.low ?? undefined;
}

/** A setup's value in coins, exact past 2^53, and how many of its items have no price. */
export type SetupValue = { readonly value: bigint; readonly unpriced: number };

/** The setup's value at the latest prices. */
export function setupValue(setup: Setup, prices: ItemBook): SetupValue {
  let value = 0n;
  let unpriced = 0;
  for (const item of setup.items) {
    const p = itemPrice(item.id, prices);
    if (p === undefined) unpriced += 1;
    else value += BigInt(Math.trunc(item.qty)) * BigInt(Math.trunc(p));
  }
  return { value, unpriced };
}

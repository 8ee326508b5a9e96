import type { ItemBook } from './item-book';
import { EquipSlot, isObject, own, Setup, SetupItem, Spellbook, textForm, type Slot } from './setup';

/** The sentences an import fails with. */
export const importSentences = Object.freeze({
  empty: 'Nothing to import: paste a setup first.',
  notSetup: 'That is not a setup: it should be the text an export copies.',
  none: 'No setups found in that text.',
});

/** A failed import, carrying the sentence to show. */
export class SetupImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SetupImportError';
  }
}

/** The longest text an import reads: far beyond a mass export of every setup a player keeps. */
export const importCap = 8_000_000;
/** The largest stack a slot holds, as the peer's readers take it. */
export const maxStack = 2 ** 31;
/** The largest item id: the game's ids are 32-bit whole numbers. */
export const maxItemId = 2 ** 31 - 1;

/** A value of the wrong kind where the reader needs one. */
class WrongKind extends Error {}

type ExchangeItem = { id: number; q?: number };

function exchangeItem(s: Slot): ExchangeItem | null {
  if (!s) return null;
  return s.qty === 1 ? { id: s.id } : { id: s.id, q: s.qty };
}

/** One setup as text in the format of RuneLite's Inventory Setups, with section and tags of our own. */
export function exportSetup(setup: Setup): string {
  const eq: (ExchangeItem | null)[] = Array(14).fill(null);
  for (const slot of EquipSlot.values) eq[slot.gameIndex] = exchangeItem(setup.equipment.get(slot) ?? null);
  const inner: Record<string, unknown> = { inv: setup.inventory.map(exchangeItem), eq };
  if (setup.runePouch) inner.rp = setup.runePouch.map(exchangeItem);
  inner.name = setup.name;
  if (setup.notes !== '') inner.notes = setup.notes;
  if (setup.spellbook !== Spellbook.standard) inner.sb = setup.spellbook.number;
  const meta: Record<string, unknown> = {};
  if (setup.section !== '') meta.section = setup.section;
  if (setup.tags.length > 0) meta.tags = [...setup.tags];
  return JSON.stringify({ setup: inner, layout: [], tavren: meta });
}

/** The value under `key`, or under `old` when `key` is absent or null. */
function either(o: object, key: string, old: string): unknown {
  const v = own(o, key);
  return v === undefined || v === null ? own(o, old) : v;
}

// JSON reads 1e999 as Infinity, which the stored form cannot hold: the setup could never be read back.
function numberOr(v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongKind();
  return Math.trunc(v);
}

function readItem(entry: unknown, prices: ItemBook): Slot {
  if (!isObject(entry)) return null;
  const id = numberOr(own(entry, 'id'), -1);
  if (id < 0) return null;
  if (id > maxItemId) throw new WrongKind();
  const qty = Math.min(maxStack, Math.max(1, numberOr(either(entry, 'q', 'quantity'), 1)));
  const known = prices.item(id);
  if (known) return new SetupItem(id, known.name, known.icon, qty);
  const given = own(entry, 'name');
  const name = typeof given === 'string' ? given : '';
  // The picture name goes to the price service, which keeps it inside its pictures folder.
  return new SetupItem(id, name, name === '' ? '' : `${name}.png`, qty);
}

function readList(v: unknown, n: number, prices: ItemBook): Slot[] | null {
  if (!Array.isArray(v)) return null;
  return v.slice(0, n).map((e) => readItem(e, prices));
}

/** One pasted object as a setup with the id "", or none when it holds no setup. */
export function _readOne(object: Record<string, unknown>, prices: ItemBook): Setup | null {
  const meta = own(object, 'tavren') ?? {};
  if (!isObject(meta)) throw new WrongKind();
  const inner = own(object, 'setup');
  const o = isObject(inner) ? inner : object;
  const inv = either(o, 'inv', 'inventory');
  const eq = either(o, 'eq', 'equipment');
  if (!Array.isArray(inv) && !Array.isArray(eq)) return null;
  const equipment = new Map<EquipSlot, SetupItem>();
  if (Array.isArray(eq)) {
    for (const slot of EquipSlot.values) {
      if (slot.gameIndex >= eq.length) continue;
      const item = readItem(eq[slot.gameIndex], prices);
      if (item) equipment.set(slot, item);
    }
  }
  const name = own(o, 'name');
  if (name !== undefined && typeof name !== 'string') throw new WrongKind();
  const notes = own(o, 'notes');
  const section = own(meta, 'section');
  if (section !== undefined && typeof section !== 'string') throw new WrongKind();
  const tags = own(meta, 'tags');
  if (tags !== undefined && !Array.isArray(tags)) throw new WrongKind();
  return new Setup('', typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Imported setup', {
    equipment,
    inventory: readList(inv, 28, prices),
    runePouch: readList(either(o, 'rp', 'rune_pouch'), 4, prices),
    notes: typeof notes === 'string' ? notes : '',
    section: section ?? '',
    tags: ((tags as unknown[] | undefined) ?? []).map(textForm),
    spellbook: Spellbook.of(either(o, 'sb', 'spellBook')),
  });
}

/** One setup or a mass export's list, read from pasted text; every id is "". */
export function parseSetups(text: string, prices: ItemBook): Setup[] {
  const trimmed = text.trim();
  if (trimmed === '') throw new SetupImportError(importSentences.empty);
  if (trimmed.length > importCap) throw new SetupImportError(importSentences.notSetup);
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    throw new SetupImportError(importSentences.notSetup);
  }
  const list = Array.isArray(decoded) ? decoded : [decoded];
  const out: Setup[] = [];
  try {
    for (const element of list) {
      if (!isObject(element)) continue;
      const setup = _readOne(element, prices);
      if (setup) out.push(setup);
    }
  } catch (e) {
    // A value of the wrong kind, or a tag nested too deep to write out, ends the import with nothing kept.
    if (e instanceof WrongKind || e instanceof RangeError)
      throw new SetupImportError(importSentences.notSetup);
    throw e;
  }
  if (out.length === 0) throw new SetupImportError(importSentences.none);
  return out;
}

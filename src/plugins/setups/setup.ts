import { EquipSlot, type EquipSlotName } from './equip-slot';
import { Spellbook, textForm } from './spellbook';
import { standInItem, type ItemBook, type ItemFacts } from './item-book';

export { EquipSlot, equipSlotNames, type EquipSlotName } from './equip-slot';
export { Spellbook, textForm } from './spellbook';

/** A stored setup or item of the wrong shape: the whole list it sits in cannot be read. */
export class SetupFormatError extends TypeError {
  constructor(what: string) {
    super(`A stored setup is not readable: ${what}.`);
    this.name = 'SetupFormatError';
  }
}

/** The stored form of one item. */
export type SetupItemJson = { id: number; n: string; i?: string; q?: number };

/** An own property of a decoded object; what an object inherits never counts. */
export function own(o: object, key: string): unknown {
  return Object.hasOwn(o, key) ? (o as Record<string, unknown>)[key] : undefined;
}

/** Whether `v` is a decoded JSON object (not a list, not null). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOr(o: object, key: string, fallback: string): string {
  const v = own(o, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new SetupFormatError(`"${key}" is not a text`);
  return v;
}

function wholeOr(o: object, key: string, fallback: number | undefined): number | undefined {
  const v = own(o, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'number') throw new SetupFormatError(`"${key}" is not a number`);
  return Math.trunc(v);
}

/** One filled slot of a setup: an item and its stack size. */
export class SetupItem {
  constructor(
    /** The game's item id. */
    readonly id: number,
    /** The item's name as known when it was put in; may be empty. */
    readonly name: string,
    /** The file name of the item's wiki picture as known; "" when none. */
    readonly icon: string,
    /** The stack size. @default 1 */
    readonly qty: number = 1,
  ) {
    Object.freeze(this);
  }

  /** From a price-service item: its id, name and picture, one of it. */
  static of(item: ItemFacts): SetupItem {
    return new SetupItem(item.id, item.name, item.icon, 1);
  }

  /** The same item with `n` of it, or 1 when `n` is below 1. */
  withQty(n: number): SetupItem {
    return new SetupItem(this.id, this.name, this.icon, n < 1 ? 1 : n);
  }

  /** Whether all four fields equal. */
  equals(other: SetupItem | null | undefined): boolean {
    return (
      other != null &&
      other.id === this.id &&
      other.name === this.name &&
      other.icon === this.icon &&
      other.qty === this.qty
    );
  }

  /** The item as the price service knows it, or a stand-in made from what is stored. */
  ge(prices: ItemBook): ItemFacts {
    const known = prices.item(this.id);
    if (known) return known;
    return standInItem(this.id, this.name === '' ? `Item ${this.id}` : this.name, this.icon);
  }

  /** The stored form: "id", "n", then "i" and "q" only when they say something. */
  toJson(): SetupItemJson {
    const out: SetupItemJson = { id: this.id, n: this.name };
    if (this.icon !== '') out.i = this.icon;
    if (this.qty !== 1) out.q = this.qty;
    return out;
  }

  /** Reads the stored form; a wrong kind of value is a `SetupFormatError`. */
  static fromJson(o: Record<string, unknown>): SetupItem {
    const id = own(o, 'id');
    if (typeof id !== 'number') throw new SetupFormatError('an item\'s "id" is not a number');
    return new SetupItem(Math.trunc(id), textOr(o, 'n', ''), textOr(o, 'i', ''), wholeOr(o, 'q', 1) ?? 1);
  }
}

/** A slot of a fixed-length list: an item or empty. */
export type Slot = SetupItem | null;

/** The worn items, by slot, in the order they were put in. */
export type Equipment = ReadonlyMap<EquipSlot, SetupItem>;

/** What a setup holds besides its id and name; every field has its default. */
export type SetupFields = {
  equipment?: Equipment;
  inventory?: readonly Slot[] | null;
  notes?: string;
  runePouch?: readonly Slot[] | null;
  section?: string;
  spellbook?: Spellbook;
  tags?: readonly string[];
};

/** The stored form of one setup, keys in this order. */
export type SetupJson = {
  id: string;
  name: string;
  notes?: string;
  section?: string;
  tags?: string[];
  eq: Partial<Record<EquipSlotName, SetupItemJson>>;
  inv: (SetupItemJson | null)[];
  rp?: (SetupItemJson | null)[];
  sb?: number;
};

const noEquipment: Equipment = new Map();

function readSlots(list: unknown, key: string): Slot[] | null {
  if (list === undefined) return null;
  if (!Array.isArray(list)) throw new SetupFormatError(`"${key}" is not a list`);
  return list.map((e) => (isObject(e) ? SetupItem.fromJson(e) : null));
}

// Joins the searched fields; a query holding it is tested field by field.
const sep = '\u0000';

/** One planned loadout: what to wear, what to carry, the rune pouch, the spellbook and free text. */
export class Setup {
  /** The inventory: exactly 28 entries. */
  readonly inventory: readonly Slot[];
  /** The rune pouch's 4 entries, or null when the setup takes no pouch. */
  readonly runePouch: readonly Slot[] | null;
  /** The filled worn slots, in the order they were put in. */
  readonly equipment: Equipment;
  /** Free text. */
  readonly notes: string;
  /** The section that groups setups; "" for none. */
  readonly section: string;
  /** The setup's tags. */
  readonly tags: readonly string[];
  /** The spellbook to be on. */
  readonly spellbook: Spellbook;
  private _items: readonly SetupItem[] | undefined;
  private _haystack: string | undefined;

  constructor(
    /** "" until the shelf gives the setup its id. */
    readonly id: string,
    /** The setup's name. */
    readonly name: string,
    fields: SetupFields = {},
  ) {
    this.equipment = fields.equipment ?? noEquipment;
    this.inventory = Setup._fit(fields.inventory ?? [], 28);
    this.runePouch = fields.runePouch == null ? null : Setup._fit(fields.runePouch, 4);
    this.notes = fields.notes ?? '';
    this.section = fields.section ?? '';
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.spellbook = fields.spellbook ?? Spellbook.standard;
  }

  /** A fixed list of `n` entries: the first `n` given, then empty ones. */
  static _fit(entries: readonly Slot[], n: number): readonly Slot[] {
    const out: Slot[] = [];
    for (let i = 0; i < n; i++) out.push(entries[i] ?? null);
    return Object.freeze(out);
  }

  /** This setup's fields, for a copy. */
  private get fields(): SetupFields {
    return {
      equipment: this.equipment,
      inventory: this.inventory,
      notes: this.notes,
      runePouch: this.runePouch,
      section: this.section,
      spellbook: this.spellbook,
      tags: this.tags,
    };
  }

  /** A copy with the given fields replaced; `noRunePouch` drops the pouch whatever `runePouch` says. */
  copyWith(change: SetupFields & { id?: string; name?: string; noRunePouch?: boolean }): Setup {
    const { id, name, noRunePouch, ...rest } = change;
    const fields = { ...this.fields };
    for (const [k, v] of Object.entries(rest)) {
      if (v !== undefined && !(k === 'runePouch' && v === null)) (fields as Record<string, unknown>)[k] = v;
    }
    if (noRunePouch) fields.runePouch = null;
    return new Setup(id ?? this.id, name ?? this.name, fields);
  }

  /** A copy whose inventory slot `index` (0 to 27) holds `item`, or is empty. */
  withInventory(index: number, item: Slot): Setup {
    const inventory = [...this.inventory];
    inventory[index] = item;
    return this.copyWith({ inventory });
  }

  /** A copy with `slot` worn as `item`, or emptied; a slot newly filled goes last in the order. */
  withEquipped(slot: EquipSlot, item: Slot): Setup {
    const equipment = new Map(this.equipment);
    if (item === null) equipment.delete(slot);
    else equipment.set(slot, item);
    return this.copyWith({ equipment });
  }

  /** A copy whose pouch slot `index` (0 to 3) holds `item`; a setup without a pouch gets one first. */
  withRune(index: number, item: Slot): Setup {
    const runePouch = [...(this.runePouch ?? [null, null, null, null])];
    runePouch[index] = item;
    return this.copyWith({ runePouch });
  }

  /** Every item: worn in equipment order, then inventory 0 to 27, then pouch 0 to 3. */
  get items(): readonly SetupItem[] {
    if (this._items) return this._items;
    const out: SetupItem[] = [...this.equipment.values()];
    for (const s of this.inventory) if (s) out.push(s);
    for (const s of this.runePouch ?? []) if (s) out.push(s);
    this._items = Object.freeze(out);
    return this._items;
  }

  /** The list's search test: the trimmed, lower-cased query in name, section, notes, a tag or an item's name. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return this.matchesLower(q);
  }

  /** `matches` for a query already trimmed, lower-cased and not empty. */
  matchesLower(q: string): boolean {
    // One lower-cased text of every searched field, made once: a keystroke's pass over the list stays cheap.
    if (!q.includes(sep)) return this.haystack.includes(q);
    if (this.name.toLowerCase().includes(q)) return true;
    if (this.section.toLowerCase().includes(q)) return true;
    if (this.notes.toLowerCase().includes(q)) return true;
    if (this.tags.some((t) => t.toLowerCase().includes(q))) return true;
    return this.items.some((i) => i.name !== '' && i.name.toLowerCase().includes(q));
  }

  private get haystack(): string {
    this._haystack ??= [
      this.name,
      this.section,
      this.notes,
      ...this.tags,
      ...this.items.map((i) => i.name).filter((n) => n !== ''),
    ]
      .join(sep)
      .toLowerCase();
    return this._haystack;
  }

  /** The stored form. */
  toJson(): SetupJson {
    const out: Partial<SetupJson> = { id: this.id, name: this.name };
    if (this.notes !== '') out.notes = this.notes;
    if (this.section !== '') out.section = this.section;
    if (this.tags.length > 0) out.tags = [...this.tags];
    const eq: SetupJson['eq'] = {};
    for (const [slot, item] of this.equipment) eq[slot.name] = item.toJson();
    out.eq = eq;
    out.inv = this.inventory.map((s) => s?.toJson() ?? null);
    if (this.runePouch) out.rp = this.runePouch.map((s) => s?.toJson() ?? null);
    if (this.spellbook !== Spellbook.standard) out.sb = this.spellbook.number;
    return out as SetupJson;
  }

  /** Reads the stored form; a wrong kind of value is a `SetupFormatError`. */
  static fromJson(o: Record<string, unknown>): Setup {
    const eqValue = own(o, 'eq');
    if (eqValue !== undefined && !isObject(eqValue)) throw new SetupFormatError('"eq" is not an object');
    const equipment = new Map<EquipSlot, SetupItem>();
    if (eqValue) {
      for (const slot of EquipSlot.values) {
        const v = own(eqValue, slot.name);
        if (isObject(v)) equipment.set(slot, SetupItem.fromJson(v));
      }
    }
    const tagsValue = own(o, 'tags');
    if (tagsValue !== undefined && !Array.isArray(tagsValue))
      throw new SetupFormatError('"tags" is not a list');
    const rp = own(o, 'rp');
    return new Setup(textOr(o, 'id', ''), textOr(o, 'name', 'Setup'), {
      equipment,
      notes: textOr(o, 'notes', ''),
      section: textOr(o, 'section', ''),
      tags: ((tagsValue as unknown[] | undefined) ?? []).map(textForm),
      inventory: readSlots(own(o, 'inv'), 'inv'),
      runePouch: rp === null ? null : readSlots(rp, 'rp'),
      spellbook: Spellbook.of(own(o, 'sb')),
    });
  }
}

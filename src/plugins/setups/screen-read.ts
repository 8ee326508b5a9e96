import { EquipSlot, Setup, SetupItem, type Slot } from './setup';

/** The tag of every setup read off the game screen. */
export const readTag = 'Read from the game';
/** How long the save notice shows after its time, in milliseconds. */
export const noticeMs = 5000;
/** The most slot maps an answer is read for: far more than the 28 slots, so a huge list stays cheap. */
export const maxSlotMaps = 256;

const two = (n: number) => String(n).padStart(2, '0');

/** The local hour and minute of `time` as "HH:MM". */
export function hourMinute(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Kit " and the local time of day. */
export const kitName = (time: number) => `Kit ${hourMinute(time)}`;
/** "Loadout " and the local time of day. */
export const loadoutName = (time: number) => `Loadout ${hourMinute(time)}`;

/** A setup made from a reading, with how many slots were filled and how many were unsure. */
export class ScreenRead {
  constructor(
    /** The setup, with the id "". */
    readonly setup: Setup,
    /** The slots filled. */
    readonly count: number,
    /** The slots the host was not sure of. */
    readonly unsure: number,
    /** "item" for a kit, "slot" for a loadout. */
    private readonly unit: 'item' | 'slot',
  ) {
    Object.freeze(this);
  }

  /** "Saved <name>: 3 items read, 1 unsure". */
  get summary(): string {
    const units = this.count === 1 ? this.unit : `${this.unit}s`;
    const unsure = this.unsure >= 1 ? `, ${this.unsure} unsure` : '';
    return `Saved ${this.setup.name}: ${this.count} ${units} read${unsure}`;
  }
}

/** A kit read off the inventory. */
export type KitRead = ScreenRead;
/** A loadout read off the equipment tab. */
export type LoadoutRead = ScreenRead;

type SlotMap = Record<string, unknown>;
const isMap = (v: unknown): v is SlotMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function notesOf(unsure: string[]): string {
  return unsure.length === 0 ? '' : `Not sure of: ${unsure.join(', ')}.`;
}

function pictureOf(m: SlotMap, name: string): string {
  const icon = text(m.icon);
  return icon === `${name}.png` ? '' : icon;
}

/** A sure read item, or none: an id that is no whole number reads as unsure. */
function sureItem(m: SlotMap): { id: number; name: string } | undefined {
  const id = whole(m.id);
  if (m.sure !== true || id === undefined) return undefined;
  return { id, name: text(m.name) };
}

/** Turns the slot maps of "inventory.read" into a kit named `name`. */
export function inventoryFrom(slots: readonly unknown[], name: string): KitRead {
  const inventory: Slot[] = Array(28).fill(null);
  const unsure: string[] = [];
  let count = 0;
  for (const m of slots.slice(0, maxSlotMaps)) {
    if (!isMap(m)) continue;
    const slot = whole(m.slot);
    if (slot === undefined || slot < 0 || slot > 27 || m.empty === true) continue;
    const sure = sureItem(m);
    if (!sure) {
      const guess = text(m.name);
      const score = typeof m.score === 'number' ? m.score : 100;
      unsure.push(`slot ${slot + 1}${guess !== '' && score < 30 ? ` (perhaps ${guess})` : ''}`);
      continue;
    }
    const qty = whole(m.qty) ?? 1;
    inventory[slot] = new SetupItem(sure.id, sure.name, pictureOf(m, sure.name), qty < 1 ? 1 : qty);
    count += 1;
  }
  const setup = new Setup('', name, { inventory, notes: notesOf(unsure), tags: [readTag] });
  return new ScreenRead(setup, count, unsure.length, 'item');
}

/** Turns the slot maps of "equip.read" into a loadout named `name`. */
export function loadoutFrom(slots: readonly unknown[], name: string): LoadoutRead {
  const worn = new Map<EquipSlot, SetupItem>();
  const unsure: string[] = [];
  for (const m of slots.slice(0, maxSlotMaps)) {
    if (!isMap(m)) continue;
    const slot = EquipSlot.byName(m.slot);
    if (!slot || m.empty === true) continue;
    const sure = sureItem(m);
    if (!sure) {
      const guess = text(m.name);
      unsure.push(`${slot.label}${guess !== '' ? ` (perhaps ${guess})` : ''}`);
      continue;
    }
    worn.set(slot, new SetupItem(sure.id, sure.name, pictureOf(m, sure.name), 1));
  }
  const setup = new Setup('', name, { equipment: worn, notes: notesOf(unsure), tags: [readTag] });
  return new ScreenRead(setup, worn.size, unsure.length, 'slot');
}

const maxDate = 8_640_000_000_000_000;

/** The last save notice: when it was written and its sentence. */
export class SetupNotice {
  private constructor(
    /** Epoch milliseconds. */
    readonly time: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "<epoch ms>|<sentence>"; anything else, or a time beyond the range of dates, is none. */
  static parse(value: unknown): SetupNotice | undefined {
    if (typeof value !== 'string') return undefined;
    const bar = value.indexOf('|');
    if (bar < 0) return undefined;
    const head = value.slice(0, bar).trim();
    if (!/^[+-]?\d+$/.test(head)) return undefined;
    const time = Number(head);
    if (!(Math.abs(time) <= maxDate)) return undefined;
    return new SetupNotice(time, value.slice(bar + 1));
  }

  /** The text as the banner shows it: the title up to the first ": ", the rest under it. */
  get parts(): { title: string; text?: string } {
    const at = this.text.indexOf(': ');
    return at < 0 ? { title: this.text } : { title: this.text.slice(0, at), text: this.text.slice(at + 2) };
  }
}

import { loadAssetText } from '../../platform/assets';
import type { ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';
import { equipSlotNames, type EquipSlot } from './setup';

/** The worn-slot word of an item: a slot's name, or "2h" for a two-handed weapon. */
export type SlotWord = EquipSlot['name'] | '2h';

/** The asset that holds every equippable item's slot word. */
export const slotsAsset = 'assets/setups/slots.json';

const words: ReadonlySet<string> = new Set<string>([...equipSlotNames, '2h']);
const wholeId = /^\d+$/;

/** Reads the slot table's text into [id, word] pairs; fails on any entry of the wrong shape. */
export function readSlotTable(text: string): [number, SlotWord][] {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new TypeError('The slot table is not an object.');
  const slots = (decoded as Record<string, unknown>).slots;
  if (typeof slots !== 'object' || slots === null || Array.isArray(slots))
    throw new TypeError('The slot table has no "slots" object.');
  const out: [number, SlotWord][] = [];
  for (const [key, word] of Object.entries(slots)) {
    if (!wholeId.test(key)) throw new TypeError(`The slot table's key "${key}" is not an item id.`);
    if (typeof word !== 'string') throw new TypeError(`The slot of item ${key} is not a text.`);
    // A word of a slot the game does not have fits no slot, as an id missing from the table.
    if (words.has(word)) out.push([Number(key), word as SlotWord]);
  }
  return out;
}

/** Parses the slot table off the main thread. */
export const slotTableTask: ComputeTask<string, [number, SlotWord][]> = {
  run: readSlotTable,
  worker: () => new Worker(new URL('./slot-table.worker.ts', import.meta.url), { type: 'module' }),
};

const slots = new BookLoad(
  slotsAsset,
  slotTableTask,
  (pairs): ReadonlyMap<number, SlotWord> => new Map(pairs),
  loadAssetText,
);

/** Which worn slot each item goes in; every item fits everywhere until the table has loaded. */
export const EquipSlots = {
  /** Loads the table once; every call gets the same result, a failed one included. */
  load(): Promise<void> {
    return slots.load().then(() => undefined);
  },

  /** Whether the table has loaded. */
  get loaded(): boolean {
    return slots.loaded !== undefined;
  },

  /** Whether the item can be worn in `slot`; a two-handed weapon fits the weapon slot. */
  fits(slot: EquipSlot, id: number): boolean {
    const table = slots.loaded;
    if (!table) return true;
    const word = table.get(id);
    return word === slot.name || (slot.name === 'weapon' && word === '2h');
  },

  /** Whether the item is a two-handed weapon; false until the table has loaded. */
  twoHanded(id: number): boolean {
    return slots.loaded?.get(id) === '2h';
  },

  /** The item's word, or undefined. */
  wordOf(id: number): SlotWord | undefined {
    return slots.loaded?.get(id);
  },

  /** Sets the table directly or forgets it (tests only). */
  _set(pairs: readonly [number, SlotWord][] | undefined): void {
    if (pairs) slots._keep(new Map(pairs));
    else slots.reset(loadAssetText);
  },
};

import type { IconName } from '../../art/icons';

/** One worn slot of the game's equipment tab. */
export class EquipSlot {
  private constructor(
    /** The key of the stored form: "head", "weapon", ... */
    readonly name: EquipSlotName,
    /** The slot's name as shown. */
    readonly label: string,
    /** Its place in the game's equipment array of 14. */
    readonly gameIndex: number,
    /** The glyph drawn on the empty slot. */
    readonly icon: IconName,
  ) {
    Object.freeze(this);
  }

  static readonly head = new EquipSlot('head', 'Head', 0, 'crown');
  static readonly cape = new EquipSlot('cape', 'Cape', 1, 'flag');
  static readonly neck = new EquipSlot('neck', 'Neck', 2, 'diamond-gem');
  static readonly ammo = new EquipSlot('ammo', 'Ammo', 13, 'target');
  static readonly weapon = new EquipSlot('weapon', 'Weapon', 3, 'sword');
  static readonly body = new EquipSlot('body', 'Body', 4, 'human');
  static readonly shield = new EquipSlot('shield', 'Shield', 5, 'shield');
  static readonly legs = new EquipSlot('legs', 'Legs', 7, 'speed-fast');
  static readonly hands = new EquipSlot('hands', 'Hands', 9, 'zap');
  static readonly feet = new EquipSlot('feet', 'Feet', 10, 'speed-fast');
  static readonly ring = new EquipSlot('ring', 'Ring', 12, 'star');

  /** Every worn slot, in the order slots are read and listed. */
  static readonly values: readonly EquipSlot[] = Object.freeze([
    EquipSlot.head,
    EquipSlot.cape,
    EquipSlot.neck,
    EquipSlot.ammo,
    EquipSlot.weapon,
    EquipSlot.body,
    EquipSlot.shield,
    EquipSlot.legs,
    EquipSlot.hands,
    EquipSlot.feet,
    EquipSlot.ring,
  ]);

  /** The slot of that stored name, or undefined. */
  static byName(name: unknown): EquipSlot | undefined {
    return EquipSlot.values.find((s) => s.name === name);
  }
}

/** The stored names of the worn slots. */
export const equipSlotNames = [
  'head',
  'cape',
  'neck',
  'ammo',
  'weapon',
  'body',
  'shield',
  'legs',
  'hands',
  'feet',
  'ring',
] as const;
/** A worn slot's stored name. */
export type EquipSlotName = (typeof equipSlotNames)[number];

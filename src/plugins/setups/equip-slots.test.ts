/*
 * Checks the shipped slot table and the code that answers from it. The asset is read from disk
 * once and parsed by `readSlotTable`, which the malformed-text cases also call directly. The
 * `EquipSlots` cases skip loading and put small tables in place through `_set`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { EquipSlots, readSlotTable, slotsAsset } from './equip-slots';
import { EquipSlot } from './setup';

const text = readFileSync(resolve(import.meta.dirname, '../../..', slotsAsset), 'utf8');

describe('the slot table file', () => {
  const table = new Map(readSlotTable(text));

  test('holds every equippable item, each under one of the twelve words, and credits its source', () => {
    // The reader skips words it does not know, so a misspelt word in the asset lowers this count
    // instead of adding a thirteenth word below.
    expect(table.size).toBe(4944);
    const words = new Set(table.values());
    expect([...words].sort()).toEqual([
      '2h',
      'ammo',
      'body',
      'cape',
      'feet',
      'hands',
      'head',
      'legs',
      'neck',
      'ring',
      'shield',
      'weapon',
    ]);
    expect((JSON.parse(text) as { license: string }).license).toMatch(/MIT/);
  });

  test.each([
    [4151, 'weapon'], // Abyssal whip
    [11802, '2h'], // Armadyl godsword
    [12954, 'shield'], // Dragon defender
    [6570, 'cape'], // Fire cape
    [11840, 'feet'], // Dragon boots
    [1704, 'neck'], // Amulet of glory
    [11212, 'ammo'], // Dragon arrow
  ])('item %i is worn as %s', (id, word) => expect(table.get(id)).toBe(word));
});

describe('reading a slot table', () => {
  // Each text stops at a different check: the JSON parse, the missing `slots` object, the
  // digits-only key, the text-only word.
  test.each([
    ['not json', 'x'],
    ['no slots', '{}'],
    ['a key that is no id', '{"slots": {"abc": "head"}}'],
    ['a word that is no text', '{"slots": {"1": 5}}'],
  ])('%s fails', (_, bad) => expect(() => readSlotTable(bad)).toThrow());
});

describe('EquipSlots', () => {
  // The table is shared by the whole module, so one left in place would break the case that
  // expects none.
  afterEach(() => EquipSlots._set(undefined));

  test('before the table loads everything fits and nothing is two-handed', () => {
    expect(EquipSlots.fits(EquipSlot.shield, 11802)).toBe(true);
    expect(EquipSlots.twoHanded(11802)).toBe(false);
  });

  test.each([
    [EquipSlot.weapon, 11802, true],
    [EquipSlot.shield, 11802, false],
    [EquipSlot.weapon, 4151, true],
    [EquipSlot.head, 4151, false],
    [EquipSlot.head, 995, false], // coins are in no slot
  ])('once loaded, %o fits %i: %s', (slot, id, want) => {
    // Item 995 is left out, so its lookup gives undefined, which equals no slot's name.
    EquipSlots._set([
      [11802, '2h'],
      [4151, 'weapon'],
    ]);
    expect(EquipSlots.fits(slot, id)).toBe(want);
    expect(EquipSlots.twoHanded(11802)).toBe(true);
  });
});

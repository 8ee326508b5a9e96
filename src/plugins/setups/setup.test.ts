/*
 * Pins down how a setup is stored, read back, copied and searched, using two small items and a
 * price book that knows nothing. Storing is checked down to the order of keys, and reading splits
 * bad input into what is quietly repaired and what is refused with `SetupFormatError`. The later
 * groups cover reading a spellbook, copies, search and single items.
 */
import { describe, expect, test } from 'vitest';
import { EquipSlot, Setup, SetupFormatError, SetupItem, Spellbook } from './setup';
import type { ItemBook } from './item-book';

/**
 * Has a picture and the default stack of 1, so its stored form gains "i" but no "q"; `shark` gains
 * neither.
 */
const whip = new SetupItem(4151, 'Abyssal whip', 'Abyssal whip.png');
const shark = new SetupItem(385, 'Shark', '', 1);
const noBook: ItemBook = { item: () => undefined, price: () => undefined };

describe('stored form', () => {
  test('an empty setup stores 28 nulls and no optional keys', () => {
    const json = new Setup('a', 'Empty').toJson();
    // Comparing the list of keys checks their order too, which comparing the objects with
    // `toEqual` would not.
    expect(Object.keys(json)).toEqual(['id', 'name', 'eq', 'inv']);
    expect(json.inv).toEqual(Array(28).fill(null));
    expect(json.eq).toEqual({});
  });

  test('every key stands in order, and an item stores only what says something', () => {
    // Weapon goes in before head, the reverse of the order reading gives, so the two orders can be
    // told apart.
    const s = new Setup('b', 'Full', {
      notes: 'n',
      section: 'Bossing',
      tags: ['x'],
      equipment: new Map([
        [EquipSlot.weapon, whip],
        [EquipSlot.head, shark],
      ]),
      inventory: [shark.withQty(5)],
      runePouch: [],
      spellbook: Spellbook.lunar,
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'notes', 'section', 'tags', 'eq', 'inv', 'rp', 'sb']);
    expect(Object.keys(json.eq)).toEqual(['weapon', 'head']);
    expect(json.eq.head).toEqual({ id: 385, n: 'Shark' });
    expect(Object.keys(json.eq.weapon!)).toEqual(['id', 'n', 'i']);
    expect(json.inv[0]).toEqual({ id: 385, n: 'Shark', q: 5 });
    // An empty list still means a pouch: it is filled up to four empty slots, where null would
    // mean none.
    expect(json.rp).toEqual([null, null, null, null]);
    expect(json.sb).toBe(2);
    // Reading puts the worn slots in declaration order; everything else comes back equal.
    const back = Setup.fromJson(JSON.parse(JSON.stringify(json)));
    expect([...back.equipment.keys()]).toEqual([EquipSlot.head, EquipSlot.weapon]);
    expect(back.copyWith({ equipment: s.equipment }).toJson()).toEqual(json);
  });

  // In the last row 5 isn't an object, so it reads as an empty slot instead of failing: of three
  // entries one item is left, and the list is filled up to 28.
  test.each([
    { what: 'no name or id', json: {}, name: 'Setup', id: '', inv: 0 },
    {
      what: '30 inventory entries',
      json: { inv: Array(30).fill({ id: 1, n: '' }) },
      name: 'Setup',
      id: '',
      inv: 28,
    },
    { what: '3 inventory entries', json: { inv: [{ id: 1 }, null, 5] }, name: 'Setup', id: '', inv: 1 },
  ])('reading $what', ({ json, name, id, inv }) => {
    const s = Setup.fromJson(json);
    expect(s.name).toBe(name);
    expect(s.id).toBe(id);
    expect(s.inventory).toHaveLength(28);
    expect(s.inventory.filter(Boolean)).toHaveLength(inv);
    expect(s.runePouch).toBeNull();
  });

  test('a pouch of 6 keeps 4; a null pouch is none; tags that are not texts read by their text form', () => {
    const s = Setup.fromJson({ rp: Array(6).fill(null), tags: ['a', 3, true] });
    expect(s.runePouch).toHaveLength(4);
    expect(s.tags).toEqual(['a', '3', 'true']);
    expect(Setup.fromJson({ rp: null }).runePouch).toBeNull();
  });

  // Left out, these keys would get defaults; present with a value of the wrong kind, they throw.
  test.each([
    { what: '"eq" as a list', json: { eq: [] } },
    { what: '"tags" as a text', json: { tags: 'a' } },
    { what: 'an item id as a text', json: { inv: [{ id: '4151' }] } },
    { what: 'a name as a number', json: { name: 5 } },
    { what: '"q" as a text', json: { eq: { head: { id: 1, q: '2' } } } },
  ])('$what is unreadable', ({ json }) => {
    expect(() => Setup.fromJson(json)).toThrow(SetupFormatError);
  });

  // `JSON.parse` makes "__proto__" an own property, while an object literal would set the
  // prototype with it; hence the parsed text here. `own` looks only for the key it is asked for,
  // so the name inside is not picked up.
  test('a key "__proto__" is only data', () => {
    const s = Setup.fromJson(JSON.parse('{"__proto__": {"name": "evil"}, "eq": {"__proto__": {"id": 1}}}'));
    expect(s.name).toBe('Setup');
    expect(s.equipment.size).toBe(0);
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });
});

describe('Spellbook.of', () => {
  // A number counts by its whole part, so 2.9 gives the same as 2, but a text must be a whole
  // number once trimmed: "2.9" falls back to standard, as does the number 7, which no spellbook
  // has.
  test.each([
    [2, Spellbook.lunar],
    [2.9, Spellbook.lunar],
    ['2', Spellbook.lunar],
    [' 3 ', Spellbook.arceuus],
    ['2.9', Spellbook.standard],
    ['2x', Spellbook.standard],
    ['0x2', Spellbook.standard],
    [7, Spellbook.standard],
    [-1, Spellbook.standard],
    ['text', Spellbook.standard],
    [true, Spellbook.standard],
    [null, Spellbook.standard],
    [undefined, Spellbook.standard],
    [4, Spellbook.any],
  ])('%j gives %o', (value, want) => expect(Spellbook.of(value)).toBe(want));
});

describe('copies', () => {
  test('withRune on a setup without a pouch gives one with only that slot filled', () => {
    const s = new Setup('', 'x').withRune(2, shark);
    expect(s.runePouch).toEqual([null, null, shark, null]);
  });

  test('withEquipped keeps a filled slot in its place and puts a new one last', () => {
    const s = new Setup('', 'x').withEquipped(EquipSlot.weapon, whip).withEquipped(EquipSlot.head, shark);
    // Setting a key that a `Map` already holds keeps its position, so weapon stays first though
    // its item changes.
    expect([...s.withEquipped(EquipSlot.weapon, shark).equipment.keys()]).toEqual([
      EquipSlot.weapon,
      EquipSlot.head,
    ]);
    expect([...s.withEquipped(EquipSlot.ring, null).equipment]).toEqual([...s.equipment]);
  });

  test('noRunePouch wins over a given pouch; a null pouch keeps the one there', () => {
    const s = new Setup('', 'x', { runePouch: [shark] });
    expect(s.copyWith({ runePouch: [], noRunePouch: true }).runePouch).toBeNull();
    expect(s.copyWith({ runePouch: null }).runePouch).toEqual([shark, null, null, null]);
  });

  test('items come worn, then inventory, then pouch; empty slots skipped', () => {
    const s = new Setup('', 'x', {
      equipment: new Map([[EquipSlot.weapon, whip]]),
      inventory: [null, shark],
      runePouch: [null, null, null, shark.withQty(3)],
    });
    expect(s.items).toEqual([whip, shark, shark.withQty(3)]);
  });
});

describe('matches', () => {
  const s = new Setup('', 'Vorkath', {
    section: 'Bossing',
    tags: ['Ranged'],
    notes: 'Bring antifire',
    inventory: [new SetupItem(1, 'dragon bolts (e)', ''), new SetupItem(2, '', '')],
  });
  test.each([
    ['   ', true],
    ['vork', true],
    ['BOSS', true],
    ['ranged', true],
    ['antifire', true],
    ['DRAGON BOLTS', true],
    ['item 2', false],
    ['zulrah', false],
  ])('%j is %s', (q, want) => expect(s.matches(q)).toBe(want));
});

describe('SetupItem', () => {
  test('withQty below 1 gives 1', () => expect(whip.withQty(0).qty).toBe(1));
  test('an unknown item stored without a name shows "Item " and its id', () => {
    expect(new SetupItem(99999, '', '').ge(noBook).name).toBe('Item 99999');
    expect(whip.ge(noBook)).toMatchObject({ id: 4151, name: 'Abyssal whip', icon: 'Abyssal whip.png' });
  });
});

/*
 * Checks reading setups from pasted JSON and writing them out again. Texts go through
 * `parseSetups` with a small item book that knows three items, and the results are compared with
 * setups built by hand or, for refused texts, with the sentence the error carries. The newer and
 * older key names are both covered, and a final round trip feeds the output of `exportSetup` back
 * into the reader.
 */
import { describe, expect, test } from 'vitest';
import type { ItemBook, ItemFacts } from './item-book';
import { EquipSlot, Setup, SetupItem, Spellbook } from './setup';
import { exportSetup, importCap, importSentences, parseSetups, SetupImportError } from './setup-text';

/**
 * Ids left out here, such as 77777 and 88888, stand for items the price service does not know. The
 * picture for coins is not simply the name with ".png", so a match shows that it came from the
 * book.
 */
const known: Record<number, ItemFacts> = {
  4151: { id: 4151, name: 'Abyssal whip', icon: 'Abyssal whip.png' },
  385: { id: 385, name: 'Shark', icon: 'Shark.png' },
  995: { id: 995, name: 'Coins', icon: 'Coins 10000.png' },
};
const book: ItemBook = { item: (id) => known[id], price: () => undefined };

/**
 * Gives the message of an import error so that it can be compared with a sentence. Other errors
 * are thrown on, so a crash in the reader is not taken for a refusal.
 */
function failure(text: string): string {
  try {
    parseSetups(text, book);
  } catch (e) {
    if (e instanceof SetupImportError) return e.message;
    throw e;
  }
  return 'no failure';
}

/**
 * Goes through `JSON.stringify`, which writes Infinity as null; cases with numbers past any range
 * therefore need raw text instead.
 */
const one = (o: unknown) => parseSetups(JSON.stringify(o), book)[0]!;

describe('failures', () => {
  // Blank text, JSON holding no setup, and text that is malformed or has a field of the wrong type
  // each get their own sentence. 1e999 is valid JSON that decodes to Infinity, and 2147483648 is
  // one more than a signed 32-bit number can hold. The text past the cap is an empty list padded
  // with blanks: without the length check it would read like `[]` and give the `none` sentence
  // instead.
  test.each([
    ['blanks', '  \n ', importSentences.empty],
    ['a plain word', 'hello', importSentences.notSetup],
    ['{}', '{}', importSentences.none],
    ['[]', '[]', importSentences.none],
    ['[1, 2]', '[1, 2]', importSentences.none],
    ['"inv" that is not a list, no "eq"', '{"inv": 5}', importSentences.none],
    ['"tavren" that is a list', '{"inv": [], "tavren": []}', importSentences.notSetup],
    ['a "name" that is a number', '{"inv": [], "name": 3}', importSentences.notSetup],
    ['a section that is a number', '{"inv": [], "tavren": {"section": 1}}', importSentences.notSetup],
    ['tags that are a text', '{"inv": [], "tavren": {"tags": "a"}}', importSentences.notSetup],
    ['an item "id" that is a text', '{"inv": [{"id": "4151"}]}', importSentences.notSetup],
    ['a "q" that is a text', '{"inv": [{"id": 4151, "q": "5"}]}', importSentences.notSetup],
    ['a "quantity" that is a list', '{"inv": [{"id": 4151, "quantity": []}]}', importSentences.notSetup],
    ['an item "id" past any number', '{"inv": [{"id": 1e999, "name": "Odd"}]}', importSentences.notSetup],
    [
      'an item "id" past any number, worn',
      '{"eq": [null, null, null, {"id": -1e999}, {"id": 1e999}]}',
      importSentences.notSetup,
    ],
    ['an item "id" past 32 bits', '{"inv": [{"id": 2147483648}]}', importSentences.notSetup],
    ['a "q" past any number', '{"inv": [{"id": 4151, "q": 1e999}]}', importSentences.notSetup],
    [
      'a "quantity" below any number',
      '{"inv": [{"id": 4151, "quantity": -1e999}]}',
      importSentences.notSetup,
    ],
    ['a text past the cap', `[${' '.repeat(importCap)}]`, importSentences.notSetup],
    [
      'a tag nested deeper than can be written',
      `{"inv": [], "tavren": {"tags": [${'['.repeat(200_000)}${']'.repeat(200_000)}]}}`,
      importSentences.notSetup,
    ],
  ])('%s: %s', (_, text, sentence) => expect(failure(text)).toBe(sentence));

  test('"__proto__" keys are only data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. The name inside it must not be picked up
    // as the setup's name, so the default name is expected.
    const s = parseSetups(
      '{"__proto__": {"inv": []}, "setup": {"__proto__": {"name": "x"}, "eq": []}}',
      book,
    )[0]!;
    expect(s.name).toBe('Imported setup');
    // A fresh object would show `inv` if reading had written onto the prototype that objects
    // share.
    expect(({} as Record<string, unknown>).inv).toBeUndefined();
  });
});

describe('the current form', () => {
  test('the worn list goes by game index: 12 places fill all but ammo and ring', () => {
    // Each id is 1000 plus its index, so an id tells which place in the list it was read from.
    const eq = Array.from({ length: 12 }, (_, i) => ({ id: 1000 + i }));
    const s = one({ setup: { eq } });
    expect([...s.equipment.keys()].map((k) => k.name)).toEqual([
      'head',
      'cape',
      'neck',
      'weapon',
      'body',
      'shield',
      'legs',
      'hands',
      'feet',
    ]);
    // Legs is the seventh slot filled but sits at index 7, not 6: some indexes belong to no slot,
    // which is why 12 places fill only nine.
    expect(s.equipment.get(EquipSlot.legs)?.id).toBe(1007);
    expect(s.inventory.every((x) => x === null)).toBe(true);
    expect(s.runePouch).toBeNull();
  });

  // Quantities are cut to whole numbers and held between 1 and 2^31, so 2.7 reads 2 and 2^40 reads
  // 2^31. Only finite numbers are adjusted this way; an infinite one is refused, as the failures
  // above show.
  test.each([
    { q: 0, want: 1 },
    { q: -5, want: 1 },
    { q: 2.7, want: 2 },
    { q: 2 ** 40, want: 2 ** 31 },
  ])('a stack of $q reads $want', ({ q, want }) => {
    expect(one({ inv: [{ id: 385, q }] }).inventory[0]?.qty).toBe(want);
  });

  // The book wins over a given name, so "Fish" reads as Shark. An unknown item builds its picture
  // from its given name, and has neither name nor picture when none is given; an id of -1 is an
  // empty slot.
  test('names and pictures come from the price service; an unknown item keeps its given name', () => {
    const s = one({
      inv: [{ id: 385, name: 'Fish' }, { id: 77777, name: 'Odd thing' }, { id: 88888 }, { id: -1 }],
    });
    expect(s.inventory.slice(0, 4)).toEqual([
      new SetupItem(385, 'Shark', 'Shark.png'),
      new SetupItem(77777, 'Odd thing', 'Odd thing.png'),
      new SetupItem(88888, '', ''),
      null,
    ]);
  });

  test('names are trimmed, blanks give "Imported setup", notes stay as they are', () => {
    expect(one({ setup: { inv: [], name: '  Zulrah  ', notes: ' n ' } })).toMatchObject({
      name: 'Zulrah',
      notes: ' n ',
    });
    // Here the name and "inv" stand at the top level, without the "setup" object around them; both
    // shapes are read.
    expect(one({ inv: [], name: '   ' }).name).toBe('Imported setup');
  });

  test('a mass export of three keeps their order', () => {
    const list = ['A', 'B', 'C'].map((name) => ({ setup: { inv: [], eq: [], name }, layout: [] }));
    expect(parseSetups(JSON.stringify(list), book).map((s) => s.name)).toEqual(['A', 'B', 'C']);
  });
});

describe('the old form', () => {
  test('"inventory", "equipment", "rune_pouch", "spellBook", "quantity", and -1 for an empty slot', () => {
    // The pouch holds one rune and is filled up with nulls to four places. Rune 554 is not in the
    // book and has no name of its own, so it reads nameless.
    const s = one({
      name: 'Old',
      inventory: [
        { id: 995, quantity: 3 },
        { id: -1, quantity: 0 },
      ],
      equipment: [null, null, null, { id: 4151, quantity: 1 }],
      rune_pouch: [{ id: 554, quantity: 1000 }],
      spellBook: 2,
    });
    expect(s.inventory[0]).toEqual(new SetupItem(995, 'Coins', 'Coins 10000.png', 3));
    expect(s.inventory[1]).toBeNull();
    expect(s.equipment.get(EquipSlot.weapon)?.name).toBe('Abyssal whip');
    expect(s.runePouch).toEqual([new SetupItem(554, '', '', 1000), null, null, null]);
    expect(s.spellbook).toBe(Spellbook.lunar);
  });
});

describe('export', () => {
  // Holds the cases that are easy to lose on the way out and back: a gap in the inventory, a stack
  // at the upper limit, items the book does not know, and a rune pouch that is present but empty.
  const full = new Setup('id1', 'Vorkath', {
    notes: 'Bring antifire',
    section: 'Bossing',
    tags: ['Ranged', 'Dragons'],
    equipment: new Map([
      [EquipSlot.weapon, new SetupItem(4151, 'Abyssal whip', 'Abyssal whip.png')],
      [EquipSlot.ring, new SetupItem(77777, 'Odd thing', 'Odd thing.png')],
      [EquipSlot.ammo, new SetupItem(385, 'Shark', 'Shark.png', 2 ** 31)],
    ]),
    inventory: [new SetupItem(995, 'Coins', 'Coins 10000.png', 500), null, new SetupItem(88888, '', '')],
    runePouch: [],
    spellbook: Spellbook.arceuus,
  });

  test('writes the peer form with our own object, and no id', () => {
    const o = JSON.parse(exportSetup(full)) as { setup: Record<string, unknown>; tavren: unknown };
    expect(Object.keys(o)).toEqual(['setup', 'layout', 'tavren']);
    expect(Object.keys(o.setup)).toEqual(['inv', 'eq', 'rp', 'name', 'notes', 'sb']);
    expect(o.setup.eq).toHaveLength(14);
    // A quantity of 1 is left out, as the reader takes 1 when none is given; the ammo stack below
    // keeps its "q".
    expect((o.setup.eq as unknown[])[3]).toEqual({ id: 4151 });
    expect((o.setup.eq as unknown[])[13]).toEqual({ id: 385, q: 2 ** 31 });
    expect(o.setup.rp).toEqual([null, null, null, null]);
    expect(o.tavren).toEqual({ section: 'Bossing', tags: ['Ranged', 'Dragons'] });
    // Empty notes and a pouch that is null write no key at all, unlike the empty pouch above,
    // which writes four nulls. That difference lets a setup without a pouch read back as null.
    expect(JSON.parse(exportSetup(new Setup('', 'Bare')))).toEqual({
      setup: { inv: Array(28).fill(null), eq: Array(14).fill(null), name: 'Bare' },
      layout: [],
      tavren: {},
    });
  });

  test('reads back equal but for the id; an item the price service does not know comes back nameless', () => {
    const back = parseSetups(exportSetup(full), book)[0]!;
    // What should come back: no id, and the ring without its name, because a worn item is exported
    // without one and the book cannot supply it.
    const want = full.copyWith({
      id: '',
      equipment: new Map(
        [...full.equipment].map(([k, v]) => [k, v.id === 77777 ? new SetupItem(77777, '', '') : v]),
      ),
    });
    // The worn items are taken from `back` on both sides, so this compares the other fields; the
    // ring and the ammo are checked on their own below.
    expect(back.toJson()).toEqual({ ...want.toJson(), eq: back.toJson().eq });
    expect(back.equipment.get(EquipSlot.ring)).toEqual(new SetupItem(77777, '', ''));
    expect(back.equipment.get(EquipSlot.ammo)?.qty).toBe(2 ** 31);
    expect(parseSetups(exportSetup(new Setup('', 'No pouch')), book)[0]!.runePouch).toBeNull();
  });
});

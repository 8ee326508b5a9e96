/*
 * Pins how loosely typed wiki rows become records. The field readers are tested first, since the
 * record classes are built on them; the page tests then feed whole kept maps through
 * `WikiPage.fromKept` and check version folding, drop selection and tolerance of bad rows.
 */
import { describe, expect, test } from 'vitest';
import { _double, _int, _texts, _yes, WikiDrop, WikiMonster, WikiPage } from './wiki-records';

describe('readers', () => {
  // Numbers lose their fraction toward zero, but a text must spell a whole integer, so 12.9 gives
  // 12 while '12.5' gives null.
  test.each([
    ['1,234', 1234],
    [12.9, 12],
    [-12.9, -12],
    ['12.5', null],
    ['', null],
    ['12abc', null],
    [' 7 ', 7],
    [true, null],
  ])('_int(%j) is %j', (v, want) => expect(_int(v)).toBe(want));

  // Commas are not removed here, so '1,5' is null; `_int` would read the same text as 15.
  test.each([
    ['2.5', 2.5],
    [3, 3],
    ['1,5', null],
    ['', null],
  ])('_double(%j) is %j', (v, want) => expect(_double(v)).toBe(want));

  // Inside an array a number is turned into text, so 5 becomes '5', but a lone number such as 4151
  // gives an empty list.
  test.each([
    [
      ['a ', ' ', 5],
      ['a', '5'],
    ],
    [' x ', ['x']],
    ['  ', []],
    [4151, []],
    [null, []],
  ])('_texts(%j) is %j', (v, want) => expect(_texts(v)).toEqual(want));

  // Only a missing key, false and null count as no. The text 'no' and the number 0 are both yes.
  test.each([
    [{ k: false }, false],
    [{ k: null }, false],
    [{}, false],
    [{ k: 'no' }, true],
    [{ k: 0 }, true],
  ])('_yes(%j) is %j', (row, want) => expect(_yes(row, 'k')).toBe(want));
});

/**
 * Wraps the drop as JSON text inside the row, so these tests pass through the parsing step too.
 */
const drop = (item: string, from: string, more: Record<string, unknown> = {}) => ({
  item_name: item,
  drop_json: JSON.stringify({
    'Dropped item': item,
    'Dropped from': from,
    'Drop Quantity': '1',
    Rarity: '1/8',
    ...more,
  }),
});

describe('pages', () => {
  test('versions: repeats and rows without a version fold, the default first', () => {
    const page = WikiPage.fromKept({
      title: 'X',
      monster: [{ name: 'X' }, { name: 'X' }],
      item: [
        { item_name: 'Y', version_anchor: 'Armed' },
        { item_name: 'Y', version_anchor: 'Unarmed', default_version: true },
        { item_name: 'Y', version_anchor: 'Armed' },
      ],
    });
    // Both monster rows lack a version, so they share the null version and the second folds away.
    expect(page.monsters).toHaveLength(1);
    // The second 'Armed' is dropped as a repeat, then the default row moves ahead of the rest.
    expect(page.items.map((i) => i.version)).toEqual(['Unarmed', 'Armed']);
    expect(page.at).toBe(0);
    expect(page.isMonster && !page.isItem).toBe(true);
  });

  test('drops by version, all when none are its own, repeats once, bad JSON only that row', () => {
    const page = WikiPage.fromKept({
      monster: [
        { name: 'M', version_anchor: 'Unarmed', default_version: true },
        { name: 'M', version_anchor: 'Armed' },
      ],
      drops: [
        drop('Sword', 'M#Armed'),
        drop('Sword', 'M#Armed'),
        { item_name: 'Bad', drop_json: '{oops' },
        drop('Bones', 'M#Armed'),
      ],
    });
    const [unarmed, armed] = page.monsters;
    // Two equal Sword rows give one, and the row with broken JSON vanishes without taking its
    // neighbours along.
    expect(page.dropsFor(armed!).map((d) => d.item)).toEqual(['Sword', 'Bones']);
    // No drop is marked for 'Unarmed', so it falls back to the page's whole list, still without
    // repeats.
    expect(page.dropsFor(unarmed!).map((d) => d.item)).toEqual(['Sword', 'Bones']);
    // A source without '#' belongs to every version, while 'M#Armed' needs that version. This
    // monster has none, so Ashes stays and Sword goes; one match is enough to prevent the
    // fallback.
    const mixed = WikiPage.fromKept({
      monster: [{ name: 'M' }],
      drops: [drop('Ashes', 'M'), drop('Sword', 'M#Armed')],
    });
    expect(mixed.dropsFor(mixed.monsters[0]!).map((d) => d.item)).toEqual(['Ashes']);
  });

  test('a drop object stored as an object reads; one without an item gives none', () => {
    expect(WikiDrop.fromRow({ drop_json: { 'Dropped item': 'Coins', 'Quantity Low': '1,000' } })?.low).toBe(
      1000,
    );
    expect(WikiDrop.fromRow({ drop_json: '{}' })).toBeNull();
    // An array is refused before the row's own `item_name` is tried, so the name does not rescue
    // it.
    expect(WikiDrop.fromRow({ item_name: 'Coins', drop_json: '[]' })).toBeNull();
  });

  test('weakest styles share the lowest defence; ids from a number give none', () => {
    const m = WikiMonster.fromRow({
      stab_defence_bonus: 10,
      slash_defence_bonus: '5',
      crush_defence_bonus: 5,
      magic_defence_bonus: 20,
      range_defence_bonus: 30,
    });
    // The text '5' and the number 5 read alike, so Slash and Crush tie at the lowest value and
    // keep the style order.
    expect(m.weakestStyles).toEqual(['Slash', 'Crush']);
    const page = WikiPage.fromKept({
      item: [
        { item_name: 'Y', item_id: 4151 },
        { item_name: 'Z', version_anchor: 'b', item_id: ['4151', 'x'] },
      ],
    });
    // The bare number 4151 yields no ids; in the list, '4151' is read and 'x' is skipped.
    expect(page.items.map((i) => i.ids)).toEqual([[], [4151]]);
  });
});

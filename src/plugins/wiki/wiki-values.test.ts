/*
 * Checks the wording and arithmetic behind the wiki screens: drop values, price matching, monster
 * facts, number formats and the recent list. A small in-memory price list with a fixed clock
 * stands behind the price tests, and monster facts are made from raw rows, so those cases cover
 * the row reading as well.
 */
import { describe, expect, test } from 'vitest';
import { MemoryTempFiles } from '../../platform/temp-files';
import { GePrices } from '../shared/ge-prices';
import { recentOf, withRecent } from './wiki-recent';
import { WikiDrop, WikiMonster } from './wiki-records';
import { dropValue, geMatch, monsterFacts, num, signed } from './wiki-values';

/**
 * Two names differ only in case, so a match that ignores case has to choose between them.
 */
function prices() {
  const p = new GePrices({ files: new MemoryTempFiles(), now: () => 0 });
  p.setMapping([
    { id: 1, name: 'Shark', icon: 'Shark.png' },
    { id: 2, name: 'shark', icon: 'Raw.png' },
    { id: 3, name: 'Bones', icon: 'Bones.png' },
  ]);
  // Shark has both a high and a low price, Bones just a low one, which lets the cases cover a
  // one-sided price.
  p.setLatest({ data: { 1: { high: 102, low: 101 }, 2: { high: 5, low: 5 }, 3: { low: 90 } } }, 0);
  return p;
}
const drop = (item: string, low: number | null, high: number | null) =>
  new WikiDrop(item, '', '', '', false, low, high);

describe('drop values', () => {
  // Shark averages 15 pieces at 101, the midpoint 101.5 rounded down, giving 1515. Coins count 1
  // gp each without being in the price list, and their average of 50.5 rounds up to 51. Bones
  // without quantities count as one piece, 90, and a low of 3 alone gives 270. An unlisted item
  // has neither value nor picture.
  test.each([
    { d: drop('Shark', 10, 20), value: 1515, file: 'Shark.png' },
    { d: drop('Coins', 1, 100), value: 51, file: 'Coins 10000.png' },
    { d: drop('Bones', null, null), value: 90, file: 'Bones.png' },
    { d: drop('Bones', 3, null), value: 270, file: 'Bones.png' },
    { d: drop('Dragon claws', 1, 1), value: null, file: null },
  ])('$d.item $d.low to $d.high is $value gp', ({ d, value, file }) => {
    expect(dropValue(prices(), d)).toEqual({ value, file });
  });

  test('an exact name ignoring case takes the first in name order; an id goes first', () => {
    const p = prices();
    // 'Shark' sorts before 'shark', so id 1 wins.
    expect(geMatch(p, 'SHARK')?.item.id).toBe(1);
    // Id 3 belongs to Bones and overrides the name that was asked for.
    expect(geMatch(p, 'Shark', { id: 3 })?.item.name).toBe('Bones');
  });
});

describe('monster facts', () => {
  const m = (row: Record<string, unknown>) => monsterFacts(WikiMonster.fromRow(row));
  const fact = (row: Record<string, unknown>, key: string) => m(row).find((f) => f.key === key);

  // An elemental weakness takes the value, with its percent when known. Without one, the styles
  // sharing the lowest defence take its place, here Slash and Crush at +5. When both exist, the
  // lowest style moves into the hint, as with Fire and Stab.
  test.each([
    {
      row: { elemental_weakness: 'Water', elemental_weakness_percent: '50' },
      value: 'Water 50%',
      hint: undefined,
    },
    {
      row: {
        stab_defence_bonus: 10,
        slash_defence_bonus: 5,
        crush_defence_bonus: 5,
        magic_defence_bonus: 20,
        range_defence_bonus: 30,
      },
      value: 'Slash, Crush',
      hint: 'Defence Stab +10, Slash +5, Crush +5, Magic +20, Ranged +30.',
    },
    {
      row: { elemental_weakness: 'Fire', stab_defence_bonus: -5 },
      value: 'Fire',
      hint: 'Lowest defence Stab. Defence Stab -5.',
    },
  ])('weakness $value', ({ row, value, hint }) => {
    expect(fact(row, 'weakness')).toEqual({
      key: 'weakness',
      label: 'Weakness',
      value,
      ...(hint ? { hint } : {}),
    });
  });

  test('speed, slayer and members read as the page words them', () => {
    // Four ticks of 0.6 seconds make 2.4 seconds.
    expect(fact({ attack_speed: 4 }, 'style')?.hint).toBe('Attacks every 4 ticks (2.4s).');
    // A Slayer level of 1 is worded as no requirement.
    expect(fact({ slayer_level: 1 }, 'slayer')?.value).toBe('None');
    expect(
      fact({ slayer_level: '85', slayer_category: ['Abyssal demons'], slayer_experience: '150.5' }, 'slayer'),
    ).toEqual(
      expect.objectContaining({ value: '85', hint: 'Task: Abyssal demons · 150.5 Slayer XP a kill' }),
    );
    // Without the members field the fact is left out altogether, not shown as a no.
    expect(fact({}, 'members')).toBeUndefined();
  });

  test.each([
    [12, '12'],
    [2.5, '2.5'],
    [1.25, '1.25'],
  ])('num(%d) is %s', (x, s) => expect(num(x)).toBe(s));

  // Zero carries no sign; only positive numbers gain a plus.
  test.each([
    [5, '+5'],
    [0, '0'],
    [-3, '-3'],
  ])('signed(%d) is %s', (x, s) => expect(signed(x)).toBe(s));
});

describe('recent', () => {
  const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
  test('the opened title first, its other spelling gone, eight at most', () => {
    // The old spelling is removed before the cut to eight, so 'G' keeps its place.
    expect(withRecent(['Abyssal whip', ...seven], 'abyssal whip')).toEqual(['abyssal whip', ...seven]);
    // Eight titles and a new one make nine, so the last, 'H', falls off.
    expect(withRecent([...seven, 'H'], 'I')).toEqual(['I', ...seven]);
  });
  // Each bad shape is absorbed: the 3 is filtered out, an object is not a list, 'nope' fails to
  // parse, and a stored 5 is not text. None of them throws.
  test.each([
    ['["a", 3, "b"]', ['a', 'b']],
    ['{"a": 1}', []],
    ['nope', []],
    [5, []],
  ])('a stored %j reads as %j', (raw, want) => {
    expect(recentOf({ get: () => raw, set: async () => undefined })).toEqual(want);
  });
});

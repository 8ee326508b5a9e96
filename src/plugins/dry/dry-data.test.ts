/*
 * Checks the drop-chance maths, the wording built on it, the parsing of typed rates and counts,
 * the kill counts read from chat lines, and the shape of the drop table. The sentences are
 * compared whole where the figures are stable and by pattern where they are too large to pin to
 * the digit. The table tests hold exact totals, so adding or removing a source or drop means
 * updating them too.
 */
import { describe, expect, test } from 'vitest';
import { ChatLogLine } from '../shared/chat-lines';
import {
  chanceBy,
  chatKillCounts,
  dryVerdict,
  milestones,
  milestoneText,
  parseRate,
  percent,
  rateWords,
  readCount,
  roundText,
} from './dry-data';
import { drySource, dryTable } from './dry-table';

// No tries, or a negative count, give no chance at all; a rate of 1 or below is certain from the
// first try.
test.each([
  { n: 0, rate: 512, want: 0 },
  { n: -3, rate: 512, want: 0 },
  { n: 1, rate: 1, want: 1 },
  { n: 5, rate: 0.5, want: 1 },
])('chanceBy($n, $rate) is $want', ({ n, rate, want }) => expect(chanceBy(n, rate)).toBe(want));

// This is 1 - (511/512)^512: at a count equal to the rate, roughly 37 in 100 are still without the
// drop.
test('chanceBy(512, 512) is about 0.63248', () => expect(chanceBy(512, 512)).toBeCloseTo(0.63248, 5));

describe('the verdict', () => {
  // 354 and 355 sit either side of even odds: (511/512)^354 is about 0.5005 and (511/512)^355
  // about 0.4996. At 3,000 about 0.00284 are left, which is 1 in 353. At a rate of 1 nobody is
  // left after one try, so there is no finite X and the sentence falls back to words.
  test.each([
    { n: 0, rate: 512, want: 'No kills yet: nothing to be dry about.' },
    { n: 354, rate: 512, want: 'Not dry yet. Most players take longer than this to get it.' },
    {
      n: 355,
      rate: 512,
      want: 'A little unlucky, nothing unusual: about 50 in 100 players are still without it here.',
    },
    {
      n: 512,
      rate: 512,
      want: 'A little unlucky, nothing unusual: about 37 in 100 players are still without it here.',
    },
    {
      n: 1000,
      rate: 512,
      want: 'Dry. Most players would have it by now; about 14 in 100 are still waiting at this count.',
    },
    { n: 1234, rate: 512, want: 'Very dry: only about 9 in 100 players go this long without it.' },
    { n: 3000, rate: 512, want: 'Bone dry: about 1 in 353 players go this long without it.' },
    { n: 1, rate: 1, want: 'Bone dry: about 1 in a great many players go this long without it.' },
  ])('$n tries at 1 in $rate', ({ n, rate, want }) => expect(dryVerdict(n, rate)).toBe(want));

  test('a nine-digit X carries two separators', () => {
    // The value is near 309 million. The pattern checks its size and separators without tying the
    // test to the last digits of a floating-point result.
    expect(dryVerdict(10000, 512)).toMatch(/^Bone dry: about 1 in \d{3},\d{3},\d{3} players/);
  });
});

describe('milestones', () => {
  // The smallest whole counts that reach 50%, 90% and 99%. At 1 in 2, one try gives exactly half;
  // three give 0.875 and four 0.9375; six give 0.984 and seven 0.992, hence 1, 4, 7.
  test.each([
    { rate: 512, want: [355, 1178, 2356] },
    { rate: 5000, want: [3466, 11512, 23024] },
    { rate: 14.3, want: [10, 32, 64] },
    { rate: 2, want: [1, 4, 7] },
    { rate: 1, want: [1, 1, 1] },
    { rate: 0.5, want: [1, 1, 1] },
  ])('for 1 in $rate: $want', ({ rate, want }) => expect(milestones(rate)).toEqual(want));

  test('the sentence writes them with separators, and a rate past any count says so', () => {
    expect(milestoneText(512)).toBe(
      'Half of players have it by 355, nine in ten by 1,178, 99 in 100 by 2,356.',
    );
    // 1 - 1/1e22 is 1 in doubles: no number of tries gets there.
    expect(milestoneText(1e22)).toBe('At this rate no number of tries gets most players there.');
    // 1 - 1/1e15 still differs from 1 in doubles, so counts exist, but they are coarsely rounded;
    // the shape of the sentence is checked instead of its digits.
    expect(milestoneText(1e15)).toMatch(
      /^Half of players have it by [\d,]+, nine in ten by [\d,]+, 99 in 100 by [\d,]+\.$/,
    );
  });
});

// The ends stay honest: a tiny chance does not round down to 0%, nor a near-certain one up to
// 100%. Those two texts belong to exactly 0 and 1.
test.each([
  [0, '0%'],
  [0.0004, '<0.1%'],
  [0.001, '0.1%'],
  [0.6324801, '63.2%'],
  [0.9995, '>99.9%'],
  [1, '100%'],
])('percent(%d) is %s', (c, want) => expect(percent(c)).toBe(want));

// The last row guards against plain string conversion, which turns 1e22 into "1e+22".
test.each([
  [5000, '1 in 5,000'],
  [14.3, '1 in 14.3'],
  [172.9, '1 in 172.9'],
  [4000, '1 in 4,000'],
  [1e22, '1 in 10,000,000,000,000,000,000,000'], // plain digits at any size
])('rateWords(%d) is %s', (rate, want) => expect(rateWords(rate)).toBe(want));

test.each([
  [2356.4, '2,356'],
  [2.5, '3'],
  [123456789, '123,456,789'],
])('roundText(%d) is %s', (x, want) => expect(roundText(x)).toBe(want));

describe('parseRate', () => {
  // Results are the X of "1 in X" and must be at least 1. "2/3" gives 3 / 2 = 1.5, while "3/2"
  // gives about 0.67 and is refused. A percentage is turned over: 0.2% is 100 / 0.2 = 500, 100% is
  // 1, and 150% falls below 1.
  test.each([
    ['1/512', 512],
    ['1 in 5000', 5000],
    ['1 IN 5,000', 5000],
    ['1:128', 128],
    ['2/3', 1.5],
    ['3/2', null],
    ['512', 512],
    ['0.5', null],
    ['0.2%', 500],
    ['100%', 1],
    ['0%', null],
    ['150%', null],
    ['1.2.3', null],
    ['', null],
    ['   ', null],
    ['1e3', 1000],
    ['1e400', null], // Infinity is no rate
    ['12abc', null],
    ['1/0', null],
  ])('%j reads as %s', (text, want) => expect(parseRate(text)).toBe(want));
});

// The last two rows straddle `Number.MAX_SAFE_INTEGER`, 2^53 - 1: beyond it neighbouring whole
// numbers can no longer be told apart.
test.each([
  ['1234', 1234],
  ['1,234', 1234],
  [' 12 ', 12],
  ['', null],
  ['12abc', null],
  ['-5', null],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', null], // past exact whole numbers
])('readCount(%j) is %s', (text, want) => expect(readCount(text)).toBe(want));

describe('kill counts from the chat', () => {
  // Without `more` the line has no sender, as a message from the game itself would; the time
  // matters just to the test of which line wins.
  const line = (body: string, at = 1000, more: { sender?: string; ch?: string } = {}) =>
    ChatLogLine.fromMap({ at, text: body, kind: 'killcount', ...more });

  // The key is the lower-case name without the words around it, such as "completed", "subdued",
  // "chest" or "completion". "Corrupted" stays, being part of the name.
  test.each([
    ['Your Zulrah kill count is: 1,234.', 'zulrah', 1234],
    ['Your completed Chambers of Xeric count is: 12.', 'chambers of xeric', 12],
    ['Your Barrows chest count is: 50.', 'barrows', 50],
    ['Your Corrupted Gauntlet completion count is: 3.', 'corrupted gauntlet', 3],
    ['Your subdued Wintertodt count is: 100.', 'wintertodt', 100],
    ['your tztok-jad KILL COUNT IS: 2', 'tztok-jad', 2],
  ])('%s', (body, key, count) => {
    // Comparing the whole list of entries also fails when a line yields an extra key.
    expect([...chatKillCounts([line(body)])].map(([k, v]) => [k, v.count])).toEqual([[key, count]]);
  });

  test("a player's line does not count, nor a count past exact numbers", () => {
    // The text and number here are valid, so the sender and channel must be what rules it out. The
    // line below has no sender and fails on its number alone.
    const said = line('Your Zulrah kill count is: 5.', 1000, { sender: 'Zezima', ch: 'public' });
    const huge = line('Your Zulrah kill count is: 99,999,999,999,999,999.');
    expect(chatKillCounts([said, huge]).size).toBe(0);
  });

  test('the newest line wins whatever the order; of one time the first seen stays', () => {
    // Zulrah's newer line comes first, so a later but older line must not overwrite it. Vorkath's
    // two share the time 2000, and the 7 seen first stays.
    const counts = chatKillCounts([
      line('Your Zulrah kill count is: 20.', 3000),
      line('Your Zulrah kill count is: 10.', 1000),
      line('Your Vorkath kill count is: 7.', 2000),
      line('Your Vorkath kill count is: 8.', 2000),
    ]);
    expect(counts.get('zulrah')?.count).toBe(20);
    expect(counts.get('vorkath')?.count).toBe(7);
  });
});

describe('the drop table', () => {
  test('27 sources and 101 drops, zulrah first, ids unique, every source with a drop', () => {
    expect(dryTable).toHaveLength(27);
    // Drops are counted per source, so one shared by three sources adds three to this total.
    expect(dryTable.flatMap((s) => s.drops)).toHaveLength(101);
    expect(dryTable[0]!.id).toBe('zulrah');
    expect(new Set(dryTable.map((s) => s.id)).size).toBe(27);
    expect(dryTable.every((s) => s.drops.length > 0)).toBe(true);
  });

  test('units: kill 19, chest 3, cape 2, raid 2, crate 1', () => {
    const units: Record<string, number> = {};
    for (const s of dryTable) units[s.unit] = (units[s.unit] ?? 0) + 1;
    // The units add up to the 27 sources: 19 + 3 + 2 + 2 + 1.
    expect(units).toEqual({ kill: 19, chest: 3, cape: 2, raid: 2, crate: 1 });
  });

  test('shared drops stand under each of their sources', () => {
    // Matches on name and rate together, so a source listing the drop at another rate is left out.
    // The ids come in table order, which the comparisons below therefore pin as well.
    const holders = (name: string, rate: number) =>
      dryTable.filter((s) => s.drops.some((d) => d.name === name && d.rate === rate)).map((s) => s.id);
    expect(holders('Dragon axe', 128)).toEqual(['rex', 'prime', 'supreme']);
    expect(holders('Draconic visage', 5000)).toEqual(['vorkath', 'kbd']);
    expect(drySource('nope')).toBeUndefined();
    const rough = dryTable.flatMap((s) => s.drops.filter((d) => d.approx).map((d) => `${s.id} ${d.name}`));
    // Both Barrows drops, every raid drop and the two Crystal armour seeds.
    expect(rough).toHaveLength(11);
  });
});

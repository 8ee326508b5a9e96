/*
 * Checks the XP texts and the session figures against fixed numbers. The two text functions are
 * called directly with edge values, while `XpFigures` is built from a test store holding raw
 * entries, so its reading, rounding and rate rules run together against one fixed moment.
 */
import { describe, expect, test } from 'vitest';
import { storeFor } from '../plugin-test-kit';
import { xpRatePlugin } from '../xp/xp';
import { _long, shortXp, XpFigures } from './xp-figures';

const now = Date.UTC(2026, 11, 21, 12);
const figures = (store: Record<string, unknown>) => new XpFigures(storeFor(xpRatePlugin, store), now);

// The unit is chosen from the unrounded number, so rounding can reach the next unit's size without
// changing the letter: 999,500 / 1000 is 999.5, which prints as 1000K.
describe('shortXp', () => {
  test.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0K'],
    [12_250, '12.3K'],
    [99_950, '100.0K'],
    [100_000, '100K'],
    [123_456, '123K'],
    [999_500, '1000K'],
    [999_999, '1000K'],
    [1_000_000, '1.00M'],
    [1_125_000, '1.13M'],
    [13_034_431, '13.03M'],
  ])('%i is %s', (n, text) => expect(shortXp(n)).toBe(text));
});

describe('_long', () => {
  test.each([
    [0, '0s'],
    [59_999, '59s'],
    [60_000, '1m 0s'],
    [3_599_000, '59m 59s'],
    [3_600_000, '1h 0m'],
    [90_061_000, '25h 1m'],
    [-5000, '-'], // a start ahead of the clock is no length
    [-65_000, '-'],
  ])('%i ms is %s', (ms, text) => expect(_long(ms)).toBe(text));
});

describe('XpFigures', () => {
  test.each([
    { what: 'no start', startAgo: undefined, gained: 1000, perHour: undefined },
    { what: '59 s in', startAgo: 59_999, gained: 1000, perHour: undefined },
    { what: '60 s in', startAgo: 60_000, gained: 1000, perHour: 60_000 },
    { what: '7 minutes in', startAgo: 420_000, gained: 1000, perHour: 8571 },
    { what: 'a start ahead', startAgo: -120_000, gained: 1000, perHour: undefined },
    { what: 'past 2^53', startAgo: 3_600_001, gained: 3_000_000_000, perHour: 2_999_999_166 },
  ])('whole-session rate with $what', ({ startAgo, gained, perHour }) => {
    // With no start the key is left out altogether. The last row multiplies to 1.08e16, above
    // 2^53, and so takes the BigInt branch, whose division drops the fraction.
    const f = figures({
      'screen.xpGained': gained,
      ...(startAgo === undefined ? {} : { 'plugin.xp.startAt': now - startAgo }),
    });
    expect(f.sessionPerHour).toBe(perHour);
  });

  test('reads whole numbers, and wrong types as none', () => {
    const f = figures({
      'screen.xp': 1234.9,
      'screen.xpRecent': 'fast',
      'screen.xpGained': 10,
      'plugin.xp.startAt': 'soon',
    });
    expect([f.xp, f.recent, f.gained, f.startAt, f.length]).toEqual([
      1234,
      undefined,
      10,
      undefined,
      undefined,
    ]);
  });
});

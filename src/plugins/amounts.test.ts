/*
 * Checks the amount formatters and the banner countdown with tables of inputs and expected
 * results. The formatters depend on their argument alone and need no setup. The countdown reads
 * the shared clock, so its group puts in a clock stopped at one instant and restores the previous
 * one after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { systemClock, setClock, type Clock } from '../platform/clock';
import { bannerLeft, stackText, withCommas } from './amounts';

test.each([
  { n: 0, want: '0' },
  { n: 999, want: '999' },
  { n: 1000, want: '1,000' },
  { n: 100000, want: '100,000' },
  { n: 1234567, want: '1,234,567' },
  { n: -1234, want: '-1,234' },
  { n: -999, want: '-999' },
  { n: 2147483647, want: '2,147,483,647' },
  // Past 1e21 a plain String() would switch to exponent form.
  { n: 1e21, want: '1,000,000,000,000,000,000,000' },
  { n: -0, want: '0' },
  { n: -0.5, want: '0' },
  { n: 1234.9, want: '1,234' },
])('withCommas($n) is $want', ({ n, want }) => expect(withCommas(n)).toBe(want));

// Amounts are cut, not rounded: 123456 is 123.456 thousands and reads 123K, and 9999999 stays
// 9999K.
test.each([
  { n: 99999, want: '99999' },
  { n: 100000, want: '100K' },
  { n: 123456, want: '123K' },
  { n: 9999999, want: '9999K' },
  { n: 10000000, want: '10M' },
  { n: 2147483647, want: '2147M' },
  { n: -500000, want: '-500000' },
  { n: 0, want: '0' },
  { n: 1e22, want: '10000000000000000M' },
])('stackText($n) is $want', ({ n, want }) => expect(stackText(n)).toBe(want));

describe('bannerLeft', () => {
  const now = 1_700_000_000_000;
  let old: Clock;
  beforeEach(() => {
    // setClock hands back the clock it replaces; without restoring it, later tests would run on
    // the stopped time.
    old = setClock({ ...systemClock, now: () => now });
  });
  afterEach(() => {
    setClock(old);
  });

  // A mark 2000 ms ahead gives 8000 + 2000 = 10,000 ms, longer than the window itself.
  test.each([
    { name: 'a mark 3 s ago in an 8 s window', ago: 3000, want: 5000 },
    { name: 'a mark 1 ms short of the window', ago: 7999, want: 1 },
    { name: 'a mark exactly the window ago', ago: 8000, want: undefined },
    { name: 'a mark longer ago than the window', ago: 60_000, want: undefined },
    { name: 'a mark in the future', ago: -2000, want: 10_000 },
  ])('$name leaves $want ms', ({ ago, want }) => {
    expect(bannerLeft(now - ago, 8000)).toBe(want);
  });

  test.each([null, undefined])('no mark (%s) leaves nothing', (at) => {
    expect(bannerLeft(at, 8000)).toBeUndefined();
  });
});

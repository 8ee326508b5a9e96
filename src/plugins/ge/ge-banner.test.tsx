/*
 * Checks two texts a player reads: the alert banner's remaining time and wording, and the summary
 * line under the price chart. Both are pure reads of given data, so a fixed time and small literal
 * points are enough.
 */
import { describe, expect, test } from 'vitest';
import { storeFor } from '../plugin-test-kit';
import { historyLine } from './ge-details';
import { geBanner, geLookupPlugin } from './ge';

const now = 1_000_000;

describe('the alert banner', () => {
  // An alert shows for 6000 ms after its stored time, the last moment included: 6000 ms old leaves
  // 0, 7000 gives none, and 2000 ahead leaves 8000.
  test.each([
    { at: now - 6000, left: 0 },
    { at: now - 7000, left: null },
    { at: now + 2000, left: 8000 },
    { at: 'soon', left: null },
  ])('an alert at $at leaves $left ms', ({ at, left }) => {
    const b = geBanner(storeFor(geLookupPlugin, { 'plugin.ge.alertAt': at }), now);
    expect(b?.left ?? null).toBe(left);
  });

  test('without a text it reads "A price crossed its line"', () => {
    expect(geBanner(storeFor(geLookupPlugin, { 'plugin.ge.alertAt': now }), now)?.text).toBe(
      'A price crossed its line',
    );
  });
});

const pt = (high: number | null, low: number | null = null, v = 0) => ({
  time: 0,
  avgHighPrice: high,
  avgLowPrice: low,
  highPriceVolume: v,
  lowPriceVolume: 0,
});

describe('the history summary', () => {
  // Change compares the first and last high, while the range spans highs and lows: 100 to 150 is
  // up 50.0%, from 90 to 150.
  test.each([
    { points: null, failed: false, want: 'Fetching the history...' },
    { points: null, failed: true, want: "Can't fetch the history from the wiki." },
    // A load that came back empty is an answer, not a wait.
    { points: [], failed: false, want: 'Nothing traded in this time.' },
    { points: [pt(null)], failed: false, want: 'Nothing traded in this time.' },
    { points: [pt(100, 90, 3), pt(150, null, 4)], failed: false, want: 'Up 50.0%. 90 to 150, 7 traded.' },
    { points: [pt(200), pt(150)], failed: false, want: 'Down 25.0%. 150 to 200, 0 traded.' },
    { points: [pt(0), pt(150)], failed: false, want: '0 to 150, 0 traded.' },
    { points: [pt(5), pt(5)], failed: false, want: 'Up 0.0%. 5 to 5, 0 traded.' },
  ])('$want', ({ points, failed, want }) => expect(historyLine(points, failed)).toBe(want));
});

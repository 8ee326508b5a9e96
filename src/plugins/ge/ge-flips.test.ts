/*
 * Checks the watchlist, alert lines, buy windows, amount parsing and dashboard against a log held
 * in memory. Times are passed in as plain numbers, so nothing waits on a real clock. Most calls
 * are not awaited, because the memory log applies a write before its set returns; the test with a
 * slow host swaps in a log that answers later.
 */
import { describe, expect, test } from 'vitest';
import { MemoryTempFiles } from '../../platform/temp-files';
import { GeItem, GePrices } from '../shared/ge-prices';
import { GeFlips, geDash, parseAmount, untilShort, type GeLog } from './ge-flips';

/** A log in memory that records every write. */
function memoryLog(start: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(start));
  const writes: [string, unknown][] = [];
  const log: GeLog = {
    get: (k) => values.get(k),
    // With no await inside, the body runs to its end during the call, so the next line of a test
    // can read the result.
    set: async (k, v) => {
      writes.push([k, v]);
      // Null stands for removing the key, so a later read gives undefined.
      if (v === null) values.delete(k);
      else values.set(k, v);
    },
  };
  return { log, values, writes };
}

const whip = new GeItem(4151, 'Abyssal whip', 'Abyssal whip.png');
const bones = new GeItem(526, 'Bones', 'Bones.png');

/** A service holding one load of prices; `load` installs the next. */
function pricesWith(list: Record<number, { high?: number | null; low?: number | null }>) {
  const p = new GePrices({ files: new MemoryTempFiles(), now: () => 0 });
  // Each load gets a higher stamp, which marks it as newer than the one before.
  let at = 1;
  const load = (l: typeof list) => p.setLatest({ data: l }, at++);
  load(list);
  return { p, load };
}

describe('alerts', () => {
  // Reaching the line exactly counts as crossing it. The price goes 1,000,000, then 999,999, then
  // 1,000,001: it fires, re-arms one coin below, and fires again with the new price in the text.
  test('a line fires once per crossing: the same load gives nothing, a load back re-arms it, the next fires', () => {
    const m = memoryLog();
    void GeFlips.setAlert(m.log, whip, 1_000_000, true);
    const { p, load } = pricesWith({ 4151: { high: 1_000_000, low: 990_000 } });
    expect(GeFlips.checkAlerts(m.log, p, 5)).toEqual(['Abyssal whip is up to 1,000,000 gp']);
    // The time has moved on but the load is the same, so nothing is announced twice.
    expect(GeFlips.checkAlerts(m.log, p, 6)).toEqual([]);
    load({ 4151: { high: 999_999 } });
    expect(GeFlips.checkAlerts(m.log, p, 7)).toEqual([]);
    expect(GeFlips.watched(m.log, 4151)?.firedAbove).toBe(false);
    load({ 4151: { high: 1_000_001 } });
    expect(GeFlips.checkAlerts(m.log, p, 8)).toEqual(['Abyssal whip is up to 1,000,001 gp']);
    expect([m.values.get('alertText'), m.values.get('alertAt')]).toEqual([
      'Abyssal whip is up to 1,000,001 gp',
      8,
    ]);
  });

  test('a newer load checked before the fired mark comes back from the host does not fire the line again', async () => {
    // The host answers a write later: until then every read still gives the list as it was.
    const m = memoryLog();
    void GeFlips.setAlert(m.log, whip, 1_000_000, true);
    // Writes waiting for the host's answer; none reaches the stored values until echo runs it.
    const answers: (() => void)[] = [];
    let failNext = false;
    const log: GeLog = {
      get: (k) => m.values.get(k),
      set: (k, v) =>
        new Promise<void>((done, fail) => {
          // Taken when the write is made, so one refusal hits one write and not whichever is
          // answered later.
          const failed = failNext;
          failNext = false;
          answers.push(() => {
            if (failed) return fail(new Error('refused'));
            void m.log.set(k, v).then(done);
          });
        }),
    };
    const echo = async () => {
      // Splice empties the queue first, so a write made while answering waits for the next echo.
      for (const a of answers.splice(0)) a();
      await Promise.resolve();
    };
    const { p, load } = pricesWith({ 4151: { high: 1_000_000 } });
    expect(GeFlips.checkAlerts(log, p, 1)).toEqual(['Abyssal whip is up to 1,000,000 gp']);
    load({ 4151: { high: 1_000_500 } });
    // The store still says the line has not fired, so silence here requires remembering the mark
    // that is on its way.
    expect(GeFlips.checkAlerts(log, p, 2)).toEqual([]);
    await echo();
    expect(GeFlips.watched(m.log, 4151)?.firedAbove).toBe(true);
    load({ 4151: { high: 1_001_000 } });
    expect(GeFlips.checkAlerts(log, p, 3)).toEqual([]);
    // Back under the line and over it again fires as before, also before the re-arming write is answered.
    load({ 4151: { high: 900_000 } });
    expect(GeFlips.checkAlerts(log, p, 4)).toEqual([]);
    load({ 4151: { high: 1_100_000 } });
    // The re-arming write is unanswered as well, and the line must fire all the same.
    expect(GeFlips.checkAlerts(log, p, 5)).toEqual(['Abyssal whip is up to 1,100,000 gp']);
    await echo();
    // A mark the host refused is not taken as kept: the next load fires it.
    load({ 4151: { high: 900_000 } });
    GeFlips.checkAlerts(log, p, 6);
    await echo();
    // Refuses just the first write made after this point.
    failNext = true;
    load({ 4151: { high: 1_200_000 } });
    expect(GeFlips.checkAlerts(log, p, 7)).toEqual(['Abyssal whip is up to 1,200,000 gp']);
    await echo();
    // One more turn of the promise queue, so that handlers chained on the refusal can run before
    // the next check.
    await Promise.resolve();
    load({ 4151: { high: 1_300_000 } });
    expect(GeFlips.checkAlerts(log, p, 8)).toEqual(['Abyssal whip is up to 1,300,000 gp']);
  });

  // The fallback works both ways: the whip has no buy price, so its line above 500 reads 600, and
  // the bones have no sell price, so their line below 100 reads 90. The stored text names the
  // first alert and counts the others.
  test('without a buy price the line above reads the sell price; three alerts store "and 2 more"', () => {
    const m = memoryLog();
    void GeFlips.setAlert(m.log, whip, 500, true);
    void GeFlips.setAlert(m.log, whip, 900, false);
    void GeFlips.setAlert(m.log, bones, 100, false);
    const { p } = pricesWith({ 4151: { high: null, low: 600 }, 526: { high: 90, low: null } });
    expect(GeFlips.checkAlerts(m.log, p, 1)).toEqual([
      'Abyssal whip is up to 600 gp',
      'Abyssal whip is down to 600 gp',
      'Bones is down to 90 gp',
    ]);
    expect(m.values.get('alertText')).toBe('Abyssal whip is up to 600 gp, and 2 more');
  });

  // The buy price of 600 is already past 500, so the line starts as fired and the check stays
  // silent. Removing the line resets its mark too.
  test('a line set past the price is stored as fired; clearing a line keeps the item watched', () => {
    const m = memoryLog();
    const { p } = pricesWith({ 4151: { high: 600, low: 550 } });
    void GeFlips.setAlert(m.log, whip, 500, true, { price: p.price(4151) });
    expect(JSON.parse(m.values.get('watch') as string)).toEqual([
      { id: 4151, name: 'Abyssal whip', above: 500, below: null, firedAbove: true, firedBelow: false },
    ]);
    // The comparison above ignores the order of keys, so the stored order is checked separately.
    expect(Object.keys(JSON.parse(m.values.get('watch') as string)[0])).toEqual([
      'id',
      'name',
      'above',
      'below',
      'firedAbove',
      'firedBelow',
    ]);
    expect(GeFlips.checkAlerts(m.log, p, 1)).toEqual([]);
    void GeFlips.setAlert(m.log, whip, null, true);
    expect(GeFlips.watchlist(m.log)).toEqual([
      expect.objectContaining({ id: 4151, above: null, firedAbove: false }),
    ]);
  });

  // An emptied list is written as null instead of "[]", which removes the key from the log.
  test('toggling watches at the end, unwatches with its lines, and removes the key when empty', () => {
    const m = memoryLog();
    void GeFlips.toggleWatch(m.log, whip);
    void GeFlips.toggleWatch(m.log, bones);
    expect(GeFlips.watchlist(m.log).map((w) => w.id)).toEqual([4151, 526]);
    void GeFlips.toggleWatch(m.log, whip);
    void GeFlips.toggleWatch(m.log, bones);
    expect(m.writes.at(-1)).toEqual(['watch', null]);
  });

  // Text that isn't a JSON list reads as empty. In a list, bad entries drop out one by one: 7 is
  // no object, "2" is no number, and "high" spoils entry 3. The id 4.9 is cut to 4.
  test.each([
    { watch: 'not json', ids: [] },
    { watch: '{"id": 1}', ids: [] },
    { watch: 5, ids: [] },
    {
      watch: '[{"id": 1}, 7, {"id": "2"}, {"id": 3, "above": "high"}, {"id": 4.9, "above": 10.7}]',
      ids: [1, 4],
    },
  ])('a stored watchlist of $watch reads as $ids', ({ watch, ids }) => {
    expect(GeFlips.watchlist(memoryLog({ watch }).log).map((w) => w.id)).toEqual(ids);
  });
});

describe('buy limits', () => {
  const h = 3_600_000;

  // A later purchase adds to the running window without moving its start, so the 5 bought an hour
  // later still reset with the first 3.
  test('3 then 5 in one window make 8 from the first buy; 4 h on a new window opens', () => {
    const m = memoryLog();
    void GeFlips.bought(m.log, whip, 3, 1000);
    void GeFlips.bought(m.log, whip, 5, 1000 + h);
    expect(GeFlips.window(m.log, 4151, 1000 + h)).toEqual(expect.objectContaining({ at: 1000, n: 8 }));
    expect(JSON.parse(m.values.get('limits') as string)).toEqual({
      4151: { name: 'Abyssal whip', at: 1000, n: 8 },
    });
    // The end is exclusive: at exactly four hours the window is gone, and the next purchase starts
    // a new one.
    expect(GeFlips.window(m.log, 4151, 1000 + 4 * h)).toBeNull();
    void GeFlips.bought(m.log, whip, 2, 1000 + 4 * h);
    expect(GeFlips.window(m.log, 4151, 1000 + 4 * h)).toEqual(
      expect.objectContaining({ at: 1000 + 4 * h, n: 2 }),
    );
  });

  // Number-like keys come out of an object in rising order, 526 before 4151, so the expected order
  // proves the sort by reset time. A missing name reads as "?" and a missing count as 0; an entry
  // needs a numeric key and a numeric start.
  test('windows come soonest reset first; clearing the last removes the key; a bad entry alone is skipped', () => {
    const m = memoryLog({
      limits: JSON.stringify({
        526: { name: 'Bones', at: 500, n: 1 },
        4151: { at: 100 },
        x: { at: 1 },
        9: { at: 'no' },
      }),
    });
    expect(GeFlips.windows(m.log, 1000).map((w) => [w.id, w.name, w.n])).toEqual([
      [4151, '?', 0],
      [526, 'Bones', 1],
    ]);
    void GeFlips.clearLimit(m.log, 4151, 1000);
    void GeFlips.clearLimit(m.log, 526, 1000);
    expect(m.writes.at(-1)).toEqual(['limits', null]);
  });
});

describe('amounts and times', () => {
  // Commas are dropped wherever they stand, and the suffix may have a space before it or be a
  // capital. Null covers malformed text, amounts below one, such as 0.0004k = 0.4, and numbers too
  // large to be held exactly, such as 9007199254740993.
  test.each([
    ['1,200', 1200],
    ['1.5m', 1_500_000],
    ['200 k', 200_000],
    ['2B', 2_000_000_000],
    ['1,2,,3', 123],
    ['0.0004k', null],
    ['0', null],
    ['.5k', null],
    ['1.2.3', null],
    ['-5', null],
    ['5kk', null],
    ['9007199254740993', null],
    ['99999999999b', null],
  ])('parseAmount(%s) is %s', (text, want) => expect(parseAmount(text)).toBe(want));

  // Seconds are dropped, not rounded: 3 h 5 m 59 s reads "3h 5m".
  test.each([
    [59_000, 'under 1m'],
    [60_000, '1m'],
    [(3 * 3600 + 5 * 60 + 59) * 1000, '3h 5m'],
    [4 * 3_600_000, '4h 0m'],
  ])('untilShort(%i) is %s', (ms, want) => expect(untilShort(ms)).toBe(want));
});

describe('the dashboard', () => {
  // Both items have a gap of 1000 - 930 = 70 and the expected value is 50, so 20 is taken off. On
  // a tie the item watched first gives the label.
  test('equal margins label the first watch; no prices show "Best margin" and "-"', () => {
    const m = memoryLog();
    void GeFlips.toggleWatch(m.log, whip);
    void GeFlips.toggleWatch(m.log, bones);
    const { p } = pricesWith({ 4151: { high: 1000, low: 930 }, 526: { high: 1000, low: 930 } });
    expect(geDash(m.log, p, 0).map((d) => [d.label, d.value])).toEqual([['Margin: Abyssal whip', '50']]);
    const none = pricesWith({});
    expect(geDash(m.log, none.p, 0).map((d) => [d.label, d.value])).toEqual([['Best margin', '-']]);
  });

  // One hour into a window that began at 0, three of four hours remain: 3 / 4 = 0.75.
  test('the soonest window shows its time left and a share of the 4 hours', () => {
    const m = memoryLog();
    void GeFlips.bought(m.log, whip, 1, 0);
    const [line] = geDash(m.log, pricesWith({}).p, 3_600_000);
    expect(line).toEqual(
      expect.objectContaining({ label: 'Limit: Abyssal whip', value: '3h 0m', share: 0.75 }),
    );
  });
});

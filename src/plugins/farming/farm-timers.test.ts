// A zone with daylight saving, for the local-time texts; Node takes a new TZ at once.
process.env.TZ = 'Europe/London';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { PluginStore } from '../plugin';
import { connectTestHost, type TestHost } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { PhoneReminders } from '../shared/reminders';
import { FarmBook, farmBookLoader, farmBookPath } from './farm-book';
import { farmingPlugin } from './farming';
import { farmingDash } from './farming-dash';
import { clockAt, FarmClock, FarmTimers, growth, newId, Planting, timeLeft } from './farm-timers';

// The stores that setup builds read Phone.look.value, which is shared by the whole module, so it
// goes back to the defaults before the next test runs.
afterEach(() => {
  Phone.look.value = Look.defaults;
});

/**
 * A small book whose numbers the expectations below rest on. Ranarr has 5 stages of 20 minutes, so
 * it is grown 4 ticks after the last one. "nothing" has a cycle of 0: the book loads it, but it
 * cannot be planted. No birdhouse time is given, so the default of 50 minutes applies.
 */
const book = FarmBook.fromJson({
  license: 'Test facts.',
  kinds: [
    { id: 'herb', name: 'Herbs', patch: 'herb patch' },
    { id: 'compost', name: 'Compost bins', patch: 'compost bin' },
  ],
  crops: [
    {
      id: 'ranarr',
      name: 'Ranarr',
      kind: 'herb',
      cycle: 20,
      stages: 5,
      seed: 'Ranarr seed',
      icon: 'Ranarr seed.png',
    },
    { id: 'guam', name: 'Guam', kind: 'herb', cycle: 20, stages: 5 },
    { id: 'compost', name: 'Compost', kind: 'compost', cycle: 40, stages: 3 },
    { id: 'nothing', name: 'Nothing', kind: 'herb', cycle: 0, stages: 3 },
  ],
  patches: [
    { id: 'a', kind: 'herb', name: 'Catherby' },
    { id: 'b', kind: 'herb', name: 'Falador' },
    { id: 'c', kind: 'herb', name: 'Ardougne' },
  ],
});
const ranarr = book.crop('ranarr')!;
const compost = book.crop('compost')!;

describe('the book', () => {
  // A missing or null birdhouse time falls back to 50 minutes, and a fraction is cut, 45.7 to 45.
  test.each([
    { o: {}, birdhouse: 50, license: '' },
    { o: { birdhouse: 45.7, license: 'L' }, birdhouse: 45, license: 'L' },
    { o: { birdhouse: null, license: null }, birdhouse: 50, license: '' },
  ])('birdhouse and licence of $o', ({ o, birdhouse, license }) => {
    const b = FarmBook.fromJson({ kinds: [], crops: [], patches: [], ...o });
    expect([b.birdhouse, b.license]).toEqual([birdhouse, license]);
  });

  // Each case spreads one fault over an otherwise valid empty book, so a throw can only come from
  // that fault. "crops: undefined" counts as missing because the spread overwrites the empty list.
  test.each([
    { name: 'a text cycle', o: { crops: [{ id: 'x', name: 'X', kind: 'k', cycle: '20', stages: 5 }] } },
    { name: 'no crops', o: { crops: undefined } },
    { name: 'a kind that is not an object', o: { kinds: ['herb'] } },
    { name: 'a patch without a name', o: { patches: [{ id: 'p', kind: 'k' }] } },
  ])('$name fails the load', ({ o }) => {
    expect(() => FarmBook.fromJson({ kinds: [], crops: [], patches: [], ...o })).toThrow();
  });

  test('two crops of one id are both listed; the later one is found; no icon is no picture', () => {
    const b = FarmBook.fromJson({
      kinds: [],
      patches: [],
      crops: [
        { id: 'x', name: 'First', kind: 'k', cycle: 5, stages: 2, icon: null },
        { id: 'x', name: 'Second', kind: 'k', cycle: 5, stages: 2 },
      ],
    });
    expect(b.cropsOf('k').map((c) => c.name)).toEqual(['First', 'Second']);
    expect(b.crop('x')?.name).toBe('Second');
    // The property must be absent, not null: CropPicture and askPictures compare icon with
    // undefined, so a null would be taken for a file name.
    expect(b.crops[0]).not.toHaveProperty('icon');
    expect(b.cropsOf('none')).toEqual([]);
  });

  // The noun follows the number, with 0 taking the plural, and the ending follows the word:
  // "patch" gains "es", "bin" gains "s". Reminder texts and the list's rows are built from these
  // counts.
  test.each([
    { patch: 'herb patch', n: 1, want: '1 herb patch' },
    { patch: 'herb patch', n: 3, want: '3 herb patches' },
    { patch: 'herb patch', n: 0, want: '0 herb patches' },
    { patch: 'compost bin', n: 2, want: '2 compost bins' },
    { patch: 'vine', n: 1, want: '1 vine' },
  ])('$n of "$patch" is "$want"', ({ patch, n, want }) => {
    expect(
      FarmBook.fromJson({ kinds: [{ id: 'k', name: 'K', patch }], crops: [], patches: [] })
        .kind('k')!
        .count(n),
    ).toBe(want);
  });

  // The text "{" is not valid JSON, so the first load fails. The second call rejects as well
  // without reading again, which is why reads stays at 1.
  test('one load per instance, a failure kept', async () => {
    let reads = 0;
    const l = farmBookLoader(async () => {
      reads++;
      return '{';
    });
    await expect(l.load()).rejects.toThrow();
    await expect(l.load()).rejects.toThrow();
    expect([reads, l.loaded]).toEqual([1, undefined]);
  });
});

describe('the shipped book', () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../..', farmBookPath), 'utf8');
  const b = FarmBook.fromJson(JSON.parse(text) as Record<string, unknown>);
  // The sizes are lower bounds, so the book may grow without a change here. Ids must be unique
  // because a lookup by id can give back only one entry of a repeated id.
  test('is at the game scale, every crop and patch of a known kind, every cycle timed', () => {
    expect(b.kinds.length).toBeGreaterThanOrEqual(18);
    expect(b.crops.length).toBeGreaterThanOrEqual(75);
    expect(b.patches.length).toBeGreaterThanOrEqual(95);
    for (const list of [b.kinds, b.crops, b.patches])
      expect(new Set(list.map((x) => x.id)).size).toBe(list.length);
    for (const c of b.crops) {
      expect(b.kind(c.kind), c.id).toBeDefined();
      // FarmClock.tick throws on a cycle of 0 or less, so a crop like that could be listed but
      // never planted.
      expect(c.cycle, c.id).toBeGreaterThan(0);
      // Growth takes stages - 1 ticks. A single stage would give 0 ticks, which lands on the last
      // tick at or before planting, so the timer would start out ready.
      expect(c.stages, c.id).toBeGreaterThanOrEqual(2);
    }
    for (const p of b.patches) expect(b.kind(p.kind), p.id).toBeDefined();
    // reminderWords compares against these two kind ids literally to choose " is ready" over " is
    // grown"; renaming them in the book would change the titles.
    expect(b.kind('compost')).toBeDefined();
    expect(b.kind('big_compost')).toBeDefined();
    expect(b.birdhouse).toBe(50);
  });
  test('holds the known facts', () => {
    expect(b.crop('ranarr')).toMatchObject({ kind: 'herb', cycle: 20, stages: 5 });
    expect(b.crop('magic')).toMatchObject({ kind: 'tree', cycle: 40 });
    expect(b.patchesOf('herb').length).toBeGreaterThanOrEqual(8);
    expect(b.license).toMatch(/RuneLite.*BSD-2-Clause/);
  });
});

describe('the farming clock', () => {
  const t = 1_000_000_000_000;
  // In seconds, now is 1,000,000,000 and a 20-minute cycle is 1,200, so the last tick without an
  // offset is 999,999,600, and four more make 1,000,004,400. An offset of 7 minutes moves ticks
  // 420 seconds earlier, to 1,000,003,980. An offset of 27 gives the same result, since only the
  // remainder by the cycle counts.
  test.each([
    { k: 4, offset: 0, want: 1_000_004_400_000 },
    { k: 4, offset: 7, want: 1_000_003_980_000 },
    { k: 4, offset: 27, want: 1_000_003_980_000 },
    { k: 4, offset: -5, want: 1_000_004_700_000 }, // -5 minutes is 15 in a 20-minute cycle
    { k: 0, offset: 0, want: 999_999_600_000 },
  ])('tick $k with offset $offset', ({ k, offset, want }) => {
    expect(FarmClock.tick(t, 20, k, offset)).toBe(want);
  });
  test('a time on a tick counts that tick; a cycle of 0 fails', () => {
    expect(FarmClock.tick(999_999_600_000, 20, 0, 0)).toBe(999_999_600_000);
    // The fraction of a millisecond is dropped first, so this is still on the tick at 999,999,600
    // seconds, and one cycle of 1,200 more gives 1,000,000,800.
    expect(FarmClock.tick(999_999_600_000.9, 20, 1, 0)).toBe(1_000_000_800_000);
    expect(() => FarmClock.tick(t, 0, 1, 0)).toThrow();
    expect(FarmClock.ready(ranarr, t, 0)).toBe(1_000_004_400_000);
  });
});

// Below a minute the seconds are rounded down, from a minute on the minutes are rounded up: 61,000
// ms reads "2m". Rounding up can carry into the next unit, so 3,599,000 ms reads "1h 00m" and
// 86,399,000 ms "1d 0h". Only 0 and below read "Ready"; half a second left is still "0s".
test.each([
  { ms: 0, want: 'Ready' },
  { ms: -5, want: 'Ready' },
  { ms: 500, want: '0s' },
  { ms: 59_999, want: '59s' },
  { ms: 60_000, want: '1m' },
  { ms: 61_000, want: '2m' },
  { ms: 3_599_000, want: '1h 00m' },
  { ms: 3_600_000, want: '1h 00m' },
  { ms: 3_900_000, want: '1h 05m' },
  { ms: 86_399_000, want: '1d 0h' },
  { ms: 90_000_000, want: '1d 1h' },
])('timeLeft($ms) is $want', ({ ms, want }) => expect(timeLeft(ms)).toBe(want));

// Units that come out as zero are left off, unlike in timeLeft: 960 minutes is "16h", and 3,360
// minutes is 56 hours, so "2d 8h".
test.each([
  { m: 40, want: '40m' },
  { m: 80, want: '1h 20m' },
  { m: 960, want: '16h' },
  { m: 1440, want: '1d' },
  { m: 3360, want: '2d 8h' },
])('growth of $m minutes is $want', ({ m, want }) => expect(growth(m)).toBe(want));

describe('clockAt across daylight saving', () => {
  // The tests run with TZ pinned to Europe/London (vitest config); these cases cross both changes.
  const local = (y: number, mo: number, d: number, h: number, mi = 0) =>
    new Date(y, mo - 1, d, h, mi).getTime();
  // Day names must come from calendar days, not from elapsed hours. The spring case spans 22 hours
  // 40 minutes because that day has 23 hours; the autumn case spans 48 hours 45 minutes, over two
  // times 24, yet is still "tomorrow". A past day gets no word of its own, just weekday and date.
  test.each([
    { name: 'same day', at: local(2026, 3, 29, 23, 30), now: local(2026, 3, 29, 0, 30), want: '23:30' },
    {
      name: 'next day after the spring change',
      at: local(2026, 3, 30, 0, 10),
      now: local(2026, 3, 29, 0, 30),
      want: 'tomorrow 00:10',
    },
    {
      name: 'next day after the autumn change',
      at: local(2026, 10, 26, 23, 50),
      now: local(2026, 10, 25, 0, 5),
      want: 'tomorrow 23:50',
    },
    { name: 'two days on', at: local(2026, 11, 13, 7, 5), now: local(2026, 11, 11, 9), want: 'Fri 13 07:05' },
    { name: 'yesterday', at: local(2026, 11, 10, 7, 5), now: local(2026, 11, 11, 9), want: 'Tue 10 07:05' },
  ])('$name', ({ at, now, want }) => expect(clockAt(at, now)).toBe(want));
  // Guards the cases above: in a zone without clock changes they would pass without crossing one.
  test('the zone has daylight saving', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(new Date(2026, 6, 1).getTimezoneOffset());
  });
});

// Planted at 1000 and ready at 3000, the raw shares are -0.25, 0.5 and 4, held to the range 0 to
// 1. A timer whose two times are equal counts as grown, which avoids a division by zero.
test('planting progress', () => {
  const p = new Planting('x', 'herb', 'ranarr', 'Ranarr', [], 1, 1000, 3000);
  expect([p.progress(500), p.progress(2000), p.progress(9000)]).toEqual([0, 0.5, 1]);
  expect(new Planting('y', 'herb', 'ranarr', 'R', [], 1, 1000, 1000).progress(0)).toBe(1);
  expect([p.isReady(2999), p.isReady(3000)]).toEqual([false, true]);
});

// --- the timers against a host -------------------------------------------------------------------

const T0 = 1_000_000_000_000;
/**
 * The timers read this through a closure, so a test moves time on by assigning to it; setup puts
 * it back to T0.
 */
let clockNow = T0;
/**
 * Connects a host with the given farming settings, named without their "plugin.farming." prefix.
 * The returned "timers" is a function, not an object: each call builds a store from
 * Phone.look.value as it stands then, so a later call starts from what earlier changes left there.
 * Without reminders, no handlers are registered for the two remind calls.
 */
function setup(
  values: Record<string, unknown> = {},
  withReminders = true,
): { host: TestHost; timers: () => FarmTimers } {
  const host = connectTestHost(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [`plugin.farming.${k}`, v])),
  );
  if (withReminders) {
    host.handlers.set('remind.set', () => null);
    host.handlers.set('remind.cancel', () => null);
  }
  clockNow = T0;
  const timers = () =>
    new FarmTimers(
      new StoreLog(new PluginStore(farmingPlugin, Phone.look.value)),
      new PhoneReminders(),
      () => clockNow,
    );
  return { host, timers };
}
/**
 * Turns the recorded calls into short lines, in call order, so a test can check the order of
 * writes and reminders as well as their content. A text starting with "[" is a timer list and
 * becomes "id:patch+patch"; a timer without patches ends at the colon, since its stored form has
 * no "patches". A "last" value is an object's text, so it is quoted a second time.
 */
const seen = (host: TestHost) =>
  host.calls
    .filter((c) => c.method !== 'state')
    .map((c) => {
      if (c.method === 'set') {
        const { name, value } = c.arg as { name: string; value: unknown };
        return `set ${name.replace('plugin.farming.', '')} ${
          typeof value === 'string' && value.startsWith('[')
            ? JSON.parse(value)
                .map((p: Planting) => `${p.id}:${(p.patches ?? []).join('+')}`)
                .join(' ')
            : JSON.stringify(value)
        }`;
      }
      if (c.method === 'remind.set') {
        const a = c.arg as { id: string; text: string; at: number; every: number };
        return `remind ${a.id} "${a.text}" ${a.at} ${a.every}`;
      }
      return `${c.method} ${JSON.stringify(c.arg)}`;
    });
/**
 * Stored timers go through toJson, so tests start from the same form that FarmTimers writes.
 */
const runs = (list: Planting[]) => JSON.stringify(list.map((p) => p.toJson()));

describe('planting', () => {
  // The second planting hits one of the first timer's two patches, so that timer keeps B with its
  // id and times; the third hits every patch of both older timers, so both are cancelled. All
  // three share one ready time because they fall within the same 20-minute cycle. Older timers'
  // reminders are settled before "runs" is written, and the new timer's reminder comes last.
  test('on A and B, then A alone trims the first; then A and B drops it', async () => {
    const { host, timers } = setup();
    await timers().plant(book, ranarr, ['a', 'b']);
    clockNow = T0 + 1000;
    await timers().plant(book, ranarr, ['a']);
    clockNow = T0 + 2000;
    await timers().plant(book, ranarr, ['a', 'b']);
    const ready = 1_000_004_400_000;
    const last = (patches: string[]) =>
      `set last.herb ${JSON.stringify(JSON.stringify({ crop: 'ranarr', patches }))}`;
    expect(seen(host)).toEqual([
      `set runs herb.${T0}:a+b`,
      last(['a', 'b']),
      `remind farming.herb.${T0} "2 herb patches ready to harvest." ${ready} 0`,
      // The trimmed timer's reminder now names the one patch it keeps.
      `remind farming.herb.${T0} "Falador: ready to harvest." ${ready} 0`,
      `set runs herb.${T0}:b herb.${T0 + 1000}:a`,
      last(['a']),
      `remind farming.herb.${T0 + 1000} "Catherby: ready to harvest." ${ready} 0`,
      `remind.cancel "farming.herb.${T0}"`,
      `remind.cancel "farming.herb.${T0 + 1000}"`,
      `set runs herb.${T0 + 2000}:a+b`,
      last(['a', 'b']),
      `remind farming.herb.${T0 + 2000} "2 herb patches ready to harvest." ${ready} 0`,
    ]);
  });

  // The compost timer holds patch "a" too, but trimming compares kinds first. The two stored
  // timers are ready at the same instant, so they keep their stored order, and the new one is
  // appended. Its id would be herb.T0, which is taken, so the number goes up by one.
  test('a timer without patches stays; another kind is never touched; the id steps past a stored one', async () => {
    const stored = [
      new Planting(`herb.${T0}`, 'herb', 'guam', 'Guam', [], 2, T0 - 10, T0 + 5),
      new Planting('compost.1', 'compost', 'compost', 'Compost', ['a'], 1, T0 - 10, T0 + 5),
    ];
    const { host, timers } = setup({ runs: runs(stored) });
    const p = await timers().plant(book, ranarr, ['a']);
    expect(p.id).toBe(`herb.${T0 + 1}`);
    expect(seen(host)[0]).toBe(`set runs herb.${T0}: compost.1:a herb.${T0 + 1}:a`);
    expect(
      newId('herb', T0, [...stored, new Planting(`herb.${T0 + 1}`, 'herb', 'g', 'G', [], 1, 0, 0)]),
    ).toBe(`herb.${T0 + 2}`);
  });

  test('two quick plantings of two kinds both stay', async () => {
    const { host, timers } = setup();
    const t = timers();
    // Both calls start before either finishes. Without the queue each would read an empty list,
    // and the later write would hold just its own timer. The ids share a millisecond but differ by
    // kind.
    await Promise.all([t.plant(book, ranarr, ['a']), t.plant(book, compost, [])]);
    const last = host.calls
      .filter((c) => c.method === 'set' && (c.arg as { name: string }).name === 'plugin.farming.runs')
      .at(-1)!;
    const ids = (JSON.parse((last.arg as { value: string }).value) as { id: string }[]).map((p) => p.id);
    expect(ids).toEqual([`herb.${T0}`, `compost.${T0}`]);
  });

  // The cycle is checked before the change is queued, and it comes back as a rejected promise, not
  // a synchronous throw.
  test('a crop of no cycle fails before anything is written', async () => {
    const { host, timers } = setup();
    await expect(timers().plant(book, book.crop('nothing')!, ['a'])).rejects.toThrow();
    expect(seen(host)).toEqual([]);
  });

  // In the second half the call is still recorded without a handler, and the planting must resolve
  // all the same. An empty patch list gives a count of 0, so the text uses the kind's count
  // instead of a patch name.
  test('with reminders off no reminder is set; a compost title ends " is ready"; no handler stops nothing', async () => {
    const off = setup({ notify: false });
    await off.timers().plant(book, ranarr, ['a']);
    expect(seen(off.host).filter((s) => s.startsWith('remind'))).toEqual([]);
    const on = setup({}, false);
    await on.timers().plant(book, compost, []);
    expect(on.host.calls.find((c) => c.method === 'remind.set')?.arg).toMatchObject({
      title: 'Compost is ready',
      text: '0 compost bins ready to harvest.',
    });
  });
});

describe('birdhouses, clear and notify', () => {
  // Birdhouse timers have no patches, so the old one is found by kind alone. The ready time is
  // exactly 50 minutes after setting, not aligned to a growth tick as a crop's is.
  test('a second setting replaces the first, with the "All 4" text', async () => {
    const { host, timers } = setup();
    await timers().birdhouses(book);
    clockNow = T0 + 5;
    await timers().birdhouses(book);
    expect(seen(host)).toEqual([
      `set runs birdhouse.${T0}:`,
      `remind farming.birdhouse.${T0} "All 4 birdhouses are ready to empty." ${T0 + 50 * 60_000} 0`,
      `remind.cancel "farming.birdhouse.${T0}"`,
      `set runs birdhouse.${T0 + 5}:`,
      `remind farming.birdhouse.${T0 + 5} "All 4 birdhouses are ready to empty." ${T0 + 5 + 50 * 60_000} 0`,
    ]);
  });

  // An empty list is stored as null, not "[]". The timer is taken out of the list before its
  // reminder is cancelled.
  test('clearing the last timer removes "runs"', async () => {
    const p = new Planting('herb.1', 'herb', 'ranarr', 'Ranarr', ['a'], 1, 0, T0 + 10);
    const { host, timers } = setup({ runs: runs([p]) });
    await timers().clear(p);
    expect(seen(host)).toEqual(['set runs null', 'remind.cancel "farming.herb.1"']);
  });

  // Timers are visited earliest ready first, so herb.2 is cancelled before herb.1 although it is
  // stored second. Turning on writes null, since anything but a stored false means on, and skips
  // herb.2 because its time has passed.
  test('turning reminders on sets them for timers not ready, off cancels every one', async () => {
    const growing = new Planting('herb.1', 'herb', 'ranarr', 'Ranarr', ['a'], 1, 0, T0 + 10);
    const ready = new Planting('herb.2', 'herb', 'ranarr', 'Ranarr', ['b'], 1, 0, T0 - 10);
    const { host, timers } = setup({ runs: runs([growing, ready]), notify: false });
    await timers().setNotify(book, true);
    await timers().setNotify(book, false);
    expect(seen(host)).toEqual([
      'set notify null',
      `remind farming.herb.1 "Catherby: ready to harvest." ${T0 + 10} 0`,
      'set notify false',
      'remind.cancel "farming.herb.2"',
      'remind.cancel "farming.herb.1"',
    ]);
  });

  // 27 is stored as given, although it exceeds a 20-minute cycle: FarmClock takes the remainder
  // for each crop's own cycle.
  test.each([
    { n: 0, want: null },
    { n: -3, want: null },
    { n: 27, want: 27 },
  ])('setOffset($n) writes $want', async ({ n, want }) => {
    const { host, timers } = setup();
    await timers().setOffset(n);
    expect(seen(host)).toEqual([`set offset ${JSON.stringify(want)}`]);
  });
});

describe('the Home line', () => {
  // The label counts ready timers only, so one ready and one growing still shows the crop's name.
  // In the last case the birdhouses are ready at exactly T0, which counts, making two. The icon is
  // left out of the comparison.
  test.each([
    { name: 'nothing', list: [], want: [] },
    {
      name: 'one ready and one growing',
      list: [
        new Planting('h.1', 'herb', 'ranarr', 'Ranarr', [], 1, T0 - 100, T0 - 10),
        new Planting('h.2', 'herb', 'guam', 'Guam', [], 1, T0, T0 + 60_000),
      ],
      want: [{ label: 'Ranarr', value: 'Ready', share: 1 }],
    },
    {
      name: 'two ready',
      list: [
        new Planting('h.1', 'herb', 'ranarr', 'Ranarr', [], 1, T0 - 100, T0 - 10),
        new Planting('b.2', 'birdhouse', 'birdhouse', 'Birdhouses', [], 4, T0 - 50, T0),
      ],
      want: [{ label: '2 timers', value: 'Ready', share: 1 }],
    },
  ])('$name', ({ list, want }) => {
    const { timers } = setup(list.length ? { runs: runs(list) } : {});
    expect(farmingDash(timers()).map(({ label, value, share }) => ({ label, value, share }))).toEqual(want);
  });
});

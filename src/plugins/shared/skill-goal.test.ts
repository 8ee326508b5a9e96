/*
 * Covers the XP goal model: clamped current and target XP, the stored JSON form, the time estimate
 * and the short texts and input parsers around them. Goals are read from text, changed through
 * copies and written back, so the stored-form tests check both directions. The estimate tests
 * measure from a fixed `now`, which keeps their results independent of the clock.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  dayText,
  GoalEta,
  hoursText,
  readReal,
  readWhole,
  shortAmount,
  SkillGoal,
  XpGoal,
} from './skill-goal';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const now = Date.UTC(2026, 11, 21, 12);

describe('SkillGoal', () => {
  // Without a target, the goal is the level after the current one: level 10 starts at 1,154 XP and
  // level 11 at 1,358. In the last row 500 XP overrides level 50, and the target may lie below it.
  test.each([
    { what: 'nothing', args: [], want: [0, 83] },
    { what: 'level 10', args: [10], want: [1154, 1358] },
    { what: 'target level 200', args: [undefined, undefined, 200], want: [0, 188_884_740] },
    {
      what: 'target XP 999,999,999',
      args: [undefined, undefined, undefined, 999_999_999],
      want: [0, 200_000_000],
    },
    { what: 'XP over the level', args: [50, 500, 3], want: [500, 174] },
  ])('from $what', ({ args, want }) => {
    const g = SkillGoal.from(...(args as [number?, number?, number?, number?]));
    expect([g.currentXp, g.targetXp]).toEqual(want);
  });

  // Progress counts from zero XP, so 50 of 200 is 0.25. A target already passed, or one of 0,
  // gives 1 without dividing.
  test.each([
    [500, 174, 0, 1.0],
    [10, 0, 0, 1.0],
    [0, 83, 83, 0.0],
    [50, 200, 150, 0.25],
  ])('%i of %i: %i left, progress %d', (cur, target, left, progress) => {
    const g = new SkillGoal(cur, target);
    expect([g.xpNeeded, g.progress]).toEqual([left, progress]);
  });
});

describe('XpGoal stored form', () => {
  // "{}" parses but is no array; "[1]" is one, but its element makes the reader throw, which
  // `read` turns into the empty list.
  test.each([undefined, null, 5, '', '[]', 'not json', '{}', '[1]'])('%j reads as no goals', (v) => {
    expect(XpGoal.read(v)).toEqual([]);
  });

  test('an empty object reads as the defaults', () => {
    const [g] = XpGoal.read('[{}]');
    expect(g).toMatchObject({
      id: '',
      skill: 'Attack',
      targetXp: 13_034_431,
      byLevel: true,
      rate: undefined,
      live: false,
      xp: undefined,
      xpAt: undefined,
    });
    expect(g?.title).toBe('99 Attack');
  });

  test('one faulty goal gives up the whole list', () => {
    // Goals 1 and 3 are readable, but the `catch` surrounds the whole list, so the text in goal
    // 2's rate discards them too.
    const text = '[{"id":"1","skill":"Attack"},{"id":"2","rate":"fast"},{"id":"3"}]';
    expect(XpGoal.read(text)).toEqual([]);
    expect(XpGoal.read('[{"id":1}]')).toEqual([]);
    expect(XpGoal.read('[{"live":"yes"}]')).toEqual([]);
  });

  // Fractions are cut off, not rounded: 1234.9 becomes 1234.
  test.each([
    [250_000_000, 200_000_000],
    [-5, 0],
    [1234.9, 1234],
  ])('targetXp %d reads as %i', (stored, want) =>
    expect(XpGoal.read(`[{"targetXp":${stored}}]`)[0]?.targetXp).toBe(want),
  );

  test('writes only what differs from the defaults, and reads back to the same text', () => {
    const plain = new XpGoal('7', 'Mining', 83, true, undefined, false, undefined, undefined);
    expect(XpGoal.write([plain])).toBe('[{"id":"7","skill":"Mining","targetXp":83}]');
    // Keys must stand in the order `toJson` adds them, because the round trip is compared as text.
    const full =
      '[{"id":"8","skill":"Cooking","targetXp":5000,"byLevel":false,"rate":60000,"live":true,"xp":12,"xpAt":99}]';
    expect(XpGoal.write(XpGoal.read(full))).toBe(full);
    expect(XpGoal.read(full)[0]?.title).toBe('5K Cooking XP');
  });

  test('copyWith sets a field to none or keeps it', () => {
    const [g] = XpGoal.read('[{"id":"8","skill":"Cooking","targetXp":5000,"rate":60000,"xp":12,"xpAt":99}]');
    // `rate` is passed as a function so that clearing it, `() => undefined`, differs from leaving
    // it out, which keeps the old value.
    expect(g?.copyWith({ rate: () => undefined }).toJson()).toEqual({
      id: '8',
      skill: 'Cooking',
      targetXp: 5000,
      xp: 12,
      xpAt: 99,
    });
    expect(g?.copyWith({ live: true }).toJson()).toMatchObject({ rate: 60000, live: true, xp: 12, xpAt: 99 });
  });
});

describe('GoalEta', () => {
  const minutes = (eta: GoalEta) => (eta.finish === undefined ? undefined : (eta.finish - now) / 60_000);
  // Days are rounded up but the finish is not tied to whole days: 1.5 hours at 2.5 a day is 0.6 of
  // a day, so 1 day left but a finish 864 minutes away. The last row keeps its day count although
  // its finish is undefined.
  test.each([
    { cur: 0, target: 30_000, rate: undefined, hpd: 2, hours: undefined, days: undefined, mins: undefined },
    { cur: 0, target: 30_000, rate: 0, hpd: 2, hours: undefined, days: undefined, mins: undefined },
    { cur: 0, target: 30_000, rate: 20_000, hpd: undefined, hours: 1.5, days: undefined, mins: undefined },
    { cur: 0, target: 30_000, rate: 20_000, hpd: 0.5, hours: 1.5, days: 3, mins: 4320 },
    { cur: 0, target: 30_000, rate: 20_000, hpd: 2.5, hours: 1.5, days: 1, mins: 864 },
    { cur: 0, target: 100_000, rate: 10_000, hpd: 2.5, hours: 10, days: 4, mins: 5760 },
    { cur: 9, target: 5, rate: 100, hpd: 1, hours: 0, days: 0, mins: 0 },
    // 5.5 million years lie past the last date there is
    {
      cur: 0,
      target: 200_000_000,
      rate: 1,
      hpd: 0.1,
      hours: 200_000_000,
      days: 2_000_000_000,
      mins: undefined,
    },
  ])('$cur to $target at $rate an hour, $hpd h a day', ({ cur, target, rate, hpd, hours, days, mins }) => {
    const eta = new GoalEta(cur, target, now, rate, hpd);
    expect([eta.hoursLeft, eta.daysLeft, minutes(eta)]).toEqual([hours, days, mins]);
    expect(eta.done).toBe(cur >= target);
  });
});

describe('texts', () => {
  // The unit is picked before rounding: 999,999 is still in thousands, and 999.999 to two places
  // becomes 1000, hence "1000K". Amounts below 1,000, negatives included, are not shortened.
  test.each([
    [999, '999'],
    [-2500, '-2500'],
    [1000, '1K'],
    [1500, '1.5K'],
    [10_000, '10K'],
    [999_500, '999.5K'],
    [999_999, '1000K'],
    [2_000_000, '2M'],
    [13_034_431, '13.03M'],
  ])('shortAmount(%i) is %s', (n, text) => expect(shortAmount(n)).toBe(text));

  // Minutes are rounded up first: 99.995 hours is 5,999.7 minutes, which becomes 6,000 and so
  // "100h". From there on, hours are rounded to the nearest.
  test.each([
    [0, '0m'],
    [0.25, '15m'],
    [1, '1h'],
    [1.01, '1h 1m'],
    [1.5, '1h 30m'],
    [99.995, '100h'],
    [150.5, '151h'],
    [1234.5, '1,235h'],
  ])('hoursText(%d) is %s', (h, text) => expect(hoursText(h)).toBe(text));

  test.each([
    ['3', 3],
    [' 42 ', 42],
    ['', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    ['2.5', undefined],
  ])('readWhole(%j) is %j', (t, n) => expect(readWhole(t)).toBe(n));

  // A point needs a digit on at least one side, so ".5" passes and "." does not.
  test.each([
    ['2.5', 2.5],
    ['3', 3],
    ['.5', 0.5],
    ['2.5.1', undefined],
    ['', undefined],
    ['.', undefined],
  ])('readReal(%j) is %j', (t, n) => expect(readReal(t)).toBe(n));
});

describe('dayText in a pinned zone', () => {
  let tz: string | undefined;
  beforeAll(() => {
    tz = process.env.TZ;
    // `dayText` uses the local zone, so the zone is fixed for these cases. Auckland is 13 hours
    // ahead of UTC on these days: 10:59 UTC is 23:59 there, and 11:00 UTC already starts the new
    // year.
    process.env.TZ = 'Pacific/Auckland';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  test.each([
    [Date.UTC(2025, 2, 4, 0), 'Tue 4 Mar 2025'],
    [Date.UTC(2025, 2, 4, 12), 'Wed 5 Mar 2025'], // past midnight in Auckland
    [Date.UTC(2024, 11, 31, 10, 59), 'Tue 31 Dec 2024'],
    [Date.UTC(2024, 11, 31, 11), 'Wed 1 Jan 2025'],
  ])('%i is %s', (ms, text) => expect(dayText(ms)).toBe(text));
});

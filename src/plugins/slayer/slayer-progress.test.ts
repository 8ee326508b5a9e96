/*
 * Pins down the operations on the stored Slayer progress and the task odds. The write cases seed a
 * FakeLog with stored values, run one operation and compare the recorded writes with the expected
 * key and value pairs, so a changed order fails as well as a changed value. Finishing a task is
 * worked out against the small shared book, and reading is tried with malformed values. The odds
 * use a book built in place, so its weights and requirements can be read beside the results. Tests
 * that need a log make their own, so no stored state passes between them.
 */
import { describe, expect, test } from 'vitest';
import { SlayerProgress as P } from './slayer-progress';
import { taskOdds } from './task-odds';
import { FakeLog, smallBook } from './slayer-test-data';
import { SlayerBook } from './slayer-book';

const book = smallBook();
/**
 * The keys stand in the order doneTaskToJson writes them. The finishing test compares the history
 * as a JSON string, where another key order would fail even with equal values.
 */
const entry = (n: number) => ({
  task: 'bats',
  name: 'Bats',
  master: 'turael',
  amount: 10,
  points: 0,
  streak: n,
});

describe('the writes of each operation, in order', () => {
  test.each([
    {
      name: 'start, with no area',
      values: {},
      // Without an area the location is still written, as null, so one left by an earlier task
      // cannot carry over to the new one.
      run: (l: FakeLog) => P.start(l, { id: 'vannaka' }, { id: 'bats', name: 'Bats' }, 45),
      want: [
        ['task', 'bats'],
        ['taskName', 'Bats'],
        ['master', 'vannaka'],
        ['amount', 45],
        ['left', 45],
        ['location', null],
      ],
    },
    {
      name: 'start, in an area',
      values: {},
      run: (l: FakeLog) => P.start(l, { id: 'konar' }, { id: 'bats', name: 'Bats' }, 120, 'Abyss'),
      want: [
        ['task', 'bats'],
        ['taskName', 'Bats'],
        ['master', 'konar'],
        ['amount', 120],
        ['left', 120],
        ['location', 'Abyss'],
      ],
    },
    {
      name: 'kill 5 at 3 left',
      values: { amount: 10, left: 3 },
      // 3 - 5 is -2, which setLeft raises to 0. The amount of 10 is not below 0, so it gets no
      // write.
      run: (l: FakeLog) => P.kill(l, 5),
      want: [['left', 0]],
    },
    {
      name: 'kill at 0 left',
      values: { amount: 10, left: 0 },
      // The default count is 1, so 0 - 1 is raised to 0 and written again although nothing
      // changes.
      run: (l: FakeLog) => P.kill(l),
      want: [['left', 0]],
    },
    {
      name: 'setLeft above the amount',
      values: { amount: 150, left: 100 },
      // The amount of 150 is below 200, so it is raised first; the other order would for a moment
      // store more left than the whole amount.
      run: (l: FakeLog) => P.setLeft(l, 200),
      want: [
        ['amount', 200],
        ['left', 200],
      ],
    },
    {
      name: 'setLeft below the amount',
      values: { amount: 150, left: 100 },
      run: (l: FakeLog) => P.setLeft(l, 20),
      want: [['left', 20]],
    },
    {
      name: 'cancel',
      values: { task: 'bats', streak: 4 },
      // The seeded streak of 4 shows that cancelling leaves it alone. The six task keys are set to
      // null whether or not they held a value.
      run: (l: FakeLog) => P.cancel(l),
      want: [
        ['task', null],
        ['taskName', null],
        ['master', null],
        ['amount', null],
        ['left', null],
        ['location', null],
      ],
    },
    { name: 'setStreak below 0', values: {}, run: (l: FakeLog) => P.setStreak(l, -4), want: [['streak', 0]] },
    {
      name: 'setStreak wild',
      values: {},
      run: (l: FakeLog) => P.setStreak(l, 7, true),
      want: [['streakWild', 7]],
    },
    { name: 'setPoints below 0', values: {}, run: (l: FakeLog) => P.setPoints(l, -4), want: [['points', 0]] },
    {
      name: 'setUnlocked adds and sorts',
      values: { unlocked: 'c|a' },
      // Unlock names are joined with "|", while blocked task ids are joined with ",".
      run: (l: FakeLog) => P.setUnlocked(l, 'b', true),
      want: [['unlocked', 'a|b|c']],
    },
    {
      name: 'setUnlocked removes the last',
      values: { unlocked: 'a' },
      // An emptied set is stored as null, not as an empty text.
      run: (l: FakeLog) => P.setUnlocked(l, 'a', false),
      want: [['unlocked', null]],
    },
    {
      name: 'setBlocked by code units',
      values: { blocked: 'b,B' },
      // By code units "B" (66) comes before "a" (97) and "b" (98), so the stored text does not
      // depend on the player's locale.
      run: (l: FakeLog) => P.setBlocked(l, 'a', true),
      want: [['blocked', 'B,a,b']],
    },
    {
      name: 'setBlocked writes even unchanged',
      values: { blocked: 'a' },
      run: (l: FakeLog) => P.setBlocked(l, 'a', true),
      want: [['blocked', 'a']],
    },
    {
      name: 'setBoosted off',
      values: { 'boost.konar': true },
      // Off is stored as null, not false; boosted() accepts nothing but true, so an absent key
      // reads as off.
      run: (l: FakeLog) => P.setBoosted(l, 'konar', false),
      want: [['boost.konar', null]],
    },
    {
      name: 'setBoosted on',
      values: {},
      run: (l: FakeLog) => P.setBoosted(l, 'konar', true),
      want: [['boost.konar', true]],
    },
  ])('$name', async ({ values, run, want }) => {
    const log = new FakeLog(values);
    await run(log);
    expect(log.writes).toEqual(want);
    // Holds because the operations await one write before they make the next.
    expect(log.overlaps).toBe(0);
  });
});

describe('finishing a task', () => {
  test('writes streak, points, counts, history, then removes the task, one after another', async () => {
    const log = new FakeLog({
      task: 'abyssal_demons',
      taskName: 'Abyssal demons',
      master: 'vannaka',
      amount: 120,
      left: 0,
      streak: 9,
      points: 7,
      'done.vannaka': 2,
      'earned.vannaka': 8,
      history: JSON.stringify([entry(9)]),
    });
    // The tenth task in a row pays 20 here: the streak goes from 9 to 10, points from 7 to 27, the
    // master's count from 2 to 3 and the earned total from 8 to 28. The fraction of the time is
    // cut off.
    const done = await P.complete(log, book, 1_700_000_000_123.7);
    const row = {
      task: 'abyssal_demons',
      name: 'Abyssal demons',
      master: 'vannaka',
      amount: 120,
      points: 20,
      streak: 10,
      at: 1_700_000_000_123,
    };
    expect(done).toEqual(row);
    // The task's own keys are cleared last, so a write refused earlier stops the run with the
    // current task still stored.
    expect(log.writes).toEqual([
      ['streak', 10],
      ['points', 27],
      ['done.vannaka', 3],
      ['earned.vannaka', 28],
      ['history', JSON.stringify([row, entry(9)])],
      ['task', null],
      ['taskName', null],
      ['master', null],
      ['amount', null],
      ['left', null],
      ['location', null],
    ]);
    expect(log.overlaps).toBe(0);
  });

  test('a Wilderness master raises its own streak; a missing name comes from the book', async () => {
    // The two streaks differ so that a mix-up shows: the Wilderness one gives 4 + 1 = 5, the
    // ordinary one would give 4. The taskName is left out to force the lookup in the book.
    const log = new FakeLog({ task: 'bats', master: 'krystilia', streak: 3, streakWild: 4 });
    const done = await P.complete(log, book);
    expect(done).toMatchObject({ name: 'Bats', streak: 5, points: 25 });
    expect(log.writes[0]).toEqual(['streakWild', 5]);
    expect(log.writes.find(([k]) => k === 'streak')).toBeUndefined();
    // No time: no "at" in the stored entry.
    expect(JSON.parse(log.writes[4]![1] as string)[0]).not.toHaveProperty('at');
  });

  // Both cases return before the first write, so a task that cannot be priced or named stays as it
  // was.
  test.each([
    { name: 'a master the book lacks', values: { task: 'bats', master: 'mortimer' } },
    { name: 'no task', values: { master: 'vannaka' } },
  ])('with $name it writes nothing and gives none', async ({ values }) => {
    const log = new FakeLog(values);
    expect(await P.complete(log, book)).toBeUndefined();
    expect(log.writes).toEqual([]);
  });

  test('a history of 30 stays at 30, the oldest dropped; a task the book lacks keeps its id as name', async () => {
    // The stored streaks run from 30 down to 1. The new entry, 31, goes in front and the one with
    // streak 1 falls off, so the last kept is 2.
    const full = Array.from({ length: 30 }, (_, i) => entry(30 - i));
    const log = new FakeLog({ task: 'yaks', master: 'turael', streak: 30, history: JSON.stringify(full) });
    await P.complete(log, book, 5);
    const written = JSON.parse(log.writes.find(([k]) => k === 'history')![1] as string) as {
      streak: number;
      name: string;
    }[];
    expect(written).toHaveLength(30);
    expect([written[0]!.name, written[0]!.streak, written[29]!.streak]).toEqual(['yaks', 31, 2]);
  });
});

describe('reading stored values', () => {
  test.each([
    { history: 'not json', want: [] },
    { history: '{"task": "a"}', want: [] },
    {
      history: '[1, "x", null, {"task": "a", "amount": "12", "at": null}]',
      want: [{ task: 'a', name: '', master: '', amount: 0, points: 0, streak: 0 }],
    },
    { history: 12, want: [] },
  ])('a history of $history reads as $want', ({ history, want }) => {
    // Valid JSON that is not a list also reads as none. In the mixed list only the object
    // survives, and its amount of "12" becomes 0 because texts are not converted to numbers.
    expect(P.history(new FakeLog({ history }))).toEqual(want);
  });

  test('wrong-typed numbers and texts read as absent', () => {
    const log = new FakeLog({
      left: '12',
      amount: null,
      streak: 'x',
      task: 5,
      slayerLevel: '70',
      combatLevel: 90.7,
    });
    // Counters fall back to 0, but the task id and the levels stay undefined, so the odds can tell
    // an unknown level from a low one. 90.7 is cut to 90.
    expect([
      P.left(log),
      P.amount(log),
      P.streak(log),
      P.taskId(log),
      P.slayerLevel(log),
      P.combatLevel(log),
    ]).toEqual([0, 0, 0, undefined, undefined, 90]);
  });

  test('sets split at their separators, repeats once', () => {
    expect([...P.unlocked(new FakeLog({ unlocked: 'a|b|a' }))]).toEqual(['a', 'b']);
    expect([...P.blocked(new FakeLog({ blocked: 'x,y' }))]).toEqual(['x', 'y']);
    expect(P.blocked(new FakeLog({ blocked: '' })).size).toBe(0);
  });
});

describe('task odds', () => {
  // Tasks d and e are on the master's list but not among the book's tasks, which tries the
  // fallbacks. Task d needs both an unlock and a level, and f takes its Slayer 50 from the book's
  // task entry.
  const b = SlayerBook.fromJson({
    masters: [
      {
        id: 'm',
        name: 'M',
        tasks: [
          { task: 'c', weight: 1 },
          { task: 'a', weight: 3 },
          { task: 'b', weight: 0 },
          { task: 'd', weight: 2, unlock: 'U', slayer: 90 },
          { task: 'e', weight: 2, combat: 100 },
          { task: 'f', weight: 2 },
        ],
      },
    ],
    tasks: [
      { id: 'a', name: 'Alpha' },
      { id: 'b', name: 'beta' },
      { id: 'c', name: 'Gamma' },
      { id: 'f', name: 'Zeta', slayer: 50 },
    ],
  });
  const m = b.master('m')!;
  const profile = (o: Partial<Parameters<typeof taskOdds>[2]> = {}) => ({
    blocked: new Set<string>(),
    unlocked: new Set<string>(),
    ...o,
  });
  // One text per row, with id, bar and chance, lets a single comparison check the order too.
  const rows = (p: Parameters<typeof taskOdds>[2]) =>
    taskOdds(b, m, p).map((r) => `${r.task.task} ${r.bar} ${r.chance.toFixed(3)}`);

  // A barred task's weight leaves the total. With no levels and U unlocked the total is 10, so a
  // gets 3 / 10; with d, e and f barred it is 4, so a gets 3 / 4. When all are barred the total is
  // 0 and the chances must be 0, not NaN. Ties go by name regardless of case, which puts "Zeta"
  // after d and e.
  test.each([
    {
      name: 'no levels bar nothing by level',
      p: profile({ unlocked: new Set(['U']) }),
      want: ['a none 0.300', 'd none 0.200', 'e none 0.200', 'f none 0.200', 'c none 0.100', 'b none 0.000'],
    },
    {
      name: 'the unlock comes before the level; a task the book lacks falls back to Slayer 1',
      p: profile({ slayerLevel: 49, combatLevel: 99 }),
      want: [
        'a none 0.750',
        'c none 0.250',
        'b none 0.000',
        'd locked 0.000',
        'e combat 0.000',
        'f slayer 0.000',
      ],
    },
    {
      name: 'Slayer 50 is enough for a task of 50',
      p: profile({ slayerLevel: 50, blocked: new Set(['a']) }),
      want: [
        'e none 0.400',
        'f none 0.400',
        'c none 0.200',
        'b none 0.000',
        'a blocked 0.000',
        'd locked 0.000',
      ],
    },
    {
      name: 'every task barred: all 0, by name',
      p: profile({ blocked: new Set(['a', 'b', 'c', 'e', 'f']) }),
      want: [
        'a blocked 0.000',
        'b blocked 0.000',
        'd locked 0.000',
        'e blocked 0.000',
        'c blocked 0.000',
        'f blocked 0.000',
      ],
    },
  ])('$name', ({ p, want }) => {
    expect(rows(p)).toEqual(want);
  });

  test('weights 3, 1 and 0 give 0.75, 0.25 and 0, in that order', () => {
    const v = smallBook();
    const odds = taskOdds(v, v.master('vannaka')!, profile({ blocked: new Set(['aviansie']) }));
    // At equal chances of 0 the open task comes before the barred one, although "aviansie" sorts
    // before "ghosts".
    expect(odds.map((o) => [o.task.task, o.chance])).toEqual([
      ['abyssal_demons', 0.75],
      ['bats', 0.25],
      ['ghosts', 0],
      ['aviansie', 0],
    ]);
  });
});

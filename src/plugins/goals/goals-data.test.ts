/*
 * Checks the goals plugin's figures without drawing a page: which goal Home shows, which XP and
 * rate `_goal` settles on, and how new ids stay apart. Stored goals go in as JSON under the
 * plugin's key, while the `_goal` cases build theirs through `XpGoal.fromJson`.
 */
import { describe, expect, test } from 'vitest';
import { storeFor } from '../plugin-test-kit';
import { XpGoal } from '../shared/skill-goal';
import { goalsPlugin } from './goals';
import { goalsDash, newGoalId } from './goals-data';
import { _goal } from './goal-figures';

/**
 * A fixed moment, so no result depends on when the tests run.
 */
const now = Date.UTC(2026, 11, 21, 12);
const goal = (o: Partial<Record<string, unknown>>) =>
  XpGoal.fromJson({ id: '1', skill: 'Attack', targetXp: 1000, ...o });

describe('goalsDash', () => {
  const dash = (goals: Record<string, unknown>[]) =>
    goalsDash(storeFor(goalsPlugin, { 'plugin.goals.goals': JSON.stringify(goals) }));
  // In the first case Cooking is done and drops out, then Mining at 900 of 1000 beats Attack at
  // 200 of 1000. In the last, a goal without `xp` is filtered out before any pick.
  test.each([
    {
      what: 'the open goal nearest to done',
      goals: [
        { id: 'a', skill: 'Attack', targetXp: 1000, xp: 200 },
        { id: 'b', skill: 'Mining', targetXp: 1000, byLevel: false, xp: 900 },
        { id: 'c', skill: 'Cooking', targetXp: 1000, xp: 1000 },
      ],
      want: [{ label: '1K Mining XP', value: '100 left', share: 0.9 }],
    },
    {
      what: 'the first when all are done',
      goals: [
        { id: 'a', skill: 'Attack', targetXp: 83, xp: 90 },
        { id: 'b', skill: 'Mining', targetXp: 83, xp: 100 },
      ],
      want: [{ label: '2 Attack', value: 'Done', share: 1 }],
    },
    { what: 'nothing without a known XP', goals: [{ id: 'a', targetXp: 83 }], want: [] },
  ])('$what', ({ goals, want }) => {
    expect(dash(goals).map(({ label, value, share }) => ({ label, value, share }))).toEqual(want);
  });
});

describe('_goal', () => {
  test.each([
    {
      what: 'Hitpoints without XP',
      g: goal({ skill: 'Hitpoints' }),
      live: undefined,
      feature: true,
      cur: 1154,
      rate: undefined,
    },
    {
      what: 'another skill without XP',
      g: goal({}),
      live: undefined,
      feature: true,
      cur: 0,
      rate: undefined,
    },
    { what: 'a rate of 0', g: goal({ rate: 0 }), live: undefined, feature: true, cur: 0, rate: undefined },
    {
      what: 'live with a reading',
      g: goal({ rate: 50, live: true }),
      live: 900,
      feature: true,
      cur: 0,
      rate: 900,
    },
    {
      what: 'live with the feature off',
      g: goal({ rate: 50, live: true }),
      live: 900,
      feature: false,
      cur: 0,
      rate: 50,
    },
    {
      what: 'live without a reading',
      g: goal({ rate: 50, live: true, xp: 7 }),
      live: undefined,
      feature: true,
      cur: 7,
      rate: 50,
    },
  ])('$what', ({ g, live, feature, cur, rate }) => {
    const f = _goal(g, now, 2, feature, live);
    // `isLive` is expected exactly where the rate is 900, the reading used by the live cases; a
    // new case with a typed rate of 900 would break this shortcut.
    expect([f.current, f.rate, f.isLive]).toEqual([cur, rate, rate === 900]);
  });
});

// The ids share module state, so the order of calls matters: `b` is one past `a` although the
// moment is the same. The last call would start at b + 1, finds it held by the list and moves on
// to b + 2.
test('goal ids from one moment never collide', () => {
  const a = newGoalId(now, []);
  const b = newGoalId(now, []);
  expect(BigInt(b)).toBe(BigInt(a) + 1n);
  expect(a.length).toBe(16);
  expect(newGoalId(now, [goal({ id: String(BigInt(b) + 1n) })])).toBe(String(BigInt(b) + 2n));
});

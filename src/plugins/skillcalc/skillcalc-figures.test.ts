/*
 * Checks the calculator's pure figures: the texts it writes, the number of actions and the goal.
 * Methods and bonuses are built directly, without a book, and each goal case changes a few fields
 * of one base input, so what a case does not name stays at "nothing typed".
 */
import { describe, expect, test } from 'vitest';
import { HiscoreMode, PlayerStats } from '../shared/hiscores';
import { SkillBonus, SkillMethod } from './skill-book';
import { _goal, _methodHint, _xp, actionsFor, methodsTitle } from './skillcalc-figures';

const method = (o: Partial<ConstructorParameters<typeof SkillMethod>[0]> = {}) =>
  new SkillMethod({ name: 'm', level: 1, xp: 25, members: false, types: ['logs'], ...o });
/**
 * Raises the default method from 25 to 37.5 XP; a method of another type stays at 25.
 */
const onLogs = new SkillBonus({ name: 'b', multiplier: 1.5, types: ['logs'] });

describe('texts', () => {
  // Only whole amounts get commas, so 1234.5 has none. One decimal is used when it is exact, else
  // two: 26.25 keeps both.
  test.each([
    [1500, '1,500'],
    [1234.5, '1234.5'],
    [26.25, '26.25'],
    [2.3, '2.3'],
    [10.67, '10.67'],
    [25, '25'],
  ])('_xp(%d) is %s', (x, text) => expect(_xp(x)).toBe(text));

  // The bonus raises the action's XP but not the planting XP, which stays at 14 beside 37.5.
  test.each([
    { m: method(), bonus: undefined, hint: 'Level 1 · 25 XP' },
    {
      m: method({ unit: 'log', members: true, level: 15 }),
      bonus: onLogs,
      hint: 'Level 15 · 37.5 XP a log · Members',
    },
    { m: method({ types: ['bones'] }), bonus: onLogs, hint: 'Level 1 · 25 XP' },
    { m: method({ plantXp: 14 }), bonus: onLogs, hint: 'Level 1 · 37.5 XP · +14 to plant' },
  ])('hint $hint', ({ m, bonus, hint }) => expect(_methodHint(m, bonus)).toBe(hint));

  // The cap is inclusive: 150 matches are all shown, and the wording changes at 151.
  test.each([
    [0, 'No methods'],
    [1, '1 method'],
    [150, '150 methods'],
    [151, 'First 150 of 151 methods'],
  ])('%i matches: %s', (n, title) => expect(methodsTitle(n, 150)).toBe(title));
});

describe('actions', () => {
  // 1000 / 37.5 is about 26.7 and rounds up to 27. Zero needs its own branch: the rounding
  // allowance would turn it into -0, which `toBe(0)` refuses.
  test.each([
    [1000, 37.5, 27],
    [230, 2.3, 100],
    [100, 25, 4],
    [0, 25, 0],
  ])('%i XP at %d an action takes %i', (needed, xp, n) =>
    expect(actionsFor(needed, method({ xp }), undefined)).toBe(n),
  );
  test('a bonus that applies divides by the raised XP', () => {
    expect(actionsFor(1000, method(), onLogs)).toBe(27);
    expect(actionsFor(1000, method({ types: ['ore'] }), onLogs)).toBe(40);
  });
});

describe('_goal', () => {
  // Cooking has a level but an XP of -1, so the goal must fall back to the least XP of level 30,
  // 13,363.
  const record = PlayerStats.fromJson(
    {
      skills: [
        { name: 'Attack', level: 40, xp: 40_000, rank: 5 },
        { name: 'Cooking', level: 30, xp: -1, rank: -1 },
      ],
    },
    0,
    HiscoreMode.normal,
    'Me',
  );
  const base = {
    skill: 'Attack',
    usingHiscores: false,
    record: undefined,
    currentText: '',
    currentAsLevel: false,
    targetText: '',
    targetAsLevel: true,
  };
  // Without a usable target the goal is the next level, so a start at 0 aims for 83, level 2.
  // Hitpoints starts at level 10, hence 1,154. "1e3" is not read as a whole number and counts as
  // nothing typed. The lower-case "cooking" still finds its record, while a skill absent from the
  // record starts at 0.
  test.each([
    { what: 'nothing typed', o: {}, want: [0, 83] },
    { what: 'Hitpoints with nothing typed', o: { skill: 'Hitpoints' }, want: [1154, 1358] },
    { what: 'target level 1', o: { targetText: '1' }, want: [0, 0] },
    { what: 'current level 30', o: { currentText: '30', currentAsLevel: true }, want: [13_363, 14_833] },
    {
      what: 'current XP and target XP',
      o: { currentText: '500', targetText: '1000', targetAsLevel: false },
      want: [500, 1000],
    },
    { what: 'junk in the fields', o: { currentText: '1e3', targetText: 'x' }, want: [0, 83] },
    {
      what: 'the hiscores',
      o: { usingHiscores: true, record, targetText: '99' },
      want: [40_000, 13_034_431],
    },
    {
      what: 'an unranked skill from the hiscores',
      o: { usingHiscores: true, record, skill: 'cooking' },
      want: [13_363, 14_833],
    },
    {
      what: 'a skill missing from the hiscores',
      o: { usingHiscores: true, record, skill: 'Fletching' },
      want: [0, 83],
    },
  ])('$what', ({ o, want }) => {
    const g = _goal({ ...base, ...o });
    expect([g.currentXp, g.targetXp]).toEqual(want);
  });
});

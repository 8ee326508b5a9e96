import { withCommas } from '../amounts';
import type { PlayerStats } from '../shared/hiscores';
import { readWhole, SkillGoal } from '../shared/skill-goal';
import type { SkillBonus, SkillMethod } from './skill-book';

/** An XP amount as the calculator writes it: 1,500, 1234.5, 26.25. */
export function _xp(x: number): string {
  if (Number.isInteger(x)) return withCommas(x);
  return Number.isInteger(Math.round(x * 10 * 1e9) / 1e9) ? x.toFixed(1) : x.toFixed(2);
}

/** A method's line under its name: level, XP an action, planting XP, members. */
export function _methodHint(m: SkillMethod, bonus: SkillBonus | null | undefined): string {
  const parts = [
    `Level ${m.level}`,
    `${_xp(m.xpWith(bonus))} XP${m.unit === undefined ? '' : ` a ${m.unit}`}`,
  ];
  if (m.plantXp !== undefined) parts.push(`+${_xp(m.plantXp)} to plant`);
  if (m.members) parts.push('Members');
  return parts.join(' · ');
}

/** How many actions of `m` cover `needed` XP. */
export function actionsFor(needed: number, m: SkillMethod, bonus: SkillBonus | null | undefined): number {
  // The allowance keeps 230 / 2.3, a hair above 100 in doubles, at 100.
  return needed === 0 ? 0 : Math.ceil(needed / m.xpWith(bonus) - 0.000000001);
}

/** What the goal is worked out from. */
export type GoalInputs = {
  skill: string;
  /** The saved player's record when the hiscores are used, else none. */
  usingHiscores: boolean;
  record: PlayerStats | undefined;
  currentText: string;
  currentAsLevel: boolean;
  targetText: string;
  targetAsLevel: boolean;
};

/** The calculator's goal from the hiscores or the fields. */
export function _goal(i: GoalInputs): SkillGoal {
  let currentLevel: number | undefined;
  let currentXp: number | undefined;
  if (i.usingHiscores) {
    currentXp = i.record?.get(i.skill)?.xpOrLeast;
  } else {
    const n = readWhole(i.currentText);
    if (n !== undefined) {
      if (i.currentAsLevel) currentLevel = n;
      else currentXp = n;
    }
  }
  if (currentLevel === undefined && currentXp === undefined && i.skill === 'Hitpoints') currentLevel = 10;
  const t = readWhole(i.targetText);
  return SkillGoal.from(
    currentLevel,
    currentXp,
    i.targetAsLevel ? t : undefined,
    i.targetAsLevel ? undefined : t,
  );
}

/** The methods section's title for `count` matches. */
export function methodsTitle(count: number, cap: number): string {
  if (count === 0) return 'No methods';
  if (count <= cap) return `${count} ${count === 1 ? 'method' : 'methods'}`;
  return `First ${cap} of ${count} methods`;
}

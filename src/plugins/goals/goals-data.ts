import { icons } from '../../art/icons';
import type { DashItem, PluginStore } from '../plugin';
import { GoalEta, shortAmount, XpGoal } from '../shared/skill-goal';

/** The skills a goal can be for, in the order of the page's chips. */
export const goalSkills = [
  'Attack',
  'Defence',
  'Strength',
  'Hitpoints',
  'Ranged',
  'Prayer',
  'Magic',
  'Cooking',
  'Woodcutting',
  'Fletching',
  'Fishing',
  'Firemaking',
  'Crafting',
  'Smithing',
  'Mining',
  'Herblore',
  'Agility',
  'Thieving',
  'Slayer',
  'Farming',
  'Runecraft',
  'Hunter',
  'Construction',
  'Sailing',
] as const;

/** The stored hours a day, or none when unset or not a number. */
export function hoursOf(store: PluginStore): number | undefined {
  const v = store.get('hoursPerDay');
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

let lastId = 0;

/**
 * A new goal's id: now in microseconds, or one past the last id given out or held when that is later, so
 * two goals added in one millisecond never share an id.
 */
export function newGoalId(nowMs: number, list: readonly XpGoal[]): string {
  let next = Math.max(Math.floor(nowMs) * 1000, lastId + 1);
  const taken = new Set(list.map((g) => g.id));
  while (taken.has(String(next))) next++;
  lastId = next;
  return String(next);
}

/** Home's line: the open goal nearest to done, else the first goal, of those with a known XP. */
export function goalsDash(store: PluginStore): DashItem[] {
  const kept = XpGoal.read(store.get('goals')).filter((g) => g.xp !== undefined);
  if (kept.length === 0) return [];
  // The line shows XP left and the share held, neither of which moves with the clock: Home keeps no timer.
  const etas = kept.map((g) => ({ g, eta: new GoalEta(g.xp ?? 0, g.targetXp, 0, undefined, undefined) }));
  const open = etas.filter((e) => !e.eta.done).sort((a, b) => b.eta.progress - a.eta.progress);
  const pick = open[0] ?? etas[0];
  if (!pick) return [];
  return [
    {
      icon: icons.flag,
      label: pick.g.title,
      value: pick.eta.done ? 'Done' : `${shortAmount(pick.eta.xpLeft)} left`,
      share: pick.eta.progress,
    },
  ];
}

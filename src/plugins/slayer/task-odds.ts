import { compareUnits, type MasterTask, type SlayerBook, type SlayerMasterData } from './slayer-book';
import type { SlayerProfile } from './slayer-progress';

/** Why a task is left out of a master's draw, in rule order. */
export const taskBars = ['none', 'blocked', 'locked', 'slayer', 'combat'] as const;
/** One of `taskBars`. */
export type TaskBar = (typeof taskBars)[number];

/** One row of a master's odds. */
export interface TaskOdds {
  readonly task: MasterTask;
  /** From 0 to 1. */
  readonly chance: number;
  readonly bar: TaskBar;
}

function barOf(book: SlayerBook, t: MasterTask, p: SlayerProfile): TaskBar {
  if (p.blocked.has(t.task)) return 'blocked';
  if (t.unlock !== undefined && !p.unlocked.has(t.unlock)) return 'locked';
  if (p.slayerLevel !== undefined && p.slayerLevel < (t.slayer ?? book.task(t.task)?.slayer ?? 1))
    return 'slayer';
  if (p.combatLevel !== undefined && t.combat !== undefined && p.combatLevel < t.combat) return 'combat';
  return 'none';
}

/** The chance of each of the master's tasks for this player, the ones it can give first, likeliest first. */
export function taskOdds(book: SlayerBook, master: SlayerMasterData, profile: SlayerProfile): TaskOdds[] {
  const rows = master.tasks.map((task) => ({
    task,
    bar: barOf(book, task, profile),
    name: book.task(task.task)?.name.toLowerCase() ?? task.task,
  }));
  let total = 0;
  for (const r of rows) if (r.bar === 'none') total += r.task.weight;
  const odds = rows.map((r) => ({
    ...r,
    chance: r.bar === 'none' && total > 0 ? r.task.weight / total : 0,
  }));
  odds.sort((a, b) => {
    const ab = a.bar === 'none' ? 0 : 1;
    const bb = b.bar === 'none' ? 0 : 1;
    return ab - bb || b.chance - a.chance || compareUnits(a.name, b.name);
  });
  return odds.map(({ task, chance, bar }) => ({ task, chance, bar }));
}

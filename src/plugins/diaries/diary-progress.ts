import { numberSet, numberSetText, type QuestLog } from '../shared/quest-log';
import type { DiaryArea, DiaryTask, DiaryTier } from './diary-book';

// Stored texts already read, for the counts a page draws over and over; the sets are never handed out to change.
const readSets = new Map<string, ReadonlySet<number>>();
const none: ReadonlySet<number> = new Set();

function seen(log: QuestLog, key: string): ReadonlySet<number> {
  const v = log.get(`tasks.${key}`);
  if (typeof v !== 'string' || v === '') return none;
  let set = readSets.get(v);
  if (!set) {
    // A bound keeps the cache small over a long session of ticking.
    if (readSets.size >= 512) readSets.clear();
    set = numberSet(v);
    readSets.set(v, set);
  }
  return set;
}

/** The player's diary progress: ticked tasks per tier and the one followed tier, over the diaries' store log. */
export class DiaryProgress {
  private constructor() {}

  /** The tier's ticked task numbers. */
  static ticked(log: QuestLog, key: string): Set<number> {
    return numberSet(log.get(`tasks.${key}`));
  }

  /** Stores the tier's ticked numbers in number order ("2,10"); none removes the key. */
  static setTicked(log: QuestLog, key: string, set: Iterable<number>): Promise<void> {
    return log.set(`tasks.${key}`, numberSetText(set));
  }

  /** Ticks the task, or unticks it when ticked; it always writes. */
  static toggle(log: QuestLog, tier: DiaryTier, task: DiaryTask): Promise<void> {
    const set = DiaryProgress.ticked(log, tier.key);
    if (set.has(task.n)) set.delete(task.n);
    else set.add(task.n);
    return DiaryProgress.setTicked(log, tier.key, set);
  }

  /** Ticks or unticks the task; writes only when that changes the set. */
  static async setTask(log: QuestLog, tier: DiaryTier, task: DiaryTask, on: boolean): Promise<void> {
    const set = DiaryProgress.ticked(log, tier.key);
    if (set.has(task.n) === on) return;
    if (on) set.add(task.n);
    else set.delete(task.n);
    await DiaryProgress.setTicked(log, tier.key, set);
  }

  /** Ticks every task of the tier, or none, without reading what is stored. */
  static setAll(log: QuestLog, tier: DiaryTier, on: boolean): Promise<void> {
    return DiaryProgress.setTicked(log, tier.key, on ? tier.tasks.map((t) => t.n) : []);
  }

  /** Whether the task is ticked. */
  static isTicked(log: QuestLog, tier: DiaryTier, task: DiaryTask): boolean {
    return seen(log, tier.key).has(task.n);
  }

  /** The first task of the tier not ticked, or undefined. */
  static next(log: QuestLog, tier: DiaryTier): DiaryTask | undefined {
    const set = seen(log, tier.key);
    return tier.tasks.find((t) => !set.has(t.n));
  }

  /** How many of the tier's tasks are ticked; stored numbers of no task do not count. */
  static doneIn(log: QuestLog, tier: DiaryTier): number {
    const set = seen(log, tier.key);
    // Most tiers have nothing ticked, and the list counts each several times a build.
    if (set.size === 0) return 0;
    return tier.tasks.reduce((n, t) => n + (set.has(t.n) ? 1 : 0), 0);
  }

  /** How many tasks of the area are ticked. */
  static doneInArea(log: QuestLog, area: DiaryArea): number {
    return area.tiers.reduce((n, t) => n + DiaryProgress.doneIn(log, t), 0);
  }

  /** Whether every task of the tier is ticked; never for a tier without tasks. */
  static tierDone(log: QuestLog, tier: DiaryTier): boolean {
    return tier.tasks.length > 0 && DiaryProgress.doneIn(log, tier) === tier.tasks.length;
  }

  /** The followed tier's key, or undefined. */
  static followed(log: QuestLog): string | undefined {
    const v = log.get('follow');
    return typeof v === 'string' && v !== '' ? v : undefined;
  }

  /** Follows the tier, or none: "follow", "followName", "followTotal", each after the one before. */
  static async follow(log: QuestLog, tier: DiaryTier | null): Promise<void> {
    await log.set('follow', tier ? tier.key : null);
    await log.set('followName', tier ? tier.title : null);
    await log.set('followTotal', tier ? tier.tasks.length : null);
  }
}

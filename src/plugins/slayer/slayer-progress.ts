import type { SlayerBook, SlayerMasterData } from './slayer-book';
import { slayerTask, textAt, wholeAt, type SlayerLog } from './slayer-log';
import { compareUnits } from './units';

export { SlayerStoreLog, type SlayerLog } from './slayer-log';

/** One finished task of the history. */
export interface DoneTask {
  readonly task: string;
  readonly name: string;
  readonly master: string;
  readonly amount: number;
  readonly points: number;
  readonly streak: number;
  /** When it was finished, epoch milliseconds; none when unknown. */
  readonly at?: number;
}

/** What the odds need to know of the player. */
export interface SlayerProfile {
  readonly slayerLevel?: number;
  readonly combatLevel?: number;
  readonly blocked: ReadonlySet<string>;
  readonly unlocked: ReadonlySet<string>;
}

/** How many finished tasks the history keeps. */
export const historyLength = 30;

const wholeOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** Reads one history entry; missing or wrong-typed fields read as "" and 0, and "at" as none. */
export function doneTaskFromJson(o: Record<string, unknown>): DoneTask {
  const at = typeof o.at === 'number' && Number.isFinite(o.at) ? Math.trunc(o.at) : undefined;
  const d = {
    task: textOf(o.task),
    name: textOf(o.name),
    master: textOf(o.master),
    amount: wholeOf(o.amount),
    points: wholeOf(o.points),
    streak: wholeOf(o.streak),
  };
  return at === undefined ? d : { ...d, at };
}

/** The JSON form of an entry: "at" only when it is set. */
export function doneTaskToJson(d: DoneTask): Record<string, unknown> {
  const o: Record<string, unknown> = {
    task: d.task,
    name: d.name,
    master: d.master,
    amount: d.amount,
    points: d.points,
    streak: d.streak,
  };
  if (d.at !== undefined) o.at = d.at;
  return o;
}

const setSeparators = { unlocked: '|', blocked: ',' } as const;
type SetKey = keyof typeof setSeparators;

function readSet(log: SlayerLog, k: SetKey): Set<string> {
  const v = textAt(log, k);
  if (!v) return new Set();
  return new Set(v.split(setSeparators[k]));
}

async function writeSet(log: SlayerLog, k: SetKey, member: string, on: boolean): Promise<void> {
  const set = readSet(log, k);
  if (on) set.add(member);
  else set.delete(member);
  await log.set(k, set.size === 0 ? null : [...set].sort(compareUnits).join(setSeparators[k]));
}

/** The operations on the slayer plugin's stored progress; each write waits for the host's answer. */
export const SlayerProgress = {
  ...slayerTask,

  /** Begins a task, replacing any running one: six writes. */
  async start(
    log: SlayerLog,
    master: { id: string },
    task: { id: string; name: string },
    amount: number,
    location?: string | null,
  ): Promise<void> {
    await log.set('task', task.id);
    await log.set('taskName', task.name);
    await log.set('master', master.id);
    await log.set('amount', amount);
    await log.set('left', amount);
    await log.set('location', location ?? null);
  },

  /** Sets what is left, never below 0; more than the amount raises the amount first. */
  async setLeft(log: SlayerLog, n: number): Promise<void> {
    const left = Math.max(0, n);
    if (SlayerProgress.amount(log) < left) await log.set('amount', left);
    await log.set('left', left);
  },

  /** Counts `n` killed. */
  kill(log: SlayerLog, n = 1): Promise<void> {
    return SlayerProgress.setLeft(log, SlayerProgress.left(log) - n);
  },

  /** Removes the current task; the streaks, points and history stay. */
  async cancel(log: SlayerLog): Promise<void> {
    for (const k of ['task', 'taskName', 'master', 'amount', 'left', 'location']) await log.set(k, null);
  },

  /** Finishes the current task: streak, points, the master's counts, history, then the task removed. */
  async complete(log: SlayerLog, book: SlayerBook, at?: number): Promise<DoneTask | undefined> {
    const master = book.master(SlayerProgress.masterId(log));
    const task = SlayerProgress.taskId(log);
    if (!master || task === undefined) return undefined;
    const wild = master.wilderness;
    const n = SlayerProgress.streak(log, wild) + 1;
    const p = book.pointsFor(master, n, SlayerProgress.boosted(log, master.id));
    const name = SlayerProgress.taskName(log) ?? book.task(task)?.name ?? task;
    const base = { task, name, master: master.id, amount: SlayerProgress.amount(log), points: p, streak: n };
    const done: DoneTask = at === undefined ? base : { ...base, at: Math.trunc(at) };
    const before = SlayerProgress.history(log);
    const points = SlayerProgress.points(log);
    const doneBy = SlayerProgress.doneBy(log, master.id);
    const earned = SlayerProgress.earnedBy(log, master.id);
    await SlayerProgress.setStreak(log, n, wild);
    await SlayerProgress.setPoints(log, p + points);
    await log.set(`done.${master.id}`, doneBy + 1);
    await log.set(`earned.${master.id}`, earned + p);
    const history = [done, ...before].slice(0, historyLength).map(doneTaskToJson);
    await log.set('history', JSON.stringify(history));
    await SlayerProgress.cancel(log);
    return done;
  },

  /** The streak of the ordinary masters, or of the Wilderness master's tasks. */
  streak: (log: SlayerLog, wild = false) => wholeAt(log, wild ? 'streakWild' : 'streak') ?? 0,
  setStreak: (log: SlayerLog, n: number, wild = false) =>
    log.set(wild ? 'streakWild' : 'streak', Math.max(0, Math.trunc(n))),
  points: (log: SlayerLog) => wholeAt(log, 'points') ?? 0,
  setPoints: (log: SlayerLog, n: number) => log.set('points', Math.max(0, Math.trunc(n))),
  doneBy: (log: SlayerLog, masterId: string) => wholeAt(log, `done.${masterId}`) ?? 0,
  earnedBy: (log: SlayerLog, masterId: string) => wholeAt(log, `earned.${masterId}`) ?? 0,

  /** What the master's next task would pay now. */
  nextPoints: (log: SlayerLog, book: SlayerBook, master: SlayerMasterData) =>
    book.pointsFor(
      master,
      SlayerProgress.streak(log, master.wilderness) + 1,
      SlayerProgress.boosted(log, master.id),
    ),

  /** The finished tasks, newest first; anything but a JSON list reads as none, non-objects are skipped. */
  history(log: SlayerLog): DoneTask[] {
    const v = textAt(log, 'history');
    if (!v) return [];
    let json: unknown;
    try {
      json = JSON.parse(v);
    } catch {
      return [];
    }
    if (!Array.isArray(json)) return [];
    return json
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map(doneTaskFromJson);
  },

  unlocked: (log: SlayerLog) => readSet(log, 'unlocked'),
  blocked: (log: SlayerLog) => readSet(log, 'blocked'),
  setUnlocked: (log: SlayerLog, name: string, on: boolean) => writeSet(log, 'unlocked', name, on),
  setBlocked: (log: SlayerLog, taskId: string, on: boolean) => writeSet(log, 'blocked', taskId, on),
  boosted: (log: SlayerLog, masterId: string) => log.get(`boost.${masterId}`) === true,
  setBoosted: (log: SlayerLog, masterId: string, on: boolean) =>
    log.set(`boost.${masterId}`, on ? true : null),
  combatLevel: (log: SlayerLog) => wholeAt(log, 'combatLevel'),
  slayerLevel: (log: SlayerLog) => wholeAt(log, 'slayerLevel'),

  /** What the odds need: levels, blocks and unlocks. */
  profile(log: SlayerLog): SlayerProfile {
    return {
      slayerLevel: SlayerProgress.slayerLevel(log),
      combatLevel: SlayerProgress.combatLevel(log),
      blocked: SlayerProgress.blocked(log),
      unlocked: SlayerProgress.unlocked(log),
    };
  },
};

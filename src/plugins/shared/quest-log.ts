import { Phone } from '../../look';
import { PluginStore } from '../plugin';

/** A plugin's progress as short keys: read what is stored, write through the host. */
export interface QuestLog {
  /** The value stored under the short key `key`, or undefined when absent. */
  get(key: string): unknown;
  /** Writes `value` under `key` through the host; null removes it. */
  set(key: string, value: unknown): Promise<void>;
}

/**
 * The store log over one plugin's `PluginStore`: its short keys are that plugin's keys. Made afresh
 * wherever a page, dashboard line or HUD part is built; it reads the `Look` its store was made from.
 */
export class StoreLog implements QuestLog {
  constructor(
    /** The plugin store read and written. */
    readonly store: PluginStore,
  ) {
    Object.freeze(this);
  }

  get(key: string): unknown {
    return this.store.get(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  /** A log of the same plugin over the `Look` the app holds now. */
  latest(): StoreLog {
    return new StoreLog(new PluginStore(this.store.plugin, Phone.look.value));
  }
}

// One queue per plugin id: a page, its HUD part and its dashboard in one instance share it.
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `change` after every change queued before it for the same plugin, over a log of the `Look` held
 * when its turn comes. Two quick taps then both count: the second starts from the first one's reply
 * instead of from the state both were tapped in. A failed change fails its own result only.
 */
export function queueChange<T>(log: StoreLog, change: (latest: StoreLog) => Promise<T>): Promise<T> {
  const id = log.store.plugin.id;
  const before = queues.get(id) ?? Promise.resolve();
  const turn = before.then(
    () => change(log.latest()),
    () => change(log.latest()),
  );
  const settled = turn.catch(() => undefined);
  queues.set(id, settled);
  void settled.then(() => {
    if (queues.get(id) === settled) queues.delete(id);
  });
  return turn;
}

/**
 * Starts a progress change in this instance's queue, over the newest state when its turn comes. A failed
 * write is not reported: the views keep showing what the store holds.
 */
export function queueChangeQuietly(log: StoreLog, run: (latest: StoreLog) => Promise<void>): void {
  queueChange(log, run).catch(() => undefined);
}

/** Reads a set of small whole numbers stored as "2,10": pieces that are not plain digits are skipped. */
export function numberSet(value: unknown): Set<number> {
  const out = new Set<number>();
  if (typeof value !== 'string' || value === '') return out;
  for (const piece of value.split(',')) {
    // Strict: "1x" is not 1, though parseInt would say so.
    if (/^\d+$/.test(piece)) out.add(Number(piece));
  }
  return out;
}

/** Writes a set of whole numbers ascending, joined by ","; the empty set is null (the key removed). */
export function numberSetText(set: Iterable<number>): string | null {
  const list = [...new Set(set)].sort((a, b) => a - b);
  return list.length === 0 ? null : list.join(',');
}

/** The fields of a quest that progress reads: its id, name and flat step list. */
export interface ProgressQuest {
  readonly id: string;
  readonly name: string;
  readonly steps: readonly { readonly number: number }[];
}

/** The quest helper's progress: done flags, ticked steps and the followed quest, over its store log. */
export class QuestProgress {
  private constructor() {}

  /** Whether the quest is marked done: only a stored true counts. */
  static isDone(log: QuestLog, questId: string): boolean {
    return log.get(`done.${questId}`) === true;
  }

  /** The ticked step numbers of the quest. */
  static ticked(log: QuestLog, questId: string): Set<number> {
    return numberSet(log.get(`steps.${questId}`));
  }

  /** Stores the ticked step numbers, ascending; none removes the key. */
  static setTicked(log: QuestLog, questId: string, set: Iterable<number>): Promise<void> {
    return log.set(`steps.${questId}`, numberSetText(set));
  }

  /** Ticks step `n` of the quest, or unticks it when ticked. */
  static toggleStep(log: QuestLog, quest: ProgressQuest, n: number): Promise<void> {
    const set = QuestProgress.ticked(log, quest.id);
    if (set.has(n)) set.delete(n);
    else set.add(n);
    return QuestProgress.setTicked(log, quest.id, set);
  }

  /** Unticks every step of the quest. */
  static reset(log: QuestLog, quest: ProgressQuest): Promise<void> {
    return QuestProgress.setTicked(log, quest.id, []);
  }

  /** Marks the quest done or not; finishing the followed quest stops following it. */
  static async setDone(log: QuestLog, quest: ProgressQuest, done: boolean): Promise<void> {
    await log.set(`done.${quest.id}`, done ? true : null);
    if (done && QuestProgress.followed(log) === quest.id) await QuestProgress.follow(log, null);
  }

  /** Follows the quest, or no quest with null: "follow", "followName", "followSteps", one after another. */
  static async follow(log: QuestLog, quest: ProgressQuest | null): Promise<void> {
    await log.set('follow', quest ? quest.id : null);
    await log.set('followName', quest ? quest.name : null);
    await log.set('followSteps', quest ? quest.steps.length : null);
  }

  /** The followed quest's id, or undefined. */
  static followed(log: QuestLog): string | undefined {
    const v = log.get('follow');
    return typeof v === 'string' && v !== '' ? v : undefined;
  }

  /** The first step of the quest not ticked, or undefined when all are (or it has none). */
  static current<S extends { readonly number: number }>(
    log: QuestLog,
    quest: { readonly id: string; readonly steps: readonly S[] },
  ): S | undefined {
    const set = QuestProgress.ticked(log, quest.id);
    return quest.steps.find((s) => !set.has(s.number));
  }

  /** How many of the quests are marked done. */
  static doneCount(log: QuestLog, quests: readonly { readonly id: string }[]): number {
    let n = 0;
    for (const q of quests) if (QuestProgress.isDone(log, q.id)) n++;
    return n;
  }

  /** How many stored ticks count toward `total` steps: within 0 and `total`. */
  static tickedCount(log: QuestLog, questId: string, total: number): number {
    return Math.max(0, Math.min(total, QuestProgress.ticked(log, questId).size));
  }
}

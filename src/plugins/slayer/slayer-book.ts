import type { ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';
import { EarlyRead } from '../early-read';
import { loadAssetTextFresh } from '../../platform/assets';
import { slayerBookPath, takeEarlyRead } from './slayer-read';
import { compareUnits } from './units';

export { compareUnits };

export { slayerBookPath };

/** A low and high amount, as written (nothing checks that low is not above high). */
export type Range = readonly [low: number, high: number];

/** The points a master pays: an ordinary task, and the bonus of every 10th to 1,000th task of a streak. */
export interface SlayerPoints {
  readonly task: number;
  readonly 10: number;
  readonly 50: number;
  readonly 100: number;
  readonly 250: number;
  readonly 1000: number;
}

/** One item to bring. */
export interface SlayerItem {
  readonly name: string;
  /** The wiki picture's file name. */
  readonly icon?: string;
}

/** One thing to bring: any of `items`, or else any of `or`. */
export interface SlayerNeed {
  readonly items: readonly SlayerItem[];
  readonly note?: string;
  readonly or: readonly SlayerItem[];
}

/** One monster task, shared by every master. */
export interface SlayerTask {
  readonly id: string;
  readonly name: string;
  /** @default 1 */
  readonly slayer: number;
  readonly superiors: readonly string[];
  readonly alternatives: readonly string[];
  readonly locations: readonly string[];
  readonly requirements: readonly string[];
  readonly needs: readonly SlayerNeed[];
  /** The wiki picture's file name. */
  readonly icon?: string;
  readonly attackStyle?: string;
  readonly weakness?: string;
  readonly weaknessPercent?: number;
  readonly attributes?: string;
}

/** One task as a master gives it. */
export interface MasterTask {
  /** The task's id; the book may not hold it. */
  readonly task: string;
  readonly amount?: Range;
  readonly extended?: Range;
  /** @default 0 */
  readonly weight: number;
  readonly requirement?: string;
  readonly slayer?: number;
  readonly combat?: number;
  /** The reward without which the master does not give the task. */
  readonly unlock?: string;
  readonly alternatives: readonly string[];
  /** The areas a master that sends tasks to areas can pick. */
  readonly locations: readonly string[];
}

/** A master as plain data: what crosses from the worker. */
export interface SlayerMasterData {
  readonly id: string;
  readonly name: string;
  readonly aka: readonly string[];
  readonly where: string;
  /** @default 3 */
  readonly combat: number;
  /** @default 1 */
  readonly slayer: number;
  readonly points: SlayerPoints;
  readonly pointsBoosted?: SlayerPoints;
  readonly boostedBy?: string;
  /** The master sends each task to one of its areas. */
  readonly location: boolean;
  /** The master's tasks keep a streak of their own. */
  readonly wilderness: boolean;
  readonly tasks: readonly MasterTask[];
}

/** The whole book as plain data: what the worker hands back. */
export interface SlayerBookData {
  readonly masters: readonly SlayerMasterData[];
  readonly tasks: readonly SlayerTask[];
  readonly license: string;
  readonly firstPointsAt: number;
  /** Every unlock the masters name with the tasks it opens; worked out from the rest when absent. */
  readonly unlocks?: readonly SlayerUnlock[];
}

/** An unlock the masters name, with the names of the tasks that need it. */
export interface SlayerUnlock {
  readonly name: string;
  /** The tasks' names, each once, in master and list order, joined by ", ". */
  readonly tasks: string;
}

/** Every unlock once, by lower-case name, each with the tasks that need it. */
function unlocksOf(masters: readonly SlayerMasterData[], tasks: readonly SlayerTask[]): SlayerUnlock[] {
  // The later of two records with one id is the one named, as the book finds it.
  const names = new Map<string, string>();
  for (const t of tasks) names.set(t.id, t.name);
  const found = new Map<string, string[]>();
  for (const m of masters) {
    for (const x of m.tasks) {
      if (x.unlock === undefined) continue;
      let list = found.get(x.unlock);
      if (!list) found.set(x.unlock, (list = []));
      const n = names.get(x.task) ?? x.task;
      if (!list.includes(n)) list.push(n);
    }
  }
  return [...found]
    .map(([name, list]) => ({ name, tasks: list.join(', ') }))
    .sort((a, b) => compareUnits(a.name.toLowerCase(), b.name.toLowerCase()));
}

/** A data file that does not have the book's shape. */
export class SlayerBookError extends Error {
  constructor(where: string, why: string) {
    super(`The Slayer book's ${where} ${why}.`);
    this.name = 'SlayerBookError';
  }
}

// --- reading ------------------------------------------------------------------------------------

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (o: Obj, k: string) => o[k] !== undefined && o[k] !== null;

function text(o: Obj, k: string, where: string): string {
  const v = o[k];
  if (typeof v !== 'string')
    throw new SlayerBookError(`${where} "${k}"`, present(o, k) ? 'is not text' : 'is missing');
  return v;
}
function optText(o: Obj, k: string, where: string): string | undefined {
  return present(o, k) ? text(o, k, where) : undefined;
}
function whole(o: Obj, k: string, where: string): number | undefined {
  if (!present(o, k)) return undefined;
  const v = o[k];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new SlayerBookError(`${where} "${k}"`, 'is not a number');
  return Math.trunc(v);
}
function flag(o: Obj, k: string, where: string): boolean {
  if (!present(o, k)) return false;
  if (typeof o[k] !== 'boolean') throw new SlayerBookError(`${where} "${k}"`, 'is not true or false');
  return o[k] as boolean;
}
function list(o: Obj, k: string, where: string): readonly unknown[] {
  if (!present(o, k)) return [];
  const v = o[k];
  if (!Array.isArray(v)) throw new SlayerBookError(`${where} "${k}"`, 'is not a list');
  return v;
}
function texts(o: Obj, k: string, where: string): string[] {
  return list(o, k, where).map((v) => {
    if (typeof v !== 'string')
      throw new SlayerBookError(`${where} "${k}"`, 'holds something that is not text');
    return v;
  });
}
function objects<T>(o: Obj, k: string, where: string, read: (o: Obj, where: string) => T): T[] {
  return list(o, k, where).map((v, i) => {
    if (!isObj(v)) throw new SlayerBookError(`${where} "${k}"`, 'holds something that is not an object');
    return read(v, `${where} "${k}"[${i}]`);
  });
}
function range(o: Obj, k: string, where: string): Range | undefined {
  const v = list(o, k, where);
  if (!v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new SlayerBookError(`${where} "${k}"`, 'holds something that is not a number');
  }
  if (v.length < 2) return undefined;
  return [Math.trunc(v[0] as number), Math.trunc(v[1] as number)];
}

const noPoints: SlayerPoints = { task: 0, 10: 0, 50: 0, 100: 0, 250: 0, 1000: 0 };

/** Reads a points object; every column absent is 0. */
export function pointsFromJson(o: Obj, where = 'points'): SlayerPoints {
  const n = (k: string) => whole(o, k, where) ?? 0;
  return { task: n('task'), 10: n('10'), 50: n('50'), 100: n('100'), 250: n('250'), 1000: n('1000') };
}

function pointsAt(o: Obj, k: string, where: string): SlayerPoints | undefined {
  if (!present(o, k)) return undefined;
  if (!isObj(o[k])) throw new SlayerBookError(`${where} "${k}"`, 'is not an object');
  return pointsFromJson(o[k] as Obj, `${where} "${k}"`);
}

const itemFromJson = (o: Obj, where: string): SlayerItem => ({
  name: text(o, 'name', where),
  icon: optText(o, 'icon', where),
});

/** Reads one thing to bring. */
export const needFromJson = (o: Obj, where = 'need'): SlayerNeed => ({
  items: objects(o, 'items', where, itemFromJson),
  note: optText(o, 'note', where),
  or: objects(o, 'or', where, itemFromJson),
});

/** Reads one task. */
export function taskFromJson(o: Obj, where = 'task'): SlayerTask {
  return {
    id: text(o, 'id', where),
    name: text(o, 'name', where),
    slayer: whole(o, 'slayer', where) ?? 1,
    superiors: texts(o, 'superiors', where),
    alternatives: texts(o, 'alternatives', where),
    locations: texts(o, 'locations', where),
    requirements: texts(o, 'requirements', where),
    needs: objects(o, 'items', where, needFromJson),
    icon: optText(o, 'icon', where),
    attackStyle: optText(o, 'attackStyle', where),
    weakness: optText(o, 'weakness', where),
    weaknessPercent: whole(o, 'weaknessPercent', where),
    attributes: optText(o, 'attributes', where),
  };
}

/** Reads one master task. */
export function masterTaskFromJson(o: Obj, where = 'master task'): MasterTask {
  return {
    task: text(o, 'task', where),
    amount: range(o, 'amount', where),
    extended: range(o, 'extended', where),
    weight: whole(o, 'weight', where) ?? 0,
    requirement: optText(o, 'requirement', where),
    slayer: whole(o, 'slayer', where),
    combat: whole(o, 'combat', where),
    unlock: optText(o, 'unlock', where),
    alternatives: texts(o, 'alternatives', where),
    locations: texts(o, 'locations', where),
  };
}

/** Reads one master. */
export function masterFromJson(o: Obj, where = 'master'): SlayerMasterData {
  return {
    id: text(o, 'id', where),
    name: text(o, 'name', where),
    aka: texts(o, 'aka', where),
    where: optText(o, 'where', where) ?? '',
    combat: whole(o, 'combat', where) ?? 3,
    slayer: whole(o, 'slayer', where) ?? 1,
    points: pointsAt(o, 'points', where) ?? noPoints,
    pointsBoosted: pointsAt(o, 'pointsBoosted', where),
    boostedBy: optText(o, 'boostedBy', where),
    location: flag(o, 'location', where),
    wilderness: flag(o, 'wilderness', where),
    tasks: objects(o, 'tasks', where, masterTaskFromJson),
  };
}

/** Reads the whole file's object; "masters" and "tasks" must be there. */
export function bookFromJson(o: Obj): SlayerBookData {
  for (const k of ['masters', 'tasks']) {
    if (!present(o, k)) throw new SlayerBookError(`"${k}"`, 'is missing');
  }
  const masters = objects(o, 'masters', 'top', masterFromJson);
  const tasks = objects(o, 'tasks', 'top', taskFromJson);
  return {
    masters,
    tasks,
    license: optText(o, 'license', 'top') ?? '',
    firstPointsAt: whole(o, 'firstPointsAt', 'top') ?? 5,
    // Worked out with the parse (on the worker), not by the page as it draws.
    unlocks: unlocksOf(masters, tasks),
  };
}

/** Decodes the file's text into plain data: the work done on the worker. */
export function _parse(source: string): SlayerBookData {
  const json: unknown = JSON.parse(source);
  if (!isObj(json)) throw new SlayerBookError('top level', 'is not an object');
  return bookFromJson(json);
}

/** A master without its task list. */
export type SlayerMasterHead = Omit<SlayerMasterData, 'tasks'>;

/**
 * The book as the worker hands it over: the masters without their task lists, and every master's list and
 * every task as one JSON text each, read the first time it is asked for. Home reads nine masters and a task
 * or two; copied whole, the thousands of small objects and lists of the rest cost the main thread a long
 * task as the book arrived.
 */
export interface SlayerBookHandOver {
  readonly heads: readonly SlayerMasterHead[];
  /** Each master's tasks, in the order of `heads`. */
  readonly masterTasks: readonly string[];
  readonly taskIds: readonly string[];
  /** Each task, in the order of `taskIds`. */
  readonly taskTexts: readonly string[];
  readonly license: string;
  readonly firstPointsAt: number;
  readonly unlocks: readonly SlayerUnlock[];
}

/** `d` laid out for the hand-over. */
export function handOver(d: SlayerBookData): SlayerBookHandOver {
  return {
    heads: d.masters.map(({ tasks: _tasks, ...head }) => head),
    masterTasks: d.masters.map((m) => JSON.stringify(m.tasks)),
    taskIds: d.tasks.map((t) => t.id),
    taskTexts: d.tasks.map((t) => JSON.stringify(t)),
    license: d.license,
    firstPointsAt: d.firstPointsAt,
    unlocks: d.unlocks ?? unlocksOf(d.masters, d.tasks),
  };
}

/** Decodes the file's text and lays it out for the hand-over: what the worker runs. */
export function readSlayerFile(source: string): SlayerBookHandOver {
  return handOver(_parse(source));
}

// --- the book -------------------------------------------------------------------------------------

/** A master of the book, with its label and its task lookup. */
export class SlayerMaster implements SlayerMasterData {
  readonly id: string;
  readonly name: string;
  readonly aka: readonly string[];
  readonly where: string;
  readonly combat: number;
  readonly slayer: number;
  readonly points: SlayerPoints;
  readonly pointsBoosted?: SlayerPoints;
  readonly boostedBy?: string;
  readonly location: boolean;
  readonly wilderness: boolean;
  /** The name as shown: "Konar quo Maten" as "Konar", then the other names, joined by " / ". */
  readonly label: string;
  private list: readonly MasterTask[] | string;
  private byTask: Map<string, MasterTask> | undefined;

  /** A master of its data, or of its head and its tasks' JSON text, read when first asked for. */
  constructor(d: SlayerMasterData);
  constructor(d: SlayerMasterHead, tasks: string);
  constructor(d: SlayerMasterHead & { tasks?: readonly MasterTask[] }, tasks?: string) {
    this.id = d.id;
    this.name = d.name;
    this.aka = d.aka;
    this.where = d.where;
    this.combat = d.combat;
    this.slayer = d.slayer;
    this.points = d.points;
    this.pointsBoosted = d.pointsBoosted;
    this.boostedBy = d.boostedBy;
    this.location = d.location;
    this.wilderness = d.wilderness;
    this.list = d.tasks ?? tasks ?? [];
    const first = d.name === 'Konar quo Maten' ? 'Konar' : d.name;
    this.label = [first, ...d.aka.filter((a) => a !== 'Konar')].join(' / ');
  }

  /** The tasks the master gives, in file order. */
  get tasks(): readonly MasterTask[] {
    if (typeof this.list === 'string') this.list = JSON.parse(this.list) as MasterTask[];
    return this.list;
  }

  /** The first of its tasks for the task id, or none. */
  task(id: string | undefined | null): MasterTask | undefined {
    if (id == null) return undefined;
    if (!this.byTask) {
      this.byTask = new Map();
      for (const t of this.tasks) if (!this.byTask.has(t.task)) this.byTask.set(t.task, t);
    }
    return this.byTask.get(id);
  }
}

/** The read-only book of Slayer masters and tasks. */
export class SlayerBook {
  /** The masters in file order. */
  readonly masters: readonly SlayerMaster[];
  /** The data notice; "" when the file has none. */
  readonly license: string;
  /** The first task of a streak that earns points. @default 5 */
  readonly firstPointsAt: number;
  private readonly byMaster = new Map<string, SlayerMaster>();
  private readonly byTask = new Map<string, number>();
  private readonly taskTexts: readonly string[];
  // Each task once read from its text, so every read of it gives the same object.
  private readonly taskRead: (SlayerTask | undefined)[];
  private readonly unlockList: readonly SlayerUnlock[];
  private readonly unlockTexts: ReadonlyMap<string, string>;

  /** Wraps the worker's hand-over, or lays out plain data as the worker would (tests). */
  constructor(given: SlayerBookData | SlayerBookHandOver) {
    const d = 'masters' in given ? handOver(given) : given;
    this.masters = d.heads.map((m, i) => new SlayerMaster(m, d.masterTasks[i] ?? '[]'));
    this.license = d.license;
    this.firstPointsAt = d.firstPointsAt;
    // The later of two records with one id is the one found.
    for (const m of this.masters) this.byMaster.set(m.id, m);
    d.taskIds.forEach((id, i) => this.byTask.set(id, i));
    this.taskTexts = d.taskTexts;
    this.taskRead = new Array<SlayerTask | undefined>(d.taskTexts.length);
    this.unlockList = d.unlocks;
    this.unlockTexts = new Map(this.unlockList.map((u) => [u.name, u.tasks]));
  }

  /** Builds the book from the file's decoded object. */
  static fromJson(o: Record<string, unknown>): SlayerBook {
    return new SlayerBook(bookFromJson(o));
  }

  /** The master of that id, or none. */
  master(id: string | undefined | null): SlayerMaster | undefined {
    return id == null ? undefined : this.byMaster.get(id);
  }

  /** The task of that id, or none. */
  task(id: string | undefined | null): SlayerTask | undefined {
    const i = id == null ? undefined : this.byTask.get(id);
    if (i === undefined) return undefined;
    return (this.taskRead[i] ??= JSON.parse(this.taskTexts[i]!) as SlayerTask);
  }

  /** Every unlock the masters name, once each, by lower-case name. */
  get unlocks(): string[] {
    return this.unlockList.map((u) => u.name);
  }

  /** The tasks that need the unlock, each once, in master and list order, joined by ", "; "" for none. */
  unlockTasks(name: string): string {
    return this.unlockTexts.get(name) ?? '';
  }

  /** The points `master` pays for task `n` of a streak; the bonus column replaces the ordinary amount. */
  pointsFor(master: SlayerMasterData, n: number, boosted: boolean): number {
    if (n < this.firstPointsAt) return 0;
    const p = boosted && master.pointsBoosted ? master.pointsBoosted : master.points;
    if (n % 1000 === 0) return p[1000];
    if (n % 250 === 0) return p[250];
    if (n % 100 === 0) return p[100];
    if (n % 50 === 0) return p[50];
    if (n % 10 === 0) return p[10];
    return p.task;
  }
}

// --- loading --------------------------------------------------------------------------------------

/** The parse as a worker task. */
export const parseTask: ComputeTask<string, SlayerBookHandOver> = {
  run: readSlayerFile,
  worker: () => new Worker(new URL('./slayer-book.worker.ts', import.meta.url), { type: 'module' }),
};

/**
 * Makes a loader that reads once and keeps the result, a failure too: with `read`, or past the asset cache
 * (on the worker), taking the read `early` gives when it has one.
 */
export function bookLoader(
  read?: () => Promise<string>,
  early?: () => Promise<string> | undefined,
): BookLoad<SlayerBookHandOver, SlayerBook> {
  return new BookLoad(
    slayerBookPath,
    parseTask,
    (data) => new SlayerBook(data),
    read ? () => read() : loadAssetTextFresh,
    early,
  );
}

const shared = bookLoader(undefined, takeEarlyRead);
EarlyRead.lead(slayerBookPath, () => void shared.load().catch(() => undefined));

/** Makes the book's worker ahead of its load (Home idle); gives what ends it should no load take it. */
export function readySlayerBook(): () => void {
  return shared.ready();
}

/** The instance's book, loaded on first call; every later call gets the same result, a failure too. */
export function loadSlayerBook(): Promise<SlayerBook> {
  return shared.load();
}

/** The book when it has already loaded in this instance, else none. */
export function loadedSlayerBook(): SlayerBook | undefined {
  return shared.loaded;
}

import { isJsonMap, QuestItem, RecordError, type QuestItemData } from '../shared/quest-item-data';

/** A skill level a task or a tier asks for. */
export interface DiarySkillNeed {
  readonly skill: string;
  readonly level: number;
  /** Whether a temporary boost counts. */
  readonly boostable: boolean;
}

/** A quest a task or a tier asks for: its name, its id in the quest book, and how much of it is enough. */
export interface DiaryQuestNeed {
  readonly name: string;
  readonly id: string | undefined;
  /** "started" or "partial" when less than the whole quest is enough. */
  readonly state: string | undefined;
}

/** A task as plain data. */
export interface DiaryTaskData {
  readonly n: number;
  readonly text: string;
  readonly note: string | undefined;
  readonly skills: readonly DiarySkillNeed[];
  readonly quests: readonly DiaryQuestNeed[];
  readonly needs: readonly string[];
  readonly how: readonly string[];
  readonly items: readonly QuestItemData[];
  readonly itemsGuessed: boolean;
}

/** A reward as plain data. */
export interface DiaryRewardData {
  readonly text: string;
  readonly icon: string | undefined;
  readonly more: readonly string[];
}

/** A tier as plain data. */
export interface DiaryTierData {
  readonly tier: string;
  readonly tasks: readonly DiaryTaskData[];
  readonly rewards: readonly DiaryRewardData[];
  readonly skills: readonly DiarySkillNeed[];
  readonly quests: readonly DiaryQuestNeed[];
  readonly other: readonly string[];
  readonly questPoints: number | undefined;
  readonly claim: string | undefined;
}

/** An area as plain data. */
export interface DiaryAreaData {
  readonly id: string;
  readonly name: string;
  readonly taskmaster: string | undefined;
  readonly tiers: readonly DiaryTierData[];
}

/** The whole book as plain data, as the worker hands it back. */
export interface DiaryBookData {
  readonly areas: readonly DiaryAreaData[];
  readonly license: string;
}

type JsonMap = Readonly<Record<string, unknown>>;

const absent = (v: unknown) => v === undefined || v === null;

function map(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new RecordError(`${what} is not an object.`);
  return v;
}

function text(m: JsonMap, key: string, what: string): string {
  const v = m[key];
  if (absent(v)) throw new RecordError(`${what} has no "${key}".`);
  if (typeof v !== 'string') throw new RecordError(`${what} has a "${key}" that is not a text.`);
  return v;
}

function optText(m: JsonMap, key: string, what: string): string | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new RecordError(`${what} has a "${key}" that is not a text.`);
  return v;
}

function whole(m: JsonMap, key: string, what: string, required: boolean): number | undefined {
  const v = m[key];
  if (absent(v)) {
    if (required) throw new RecordError(`${what} has no "${key}".`);
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new RecordError(`${what} has a "${key}" that is not a number.`);
  return Math.trunc(v);
}

function bool(m: JsonMap, key: string, what: string): boolean {
  const v = m[key];
  if (absent(v)) return false;
  if (typeof v !== 'boolean') throw new RecordError(`${what} has a "${key}" that is not true or false.`);
  return v;
}

function list(m: JsonMap, key: string, what: string, required = false): readonly unknown[] {
  const v = m[key];
  if (absent(v)) {
    if (required) throw new RecordError(`${what} has no "${key}".`);
    return [];
  }
  if (!Array.isArray(v)) throw new RecordError(`${what} has a "${key}" that is not a list.`);
  return v;
}

/** An optional list of skill objects; null gives none. */
export function _skills(m: JsonMap, key: string, what: string): DiarySkillNeed[] {
  return list(m, key, what).map((x) => {
    const s = map(x, `A skill of ${what}`);
    const skill = text(s, 'skill', `A skill of ${what}`);
    const w = `The skill "${skill}" of ${what}`;
    return { skill, level: whole(s, 'level', w, true)!, boostable: bool(s, 'boostable', w) };
  });
}

/** An optional list of quest objects; null gives none. */
export function _quests(m: JsonMap, key: string, what: string): DiaryQuestNeed[] {
  return list(m, key, what).map((x) => {
    const q = map(x, `A quest of ${what}`);
    const w = `A quest of ${what}`;
    return { name: text(q, 'name', w), id: optText(q, 'id', w), state: optText(q, 'state', w) };
  });
}

/** An optional list of texts; null gives none. */
export function _strings(m: JsonMap, key: string, what: string): string[] {
  return list(m, key, what).map((x) => {
    if (typeof x !== 'string') throw new RecordError(`${what} has a "${key}" that is not a list of texts.`);
    return x;
  });
}

function readTask(raw: unknown, where: string): DiaryTaskData {
  const m = map(raw, `A task of ${where}`);
  const n = whole(m, 'n', `A task of ${where}`, true)!;
  const what = `Task ${n} of ${where}`;
  return {
    n,
    text: text(m, 'text', what),
    note: optText(m, 'note', what),
    skills: _skills(m, 'skills', what),
    quests: _quests(m, 'quests', what),
    needs: _strings(m, 'needs', what),
    how: _strings(m, 'how', what),
    items: list(m, 'items', what).map((x) => QuestItem.plain(x)),
    itemsGuessed: bool(m, 'itemsGuessed', what),
  };
}

function readTier(raw: unknown, area: string): DiaryTierData {
  const m = map(raw, `A tier of ${area}`);
  const tier = text(m, 'tier', `A tier of ${area}`);
  const what = `The ${tier} tier of ${area}`;
  const tasks = list(m, 'tasks', what, true).map((x) => readTask(x, what));
  const rewards = list(m, 'rewards', what).map((x) => {
    const r = map(x, `A reward of ${what}`);
    const w = `A reward of ${what}`;
    return { text: text(r, 'text', w), icon: optText(r, 'icon', w), more: _strings(r, 'more', w) };
  });
  return {
    tier,
    tasks,
    rewards,
    skills: _skills(m, 'skills', what),
    quests: _quests(m, 'quests', what),
    other: _strings(m, 'other', what),
    questPoints: whole(m, 'questPoints', what, false),
    claim: optText(m, 'claim', what),
  };
}

function readArea(raw: unknown): DiaryAreaData {
  const m = map(raw, 'An area');
  const id = text(m, 'id', 'An area');
  const what = `The area "${id}"`;
  const name = text(m, 'name', what);
  optText(m, 'wiki', what);
  const taskmaster = optText(m, 'taskmaster', what);
  const tiers = list(m, 'tiers', what, true).map((x) => readTier(x, what));
  return { id, name, taskmaster, tiers };
}

/** Reads the file's root object into plain data; any fault fails it all. */
export function readDiaryBook(raw: unknown): DiaryBookData {
  const m = map(raw, 'The diary book');
  const areas = list(m, 'areas', 'The diary book', true).map(readArea);
  optText(m, 'source', 'The diary book');
  return { areas, license: optText(m, 'license', 'The diary book') ?? '' };
}

/** The worker's work: decode the text and read it into plain data. */
export function parseDiaryBook(text: string): DiaryBookData {
  return readDiaryBook(JSON.parse(text));
}

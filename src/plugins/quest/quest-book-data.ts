import { AssetError } from '../../platform/assets';
import { isJsonMap, QuestItem, RecordError, type QuestItemData } from '../shared/quest-item-data';

/** A skill level a quest asks for. */
export interface SkillNeed {
  readonly skill: string;
  readonly level: number;
  /** Whether a temporary boost may reach the level. */
  readonly boostable: boolean;
}

/** A quest that must be done first, or only started. */
export interface QuestNeed {
  readonly id: string;
  readonly started: boolean;
}

/** A quest as plain data, as the worker hands it back. */
export interface QuestData {
  readonly id: string;
  readonly name: string;
  readonly members: boolean;
  readonly miniquest: boolean;
  readonly difficulty: string;
  readonly length: string | undefined;
  readonly start: string | undefined;
  readonly npc: string | undefined;
  readonly about: string | undefined;
  readonly skills: readonly SkillNeed[];
  readonly quests: readonly QuestNeed[];
  readonly questPoints: number | undefined;
  readonly combat: number | undefined;
  readonly kills: readonly string[];
  readonly items: readonly QuestItemData[];
  readonly recommended: readonly QuestItemData[];
  readonly sections: readonly SectionData[];
}

/**
 * A guide section as the worker hands it back: the steps' texts, and beside them every step's items
 * flat in one list of plain values (for each step its item count, then per item its name, qty, icon,
 * tip or 0, during as 1 or 0). Thousands of small objects cost the hand-over, and the main thread
 * that takes it in, several times what lists of plain values do.
 */
export interface SectionData {
  readonly title: string;
  readonly texts: readonly string[];
  readonly items: readonly (string | number)[];
}

function packItems(into: (string | number)[], items: readonly QuestItemData[]): void {
  into.push(items.length);
  for (const i of items) into.push(i.name, i.qty, i.icon, i.tip ?? 0, i.during ? 1 : 0);
}

/** The items of each step of a section, unpacked from its flat list. */
export function unpackItems(s: SectionData): QuestItemData[][] {
  const out: QuestItemData[][] = [];
  let at = 0;
  for (let step = 0; step < s.texts.length; step++) {
    const n = s.items[at++] as number;
    const its: QuestItemData[] = [];
    for (let k = 0; k < n; k++, at += 5) {
      const tip = s.items[at + 3];
      its.push({
        name: s.items[at] as string,
        qty: s.items[at + 1] as number,
        icon: s.items[at + 2] as string,
        tip: tip === 0 ? undefined : (tip as string),
        during: s.items[at + 4] === 1,
      });
    }
    out.push(its);
  }
  return out;
}

/** The whole book as plain data. */
export interface QuestBookData {
  readonly quests: readonly QuestData[];
  readonly license: string;
}

/** What the list, its search and its filters read of a quest. */
export type QuestHead = Pick<QuestData, 'id' | 'name' | 'members' | 'miniquest' | 'difficulty' | 'length'>;

/** What only a quest's guide page reads: its facts, requirements, items and guide. */
export type QuestDetails = Omit<QuestData, keyof QuestHead>;

/**
 * The whole book as the worker hands it over: the list's fields as one column each, and every quest's
 * details as the UTF-8 bytes of one JSON text, read the first time they are asked for. The bytes lie in one
 * buffer that moves to the main thread whole. Two hundred small objects, each with lists of its own, cost
 * the main thread more to take in than a few long columns; and copied as texts, the guides cost the
 * hand-over most of its time and leave as much garbage behind.
 */
export interface QuestBookHandOver {
  readonly ids: readonly string[];
  readonly names: readonly string[];
  /** Per quest: 1 for members, plus 2 for a miniquest. */
  readonly kinds: Uint8Array;
  readonly difficulties: readonly string[];
  readonly lengths: readonly (string | undefined)[];
  /** Every quest's details, one after another. */
  readonly details: Uint8Array;
  /** Where each quest's details end in `details`; each starts where the one before ends. */
  readonly ends: Uint32Array;
  readonly license: string;
}

/** A quest's record without the fields the list reads, which the book keeps apart. */
export function detailsPart(q: QuestData): QuestDetails {
  const { id: _id, name: _name, members: _m, miniquest: _mq, difficulty: _d, length: _l, ...details } = q;
  return details;
}

/** The book with the list's fields in columns and each quest's details packed into its bytes, all in one buffer. */
export function handOver(d: QuestBookData): QuestBookHandOver {
  const encoder = new TextEncoder();
  const n = d.quests.length;
  const kinds = new Uint8Array(n);
  const ends = new Uint32Array(n);
  const parts = d.quests.map((q, i) => {
    kinds[i] = (q.members ? 1 : 0) + (q.miniquest ? 2 : 0);
    return encoder.encode(JSON.stringify(detailsPart(q)));
  });
  const all = new Uint8Array(parts.reduce((sum, b) => sum + b.length, 0));
  let at = 0;
  parts.forEach((b, i) => {
    all.set(b, at);
    at += b.length;
    ends[i] = at;
  });
  return {
    ids: d.quests.map((q) => q.id),
    names: d.quests.map((q) => q.name),
    kinds,
    difficulties: d.quests.map((q) => q.difficulty),
    lengths: d.quests.map((q) => q.length),
    details: all,
    ends,
    license: d.license,
  };
}

/** The buffers a hand-over moves instead of copying. */
export function handOverBuffers(h: QuestBookHandOver): Transferable[] {
  return [h.details.buffer, h.kinds.buffer, h.ends.buffer];
}

/** Quest `i`'s head and the bytes of its details, from a hand-over. */
export function handedQuest(h: QuestBookHandOver, i: number): { head: QuestHead; bytes: Uint8Array } {
  const kind = h.kinds[i]!;
  return {
    head: {
      id: h.ids[i]!,
      name: h.names[i]!,
      members: (kind & 1) !== 0,
      miniquest: (kind & 2) !== 0,
      difficulty: h.difficulties[i]!,
      length: h.lengths[i],
    },
    bytes: h.details.subarray(i === 0 ? 0 : h.ends[i - 1]!, h.ends[i]!),
  };
}

/** A quest's details from its handed-over bytes (a field that was undefined is absent, and reads so). */
export function readDetails(bytes: Uint8Array): QuestDetails {
  return JSON.parse(new TextDecoder().decode(bytes)) as QuestDetails;
}

// --- reading --------------------------------------------------------------------------------------

type JsonMap = Readonly<Record<string, unknown>>;

function fail(what: string, key: string, want: string): never {
  throw new RecordError(`${what} has a "${key}" that is not ${want}.`);
}

function text(m: JsonMap, key: string, what: string): string {
  const v = m[key];
  if (typeof v !== 'string') {
    if (v === undefined || v === null) throw new RecordError(`${what} has no "${key}".`);
    fail(what, key, 'a text');
  }
  return v;
}

function optText(m: JsonMap, key: string, what: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(what, key, 'a text');
  return v;
}

function optBool(m: JsonMap, key: string, what: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') fail(what, key, 'true or false');
  return v;
}

function whole(v: unknown, key: string, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number');
  return Math.trunc(v);
}

function optWhole(m: JsonMap, key: string, what: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return whole(v, key, what);
}

function list(m: JsonMap, key: string, what: string, required = false): readonly unknown[] {
  const v = m[key];
  if (v === undefined || v === null) {
    if (required) throw new RecordError(`${what} has no "${key}".`);
    return [];
  }
  if (!Array.isArray(v)) fail(what, key, 'a list');
  return v;
}

function map(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new RecordError(`${what} is not an object.`);
  return v;
}

function items(m: JsonMap, key: string, what: string): QuestItemData[] {
  return list(m, key, what).map((x) => QuestItem.plain(x));
}

export function readQuest(raw: unknown): QuestData {
  const m = map(raw, 'A quest');
  const id = text(m, 'id', 'A quest');
  const what = `The quest "${id}"`;
  const name = text(m, 'name', what);
  const members = optBool(m, 'members', what);
  const miniquest = optBool(m, 'miniquest', what);
  const difficulty = optText(m, 'difficulty', what) ?? '';
  const length = optText(m, 'length', what);
  const start = optText(m, 'start', what);
  const npc = optText(m, 'npc', what);
  const about = optText(m, 'about', what);
  const skills = list(m, 'skills', what).map((x) => {
    const s = map(x, `A skill of ${what}`);
    const skill = text(s, 'skill', `A skill of ${what}`);
    const w = `The skill "${skill}" of ${what}`;
    if (s.level === undefined || s.level === null) throw new RecordError(`${w} has no "level".`);
    return { skill, level: whole(s.level, 'level', w), boostable: optBool(s, 'boostable', w) };
  });
  const quests = list(m, 'quests', what).map((x) => {
    const q = map(x, `A quest needed by ${what}`);
    const w = `A quest needed by ${what}`;
    return { id: text(q, 'id', w), started: optBool(q, 'started', w) };
  });
  const questPoints = optWhole(m, 'questPoints', what);
  const combat = optWhole(m, 'combat', what);
  const kills = list(m, 'kills', what).map((k) => {
    if (typeof k !== 'string') fail(what, 'kills', 'a list of texts');
    return k;
  });
  const needed = items(m, 'items', what);
  const recommended = items(m, 'recommended', what);
  const sections = list(m, 'sections', what).map((x) => {
    const s = map(x, `A section of ${what}`);
    const w = `A section of ${what}`;
    const title = optText(s, 'title', w) ?? '';
    // Read so a bad item fails the load, though a section's own lists are not kept.
    items(s, 'items', w);
    items(s, 'recommended', w);
    const texts: string[] = [];
    const stepItems: (string | number)[] = [];
    for (const y of list(s, 'steps', w, true)) {
      const st = map(y, `A step of ${what}`);
      texts.push(text(st, 'text', `A step of ${what}`));
      packItems(stepItems, items(st, 'items', `A step of ${what}`));
    }
    return { title, texts, items: stepItems };
  });
  return {
    id,
    name,
    members,
    miniquest,
    difficulty,
    length,
    start,
    npc,
    about,
    skills,
    quests,
    questPoints,
    combat,
    kills,
    items: needed,
    recommended,
    sections,
  };
}

/** Reads the whole file's object into plain data; any fault fails it all. */
export function readQuestBook(raw: unknown): QuestBookData {
  const m = map(raw, 'The quest book');
  const quests = list(m, 'quests', 'The quest book', true).map(readQuest);
  optText(m, 'source', 'The quest book');
  const license = optText(m, 'license', 'The quest book') ?? '';
  return { quests, license };
}

/** Decodes the text and reads it into plain data. */
export function parseQuestBook(text: string): QuestBookData {
  return readQuestBook(JSON.parse(text));
}

/** The worker's work: the book read from its text, packed for the hand-over (see `handOverBuffers`). */
export function packQuestBook(text: string): QuestBookHandOver {
  return handOver(parseQuestBook(text));
}

// --- the worker ------------------------------------------------------------------------------------

/** The asset path of the quest book. */
export const questBookPath = 'assets/quests/quests.json';

/** What the page asks the book's worker: the file's address, which only the page can work out. */
export type QuestBookAsk = { readonly url: string };

/** The worker's answer: the packed book, or why it could not be read. */
export type QuestBookAnswer =
  { readonly ok: true; readonly book: QuestBookHandOver } | { readonly ok: false; readonly message: string };

/**
 * The worker's work: the file fetched, read and packed there, so its 0.8 MB never pass through the page's
 * thread (on a slow phone, taking in the bytes alone holds it for tens of ms). A server that answers with
 * its HTML page does not pass as the file.
 */
export async function answerBookAsk(
  ask: QuestBookAsk,
  get: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<{ answer: QuestBookAnswer; moved: Transferable[] }> {
  try {
    let res: Response;
    try {
      res = await get(ask.url);
    } catch {
      throw new AssetError(questBookPath, 'the file could not be fetched');
    }
    if (!res.ok) throw new AssetError(questBookPath, `the server answered ${res.status}`);
    if ((res.headers.get('content-type') ?? '').includes('text/html'))
      throw new AssetError(questBookPath, 'the server answered with a page instead of the file');
    const book = packQuestBook(await res.text());
    return { answer: { ok: true, book }, moved: handOverBuffers(book) };
  } catch (e) {
    return { answer: { ok: false, message: e instanceof Error ? e.message : String(e) }, moved: [] };
  }
}

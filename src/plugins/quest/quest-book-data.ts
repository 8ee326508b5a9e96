/*
 * Turns the quest file's JSON text into checked plain data, then into a compact form that can move
 * between threads. `packQuestBook` runs the whole path: parse, read every record, pack. The
 * readers throw on the first fault, so no partly read book comes out, and the order of the packed
 * values must match what `unpackItems` and `handedQuest` read back.
 */
import { isJsonMap, QuestItem, RecordError, type QuestItemData } from '../shared/quest-item-data';
import { detailsPart, type QuestBookData, type QuestBookHandOver, type QuestData } from './quest-book-handed';

/**
 * Writes the item count, then five values an item, the stride `unpackItems` steps by. One Egg with
 * qty 2 and no tip becomes 1, "Egg", 2, its icon, 0, 0. The 0 for an absent tip is a number, so an
 * empty text stays distinct from it.
 */
function packItems(into: (string | number)[], items: readonly QuestItemData[]): void {
  into.push(items.length);
  for (const i of items) into.push(i.name, i.qty, i.icon, i.tip ?? 0, i.during ? 1 : 0);
}

/** The book with the list's fields in columns and each quest's details packed into its bytes, all in one buffer. */
export function handOver(d: QuestBookData): QuestBookHandOver {
  const encoder = new TextEncoder();
  const n = d.quests.length;
  const kinds = new Uint8Array(n);
  const ends = new Uint32Array(n);
  // The details are encoded first because the buffer's size is known only in bytes: "Ü" is one
  // character but two bytes. `JSON.stringify` drops undefined fields, which read back as
  // undefined.
  const parts = d.quests.map((q, i) => {
    // Two flags share one byte: a members' miniquest is 1 + 2 = 3, and `handedQuest` tests the
    // bits separately.
    kinds[i] = (q.members ? 1 : 0) + (q.miniquest ? 2 : 0);
    return encoder.encode(JSON.stringify(detailsPart(q)));
  });
  const all = new Uint8Array(parts.reduce((sum, b) => sum + b.length, 0));
  let at = 0;
  // Each end is also the next quest's start. Details of 100 and 40 bytes give ends of 100 and 140,
  // so the second quest is read from 100 up to 140.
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
  // Once these are transferred the sender's arrays are empty, so the hand-over must not be read on
  // that side afterwards. The three arrays own separate buffers, as a transfer list may not name
  // one twice.
  return [h.details.buffer, h.kinds.buffer, h.ends.buffer];
}

// --- reading --------------------------------------------------------------------------------------

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * The `never` return type lets TypeScript narrow the value after a call, which is why callers can
 * return `v` without a cast.
 */
function fail(what: string, key: string, want: string): never {
  throw new RecordError(`${what} has a "${key}" that is not ${want}.`);
}

/**
 * A field left out and a field of the wrong type give different messages. An empty text passes.
 */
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

/**
 * `JSON.parse` turns an oversized number such as 1e999 into Infinity, which the finite check
 * refuses. The fraction is cut toward zero, so 70.9 becomes 70; negative numbers pass.
 */
function whole(v: unknown, key: string, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number');
  return Math.trunc(v);
}

function optWhole(m: JsonMap, key: string, what: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return whole(v, key, what);
}

/**
 * An absent or null list reads as empty unless `required` is set, while a value of another type
 * fails either way.
 */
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

/**
 * Reads the id first so that later messages can name the quest. Absent optional fields become
 * undefined, false, an empty text or an empty list, depending on the field.
 */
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
    // Checked here because `whole` would report an absent level as one that is not a number.
    if (s.level === undefined || s.level === null) throw new RecordError(`${w} has no "level".`);
    return { skill, level: whole(s.level, 'level', w), boostable: optBool(s, 'boostable', w) };
  });
  // The ids are checked for type alone, not looked up in the book.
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
    // Steps are required, though the list may be empty. `packItems` runs once per step even
    // without items and then pushes a 0, which keeps `stepItems` aligned with `texts`.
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
  // Read for its type check alone; the value is not kept.
  optText(m, 'source', 'The quest book');
  const license = optText(m, 'license', 'The quest book') ?? '';
  return { quests, license };
}

/** Decodes the text and reads it into plain data. */
export function parseQuestBook(text: string): QuestBookData {
  // Malformed text throws JSON's own `SyntaxError`, not a `RecordError`.
  return readQuestBook(JSON.parse(text));
}

/** The worker's work: the book read from its text, packed for the hand-over (see `handOverBuffers`). */
export function packQuestBook(text: string): QuestBookHandOver {
  return handOver(parseQuestBook(text));
}

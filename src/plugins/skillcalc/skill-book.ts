import type { ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';

/** The asset path of the skill book. */
export const skillBookPath = 'assets/skill_calc/skill_calc.json';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One training method as plain data, the form that crosses from the worker. */
export type SkillMethodData = {
  readonly name: string;
  readonly level: number;
  readonly xp: number;
  readonly members: boolean;
  readonly types: readonly string[];
  readonly icon?: string;
  readonly plantXp?: number;
  readonly unit?: string;
};
/** One XP bonus as plain data. */
export type SkillBonusData = {
  readonly name: string;
  readonly multiplier: number;
  readonly types: readonly string[];
  readonly note?: string;
};
/** One skill's entry as plain data. */
export type SkillMethodsData = {
  readonly skill: string;
  readonly methods: readonly SkillMethodData[];
  readonly bonuses: readonly SkillBonusData[];
};
/** One skill's entry as the worker hands it over: its records, read already, as JSON text. */
export type SkillMethodsText = { readonly skill: string; readonly text: string };
/** The whole book as plain data, each skill as records or as their text. */
export type SkillBookData = {
  readonly skills: readonly (SkillMethodsData | SkillMethodsText)[];
  readonly license: string;
};

function get(
  o: Json,
  key: string,
  type: 'string' | 'number' | 'boolean',
  where: string,
  required: true,
): never | string | number | boolean;
function get(
  o: Json,
  key: string,
  type: 'string' | 'number' | 'boolean',
  where: string,
  required?: false,
): string | number | boolean | undefined;
function get(o: Json, key: string, type: 'string' | 'number' | 'boolean', where: string, required = false) {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new TypeError(`${where} has no "${key}"`);
    return undefined;
  }
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new TypeError(`${where} has a "${key}" that is not a ${type}`);
  }
  return v;
}
const text = (o: Json, key: string, where: string) => get(o, key, 'string', where, true) as string;
const optText = (o: Json, key: string, where: string) => get(o, key, 'string', where) as string | undefined;
const optNumber = (o: Json, key: string, where: string) => get(o, key, 'number', where) as number | undefined;

function list(o: Json, key: string, where: string, required = false): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new TypeError(`${where} has no "${key}"`);
    return [];
  }
  if (!Array.isArray(v)) throw new TypeError(`${where} has a "${key}" that is not a list`);
  return v;
}

function texts(o: Json, key: string, where: string): string[] {
  return list(o, key, where).map((t, i) => {
    if (typeof t !== 'string')
      throw new TypeError(`${where} has a "${key}" entry ${i + 1} that is not a text`);
    return t;
  });
}

function objects(o: Json, key: string, where: string, required = false): Json[] {
  return list(o, key, where, required).map((e, i) => {
    if (!isObject(e)) throw new TypeError(`${where} has a "${key}" entry ${i + 1} that is not an object`);
    return e;
  });
}

function method(o: Json, where: string): SkillMethodData {
  const name = text(o, 'name', where);
  const at = `${where} "${name}"`;
  const xp = get(o, 'xp', 'number', at, true) as number;
  // The page divides by it: a method worth nothing would need endless actions.
  if (!(xp > 0)) throw new TypeError(`${at} has an "xp" that is not above 0`);
  const icon = optText(o, 'icon', at);
  const plantXp = optNumber(o, 'plantXp', at);
  const unit = optText(o, 'unit', at);
  return {
    name,
    level: Math.trunc(optNumber(o, 'level', at) ?? 1),
    xp,
    members: (get(o, 'members', 'boolean', at) as boolean | undefined) ?? false,
    types: texts(o, 'types', at),
    ...(icon === undefined ? {} : { icon }),
    ...(plantXp === undefined ? {} : { plantXp }),
    ...(unit === undefined ? {} : { unit }),
  };
}

function bonus(o: Json, where: string): SkillBonusData {
  const name = text(o, 'name', where);
  const at = `${where} "${name}"`;
  const multiplier = get(o, 'multiplier', 'number', at, true) as number;
  if (!(multiplier > 0)) throw new TypeError(`${at} has a "multiplier" that is not above 0`);
  const note = optText(o, 'note', at);
  return { name, multiplier, types: texts(o, 'types', at), ...(note === undefined ? {} : { note }) };
}

/** Reads a decoded book into plain records; any fault anywhere fails the whole read. */
export function readSkillBook(o: unknown): SkillBookData & { readonly skills: readonly SkillMethodsData[] } {
  if (!isObject(o)) throw new TypeError('the book is not an object');
  optText(o, 'source', 'the book');
  const skills = objects(o, 'skills', 'the book', true).map((e, i) => {
    const skill = text(e, 'skill', `skill ${i + 1}`);
    return {
      skill,
      methods: objects(e, 'methods', skill).map((m, j) => method(m, `${skill} method ${j + 1}`)),
      bonuses: objects(e, 'bonuses', skill).map((b, j) => bonus(b, `${skill} bonus ${j + 1}`)),
    };
  });
  // The page shows the first entry when the chosen skill has none: there must be one.
  if (skills.length === 0) throw new TypeError('the book has no skills');
  return { skills, license: optText(o, 'license', 'the book') ?? '' };
}

/** One training method. */
export class SkillMethod implements SkillMethodData {
  readonly name: string;
  readonly level: number;
  readonly xp: number;
  readonly members: boolean;
  readonly types: readonly string[];
  readonly icon?: string;
  readonly plantXp?: number;
  readonly unit?: string;

  constructor(d: SkillMethodData) {
    Object.assign(this, d);
    this.name = d.name;
    this.level = d.level;
    this.xp = d.xp;
    this.members = d.members;
    this.types = d.types;
    Object.freeze(this);
  }

  /** Reads one method; a fault fails. */
  static fromJson(o: Json): SkillMethod {
    return new SkillMethod(method(o, 'the method'));
  }

  /** XP an action with `bonus` when it applies, else the plain XP. */
  xpWith(bonus: SkillBonus | null | undefined): number {
    return bonus && bonus.appliesTo(this) ? this.xp * bonus.multiplier : this.xp;
  }
}

/** One XP bonus. */
export class SkillBonus implements SkillBonusData {
  readonly name: string;
  readonly multiplier: number;
  readonly types: readonly string[];
  readonly note?: string;

  constructor(d: SkillBonusData) {
    this.name = d.name;
    this.multiplier = d.multiplier;
    this.types = d.types;
    if (d.note !== undefined) this.note = d.note;
    Object.freeze(this);
  }

  /** Reads one bonus; a fault fails. */
  static fromJson(o: Json): SkillBonus {
    return new SkillBonus(bonus(o, 'the bonus'));
  }

  /** Whether it applies to `m`: always without types, else when they share one (case counts). */
  appliesTo(m: SkillMethodData): boolean {
    return this.types.length === 0 || m.types.some((t) => this.types.includes(t));
  }
}

/** One skill's methods and bonuses. */
export class SkillMethods {
  readonly skill: string;
  // A page shows one skill at a time: the others' records are decoded and wrapped when first asked for.
  readonly #given: SkillMethodsData | SkillMethodsText;
  #data: SkillMethodsData | undefined;
  #methods: readonly SkillMethod[] | undefined;
  #bonuses: readonly SkillBonus[] | undefined;

  constructor(d: SkillMethodsData | SkillMethodsText) {
    this.skill = d.skill;
    this.#given = d;
    Object.freeze(this);
  }

  get #records(): SkillMethodsData {
    const d = this.#given;
    // Read on the worker already: the text holds checked records.
    return (this.#data ??= 'text' in d ? (JSON.parse(d.text) as SkillMethodsData) : d);
  }

  get methods(): readonly SkillMethod[] {
    return (this.#methods ??= Object.freeze(this.#records.methods.map((m) => new SkillMethod(m))));
  }

  get bonuses(): readonly SkillBonus[] {
    return (this.#bonuses ??= Object.freeze(this.#records.bonuses.map((b) => new SkillBonus(b))));
  }

  /** Reads one skill's entry; a fault fails. */
  static fromJson(o: Json): SkillMethods {
    const book = readSkillBook({ skills: [o] });
    return new SkillMethods(book.skills[0]!);
  }
}

/**
 * Parses and checks the book's text on the worker, handing each skill's records back as JSON text: a few
 * dozen strings cross far more cheaply than thousands of records, and a page reads one skill at a time.
 */
export const parseSkillBook: ComputeTask<string, SkillBookData> = {
  run: (text) => {
    const d = readSkillBook(JSON.parse(text));
    return { skills: d.skills.map((s) => ({ skill: s.skill, text: JSON.stringify(s) })), license: d.license };
  },
  worker: () => new Worker(new URL('./skill-book.worker.ts', import.meta.url), { type: 'module' }),
};

const book = new BookLoad(skillBookPath, parseSkillBook, (d) => new SkillBook(d));

/** Every skill's training methods and bonuses; read once a run. */
export class SkillBook {
  readonly skills: readonly SkillMethods[];
  /** Shown under the calculator; "" when the file has none. */
  readonly license: string;
  private readonly index: ReadonlyMap<string, SkillMethods>;

  constructor(d: SkillBookData) {
    this.skills = Object.freeze(d.skills.map((s) => new SkillMethods(s)));
    this.license = d.license;
    const index = new Map<string, SkillMethods>();
    for (const s of this.skills) index.set(s.skill.toLowerCase(), s);
    this.index = index;
    Object.freeze(this);
  }

  /** Reads a decoded book; any fault fails. */
  static fromJson(o: Json): SkillBook {
    return new SkillBook(readSkillBook(o));
  }

  /** Decodes and reads the book's text. */
  static _parse(text: string): SkillBookData {
    return parseSkillBook.run(text);
  }

  /** The entry of `skill` in any case (not trimmed), or none. */
  get(skill: string): SkillMethods | undefined {
    return this.index.get(skill.toLowerCase());
  }

  /** The book: one load a run, its failure kept like a success. */
  static load(): Promise<SkillBook> {
    return book.load();
  }

  /** Makes the book's worker ahead of its load (Home idle); gives what ends it should no load take it. */
  static ready(): () => void {
    return book.ready();
  }

  /** The book when it has loaded, without waiting. */
  static get now(): SkillBook | undefined {
    return book.loaded;
  }

  /** Tests only: where the text comes from, and a fresh start. */
  static _reset(read: () => Promise<string>): void {
    book.reset(() => read());
  }
}

/** The entry's methods that match the query by name or type, up to `maxLevel`, and free to play only when asked. */
export function skillMethods(
  entry: SkillMethods,
  freeOnly: boolean,
  query: string,
  maxLevel?: number | null,
): SkillMethod[] {
  const q = query.trim().toLowerCase();
  return entry.methods.filter(
    (m) =>
      (q === '' || m.name.toLowerCase().includes(q) || m.types.some((t) => t.toLowerCase().includes(q))) &&
      (maxLevel === undefined || maxLevel === null || m.level <= maxLevel) &&
      (!freeOnly || !m.members),
  );
}

import { type ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';
import { QuestItem } from '../shared/quest-item-data';
import {
  parseDiaryBook,
  readDiaryBook,
  type DiaryAreaData,
  type DiaryBookData,
  type DiaryQuestNeed,
  type DiaryRewardData,
  type DiarySkillNeed,
  type DiaryTaskData,
  type DiaryTierData,
} from './diary-book-data';

export * from './diary-book-data';

/** The asset path of the diary book. */
export const diaryBookPath = 'assets/diaries/diaries.json';

/** One task of a tier. */
export class DiaryTask {
  readonly n: number;
  readonly text: string;
  readonly note: string | undefined;
  readonly skills: readonly DiarySkillNeed[];
  readonly quests: readonly DiaryQuestNeed[];
  readonly needs: readonly string[];
  readonly how: readonly string[];
  readonly items: readonly QuestItem[];
  /** Whether the items were picked out of the wiki's words rather than listed by it. */
  readonly itemsGuessed: boolean;
  /** The text in lower case, made once for the search. */
  readonly lowerText: string;

  constructor(d: DiaryTaskData) {
    this.n = d.n;
    this.text = d.text;
    this.note = d.note;
    this.skills = d.skills;
    this.quests = d.quests;
    this.needs = d.needs;
    this.how = d.how;
    this.items = d.items.map(QuestItem.of);
    this.itemsGuessed = d.itemsGuessed;
    this.lowerText = d.text.toLowerCase();
    Object.freeze(this);
  }

  /** Its skills with their levels, then its quests' names, joined by " · "; "" when it has neither. */
  get summary(): string {
    return [...this.skills.map((s) => `${s.skill} ${s.level}`), ...this.quests.map((q) => q.name)].join(
      ' · ',
    );
  }
}

/** One reward of a tier. */
export class DiaryReward {
  constructor(
    readonly text: string,
    readonly icon: string | undefined,
    readonly more: readonly string[],
  ) {
    Object.freeze(this);
  }

  static of(d: DiaryRewardData): DiaryReward {
    return new DiaryReward(d.text, d.icon, d.more);
  }
}

/** One tier of an area: its tasks, what every task of it needs, and its rewards. */
export class DiaryTier {
  readonly tier: string;
  readonly tasks: readonly DiaryTask[];
  readonly rewards: readonly DiaryReward[];
  readonly skills: readonly DiarySkillNeed[];
  readonly quests: readonly DiaryQuestNeed[];
  readonly other: readonly string[];
  readonly questPoints: number | undefined;
  readonly claim: string | undefined;
  private owner: DiaryArea | undefined;

  constructor(d: DiaryTierData) {
    this.tier = d.tier;
    this.tasks = d.tasks.map((t) => new DiaryTask(t));
    this.rewards = d.rewards.map(DiaryReward.of);
    this.skills = d.skills;
    this.quests = d.quests;
    this.other = d.other;
    this.questPoints = d.questPoints;
    this.claim = d.claim;
  }

  /** The area the tier belongs to. */
  get area(): DiaryArea {
    if (!this.owner) throw new Error('The tier\'s "area" is read before it is set.');
    return this.owner;
  }

  set area(a: DiaryArea) {
    if (this.owner) throw new Error('The tier\'s "area" is set already.');
    this.owner = a;
  }

  /** The tier in lower case: "easy". */
  get id(): string {
    return this.tier.toLowerCase();
  }

  /** Its key in stored progress: the area's id, ".", the tier's id ("varrock.easy"). */
  get key(): string {
    return `${this.area.id}.${this.id}`;
  }

  /** The area's name and the tier: "Varrock Easy". */
  get title(): string {
    return `${this.area.name} ${this.tier}`;
  }

  /** The first task numbered `n`, or undefined. */
  task(n: number): DiaryTask | undefined {
    return this.tasks.find((t) => t.n === n);
  }
}

/** One diary: its tiers, and who gives the rewards. */
export class DiaryArea {
  readonly id: string;
  readonly name: string;
  readonly taskmaster: string | undefined;
  readonly tiers: readonly DiaryTier[];

  constructor(d: DiaryAreaData) {
    this.id = d.id;
    this.name = d.name;
    this.taskmaster = d.taskmaster;
    this.tiers = d.tiers.map((t) => new DiaryTier(t));
    for (const t of this.tiers) t.area = this;
    Object.freeze(this);
  }

  /** The number of tasks over all its tiers. */
  get taskCount(): number {
    return this.tiers.reduce((n, t) => n + t.tasks.length, 0);
  }
}

/** The parse as a task for the platform's worker. */
export const diaryBookTask: ComputeTask<string, DiaryBookData> = {
  run: parseDiaryBook,
  worker: () => new Worker(new URL('./diary-book.worker.ts', import.meta.url), { type: 'module' }),
};

const book = new BookLoad(diaryBookPath, diaryBookTask, (d) => DiaryBook.of(d));

/** The achievement diaries: areas, tiers, tasks and rewards, read once per instance. */
export class DiaryBook {
  readonly areas: readonly DiaryArea[];
  readonly license: string;
  private readonly index: ReadonlyMap<string, DiaryArea>;
  // Each tier with its title in lower case, made once for the search.
  private readonly searchable: readonly (readonly [DiaryTier, string])[];

  constructor(areas: readonly DiaryArea[], license: string) {
    this.areas = areas;
    this.license = license;
    this.searchable = areas.flatMap((a) => a.tiers.map((t) => [t, t.title.toLowerCase()] as const));
    // The later of two areas with one id wins.
    this.index = new Map(areas.map((a) => [a.id, a]));
    Object.freeze(this);
  }

  /** Wraps plain data from the worker. */
  static of(d: DiaryBookData): DiaryBook {
    return new DiaryBook(
      d.areas.map((a) => new DiaryArea(a)),
      d.license,
    );
  }

  /** Reads the file's root object. */
  static fromJson(m: unknown): DiaryBook {
    return DiaryBook.of(readDiaryBook(m));
  }

  /** The book once its first load has finished, else undefined. */
  static get loaded(): DiaryBook | undefined {
    return book.loaded;
  }

  /** The one load of this instance: read the file past the asset cache, parse it on a worker, keep it. */
  static load(): Promise<DiaryBook> {
    return book.load();
  }

  /** Makes the book's worker ahead of its load (Home idle); gives what ends it should no load take it. */
  static ready(): () => void {
    return book.ready();
  }

  /** Forgets the load and reads the text with `read` from now on (tests only). */
  static _reset(read?: (path: string) => Promise<string>): void {
    book.reset(read);
  }

  /** The area of that id, or undefined. */
  area(id: string): DiaryArea | undefined {
    return this.index.get(id);
  }

  /** Every tier, area by area (a new list each call). */
  get tiers(): DiaryTier[] {
    return this.areas.flatMap((a) => a.tiers);
  }

  /** The number of tasks over all tiers. */
  get taskCount(): number {
    return this.areas.reduce((n, a) => n + a.taskCount, 0);
  }

  /** Tasks whose text holds the query, or whose tier's title does; none for a blank query. */
  find(query: string): [DiaryTier, DiaryTask][] {
    const q = query.trim().toLowerCase();
    if (q === '') return [];
    const out: [DiaryTier, DiaryTask][] = [];
    for (const [tier, title] of this.searchable) {
      const inTitle = title.includes(q);
      for (const task of tier.tasks) if (inTitle || task.lowerText.includes(q)) out.push([tier, task]);
    }
    return out;
  }

  /** The tier of a key "area.tier", split at the first "."; undefined when there is none. */
  tier(key: string | null | undefined): DiaryTier | undefined {
    if (key === null || key === undefined) return undefined;
    const dot = key.indexOf('.');
    if (dot < 0) return undefined;
    const area = this.index.get(key.slice(0, dot));
    const rest = key.slice(dot + 1);
    return area?.tiers.find((t) => t.id === rest);
  }
}

import type { ComputeTask } from '../../platform/compute';
import { BookLoad } from '../book-load';
import { QuestItem } from '../shared/quest-item-data';
import {
  handedQuest,
  questBookPath,
  readDetails,
  detailsPart,
  unpackItems,
  type QuestBookData,
  type QuestBookHandOver,
  type QuestData,
  type QuestDetails,
  type QuestHead,
  type QuestNeed,
  type SkillNeed,
} from './quest-book-handed';
import { QuestProgress, type QuestLog } from '../shared/quest-log';

export * from './quest-book-handed';

// The file's reader is in a chunk of its own: the page takes in the worker's packed book, and reads the
// file itself only where no worker runs (or in tests).
const reader = () => import('./quest-book-data');

/** One step of a quest's guide; its number counts across the whole quest from 0. */
export class QuestStep {
  constructor(
    readonly number: number,
    readonly text: string,
    readonly items: readonly QuestItem[],
  ) {
    Object.freeze(this);
  }
}

/** A titled part of a quest's guide. */
export class QuestSection {
  constructor(
    readonly title: string,
    readonly steps: readonly QuestStep[],
  ) {
    Object.freeze(this);
  }
}

const none: readonly QuestItem[] = Object.freeze([]);

type Details = {
  facts: QuestDetails;
  items: readonly QuestItem[];
  recommended: readonly QuestItem[];
  sections: readonly QuestSection[];
  steps: readonly QuestStep[];
};
const details = new WeakMap<Quest, Details>();

function detailsOf(q: Quest, data: QuestDetails | Uint8Array): Details {
  let g = details.get(q);
  if (!g) {
    const d = ArrayBuffer.isView(data) ? readDetails(data) : data;
    const steps: QuestStep[] = [];
    const sections = d.sections.map((s) => {
      const items = unpackItems(s);
      const own = s.texts.map((text, i) => {
        const its = items[i]!;
        return new QuestStep(steps.length + i, text, its.length > 0 ? its.map(QuestItem.of) : none);
      });
      steps.push(...own);
      return new QuestSection(s.title, own);
    });
    g = {
      facts: d,
      items: Object.freeze(d.items.map(QuestItem.of)),
      recommended: Object.freeze(d.recommended.map(QuestItem.of)),
      sections: Object.freeze(sections),
      steps: Object.freeze(steps),
    };
    details.set(q, g);
  }
  return g;
}

/** One quest or miniquest of the book. */
export class Quest {
  readonly id: string;
  readonly name: string;
  readonly members: boolean;
  readonly miniquest: boolean;
  /** The difficulty word; "" for none. */
  readonly difficulty: string;
  readonly length: string | undefined;
  // What only the guide reads is made on first use: most quests of a book are never opened.
  private readonly details: QuestDetails | Uint8Array;

  /** A quest from plain data, or from its list fields and the bytes of the rest. */
  constructor(d: QuestData);
  constructor(d: QuestHead, details: Uint8Array);
  constructor(d: QuestHead | QuestData, bytes?: Uint8Array) {
    this.id = d.id;
    this.name = d.name;
    this.members = d.members;
    this.miniquest = d.miniquest;
    this.difficulty = d.difficulty;
    this.length = d.length;
    if (bytes) this.details = bytes;
    else this.details = detailsPart(d as QuestData);
    Object.freeze(this);
  }

  private get facts(): QuestDetails {
    return detailsOf(this, this.details).facts;
  }

  get start(): string | undefined {
    return this.facts.start;
  }

  get npc(): string | undefined {
    return this.facts.npc;
  }

  get about(): string | undefined {
    return this.facts.about;
  }

  get skills(): readonly SkillNeed[] {
    return this.facts.skills;
  }

  get quests(): readonly QuestNeed[] {
    return this.facts.quests;
  }

  get questPoints(): number | undefined {
    return this.facts.questPoints;
  }

  get combat(): number | undefined {
    return this.facts.combat;
  }

  get kills(): readonly string[] {
    return this.facts.kills;
  }

  /** The items the quest needs. */
  get items(): readonly QuestItem[] {
    return detailsOf(this, this.details).items;
  }

  /** The items it recommends. */
  get recommended(): readonly QuestItem[] {
    return detailsOf(this, this.details).recommended;
  }

  /** The guide's sections. */
  get sections(): readonly QuestSection[] {
    return detailsOf(this, this.details).sections;
  }

  /** Every section's steps, section after section. */
  get steps(): readonly QuestStep[] {
    return detailsOf(this, this.details).steps;
  }
}

/** The filters of the quest search, in the order shown. */
export const questFilters = ['free', 'members', 'mini', 'todo', 'done'] as const;
/** One of `questFilters`. */
export type QuestFilter = (typeof questFilters)[number];

// --- the book -------------------------------------------------------------------------------------

/**
 * The file read and packed on a worker of its own, fetch and all: only its address goes there and only the
 * packed book comes back. Where no worker can run, or the worker's script fails to start, the page reads
 * the file itself.
 */
const packOnWorker: ComputeTask<string, QuestBookHandOver, Promise<QuestBookHandOver>> = {
  run: (text) => reader().then((r) => r.packQuestBook(text)),
  worker: () => new Worker(new URL('./quest-book.worker.ts', import.meta.url), { type: 'module' }),
  hereIfNoStart: true,
};

const book = new BookLoad(questBookPath, packOnWorker, (d) => QuestBook.of(d));

/** The quest book: every quest with its requirements, items and steps, read once per instance. */
export class QuestBook {
  /** The quests in file order; two of one id are both here. */
  readonly quests: readonly Quest[];
  /** The licence text of the data. */
  readonly license: string;
  private readonly index: ReadonlyMap<string, Quest>;
  // The names in lower case, made once: a search only compares.
  private readonly lower: readonly string[];

  constructor(quests: readonly Quest[], license: string) {
    this.quests = quests;
    this.license = license;
    this.lower = quests.map((q) => q.name.toLowerCase());
    // The later of two quests with one id wins.
    this.index = new Map(quests.map((q) => [q.id, q]));
    Object.freeze(this);
  }

  /** Wraps plain data, or the worker's hand-over. */
  static of(d: QuestBookData | QuestBookHandOver): QuestBook {
    if ('quests' in d)
      return new QuestBook(
        d.quests.map((q) => new Quest(q)),
        d.license,
      );
    const quests: Quest[] = [];
    for (let i = 0; i < d.ids.length; i++) {
      const { head, bytes } = handedQuest(d, i);
      quests.push(new Quest(head, bytes));
    }
    return new QuestBook(quests, d.license);
  }

  /** The book once its first load has finished, else undefined. */
  static get loaded(): QuestBook | undefined {
    return book.loaded;
  }

  /**
   * The one load of this instance: the file read past the asset cache and parsed on a worker, kept. A failed
   * load is kept like a success, so nothing reads the file again.
   */
  static load(): Promise<QuestBook> {
    return book.load();
  }

  /** Makes the book's worker ahead of its load (Home idle); gives what ends it should no load take it. */
  static ready(): () => void {
    return book.ready();
  }

  /** Forgets the load and reads the text with `read` from now on, on this thread (tests only). */
  static _reset(read?: (path: string) => Promise<string>): void {
    book.reset(read);
  }

  /** The quest of that id, or undefined. */
  byId(id: string | null | undefined): Quest | undefined {
    return id === null || id === undefined ? undefined : this.index.get(id);
  }

  /** The quests passing every filter whose name holds the query, best matches first. */
  find(query: string, filters: ReadonlySet<QuestFilter>, log: QuestLog): Quest[] {
    const q = query.trim().toLowerCase();
    // The page's first list: every quest, in file order.
    if (q === '' && filters.size === 0) return this.quests.slice();
    const free = filters.has('free');
    const members = filters.has('members');
    const mini = filters.has('mini');
    const todo = filters.has('todo');
    const done = filters.has('done');
    const kept: { quest: Quest; rank: number }[] = [];
    for (let i = 0; i < this.quests.length; i++) {
      const quest = this.quests[i]!;
      if (free && quest.members) continue;
      if (members && (!quest.members || quest.miniquest)) continue;
      if (mini && !quest.miniquest) continue;
      const n = this.lower[i]!;
      if (q !== '' && !n.includes(q)) continue;
      if (todo || done) {
        const isDone = QuestProgress.isDone(log, quest.id);
        if (todo && isDone) continue;
        if (done && !isDone) continue;
      }
      kept.push({ quest, rank: q === '' ? 0 : rankOf(n, q) });
    }
    // Array sort is stable, so equal ranks keep file order.
    if (q !== '') kept.sort((a, b) => a.rank - b.rank);
    return kept.map((k) => k.quest);
  }
}

function rankOf(n: string, q: string): number {
  if (n === q) return 0;
  if (n.startsWith(q) || n.startsWith(`the ${q}`) || n.startsWith(`a ${q}`)) return 1;
  return 2;
}

import type { QuestItemData } from '../shared/quest-item-data';

// The book as the page takes it in: its shapes, and the hand-over's parts read back. The reading of the
// file itself is in `quest-book-data`, which only the worker (and a page with no worker) loads.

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

/** The asset path of the quest book. */
export const questBookPath = 'assets/quests/quests.json';

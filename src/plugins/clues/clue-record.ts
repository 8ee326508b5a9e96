import type { ClueType } from './clue-types';

/** One thing to bring or wear. */
export interface ClueItem {
  readonly name: string;
  /** The wiki picture's file name; none when the file gives none. */
  readonly icon: string | null;
  /** @default 1 */
  readonly qty: number;
}

/** One place a hot/cold clue can lead to. */
export interface HotColdSpot {
  /** The region. */
  readonly area: string;
  /** The spot in words. */
  readonly text: string;
  readonly enemy: string | null;
}

/**
 * One clue scroll step, plain data so it crosses from the worker as it is. Texts are kept as the file writes
 * them; null means the file had none.
 */
export interface ClueRecord {
  readonly id: string;
  readonly type: ClueType;
  /** The words on the scroll; "" when none. */
  readonly text: string;
  /** Lower-case tier words in file order. */
  readonly tiers: readonly string[];
  readonly solution: string | null;
  readonly npc: string | null;
  readonly object: string | null;
  readonly area: string | null;
  /** x, y and maybe the floor, whole numbers. */
  readonly location: readonly number[] | null;
  readonly question: string | null;
  readonly answer: string | null;
  readonly decoded: string | null;
  readonly items: readonly ClueItem[];
  readonly emotes: readonly string[];
  readonly stash: string | null;
  readonly enemy: string | null;
  readonly song: string | null;
  readonly spots: readonly HotColdSpot[];
  readonly keywords: string | null;
  readonly spade: boolean;
  readonly light: boolean;
  /** The items are worn rather than carried. */
  readonly equip: boolean;
  /** The coordinates were worked back from the tile and may differ from the scroll's by a minute. */
  readonly approx: boolean;
  /** Every text the search looks at, joined by blanks. */
  readonly searchable: string;
  /** The tiers capitalised and joined by "/"; "" without tiers. */
  readonly tierLabel: string;
}

/** A clue of the book. */
export type Clue = ClueRecord;

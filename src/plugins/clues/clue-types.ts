import { loadAssetTextFresh } from '../../platform/assets';

/** The clue book's asset path. */
export const cluesAsset = 'assets/clues/clues.json';

let early: Promise<string> | undefined;

/**
 * Starts reading the clue file now, before the book's code is at hand: the first load of the book takes
 * this read instead of starting its own.
 */
export function readCluesEarly(): void {
  if (early) return;
  early = soon().then(() => loadAssetTextFresh(cluesAsset));
  early.catch(() => undefined);
}

type Scheduler = { postTask(fn: () => void, o: { priority: 'user-blocking' }): Promise<void> };

// A task of its own right after the press's, ahead of the drawing it starts; a timer where there is no
// task scheduler, which may run after that drawing.
function soon(): Promise<void> {
  const s = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (s) return s.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((done) => setTimeout(done, 0));
}

/** The read `readCluesEarly` started, once; none after that or without one. */
export function takeEarlyRead(): Promise<string> | undefined {
  const read = early;
  early = undefined;
  return read;
}

/** The kinds of clue, in their fixed order. */
export const clueTypes = [
  'anagram',
  'cipher',
  'cryptic',
  'coordinate',
  'emote',
  'map',
  'music',
  'hotcold',
  'falo',
  'skill',
  'puzzle',
  'guide',
] as const;
/** One kind of clue, by the name the file writes. */
export type ClueType = (typeof clueTypes)[number];

/** Each kind's singular (rows, titles, pins) and plural (its filter chip). */
export const clueTypeWords = {
  anagram: { label: 'Anagram', plural: 'Anagrams' },
  cipher: { label: 'Cipher', plural: 'Ciphers' },
  cryptic: { label: 'Cryptic', plural: 'Cryptics' },
  coordinate: { label: 'Coordinates', plural: 'Coordinates' },
  emote: { label: 'Emote', plural: 'Emotes' },
  map: { label: 'Map', plural: 'Maps' },
  music: { label: 'Music', plural: 'Music' },
  hotcold: { label: 'Hot/cold', plural: 'Hot/cold' },
  falo: { label: 'Falo the Bard', plural: 'Falo' },
  skill: { label: 'Skill challenge', plural: 'Challenges' },
  puzzle: { label: 'Puzzle', plural: 'Puzzles' },
  guide: { label: 'Guide', plural: 'Guides' },
} as const satisfies Record<ClueType, { label: string; plural: string }>;

/** The kind named `name` exactly (case counts); a guide for none or an unknown name. */
export function clueTypeFrom(name: string | null | undefined): ClueType {
  return (clueTypes as readonly string[]).includes(name ?? '') ? (name as ClueType) : 'guide';
}

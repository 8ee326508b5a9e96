import { EarlyRead } from '../early-read';

/** The clue book's asset path. */
export const cluesAsset = 'assets/clues/clues.json';

const early = new EarlyRead(cluesAsset);

/** Starts reading the clue file now; the book's first load takes this read instead of starting its own. */
export const readCluesEarly = early.start;

/** The read `readCluesEarly` started, once; none after that or without one. */
export const takeEarlyRead = early.take;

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

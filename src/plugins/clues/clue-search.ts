import type { ClueRecord } from './clue-record';
import type { ClueType } from './clue-types';

/** The words dropped from a query before matching, unless nothing else is left. */
export const stopWords: ReadonlySet<string> = new Set([
  'the',
  'a',
  'an',
  'of',
  'to',
  'in',
  'on',
  'and',
  'at',
  'is',
  'it',
  'you',
  'i',
  'me',
  'my',
  'for',
  'with',
  'by',
]);

/** The most clues a search gives. */
export const maxResults = 60;

const apostrophes = /[\u2019'`]/g;
const separators = /[^a-z0-9]+/g;

/**
 * The form in which clue texts and queries are compared: lower case, apostrophes gone, every run of other
 * characters than a to z and 0 to 9 one blank, no blanks at the ends. Accented letters separate words.
 */
export function normalize(text: string): string {
  return text.toLowerCase().replace(apostrophes, '').replace(separators, ' ').trim();
}

/** The words of a normalised text. */
export function wordsOf(normal: string): string[] {
  return normal.split(' ').filter((w) => w !== '');
}

/** The characters of `text` sorted by code and joined. */
export function sortedLetters(text: string): string {
  return [...text].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('');
}

// One row of distances, reused by every test so a keystroke allocates nothing per word.
let row = new Int32Array(64);

/** Whether the edit distance of `a` and `b` (insertion, deletion and substitution each 1) is at most `k`. */
export function within(a: string, b: string, k: number): boolean {
  const n = b.length;
  if (Math.abs(a.length - n) > k) return false;
  if (row.length < n + 1) row = new Int32Array(n + 1);
  const r = row;
  for (let j = 0; j <= n; j++) r[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const ca = a.charCodeAt(i - 1);
    let diagonal = r[0]!;
    r[0] = i;
    let least = i;
    for (let j = 1; j <= n; j++) {
      const above = r[j]!;
      const cost = diagonal + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const v = Math.min(cost, above + 1, r[j - 1]! + 1);
      r[j] = v;
      if (v < least) least = v;
      diagonal = above;
    }
    if (least > k) return false;
  }
  return r[n]! <= k;
}

/** The fuzzy limit of a query token: none to 3 characters, 1 to 7, then 2. */
export function fuzzLimit(token: string): number {
  return token.length >= 8 ? 2 : token.length >= 4 ? 1 : 0;
}

/**
 * The search index of one book, plain data so it crosses from the worker by structured clone: per clue (by
 * book position) its word sets and padded texts, and for the whole book the vocabulary and the lists from a
 * word to the clues holding it.
 */
export interface IndexData {
  /** Each clue's type name, by position. */
  readonly types: readonly ClueType[];
  /** The words of each clue's own text. */
  readonly textWords: readonly ReadonlySet<string>[];
  /** The words of each clue's searchable text. */
  readonly searchWords: readonly ReadonlySet<string>[];
  /** " " + normalised text + " ". */
  readonly paddedText: readonly string[];
  /** " " + normalised searchable text + " ". */
  readonly paddedSearch: readonly string[];
  /** The sorted letters of each clue's normalised text, blanks removed. */
  readonly letters: readonly string[];
  /** Every word of every clue's searchable text. */
  readonly vocabulary: readonly string[];
  /** For each vocabulary word, the ascending positions of the clues whose searchable words hold it. */
  readonly postings: ReadonlyMap<string, Int32Array>;
  /** For each sorted-letters text, the ascending positions of the clues with those letters. */
  readonly anagrams: ReadonlyMap<string, Int32Array>;
}

/** Builds the index of clues in book order. */
export function buildIndex(clues: readonly ClueRecord[]): IndexData {
  const types: ClueType[] = [];
  const textWords: Set<string>[] = [];
  const searchWords: Set<string>[] = [];
  const paddedText: string[] = [];
  const paddedSearch: string[] = [];
  const letters: string[] = [];
  const lists = new Map<string, number[]>();
  const byLetters = new Map<string, number[]>();
  clues.forEach((clue, i) => {
    const text = normalize(clue.text);
    const search = normalize(clue.searchable);
    types.push(clue.type);
    textWords.push(new Set(wordsOf(text)));
    const words = new Set(wordsOf(search));
    searchWords.push(words);
    paddedText.push(` ${text} `);
    paddedSearch.push(` ${search} `);
    const sorted = sortedLetters(text.replaceAll(' ', ''));
    letters.push(sorted);
    for (const w of words) {
      let list = lists.get(w);
      if (!list) lists.set(w, (list = []));
      list.push(i);
    }
    let same = byLetters.get(sorted);
    if (!same) byLetters.set(sorted, (same = []));
    same.push(i);
  });
  const postings = new Map<string, Int32Array>();
  for (const [w, list] of lists) postings.set(w, Int32Array.from(list));
  const anagrams = new Map<string, Int32Array>();
  for (const [l, list] of byLetters) anagrams.set(l, Int32Array.from(list));
  return {
    types,
    textWords,
    searchWords,
    paddedText,
    paddedSearch,
    letters,
    vocabulary: [...lists.keys()],
    postings,
    anagrams,
  };
}

/** A vocabulary word a token can stand for, with its weight (3 the word itself, 2 its start, 1 near). */
export type Like = ReadonlyMap<string, number>;

// Memos of `like` and of tokens' per-clue weights are bounded, so a long session cannot grow them for ever.
const memoCap = 2000;

/**
 * The word search over one book's index. Its results equal a clue-by-clue pass that scores every clue; it
 * only visits the clues that hold a word some token can stand for, through the posting lists.
 */
export class ClueIndex {
  private readonly likes = new Map<string, Like>();
  private readonly weights = new Map<string, { at: Int32Array; weight: Float64Array }>();

  constructor(readonly data: IndexData) {}

  /** The vocabulary words `token` can stand for, with their weights. */
  like(token: string): Like {
    let found = this.likes.get(token);
    if (found) return found;
    const k = fuzzLimit(token);
    const map = new Map<string, number>();
    const n = token.length;
    for (const w of this.data.vocabulary) {
      if (w === token) map.set(w, 3);
      else if (w.startsWith(token)) map.set(w, 2);
      else if (k > 0 && (within(token, w, k) || (w.length > n && within(token, w.slice(0, n), k)))) {
        map.set(w, 1);
      }
    }
    if (this.likes.size >= memoCap) this.likes.clear();
    this.likes.set(token, map);
    found = map;
    return found;
  }

  /** Each clue's best weight for `token`, as the clues holding one of its words and that weight. */
  private weightsOf(token: string): { at: Int32Array; weight: Float64Array } {
    const memo = this.weights.get(token);
    if (memo) return memo;
    const best = new Map<number, number>();
    const { postings, textWords } = this.data;
    for (const [w, weight] of this.like(token)) {
      const list = postings.get(w);
      if (!list) continue;
      const own = weight * 1.5;
      for (let j = 0; j < list.length; j++) {
        const i = list[j]!;
        const v = textWords[i]!.has(w) ? own : weight;
        const seen = best.get(i);
        if (seen === undefined || v > seen) best.set(i, v);
      }
    }
    const at = new Int32Array(best.size);
    const weight = new Float64Array(best.size);
    let n = 0;
    for (const [i, v] of best) {
      at[n] = i;
      weight[n++] = v;
    }
    const result = { at, weight };
    if (this.weights.size >= memoCap) this.weights.clear();
    this.weights.set(token, result);
    return result;
  }

  /** The best clues for an already normalised, non-empty query, at most 60, of `type` when one is given. */
  search(query: string, type: ClueType | null): number[] {
    const all = wordsOf(query);
    let tokens = all.filter((w) => !stopWords.has(w));
    if (tokens.length === 0) tokens = all;
    const n = tokens.length;
    const needed = n <= 2 ? n : n - 1;
    const queryLetters = sortedLetters(query.replaceAll(' ', ''));
    const { types, paddedText, paddedSearch } = this.data;

    const total = types.length;
    const sum = new Float64Array(total);
    const matched = new Int32Array(total);
    const touched: number[] = [];
    for (const token of tokens) {
      const { at, weight } = this.weightsOf(token);
      for (let j = 0; j < at.length; j++) {
        const i = at[j]!;
        if (matched[i] === 0) touched.push(i);
        sum[i]! += weight[j]!;
        matched[i]! += 1;
      }
    }
    const anagram = new Set<number>();
    if (queryLetters.length >= 5) {
      for (const i of this.data.anagrams.get(queryLetters) ?? []) anagram.add(i);
    }

    const phrase = ` ${query}`;
    const kept: { i: number; score: number }[] = [];
    const consider = (i: number) => {
      if (type !== null && types[i] !== type) return;
      const isAnagram = anagram.has(i);
      let count = matched[i]!;
      if (count < needed && !isAnagram) return;
      let score = sum[i]!;
      if (paddedText[i]!.includes(phrase)) score += 6;
      else if (paddedSearch[i]!.includes(phrase)) score += 3;
      if (isAnagram) {
        score += 10;
        count = n;
      }
      kept.push({ i, score: score + 100 * count });
    };
    for (const i of touched) consider(i);
    for (const i of anagram) if (matched[i] === 0) consider(i);
    kept.sort((a, b) => b.score - a.score || a.i - b.i);
    return kept.slice(0, maxResults).map((k) => k.i);
  }
}

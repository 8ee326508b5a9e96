import type { ClueRecord } from './clue-record';
import { clueTypes, type ClueType } from './clue-types';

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

/**
 * Whether the edit distance of `a` and the first `n` characters of `b` (all of it unless told; insertion,
 * deletion and substitution each 1) is at most `k`. A prefix is read in place, so a scan of the vocabulary
 * makes no strings.
 */
export function within(a: string, b: string, k: number, n = b.length): boolean {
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
 * book position) its padded texts and sorted letters, and for the whole book the vocabulary and the lists
 * from a word to the clues holding it. The lists are flat typed arrays rather than a map of sets: the book
 * arrives on the main thread in one message, and thousands of small sets and arrays cost far more to copy
 * there than a few long ones.
 */
export interface IndexData {
  /** Each clue's type name, by position. */
  readonly types: readonly ClueType[];
  /** " " + normalised text + " ". */
  readonly paddedText: readonly string[];
  /** " " + normalised searchable text + " ". */
  readonly paddedSearch: readonly string[];
  /** The sorted letters of each clue's normalised text, blanks removed. */
  readonly letters: readonly string[];
  /** Every word of every clue's searchable text, in order of first use. */
  readonly vocabulary: readonly string[];
  /** Where vocabulary word `w`'s clues start in `postingClue`; entry `w + 1` is where they end. */
  readonly postingStart: Int32Array;
  /** For each vocabulary word in turn, the ascending positions of the clues whose searchable words hold it. */
  readonly postingClue: Int32Array;
  /** 1 where the clue at the same place of `postingClue` has the word in its own text, else 0. */
  readonly postingOwn: Uint8Array;
  /** Every distinct sorted-letters text. */
  readonly anagramLetters: readonly string[];
  /** Where the clues of `anagramLetters[k]` start in `anagramClue`; entry `k + 1` is where they end. */
  readonly anagramStart: Int32Array;
  /** For each sorted-letters text in turn, the ascending positions of the clues with those letters. */
  readonly anagramClue: Int32Array;
}

/** Lists of positions by key, in order of first use, laid flat: the keys, the starts and the positions. */
function flat(lists: Map<string, number[]>): { keys: string[]; start: Int32Array; at: Int32Array } {
  const keys = [...lists.keys()];
  const start = new Int32Array(keys.length + 1);
  let n = 0;
  keys.forEach((k, w) => {
    start[w] = n;
    n += lists.get(k)!.length;
  });
  start[keys.length] = n;
  const at = new Int32Array(n);
  keys.forEach((k, w) => at.set(lists.get(k)!, start[w]!));
  return { keys, start, at };
}

/** Builds the index of clues in book order. */
export function buildIndex(clues: readonly ClueRecord[]): IndexData {
  const types: ClueType[] = [];
  const paddedText: string[] = [];
  const paddedSearch: string[] = [];
  const letters: string[] = [];
  const lists = new Map<string, number[]>();
  const own = new Map<string, number[]>();
  const byLetters = new Map<string, number[]>();
  clues.forEach((clue, i) => {
    const text = normalize(clue.text);
    const search = normalize(clue.searchable);
    types.push(clue.type);
    const textWords = new Set(wordsOf(text));
    paddedText.push(` ${text} `);
    paddedSearch.push(` ${search} `);
    const sorted = sortedLetters(text.replaceAll(' ', ''));
    letters.push(sorted);
    for (const w of new Set(wordsOf(search))) {
      let list = lists.get(w);
      if (!list) {
        lists.set(w, (list = []));
        own.set(w, []);
      }
      list.push(i);
      own.get(w)!.push(textWords.has(w) ? 1 : 0);
    }
    let same = byLetters.get(sorted);
    if (!same) byLetters.set(sorted, (same = []));
    same.push(i);
  });
  const postings = flat(lists);
  const postingOwn = new Uint8Array(postings.at.length);
  postings.keys.forEach((w, k) => postingOwn.set(own.get(w)!, postings.start[k]!));
  const anagrams = flat(byLetters);
  return {
    types,
    paddedText,
    paddedSearch,
    letters,
    vocabulary: postings.keys,
    postingStart: postings.start,
    postingClue: postings.at,
    postingOwn,
    anagramLetters: anagrams.keys,
    anagramStart: anagrams.start,
    anagramClue: anagrams.at,
  };
}

/**
 * The index as the worker hands it over: the lists as they are, and its texts (every list of one text per
 * clue or per word) as the UTF-8 bytes of one JSON list, read on the first search. The kinds come from the
 * book's own column.
 */
export interface IndexHandOver {
  /** paddedText, paddedSearch, letters, vocabulary and anagramLetters, in that order. */
  readonly texts: Uint8Array;
  readonly postingStart: Int32Array;
  readonly postingClue: Int32Array;
  readonly postingOwn: Uint8Array;
  readonly anagramStart: Int32Array;
  readonly anagramClue: Int32Array;
}

/** `d` laid out for the hand-over. */
export function indexHandOver(d: IndexData): IndexHandOver {
  const texts = [d.paddedText, d.paddedSearch, d.letters, d.vocabulary, d.anagramLetters];
  return {
    texts: new TextEncoder().encode(JSON.stringify(texts)),
    postingStart: d.postingStart,
    postingClue: d.postingClue,
    postingOwn: d.postingOwn,
    anagramStart: d.anagramStart,
    anagramClue: d.anagramClue,
  };
}

/** The buffers an index's hand-over moves instead of copying. */
export function indexHandOverBuffers(h: IndexHandOver): Transferable[] {
  return [h.texts, h.postingStart, h.postingClue, h.postingOwn, h.anagramStart, h.anagramClue].map(
    (a) => a.buffer,
  );
}

/** The index again from its hand-over and the kinds by their place in `clueTypes`. */
export function indexFromHandOver(h: IndexHandOver, types: Uint8Array): IndexData {
  const [paddedText, paddedSearch, letters, vocabulary, anagramLetters] = JSON.parse(
    new TextDecoder().decode(h.texts),
  ) as string[][];
  return {
    types: Array.from(types, (k) => clueTypes[k]!),
    paddedText: paddedText!,
    paddedSearch: paddedSearch!,
    letters: letters!,
    vocabulary: vocabulary!,
    postingStart: h.postingStart,
    postingClue: h.postingClue,
    postingOwn: h.postingOwn,
    anagramLetters: anagramLetters!,
    anagramStart: h.anagramStart,
    anagramClue: h.anagramClue,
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
  // The vocabulary places of each remembered `like`, in the same order, so no map from word to place is needed.
  private readonly likePlaces = new Map<string, number[]>();

  constructor(readonly data: IndexData) {}

  /** The clues whose sorted letters are `letters`, ascending. */
  private anagramsOf(letters: string): Int32Array {
    const d = this.data;
    // A scan of one text per distinct letter set, only for queries of five letters or more.
    const k = d.anagramLetters.indexOf(letters);
    return k < 0 ? new Int32Array(0) : d.anagramClue.subarray(d.anagramStart[k], d.anagramStart[k + 1]);
  }

  /** The vocabulary words `token` can stand for, with their weights. */
  like(token: string): Like {
    let found = this.likes.get(token);
    if (found) return found;
    const k = fuzzLimit(token);
    const map = new Map<string, number>();
    const places: number[] = [];
    const n = token.length;
    const { vocabulary } = this.data;
    for (let p = 0; p < vocabulary.length; p++) {
      const w = vocabulary[p]!;
      let weight = 0;
      if (w === token) weight = 3;
      else if (w.startsWith(token)) weight = 2;
      else if (k > 0 && (within(token, w, k) || (w.length > n && within(token, w, k, n)))) {
        weight = 1;
      }
      if (weight === 0) continue;
      map.set(w, weight);
      places.push(p);
    }
    if (this.likes.size >= memoCap) {
      this.likes.clear();
      this.likePlaces.clear();
    }
    this.likes.set(token, map);
    this.likePlaces.set(token, places);
    found = map;
    return found;
  }

  /** Each clue's best weight for `token`, as the clues holding one of its words and that weight. */
  private weightsOf(token: string): { at: Int32Array; weight: Float64Array } {
    const memo = this.weights.get(token);
    if (memo) return memo;
    // Each clue's best so far by book position (0 for none yet: every weight is above 0), and the clues in
    // the order first met.
    const best = new Float64Array(this.data.types.length);
    const met: number[] = [];
    const { postingStart, postingClue, postingOwn } = this.data;
    const like = this.like(token);
    const places = this.likePlaces.get(token)!;
    for (const k of places) {
      const weight = like.get(this.data.vocabulary[k]!)!;
      const own = weight * 1.5;
      for (let j = postingStart[k]!, end = postingStart[k + 1]!; j < end; j++) {
        const i = postingClue[j]!;
        const v = postingOwn[j] === 1 ? own : weight;
        const seen = best[i]!;
        if (seen === 0) met.push(i);
        if (v > seen) best[i] = v;
      }
    }
    const at = Int32Array.from(met);
    const weight = Float64Array.from(met, (i) => best[i]!);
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
      for (const i of this.anagramsOf(queryLetters)) anagram.add(i);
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

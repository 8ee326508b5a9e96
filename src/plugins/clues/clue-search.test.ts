import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  buildIndex,
  ClueIndex,
  fuzzLimit,
  normalize,
  sortedLetters,
  stopWords,
  within,
  wordsOf,
} from './clue-search';
import {
  ClueBook,
  clueFromJson,
  clueTypes,
  parseClueFile,
  type ClueRecord,
  type ClueType,
} from './clues-data';

const clue = (id: string, fields: Record<string, unknown>): ClueRecord => clueFromJson({ id, ...fields });

function bookOf(clues: Record<string, unknown>[]): ClueBook {
  return ClueBook.fromJson({ clues: clues.map((c, i) => ({ id: `c${i}`, type: 'cryptic', ...c })) });
}

const ids = (found: readonly ClueRecord[]) => found.map((c) => c.id);

describe('normalize', () => {
  test.each([
    ['Dig near the STATUE.', 'dig near the statue'],
    ["Falo's   verse", 'falos verse'],
    ['Falo\u2019s verse', 'falos verse'],
    ['Falo`s verse', 'falos verse'],
    ['Café au lait', 'caf au lait'],
    ['  --Hello, world!--  ', 'hello world'],
    ["00°05'S", '00 05s'],
    ['', ''],
  ])('%j is %j', (text, want) => expect(normalize(text)).toBe(want));
});

describe('within', () => {
  test.each([
    { a: 'statue', b: 'statue', k: 1, want: true },
    { a: 'statue', b: 'statwe', k: 1, want: true }, // substitution
    { a: 'statue', b: 'statues', k: 1, want: true }, // insertion
    { a: 'statue', b: 'statu', k: 1, want: true }, // deletion
    { a: 'statue', b: 'sattue', k: 1, want: false }, // a swap is two edits
    { a: 'statue', b: 'sattue', k: 2, want: true },
    { a: 'mushrooms', b: 'mushroms', k: 2, want: true },
    { a: 'statue', b: 'stat', k: 1, want: false }, // lengths two apart
    { a: 'abcdef', b: 'ghijkl', k: 2, want: false },
    { a: 'abcd', b: 'dcba', k: 2, want: false },
    { a: 'a', b: '', k: 1, want: true },
  ])('$a to $b within $k: $want', ({ a, b, k, want }) => expect(within(a, b, k)).toBe(want));

  test.each([
    { a: 'falax', b: 'falador', n: 5, want: true }, // "falad" read in place, one substitution
    { a: 'falad', b: 'falador', n: 4, want: true }, // "fala", one insertion
    { a: 'fxlxd', b: 'falador', n: 5, want: false },
    { a: 'falador', b: 'falador', n: 3, want: false }, // lengths four apart
  ])('$a to the first $n of $b within 1: $want', ({ a, b, n, want }) =>
    expect([within(a, b, 1, n), within(a, b.slice(0, n), 1)]).toEqual([want, want]),
  );

  test('a long word after a short one still measures right (the reused row grows)', () => {
    expect(within('x', 'y', 1)).toBe(true);
    const long = 'a'.repeat(100);
    expect(within(long, `${long}b`, 1)).toBe(true);
    expect(within(long, `b${long.slice(1)}c`, 1)).toBe(false);
  });
});

test.each([
  ['dig', 0],
  ['near', 1],
  ['statues', 1],
  ['mushroom', 2],
])('the fuzzy limit of %s is %i', (token, k) => expect(fuzzLimit(token)).toBe(k));

describe('like', () => {
  const index = new ClueIndex(
    buildIndex([clue('a', { text: 'dig near statue statues statued mushrooms digger dog' })]),
  );
  test.each([
    { token: 'dig', want: { dig: 3, digger: 2 } }, // 3 letters: the word and words it starts, no near misses
    { token: 'statue', want: { statue: 3, statues: 2, statued: 2 } },
    { token: 'statxe', want: { statue: 1, statues: 1, statued: 1 } }, // one wrong letter, also against the start
    { token: 'mushroms', want: { mushrooms: 1 } },
    { token: 'nera', want: {} }, // a swap at 4 letters is too far
  ])('$token stands for $want', ({ token, want }) => {
    expect(Object.fromEntries(index.like(token))).toEqual(want);
  });
});

describe('search', () => {
  const book = bookOf([
    { text: 'Dig near the statue.' }, // c0
    { text: 'Dig near the statue of a king.', type: 'coordinate' }, // c1
    { text: 'Search the crates near the statue.', npc: 'Baraek' }, // c2
    { text: 'A BAKER', type: 'anagram', npc: 'Baraek' }, // c3
    { text: 'BEAR', type: 'anagram' }, // c4
    { text: 'The', type: 'cryptic' }, // c5
    { text: "Falo's verse about the dragon" }, // c6
    { text: 'Talk to the smithy' }, // c7
    { text: 'Walk through the smithy' }, // c8
    { text: 'BREAD', type: 'anagram' }, // c9
  ]);

  test('the worked example scores the words and the phrase, and stop words are dropped', () => {
    expect(ids(book.find('dig near'))).toEqual(['c0', 'c1']);
    // "the" is dropped, yet the phrase takes it: both clues hold "dig near the".
    expect(ids(book.find('dig near the'))).toEqual(['c0', 'c1']);
  });

  test.each([
    { q: 'the', want: ['c0', 'c1', 'c2', 'c5', 'c6', 'c7', 'c8'] }, // only stop words: searched with them
    { q: 'dig statue crates', want: ['c0', 'c1', 'c2'] }, // three words may miss one
    { q: 'dig crates', want: [] }, // two words must both match
    { q: 'kerbaa', want: ['c3'] }, // jumbled anagram of 6 letters
    { q: 'a b a k e r', want: ['c3'] }, // spacing does not matter
    { q: 'raeb', want: [] }, // below 5 letters no anagram match
    { q: 'daerb', want: ['c9'] }, // 5 letters are enough
    { q: 'falos', want: ['c6'] },
    { q: "falo's", want: ['c6'] },
    { q: 'baraek', want: ['c3', 'c2'] }, // the same weight in both, but its letters are also the anagram's
    { q: 'smithy', want: ['c7', 'c8'] }, // equal scores keep book order
    { q: 'ear statue', want: [] }, // 3 letters match only whole words and their starts
    { q: 'nea statue', want: ['c0', 'c1', 'c2'] },
  ])('$q finds $want', ({ q, want }) => {
    expect(ids(book.find(normalize(q)))).toEqual(want);
  });

  test.each([
    // Ending inside a word still earns the bonus, so the later clue comes first.
    { texts: ['stick walking', 'walking stick'], q: 'walking sti', want: ['c1', 'c0'] },
    // Starting inside one does not: with the bonus c0 (a near miss) would pass c1 (both words exact).
    { texts: ['stalking stick', 'stick talking'], q: 'talking stick', want: ['c1', 'c0'] },
  ])('the phrase bonus for $q', ({ texts, q, want }) => {
    expect(ids(bookOf(texts.map((text) => ({ text }))).find(q))).toEqual(want);
  });

  test('a type filter limits word results and the empty listing; no filter lists the book', () => {
    expect(ids(book.find('dig near', 'coordinate'))).toEqual(['c1']);
    expect(ids(book.find('', 'anagram'))).toEqual(['c3', 'c4', 'c9']);
    expect(book.find('').length).toBe(10);
  });

  test('at most 60 come back, best first, equal scores in book order', () => {
    // Every clue holds "dig" and a word "here" starts; only c75 holds "here" itself, so it scores highest.
    const many = bookOf(
      Array.from({ length: 80 }, (_, i) => ({ text: i === 75 ? 'dig here' : `dig heres ${i}` })),
    );
    const found = ids(many.find('dig here'));
    expect(found).toHaveLength(60);
    expect(found.slice(0, 3)).toEqual(['c75', 'c0', 'c1']);
    expect(found.at(-1)).toBe('c58');
  });
});

// The search as its rules read, clue by clue, to hold the fast one to.
function plainSearcher(clues: readonly ClueRecord[]) {
  const texts = clues.map((c) => normalize(c.text));
  const searches = clues.map((c) => normalize(c.searchable));
  const textWords = texts.map((t) => new Set(wordsOf(t)));
  const searchWords = searches.map((t) => new Set(wordsOf(t)));
  const letterSets = texts.map((t) => sortedLetters(t.replaceAll(' ', '')));
  const paddedTexts = texts.map((t) => ` ${t} `);
  const paddedSearches = searches.map((t) => ` ${t} `);
  const vocabulary = new Set(searchWords.flatMap((s) => [...s]));
  // A pure function of the token, so keeping its answers changes nothing but the time taken.
  const likes = new Map<string, Map<string, number>>();
  const likeOf = (token: string) => {
    const known = likes.get(token);
    if (known) return known;
    const k = fuzzLimit(token);
    const map = new Map<string, number>();
    for (const w of vocabulary) {
      if (w === token) map.set(w, 3);
      else if (w.startsWith(token)) map.set(w, 2);
      else if (
        k > 0 &&
        (within(token, w, k) || (w.length > token.length && within(token, w.slice(0, token.length), k)))
      )
        map.set(w, 1);
    }
    likes.set(token, map);
    return map;
  };
  return (query: string, type: ClueType | null): string[] => {
    const all = wordsOf(query);
    let tokens = all.filter((w) => !stopWords.has(w));
    if (tokens.length === 0) tokens = all;
    const n = tokens.length;
    const tokenLikes = tokens.map(likeOf);
    const needed = n <= 2 ? n : n - 1;
    const letters = sortedLetters(query.replaceAll(' ', ''));
    const scored: { i: number; score: number }[] = [];
    clues.forEach((c, i) => {
      if (type !== null && c.type !== type) return;
      let sum = 0;
      let matched = 0;
      for (const like of tokenLikes) {
        let best = 0;
        // The largest over the map's words that the clue holds: walked from the clue's side, which is shorter.
        for (const w of searchWords[i]!) {
          const weight = like.get(w);
          if (weight === undefined) continue;
          best = Math.max(best, textWords[i]!.has(w) ? weight * 1.5 : weight);
        }
        sum += best;
        if (best > 0) matched++;
      }
      if (paddedTexts[i]!.includes(` ${query}`)) sum += 6;
      else if (paddedSearches[i]!.includes(` ${query}`)) sum += 3;
      const anagram = letters.length >= 5 && letterSets[i] === letters;
      if (matched < needed && !anagram) return;
      if (anagram) {
        sum += 10;
        matched = n;
      }
      scored.push({ i, score: sum + 100 * matched });
    });
    scored.sort((a, b) => b.score - a.score || a.i - b.i);
    return scored.slice(0, 60).map((s) => clues[s.i]!.id);
  };
}

describe('the fast search equals the plain one over the real book', () => {
  const file = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../../assets/clues/clues.json'), 'utf8'),
  );
  const book = ClueBook.fromJson(file);
  // A small fixed generator, so a failure repeats.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]!;
  const typo = (w: string) => {
    if (w.length < 3) return w;
    const at = Math.floor(next() * w.length);
    const r = next();
    if (r < 0.25) return w.slice(0, at) + w.slice(at + 1);
    if (r < 0.5) return w.slice(0, at) + 'x' + w.slice(at);
    if (r < 0.75) return w.slice(0, at) + 'e' + w.slice(at + 1);
    return w.slice(0, at) + w.slice(at + 1, at + 2) + w.charAt(at) + w.slice(at + 2);
  };
  const queries: string[] = [];
  for (let q = 0; q < 3000; q++) {
    const words = wordsOf(normalize(pick(book.clues).searchable));
    if (words.length === 0) continue;
    const start = Math.floor(next() * words.length);
    const taken = words.slice(start, start + 1 + Math.floor(next() * 5));
    const r = next();
    let query = taken.map((w) => (next() < 0.3 ? typo(w) : w)).join(' ');
    if (r < 0.1)
      query = [...taken.join('')].sort(() => next() - 0.5).join(''); // jumbled letters
    else if (r < 0.2) query = query.slice(0, Math.max(1, Math.floor(query.length * next()))); // mid-word
    queries.push(normalize(query));
  }

  test('on 3,000 generated queries, with and without a type', () => {
    const plain = plainSearcher(book.clues);
    let compared = 0;
    for (const q of queries) {
      if (q === '') continue;
      const type = next() < 0.2 ? pick(clueTypes) : null;
      const fast = ids(book.find(q, type));
      // Digits-only queries may read as coordinates; those are not the word search.
      if (/^[\d ]+$/.test(q)) continue;
      expect(fast, `${q} (${type ?? 'any'})`).toEqual(plain(q, type));
      compared++;
    }
    expect(compared).toBeGreaterThan(2500);
  }, 60_000);
});

test('the index the worker hands over is a few long lists, with no sets or maps to copy one by one', () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../../assets/clues/clues.json'), 'utf8');
  const { index } = parseClueFile(text);
  const small: string[] = [];
  for (const [name, value] of Object.entries(index)) {
    if (value instanceof Set || value instanceof Map) small.push(name);
    else if (Array.isArray(value) && value.some((v) => typeof v === 'object' && v !== null)) small.push(name);
  }
  expect(small).toEqual([]);
  // The word lists still find every clue holding a word: "falador" is in clue texts of the book.
  const k = index.vocabulary.indexOf('falador');
  expect(index.postingStart[k + 1]! - index.postingStart[k]!).toBeGreaterThan(10);
});

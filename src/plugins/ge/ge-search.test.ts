/*
 * Checks how searches over a price service filter, order and cap items, and that a finder fed one
 * key at a time agrees with a whole search. Each service is filled by hand through its setters,
 * the item list first. One fixed `now` goes to both the service and the searches, so trade ages
 * come out exact. Small made-up lists pin results by name or id, while the large fixture list
 * compares the two search paths with each other.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MemoryTempFiles } from '../../platform/temp-files';
import { GePrices } from '../shared/ge-prices';
import { GeFinder, geMatches, geSorts, type GeFilter, type GeSort } from './ge-search';

const now = 10_000_000_000;
/**
 * The stamp, in seconds, of a moment `t` seconds before `now`, which is in milliseconds: `s(3600)`
 * is 9,996,400.
 */
const s = (t: number) => (now - t * 1000) / 1000;

/** A small service: a few named items with set prices and volumes. */
function small() {
  const p = new GePrices({ files: new MemoryTempFiles(), now: () => now });
  p.setMapping([
    { id: 1, name: 'Abyssal whip', members: true },
    { id: 2, name: 'Bronze dagger', members: false },
    { id: 3, name: 'Dragon dagger', members: true },
    { id: 4, name: 'Iron dagger', members: false },
    { id: 5, name: 'Unpriced dagger', members: false },
  ]);
  // The whip's newest trade is exactly 3,600 s old, the last age "activeHour" accepts; the Bronze
  // dagger's, at 3,601 s, just misses. The Dragon dagger's equal prices leave no profit, the Iron
  // dagger has only a low price, and item 5 has no entry.
  p.setLatest(
    {
      data: {
        1: { high: 1_600_000, highTime: s(3600), low: 1_550_000, lowTime: s(3601) },
        2: { high: 50, highTime: s(3601), low: 40, lowTime: null },
        3: { high: 20_000, low: 20_000, lowTime: s(10) },
        4: { high: null, low: 30 },
      },
    },
    now,
  );
  // The two sides add up to 40 for the whip and 1,000 for the Bronze dagger, so sorting by volume
  // reverses their order by price.
  p.setVolumes(null, {
    data: { 1: { highPriceVolume: 10, lowPriceVolume: 30 }, 2: { highPriceVolume: 999, lowPriceVolume: 1 } },
  });
  return p;
}

const names = (p: GePrices, q: string, sort: GeSort, filters: GeFilter[] = []) =>
  geMatches(p, q, sort, new Set(filters), now).map((i) => i.name);

describe('geMatches', () => {
  // A blank query lists hits in name order, while a typed one ranks them, which is why Iron comes
  // before Bronze for "dagger".
  test.each([
    { q: '   ', sort: 'match', filters: [], want: [] },
    { q: '', sort: 'match', filters: ['members', 'free'], want: [] },
    { q: '', sort: 'match', filters: ['members'], want: ['Abyssal whip', 'Dragon dagger'] },
    {
      q: 'dagger',
      sort: 'match',
      filters: ['free'],
      want: ['Iron dagger', 'Bronze dagger', 'Unpriced dagger'],
    },
    { q: '', sort: 'match', filters: ['profitable'], want: ['Abyssal whip', 'Bronze dagger'] },
    { q: '', sort: 'match', filters: ['activeHour'], want: ['Abyssal whip', 'Dragon dagger'] },
    { q: '', sort: 'match', filters: ['highVolume'], want: ['Abyssal whip', 'Bronze dagger'] },
    { q: '', sort: 'match', filters: ['highVolume', 'free'], want: ['Bronze dagger'] },
  ] as { q: string; sort: GeSort; filters: GeFilter[]; want: string[] }[])(
    '"$q" by $sort with $filters gives $want',
    ({ q, sort, filters, want }) => expect(names(small(), q, sort, filters)).toEqual(want),
  );

  // `keyless` changes with the sort: the Iron dagger has a key for "priceLow" alone, and only two
  // items have volumes.
  test.each([
    { sort: 'priceHigh', first: ['Abyssal whip', 'Dragon dagger', 'Bronze dagger'], keyless: 2 },
    {
      sort: 'priceLow',
      first: ['Iron dagger', 'Bronze dagger', 'Dragon dagger', 'Abyssal whip'],
      keyless: 1,
    },
    { sort: 'margin', first: ['Abyssal whip', 'Bronze dagger', 'Dragon dagger'], keyless: 2 },
    { sort: 'volume', first: ['Bronze dagger', 'Abyssal whip'], keyless: 3 },
    { sort: 'recent', first: ['Dragon dagger', 'Abyssal whip', 'Bronze dagger'], keyless: 2 },
  ] as { sort: GeSort; first: string[]; keyless: number }[])(
    '$sort puts keyed items in order and the $keyless without a key last',
    ({ sort, first, keyless }) => {
      const got = names(small(), '', sort);
      expect(got.slice(0, first.length)).toEqual(first);
      expect(got).toHaveLength(first.length + keyless);
    },
  );

  test('gives exactly 40 of many, the keyless filling in after the keyed', () => {
    const p = new GePrices({ files: new MemoryTempFiles(), now: () => now });
    // Zero-padded names make name order the same as id order.
    p.setMapping(
      Array.from({ length: 100 }, (_, i) => ({ id: i, name: `Item ${String(i).padStart(3, '0')}` })),
    );
    // Prices ids 0, 3, ... 87 at 1000 down to 971, so the cheapest is id 87, followed by 84 and
    // 81.
    p.setLatest(
      { data: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i * 3, { low: 1000 - i }])) },
      now,
    );
    const got = geMatches(p, 'item', 'priceLow', new Set(), now);
    expect(got).toHaveLength(40);
    expect(got.slice(0, 3).map((i) => i.id)).toEqual([87, 84, 81]);
    // The last ten places must hold unpriced items: ids not divisible by 3, or those from 90 up.
    expect(got.slice(30).every((i) => i.id % 3 !== 0 || i.id >= 90)).toBe(true);
    expect(geMatches(p, 'item', 'match', new Set(), now)).toHaveLength(40);
  });
});

describe('GeFinder', () => {
  /** The whole fixture item list, every fourth item unpriced and every fifth traded in the last hour. */
  function everyItem() {
    const file = resolve(import.meta.dirname, '../../../host/fixtures/ge-items.json');
    const book = JSON.parse(readFileSync(file, 'utf8')) as {
      mapping: Record<string, unknown>[];
      prices: Record<string, number>;
    };
    const p = new GePrices({ files: new MemoryTempFiles(), now: () => now });
    p.setMapping(book.mapping);
    // The second index counts only the entries left by the filter, so "every fifth" is a fifth of
    // the priced items.
    const data = Object.fromEntries(
      Object.entries(book.prices)
        .filter((_, i) => i % 4 !== 0)
        .map(([id, v], i) => [
          id,
          { high: v, low: Math.round(v * 0.97), highTime: s(i % 5 === 0 ? 60 : 7200) },
        ]),
    );
    p.setLatest({ data }, now);
    return p;
  }

  const p = everyItem();
  // For "ab" this gives "a", "ab", "a" and "", so both growing a query and returning to a kept one
  // are exercised.
  const typed = (word: string) => [
    ...Array.from(word, (_, i) => word.slice(0, i + 1)),
    ...Array.from(word, (_, i) => word.slice(0, word.length - 1 - i)),
  ];

  // " Rune (" trims and lower-cases to queries that "rune" has already left in the finder.
  test.each([
    { words: ['abyssal', 'dragon d'], filters: [] },
    { words: ['rune', ' Rune (', 'a'], filters: ['members'] },
    { words: ['potion(4)', 'zz'], filters: ['profitable', 'activeHour'] },
  ] as { words: string[]; filters: GeFilter[] }[])(
    'a word typed and taken back a key at a time finds what a whole search finds: $words, $filters',
    ({ words, filters }) => {
      const f = new Set(filters);
      for (const sort of geSorts) {
        // One finder serves all the words of a sort, so lists kept from one word are still there
        // for the next.
        const finder = new GeFinder();
        for (const q of words.flatMap(typed)) {
          const got = finder.matches(p, q, sort, f, now).map((i) => i.id);
          // Without `within`, `geMatches` reads the whole list, which makes it the reference for
          // both the items and their order.
          expect(got, `${sort} "${q}"`).toEqual(geMatches(p, q, sort, f, now).map((i) => i.id));
        }
      }
    },
  );

  test('a new item list is searched afresh, not through places kept from the old one', () => {
    const q = small();
    const finder = new GeFinder();
    expect(finder.matches(q, 'dagger', 'match', new Set(), now).map((i) => i.name)).toHaveLength(4);
    // The old hits sat at places 1 to 4, mostly past the end of this two-item list.
    q.setMapping([
      { id: 7, name: 'Adamant dagger', members: false },
      { id: 8, name: 'Rune dagger', members: true },
    ]);
    expect(finder.matches(q, 'dagger', 'match', new Set(), now).map((i) => i.name)).toEqual([
      'Rune dagger',
      'Adamant dagger',
    ]);
    // Narrows the list just kept for "dagger", the longest kept beginning of this query.
    expect(finder.matches(q, 'dagger p', 'match', new Set(), now)).toEqual([]);
  });
});

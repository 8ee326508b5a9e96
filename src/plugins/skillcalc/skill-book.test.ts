/*
 * Checks the reader in skill-book with small hand-made books, from JSON text to the filtered list
 * a page shows. Most cases build a book in memory and call the pure functions directly, so no file
 * or worker is involved. The last group goes through the module's one shared loader, whose kept
 * result would carry over from test to test, hence the reset after each.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { SkillBonus, SkillBook, SkillMethod, SkillMethods, skillMethods } from './skill-book';

/**
 * `skills` is `unknown` so that malformed books can be written as easily as good ones.
 */
const book = (skills: unknown, extra: object = {}) => JSON.stringify({ skills, ...extra });
/**
 * The entry has a case for each rule: a missing level, a fractional one, a type that differs from
 * the name, a type in capitals, and members' methods beside free ones.
 */
const wc = {
  skill: 'Woodcutting',
  methods: [
    { name: 'Logs', xp: 25, types: ['logs'] },
    { name: 'Oak logs', level: 15.7, xp: 37.5, types: ['logs'] },
    { name: 'Bark', level: 45, xp: 82.5, members: true, types: ['oak'] },
    { name: 'Willow logs', level: 30, xp: 67.5, members: true, types: ['Logs'] },
  ],
  bonuses: [{ name: 'Lumberjack', multiplier: 1.5 }],
};

// Replaces the shared loader's state and leaves a reader that fails, so a later test that forgets
// to give its own text gets an error instead of the previous test's book.
afterEach(() => SkillBook._reset(() => Promise.reject(new Error('no file'))));

describe('reading the book', () => {
  test('the worker hands each skill over as one text, and the book reads as the file does', () => {
    const mining = { skill: 'Mining', methods: [{ name: 'Copper ore', xp: 17.5, icon: 'Copper ore.png' }] };
    const text = book([wc, mining], { license: 'Ours' });
    const handed = SkillBook._parse(text);
    // Strings alone cross: no record for the structured clone to copy one by one.
    expect(handed.skills.map((s) => typeof (s as { text?: unknown }).text)).toEqual(['string', 'string']);
    // This book holds text that is decoded when `methods` or `bonuses` is first read, while the
    // one from `fromJson` holds plain records. Both forms must give equal results.
    const fromWorker = new SkillBook(handed);
    const fromFile = SkillBook.fromJson(JSON.parse(text) as Record<string, unknown>);
    for (const name of ['Woodcutting', 'Mining']) {
      expect(fromWorker.get(name)!.methods).toEqual(fromFile.get(name)!.methods);
      expect(fromWorker.get(name)!.bonuses).toEqual(fromFile.get(name)!.bonuses);
    }
    expect(fromWorker.license).toBe('Ours');
  });

  test('reads levels, defaults and nulls as absent', () => {
    const b = new SkillBook(
      SkillBook._parse(book([{ ...wc, bonuses: null }], { license: 'Ours', source: 'x' })),
    );
    const [logs, oak] = b.get('woodcutting')!.methods;
    // Logs gives neither level nor members and gets 1 and false; the level 15.7 of Oak logs is cut
    // to 15, not rounded to 16.
    expect([logs?.level, logs?.members, oak?.level]).toEqual([1, false, 15]);
    expect(b.license).toBe('Ours');
    expect(b.get('Woodcutting')?.bonuses).toEqual([]);
    expect(new SkillBook(SkillBook._parse(book([wc]))).license).toBe('');
  });

  // One fault fails the whole book: in the first case method x is good and y still sinks the read.
  // An xp of 0 passes the type check and is stopped by the separate check for above 0, and an
  // empty list is refused only after the entries are read.
  test.each([
    {
      what: 'an xp given as a text',
      skills: [
        {
          skill: 'A',
          methods: [
            { name: 'x', xp: 1 },
            { name: 'y', xp: '5' },
          ],
        },
      ],
    },
    { what: 'a missing skill', skills: [{ methods: [] }] },
    { what: 'a method without xp', skills: [{ skill: 'A', methods: [{ name: 'x' }] }] },
    { what: 'an xp of 0', skills: [{ skill: 'A', methods: [{ name: 'x', xp: 0 }] }] },
    { what: 'a multiplier of 0', skills: [{ skill: 'A', bonuses: [{ name: 'b', multiplier: 0 }] }] },
    {
      what: 'a type that is not a text',
      skills: [{ skill: 'A', methods: [{ name: 'x', xp: 1, types: [3] }] }],
    },
    { what: 'a method that is not an object', skills: [{ skill: 'A', methods: [5] }] },
    { what: 'no skills at all', skills: [] },
    { what: 'skills as a map', skills: {} },
  ])('refuses a book with $what', ({ skills }) => {
    expect(() => SkillBook._parse(book(skills))).toThrow();
  });

  // The lookup lowers the case on both sides but does not trim, so a leading space misses.
  test.each([
    ['woodcutting', true],
    ['WOODCUTTING', true],
    [' Woodcutting', false],
  ])('the entry for %j is found: %s', (name, found) => {
    const b = SkillBook.fromJson({ skills: [wc] });
    expect(b.get(name) !== undefined).toBe(found);
  });
});

describe('bonuses', () => {
  const m = (types: string[], xp = 25) => new SkillMethod({ name: 'm', level: 1, xp, members: false, types });
  // A bonus without types applies to everything, and otherwise one shared type is enough. Case
  // counts here, unlike in the search, so "Logs" does not raise "logs". Where it applies, 25 × 1.5
  // gives 37.5.
  test.each([
    { bonus: [], method: ['logs'], applies: true },
    { bonus: ['Logs'], method: ['logs'], applies: false },
    { bonus: ['logs', 'bones'], method: ['ashes', 'bones'], applies: true },
    { bonus: ['logs'], method: [], applies: false },
  ])('types $bonus apply to $method: $applies', ({ bonus, method, applies }) => {
    const b = new SkillBonus({ name: 'b', multiplier: 1.5, types: bonus });
    expect(b.appliesTo(m(method))).toBe(applies);
    expect(m(method).xpWith(b)).toBe(applies ? 37.5 : 25);
  });
  test('no bonus leaves the XP', () => expect(m([]).xpWith(undefined)).toBe(25));
});

describe('skillMethods', () => {
  const entry = SkillMethods.fromJson(wc);
  const names = (free: boolean, q: string, max?: number) =>
    skillMethods(entry, free, q, max).map((x) => x.name);
  // The query is trimmed and lowered, so "  OAK " finds Oak logs by name and Bark by its type. The
  // level limit is inclusive: 15 keeps Oak logs, and 30 keeps Willow logs. Results stay in the
  // entry's order.
  test.each([
    { free: false, q: '  OAK ', max: undefined, want: ['Oak logs', 'Bark'] },
    { free: false, q: '', max: 15, want: ['Logs', 'Oak logs'] },
    { free: true, q: '', max: undefined, want: ['Logs', 'Oak logs'] },
    { free: false, q: 'logs', max: 30, want: ['Logs', 'Oak logs', 'Willow logs'] },
    { free: false, q: 'nothing', max: undefined, want: [] },
  ])('free $free, query $q, up to $max', ({ free, q, max, want }) =>
    expect(names(free, q, max)).toEqual(want),
  );
});

describe('loading', () => {
  test('reads once; a failure is kept and the file is not read again', async () => {
    let reads = 0;
    SkillBook._reset(async () => {
      reads++;
      return book([
        {
          skill: 'A',
          methods: [
            { name: 'x', xp: 1 },
            { name: 'y', xp: '5' },
          ],
        },
      ]);
    });
    // Kept without awaiting, so that the later call can be compared with this very promise.
    const first = SkillBook.load();
    await expect(first).rejects.toThrow(/"xp" that is not a number/);
    await expect(SkillBook.load()).rejects.toThrow(/"xp" that is not a number/);
    // Identity, not just an equal error: a second load must hand back the same rejected promise.
    expect(SkillBook.load()).toBe(first);
    expect(reads).toBe(1);
    expect(SkillBook.now).toBeUndefined();
  });

  test('a good book is there at once afterwards', async () => {
    SkillBook._reset(async () => book([wc]));
    const b = await SkillBook.load();
    expect(SkillBook.now).toBe(b);
    // The records are wrapped on first access, so this shows that a loaded book gives real
    // `SkillMethod` objects with their methods, not plain data.
    expect(b.skills[0]?.methods[1]).toBeInstanceOf(SkillMethod);
  });
});

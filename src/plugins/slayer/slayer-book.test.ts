/*
 * Checks how the text of the slayer book becomes masters and tasks, and what the book then answers
 * about points, labels and unlocks. Small books written in the tests pin the reading rules, while
 * the shipped file is checked for its size, known facts and odds. Text goes through `_parse`
 * straight into a `SlayerBook`, or through `parseTask.run` and a structured clone, as it would
 * when handed over by a worker; both ways must give equal records. The last test holds the shipped
 * weights and amounts against a second source, with the accepted differences listed by hand.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getMasterByName } from 'osrs-tools';
import { describe, expect, test, vi } from 'vitest';
import {
  _parse,
  bookLoader,
  masterTaskFromJson,
  parseTask,
  SlayerBook,
  slayerBookPath,
  SlayerMaster,
} from './slayer-book';
import { smallBook } from './slayer-test-data';
import { taskOdds } from './task-odds';

/**
 * Goes through `fromJson` so that fields left out get the same defaults as in a file. The given
 * fields are spread last, so a case can replace the name.
 */
const master = (o: Record<string, unknown>) =>
  new SlayerMaster(SlayerBook.fromJson({ masters: [{ id: 'm', name: 'M', ...o }], tasks: [] }).masters[0]!);

describe('reading the file', () => {
  test('a file without "license" and "firstPointsAt" gives "" and 5', () => {
    const b = SlayerBook.fromJson({ masters: [], tasks: [] });
    expect([b.license, b.firstPointsAt]).toEqual(['', 5]);
  });

  // A range needs two numbers: one alone gives no range, and a third is dropped. Fractions are
  // cut, so 60.9 becomes 60, and a range written high to low keeps its order.
  test.each([
    { amount: [60], want: undefined },
    { amount: [60, 120, 5], want: [60, 120] },
    { amount: [60.9, 120.2], want: [60, 120] },
    { amount: [120, 60], want: [120, 60] },
    { amount: null, want: undefined },
  ])('the range $amount reads as $want', ({ amount, want }) => {
    expect(masterTaskFromJson({ task: 't', amount }).amount).toEqual(want);
  });

  // A weight left out counts as 0, while 7.8 is cut to 7 and not rounded to 8.
  test.each([
    { weight: 7.8, want: 7 },
    { weight: undefined, want: 0 },
  ])('the weight $weight reads as $want', ({ weight, want }) => {
    expect(masterTaskFromJson({ task: 't', weight }).weight).toBe(want);
  });

  // One bad value anywhere fails the whole load instead of dropping its record. A field may often
  // be left out, but one of the wrong type is refused: no weight reads as 0, yet the text "3"
  // throws.
  test.each([
    { name: 'not JSON', text: '{', error: SyntaxError },
    { name: 'a list at the top', text: '[]', error: /top level is not an object/ },
    { name: 'no tasks', text: '{"masters": []}', error: /"tasks" is missing/ },
    {
      name: 'a master without a name',
      text: '{"masters": [{"id": "a"}], "tasks": []}',
      error: /"name" is missing/,
    },
    {
      name: 'a text weight',
      text: '{"masters": [{"id": "a", "name": "A", "tasks": [{"task": "t", "weight": "3"}]}], "tasks": []}',
      error: /"weight" is not a number/,
    },
    {
      name: 'a text in a range',
      text: '{"masters": [{"id": "a", "name": "A", "tasks": [{"task": "t", "amount": ["1", 2]}]}], "tasks": []}',
      error: /not a number/,
    },
    {
      name: 'an item without a name',
      text: '{"masters": [], "tasks": [{"id": "t", "name": "T", "items": [{"items": [{}]}]}]}',
      error: /"name" is missing/,
    },
    {
      name: 'a number among the aka names',
      text: '{"masters": [{"id": "a", "name": "A", "aka": [1]}], "tasks": []}',
      error: /not text/,
    },
  ])('$name fails the load', ({ text, error }) => {
    expect(() => _parse(text)).toThrow(error);
  });

  test('the later of two records with one id is found; both masters stay in order', () => {
    const b = SlayerBook.fromJson({
      masters: [
        { id: 'a', name: 'First' },
        { id: 'a', name: 'Second' },
      ],
      tasks: [
        { id: 't', name: 'Old' },
        { id: 't', name: 'New' },
      ],
    });
    // Lookup by id and the list differ on purpose here: `master('a')` gives Second, while
    // `masters` still holds both records.
    expect([b.master('a')?.name, b.task('t')?.name, b.masters.length]).toEqual(['Second', 'New', 2]);
    // Callers may pass an id they do not have; null and undefined find nothing and do not throw.
    expect([b.master(undefined), b.task(null)]).toEqual([undefined, undefined]);
  });

  // A row's task id is not checked against the tasks when the book is read, so code that looks one
  // up must be ready for undefined.
  test('a master task naming no task of the book stays in the list', () => {
    expect(
      smallBook()
        .master('vannaka')!
        .tasks.map((t) => t.task),
    ).toContain('ghosts');
  });

  test('a master without points pays nothing; a boost without "boostedBy" is still a boost', () => {
    const m = master({ pointsBoosted: { task: 3 } });
    // Every step of the streak is filled with 0, so a payout can be read without first asking
    // whether the master has points.
    expect(m.points).toEqual({ task: 0, 10: 0, 50: 0, 100: 0, 250: 0, 1000: 0 });
    // The boost table alone makes the boost; `boostedBy` only goes with it and may be undefined.
    expect([m.pointsBoosted?.task, m.boostedBy]).toEqual([3, undefined]);
  });
});

// Other names are joined to the name with slashes. The case that shortens has an aka that begins
// the full name, so Konar stands for both; the other way round, both are kept.
test.each([
  { name: 'Konar quo Maten', aka: ['Konar'], label: 'Konar' },
  { name: 'Alpha', aka: ['Beta', 'Gamma'], label: 'Alpha / Beta / Gamma' },
  { name: 'Nieve', aka: ['Steve'], label: 'Nieve / Steve' },
  { name: 'Turael', aka: [], label: 'Turael' },
  { name: 'Konar', aka: ['Konar quo Maten'], label: 'Konar / Konar quo Maten' },
])('$name with $aka is labelled $label', ({ name, aka, label }) => {
  expect(master({ name, aka }).label).toBe(label);
});

describe('points for task n of a streak', () => {
  const b = smallBook();
  const v = b.master('vannaka')!;
  const k = b.master('konar')!;
  // Tasks 1 to 4 pay nothing, and from the fifth the ordinary 4 is paid unless the number is a
  // multiple of a step. The largest step that divides it wins: 500 divides by 10, 50, 100 and 250,
  // and pays the 140 of 250. Task 11 is back to 4.
  test.each([
    { n: 1, want: 0 },
    { n: 4, want: 0 },
    { n: 5, want: 4 },
    { n: 10, want: 20 },
    { n: 11, want: 4 },
    { n: 50, want: 60 },
    { n: 100, want: 100 },
    { n: 250, want: 140 },
    { n: 500, want: 140 }, // a multiple of 250 before one of 100
    { n: 1000, want: 200 },
    { n: 2000, want: 200 },
  ])('Vannaka pays $want for task $n', ({ n, want }) => expect(b.pointsFor(v, n, false)).toBe(want));

  // Task 6 is past the unpaid start and on no step, so these cases compare the ordinary payout
  // alone.
  test.each([
    { m: k, boosted: true, want: 20 },
    { m: k, boosted: false, want: 18 },
    { m: v, boosted: true, want: 4 }, // no boost table: the ordinary one
  ])('boosted $boosted pays $want', ({ m, boosted, want }) => expect(b.pointsFor(m, 6, boosted)).toBe(want));
});

test('unlocks: each name once, by lower-case name, case twins side by side', () => {
  const b = SlayerBook.fromJson({
    masters: [
      {
        id: 'a',
        name: 'A',
        tasks: [
          { task: 'x', unlock: 'b' },
          { task: 'y', unlock: 'Abc' },
        ],
      },
      {
        id: 'b',
        name: 'B',
        tasks: [
          { task: 'x', unlock: 'abc' },
          { task: 'z', unlock: 'b' },
        ],
      },
      { id: 'c', name: 'C', tasks: [{ task: 'x', unlock: 'b' }] },
    ],
    tasks: [],
  });
  const names = b.unlocks;
  // Five rows carry an unlock, but `b` is on three of them. Names are told apart by their exact
  // spelling, so Abc and abc both stay.
  expect(names).toHaveLength(3);
  // Sorted before comparing: the twins must stand together ahead of `b`, but either may come
  // first.
  expect(names.slice(0, 2).sort()).toEqual(['Abc', 'abc']);
  expect(names[2]).toBe('b');
});

test("the parse hands over each unlock's tasks, named as the book names them, for the page to read", () => {
  const text = JSON.stringify({
    masters: [
      {
        id: 'a',
        name: 'A',
        tasks: [
          { task: 'x', unlock: 'b' },
          { task: 'z', unlock: 'b' },
        ],
      },
      { id: 'c', name: 'C', tasks: [{ task: 'x', unlock: 'b' }, { task: 'y' }] },
    ],
    tasks: [
      { id: 'x', name: 'Old' },
      { id: 'x', name: 'Ex' },
    ],
  });
  // Worked out on the worker: the page's book only looks the text up.
  expect(_parse(text).unlocks).toEqual([{ name: 'b', tasks: 'Ex, z' }]);
  const book = new SlayerBook(_parse(text));
  // `y` is a task and not an unlock, so asking for its tasks gives empty text and no error.
  expect([book.unlockTasks('b'), book.unlockTasks('y'), book.unlocks]).toEqual(['Ex, z', '', ['b']]);
});

test('the worker hands over the masters without their lists, and each list and each task as one text, read as the file', () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../..', slayerBookPath), 'utf8');
  const plain = _parse(text);
  // Run directly in the test, without a worker.
  const handed = parseTask.run(text);
  // Thousands of small objects would be copied one by one: only nine heads and the unlocks are objects.
  expect(handed.heads.map((h) => 'tasks' in h)).toEqual(plain.masters.map(() => false));
  for (const list of [handed.masterTasks, handed.taskIds, handed.taskTexts]) {
    expect(list.every((x) => typeof x === 'string')).toBe(true);
  }
  // The clone stands for the copy made between threads: it throws on functions and drops class
  // prototypes, so the book must work from plain data alone.
  const book = new SlayerBook(structuredClone(handed));
  expect(book.masters.map((m) => m.id)).toEqual(plain.masters.map((m) => m.id));
  for (const m of plain.masters) {
    const got = book.master(m.id)!;
    expect(got.tasks, m.id).toEqual(m.tasks);
    // `toBe` asks for the very object in the list, so a master's list and its lookup must share
    // one set of records. For a master with an empty list both sides are undefined.
    expect(got.task(m.tasks[0]?.task), m.id).toBe(got.tasks[0]);
  }
  for (const t of plain.tasks) expect(book.task(t.id), t.id).toEqual(t);
  const first = plain.tasks[0]!.id;
  // Each task comes over as text, so equal contents would not show that it is kept. The same
  // object twice shows that a second lookup does not read the text again.
  expect(book.task(first)).toBe(book.task(first));
  expect(book.unlocks.map((n) => book.unlockTasks(n))).toEqual(plain.unlocks!.map((u) => u.tasks));
});

describe('loading', () => {
  test('two callers share one read; a failure is kept like a success', async () => {
    const read = vi.fn(async () => '{"masters": [], "tasks": []}');
    const l = bookLoader(read);
    // Both calls are made before the first read can settle, so they must share the pending load
    // and not just a finished one.
    const [a, b] = await Promise.all([l.load(), l.load()]);
    expect(a).toBe(b);
    expect(l.loaded).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);

    const bad = vi.fn(async () => 'not json');
    const f = bookLoader(bad);
    await expect(f.load()).rejects.toThrow();
    // The second call rejects from the kept failure: the reader has still run once. A loader that
    // failed therefore stays failed, and `loaded` stays undefined.
    await expect(f.load()).rejects.toThrow();
    expect(bad).toHaveBeenCalledTimes(1);
    expect(f.loaded).toBeUndefined();
  });
});

describe('the shipped book', () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../..', slayerBookPath), 'utf8');
  const book = new SlayerBook(_parse(text));
  // The plain JSON is kept beside the book because a lookup by id gives the later of two twins,
  // which would hide a repeated id.
  const raw = JSON.parse(text) as { tasks: { id: string }[] };

  test('is at the game scale, with unique lower-case ids and no separators in names', () => {
    const rows = book.masters.flatMap((m) => m.tasks);
    expect(book.masters.length).toBeGreaterThanOrEqual(9);
    expect(rows.length).toBeGreaterThan(300);
    expect(raw.tasks.length).toBeGreaterThan(100);
    const ids = raw.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    const masterIds = book.masters.map((m) => m.id);
    expect(new Set(masterIds).size).toBe(masterIds.length);
    for (const id of masterIds) expect(id).toMatch(/^[a-z]+$/);
    for (const id of ids) expect(id).not.toMatch(/[,|]/);
    for (const name of book.unlocks) expect(name).not.toMatch(/[,|]/);
    // Stricter than reading demands: a row may name an unknown task in a small book, but in the
    // shipped file each one must be found.
    for (const r of rows) expect(book.task(r.task), r.task).toBeDefined();
  });

  test('holds the known facts', () => {
    const label = (id: string) => book.master(id)?.label;
    expect(book.masters.map((m) => m.id)).toEqual(
      expect.arrayContaining([
        'turael',
        'spria',
        'mazchna',
        'vannaka',
        'chaeldar',
        'konar',
        'nieve',
        'duradel',
        'krystilia',
      ]),
    );
    expect(book.firstPointsAt).toBe(5);
    // The tenth task is a step of the streak and past the first paid task, so 0 here means these
    // two masters pay nothing for it.
    for (const id of ['turael', 'spria']) expect(book.pointsFor(book.master(id)!, 10, false)).toBe(0);
    expect(label('konar')).toBe('Konar');
    expect(label('nieve')).toBe('Nieve / Steve');
    const konar = book.master('konar')!;
    expect(konar.location).toBe(true);
    expect(konar.tasks.filter((t) => t.locations.length > 0).length).toBeGreaterThan(30);
    expect(konar.pointsBoosted?.task).toBe(20);
    expect(book.master('krystilia')?.wilderness).toBe(true);
    expect(book.task('abyssal_demon')).toMatchObject({ name: 'Abyssal demons', slayer: 85 });
    expect(book.task('aberrant_spectre')?.needs[0]?.items[0]?.name).toBe('Nose peg');
    expect(book.license).toMatch(/oldschoolbot.*MIT/s);
    expect(book.license).toMatch(/osrs-tools/);
    expect(book.license).toMatch(/oldschooljs/);
  });

  test('a master with bosses gives one Boss task at its weight; each boss is picked on it, never drawn', () => {
    // A master not named here must have no Boss row and no single bosses at all; the loop checks
    // that and moves on.
    const bossWeights = { chaeldar: 12, konar: 8, nieve: 8, duradel: 12, krystilia: 8 };
    for (const m of book.masters) {
      const boss = m.tasks.filter((t) => t.task === 'boss');
      // Single bosses are known by sharing the Boss task's unlock, so that task itself has to be
      // left out by its id.
      const bosses = m.tasks.filter((t) => t.unlock === 'Like a Boss' && t.task !== 'boss');
      const want = bossWeights[m.id as keyof typeof bossWeights];
      if (want === undefined) {
        expect([...boss, ...bosses], m.id).toEqual([]);
        continue;
      }
      expect(boss, m.id).toHaveLength(1);
      expect(boss[0], m.id).toMatchObject({
        weight: want,
        amount: [3, 35],
        unlock: 'Like a Boss',
        locations: [],
      });
      expect(bosses.length, m.id).toBeGreaterThanOrEqual(7);
      // Weight 0 keeps a boss out of the draw while its row stays in the list, which is why
      // `task('callisto')` still finds one below.
      for (const b of bosses) expect(b.weight, `${m.id} ${b.task}`).toBe(0);
    }
    expect(book.task('boss')?.name).toBe('Boss');
    expect(book.master('krystilia')?.task('callisto')).toBeDefined();
  });

  test.each([
    ['konar', '3.0%'],
    ['nieve', '2.8%'],
    ['duradel', '3.7%'],
  ])("%s's Boss task has the game's share of the odds, %s, with every unlock", (id, share) => {
    const m = book.master(id)!;
    // Nothing blocked and every unlock owned, so no task drops out of the odds for want of an
    // unlock.
    const profile = { blocked: new Set<string>(), unlocked: new Set(book.unlocks) };
    const odds = taskOdds(book, m, profile);
    const boss = odds.find((o) => o.task.task === 'boss')!;
    // Compared as text with one decimal: a chance of 0.0296 reads as 3.0%.
    expect(`${(boss.chance * 100).toFixed(1)}%`).toBe(share);
    // The single bosses have the same unlock, so this fails if one of them takes a share of the
    // draw.
    expect(odds.filter((o) => o.task.unlock === 'Like a Boss' && o.chance > 0)).toEqual([boss]);
  });

  test("weights and amounts agree with osrs-tools' masters, but for the differences settled in the build", () => {
    // Keyed by master id, so a master added to the book needs its name here too.
    const toolsName: Record<string, string> = {
      turael: 'Turael',
      spria: 'Spria',
      mazchna: 'Mazchna',
      vannaka: 'Vannaka',
      chaeldar: 'Chaeldar',
      konar: 'Konar Quo Maten',
      nieve: 'Nieve',
      duradel: 'Duradel',
      krystilia: 'Krystilia',
    };
    // osrs-tools' Chaeldar list holds a lower master's amounts, and its Krystilia list gives each task's
    // Slayer level as the low amount and 120 as the high: neither is a second source for those numbers.
    const noSource = new Set(['chaeldar', 'krystilia']);
    // Single rows where oldschoolbot is kept over osrs-tools.
    const settled = ['turael / icefiend: 8 15-30, not 8 15-20', 'vannaka / ankou: 7 25-35, not 8 25-35'];
    // Brings ids and display names to one form: "Abyssal demons" and `abyssal_demon` both end as
    // `abyssal_demon`, and an ending in "ies" becomes "y". The result may be a cut stem, which
    // does no harm as both sides go through it.
    const key = (s: string) =>
      s
        .toLowerCase()
        .replace(/['’]/g, '')
        .replace(/[^a-z0-9]+/g, '_')
        .replace(/(ies)$/, 'y')
        .replace(/(es|s)$/, '');
    const differ: string[] = [];
    let compared = 0;
    for (const m of book.masters) {
      const tm = getMasterByName(toolsName[m.id]!);
      expect(tm, m.id).toBeDefined();
      for (const t of tm!.getTasks()) {
        // Either the id or the book's name may match. A row whose task has no record is compared
        // by its id alone.
        const row = m.tasks.find((r) =>
          [key(r.task), key(book.task(r.task)?.name ?? '')].includes(key(t.name)),
        );
        if (!row) continue; // osrs-tools groups some tasks (Kalphite, Metal dragons) that masters give apart
        // Counted before the masters without a second source are left out, so their rows add to
        // the total too. The total shows that the names really met.
        compared++;
        const ours = `${row.weight} ${row.amount?.join('-')}`;
        const theirs = `${t.weight} ${t.amountMin}-${t.amountMax}`;
        if (ours !== theirs && !noSource.has(m.id))
          differ.push(`${m.id} / ${row.task}: ${ours}, not ${theirs}`);
      }
    }
    expect(compared).toBeGreaterThan(200);
    // The list must match exactly and in the order of the book's masters. For ankou, `7 25-35`
    // against `8 25-35` gives the second line. A new difference fails, and so does a settled one
    // that is gone.
    expect(differ).toEqual(settled);
  });
});

/*
 * Exercises the diary code from plain objects up to stored ticks, then checks the shipped data.
 * The reading and lookup tests build books straight from objects, while the load test swaps the
 * reader of the module-wide loader. The progress tests send writes through a test host and read
 * them back through the shared `Phone.look`, so each change must be awaited or queued before the
 * next read. Both the loader and the look outlive a test and are put back after each one. The last
 * group parses the real diary and quest files and holds them to the rules that keys and stored
 * ticks depend on.
 */
import { readFileSync } from 'node:fs';
import { getAllDiaries } from 'osrs-tools';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import { PluginStore } from '../plugin';
import { MethodChannel } from '../../platform/channel';
import { connectTestHost, TestHost, testState, type StoreValues } from '../plugin-test-kit';
import { queueChange, StoreLog } from '../shared/quest-log';
import { parseQuestBook } from '../quest/quest-book-data';
import { DiaryBook, DiaryTier } from './diary-book';
import { parseDiaryBook } from './diary-book-data';
import { diariesPlugin } from './diaries';
import { DiaryProgress } from './diary-progress';

// The loader and the look are module-wide: without this, a kept book, a kept failure or stored
// ticks would leak into the next test.
afterEach(() => {
  DiaryBook._reset();
  Phone.look.value = Look.defaults;
});

/**
 * `extra` is spread last, so it can add optional keys or replace `n` and `text`.
 */
const task = (n: number, text: string, extra: Record<string, unknown> = {}) => ({ n, text, ...extra });
const tier = (name: string, tasks: unknown[], extra: Record<string, unknown> = {}) => ({
  tier: name,
  tasks,
  ...extra,
});
/**
 * The fractions 3.7 and 12.9 are there on purpose, to show the reader cutting them off. Task 1
 * exists in two Varrock tiers, since a number need only be unique within its own tier.
 */
const sample = {
  areas: [
    {
      id: 'varrock',
      name: 'Varrock',
      taskmaster: 'Toby',
      tiers: [
        tier('Easy', [task(1, "Browse Thessalia's store."), task(2, 'Have Aubury teleport you.')]),
        tier('Medium', [task(1, 'Pick a white tree fruit.')]),
      ],
    },
    {
      id: 'desert',
      name: 'Desert',
      tiers: [tier('Easy', [task(3.7, 'Catch a golden warbler.')], { questPoints: 12.9 })],
    },
  ],
};
/**
 * Built without the loader, so `_reset` leaves it alone and all tests can share it.
 */
const book = DiaryBook.fromJson(sample);

describe('reading the book', () => {
  test('a file of only areas loads with an empty licence; optional keys take their defaults', () => {
    const b = DiaryBook.fromJson({ areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [task(1, 'X')])] }] });
    expect(b.license).toBe('');
    const t = b.areas[0]!.tiers[0]!;
    expect(b.areas[0]!.taskmaster).toBeUndefined();
    expect([t.rewards, t.skills, t.quests, t.other, t.questPoints, t.claim]).toEqual([
      [],
      [],
      [],
      [],
      undefined,
      undefined,
    ]);
    expect(t.tasks[0]).toMatchObject({
      note: undefined,
      skills: [],
      quests: [],
      needs: [],
      how: [],
      items: [],
      itemsGuessed: false,
    });
  });

  // `Math.trunc` cuts towards zero: 3.7 becomes 3 and 12.9 becomes 12, where rounding would give 4
  // and 13. The key uses the lower-case tier id, the title keeps the tier as written.
  test('numbers drop their fractions; a tier knows its area, key and title', () => {
    const t = book.areas[1]!.tiers[0]!;
    expect([t.tasks[0]!.n, t.questPoints]).toEqual([3, 12]);
    expect([t.area.id, t.id, t.key, t.title]).toEqual(['desert', 'easy', 'desert.easy', 'Desert Easy']);
    expect(book.taskCount).toBe(4);
    expect(book.areas[0]!.taskCount).toBe(3);
  });

  // The area's constructor has already claimed each of its tiers, so this assignment throws before
  // it changes anything and the shared book stays intact for later tests. A tier built alone has
  // no owner, and reading its area throws instead of giving undefined.
  test('an area is set once: a second set fails naming "area"', () => {
    const t = book.areas[0]!.tiers[0]!;
    expect(() => (t.area = book.areas[1]!)).toThrow('"area"');
    expect(
      () =>
        new DiaryTier({
          tier: 'Easy',
          tasks: [],
          rewards: [],
          skills: [],
          quests: [],
          other: [],
          questPoints: undefined,
          claim: undefined,
        }).area,
    ).toThrow('"area"');
  });

  // Each row breaks one rule, and the error must quote the key at fault. Null counts as absent, so
  // a required name that is null fails like a missing one. The wiki link is type-checked although
  // the book doesn't keep it, so a wrong type there still fails the whole load.
  test.each([
    { what: 'no areas', raw: {}, error: '"areas"' },
    {
      what: 'a wiki that is a number',
      raw: { areas: [{ id: 'a', name: 'A', wiki: 3, tiers: [] }] },
      error: '"wiki"',
    },
    {
      what: 'a tier without tasks',
      raw: { areas: [{ id: 'a', name: 'A', tiers: [{ tier: 'Easy' }] }] },
      error: '"tasks"',
    },
    {
      what: 'a task without a number',
      raw: { areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [{ text: 'X' }])] }] },
      error: '"n"',
    },
    {
      what: 'a reward without text',
      raw: { areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [], { rewards: [{}] })] }] },
      error: '"text"',
    },
    {
      what: 'needs that are not texts',
      raw: { areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [task(1, 'X', { needs: [1] })])] }] },
      error: '"needs"',
    },
    {
      what: 'an item without a name',
      raw: { areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [task(1, 'X', { items: [{}] })])] }] },
      error: '"name"',
    },
    {
      what: 'a required key that is null',
      raw: { areas: [{ id: 'a', name: null, tiers: [] }] },
      error: '"name"',
    },
  ])('$what fails the load', ({ raw, error }) => expect(() => DiaryBook.fromJson(raw)).toThrow(error));

  test('summary: skills with levels, then quests; "" without either', () => {
    const t = DiaryBook.fromJson({
      areas: [
        {
          id: 'a',
          name: 'A',
          tiers: [
            tier('Easy', [
              task(1, 'X', {
                skills: [
                  { skill: 'Agility', level: 13 },
                  { skill: 'Thieving', level: 5 },
                ],
                quests: [{ name: 'Rune Mysteries' }],
              }),
              task(2, 'Y'),
            ]),
          ],
        },
      ],
    }).areas[0]!.tiers[0]!;
    expect(t.tasks.map((x) => x.summary)).toEqual(['Agility 13 · Thieving 5 · Rune Mysteries', '']);
  });

  // Both calls start before the read has settled, so they must share one load and get the same
  // instance. The text "{" then fails to parse. The second `load` rejects from the kept failure
  // without reading again, and only `_reset` allows a new attempt.
  test('loading twice reads once; a failure is kept', async () => {
    const read = vi.fn(async () => JSON.stringify(sample));
    DiaryBook._reset(read);
    const [a, b] = await Promise.all([DiaryBook.load(), DiaryBook.load()]);
    expect(a).toBe(b);
    expect(DiaryBook.loaded).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
    const bad = vi.fn(async () => '{');
    DiaryBook._reset(bad);
    await expect(DiaryBook.load()).rejects.toThrow();
    await expect(DiaryBook.load()).rejects.toThrow();
    expect(bad).toHaveBeenCalledTimes(1);
  });
});

describe('find and tier', () => {
  // A title match brings in every task of that tier, whatever its text: "varrock" gives all three
  // Varrock tasks. "desert easy" stands in no task text and matches by title alone; its task is 3
  // because 3.7 was cut. A query of spaces trims to "" and gives nothing, though every text
  // contains "".
  test.each([
    { q: '   ', want: [] },
    { q: 'THESSALIA', want: ['varrock.easy 1'] },
    { q: 'varrock', want: ['varrock.easy 1', 'varrock.easy 2', 'varrock.medium 1'] }, // through the titles
    { q: 'desert easy', want: ['desert.easy 3'] },
    { q: 'nothing', want: [] },
  ])('find "$q"', ({ q, want }) => expect(book.find(q).map(([t, k]) => `${t.key} ${k.n}`)).toEqual(want));

  // Keys are matched by exact case: the tier id is lower case, so "varrock.Easy" finds nothing
  // even though the tier is written "Easy".
  test.each([
    { key: 'varrock.easy', want: 'Varrock Easy' },
    { key: 'varrock.Easy', want: undefined },
    { key: 'varrock', want: undefined },
    { key: 'lumbridge.easy', want: undefined },
    { key: 'varrock.elite', want: undefined },
    { key: undefined, want: undefined },
  ])('tier "$key"', ({ key, want }) => expect(book.tier(key)?.title).toBe(want));

  // The key is split at the first ".", so "a.b.easy" looks for an area "a" with a tier "b.easy",
  // while the index only holds "a.b". Area ids must therefore stay free of dots.
  test('an area id holding a "." is never found', () => {
    const b = DiaryBook.fromJson({ areas: [{ id: 'a.b', name: 'AB', tiers: [tier('Easy', [])] }] });
    expect(b.tier('a.b.easy')).toBeUndefined();
  });
});

describe('progress', () => {
  const easy = book.tier('varrock.easy')!;
  const [t1, t2] = easy.tasks as [(typeof easy.tasks)[0], (typeof easy.tasks)[0]];
  // A log over a fixed look, with no host behind it, for tests that only read. Keys are given
  // without the "plugin.diaries." prefix, which is added here.
  const logOf = (v: StoreValues) =>
    new StoreLog(
      new PluginStore(
        diariesPlugin,
        Look.fromState({
          ...testState,
          store: Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.diaries.${k}`, x])),
        }),
      ),
    );
  // Takes the look as it is at the moment of the call. Call it anew after each write, because a
  // log made earlier was built on the older look.
  const live = () => new StoreLog(new PluginStore(diariesPlugin, Phone.look.value));
  // The values sent to the host, in order; null stands for a removed key. This shows writes that
  // the final store would hide, such as a needless one.
  const sets = (host: ReturnType<typeof connectTestHost>) =>
    host.calls.filter((c) => c.method === 'set').map((c) => (c.arg as { value: unknown }).value);

  // Numbers are stored in numeric order: sorted as text, 10 would come before 2.
  test('ticking 10 then 2 stores "2,10"; the only tick unticked removes the key', async () => {
    const ten = DiaryBook.fromJson({
      areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [task(2, 'b'), task(10, 'j')])] }],
    }).tier('a.easy')!;
    const host = connectTestHost();
    await DiaryProgress.toggle(live(), ten, ten.tasks[1]!);
    await DiaryProgress.toggle(live(), ten, ten.tasks[0]!);
    expect(host.store['plugin.diaries.tasks.a.easy']).toBe('2,10');
    await DiaryProgress.setAll(live(), ten, false);
    expect(sets(host)).toEqual(['10', '2,10', null]);
  });

  // Task 1 is ticked already, so nothing is sent. Ticking task 2 keeps the unknown 9, giving
  // "1,2,9". `setAll` builds the list from the tier's own tasks instead, so 9 goes and "1,2" is
  // left.
  test('setTask writes only on a change; setAll drops numbers of no task', async () => {
    const host = connectTestHost({ 'plugin.diaries.tasks.varrock.easy': '1,9' });
    await DiaryProgress.setTask(live(), easy, t1, true);
    expect(sets(host)).toEqual([]);
    await DiaryProgress.setTask(live(), easy, t2, true);
    expect(host.store['plugin.diaries.tasks.varrock.easy']).toBe('1,2,9');
    await DiaryProgress.setAll(live(), easy, true);
    expect(host.store['plugin.diaries.tasks.varrock.easy']).toBe('1,2');
  });

  // Setting all of no tasks leaves no numbers, and the key is removed instead of holding an empty
  // text. A tier without tasks also never counts as done, though no task of it is open.
  test('setAll on a tier without tasks removes the key', async () => {
    const empty = DiaryBook.fromJson({ areas: [{ id: 'a', name: 'A', tiers: [tier('Easy', [])] }] }).tier(
      'a.easy',
    )!;
    const host = connectTestHost({ 'plugin.diaries.tasks.a.easy': '4' });
    await DiaryProgress.setAll(live(), empty, true);
    expect('plugin.diaries.tasks.a.easy' in host.store).toBe(false);
    expect([
      DiaryProgress.tierDone(live(), empty),
      DiaryProgress.doneIn(live(), empty),
      DiaryProgress.next(live(), empty),
    ]).toEqual([false, 0, undefined]);
  });

  // A part that isn't wholly a number is skipped and the rest kept. "3x" must not be read as 3,
  // which is what `parseInt` would make of it.
  test.each([
    { stored: '3,x,5', ticked: [3, 5] },
    { stored: '', ticked: [] },
    { stored: '3x,1', ticked: [1] },
  ])('"$stored" reads as $ticked', ({ stored, ticked }) =>
    expect([...DiaryProgress.ticked(logOf({ 'tasks.varrock.easy': stored }), 'varrock.easy')]).toEqual(
      ticked,
    ),
  );

  // With "2,7" a bare count of ticks would be 2, the same as the tier's number of tasks, and the
  // tier would look done. Only ticks that match a task count, so it is 1 of 2 and task 1 is next.
  test.each([
    { stored: '1', next: 2, done: 1, tierDone: false },
    { stored: '1,2', next: undefined, done: 2, tierDone: true },
    { stored: '2,7', next: 1, done: 1, tierDone: false }, // 7 is no task of the tier
  ])('ticked $stored: next $next, doneIn $done', ({ stored, next, done, tierDone }) => {
    // Medium has one tick in every row, which is why the area's count is always one more than the
    // tier's.
    const log = logOf({ 'tasks.varrock.easy': stored, 'tasks.varrock.medium': '1' });
    expect(DiaryProgress.next(log, easy)?.n).toBe(next);
    expect(DiaryProgress.doneIn(log, easy)).toBe(done);
    expect(DiaryProgress.tierDone(log, easy)).toBe(tierDone);
    expect(DiaryProgress.doneInArea(log, book.areas[0]!)).toBe(done + 1);
  });

  test('counts read before a change follow it; a set handed out to change leaves them be', async () => {
    const host = connectTestHost({ 'plugin.diaries.tasks.varrock.easy': '1' });
    expect(DiaryProgress.doneIn(live(), easy)).toBe(1);
    // Adding to the set that `ticked` returns must not reach later reads. Only a change sent to
    // the host may move the counts.
    DiaryProgress.ticked(live(), 'varrock.easy').add(2);
    expect([DiaryProgress.doneIn(live(), easy), DiaryProgress.isTicked(live(), easy, t2)]).toEqual([
      1,
      false,
    ]);
    await DiaryProgress.toggle(live(), easy, t2);
    expect(host.store['plugin.diaries.tasks.varrock.easy']).toBe('1,2');
    expect([DiaryProgress.doneIn(live(), easy), DiaryProgress.next(live(), easy)]).toEqual([2, undefined]);
    await DiaryProgress.toggle(live(), easy, t1);
    expect([DiaryProgress.doneIn(live(), easy), DiaryProgress.next(live(), easy)?.n]).toEqual([1, 1]);
  });

  test('two quick ticks in one tier both stay, with a host that answers 300 ms late', async () => {
    // Holds every command back before it reaches the store, so the second tick is asked for while
    // the first is still on its way.
    class LateHost extends TestHost {
      override async send(text: string): Promise<void> {
        await new Promise((r) => setTimeout(r, 300));
        return super.send(text);
      }
    }
    const host = new LateHost();
    Phone.connect(new MethodChannel('tavren', host));
    Phone.look.value = Look.fromState(host.state);
    // Both ticks start from this one log, taken before either write. Worked out from it directly,
    // the second would store "1" and lose task 2. `queueChange` hands each change a log of its
    // own, `l`, and the result has to be "1,2".
    const tapped = live();
    await Promise.all([
      queueChange(tapped, (l) => DiaryProgress.toggle(l, easy, t2)),
      queueChange(tapped, (l) => DiaryProgress.toggle(l, easy, t1)),
    ]);
    expect(host.store['plugin.diaries.tasks.varrock.easy']).toBe('1,2');
  });

  // The total is the tier's number of tasks, 2 for Varrock Easy. The exact order of the host calls
  // is checked, for removal as well as for writing.
  test('follow writes key, title and total in turn; none removes all three', async () => {
    const host = connectTestHost();
    await DiaryProgress.follow(live(), easy);
    await DiaryProgress.follow(live(), null);
    expect(host.calls.filter((c) => c.method === 'set').map((c) => c.arg)).toEqual([
      { name: 'plugin.diaries.follow', value: 'varrock.easy' },
      { name: 'plugin.diaries.followName', value: 'Varrock Easy' },
      { name: 'plugin.diaries.followTotal', value: 2 },
      { name: 'plugin.diaries.follow', value: null },
      { name: 'plugin.diaries.followName', value: null },
      { name: 'plugin.diaries.followTotal', value: null },
    ]);
  });
});

describe('the diaries file', () => {
  // Runs while the tests are being collected, so a file that fails to parse stops this whole group
  // before any test in it starts. The path is relative to the working directory.
  const real = DiaryBook.of(parseDiaryBook(readFileSync('assets/diaries/diaries.json', 'utf8')));
  const questIds = new Set(
    parseQuestBook(readFileSync('assets/quests/quests.json', 'utf8')).quests.map((q) => q.id),
  );

  test('12 areas of four tiers, 492 tasks, in the counts of the game', () => {
    expect(real.areas).toHaveLength(12);
    for (const a of real.areas)
      expect(a.tiers.map((t) => t.tier)).toEqual(['Easy', 'Medium', 'Hard', 'Elite']);
    expect(real.taskCount).toBe(492);
    expect(real.tier('varrock.easy')?.tasks).toHaveLength(14);
    expect(real.tier('karamja.medium')?.tasks).toHaveLength(19);
    expect(real.tier('varrock.elite')?.tasks).toHaveLength(5);
  });

  // Ticks are stored by number, so two tasks sharing one in a tier would be ticked together, and
  // `task(n)` would only find the first. The pattern allows lower-case letters and digits with
  // single hyphens between them, which keeps out the dot that keys are split at.
  test('task numbers are unique in their tier; no area id holds a "."', () => {
    for (const t of real.tiers) expect(new Set(t.tasks.map((k) => k.n)).size, t.key).toBe(t.tasks.length);
    for (const a of real.areas) expect(a.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(real.areas.map((a) => a.id)).toContain('lumbridge-draynor');
  });

  // Covers the quests of the tiers and of their tasks. One without an id counts as missing too,
  // and names are collected so that a failure lists them all at once.
  test('every quest it needs is a quest of the quest book', () => {
    const missing = real.tiers.flatMap((t) =>
      [...t.quests, ...t.tasks.flatMap((k) => k.quests)]
        .filter((q) => !q.id || !questIds.has(q.id))
        .map((q) => q.name),
    );
    expect(missing).toEqual([]);
  });

  test('every tier has rewards and a claim, every area a taskmaster', () => {
    for (const t of real.tiers) {
      expect(t.rewards.length, t.key).toBeGreaterThan(0);
      // Truthy also refuses "", which the reader would let through.
      expect(t.claim, t.key).toBeTruthy();
    }
    for (const a of real.areas) expect(a.taskmaster).toBeTruthy();
  });

  // An unknown tier or task gives empty lists and an empty text, so the text check fails plainly
  // instead of the lookup throwing.
  const reqs = (key: string, n: number) => {
    const k = real.tier(key)?.task(n);
    return {
      skills: k?.skills.map((s) => `${s.level} ${s.skill}`) ?? [],
      quests: k?.quests.map((q) => q.id) ?? [],
      needs: k?.needs ?? [],
      text: k?.text ?? '',
    };
  };
  // The pattern ties each number to its task: if the file were renumbered, the row would fail on
  // the text before comparing the needs of another task. The lists name what must be present, and
  // the task may ask for more.
  test.each([
    ['ardougne.medium', 6, /sand/, { skills: ['49 Crafting'] }],
    ['ardougne.medium', 11, /Iban/, { skills: ['50 Attack', '50 Magic'] }],
    ['ardougne.hard', 11, /Dragon sq shield/, { quests: ['legends-quest'] }],
    ['desert.hard', 6, /Slayer helmet/, { skills: ['55 Crafting'] }],
    ['desert.elite', 3, /Dragon darts/, { quests: ['the-tourist-trap'] }],
    ['fremennik.medium', 8, /Waterbirth/, { quests: ['the-fremennik-trials'] }],
    ['fremennik.elite', 5, /generals/, { skills: ['70 Hitpoints'] }],
    ['kandarin.hard', 3, /Yew longbow/, { skills: ['10 Crafting'] }],
    ['kandarin.hard', 11, /Adamant spear/, { quests: ['tai-bwo-wannai-trio'] }],
    ['kourend-kebos.elite', 6, /Ape Atoll/, { skills: ['38 Mining', '38 Crafting'] }],
    ['morytania.easy', 10, /Wolfbane/, { quests: ['priest-in-peril'] }],
    [
      'morytania.elite',
      6,
      /Barrows/,
      { skills: ['70 Defence'], needs: [/70 .*Attack, Strength, Ranged or Magic/] },
    ],
    ['western-provinces.medium', 11, /Gnome Restaurant/, { skills: ['29 Cooking'] }],
    ['western-provinces.hard', 1, /Crystal bow/, { skills: ['56 Agility'] }],
    ['wilderness.hard', 8, /Trollheim/, { quests: ['death-plateau'] }],
    ['wilderness.elite', 6, /spiritual mage/, { needs: [/^60 Agility or 60 Strength$/] }],
  ] as const)('%s task %i asks what the game asks', (key, n, text, want) => {
    const got = reqs(key, n);
    expect(got.text).toMatch(text);
    for (const s of 'skills' in want ? want.skills : []) expect(got.skills).toContain(s);
    for (const q of 'quests' in want ? want.quests : []) expect(got.quests).toContain(q);
    for (const re of 'needs' in want ? want.needs : []) expect(got.needs.some((x) => re.test(x))).toBe(true);
  });

  // The table can only show that a quest is present, so the absence is checked here. The table's
  // own row for this task keeps an empty list from passing unnoticed.
  test('the Trollheim shortcut asks Death Plateau, not Troll Stronghold', () => {
    expect(reqs('wilderness.hard', 8).quests).not.toContain('troll-stronghold');
  });

  test("the reward lines are our own: none is osrs-tools' sentence, but for the reward item's name", () => {
    // Filled in lower case from the package. Its size is checked before the comparison, because an
    // empty set would match nothing and let every line pass.
    const theirs = new Set<string>();
    const items = new Set<string>();
    /* eslint-disable @typescript-eslint/no-explicit-any -- the package's records, read for comparison */
    for (const d of getAllDiaries() as any[]) {
      for (const t of ['easy', 'medium', 'hard', 'elite']) {
        items.add(String(d[t].itemReward).toLowerCase());
        for (const r of d[t].rewards.description as { main: string; other: string[] }[])
          for (const line of [r.main, ...r.other]) theirs.add(line.toLowerCase());
      }
    }
    /* eslint-enable @typescript-eslint/no-explicit-any */
    expect(theirs.size).toBeGreaterThan(200);
    const lines = real.tiers.flatMap((t) => t.rewards.flatMap((r) => [r.text, ...r.more]));
    expect(lines).toHaveLength(333);
    // Compares whole lines, ignoring case. A line that is just the reward item's name may be
    // equal, since a name can't be reworded.
    const copied = lines.filter((l) => theirs.has(l.toLowerCase()) && !items.has(l.toLowerCase()));
    expect(copied).toEqual([]);
    expect(real.license).toMatch(/reward lines.*own/);
    expect(real.license).not.toMatch(/task texts are the game's own/i);
  });
});

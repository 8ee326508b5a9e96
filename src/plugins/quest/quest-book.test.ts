/*
 * Checks the quest book from file text to search results: reading with its defaults and faults,
 * packing and moving it between threads, loading it once with or without a worker, and ranking
 * what `find` returns. Small literal books stand for the file, and most go through `readQuestBook`
 * and `QuestBook.of`, as the real one does without a worker. `QuestBook` keeps its loaded result
 * for the whole module, so the loading tests depend on `_reset` to start afresh.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Look } from '../../look';
import { fakeWorkers } from '../../platform/fake-workers';
import { PluginStore } from '../plugin';
import { testState } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { QuestItem } from '../shared/quest-item';
import { Quest, QuestBook, type QuestFilter } from './quest-book';
import { answerBookAsk } from '../book-load';
import { handOverBuffers, packQuestBook, parseQuestBook, readQuest, readQuestBook } from './quest-book-data';
import { questHelperPlugin } from './quest';

// A kept book, or a kept failure, would otherwise answer the next test's `load`.
afterEach(() => QuestBook._reset());

// The file's reader, as the worker runs it, then the page's wrapping.
const questOf = (m: unknown) => new Quest(readQuest(m));
const bookOf = (m: unknown) => QuestBook.of(readQuestBook(m));

/**
 * The least a quest needs to be read. The extra fields are spread last, so a test can also replace
 * the id or name.
 */
const quest = (extra: Record<string, unknown>) => ({ id: 'q', name: 'Q', ...extra });
const book = (quests: unknown[], extra: Record<string, unknown> = {}) => bookOf({ quests, ...extra });

describe('reading the book', () => {
  test('an empty list is an empty book; the licence defaults to ""', () => {
    const b = book([]);
    expect(b.quests).toEqual([]);
    expect(b.license).toBe('');
  });

  test('a quest of only an id and a name takes every default', () => {
    // The null difficulty shows that null counts as absent, as the other fields do by being left
    // out.
    const q = questOf(quest({ difficulty: null }));
    expect(q).toMatchObject({
      members: false,
      miniquest: false,
      difficulty: '',
      length: undefined,
      start: undefined,
      npc: undefined,
      about: undefined,
      skills: [],
      quests: [],
      questPoints: undefined,
      combat: undefined,
      kills: [],
      items: [],
      recommended: [],
      sections: [],
      steps: [],
    });
  });

  test('numbers truncate toward zero', () => {
    const q = questOf(
      quest({
        skills: [{ skill: 'Cooking', level: 70.9 }],
        questPoints: 32.5,
        combat: 85.99,
        items: [{ name: 'Egg', qty: 3.7 }],
      }),
    );
    // Cut, not rounded: 70.9 gives 70 and 85.99 gives 85, so a requirement is not raised by its
    // fraction.
    expect(q.skills).toEqual([{ skill: 'Cooking', level: 70, boostable: false }]);
    expect([q.questPoints, q.combat, q.items[0]!.qty]).toEqual([32, 85, 3]);
  });

  test('step numbers run on across sections; an empty section adds none', () => {
    // The texts restart at "s0" in each call, so the running numbers asserted below cannot come
    // from the input.
    const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `s${i}` }));
    const q = questOf(
      quest({
        sections: [
          { title: 'One', steps: steps(3) },
          { title: 'Empty', steps: [] },
          { steps: steps(2), items: [{ name: 'Kept nowhere' }] },
        ],
      }),
    );
    // The first section takes 0 to 2, the empty one takes none, and the last goes on at 3. A
    // section without a title gets an empty text.
    expect(q.sections.map((s) => [s.title, s.steps.map((st) => st.number)])).toEqual([
      ['One', [0, 1, 2]],
      ['Empty', []],
      ['', [3, 4]],
    ]);
    expect(q.steps.map((s) => s.number)).toEqual([0, 1, 2, 3, 4]);
  });

  test('step items are kept', () => {
    const q = questOf(quest({ sections: [{ steps: [{ text: 'Go', items: [{ name: 'Egg' }] }] }] }));
    // The step gave just a name, so comparing with `fromJson` of the same input checks that an
    // item's defaults survive the flat packing.
    expect(q.steps[0]!.items).toEqual([QuestItem.fromJson({ name: 'Egg' })]);
  });

  test("the worker's book carries the list's fields as columns and the rest of each quest as bytes in one moved buffer, and reads the same as the file", () => {
    // The first quest fills every field and the second leaves most out, so both sides of each
    // default pass through the packing. The dash, "Ü" and "✓" take more than one byte in UTF-8, so
    // ends counted in characters would cut the details in the wrong place.
    const text = JSON.stringify({
      quests: [
        quest({
          members: true,
          difficulty: 'Novice',
          length: 'Short',
          start: 'Lumbridge',
          npc: 'Cook',
          about: 'A cake.',
          skills: [{ skill: 'Cooking', level: 10, boostable: true }],
          quests: [{ id: 'p', started: true }],
          questPoints: 3,
          combat: 20,
          kills: ['Imp'],
          items: [{ name: 'Egg', qty: 2 }],
          recommended: [{ name: 'Bread', icon: 'Bread.png' }],
          sections: [
            {
              title: 'Start',
              steps: [{ text: 'Go – to Lumbridge', items: [{ name: 'Egg', tip: 'raw' }] }, { text: 'Talk' }],
            },
            { steps: [{ text: 'End', items: [{ name: 'Pot', during: true }] }] },
          ],
        }),
        quest({
          id: 'r',
          name: 'R',
          miniquest: true,
          sections: [{ title: 'Ünder', steps: [{ text: 'Dig ✓' }] }],
        }),
      ],
      license: 'L',
    });
    const packed = packQuestBook(text);
    // No object a quest: a column per list field, and the rest as bytes, every quest's in one buffer.
    for (const v of Object.values(packed)) {
      // Typed arrays are not arrays to `Array.isArray`, so this looks at the plain columns. An
      // undefined length passes, but a null would fail, since its `typeof` is "object".
      if (Array.isArray(v)) expect(v.every((x) => typeof x !== 'object')).toBe(true);
    }
    expect(packed.ids).toEqual(['q', 'r']);
    // Collected before the clone, which needs them as its transfer list.
    const moved = handOverBuffers(packed);
    expect(moved).toContain(packed.details.buffer);
    // Across a thread the buffers move: the sender's side is left empty.
    const arrived = structuredClone(packed, { transfer: moved });
    // A length of 0 proves the bytes were moved; a copy would have left the sender's array whole.
    expect(packed.details.length).toBe(0);

    // The same text read without packing serves as the reference, so any loss on the way through
    // columns and bytes shows as a difference.
    const plain = QuestBook.of(parseQuestBook(text)).quests;
    const handed = QuestBook.of(arrived).quests;
    // Names every field, so details that are decoded on first use get read and compared too.
    const fields = (q: Quest) => [
      q.id,
      q.name,
      q.members,
      q.miniquest,
      q.difficulty,
      q.length,
      q.start,
      q.npc,
      q.about,
      q.skills,
      q.quests,
      q.questPoints,
      q.combat,
      q.kills,
      q.items,
      q.recommended,
      q.sections,
      q.steps,
    ];
    expect(handed.map(fields)).toEqual(plain.map(fields));
    // These two take different routes: the length is an undefined entry in a column, while the
    // start was dropped from the JSON text. Both must read as undefined.
    expect(handed[1]!.length).toBeUndefined();
    expect(handed[1]!.start).toBeUndefined();
    // The numbers run on from the "Start" section into the untitled one, although the hand-over
    // carries no step numbers.
    expect(handed[0]!.steps.map((s) => [s.number, s.text])).toEqual([
      [0, 'Go – to Lumbridge'],
      [1, 'Talk'],
      [2, 'End'],
    ]);
    // The second quest's bytes begin where the first one's end, so its texts come out right only
    // if that offset is in bytes.
    expect(handed[1]!.sections.map((s) => [s.title, s.steps[0]!.text])).toEqual([['Ünder', 'Dig ✓']]);
  });

  test('two quests of one id are both listed; byId gives the later', () => {
    const b = book([quest({ name: 'First' }), quest({ name: 'Second' })]);
    expect(b.quests.map((q) => q.name)).toEqual(['First', 'Second']);
    // The list keeps duplicates in file order, but a lookup by id can give just one, and the last
    // one read wins.
    expect(b.byId('q')?.name).toBe('Second');
    expect(b.byId(undefined)).toBeUndefined();
    expect(b.byId('none')).toBeUndefined();
  });

  // Each `error` is a part of the message, enough to show which field was blamed. The faults sit
  // at every depth, from the root down to a step, and include values that are checked and then
  // dropped: a section's own items and the source.
  test.each([
    { what: 'a root without "quests"', raw: { license: '' }, error: '"quests"' },
    { what: 'a root that is a list', raw: [], error: 'not an object' },
    { what: 'a quest without a name', raw: { quests: [{ id: 'a' }] }, error: '"name"' },
    { what: 'an id that is a number', raw: { quests: [{ id: 1, name: 'A' }] }, error: '"id"' },
    {
      what: 'a members flag that is a text',
      raw: { quests: [quest({ members: 'yes' })] },
      error: '"members"',
    },
    {
      what: 'a skill without a level',
      raw: { quests: [quest({ skills: [{ skill: 'Agility' }] })] },
      error: '"level"',
    },
    {
      what: 'a needed quest without an id',
      raw: { quests: [quest({ quests: [{ started: true }] })] },
      error: '"id"',
    },
    {
      what: 'a section without steps',
      raw: { quests: [quest({ sections: [{ title: 'A' }] })] },
      error: '"steps"',
    },
    {
      what: 'a step without text',
      raw: { quests: [quest({ sections: [{ steps: [{}] }] })] },
      error: '"text"',
    },
    {
      what: "a section's unkept item without a name",
      raw: { quests: [quest({ sections: [{ steps: [], items: [{ qty: 1 }] }] })] },
      error: '"name"',
    },
    { what: 'kills that are not texts', raw: { quests: [quest({ kills: [3] })] }, error: '"kills"' },
    { what: 'a source that is not a text', raw: { quests: [], source: 1 }, error: '"source"' },
  ])('$what fails the load', ({ raw, error }) => {
    expect(() => bookOf(raw)).toThrow(error);
  });
});

describe('loading', () => {
  const good = JSON.stringify({ quests: [quest({})], license: 'Ours.' });

  test('two loads before the first ends read once and give one book, kept as loaded', async () => {
    const read = vi.fn(async () => good);
    // Passing a reader to `_reset` puts the spy in place of the real asset read, so the calls can
    // be counted.
    QuestBook._reset(read);
    // The second call starts while the first is still waiting, so it has to join the pending load;
    // a check for a finished book alone would read twice.
    const [a, b] = await Promise.all([QuestBook.load(), QuestBook.load()]);
    expect(a).toBe(b);
    expect(QuestBook.loaded).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('assets/quests/quests.json');
  });

  // The three fail at different stages: in `JSON.parse`, in the check that "quests" is a list, and
  // in the read itself. All are kept alike.
  test.each([
    { what: 'text that is not JSON', read: async () => '{"quests": [' },
    { what: 'a wrong-typed file', read: async () => '{"quests": {}}' },
    { what: 'an unreadable asset', read: () => Promise.reject(new Error('gone')) },
  ])('$what fails, and the failure is kept: no second read', async ({ read }) => {
    const spy = vi.fn(read);
    QuestBook._reset(spy);
    await expect(QuestBook.load()).rejects.toThrow();
    // The second rejection comes from the kept failure, as the single call to the spy shows.
    await expect(QuestBook.load()).rejects.toThrow();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(QuestBook.loaded).toBeUndefined();
  });
});

describe('on a worker', () => {
  const good = JSON.stringify({ quests: [quest({ name: 'Cook' })], license: 'Ours.' });
  // Gives back a function that builds a new `Response` per call, because a response's body can be
  // read just once.
  const answer =
    (body: string, init: ResponseInit = {}) =>
    async () =>
      new Response(body, init);

  // A 404 fails by its status, but the HTML page arrives with a 200 and is told by its content
  // type, even with a charset after it. The broken JSON goes out with the default text/plain type,
  // so it passes that check and fails in the parser. `fails` is part of the expected message, or
  // null for success.
  test.each([
    { what: 'the file', get: answer(good, { headers: { 'content-type': 'application/json' } }), fails: null },
    { what: 'a refusal', get: answer('no', { status: 404 }), fails: 'the server answered 404' },
    {
      what: 'an HTML page in place of the file',
      get: answer('<html></html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      fails: 'the server answered with a page instead of the file',
    },
    {
      what: 'no answer',
      // `fetch` rejects with a `TypeError` when no answer comes; the message expected here is the
      // loader's own, not "Failed to fetch".
      get: () => Promise.reject(new TypeError('Failed to fetch')),
      fails: 'the file could not be fetched',
    },
    { what: 'text that is not JSON', get: answer('{"quests": ['), fails: 'JSON' },
  ])('the worker fetches and packs the book itself: $what', async ({ get, fails }) => {
    const asked: string[] = [];
    const got = answerBookAsk(
      packQuestBook,
      { path: 'assets/quests/quests.json', url: 'http://app.test/assets/quests/quests.json' },
      (url) => {
        asked.push(url);
        return get();
      },
    );
    if (fails === null) {
      const book = await got;
      expect(book).toEqual(packQuestBook(good));
      expect(handOverBuffers(book)).toContain(book.details.buffer);
    } else {
      await expect(got).rejects.toThrow(fails);
    }
    // One request, to the full address and not the bare path, whether the answer was good or bad.
    expect(asked).toEqual(['http://app.test/assets/quests/quests.json']);
  });

  const workers = fakeWorkers();

  // Without `forget`, `workers.made` would still hold the previous test's workers and the indexes
  // used below would be off.
  afterEach(() => {
    workers.forget();
    vi.unstubAllGlobals();
  });

  const page = () => {
    const pageFetch = vi.fn(async () => new Response(good));
    vi.stubGlobal('Worker', workers.Worker);
    vi.stubGlobal('document', { baseURI: 'http://app.test/index.html' });
    vi.stubGlobal('fetch', pageFetch);
    QuestBook._reset();
    return pageFetch;
  };

  test('the page sends the worker only the address and reads nothing itself; the packed book it gets back is the book', async () => {
    const pageFetch = page();
    const loading = QuestBook.load();
    const [w] = workers.made;
    // Sent as soon as `load` is called, before anything is awaited.
    expect(w!.sent).toEqual([
      { path: 'assets/quests/quests.json', url: 'http://app.test/assets/quests/quests.json' },
    ]);
    // The fake worker does no work itself, so the test delivers the answer by hand; until then
    // `loading` stays pending.
    w!.onmessage!({ data: { ok: true, value: packQuestBook(good) } });
    const b = await loading;
    expect(b.quests.map((q) => q.name)).toEqual(['Cook']);
    expect(b.license).toBe('Ours.');
    expect(QuestBook.loaded).toBe(b);
    // The worker is finished once its one answer is in.
    expect(w!.ended).toBe(true);
    expect(pageFetch).not.toHaveBeenCalled();
  });

  test("a worker whose script fails to start leaves the read to the page; a worker's failure is kept, no second read", async () => {
    const pageFetch = page();
    const loading = QuestBook.load();
    // Failing to start differs from answering with a failure: here no read has been tried, so the
    // page can still do it.
    workers.made[0]!.fail();
    expect((await loading).quests.map((q) => q.name)).toEqual(['Cook']);
    expect(pageFetch.mock.calls).toEqual([['http://app.test/assets/quests/quests.json']]);

    page();
    const failing = QuestBook.load();
    // This worker did run and reported a fault, so the page does not try again. It is index 1
    // because the first half of the test made index 0.
    workers.made[1]!.onmessage!({ data: { ok: false, message: 'the server answered 404' } });
    await expect(failing).rejects.toThrow('the server answered 404');
    await expect(QuestBook.load()).rejects.toThrow('the server answered 404');
    // One worker for each `page()` call: the third and last `load` got the kept failure without
    // making another.
    expect(workers.made).toHaveLength(2);
    expect(QuestBook.loaded).toBeUndefined();
  });
});

describe('find', () => {
  const b = book([
    { id: 'cook', name: "Cook's Assistant" },
    { id: 'dragon', name: 'Dragon Slayer I', members: false },
    { id: 'ds2', name: 'Dragon Slayer II', members: true },
    { id: 'tourist', name: 'The Tourist Trap', members: true },
    { id: 'kingdom', name: 'A Kingdom Divided', members: true },
    { id: 'mini-free', name: 'Free Mini', miniquest: true },
    { id: 'mini', name: 'Enter the Abyss', members: true, miniquest: true },
    { id: 'abyss', name: 'Abyss', members: true },
  ]);
  const log = new StoreLog(
    new PluginStore(
      questHelperPlugin,
      Look.fromState({
        ...testState,
        store: { 'plugin.quest.done.dragon': true, 'plugin.quest.done.mini': true },
      }),
    ),
  );
  // Returns ids in the order `find` gives them, so the cases below check ranking as well as
  // membership.
  const ids = (q: string, f: QuestFilter[] = []) => b.find(q, new Set(f), log).map((x) => x.id);

  // Filters narrow each other, so free and mini together leave just "mini-free". The members
  // filter leaves out miniquests, even the members' one, which is why members with mini finds
  // nothing. The query is trimmed and its case ignored. Better matches come first: "Abyss" beats
  // "Enter the Abyss" for "abyss", although it stands later in the file.
  test.each([
    { q: '', f: [], want: ['cook', 'dragon', 'ds2', 'tourist', 'kingdom', 'mini-free', 'mini', 'abyss'] },
    { q: '   ', f: [], want: ['cook', 'dragon', 'ds2', 'tourist', 'kingdom', 'mini-free', 'mini', 'abyss'] },
    { q: '', f: ['free'], want: ['cook', 'dragon', 'mini-free'] },
    { q: '', f: ['members'], want: ['ds2', 'tourist', 'kingdom', 'abyss'] },
    { q: '', f: ['mini'], want: ['mini-free', 'mini'] },
    { q: '', f: ['free', 'mini'], want: ['mini-free'] },
    { q: '', f: ['members', 'mini'], want: [] },
    { q: '', f: ['done'], want: ['dragon', 'mini'] },
    { q: '', f: ['todo', 'members'], want: ['ds2', 'tourist', 'kingdom', 'abyss'] },
    { q: '  DRAGON ', f: [], want: ['dragon', 'ds2'] },
    { q: 'dragon slayer i', f: [], want: ['dragon', 'ds2'] }, // the whole name first, then its start
    { q: 'tourist', f: [], want: ['tourist'] }, // after "the "
    { q: 'kingdom', f: [], want: ['kingdom'] }, // after "a "
    { q: 'abyss', f: [], want: ['abyss', 'mini'] }, // whole name 0, contains 2
    { q: 's', f: [], want: ['cook', 'dragon', 'ds2', 'tourist', 'mini', 'abyss'] }, // all rank 2: file order
    { q: 'zzz', f: [], want: [] },
  ])('"$q" with $f', ({ q, f, want }) => {
    expect(ids(q, f as QuestFilter[])).toEqual(want);
  });
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadAssetTextFresh } from '../../platform/assets';
import {
  ClueBook,
  clueFileTask,
  clueFromJson,
  clueIndexTask,
  clueTypes,
  handOverBuffers,
  parseClueFile,
} from './clues-data';
import { fakeWorkers } from '../../platform/fake-workers';
import { answerClueFile, answerClueIndex } from './clue-file';
import { indexHandOverBuffers } from './clue-search';
import { cluesAsset, readCluesEarly } from './clue-types';

vi.mock('../../platform/assets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/assets')>()),
  loadAssetTextFresh: vi.fn(async () => '{"clues": [{"id": "a", "text": "A BAKER", "type": "anagram"}]}'),
  assetUrl: (path: string) => `http://app.test/${path}`,
}));

describe('loading the book', () => {
  afterEach(() => ClueBook._forget());

  test('a read started as the finger goes down is the one the book takes, and the file is read once', async () => {
    const read = vi.mocked(loadAssetTextFresh);
    read.mockClear();
    readCluesEarly();
    const [a, b] = await Promise.all([ClueBook.load(), ClueBook.load()]);
    expect(a).toBe(b);
    expect(a.find('kerbaa').map((c) => c.id)).toEqual(['a']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test("in a page, the file's worker is sent the file's address and a port to the index's worker, which is sent the other end; nothing is read here", async () => {
    const read = vi.mocked(loadAssetTextFresh);
    read.mockClear();
    const w = fakeWorkers();
    vi.stubGlobal('Worker', w.Worker);
    try {
      const loaded = ClueBook.load();
      await vi.waitFor(() => expect(w.made.map((x) => x.posted.length)).toEqual([1, 1]));
      const [file, index] = w.made.map((x) => x.posted[0]!);
      const ask = file!.data as { path: string; url: string; index: MessagePort };
      const from = (index!.data as { from: MessagePort }).from;
      expect([ask.path, ask.url]).toEqual([cluesAsset, `http://app.test/${cluesAsset}`]);
      expect([ask.index, from].every((p) => p instanceof MessagePort)).toBe(true);
      expect([file!.transfer, index!.transfer]).toEqual([[ask.index], [from]]);
      expect(read).not.toHaveBeenCalled();
      // The workers answer as theirs would: the file's hands its text on through the port it was given.
      const text = '{"clues": [{"id": "a", "text": "A BAKER", "type": "anagram"}]}';
      const get = async () => new Response(text, { headers: { 'content-type': 'application/json' } });
      const [handed, built] = await Promise.all([answerClueFile(ask, get), answerClueIndex({ from })]);
      w.made[1]!.reply(built);
      w.made[0]!.reply(handed);
      expect((await loaded).find('kerbaa').map((c) => c.id)).toEqual(['a']);
      ask.index.close();
      from.close();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test.each([
    { what: 'the file', status: 200, type: 'application/json', error: null },
    { what: 'a 404', status: 404, type: 'text/plain', error: 'the server answered 404' },
    {
      what: "the server's page",
      status: 200,
      type: 'text/html',
      error: 'the server answered with a page instead of the file',
    },
  ])(
    "the file's worker fetching $what: the index's worker is handed the text only when there is one",
    async (c) => {
      const text = '{"clues": [{"id": "a", "text": "A BAKER", "type": "anagram"}], "license": "L"}';
      const { port1, port2 } = new MessageChannel();
      const handed: string[] = [];
      port2.onmessage = (e: MessageEvent<string>) => handed.push(e.data);
      const get = async () => new Response(text, { status: c.status, headers: { 'content-type': c.type } });
      const ask = { path: cluesAsset, url: `http://app.test/${cluesAsset}`, index: port1 };
      try {
        const answer = answerClueFile(ask, get);
        if (c.error !== null) {
          await expect(answer).rejects.toThrow(`Can't read the asset ${cluesAsset}: ${c.error}.`);
        } else {
          const book = new ClueBook(await answer);
          expect([book.license, book.find('kerbaa').map((x) => x.id)]).toEqual(['L', ['a']]);
        }
        await new Promise((r) => setTimeout(r, 10));
        expect(handed).toEqual(c.error === null ? [text] : []);
      } finally {
        port1.close();
        port2.close();
      }
    },
  );
});

describe('reading a clue', () => {
  test('absent keys take their defaults, and the derived texts follow the file', () => {
    const c = clueFromJson({
      id: 'x',
      type: 'emote',
      text: 'Cheer here.',
      tiers: ['hard', 'elite'],
      solution: 'Cheer.',
      npc: null,
      area: 'Varrock',
      location: [3200.9, -5.5, 1],
      emotes: ['Cheer', 'Wave'],
      items: [
        { name: 'Rope', qty: 2.9 },
        { name: 'Spade', icon: 'Spade.png' },
      ],
      spots: [{ area: 'Desert', text: 'By the rock', location: [1, 2], enemy: 'Mage' }, {}],
    });
    expect(c.location).toEqual([3200, -5, 1]);
    expect(c.items).toEqual([
      { name: 'Rope', icon: null, qty: 2 },
      { name: 'Spade', icon: 'Spade.png', qty: 1 },
    ]);
    expect(c.spots).toEqual([
      { area: 'Desert', text: 'By the rock', enemy: 'Mage' },
      { area: '', text: '', enemy: null },
    ]);
    expect(c.tierLabel).toBe('Hard/Elite');
    expect(c.searchable).toBe(
      'Cheer here. Cheer. Varrock Cheer Wave Rope Spade Desert By the rock   Emote hard elite',
    );
    expect([c.spade, c.light, c.equip, c.approx, c.npc, c.keywords]).toEqual([
      false,
      false,
      false,
      false,
      null,
      null,
    ]);
  });

  test.each([
    { type: undefined, want: 'guide' },
    { type: 'Anagram', want: 'guide' }, // case counts
    { type: 'no such', want: 'guide' },
    { type: 'hotcold', want: 'hotcold' },
  ])('the type $type is $want', ({ type, want }) => expect(clueFromJson({ id: 'x', type }).type).toBe(want));

  test('an empty text still takes its place, and no tiers give no tier label', () => {
    const c = clueFromJson({ id: 'x', type: 'map' });
    expect(c.searchable).toBe(' Map');
    expect(c.tierLabel).toBe('');
    expect(clueFromJson({ id: 'y', tiers: ['master'] }).tierLabel).toBe('Master');
  });

  test.each([
    ['{', 'malformed JSON'],
    ['[]', 'a list at the top'],
    ['{}', 'no clues'],
    ['{"clues": [{"type": "map"}]}', 'a clue without an id'],
    ['{"clues": [{"id": 3}]}', 'a number as an id'],
    ['{"clues": [{"id": "a", "tiers": ["x", 1]}]}', 'a tier that is no text'],
    ['{"clues": [{"id": "a", "items": [{"qty": 1}]}]}', 'an item without a name'],
    ['{"clues": [{"id": "a", "spade": "yes"}]}', 'a flag that is no boolean'],
    ['{"clues": [{"id": "a", "spots": [{"location": 5}]}]}', "a spot's location that is no list"],
    ['{"clues": [], "source": 5}', 'a source that is no text'],
    ['{"clues": [{"id": "a", "location": ["1"]}]}', 'a location of texts'],
  ])('%s fails the whole load (%s)', (text) => expect(() => parseClueFile(text)).toThrow());

  test('two clues of one id are both kept and searched; byId finds the later', () => {
    const book = ClueBook.fromJson({
      clues: [
        { id: 'd', type: 'cryptic', text: 'first rock' },
        { id: 'd', type: 'cryptic', text: 'second rock' },
      ],
    });
    expect(book.find('rock').map((c) => c.text)).toEqual(['first rock', 'second rock']);
    expect(book.byId('d')?.text).toBe('second rock');
    expect(book.byId(null)).toBeNull();
    expect(book.byId('nope')).toBeNull();
    expect(book.license).toBe('');
  });

  test('the worker hands back plain data that the book wraps as it is', () => {
    const text = '{"clues": [{"id": "a", "text": "A BAKER", "type": "anagram"}], "license": "L"}';
    const data = clueFileTask.run(text);
    const book = new ClueBook(structuredClone(data, { transfer: handOverBuffers(data) }));
    book.takeIndex(clueIndexTask.run(text));
    expect(book.find('kerbaa').map((c) => c.id)).toEqual(['a']);
    expect(book.license).toBe('L');
  });
});

test.each([
  ['before the index came', true],
  ['after it came', false],
])('the search texts are read in a quiet moment when the page asks %s, not on the first key', (_, early) => {
  const text = '{"clues": [{"id": "a", "text": "A BAKER", "type": "anagram"}]}';
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
  const decode = vi.spyOn(TextDecoder.prototype, 'decode');
  try {
    const book = new ClueBook(clueFileTask.run(text));
    const index = clueIndexTask.run(text);
    if (early) book.warm();
    book.takeIndex(index);
    if (!early) book.warm();
    idle.splice(0).forEach((f) => f());
    const readTexts = () => decode.mock.calls.some(([bytes]) => bytes === index.texts);
    expect(readTexts()).toBe(true);
    decode.mockClear();
    expect(book.find('kerbaa').map((c) => c.id)).toEqual(['a']);
    expect(readTexts()).toBe(false);
  } finally {
    decode.mockRestore();
    vi.unstubAllGlobals();
  }
});

test("the workers' hand-overs carry the clues and their index as columns and bytes in buffers that move, and read as the file", () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../../assets/clues/clues.json'), 'utf8');
  const file = parseClueFile(text);
  const handed = clueFileTask.run(text);
  const index = clueIndexTask.run(text);
  expect(handed.index).toBeNull();
  // No list of objects to copy one by one: texts in columns, everything else in typed arrays.
  const typed: ArrayBufferView[] = [];
  for (const [name, v] of [...Object.entries(handed), ...Object.entries(index)]) {
    if (ArrayBuffer.isView(v)) typed.push(v);
    else if (Array.isArray(v))
      expect(
        v.every((x) => typeof x === 'string'),
        name,
      ).toBe(true);
    else if (name !== 'index') expect(typeof v, name).toBe('string');
  }
  const moved = [...handOverBuffers(handed), ...indexHandOverBuffers(index)];
  expect(new Set(moved).size).toBe(moved.length);
  expect(typed.every((v) => moved.includes(v.buffer))).toBe(true);

  const book = new ClueBook(structuredClone(handed, { transfer: handOverBuffers(handed) }));
  book.takeIndex(structuredClone(index, { transfer: indexHandOverBuffers(index) }));
  // The same book searched before its index came builds one of its own.
  const early = new ClueBook(clueFileTask.run(text));
  const plain = new ClueBook(file);
  expect(book.clues).toEqual(file.clues);
  for (const type of clueTypes) {
    expect(book.countOf(type), type).toBe(file.clues.filter((c) => c.type === type).length);
  }
  const ids = (found: readonly { id: string }[]) => found.map((c) => c.id);
  for (const q of ['falador', 'dig near', 'kerbaa', '00 05 S 01 13 E', '']) {
    for (const type of [null, 'map', 'anagram'] as const) {
      const want = ids(plain.find(q, type));
      expect(ids(book.find(q, type)), `${q} ${type}`).toEqual(want);
      expect(ids(early.find(q, type)), `${q} ${type}`).toEqual(want);
    }
  }
  // A clue read by id, found by a search and listed whole is one object, so rows keep their drawing.
  const fresh = new ClueBook(clueFileTask.run(text));
  const first = fresh.find('falador')[0]!;
  expect(fresh.byId(first.id)).toBe(first);
  expect(fresh.clues.find((c) => c.id === first.id)).toBe(first);
  expect(first).toEqual(file.clues.find((c) => c.id === first.id));
});

describe('the shipped clue file', () => {
  const text = readFileSync(resolve(import.meta.dirname, '../../../assets/clues/clues.json'), 'utf8');
  const book = new ClueBook(parseClueFile(text));
  const byText = (t: string) => book.clues.find((c) => c.text === t);

  test('is at the game scale: every kind, over 60 cryptics, every tier', () => {
    expect(book.clues.length).toBeGreaterThan(850);
    for (const type of clueTypes) expect(book.countOf(type), type).toBeGreaterThan(0);
    expect(book.countOf('cryptic')).toBeGreaterThan(60);
    const tiers = new Set(book.clues.flatMap((c) => c.tiers));
    expect([...tiers].sort()).toEqual(['beginner', 'easy', 'elite', 'hard', 'master', 'medium']);
    expect(book.license).toContain('BSD');
  });

  test('ids are unique and hold no "|"; every coordinate clue has a tile and a solution in words', () => {
    const ids = book.clues.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id.includes('|'))).toEqual([]);
    for (const c of book.clues.filter((c) => c.type === 'coordinate')) {
      expect(c.location?.length, c.id).toBeGreaterThanOrEqual(2);
      expect(book.find(c.text)[0]?.type, c.text).toBe('coordinate');
    }
    const unsolved = book.clues.filter((c) => c.solution === null && c.type !== 'guide');
    expect(unsolved.map((c) => c.id)).toEqual([]);
  });

  test('known steps read as the game has them', () => {
    const baker = byText('A BAKER');
    expect(baker?.type).toBe('anagram');
    expect(baker?.npc).toBe('Baraek');
    expect(baker?.solution).toContain('Baraek');
    const dig = byText('Dig near some giant mushrooms, behind the Grand Tree.');
    expect(dig?.spade).toBe(true);
    expect(dig?.solution).toMatch(/^Dig/);
    expect(book.find('00 05 S 01 13 E')[0]?.location?.slice(0, 2)).toEqual([2479, 3158]);
  });

  test('only a step on the surface map is said to be upstairs; caves and places off it name their place', () => {
    // The surface map holds y below 4200; caves lie from 9000, and places of their own between.
    const floors = /\b(upstairs|floors? up|at the top)\b/i;
    const offSurface = book.clues.filter((c) => (c.location?.[1] ?? 0) >= 4200 && c.solution !== null);
    expect(offSurface.length).toBeGreaterThan(5);
    for (const c of offSurface) expect(c.solution, c.id).not.toMatch(floors);
    for (const c of book.clues.filter((c) => c.solution !== null && floors.test(c.solution))) {
      expect(c.location?.[1], c.id).toBeLessThan(4200);
      expect(c.location?.[2] ?? 0, c.id).toBeGreaterThan(0);
    }
    const godWars = book.clues.find((c) => c.location?.[0] === 2914 && c.location?.[1] === 5300);
    expect(godWars?.solution).toBe('Dig at the tile shown in the God Wars Dungeon.');
    const rogues = book.clues.find((c) => c.location?.[0] === 3043 && c.location?.[1] === 4974);
    expect(rogues?.solution).toContain("the Rogues' Den");
    expect(book.license).toContain('Places by tile');
  });
});

/*
 * Runs the chat half against a small in-memory host and a clock moved by hand. Request bodies go
 * in through chat.control; the half hands each finished line to the host's keepChatLine, which
 * passes it back to chat.onChatLine, and the tests then read the outcome from the host's store.
 * Host, clock and half are made anew before each test, so no counter or session carries over. The
 * pure functions for kinds, drop wording and log queries are checked directly from tables.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../src/platform/fake-clock.ts';
import { answerChatLog, classifyLine, dropWords, HostChat, type ChatHost } from './chat.ts';
import type { Cue } from './host-api.ts';
import { HostState, type Json } from './host-state.ts';

let clock: FakeClock;
let host: ChatHost & { pushes: number; told: Json[] };
let chat: HostChat;

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 5, 3, 14, 0).getTime());
  // The host and the half need each other: keepChatLine uses chat, which is assigned only below,
  // and that works because no line is kept before then.
  host = {
    state: new HostState(null),
    chatLines: [],
    told: [],
    keepChatLine(line) {
      (this.chatLines as Json[]).push(line);
      this.told.push(line);
      // The half counts a line only when told of it here; without this call the count, the
      // counter, the last drop and the summary would stand still.
      chat.onChatLine(line);
    },
    pushes: 0,
    clearChatLines() {
      (this.chatLines as Json[]).length = 0;
    },
    pushAll() {
      this.pushes++;
    },
  };
  chat = new HostChat(host, clock);
});

/**
 * Throws on an unknown route or a refusal, so a bad body fails at the post and not in a later,
 * puzzling comparison.
 */
const post = (route: string, body: Record<string, unknown>) => {
  const r = chat.control(`POST /host/${route}`, body);
  if (!r || r.status !== 200) throw new Error(`${route}: ${JSON.stringify(r)}`);
};
const store = (name: string) => host.state.storeValue(name);

describe('posted lines', () => {
  test('are kept with their keys, told to the halves, counted, and raise the counter once per delivery', () => {
    post('chat', {
      lines: [
        'Welcome to Old School RuneScape.',
        {
          text: 'Zezima: hi',
          sender: 'Zezima',
          ch: 'public',
          m: 605.7,
          col: 'blue',
          spans: [['hi', 'blue']],
        },
      ],
    });
    post('chat', { lines: [{ text: 'Valuable drop: Abyssal whip (1,500,000 coins)', at: 5 }] });
    // Three lines in two deliveries: the counter goes up by one for each delivery, the count is
    // the number of lines kept.
    expect(store('plugin.chat.seq')).toBe(2);
    expect(store('plugin.chat.count')).toBe(3);
    expect(store('plugin.chat.lastDrop')).toBe('Abyssal whip (1.5M)');
    expect(host.told).toHaveLength(3);
    // The clock has not moved, so a line without "at" bears its present time; 605.7 is cut to 605,
    // the body loses the speaker's prefix, and having a sender makes the kind "public".
    expect(host.chatLines[1]).toEqual({
      at: clock.now(),
      m: 605,
      text: 'Zezima: hi',
      body: 'hi',
      col: 'blue',
      kind: 'public',
      sender: 'Zezima',
      ch: 'public',
      spans: [['hi', 'blue']],
    });
    expect(host.chatLines[2]).toMatchObject({
      at: 5,
      kind: 'drop',
      body: 'Valuable drop: Abyssal whip (1,500,000 coins)',
    });
    expect(host.pushes).toBe(2);
  });

  test('a line another half keeps by itself is counted and raises the counter', () => {
    // Outside a delivery the half writes its counters at once, with no request to end first.
    host.keepChatLine({ at: 1, text: 'Farming timer started.', kind: 'tavren' });
    expect(store('plugin.chat.count')).toBe(1);
    expect(store('plugin.chat.seq')).toBe(1);
  });

  test('"chat.clear" forgets every line, sets the count to 0 and raises the counter', () => {
    post('chat', { lines: ['Valuable drop: Dragon bones'] });
    expect(chat.answer('chat.clear', null)).toBeNull();
    expect(host.chatLines).toEqual([]);
    expect(store('plugin.chat.count')).toBe(0);
    expect(store('plugin.chat.lastDrop')).toBeNull();
    // The post made it 1 and the clearing 2: the counter goes on rising, so a clearing also shows
    // as a change.
    expect(store('plugin.chat.seq')).toBe(2);
  });

  test('one request of 5,000 lines is kept whole', () => {
    const lines = Array.from({ length: 5000 }, (_, i) => ({ text: `Line ${i}`, at: i }));
    post('chat', { lines });
    expect(store('plugin.chat.count')).toBe(5000);
    expect(store('plugin.chat.seq')).toBe(1);
  });

  test('a wrong-typed counter starts again from 0', () => {
    // A text is not a finite number, so it is read as 0 and the delivery makes it 1.
    host.state.setStore('plugin.chat.seq', 'seven');
    post('chat', { lines: ['hello'] });
    expect(store('plugin.chat.seq')).toBe(1);
  });

  // The first rule that fits decides, but a sender settles it before the rules are tried: the joke
  // has a drop's wording and is still "public". A line that fits no rule is "game".
  test.each([
    { body: 'Valuable drop: Abyssal whip (1,500,000 coins)', sender: undefined, want: 'drop' },
    { body: 'Untradeable drop: Vorki', sender: undefined, want: 'drop' },
    { body: 'Your Vorkath kill count is: 312.', sender: undefined, want: 'killcount' },
    { body: 'Your Barrows chest count is: 12.', sender: undefined, want: 'killcount' },
    { body: 'Fight duration: 1:23.40. Personal best: 1:10.20', sender: undefined, want: 'killcount' },
    {
      body: "Congratulations, you've just advanced your Attack level. You are now level 99.",
      sender: undefined,
      want: 'levelup',
    },
    { body: 'New item added to your collection log: Vorki', sender: undefined, want: 'collection' },
    { body: "You have a funny feeling like you're being followed.", sender: undefined, want: 'pet' },
    { body: 'Valuable drop: a joke', sender: 'Zezima', want: 'public' },
    { body: 'Oh dear, you are dead!', sender: undefined, want: 'game' },
  ])('"$body" from $sender is of kind $want', ({ body, sender, want }) =>
    expect(classifyLine(body, sender)).toBe(want),
  );

  // The quantity and the worth are both optional, and a full stop at the end is dropped. The worth
  // is shortened for 1,500,000 but written out for 2,400.
  test.each([
    { body: 'Valuable drop: Abyssal whip (1,500,000 coins)', want: 'Abyssal whip (1.5M)' },
    { body: 'Valuable drop: 3 x Shark (2,400 coins).', want: '3 x Shark (2,400)' },
    { body: 'Untradeable drop: Vorki', want: 'Vorki' },
  ])('the drop "$body" reads "$want" on Home', ({ body, want }) => expect(dropWords(body)).toBe(want));
});

describe('"chat.log"', () => {
  const lines: Json[] = [
    { at: 1, text: 'Valuable drop: Dragon bones', body: 'Valuable drop: Dragon bones', kind: 'drop' },
    {
      at: 2,
      text: 'Your Zulrah kill count is: 5.',
      body: 'Your Zulrah kill count is: 5.',
      kind: 'killcount',
    },
    { at: 3, text: 'Valuable drop: Tanzanite fang', body: 'Valuable drop: Tanzanite fang', kind: 'drop' },
    { at: 4, text: 'Mod Ash: RUNE', body: 'RUNE', kind: 'public', sender: 'Mod Ash' },
  ];
  // Reduces each answer to its time, so a wanted list such as [3, 1] checks both the choice of
  // lines and their newest-first order.
  const ats = (arg: Record<string, unknown>) =>
    answerChatLog(lines, arg).map((l) => (l as { at: number }).at);
  // The limit counts only lines that passed the filters: "drop" with limit 1 gives 3, though 4 is
  // newer. "mod" is found in the text alone, as the body lacks the speaker. "p dr" finds nothing
  // because a colon stands between "drop" and "Dragon".
  test.each([
    { arg: { query: '', kinds: [], limit: 400 }, want: [4, 3, 2, 1] },
    { arg: { query: '', kinds: ['drop'], limit: 1 }, want: [3] },
    { arg: { query: 'VALUABLE', kinds: [], limit: 10 }, want: [3, 1] },
    { arg: { query: 'mod', kinds: [], limit: 10 }, want: [4] },
    { arg: { query: ' ', kinds: [], limit: 10 }, want: [] },
    { arg: { query: 'p dr', kinds: [], limit: 10 }, want: [] },
    { arg: { query: 'e drop', kinds: [], limit: 10 }, want: [3, 1] },
    { arg: { query: '', kinds: ['drop', 'killcount'], limit: 10 }, want: [3, 2, 1] },
    { arg: { query: '', kinds: [], limit: 0 }, want: [] },
  ])('$arg answers $want', ({ arg, want }) => expect(ats(arg)).toEqual(want));
});

describe('the play session', () => {
  const loot = (k: string) => store(`plugin.loot.${k}`);
  // Leaves the "at" key out when no time is given, which makes the half fall back on its clock.
  const game = (front: boolean, at?: number) => post('game', at === undefined ? { front } : { front, at });

  test('coming to the front with no session begins one, with the exact coins', () => {
    host.state.setStore('screen.coins', 1234);
    host.state.setStore('screen.coinsText', '1,234');
    // Leftovers of an earlier session, which beginning a new one must set back to null.
    host.state.setStore('plugin.loot.gp', 99);
    host.state.setStore('plugin.loot.gpAt', 1);
    game(true, 1000);
    expect([store('plugin.chat.sessionAt'), loot('startAt'), loot('awayMs'), loot('coinsStart')]).toEqual([
      1000, 1000, 0, 1234,
    ]);
    expect([loot('pausedAt'), loot('gp'), loot('gpAt')]).toEqual([null, null, null]);
  });

  test('a rounded coins reading starts the session without coins', () => {
    host.state.setStore('screen.coins', 120000);
    // "120K" does not give the exact amount, so the start is stored as null and not as a figure
    // that may be off.
    host.state.setStore('screen.coinsText', '120K');
    game(true, 1000);
    expect(loot('coinsStart')).toBeNull();
  });

  test('going away pauses, coming back within the minutes adds the spell away', () => {
    game(true, 0);
    game(false, 60_000);
    expect(loot('pausedAt')).toBe(60_000);
    game(true, 60_000 + 4 * 60_000);
    // Away at minute 1 and back at minute 5 adds 4 minutes; the second spell, minute 10 to 11,
    // brings the sum to 5. The start stays at 0, which counts as a session like any other time.
    expect([loot('startAt'), loot('awayMs'), loot('pausedAt')]).toEqual([0, 4 * 60_000, null]);
    game(false, 10 * 60_000);
    game(true, 11 * 60_000);
    expect(loot('awayMs')).toBe(5 * 60_000);
  });

  // The limit itself still resumes: 5 minutes away goes on, 5.01 begins afresh. "ten" is not a
  // number, so the default of 5 holds and 6 minutes is too long.
  test.each([
    { minutes: undefined, awayMin: 5, fresh: false },
    { minutes: undefined, awayMin: 5.01, fresh: true },
    { minutes: 10, awayMin: 9, fresh: false },
    { minutes: 10, awayMin: 11, fresh: true },
    { minutes: 'ten', awayMin: 6, fresh: true },
  ])(
    'with the minutes $minutes, $awayMin minutes away begins afresh: $fresh',
    ({ minutes, awayMin, fresh }) => {
      if (minutes !== undefined) host.state.setStore('plugin.summary.minutes', minutes);
      game(true, 0);
      game(false, 1000);
      const back = 1000 + awayMin * 60_000;
      game(true, back);
      expect(loot('startAt')).toBe(fresh ? back : 0);
      expect(loot('awayMs')).toBe(fresh ? 0 : back - 1000);
    },
  );

  test('"at" defaults to the host clock, and a bad body is refused', () => {
    game(true);
    expect(loot('startAt')).toBe(clock.now());
    // Calls control directly, since post would throw on the 400 wanted here.
    expect(chat.control('POST /host/game', { front: 'yes' })?.status).toBe(400);
  });
});

describe('the session summary half', () => {
  const sum = (k: string) => store(`plugin.summary.${k}`);
  const game = (front: boolean, at?: number) => post('game', at === undefined ? { front } : { front, at });
  // The history is kept as JSON text under one store key; with nothing stored it reads as an empty
  // list.
  const history = () => JSON.parse((sum('history') as string | null) ?? '[]') as Record<string, unknown>[];
  // Runs after the outer beforeEach, so it switches the summary on in the new host and gives it a
  // list to collect notifications in.
  beforeEach(() => {
    host.state.setStore('plugin.summary.on', true);
    (host as { cues?: Cue[] }).cues = [];
  });
  const cues = () => host.cues!;

  test('front starts, away marks, back within the minutes adds the spell away', () => {
    const t = clock.now();
    game(true, t);
    expect(sum('startAt')).toBe(t);
    game(false, t + 60_000);
    expect(sum('leftAt')).toBe(t + 60_000);
    clock.advance(4 * 60_000);
    game(true, t + 4 * 60_000);
    // Left at minute 1 and back at minute 4, so 3 minutes away.
    expect([sum('startAt'), sum('leftAt'), sum('awayMs')]).toEqual([t, null, 3 * 60_000]);
  });

  test('away longer than the minutes ends it by the clock with a record and a notification', () => {
    const t = clock.now();
    host.state.setStore('screen.xp', 1000);
    game(true, t);
    // The two kill counts, 311 and 312, make 2 kills with 312 as the latest. The last line has a
    // sender, so it is "public" and its drop wording is not counted.
    post('chat', {
      lines: [
        'Valuable drop: Abyssal whip (1,500,000 coins)',
        'Untradeable drop: Vorki',
        'Your Vorkath kill count is: 311.',
        'Your Vorkath kill count is: 312.',
        "Congratulations, you've just advanced your Ranged level. You are now level 90.",
        { text: 'Zezima: Valuable drop: nothing', sender: 'Zezima' },
      ],
    });
    host.state.setStore('screen.xp', 51_000);
    clock.advance(10 * 60_000);
    game(false);
    // One millisecond short of the 5 minutes the session is still open; the next one ends it
    // without another request.
    clock.advance(5 * 60_000 - 1);
    expect(sum('startAt')).toBe(t);
    clock.advance(1);
    expect([sum('startAt'), sum('leftAt'), sum('awayMs')]).toEqual([null, null, null]);
    // The session ends when the game went away, not when the wait ran out, so 10 minutes are
    // played and not 15. XP is the rise from 1,000 to 51,000.
    expect(history()).toEqual([
      {
        start: t,
        end: t + 10 * 60_000,
        played: 10 * 60_000,
        xp: 50_000,
        gp: 1_500_000,
        dropCount: 2,
        drops: [
          { item: 'Abyssal whip', n: 1, coins: 1_500_000 },
          { item: 'Vorki', n: 1, coins: null },
        ],
        kills: [{ boss: 'Vorkath', kills: 2, kc: 312 }],
        levels: [{ skill: 'Ranged', gained: 1, level: 90 }],
      },
    ]);
    expect(cues().map((c) => [c.plugin, c.what])).toEqual([
      ['summary', 'Session over: 10m · 50000 XP · 1.5M gp · 2 kills'],
    ]);
  });

  test('a given "at" that far back ends it at once; under 2 minutes keeps no record; the loot figure wins while on', () => {
    const t = clock.now();
    game(true, t - 60_000);
    // This time is 5 minutes 30 seconds before the clock's, so the wait is already over when the
    // request arrives.
    game(false, t - 30_000 - 5 * 60_000);
    expect(sum('startAt')).toBeNull();
    expect(history()).toEqual([]);
    host.state.setStore('plugin.loot.on', true);
    game(true, t);
    // Has to come after the game's return: that is over 5 minutes since it left, so a new play
    // session begins and sets this key to null.
    host.state.setStore('plugin.loot.gp', 777);
    clock.advance(3 * 60_000);
    post('game/end', {});
    expect(history()[0]).toMatchObject({ gp: 777, gpFrom: 'loot', played: 3 * 60_000 });
  });

  test('switched off, the game coming and going starts nothing', () => {
    // Overrides the beforeEach above. Only the summary is off; the chat half still begins its own
    // play session.
    host.state.setStore('plugin.summary.on', false);
    game(true);
    expect(sum('startAt')).toBeNull();
  });
});

/*
 * Pins how hiscores answers are parsed, how player names become keys and addresses, and how
 * lookups are cached, remembered and saved. The parsing and naming tests call pure functions. The
 * service tests run a `Hiscores` against a scripted web, a clock the test moves by hand and a test
 * host whose store shows what was written. These are rebuilt before each service test, so records,
 * recent lists and request counts don't carry over. Most service tests set `web.reply`, look a
 * player up, then check the result with the number of requests, the listener calls or the stored
 * keys.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectTestHost, type TestHost } from '../plugin-test-kit';
import { Hiscores, HiscoreMode, HiscoresException, PlayerStats, RecentLookup } from './hiscores';
import { HttpFailure, type HttpAnswer } from '../../platform/http';
import { _PhoneKeep } from './plugin-keep';

const t0 = Date.UTC(2026, 11, 21, 12);
const json = (o: unknown): HttpAnswer => ({ status: 200, body: new TextEncoder().encode(JSON.stringify(o)) });
/**
 * XP and rank default to -1, the hiscores' mark for an unranked row, which the parser is expected
 * to turn into `undefined`.
 */
const skill = (name: string, level: number, xp = -1, rank = -1) => ({ name, level, xp, rank });
/**
 * `extra` is spread last, so a `skills` in it replaces the whole default list instead of adding to
 * it. The default Overall of 40 is the total the later tests expect to see stored.
 */
const answer = (name?: string, extra: object = {}) => ({
  ...(name === undefined ? {} : { name }),
  skills: [skill('Overall', 40, 5000, 900), skill('Attack', 20, 4470, 10), skill('Hitpoints', 20, 4470, 11)],
  activities: [],
  ...extra,
});
/**
 * 'Looked Up' is the name to fall back on, expected in the result when the answer carries none.
 */
const read = (o: Record<string, unknown>) => PlayerStats.fromJson(o, t0, HiscoreMode.normal, 'Looked Up');

describe('PlayerStats.fromJson', () => {
  test('unranked skills have no xp or rank, and their XP is where the level starts', () => {
    // Attack at level 30 without XP must give 13,363, the least XP for that level. Hitpoints sent
    // as 0 is raised to 10, the lowest it can be, so with no Overall row the total is 30 + 10 =
    // 40.
    const r = read({ skills: [skill('Attack', 30), skill('Hitpoints', 0)] });
    expect(r.get('attack')).toMatchObject({ level: 30, xp: undefined, rank: undefined, xpOrLeast: 13_363 });
    expect(r.get(' HITPOINTS ')?.level).toBe(10);
    expect(r.name).toBe('Looked Up');
    expect(r.overall).toBeUndefined();
    expect(r.totalLevel).toBe(40);
  });

  // A text given to `toThrow` need only be part of the message. Rows are counted from 1 in these
  // messages, and the row with a text for its XP has no level either, so the XP must be what is
  // complained of.
  test.each([
    { what: 'only Overall', o: { skills: [skill('Overall', 30)] }, message: 'no skills' },
    { what: 'no skills at all', o: {}, message: 'no skills' },
    {
      what: 'xp as a text',
      o: { skills: [{ name: 'Attack', xp: '5' }] },
      message: 'skill 1 has a "xp" that is not a number',
    },
    { what: 'a nameless row', o: { skills: [{ level: 3 }] }, message: 'skill 1 has no name' },
    { what: 'skills as a map', o: { skills: {} }, message: '"skills" is not a list' },
    { what: 'a numeric name', o: { name: 5, skills: [skill('Attack', 1)] }, message: '"name" is not a text' },
  ])('$what fails to read', ({ o, message }) => expect(() => read(o)).toThrow(message));

  // Combat is a quarter of Defence + Hitpoints + half of Prayer (rounded down), plus 0.325 times
  // the best of melee, ranged and magic, rounded down at the end. For Ranged 99: 0.25 × (1 + 10 +
  // 0) = 2.75, and 0.325 × 148 (99 and a half more, rounded down) = 48.1, so 50.85 gives 50.
  test.each([
    {
      stats: { Defence: 1, Hitpoints: 10, Prayer: 1, Attack: 1, Strength: 1, Ranged: 1, Magic: 1 },
      combat: 3,
    },
    { stats: {}, combat: 3 }, // missing Hitpoints counts 10, the rest 1
    {
      stats: { Defence: 99, Hitpoints: 99, Prayer: 99, Attack: 99, Strength: 99, Ranged: 99, Magic: 99 },
      combat: 126,
    },
    { stats: { Defence: 1, Hitpoints: 10, Prayer: 1, Ranged: 99 }, combat: 50 },
    { stats: { Defence: 70, Hitpoints: 70, Prayer: 43, Attack: 60, Strength: 75 }, combat: 84 },
  ])('combat level of $stats is $combat', ({ stats, combat }) => {
    const rows = Object.entries(stats).map(([n, l]) => skill(n, l));
    // The Cooking row keeps the case with empty stats from failing as "no skills", and it adds
    // nothing to combat.
    expect(read({ skills: [skill('Cooking', 1), ...rows] }).combatLevel).toBe(combat);
  });

  test('activities and bosses are told apart, and only scored rows count', () => {
    const r = read({
      skills: [skill('Attack', 1)],
      activities: [
        { name: 'Clue Scrolls (all)', score: 12, rank: 4 },
        { name: 'Clue Scrolls (beginner)', score: -1, rank: -1 },
        { name: 'LMS - Rank', score: 3, rank: -1 },
        { name: 'Zulrah', score: 50, rank: 7 },
        { name: 'Vorkath', score: -1, rank: -1 },
        { name: 'Bounty Hunter - Hunter', score: 1.9 },
      ],
    });
    // A score is what counts, not a rank: the LMS row stays with its rank of -1 read as
    // `undefined`, while rows scored -1 are dropped. The score 1.9 loses its fraction and becomes
    // 1.
    expect(r.rankedActivities.map((a) => [a.name, a.score, a.rank])).toEqual([
      ['Clue Scrolls (all)', 12, 4],
      ['LMS - Rank', 3, undefined],
      ['Bounty Hunter - Hunter', 1, undefined],
    ]);
    expect(r.rankedBosses.map((a) => a.name)).toEqual(['Zulrah']);
  });
});

describe('names and addresses', () => {
  // Twelve characters is the longest name allowed, so the thirteen-letter one fails.
  test.each([
    ['abcdefghijkl', true],
    ['abcdefghijklm', false],
    ['  Zezima  ', true],
    ["O'Brien", false],
    ['', false],
    ['Iron_Man-2', true],
  ])('validName(%j) is %s', (name, ok) => expect(Hiscores.validName(name)).toBe(ok));

  // Any run of spaces, underscores and hyphens counts as one space, so the spellings of one player
  // share a record. The table's name in front keeps that player's records on two tables apart.
  test.each([
    ['Iron_Man 2', HiscoreMode.ironman, 'ironman:iron man 2'],
    ['iron-man  2', HiscoreMode.ironman, 'ironman:iron man 2'],
    [' Iron Man 2 ', HiscoreMode.normal, 'normal:iron man 2'],
  ])('keyOf(%j) is %j', (name, mode, key) => expect(Hiscores.keyOf(name, mode)).toBe(key));

  // Unlike the key, the address keeps the case, underscores and hyphens as typed and only trims
  // the ends. Escaping "&" and "=" keeps a name from adding parameters of its own to the query.
  test.each([
    [' Tavren Tester ', HiscoreMode.normal, '/m=hiscore_oldschool/index_lite.json?player=Tavren%20Tester'],
    ['a_b-c', HiscoreMode.ultimate, '/m=hiscore_oldschool_ultimate/index_lite.json?player=a_b-c'],
    ['a&b=c', HiscoreMode.hardcore, '/m=hiscore_oldschool_hardcore_ironman/index_lite.json?player=a%26b%3Dc'],
  ])('url(%j)', (name, mode, path) =>
    expect(Hiscores.url(name, mode)).toBe(`https://secure.runescape.com${path}`),
  );

  // `toBe` can compare by identity because each table exists as a single instance behind a private
  // constructor.
  test.each([
    ['ironman', HiscoreMode.ironman],
    ['Ironman', HiscoreMode.normal],
    [null, HiscoreMode.normal],
    [3, HiscoreMode.normal],
  ])('byName(%j)', (name, mode) => expect(HiscoreMode.byName(name)).toBe(mode));
});

type Reply = HttpAnswer | Error | ((url: string) => HttpAnswer | Promise<HttpAnswer>);

class FakeWeb {
  readonly urls: string[] = [];
  reply: Reply = json(answer());
  /**
   * An arrow function in a field, so that `web.get` can be handed over alone and still find
   * `this`. The address is noted before anything can fail, so failed requests are counted too.
   */
  get = async (url: string): Promise<HttpAnswer> => {
    this.urls.push(url);
    await Promise.resolve();
    const r = this.reply;
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(url) : r;
  };
}

const kindError = (kind: 'unreachable' | 'timeout' | 'protocol', message: string = kind) =>
  new HttpFailure(kind, message, 'https://example.invalid/');

describe('Hiscores', () => {
  let web: FakeWeb;
  let now: number;
  let host: TestHost;
  let hs: Hiscores;
  let notes: number;

  beforeEach(() => {
    web = new FakeWeb();
    now = t0;
    host = connectTestHost();
    // The clock is passed as a closure over `now`, so a test ages the records just by adding to
    // that variable.
    hs = new Hiscores({ http: web.get, now: () => now });
    notes = 0;
    hs.listen(() => notes++);
  });

  const recent = () => hs.recent.map((r) => [r.name, r.mode.name, r.total]);

  // Both spellings give one key, so the second call joins the request in flight and gets the very
  // same object. Three lookups but two fetches tell the listeners twice.
  test('two lookups of one player at once share one request; another table makes its own', async () => {
    const [a, b] = await Promise.all([
      hs.lookup('Iron Man', false, HiscoreMode.ironman),
      hs.lookup('iron_man', false, HiscoreMode.ironman),
    ]);
    expect(a).toBe(b);
    expect(web.urls).toHaveLength(1);
    await hs.lookup('Iron Man', false, HiscoreMode.normal);
    expect(web.urls).toHaveLength(2);
    expect(notes).toBe(2);
  });

  test('a record is served for 5 minutes, and force asks again', async () => {
    await hs.lookup('Zezima');
    // One millisecond short of five minutes the record is still served. The forced lookup then
    // starts a new record, and at an age of exactly 300,000 that one is already too old.
    now += 299_999;
    await hs.lookup('zezima');
    expect(web.urls).toHaveLength(1);
    await hs.lookup('Zezima', true);
    expect(web.urls).toHaveLength(2);
    now += 300_000;
    expect(hs.cached('Zezima', HiscoreMode.normal)).toBeUndefined();
    await hs.lookup('Zezima');
    expect(web.urls).toHaveLength(3);
  });

  test('a bad name fails before any request', async () => {
    await expect(hs.lookup('thirteenchars')).rejects.toThrow(
      new HiscoresException('"thirteenchars" can\'t be a RuneScape name.'),
    );
    expect(web.urls).toEqual([]);
  });

  // No such player is an ordinary answer, `null`, and not an error. The last argument asks for the
  // lookup to be remembered, yet the recent list must stay empty.
  test('404 is no player: nothing cached, remembered or told', async () => {
    web.reply = { status: 404, body: new Uint8Array() };
    expect(await hs.lookup('Nobody', false, HiscoreMode.normal, true)).toBeNull();
    expect(hs.cached('Nobody', HiscoreMode.normal)).toBeUndefined();
    expect(hs.recent).toEqual([]);
    expect(notes).toBe(0);
  });

  test.each([
    {
      what: '503',
      reply: { status: 503, body: new Uint8Array() },
      message: 'The hiscores said no (HTTP 503).',
    },
    {
      what: 'unreachable',
      reply: kindError('unreachable'),
      message: "Can't reach the hiscores. Check the phone is online.",
    },
    { what: 'time-out', reply: kindError('timeout'), message: 'The hiscores took too long to answer.' },
    {
      what: 'protocol',
      reply: kindError('protocol', 'bad chunk'),
      message: 'The hiscores said no (bad chunk).',
    },
    {
      what: 'HTML',
      reply: { status: 200, body: new TextEncoder().encode('<html>') },
      message: "The hiscores' answer made no sense (",
    },
    { what: 'a list', reply: json([]), message: "The hiscores' answer made no sense (not an object)." },
    {
      what: 'only Overall',
      reply: json({ skills: [skill('Overall', 3)] }),
      message: "The hiscores' answer made no sense (no skills).",
    },
  ])('$what gives its sentence', async ({ reply, message }) => {
    web.reply = reply;
    const e: unknown = await hs.lookup('Zezima').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HiscoresException);
    // Only the start is compared, because the sentence for the HTML body goes on with the JSON
    // parser's own words, which differ between engines.
    expect((e as Error).message.startsWith(message)).toBe(true);
    expect(notes).toBe(0);
  });

  test('other failures pass unchanged, and a malformed body is one of them', async () => {
    // The byte 0xff can't occur in UTF-8, so strict decoding throws a `TypeError` before any JSON
    // is parsed. That error must come through as it is, where readable text that isn't JSON gets a
    // sentence.
    web.reply = { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) };
    const e: unknown = await hs.lookup('Zezima').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    const handshake = new Error('handshake');
    web.reply = handshake;
    await expect(hs.lookup('Zezima')).rejects.toBe(handshake);
    // the failed fetch left the in-flight map: the next lookup asks again
    web.reply = json(answer());
    expect(await hs.lookup('Zezima')).not.toBeNull();
  });

  test('the recent list keeps the 8 newest, and a repeat moves to the front with its new total', async () => {
    for (let i = 1; i <= 9; i++) await hs.lookup(`Player ${i}`, false, HiscoreMode.normal, true);
    expect(recent().map((r) => r[0])).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map((i) => `Player ${i}`));
    web.reply = json(answer(undefined, { skills: [skill('Overall', 77), skill('Attack', 1)] }));
    // The lookup is forced because the record made moments ago would still be served with its
    // total of 40. The new total, 77, comes from the Overall row and not from adding up the
    // skills, and the entry takes the newly typed spelling.
    await hs.lookup('player_5', true, HiscoreMode.normal, true);
    expect(recent().slice(0, 3)).toEqual([
      ['player_5', 'normal', 77],
      ['Player 9', 'normal', 40],
      ['Player 8', 'normal', 40],
    ]);
    expect(recent()).toHaveLength(8);
  });

  test('a remembered lookup served from the cache still goes to the front', async () => {
    await hs.lookup('Alpha', false, HiscoreMode.normal, true);
    await hs.lookup('Beta', false, HiscoreMode.ironman, true);
    // This one makes no third request, and the list shows "Alpha" and not the "alpha" typed here,
    // since the name comes from the cached record.
    await hs.lookup('alpha', false, HiscoreMode.normal, true);
    expect(web.urls).toHaveLength(2);
    expect(recent().map((r) => r[0])).toEqual(['Alpha', 'Beta']);
    // The normal table is left out of the stored text, and reading an entry without a mode gives
    // normal back.
    expect(host.store['plugin.hiscores.recent']).toBe(
      '[{"name":"Alpha","total":40},{"name":"Beta","mode":"ironman","total":40}]',
    );
  });

  // One bad entry empties the whole list: `read` throws inside its `try` and returns no entries,
  // not even the good ones.
  test.each([
    ['not JSON', '[{'],
    ['a map', '{}'],
    ['a nameless entry', '[{"total":3}]'],
    ['a numeric mode', '[{"name":"A","mode":1}]'],
    ['a text total', '[{"name":"A","total":"3"}]'],
  ])('a stored recent list that is %s reads as empty', (_, text) => {
    host = connectTestHost({ 'plugin.hiscores.recent': text });
    expect(RecentLookup.read(new _PhoneKeep('hiscores'))).toEqual([]);
  });

  test('saving a player with a cached record, even an old one, writes the totals at once', async () => {
    await hs.lookup('Zezima', false, HiscoreMode.ironman);
    // An hour makes the record too old to serve, so `mineNow` gives nothing below, but its totals
    // are still good enough to write.
    now += 3_600_000;
    const before = host.calls.length;
    await hs.saveMine('  Zezima ', HiscoreMode.ironman);
    const writes = host.calls.slice(before).map((c) => c.arg);
    // The order matters: the old totals are cleared before the new ones are written, so they never
    // stand beside the new name once saving is done. The maximum of 198 is 2 × 99, for the two
    // skills besides Overall.
    expect(writes).toEqual([
      { name: 'plugin.hiscores.name', value: 'Zezima' },
      { name: 'plugin.hiscores.mode', value: 'ironman' },
      { name: 'plugin.hiscores.myTotal', value: null },
      { name: 'plugin.hiscores.myMax', value: null },
      { name: 'plugin.hiscores.myTotal', value: 40 },
      { name: 'plugin.hiscores.myMax', value: 198 },
    ]);
    expect(hs.myName).toBe('Zezima');
    expect(hs.myMode).toBe(HiscoreMode.ironman);
    expect(hs.mineNow()).toBeUndefined();
  });

  test('saving a player with no record leaves the totals absent until the next fetch, which spells the name', async () => {
    web.reply = json(answer('ZeZiMa'));
    await hs.saveMine('zezima', HiscoreMode.normal);
    // Only the name is stored, since normal is the table assumed when none is kept.
    expect(host.store).toEqual({ 'plugin.hiscores.name': 'zezima' });
    const r = await hs.mine();
    expect(r?.name).toBe('ZeZiMa');
    expect(host.store).toEqual({
      'plugin.hiscores.name': 'ZeZiMa',
      'plugin.hiscores.myTotal': 40,
      'plugin.hiscores.myMax': 198,
    });
    expect(hs.mineNow()).toBe(r);
    // Saving no name clears everything, the table included, even though ironman is passed with it.
    await hs.saveMine(null, HiscoreMode.ironman);
    expect(host.store).toEqual({});
    expect(await hs.mine()).toBeNull();
  });

  test('clearing the list removes it and tells the listeners', async () => {
    await hs.lookup('Alpha', false, HiscoreMode.normal, true);
    // The lookup has already told the listeners, so the count is taken here to measure the
    // clearing alone.
    const n = notes;
    await hs.clearRecent();
    expect('plugin.hiscores.recent' in host.store).toBe(false);
    expect(notes).toBe(n + 1);
  });
});

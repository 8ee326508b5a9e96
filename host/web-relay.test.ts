/*
 * Drives the web relay over real HTTP against a host running on its fixture upstream. The tests
 * check which requests are forwarded, which are refused, how upstream failures are reported and
 * what the fixtures answer. One host serves the whole file and is reset before each test, so
 * `relay.fixtures.seen`, the log and any faults or prices belong to the test at hand. `get` sends
 * the request under test, while `fault` sets up a failure beforehand through the control route.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { userAgent } from '../src/platform/http.ts';
import type { StandInHost } from './server.ts';
import { standInHost } from './stand-in-host.ts';
import type { WebRelay } from './web-relay.ts';

let host: StandInHost;
let relay: WebRelay;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `get` reads back from `host.origin`. The 300 ms
  // limits keep the timeout cases short, as the relay uses the smaller of its own limit and the
  // one asked for.
  host = standInHost({
    distDir: '/nonexistent',
    dataDir: null,
    port: 0,
    upstream: 'fixtures',
    webLimits: { headMs: 300, bodyMs: 300 },
  });
  await host.listen();
  // Takes the first half that has a `log` property, so a half placed before the relay must not
  // gain one.
  relay = host.halves.find((h) => 'log' in h) as WebRelay;
});
afterAll(() => host.close());
beforeEach(() => host.reset());

/** A raw GET, so the path goes out exactly as written. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; mark: string | undefined; body: string }>((done, fail) => {
    const { hostname, port } = new URL(host.origin);
    // `fetch` would resolve dot segments while parsing the URL, `%2e%2e` included, and the relay
    // would not see the paths these tests are about.
    const req = request({ hostname, port, path, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, mark: res.headers['x-tavren-relay'] as string, body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Resolves to the control route's reply, so a test can also check that a fault was turned down.
 */
const fault = (body: unknown) =>
  fetch(`${host.origin}/host/web/fault`, { method: 'POST', body: JSON.stringify(body) });

describe('the web relay', () => {
  test('forwards an allowed request with the app User-Agent and logs it', async () => {
    const res = await get(
      '/host/web/secure.runescape.com/m=hiscore_oldschool_ironman/index_lite.json?player=Iron%20Tavren',
    );
    expect([res.status, res.mark]).toEqual([200, 'upstream']);
    expect(JSON.parse(res.body).name).toBe('Iron Tavren');
    // The path still holds `%20`: the relay decodes a copy for its checks and forwards the
    // original text.
    expect(relay.fixtures?.seen).toEqual([
      { path: '/m=hiscore_oldschool_ironman/index_lite.json?player=Iron%20Tavren', userAgent },
    ]);
    // Reading the log adds no entry, because `serve` leaves this route alone; hence exactly one is
    // expected.
    const log = (await (await fetch(`${host.origin}/host/web/log`)).json()) as unknown[];
    expect(log).toEqual([
      expect.objectContaining({
        host: 'secure.runescape.com',
        path: '/m=hiscore_oldschool_ironman/index_lite.json?player=Iron%20Tavren',
        status: 200,
        userAgent,
      }),
    ]);
  });

  test.each([
    { why: 'another host', path: '/host/web/example.com/api/v1/osrs/latest' },
    { why: 'a path outside the prefix', path: '/host/web/prices.runescape.wiki/api/v2/osrs/latest' },
    { why: 'a dot segment', path: '/host/web/prices.runescape.wiki/api/v1/osrs/../../w/Main' },
    { why: 'an encoded dot segment', path: '/host/web/oldschool.runescape.wiki/images/%2e%2e/index.php' },
    { why: 'the wiki outside pictures', path: '/host/web/oldschool.runescape.wiki/w/Abyssal_whip' },
    {
      why: 'a hiscores page that is not the JSON',
      path: '/host/web/secure.runescape.com/m=hiscore_oldschool/overall',
    },
  ])('refuses $why and reaches nothing', async ({ path }) => {
    const res = await get(path);
    expect([res.status, res.mark]).toEqual([403, 'refused']);
    // An empty `seen` shows that the refusal came before the upstream was asked, not after its
    // answer.
    expect(relay.fixtures?.seen).toEqual([]);
  });

  test.each([
    {
      why: 'an Origin of another page',
      headers: { origin: 'http://evil.example' } as Record<string, string>,
    },
    { why: 'a cross-site fetch', headers: { 'sec-fetch-site': 'cross-site' } as Record<string, string> },
  ])('refuses $why', async ({ headers }) => {
    // This path is allowed, so the headers alone cause the refusal. `serve` checks
    // `sec-fetch-site` and not `Origin`, so the test asks for the 403 without expecting the
    // relay's mark.
    const res = await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest', headers);
    expect(res.status).toBe(403);
    expect(relay.fixtures?.seen).toEqual([]);
  });

  // The mark separates failures a status alone would blur: both slow upstreams become the relay's
  // own 504, an unreachable one its 502, while a 503 the upstream really sent passes through
  // marked `upstream`.
  test.each([
    { kind: 'timeout', status: 504, mark: 'timeout' },
    { kind: 'stall', status: 504, mark: 'timeout' },
    { kind: 'unreachable', status: 502, mark: 'unreachable' },
    { kind: 'status', status: 503, mark: 'upstream' },
  ])('tells a $kind upstream apart: $status $mark', async ({ kind, status, mark }) => {
    // The status goes along with each kind because a fault may carry one whatever its kind;
    // checking for 200 here makes sure the fault was accepted before its effect is tested.
    expect((await fault({ path: '/api/v1/osrs/latest', kind, status: 503 })).status).toBe(200);
    const res = await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest');
    expect([res.status, res.mark]).toEqual([status, mark]);
  });

  test('a fault hits only as many times as asked, and sets prices until reset', async () => {
    await fault({ path: '/api/v1/osrs/latest', kind: 'status', status: 500, times: 1 });
    await fetch(`${host.origin}/host/web/prices`, {
      method: 'POST',
      body: JSON.stringify({ id: 4151, high: 1_700_000 }),
    });
    // With `times: 1` the first request uses the fault up, so the second gets the price set above.
    expect((await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest')).status).toBe(500);
    const res = await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest');
    expect(JSON.parse(res.body).data['4151'].high).toBe(1_700_000);
    host.reset();
    const plain = await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest');
    // The reset brings back the fixture's own price, 1,552,000 in place of the 1,700,000 that was
    // set.
    expect(JSON.parse(plain.body).data['4151'].high).toBe(1_552_000);
  });

  test('rejects a fault it does not know', async () => {
    expect((await fault({ path: '/x', kind: 'meteor' })).status).toBe(400);
  });

  // 0, 99, -1, 600 and 1000 lie outside the range and 1.5 is not whole. 1e308 does pass
  // `Number.isInteger` and is stopped by the upper bound, and '500' is refused for being text.
  test.each([0, 99, -1, 1.5, 600, 1000, 1e308, '500'])(
    'refuses a status fault of %j, and the next relayed request is answered',
    async (status) => {
      const res = await fault({ path: '/api/v1/osrs/latest', kind: 'status', status });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: string }).error).toMatch(/100 to 599/);
      // A refused fault must leave nothing behind: had it been stored, this request would have met
      // it.
      expect((await get('/host/web/prices.runescape.wiki/api/v1/osrs/latest')).status).toBe(200);
    },
  );
});

describe('the relay probe: only the list, exactly', () => {
  const prices = '/host/web/prices.runescape.wiki';
  const wiki = '/host/web/oldschool.runescape.wiki';
  // Each group fails at a different check. Names like `constructor` find nothing because the list
  // is a Map. `/api/v1/osrs/` has the right prefix but nothing after it. `%252e%252e` decodes to
  // `%2e%2e` and then to `..`, which is why `plainPath` looks at both results, and
  // `%25E0%25A4%25A` fails on the second decoding. Host names are compared as written, so capitals
  // do not match.
  test.each([
    // Names every plain object has.
    '/host/web/constructor/any/path',
    '/host/web/toString/any/path',
    '/host/web/valueOf/x',
    '/host/web/toLocaleString/x',
    '/host/web/hasOwnProperty/x',
    '/host/web/__proto__/x',
    '/host/web/__defineGetter__/x',
    '/host/web/',
    '/host/web/prices.runescape.wiki',
    // Prefixes match only at a boundary.
    `${prices}/api/v1/osrsX/latest`,
    `${prices}/api/v1/osrs`,
    `${prices}/api/v1/osrs/`,
    `${wiki}/imagesX/Abyssal_whip.png`,
    `${wiki}/images`,
    `${wiki}/api.phpx`,
    `${wiki}/api.php/x`,
    `${wiki}/api.php.bak`,
    // Dot segments, encoded once or twice, and what a segment may not hold.
    `${wiki}/images/../api.php`,
    `${wiki}/images/./x.png`,
    `${wiki}/images/%2e%2e/index.php`,
    `${wiki}/images/%2E./index.php`,
    `${wiki}/images/%252e%252e/index.php`,
    `${wiki}/images/a%2f..%2f..%2fw/x`,
    `${wiki}/images/a%252fb.png`,
    `${wiki}/images/a%5cb.png`,
    `${wiki}/images/a%255cb.png`,
    `${wiki}/images/a%00b.png`,
    `${wiki}/images/a%2500b.png`,
    `${wiki}/images/a%0ab.png`,
    `${wiki}/images/a%7fb.png`,
    `${wiki}/images/%E0%A4%A.png`,
    `${wiki}/images/%25E0%25A4%25A.png`,
    // Hosts that only look like one on the list.
    '/host/web/PRICES.runescape.wiki/api/v1/osrs/latest',
    '/host/web/prices.runescape.wiki.evil.example/api/v1/osrs/latest',
    '/host/web/prices.runescape.wiki%2fapi/v1/osrs/latest',
    '/host/web/secure.runescape.com/m=hiscore_oldschool/index_lite.json/x',
    // The absolute form names no path of ours, whatever it holds.
    'http://abcconstructor/host/web/x',
    'http://127.0.0.1/host/web/prices.runescape.wiki/api/v1/osrs/latest',
  ])("%s is refused with the relay's own 403 and reaches nothing", async (path) => {
    const res = await get(path);
    expect([res.status, res.mark]).toEqual([403, 'refused']);
    expect(relay.fixtures?.seen).toEqual([]);
  });

  // The query is cut off before the rules are applied, so `/api.php` with one still matches
  // exactly, and `%27` decodes to an apostrophe, which a segment may hold.
  test.each([
    `${prices}/api/v1/osrs/latest`,
    `${prices}/api/v1/osrs/mapping`,
    `${wiki}/api.php?action=opensearch&search=whip`,
    `${wiki}/images/Abyssal_whip.png`,
    `${wiki}/images/Ahrim%27s_hood.png`,
  ])('%s is relayed', async (path) => {
    const res = await get(path);
    // The mark is checked rather than the status, as the point is that the upstream was asked,
    // whatever it answered.
    expect(res.mark).toBe('upstream');
    expect(relay.fixtures?.seen).toHaveLength(1);
  });
});

describe('the fixture wiki', () => {
  test("passes the query of /api.php unchanged and answers opensearch and bucket in the API's shapes", async () => {
    const q = "bucket('infobox_item').select('item_name').where('page_name','Abyssal whip').run()";
    const path = `/api.php?action=bucket&format=json&query=${encodeURIComponent(q)}`;
    const res = await get(`/host/web/oldschool.runescape.wiki${path}`);
    // Comparing the encoded text catches any re-encoding of the quotes, brackets and spaces on the
    // way.
    expect(relay.fixtures?.seen.map((s) => s.path)).toEqual([path]);
    expect(JSON.parse(res.body).bucket[0].item_name).toBe('Abyssal whip');
    const search = await get(
      '/host/web/oldschool.runescape.wiki/api.php?action=opensearch&search=vork&format=json',
    );
    // The opensearch reply is four parallel parts: the term, the titles, their descriptions (empty
    // here) and their links, whose text is left open.
    expect(JSON.parse(search.body)).toEqual([
      'vork',
      ['Vorkath', 'Vorkath (disambiguation)'],
      ['', ''],
      expect.any(Array),
    ]);
    const bad = await get(
      `/host/web/oldschool.runescape.wiki/api.php?action=bucket&query=${encodeURIComponent('drop table')}`,
    );
    expect(JSON.parse(bad.body)).toEqual({ error: expect.any(String) });
  });
});

describe('the fixture hiscores', () => {
  // One player is looked up on both tables and found on just one, so the tables must be kept
  // apart; another name covers an underscore and a hyphen.
  test.each([
    { table: 'hiscore_oldschool', player: 'Tavren%20Test', found: true },
    { table: 'hiscore_oldschool', player: 'low_lvl-lad', found: true },
    { table: 'hiscore_oldschool_ironman', player: 'Iron%20Tavren', found: true },
    { table: 'hiscore_oldschool_ironman', player: 'Tavren%20Test', found: false },
    { table: 'hiscore_oldschool', player: 'Nobody', found: false },
  ])('$player on $table: $found', async ({ table, player, found }) => {
    const res = await get(`/host/web/secure.runescape.com/m=${table}/index_lite.json?player=${player}`);
    // The 404 is the upstream's answer passed on; a table the relay does not allow would give 403.
    expect(res.status).toBe(found ? 200 : 404);
    if (!found) return;
    const body = JSON.parse(res.body) as { skills: { name: string }[]; activities: { rank: number }[] };
    expect(body.skills[0]!.name).toBe('Overall');
    expect(body.skills.at(-1)!.name).toBe('Sailing');
    // The total comes first, so 25 rows are Overall and 24 skills.
    expect(body.skills).toHaveLength(25);
  });
});

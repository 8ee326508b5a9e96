import { Agent, createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { directGet, HttpFailure, parseLimitsHeader, relayPath, userAgent } from './http';

let server: Server;
let origin = '';
const seen: string[] = [];
let connections = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers['user-agent'] ?? '');
    const path = req.url ?? '/';
    if (path === '/ok') return void res.end('hello');
    if (path === '/late-head') return void setTimeout(() => res.end('late'), 400);
    if (path === '/gap') {
      res.writeHead(200, { 'content-length': 10 });
      res.write('12345');
      return void setTimeout(() => res.end('67890'), 400);
    }
    if (path === '/big') return void res.end('x'.repeat(2000));
    if (path === '/moved') {
      res.writeHead(302, { location: 'https://example.com/' });
      return void res.end();
    }
    res.statusCode = 404;
    res.end('no');
  });
  server.on('connection', () => connections++);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const a = server.address();
  origin = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const limits = { connectMs: 500, headMs: 200, bodyMs: 200, maxBytes: 1000 };

describe('a direct GET', () => {
  test('gives status and bytes and sends the User-Agent', async () => {
    const a = await directGet(`${origin}/ok`, limits);
    expect([a.status, new TextDecoder().decode(a.body)]).toEqual([200, 'hello']);
    expect(seen.at(-1)).toBe(userAgent);
  });

  test.each([
    { path: '/late-head', kind: 'timeout' },
    { path: '/gap', kind: 'timeout' },
    { path: '/big', kind: 'protocol' },
  ])('$path fails as $kind', async ({ path, kind }) => {
    const e = await directGet(`${origin}${path}`, limits).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe(kind);
  });

  test('a closed port is unreachable', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const a = closed.address();
    await new Promise<void>((r) => closed.close(() => r()));
    const e = await directGet(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 1}/`, limits).catch(
      (x) => x,
    );
    expect((e as HttpFailure).kind).toBe('unreachable');
  });

  test('over an agent, requests share one kept connection, each timed as on a new one', async () => {
    const agent = new Agent({ keepAlive: true });
    const before = connections;
    try {
      for (let i = 0; i < 3; i++) expect((await directGet(`${origin}/ok`, limits, agent)).status).toBe(200);
      expect(connections - before).toBe(1);
      // On a kept connection the wait for the answer is the head's, not the connection's.
      const e = await directGet(`${origin}/late-head`, { ...limits, connectMs: 5_000 }, agent).catch(
        (x: unknown) => x,
      );
      expect((e as HttpFailure).kind).toBe('timeout');
    } finally {
      agent.destroy();
    }
  });

  test('follows no redirect and gives a status for any answer', async () => {
    expect((await directGet(`${origin}/moved`, limits)).status).toBe(302);
    expect((await directGet(`${origin}/nothing`, limits)).status).toBe(404);
  });
});

describe('relay addresses', () => {
  test.each([
    [
      'https://prices.runescape.wiki/api/v1/osrs/latest',
      '/host/web/prices.runescape.wiki/api/v1/osrs/latest',
    ],
    [
      'https://secure.runescape.com/m=hiscore_oldschool/index_lite.json?player=A%20B',
      '/host/web/secure.runescape.com/m=hiscore_oldschool/index_lite.json?player=A%20B',
    ],
  ])('%s goes through %s', (url, path) => expect(relayPath(url)).toBe(path));

  test.each([
    ['1,2,3,4', { connectMs: 1, headMs: 2, bodyMs: 3, maxBytes: 4 }],
    ['1,2,x,4', { connectMs: 15_000, headMs: 30_000, bodyMs: 30_000, maxBytes: 32 * 1024 * 1024 }],
  ])('limits header %s', (text, want) => expect(parseLimitsHeader(text)).toEqual(want));
});

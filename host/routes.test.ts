// The route sweep: wrong types, huge and deeply nested bodies to every control route. Each is refused with a
// sentence, changes nothing, and the host goes on.
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { StandInHost } from './server.ts';
import { standInHost } from './stand-in-host.ts';

/**
 * One host serves the whole sweep. Each case compares with a snapshot taken just before its own
 * request, so it does not depend on the cases that ran earlier.
 */
let host: StandInHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which post() later reads from the host's origin. The
  // new temporary data folder keeps saved state from leaking between runs.
  host = standInHost({
    distDir: '/nonexistent',
    dataDir: mkdtempSync(join(tmpdir(), 'tavren-sweep-')),
    port: 0,
    upstream: 'fixtures',
  });
  await host.listen();
});
afterAll(() => host.close());

/** Posts raw text; resolves with the status and the parsed answer. */
function post(route: string, text: string): Promise<{ status: number; body: { error?: unknown } }> {
  // Takes text, not a value, so that broken JSON and 1e400 go out exactly as written.
  // JSON.stringify could produce neither: it would turn an infinite number into null.
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(host.origin);
    const req = request({ hostname, port, path: route, method: 'POST' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: JSON.parse(body) as { error?: unknown } }),
      );
    });
    req.on('error', fail);
    req.end(text);
  });
}

/**
 * Each route here is sent every body of "everywhere" and also the over-size body, so 21 routes and
 * 10 bodies give 210 cases before the route-specific ones. A route added to this list gets them
 * all.
 */
const routes = [
  '/host/store',
  '/host/state',
  '/host/back',
  '/host/fault',
  '/host/reset',
  '/host/update',
  '/host/alerts/screen',
  '/host/alerts/potion',
  '/host/alerts/battery',
  '/host/alerts/play',
  '/host/alerts/break/snooze',
  '/host/alerts/break/reset',
  '/host/touch',
  '/host/chat',
  '/host/game',
  '/host/game/end',
  '/host/xp',
  '/host/screen/inventory',
  '/host/screen/equip',
  '/host/web/fault',
  '/host/web/prices',
];

/**
 * For example, nested(2) is "[[1]]". Building the text directly means the test never has to create
 * and serialise a deeply nested value itself.
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/**
 * A body belongs here only if every route must refuse it, including routes that need no fields.
 * The nested values carry a good name, so on the store route the value itself has to be the
 * reason. Depth 66 lies just past the 64 levels allowed, while 1e400 is valid JSON that parses to
 * Infinity.
 */
const everywhere: [string, string][] = [
  ['a list', '[1, 2]'],
  ['a text', '"text"'],
  ['a number', '12'],
  ['null', 'null'],
  ['true', 'true'],
  ['broken JSON', '{"name": '],
  ['a field no route takes', '{"zzz": 1}'],
  [
    'a value nested 10,000 deep',
    `{"name": "plugin.sweep.x", "value": ${nested(10_000)}, "lines": ${nested(10_000)}}`,
  ],
  ['a value nested 66 deep', `{"name": "plugin.sweep.x", "value": ${nested(66)}}`],
  ['a number past a double', '{"name": "plugin.sweep.x", "value": 1e400}'],
];

/**
 * Bodies meant for one route, many of them right except for a single field. Some parts are fine
 * alone: "slots" and "error" are each accepted by the equip route, but not together. The values
 * pass through JSON.stringify, so NaN or Infinity would arrive as null; 1e308 is still finite and
 * survives.
 */
const wrong: [string, unknown][] = [
  ['/host/store', { name: 1, value: 1 }],
  ['/host/store', { name: '', value: 1 }],
  ['/host/state', { theme: 5 }],
  ['/host/state', { reading: 'yes' }],
  ['/host/state', { games: [1] }],
  ['/host/fault', { method: 5 }],
  ['/host/fault', { method: 'set', delayMs: -1 }],
  ['/host/fault', { method: 'set', delayMs: 1e9 }],
  ['/host/fault', { method: 'set', delayMs: 'soon' }],
  ['/host/fault', { method: 'set', error: 5 }],
  ['/host/fault', { method: 'set', missing: 'yes' }],
  ['/host/update', {}],
  ['/host/update', { check: 1, other: 2 }],
  ['/host/alerts/screen', { hp: 'x' }],
  ['/host/alerts/screen', { reading: 1, hp: 5 }],
  ['/host/alerts/potion', { label: 1, seconds: 5 }],
  ['/host/alerts/potion', { label: 'Stamina', seconds: -1 }],
  ['/host/alerts/potion', { label: 'Stamina', seconds: 1e308 }],
  ['/host/alerts/potion', { label: 'Stamina', seconds: 5, at: 'now' }],
  ['/host/alerts/battery', { level: 'x' }],
  ['/host/alerts/battery', { level: 20, charging: 'yes' }],
  ['/host/alerts/play', { minutes: -5 }],
  ['/host/alerts/play', { minutes: 'x' }],
  ['/host/touch', { at: 'x' }],
  ['/host/touch', { at: 1e300 }],
  ['/host/chat', { lines: 'x' }],
  ['/host/chat', { lines: [1] }],
  ['/host/chat', { lines: [{ text: 1 }] }],
  ['/host/chat', { lines: [{ text: 'a', spans: 'x' }] }],
  ['/host/chat', { lines: [{ text: 'a', spans: [[1, 2]] }] }],
  ['/host/chat', { lines: [{ text: 'a', spans: [{ a: 1 }] }] }],
  ['/host/chat', { lines: ['ok', 'x'.repeat(5_000)] }],
  ['/host/chat', { lines: [{ text: 'a', at: 'now' }] }],
  ['/host/game', { front: 'yes' }],
  ['/host/game', { front: true, at: 'x' }],
  ['/host/xp', { xp: -1 }],
  ['/host/xp', { xp: 'x' }],
  ['/host/xp', { xp: 5, recent: 'x' }],
  ['/host/screen/inventory', { slots: 'x' }],
  ['/host/screen/inventory', { error: 5 }],
  ['/host/screen/equip', { slots: [], error: 'x' }],
  ['/host/web/fault', { path: '/', kind: 'status', status: 99 }],
  ['/host/web/fault', { path: 1, kind: 'status' }],
  ['/host/web/fault', { path: '/', kind: 'timeout', delayMs: null }],
  ['/host/web/fault', { path: '/', kind: 'status', times: 0 }],
  ['/host/web/prices', { id: 'x' }],
  ['/host/web/prices', { id: 1.5 }],
  ['/host/web/prices', { id: 1, high: 'x' }],
  ['/host/web/prices', { id: 1, low: -1 }],
];

/**
 * Only the label is cut to 60 characters, which keeps the 5,000-character chat line out of the
 * test name. The third element is the whole body that is sent.
 */
const cases: [string, string, string][] = [
  ...routes.flatMap((r) => everywhere.map(([what, text]): [string, string, string] => [r, what, text])),
  ...wrong.map(([r, body]): [string, string, string] => [
    r,
    JSON.stringify(body).slice(0, 60),
    JSON.stringify(body),
  ]),
];

describe('the route sweep', () => {
  test.each(cases)('%s with %s: 400 with a sentence, nothing changed', async (route, _what, text) => {
    // No replacement is given, so anything logged still prints. A call here would mean the request
    // was logged as a failure instead of being refused as bad input.
    const told = vi.spyOn(console, 'error');
    // Kept as text, so a later change to the live state cannot alter the snapshot too.
    const before = JSON.stringify(host.state.stateFor(false));
    const lines = host.chatLines.length;
    const res = await post(route, text);
    expect(res.status).toBe(400);
    // Asks for one line that starts with a non-space and ends in a full stop or exclamation mark.
    // The dot matches no line break, so a multi-line stack trace fails.
    expect(res.body.error).toMatch(/^\S.*[.!]$/);
    expect(JSON.stringify(host.state.stateFor(false))).toBe(before);
    // Matters for a batch with one good and one bad line, such as "ok" followed by 5,000
    // characters: the good line must not be kept when the other is refused.
    expect(host.chatLines.length).toBe(lines);
    expect(told).not.toHaveBeenCalled();
    told.mockRestore();
  });

  test.each(routes)('%s with a body past 16 MiB: 400, and the host goes on', async (route) => {
    // 17 << 20 is 17,825,792 characters, one MiB over the limit of 16,777,216 bytes, before the
    // rest of the JSON is counted.
    const res = await post(route, JSON.stringify({ name: 'plugin.sweep.x', value: 'x'.repeat(17 << 20) }));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/too large/);
    expect((await fetch(`${host.origin}/host/state`)).status).toBe(200);
  });
});

describe('a handler that fails', () => {
  test('is logged and answered 500; the host goes on', async () => {
    // The single half fails in two ways: control throws at once, while serve rejects its promise.
    // For other requests they return undefined and false, which leaves the host to answer them
    // itself.
    const broken = new StandInHost({ distDir: '/nonexistent', dataDir: null, port: 0 }, () => [
      {
        control: (route) => {
          if (route === 'POST /host/boom') throw new TypeError('x is undefined');
          return undefined;
        },
        serve: async (_req, _res, url) => {
          if (url.pathname === '/host/later') throw new Error('failed later');
          return false;
        },
      },
    ]);
    await broken.listen();
    // Both failures are expected, so the log is silenced here and only counted: one call for each
    // failed request.
    const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const [method, path] of [
        ['POST', '/host/boom'],
        ['GET', '/host/later'],
      ] as const) {
        const res = await fetch(`${broken.origin}${path}`, {
          method,
          ...(method === 'POST' ? { body: '{}' } : {}),
        });
        expect(res.status).toBe(500);
        // The reply is a fixed sentence, so neither "x is undefined" nor "failed later" reaches
        // the client.
        expect(((await res.json()) as { error: string }).error).toBe('The host failed on this request.');
      }
      expect(told).toHaveBeenCalledTimes(2);
      expect((await fetch(`${broken.origin}/host/state`)).status).toBe(200);
    } finally {
      // In finally, so a failed expectation leaves neither console.error replaced nor the second
      // host listening.
      told.mockRestore();
      await broken.close();
    }
  });
});

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { StandInHost } from './server.ts';

let host: StandInHost;
let secret: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tavren-serve-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<p>hi</p>');
  secret = join(root, 'secret.txt');
  writeFileSync(secret, 'keep out');
  host = new StandInHost({ distDir: join(root, 'dist'), dataDir: null, port: 0 });
  await host.listen();
});
afterAll(() => host.close());

describe('the stand-in host over HTTP', () => {
  test('serves built pages and nothing outside them', async () => {
    expect(await (await fetch(`${host.origin}/`)).text()).toBe('<p>hi</p>');
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const res = await fetch(`${host.origin}${path}`);
      expect(res.status, path).toBe(404);
    }
  });

  test('refuses control requests from another origin', async () => {
    const res = await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'plugin.x.y', value: 1 }),
    });
    expect(res.status).toBe(403);
    expect(host.state.storeValue('plugin.x.y')).toBeNull();
  });

  test('the control API changes the store and records faults', async () => {
    await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      body: JSON.stringify({ name: 'screen.hp', value: 40 }),
    });
    expect(host.state.storeValue('screen.hp')).toBe(40);
    const bad = await fetch(`${host.origin}/host/state`, {
      method: 'POST',
      body: JSON.stringify({ theme: 'x' }),
    });
    expect(bad.status).toBe(400);
    await fetch(`${host.origin}/host/fault`, {
      method: 'POST',
      body: JSON.stringify({ method: 'set', delayMs: 300 }),
    });
    expect(host.faults.get('set')).toEqual({ delayMs: 300 });
  });
});

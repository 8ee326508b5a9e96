// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { loadAssetText } from './assets';

// The stubs go after each test, but the module's map of texts stays, so a test needs a path that
// no other test has read with success.
afterEach(() => vi.unstubAllGlobals());

/**
 * A Response body can be read only once, so each call builds a new one.
 */
const answer = (body: string, type: string, status = 200) =>
  vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));

test.each([
  { name: 'a 404', fetch: answer('gone', 'text/plain', 404), path: 'assets/css/a.css' },
  {
    name: 'an HTML page for a sheet',
    fetch: answer('<!doctype html>', 'text/html'),
    path: 'assets/css/b.css',
  },
])('reading an asset fails on $name', async ({ fetch, path }) => {
  vi.stubGlobal('fetch', fetch);
  await expect(loadAssetText(path)).rejects.toThrow(`Can't read the asset ${path}`);
});

test('an asset is fetched once, and a failed read is tried again', async () => {
  const ok = answer(':root { --a: 1 }', 'text/css');
  vi.stubGlobal('fetch', answer('', 'text/plain', 500));
  await expect(loadAssetText('assets/css/c.css')).rejects.toThrow();
  // The failed entry is already out of the map here: its own catch was attached before this
  // test's.
  vi.stubGlobal('fetch', ok);
  expect(await loadAssetText('assets/css/c.css')).toBe(':root { --a: 1 }');
  await loadAssetText('assets/css/c.css');
  expect(ok).toHaveBeenCalledTimes(1);
});

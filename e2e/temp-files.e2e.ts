import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, openPluginPage, started } from './support';

const b = browserSession();
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

/** The names in the page's private folder "tmp/<path>", and whether the kept item list reads as JSON. */
const kept = (page: Page, path: string) =>
  page.evaluate(async (parts) => {
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for (const p of parts) dir = await dir.getDirectoryHandle(p);
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, path.split('/'));

describe('kept files in a page', () => {
  test('are written by the writer worker, whole, with no part file left beside them', async () => {
    const page = await b.open('/index.html');
    await started(page);
    await openPluginPage(page, 'Grand Exchange');
    await expect.poll(() => kept(page, 'ge')).toContain('mapping.json');
    // Other answers of the page (the prices) may still be on their way in; once they land no part is left.
    await expect.poll(() => kept(page, 'ge').then((n) => n.filter((x) => x.endsWith('.part')))).toEqual([]);
    const list = await page.evaluate(async () => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await (await tmp.getDirectoryHandle('ge')).getFileHandle('mapping.json')).getFile();
      return (JSON.parse(await file.text()) as unknown[]).length;
    });
    expect(list).toBeGreaterThan(1000);
    // The rows' pictures are kept the same way.
    await body(page).getByRole('textbox', { name: 'Search items' }).fill('abyssal');
    await expect.poll(() => kept(page, 'ge/icons').then((n) => n.length)).toBeGreaterThan(0);
    // The item list is kept by the refresh's own worker; the pictures, asked for by the page, by the writer.
    expect(page.workers().some((w) => w.url().includes('temp-files.worker'))).toBe(true);
    // Each write under way has its part file; once they are done only the pictures are left, read in one look
    // since the list may start more writes as it settles.
    await expect
      .poll(() => kept(page, 'ge/icons').then((n) => n.filter((x) => !x.endsWith('.png'))))
      .toEqual([]);
  });
});

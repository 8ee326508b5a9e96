/*
 * Loads the app's pages in a real browser and checks that the pictures they ask for are answered
 * by the host. Each test opens a page, starts recording its answers, and only then waits for it to
 * start, so requests made while starting are in the record. The tests then look through that
 * record for picture paths whose status is not 200.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, openPluginPage, started } from './support';

const b = browserSession();

/** Every answer the page gets, by path, kept as it comes. */
function answers(page: Page): { path: string; status: number }[] {
  // The caller gets this array at once and the listener keeps filling it, so a later read sees
  // more answers than an earlier one.
  const seen: { path: string; status: number }[] = [];
  page.on('response', (r) => seen.push({ path: new URL(r.url()).pathname, status: r.status() }));
  return seen;
}

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

describe('pictures', () => {
  test.each(['/index.html', '/overlay.html', '/hud.html', '/part.html?part=slayer'])(
    '%s names the app icon, which the host serves; no icon request goes unanswered',
    async (path) => {
      const page = await b.open(path);
      const seen = answers(page);
      await started(page);
      const icon = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
        if (!link) return null;
        const res = await fetch(link.href);
        return { status: res.status, type: res.headers.get('content-type'), size: (await res.blob()).size };
      });
      expect(icon).toMatchObject({ status: 200, type: 'image/png' });
      // An empty or cut-off body could still come with status 200 and the right type.
      expect(icon!.size).toBeGreaterThan(100);
      expect(seen.filter((s) => /favicon|logo\.png/.test(s.path) && s.status !== 200)).toEqual([]);
    },
  );

  test.each([
    ['Dailies', 'Battlestaves from Zaff', null],
    ['Farming timers', 'Growing', /^Spirit/],
  ])('the %s page gets every picture it asks for', async (plugin, row, open) => {
    const page = await b.open('/index.html');
    const seen = answers(page);
    await started(page);
    await openPluginPage(page, plugin);
    await body(page).getByText(row).first().waitFor();
    if (open) await body(page).getByRole('button', { name: open }).first().click();
    // Waiting for at least four pictures first keeps the check below from passing on an empty
    // record.
    await expect.poll(() => seen.filter((s) => s.path.includes('/images/')).length).toBeGreaterThan(3);
    await page.waitForLoadState('networkidle');
    expect(seen.filter((s) => s.path.includes('/images/') && s.status !== 200)).toEqual([]);
  });
});

/*
 * Drives the wiki lookup page from both ends: what the page shows, and which requests the host's
 * relay logged for it. The helpers build on each other, openWiki bringing a loaded page to the
 * search field and lookUp going on from there to a looked-up page. Tests of a delay install
 * Playwright's clock once the page is ready and hold it, then step to either side of the limit;
 * the others poll in real time.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, holdTime, host, openPluginPage, started } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/wiki');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type RelayEntry = { host: string; path: string; status: number };
/**
 * Matches on the start of the path, so an ask counts only when action is the first parameter of
 * its query.
 */
const wikiAsks = async (action: string) =>
  (await host.get<RelayEntry[]>('web/log')).filter((e) => e.path.startsWith(`/api.php?action=${action}`));
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const field = (page: Page) => body(page).getByRole('textbox', { name: 'Search the wiki' });
const row = (page: Page, name: string | RegExp) => body(page).getByRole('button', { name });
/**
 * Waits for fades set by inline opacity to finish. An empty value counts as 1, while "0" is a
 * non-empty string and so still holds the wait; with no such element it passes at once.
 */
const still = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-page-body] [style*="opacity"]')].every(
      (e) => Number(e.style.opacity || 1) >= 1,
    ),
  );

/**
 * The page must already be at the app's address: this waits for its start-up but does not load it.
 */
async function openWiki(page: Page): Promise<void> {
  await host.store('plugin.wiki.on', true);
  await started(page);
  await openPluginPage(page, 'Wiki lookup');
  await field(page).waitFor();
}

/**
 * The title goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression. Several results can begin with the same words, hence the first; the "Fetch again"
 * row tells that the looked-up page is showing.
 */
async function lookUp(page: Page, title: string): Promise<void> {
  await field(page).fill(title);
  await row(page, new RegExp(`^${title}`))
    .first()
    .click();
  await expect.poll(() => row(page, /^Fetch again/).count()).toBe(1);
}

describe('searching the wiki', () => {
  test('four quick letters make one opensearch request, 350 ms after the last', async () => {
    const page = await b.open('/index.html');
    await openWiki(page);
    await page.clock.install();
    // Time moves only by hand while typing, so a busy machine's slow keystrokes cannot end the wait.
    await holdTime(page);
    await field(page).click();
    // Each letter comes 100 ms after the one before, well inside 350 ms, so a wait that did not
    // restart with every letter would send its request too early.
    for (const ch of 'vork') {
      await page.keyboard.type(ch);
      await page.clock.runFor(100);
    }
    // With the 100 ms already run after the last letter this makes 340 ms, just short of the
    // limit; the next 20 ms bring it to 360.
    await page.clock.runFor(240);
    expect(await wikiAsks('opensearch')).toHaveLength(0);
    await page.clock.runFor(20);
    // The request travels in real time even though the page's clock is held, so its arrival in the
    // log is polled for.
    await expect.poll(() => wikiAsks('opensearch')).toHaveLength(1);
    expect((await wikiAsks('opensearch'))[0]!.path).toContain('search=vork');
    await expect.poll(() => row(page, /^Vorkath/).count()).toBe(1);
  });

  test('an unreachable wiki shows its sentence in the callout', async () => {
    await host.post('web/fault', { path: '/api.php', kind: 'unreachable' });
    const page = await b.open('/index.html');
    await openWiki(page);
    await field(page).fill('Vorkath');
    await expect
      .poll(() => body(page).getByText("Can't reach the wiki. Check the phone is online.").count())
      .toBe(1);
  });
});

describe('a looked-up page', () => {
  test('the search screen asks for no prices; looking a page up asks for them', async () => {
    const priceAsks = async () =>
      (await host.get<RelayEntry[]>('web/log')).filter((e) => e.host === 'prices.runescape.wiki');
    const page = await b.open('/index.html');
    await openWiki(page);
    await field(page).fill('Vorkath');
    await row(page, /^Vorkath/)
      .first()
      .waitFor();
    // Checked only after the result row has come, when the search has been answered; an empty log
    // before that would prove nothing.
    expect(await priceAsks()).toEqual([]);
    await row(page, /^Vorkath/)
      .first()
      .click();
    await expect.poll(async () => (await priceAsks()).length).toBeGreaterThan(0);
  });

  test('Abyssal whip shows its facts and bonuses, keeps its file, and a new page reads it with no request', async () => {
    const page = await b.open('/index.html');
    await openWiki(page);
    await lookUp(page, 'Abyssal whip');
    const text = () => body(page).textContent();
    // The gap between label and value may not cross a capital G, which keeps the match from
    // running on to a figure further down the page.
    await expect.poll(text).toMatch(/High alch[^G]*72,000 gp/);
    expect(await text()).toContain('Slash +82');
    // textContent joins neighbouring elements without a space, hence "speed2.4s". Four game ticks
    // of 0.6 s make the 2.4 s.
    expect(await text()).toMatch(/Attack speed2\.4s a hit\.4 ticks/);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'item.png') });
    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('wiki');
      const names: string[] = [];
      for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
      return names;
    });
    expect(files).toEqual(['Abyssal_whip.json']);
    // Counted before the second page opens, so any bucket request of that page would raise the
    // number.
    const buckets = (await wikiAsks('bucket')).length;
    // A page of the same context shares the private folder, so it finds the file the first one
    // kept.
    const second = await page.context().newPage();
    await second.goto(`${host.origin()}/index.html`);
    await openWiki(second);
    // Nothing is typed here: the row is already listed while the search field is empty.
    await row(second, /^Abyssal whip/).click();
    await expect.poll(() => body(second).textContent()).toContain('Slash +82');
    expect((await wikiAsks('bucket')).length).toBe(buckets);
  });

  test('Abyssal demon lists the whip at 1/512 with drops valued in gp', async () => {
    const page = await b.open('/index.html');
    await openWiki(page);
    await lookUp(page, 'Abyssal demon');
    const whip = body(page).locator('.list-row', { hasText: 'Abyssal whip' });
    await expect.poll(() => whip.textContent()).toMatch(/×1 · 1\/512.*gp$/);
    expect(
      await body(page)
        .getByText(/^Drops · \d+$/i)
        .count(),
    ).toBe(1);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'monster.png') });
    await whip.scrollIntoViewIfNeeded();
    await still(page);
    await page.screenshot({ path: resolve(shots, 'monster-drops.png') });
  });

  test('the link row copies the page link and reads "Copied" for 1,500 ms', async () => {
    const page = await b.open('/index.html');
    // Reading the clipboard back below needs this permission, granted for the host's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin() });
    await openWiki(page);
    await lookUp(page, 'Abyssal whip');
    await page.clock.install();
    // Time is held before the click, so the 1,500 ms run down only through the steps below: still
    // "Copied" at 1,400, back to the link at 1,600.
    await holdTime(page);
    await row(page, /^Copy the wiki link/).click();
    await expect.poll(() => row(page, /^Copied/).count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://oldschool.runescape.wiki/w/Abyssal_whip',
    );
    await page.clock.runFor(1400);
    expect(await row(page, /^Copied/).count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => row(page, /^Copy the wiki link/).count()).toBe(1);
  });

  test('recent keeps eight, the newest first; back closes the page, then leaves', async () => {
    const eight = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'Abyssal whip'];
    // The list is stored as JSON text, not as an array, the same form it is parsed from below. It
    // is already full at eight, so the next lookup must push one out.
    await host.store('plugin.wiki.recent', JSON.stringify(eight));
    const page = await b.open('/index.html');
    await openWiki(page);
    await lookUp(page, 'Vorkath');
    // Vorkath goes to the front, the others move down in order, and "Abyssal whip", the last of
    // the eight, drops off.
    await expect
      .poll(async () =>
        JSON.parse(
          (await host.get<{ store: Record<string, string> }>('state')).store['plugin.wiki.recent'] ?? '[]',
        ),
      )
      .toEqual(['Vorkath', 'A', 'B', 'C', 'D', 'E', 'F', 'G']);
    await host.post('back');
    // The search field coming back shows that the first back has closed the looked-up page; only
    // then is the second sent, which leaves the plugin.
    await expect.poll(() => field(page).count()).toBe(1);
    await host.post('back');
    await expect
      .poll(() => page.locator('[data-route-phase="top"] h1').textContent())
      .not.toBe('Wiki lookup');
  });
});

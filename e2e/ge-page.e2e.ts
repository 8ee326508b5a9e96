import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/ge');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const status = (page: Page) => body(page).getByRole('status');
const searchField = (page: Page) => body(page).getByRole('textbox', { name: 'Search items' });
const chip = (page: Page, name: string) => body(page).getByRole('button', { name, exact: true });
/** The names of the listed rows, in order. */
const rowNames = (page: Page) =>
  body(page)
    .locator('[data-key^="ge "] [role="button"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const stored = async (name: string) => (await host.stored())[name];
const topTitle = (page: Page) => page.locator('[data-route-phase="top"] h1').textContent();

/** Waits until no animation runs, so a screenshot shows the page at rest. */
const still = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll<HTMLElement>('[data-page-body] [style*="opacity"]')].every(
        (e) => Number(e.style.opacity || 1) >= 1,
      ),
  );

async function openGe(page: Page): Promise<void> {
  await started(page);
  await openPluginPage(page, 'Grand Exchange');
  await expect.poll(() => status(page).textContent()).toBe('Prices from the OSRS Wiki, just now.');
}

async function search(page: Page, text: string): Promise<void> {
  await searchField(page).click();
  await searchField(page).fill(text);
}

async function pickWhip(page: Page): Promise<void> {
  await search(page, 'abyssal whip');
  await body(page).getByRole('button', { name: 'Abyssal whip', exact: true }).click();
  await expect.poll(() => body(page).getByRole('heading', { name: 'Abyssal whip' }).count()).toBe(1);
}

describe('searching the item list', () => {
  test('focusing the field builds one row out of sight, gone a frame later, with no picture asked for', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await page.evaluate(() => {
      const w = window as unknown as { __warm: string[] };
      w.__warm = [];
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.hidden && n.querySelector('[data-index]'))
              w.__warm.push(`drawn ${n.querySelector('[role="button"]')?.getAttribute('aria-label')}`);
          for (const n of r.removedNodes) if (n instanceof HTMLElement && n.hidden) w.__warm.push('dropped');
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const pictures: string[] = [];
    page.context().on('request', (r) => {
      if (r.url().includes('/images/')) pictures.push(r.url());
    });
    await searchField(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __warm: string[] }).__warm))
      .toEqual([expect.stringMatching(/^drawn \S/), 'dropped']);
    expect(await body(page).locator('[hidden]').count()).toBe(0);
    expect(await rowNames(page)).toEqual([]);
    expect(pictures).toEqual([]);
  });

  test('typing lists the Abyssal whip with its prices, and typing on narrows the list', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await search(page, 'abyssal');
    await expect.poll(() => rowNames(page)).toContain('Abyssal whip');
    const wide = (await rowNames(page)).length;
    const whip = body(page).locator('[data-key="ge 4151"]');
    expect(await whip.textContent()).toMatch(/Buy1552K.*Sell1548K/);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'list.png') });
    await search(page, 'abyssal wh');
    await expect.poll(async () => (await rowNames(page)).length).toBeLessThan(wide);
    expect(await rowNames(page)).toContain('Abyssal whip');
    expect(
      await body(page)
        .getByText(/^\d+ match(es)?$/i)
        .count(),
    ).toBe(1);
  });

  test('a key that brings other items writes them into the rows already drawn, each with its own prices and picture', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await search(page, 'a');
    const drawn = body(page).locator('[data-index]');
    await expect.poll(() => drawn.count()).toBeGreaterThan(5);
    await drawn.evaluateAll((els) => {
      for (const e of els) (e as HTMLElement & { kept?: boolean }).kept = true;
    });
    await searchField(page).fill('abyssal w');
    await expect.poll(() => rowNames(page)).toContain('Abyssal whip');
    const kept = await drawn.evaluateAll((els) =>
      els.map((e) => (e as HTMLElement & { kept?: boolean }).kept === true),
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every(Boolean)).toBe(true);
    const whip = body(page).locator('[data-key="ge 4151"]');
    expect(await whip.textContent()).toMatch(/^Abyssal whipBuy1552K.*Sell1548K/);
    await whip.locator('img[alt="Abyssal whip"]').waitFor();
  });

  test('each sort chip reorders; "Price low" with a blank query puts priced items first; Members clears Free to play', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await search(page, 'dagger');
    await expect.poll(() => rowNames(page)).toContain('Dragon dagger');
    const orders: string[] = [];
    for (const name of ['Price high', 'Price low', 'Margin', 'Volume', 'Last traded', 'Best match']) {
      await chip(page, name).click();
      await expect.poll(() => chip(page, name).getAttribute('aria-selected')).not.toBe('false');
      orders.push((await rowNames(page)).join('|'));
    }
    expect(new Set(orders).size).toBeGreaterThan(3);
    await search(page, '');
    await chip(page, 'Price low').click();
    await expect
      .poll(() =>
        body(page)
          .getByText(/^First 40 matches$/i)
          .count(),
      )
      .toBe(1);
    const sells = await body(page)
      .locator('[data-key^="ge "]')
      .evaluateAll((els) => els.map((e) => /Sell(\S+)/.exec(e.textContent ?? '')?.[1] ?? ''));
    expect(sells[0]).not.toBe('-');
    const firstDash = sells.indexOf('-');
    if (firstDash >= 0) expect(sells.slice(firstDash).every((s) => s === '-')).toBe(true);
    await chip(page, 'Free to play').click();
    await chip(page, 'Members').click();
    await expect.poll(() => chip(page, 'Free to play').getAttribute('aria-pressed')).not.toBe('true');
    expect(
      await body(page).locator('[aria-selected="true"], [aria-pressed="true"]').allTextContents(),
    ).not.toContain('Free to play');
  });
});

describe('an item picked', () => {
  test('shows details and history; a span chip switches it; back returns to the list, then leaves', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await pickWhip(page);
    const line = body(page).getByRole('note');
    await expect.poll(() => line.textContent()).toMatch(/traded\.$/);
    const day = await line.textContent();
    await chip(page, 'Week').click();
    await expect.poll(() => line.textContent()).not.toBe(day);
    await expect.poll(() => line.textContent()).toMatch(/traded\.$/);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'details.png') });
    await body(page).evaluate((el) => el.scrollBy(0, 600));
    await still(page);
    await page.screenshot({ path: resolve(shots, 'details-lower.png') });
    await host.post('back');
    await expect.poll(() => body(page).getByRole('heading', { name: 'Abyssal whip' }).count()).toBe(0);
    expect(await rowNames(page)).toContain('Abyssal whip');
    expect(await topTitle(page)).toBe('Grand Exchange');
    await host.post('back');
    await expect.poll(() => topTitle(page)).not.toBe('Grand Exchange');
  });

  test('the star adds to and takes off the watchlist', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await pickWhip(page);
    await body(page).getByRole('button', { name: 'Add to watchlist' }).click();
    await expect
      .poll(() => stored('plugin.ge.watch'))
      .toBe(
        JSON.stringify([
          { id: 4151, name: 'Abyssal whip', above: null, below: null, firedAbove: false, firedBelow: false },
        ]),
      );
    await body(page).getByRole('button', { name: 'Take off watchlist' }).click();
    await expect.poll(() => stored('plugin.ge.watch')).toBeUndefined();
  });

  test('"Bought 5" opens a window that resets in 3h 59m and lowers the limit left', async () => {
    const page = await b.open('/index.html');
    await openGe(page);
    await pickWhip(page);
    await body(page).getByRole('textbox', { name: 'How many bought' }).fill('5');
    await body(page).getByRole('button', { name: 'Bought 5' }).click();
    await expect
      .poll(() =>
        body(page)
          .getByText(/^Resets in 3h 59m, at \d\d:\d\d\.$/)
          .count(),
      )
      .toBe(1);
    expect(
      await body(page)
        .getByRole('group', { name: /^Limit left: / })
        .getAttribute('aria-label'),
    ).toBe('Limit left: 65/70');
  });
});

describe('a price alert', () => {
  test('set at 1.6m, fires on the page and over the game when the price reaches 1.7m, once per load', async () => {
    const phone = await b.open('/phone.html');
    const hud = phone.frameLocator('#hud');
    await hud.locator('.hud-board').waitFor();
    // The clock is in charge from the start, so the page's own minute of refresh is one it can move: Home
    // beneath the page keeps no timer while it is covered.
    const page = await b.open('/host/parts');
    await page.clock.install();
    await page.goto(`${host.origin()}/index.html`);
    await openGe(page);
    await pickWhip(page);
    await body(page).getByRole('textbox', { name: 'Alert above' }).fill('1.6m');
    await body(page).getByRole('button', { name: 'Set', exact: true }).click();
    await expect.poll(() => body(page).getByText('Alerts at 1,600,000 gp.').count()).toBe(1);
    await host.post('web/prices', { id: 4151, high: 1_700_000 });
    await page.clock.fastForward(300_000);
    await page.clock.runFor(60_000);
    const callout = body(page).getByText('Abyssal whip is up to 1,700,000 gp');
    await expect.poll(() => callout.count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => hud.getByRole('status').textContent()).toBe('Abyssal whip is up to 1,700,000 gp');
    await phone.screenshot({ path: resolve(shots, 'banner.png') });
    const at = (await stored('plugin.ge.alertAt')) as number;
    await body(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => callout.count()).toBe(0);
    await page.clock.runFor(60_000);
    expect(await stored('plugin.ge.alertAt')).toBe(at);
  });
});

describe('the dashboard on Home', () => {
  const tile = (page: Page) =>
    page.locator('[data-route-phase="top"]').getByRole('button', { name: /^Grand Exchange, / });

  test('the tile shows the best margin of the watchlist, or the soonest buy-limit reset without one', async () => {
    const watch = [
      { id: 4151, name: 'Abyssal whip', above: null, below: null, firedAbove: false, firedBelow: false },
    ];
    await host.store(
      'plugin.ge.limits',
      JSON.stringify({ 4151: { name: 'Abyssal whip', at: Date.now(), n: 3 } }),
    );
    const page = await b.open('/overlay.html');
    await started(page);
    await expect.poll(() => tile(page).getAttribute('aria-label')).toMatch(/Limit: Abyssal whip/);
    expect(await tile(page).getAttribute('aria-label')).toMatch(/3h 59m/);
    await host.store('plugin.ge.watch', JSON.stringify(watch));
    await expect
      .poll(() => tile(page).getAttribute('aria-label'), { timeout: 10_000 })
      .toMatch(/Margin: Abyssal whip/);
    expect(await tile(page).getAttribute('aria-label')).toMatch(/-27540/);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'home.png') });
  });
});

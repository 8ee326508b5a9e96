/*
 * Drives the item charges plugin in a real browser: chat lines are posted to the host, and the
 * results are read from the drawn pages and from the host's store. Each test turns the plugin on
 * in the store before it opens a page, and ends by expecting no page errors. The banner test runs
 * on a page clock moved by hand, while the other two wait in real time by polling. Pictures go to
 * one folder made before the first test.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, holdTime, host, openPluginPage } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/charges');
beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Reads the store afresh on each call, so it can be handed to expect.poll to wait for a write.
 */
const stored = async (name: string) => (await host.stored())[name];
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const oneUse = 'Your Ring of dueling has one use left.';
const still = async (page: Page) => {
  // The sections rise by a tween of their own; a picture may wait it out.
  await page.waitForTimeout(700);
};

describe('the low-charge banner', () => {
  test('shows "Ring of dueling: 1 use left" for 8 s, and the same line again does not', async () => {
    await host.store('plugin.charges.on', true);
    const { page, errors } = await b.openStarted('/hud.html', { clock: true });
    await host.post('chat', { lines: [oneUse] });
    const banner = page.getByRole('status');
    // textContent joins the banner's title and its advice with no space between, hence
    // "leftRecharge".
    await expect
      .poll(() => banner.textContent())
      .toBe('Ring of dueling: 1 use leftRecharge it or bring a spare');
    await page.screenshot({ path: `${shots}/banner.png` });
    const warn = JSON.parse((await stored('plugin.charges.warn')) as string) as { until: number };
    // Stopped, so the 100 ms short of the end are not used up by a busy machine.
    const now = await holdTime(page);
    // Stops 100 ms before the stored end, and the 200 ms step below lands 100 ms past it, so the
    // end is pinned from both sides.
    await page.clock.runFor(warn.until - now - 100);
    expect(await banner.count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => banner.count()).toBe(0);

    await host.post('chat', { lines: [oneUse] });
    // The sequence counts posts, not lines. Reaching 2 shows the repeated line has arrived, so the
    // missing banner below is not just a late one.
    await expect.poll(() => stored('plugin.chat.seq')).toBe(2);
    await page.clock.runFor(500);
    expect(await banner.count()).toBe(0);
    // An unchanged end time shows the repeat did not start a fresh warning.
    expect(JSON.parse((await stored('plugin.charges.warn')) as string).until).toBe(warn.until);
    expect(errors).toEqual([]);
  });
});

describe('the HUD tiles', () => {
  test('a pinned item shows "?" before any line, then its count in its part window', async () => {
    await host.store('plugin.charges.on', true);
    await host.store('plugin.charges.pin.dueling', true);
    const part = await b.openStarted('/part.html?arg=charges');
    // The pattern fixes only the start of the label, so one locator follows the tile from "?" to
    // "7".
    const tile = part.page.getByRole('group', { name: /^Ring of dueling: / });
    await expect.poll(() => tile.getAttribute('aria-label')).toBe('Ring of dueling: ?');
    await b.openStarted('/hud.html');
    // The count comes in as the word "seven" and the tile has to show the digit 7, with no reload
    // of the part window.
    await host.post('chat', { lines: ['Your Ring of dueling has seven uses left.'] });
    await expect.poll(() => tile.getAttribute('aria-label')).toBe('Ring of dueling: 7');
    await part.page.screenshot({ path: `${shots}/tile.png` });
    expect(part.errors).toEqual([]);
  });
});

describe('the page', () => {
  test('"Forget" takes an item off the page for good', async () => {
    await host.store('plugin.charges.on', true);
    await host.post('chat', { lines: [oneUse, 'Your games necklace has three uses left.'] });
    const { page, errors } = await b.openStarted('/index.html');
    await openPluginPage(page, 'Item charges');
    await body(page)
      .getByRole('button', { name: /^Ring of dueling/ })
      .click();
    await body(page).getByText(`"${oneUse}"`).waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/page.png` });
    await body(page).getByRole('button', { name: 'Forget' }).click();
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Ring of dueling/ })
          .count(),
      )
      .toBe(0);
    // A new line makes the page merge the chat again: the forgotten item's old line stays passed over.
    await host.post('chat', { lines: ['Welcome to Old School RuneScape.'] });
    await expect.poll(() => stored('plugin.chat.seq')).toBe(2);
    // The necklace's row proves the list is drawn, so the zero count that follows is not that of
    // an empty page.
    await body(page)
      .getByRole('button', { name: /^Games necklace/ })
      .waitFor();
    expect(
      await body(page)
        .getByRole('button', { name: /^Ring of dueling/ })
        .count(),
    ).toBe(0);
    expect(String(await stored('plugin.charges.items'))).not.toContain('dueling');
    expect(errors).toEqual([]);
  });
});

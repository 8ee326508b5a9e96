/*
 * Drives the loot tracker in a real page against the test host and checks both what the page shows
 * and what it writes. Each test feeds the host through `host.store` and `host.post`, opens a page,
 * then polls the figure labels, the stored values or the recorded calls. The host is shared state,
 * so the helpers read it afresh on each call. Settings and the start of the session go in before
 * the page opens.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/loot');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/**
 * Gives undefined for a name the host does not hold, which is how the last test tells that no
 * total was ever stored.
 */
const stored = async (name: string) => (await host.stored())[name];
/** The aria label of the figure card or Home line labelled `label`, or none while there is none. */
const tile = (page: Page, label: string) =>
  page
    .getByRole('group')
    .evaluateAll(
      (gs, l) => gs.map((g) => g.getAttribute('aria-label')).find((a) => a?.startsWith(`${l}: `)),
      label,
    );
/**
 * Reads the host's record of calls in the order they came, so a test can check the order of writes
 * and not just their final values.
 */
const setWrites = async () =>
  (await host.calls())
    .filter((c) => c.method === 'set')
    .map((c) => c.arg as { name: string; value: unknown })
    .filter((w) => w.name.startsWith('plugin.loot.'));
/**
 * The number and its text go in separately because the screen may show a shortened amount: 1000
 * gives "1,000" by default, while a test can pass "120K" for 120,000.
 */
const coins = async (n: number, text = n.toLocaleString('en-GB')) => {
  await host.store('screen.coins', n);
  await host.store('screen.coinsText', text);
};

describe('the loot tracker', () => {
  test('game to the front, drops and coins give GP and GP / hr on the badge and Session GP on Home', async () => {
    await host.store('plugin.loot.on', true);
    await coins(1000);
    // The session began ten minutes ago, so 1,552,253 GP makes about 9.31M an hour. The figure
    // sinks as the test runs, and the pattern below takes anything from 9.0M up, which leaves some
    // twenty seconds.
    await host.post('game', { front: true, at: Date.now() - 10 * 60_000 });
    const part = await b.openStarted('/part.html?arg=loot');
    await expect.poll(() => tile(part.page, 'GP')).toBe('GP: 0');
    await host.post('chat', {
      lines: ['Valuable drop: Abyssal whip (1,500,000 coins)', 'Valuable drop: 3 x Coins (3 coins)'],
    });
    await coins(3003);
    // The whip at its middle price in the fixture (1,550,250), and the coins carried went up by 2,003.
    await expect.poll(() => tile(part.page, 'GP')).toBe('GP: 1.55M');
    await expect.poll(() => tile(part.page, 'GP / hr')).toMatch(/^GP \/ hr: 9\.\d+M$/);
    // 1,550,250 for the whip plus 2,003 for the coins carried. The 3 coins named in the chat are
    // not added on top, or the total would end in 256.
    await expect.poll(() => stored('plugin.loot.gp')).toBe(1_552_253);
    await part.page.screenshot({ path: `${shots}/badge.png` });

    const home = await b.openStarted('/overlay.html');
    // Home's tile of the plugin shows its dashboard line's value.
    const homeTile = home.page.locator('[data-home="tiles"] [data-tile="loot"]');
    await homeTile.waitFor();
    await expect.poll(() => homeTile.textContent()).toContain('1.55M gp');
    await home.page.screenshot({ path: `${shots}/home.png` });
    expect([...part.errors, ...home.errors]).toEqual([]);
  });

  test("Reset's writes come in order on the page", async () => {
    await host.store('plugin.loot.on', true);
    // A shortened text is not an exact amount, so Reset has no starting coins to note:
    // `coinsStart` is null below and the page says so.
    await coins(120_000, '120K');
    await host.post('game', { front: true, at: Date.now() - 60_000 });
    const { page, errors } = await b.openStarted('/index.html');
    await openPluginPage(page, 'Loot & profit');
    await body(page).getByRole('button', { name: 'Reset', exact: true }).click();
    const own = ['startAt', 'awayMs', 'pausedAt', 'coinsStart', 'gp', 'gpAt'].map((k) => `plugin.loot.${k}`);
    // The feed may write the new total between them; Reset's own six come in order.
    const resets = async () =>
      (await setWrites()).filter(
        (w) => own.includes(w.name) && !(/\.gp(At)?$/.test(w.name) && w.value !== null),
      );
    await expect.poll(async () => (await resets()).length).toBeGreaterThanOrEqual(6);
    // Just the first six count, as later writes to the same names may follow.
    const six = (await resets()).slice(0, 6);
    expect(six.map((w) => w.name)).toEqual(own);
    expect(six.map((w) => w.value)).toEqual([expect.any(Number), 0, null, null, null, null]);
    await body(page)
      .getByText('Not read in full when the session began: coins dropped count from the chat instead.')
      .waitFor();
    await page.screenshot({ path: `${shots}/page.png` });
    expect(errors).toEqual([]);
  });

  test('switched off, nothing writes "gp"', async () => {
    await host.post('game', { front: true, at: Date.now() - 60_000 });
    await host.post('chat', { lines: ['Valuable drop: Abyssal whip (1,500,000 coins)'] });
    const { page, errors } = await b.openStarted('/index.html');
    await openPluginPage(page, 'Loot & profit');
    await body(page).getByText('Abyssal whip', { exact: true }).waitFor();
    // The second drop comes while the page is open. Once its name shows, the feed has handled it,
    // so the checks for a missing write do not simply run too early.
    await host.post('chat', { lines: ['Valuable drop: Dragon bones (2,000 coins)'] });
    await body(page).getByText('Dragon bones', { exact: true }).waitFor();
    expect((await setWrites()).map((w) => w.name)).not.toContain('plugin.loot.gp');
    expect(await stored('plugin.loot.gp')).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

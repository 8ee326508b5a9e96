import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, type PageOptions } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/summary');
beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Bound to the layer marked top, because a page being pushed or left can still be in the document
 * beside it.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
async function summaryPage(o: PageOptions & { clock?: boolean } = {}) {
  const opened = await b.openStarted('/index.html', o);
  await openPluginPage(opened.page, 'Session summary');
  await body(opened.page).getByText('When a session is over').waitFor();
  return opened;
}
const minute = 60_000;

describe('the session summary', () => {
  test('a session played and then 10 minutes away comes onto the page and into the cue log', async () => {
    await host.store('plugin.summary.on', true);
    // One reading serves both stamps, so the session lasts exactly 30 - 10 = 20 minutes, the "20m"
    // expected below.
    const t = Date.now();
    await host.post('game', { front: true, at: t - 30 * minute });
    await host.post('chat', {
      lines: ['Valuable drop: Abyssal whip (1,500,000 coins)', 'Your Vorkath kill count is: 312.'],
    });
    await host.post('game', { front: false, at: t - 10 * minute });
    const { page, errors } = await summaryPage();
    // Half an hour back is yesterday in the first half hour after midnight.
    const row = body(page).getByRole('button', { name: /^(Today|Yesterday), \d\d:\d\d-\d\d:\d\d/ });
    await row.waitFor();
    // The 1,500,000 coins of the drop line read as 1.5M, and the single kill count line makes 1
    // kill; its 312 shows only as the kc in the opened row.
    expect(await body(page).getByText('20m · 0 XP · 1.5M gp · 1 kill').count()).toBe(1);
    await row.click();
    await body(page).getByText('1 kill · kc 312').waitFor();
    expect(await body(page).getByText("Drops worth (the game's)").count()).toBe(1);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/page.png` });
    const cues = await host.get<{ plugin: string; kind: string; what: string }[]>('alerts/cues');
    // The whole filtered list is compared, so a second cue from this plugin would fail as surely
    // as a missing one.
    expect(cues.filter((c) => c.plugin === 'summary')).toEqual([
      expect.objectContaining({ kind: 'notification', what: 'Session over: 20m · 0 XP · 1.5M gp · 1 kill' }),
    ]);

    // Clearing takes two taps: the first only turns the button into "Tap again".
    await body(page).getByRole('button', { name: 'Clear', exact: true }).click();
    await body(page).getByRole('button', { name: 'Tap again' }).click();
    await body(page).getByText('No sessions yet').waitFor();
    expect(errors).toEqual([]);
  });

  test('Played counts while the game is in front and stands still while it is away', async () => {
    await host.store('plugin.summary.on', true);
    const { page, errors } = await summaryPage({ clock: true });
    // The start is dated by the page's own clock, which is the one moved below.
    const now = await page.evaluate(() => Date.now());
    // The extra 5 seconds keep the count off a minute's edge: 2 min 5 s reads 2m, and one minute
    // later 3 min 5 s reads 3m.
    await host.post('game', { front: true, at: now - 2 * minute - 5000 });
    await expect.poll(() => body(page).getByText('Playing since', { exact: false }).count()).toBe(1);
    const value = () =>
      body(page)
        .getByText(/^\d+m$/)
        .first()
        .textContent();
    await expect.poll(value).toBe('2m');
    await page.clock.runFor(minute);
    await expect.poll(value).toBe('3m');
    await host.post('game', { front: false, at: now + minute });
    await expect
      .poll(() =>
        body(page)
          .getByText(/^The game left at/)
          .count(),
      )
      .toBe(1);
    // Were time away counted, these two minutes would bring the value to 5m.
    await page.clock.runFor(2 * minute);
    expect(await value()).toBe('3m');
    expect(errors).toEqual([]);
  });
});

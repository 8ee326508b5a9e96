/*
 * Checks the Chat log page by posting chat lines to the host and reading what its three views
 * show: lines, drops and kill counts. Tests reach it through chatPage, which opens the panel, goes
 * to the plugin's page and waits for the view switch. Some tests post before opening the page and
 * others after, so both the first load and live updates are covered. Expected drop prices are
 * worked out from the same price answer that the host serves.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { gp } from '../src/plugins/shared/chat-drops';
import { browserSession, holdTime, host, openPluginPage, started, type PageOptions } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/chat');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type Opened = { page: Page; errors: string[] };

/**
 * Opens a plain host page first, so that the error listener, the clock and the clipboard rights
 * are in place before the real page runs its first script. Errors thrown during loading are
 * therefore collected too, and the same array keeps filling while the test runs.
 */
async function open(path: string, o: PageOptions & { clock?: boolean } = {}): Promise<Opened> {
  const page = await b.open('/host/parts', o);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The clock has to be installed before the real page loads, or timers that page had already set
  // would run on real time.
  if (o.clock) await page.clock.install();
  // Rights are given per origin. Reading the clipboard back in the copy test needs the read right.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin() });
  await page.goto(`${host.origin()}${path}`);
  await started(page);
  return { page, errors };
}

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

/** Opens the Chat log page in the panel. */
async function chatPage(o: PageOptions & { clock?: boolean } = {}): Promise<Opened> {
  const opened = await open('/index.html', o);
  await openPluginPage(opened.page, 'Chat log');
  await body(opened.page).getByRole('radiogroup', { name: 'Show' }).waitFor();
  return opened;
}

/**
 * One day in milliseconds. Noon today less this is still yesterday, even if the clocks moved by an
 * hour in between.
 */
const day = 86_400_000;
/**
 * Gives a local time of today with seconds and milliseconds at zero: today(0, 5) is 00:05 this
 * morning.
 */
const today = (h: number, m: number) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.getTime();
};
/** Lets the page's rise and slide animations end, for a picture. */
const still = async (page: Page) => {
  // The sections rise by a tween of their own, which no animation list holds; a picture may wait it out.
  await page.waitForTimeout(700);
  // Waits for the animations running at this moment. A cancelled one rejects its promise, so that
  // is caught and does not fail the test. One that repeats for ever would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
};

/**
 * Reads the headings' accessible labels in page order, so both the names and the order of the days
 * can be compared.
 */
const headings = (page: Page) =>
  body(page)
    .getByRole('heading')
    .evaluateAll((hs) => hs.map((h) => h.getAttribute('aria-label')));

describe('the lines view', () => {
  test('posted lines show without a reload, newest day first, and search and kinds narrow them', async () => {
    const { page, errors } = await chatPage();
    await expect.poll(() => body(page).getByText('Nothing read yet').count()).toBe(1);
    await host.post('chat', {
      lines: [
        { text: 'An old line from yesterday', at: today(12, 0) - day },
        { text: 'Zezima: selling whip', sender: 'Zezima', ch: 'public', at: today(0, 5) },
        { text: 'Valuable drop: Abyssal whip (1,500,000 coins)', at: today(0, 6) },
        { text: '<b>not bold</b>', at: today(0, 7) },
      ],
    });
    await expect.poll(() => headings(page)).toEqual(['Today', 'Yesterday']);
    // Three of the four posted lines are from today, and the day's count leaves out yesterday's.
    await expect.poll(() => body(page).getByText('3 lines').count()).toBe(1);
    // Chat text is shown as text.
    expect(await body(page).getByText('<b>not bold</b>').count()).toBe(1);
    // Markup in a chat line must not turn into an element, so no bold tag may exist in any page
    // body.
    expect(await page.locator('[data-page-body] b').count()).toBe(0);

    const search = body(page).getByRole('textbox', { name: 'Search the chat' });
    // Upper case on purpose: both the offer and the drop hold "whip" in small letters, which makes
    // 2.
    await search.fill('WHIP');
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Copy: / })
          .count(),
      )
      .toBe(2);
    await search.fill(' ');
    await expect.poll(() => body(page).getByText('No lines like that').count()).toBe(1);
    // The search is emptied first, so the counts below come from the kind buttons alone.
    await search.fill('');
    await body(page).getByRole('button', { name: 'Drops', exact: true }).click();
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Copy: / })
          .count(),
      )
      .toBe(1);
    // Drops is still on, and the kinds add up: the whip drop and Zezima's public line make 2.
    await body(page).getByRole('button', { name: 'Public', exact: true }).click();
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Copy: / })
          .count(),
      )
      .toBe(2);
    await body(page).getByRole('button', { name: 'All', exact: true }).click();
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Copy: / })
          .count(),
      )
      .toBe(4);
    await still(page);
    await page.screenshot({ path: `${shots}/lines.png` });
    expect(errors).toEqual([]);
  });

  test('a tap copies the line with its time of day and marks it for 1.5 s', async () => {
    const { page, errors } = await chatPage({ clock: true });
    // The time is given as minutes of the day: 605 is 10 × 60 + 5, which the copied line shows as
    // [10:05].
    await host.post('chat', { lines: [{ text: 'Welcome to Old School RuneScape.', m: 605 }] });
    const row = body(page).getByRole('button', { name: 'Copy: Welcome to Old School RuneScape.' });
    // Time moves only by hand from the tap on, so a busy machine cannot use up the mark's 1.5 s.
    await holdTime(page);
    await row.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '[10:05] Welcome to Old School RuneScape.',
    );
    await expect.poll(() => body(page).getByText('Copied').count()).toBe(1);
    // 1.4 s after the tap the mark must still stand, and 200 ms more passes its 1.5 s.
    await page.clock.runFor(1400);
    expect(await body(page).getByText('Copied').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => body(page).getByText('Copied').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('Clear needs two taps and empties the log', async () => {
    await host.post('chat', { lines: ['Welcome to Old School RuneScape.'] });
    const { page, errors } = await chatPage();
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Copy: / })
          .count(),
      )
      .toBe(1);
    await body(page).getByRole('button', { name: 'Clear', exact: true }).click();
    await body(page).getByRole('button', { name: 'Tap again' }).waitFor();
    // The first tap only changes the button's wording. No clear call may have reached the host
    // yet.
    expect((await host.calls()).filter((c) => c.method === 'chat.clear')).toHaveLength(0);
    await body(page).getByRole('button', { name: 'Tap again' }).click();
    await expect.poll(() => body(page).getByText('Nothing read yet').count()).toBe(1);
    // The page could look empty on its own, so the host's stored count is checked as well.
    const state = await host.get<{ store: Record<string, unknown> }>('state');
    expect(state.store['plugin.chat.count']).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the drops and kill counts views', () => {
  test('the drops view prices each drop at the fixture prices and sums the tile', async () => {
    // The game is reported in front from a minute ago, ahead of the drops, so that they fall
    // within "this session".
    await host.post('game', { front: true, at: Date.now() - 60_000 });
    await host.post('chat', {
      lines: [
        'Valuable drop: Abyssal whip (1,500,000 coins)',
        'Valuable drop: 2 x Dragon bones (5,000 coins)',
        'Untradeable drop: Vorki',
      ],
    });
    // Fetched through the host, so the expected sums follow the price data instead of being
    // written out here.
    const latest = await host.get<{ data: Record<string, { high: number | null; low: number | null }> }>(
      'web/prices.runescape.wiki/api/v1/osrs/latest',
    );
    // The price halfway between high and low, rounded down. When one of the two is null the other
    // stands alone; an item missing from the answer makes this throw.
    const middle = (id: number) => {
      const p = latest.data[id]!;
      return p.high !== null && p.low !== null ? Math.floor((p.high + p.low) / 2) : (p.high ?? p.low)!;
    };
    const { page, errors } = await chatPage();
    await body(page).getByRole('radio', { name: 'Drops' }).click();
    await expect
      .poll(() => body(page).getByText("Worth at the Grand Exchange's latest prices.").count())
      .toBe(1);
    expect(await body(page).getByText('3 drops · this session').count()).toBe(1);
    // The whip at its middle price, 1,550,250.
    expect(await body(page).getByText('1.55M gp').count()).toBeGreaterThan(0);
    // Two bones are priced as twice one bone's middle price. The 5,000 coins named in the chat
    // line play no part in it.
    expect(
      await body(page)
        .getByText(`${gp(2 * middle(536))} gp`, { exact: true })
        .count(),
    ).toBe(1);
    const total = await body(page)
      .getByRole('group', { name: /^3 drops · this session: / })
      .getAttribute('aria-label');
    // The untradeable drop counts among the 3 drops but adds nothing to the sum.
    expect(total).toBe(`3 drops · this session: ${gp(middle(4151) + 2 * middle(536))} gp`);
    // The dash stands in the one row that has no price.
    expect(await body(page).getByText('-', { exact: true }).count()).toBe(1);
    await still(page);
    await page.screenshot({ path: `${shots}/drops.png` });
    expect(errors).toEqual([]);
  });

  test('the kill counts view shows Vorkath, 312 and its last and best times', async () => {
    // The duration line names no boss, so its times have to be tied to the kill count line posted
    // just before it.
    await host.post('chat', {
      lines: ['Your Vorkath kill count is: 312.', 'Fight duration: 1:23.40. Personal best: 1:10.20'],
    });
    const { page, errors } = await chatPage();
    await body(page).getByRole('radio', { name: 'Kill counts' }).click();
    await expect.poll(() => body(page).getByText('Vorkath', { exact: true }).count()).toBe(1);
    expect(await body(page).getByText('312', { exact: true }).count()).toBe(1);
    // The time of day differs from run to run, so only its shape is checked, while the two fight
    // times must match exactly.
    expect(
      await body(page)
        .getByText(/^Last 1:23\.40\. · best 1:10\.20 · \d\d:\d\d$/)
        .count(),
    ).toBe(1);
    await still(page);
    await page.screenshot({ path: `${shots}/kill-counts.png` });
    expect(errors).toEqual([]);
  });
});

/*
 * End-to-end tests of the farming timers: planting from the page or from a chat line makes a
 * stored timer, and the timer has a reminder in the host under its own id. The tests read both
 * sides and check that they agree, also when a run is replaced or notifications are turned off.
 * Home and the simulator's phone page are opened last, to see the same timer from outside the
 * plugin.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, scrolledTo, started, still, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/farming');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type Reminder = { id: string; at: number; title: string; text: string; every: number };
const reminders = () => host.get<Record<string, Reminder>>('reminders');
/**
 * Reads through to the host each time, so a poll sees the current value and not a snapshot.
 */
const stored = async (k: string) => (await host.stored())[`plugin.farming.${k}`];
/**
 * The timers are kept as one JSON string under "runs". Before the first planting the key may be
 * absent, which reads as an empty list.
 */
const timers = async () =>
  JSON.parse(((await stored('runs')) as string | undefined) ?? '[]') as {
    id: string;
    crop: string;
    patches?: string[];
    ready: number;
    planted: number;
  }[];

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

async function farmingPage(): Promise<Opened> {
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Farming timers');
  await body(page).getByRole('heading', { name: 'Growing' }).waitFor();
  return { page, errors };
}

/**
 * Starts from the list and ends there: pressing "Planted" returns to it, and the wait for
 * "Growing" keeps callers from acting on the form that is closing.
 */
async function plantRanarr(page: Page): Promise<void> {
  await body(page)
    .getByRole('button', { name: /^Herbs/ })
    .click();
  await body(page)
    .getByRole('button', { name: /^Ranarr/ })
    .click();
  await body(page).getByRole('button', { name: 'Planted' }).click();
  await body(page).getByRole('heading', { name: 'Growing' }).waitFor();
}

describe('planting from the page', () => {
  test('ranarr on the herb patches counts down, its reminder at the next tick plus three cycles', async () => {
    const { page, errors } = await farmingPage();
    await body(page)
      .getByRole('button', { name: /^Herbs/ })
      .click();
    await body(page)
      .getByRole('button', { name: /^Ranarr/ })
      .click();
    // The number of patches is left open here and only bounded from below further down, so the
    // test does not depend on the exact set.
    await body(page)
      .getByText(/^Ranarr in \d+ herb patches: grown /)
      .waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/plant.png` });
    await body(page).getByRole('button', { name: 'Planted' }).click();
    await body(page).getByRole('heading', { name: 'Growing' }).waitFor();
    // Back on the list, at its top where the new timer is.
    await still(page);
    // Pressing "Planted" must bring the list back at scroll position 0, whatever the position was
    // on the form.
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0);
    const [t] = await timers();
    expect(t!.crop).toBe('ranarr');
    expect(t!.patches!.length).toBeGreaterThanOrEqual(8);
    const cycle = 20 * 60_000;
    // Growth moves on at fixed 20-minute marks counted from the epoch, not from the moment of
    // planting. Planted at 10:07, the next mark is 10:20, and three more cycles make it ready at
    // 11:20. A planting exactly on a mark waits for the following one.
    const next = (Math.floor(t!.planted / cycle) + 1) * cycle;
    expect(t!.ready).toBe(next + 3 * cycle);
    const r = (await reminders())[`farming.${t!.id}`];
    // The reminder fires at the very millisecond the timer is ready, and an "every" of 0 means it
    // does not repeat.
    expect(r).toMatchObject({ at: t!.ready, title: 'Ranarr is grown', every: 0 });
    await body(page)
      .getByText(/^(\d+h \d\dm|\d+m)$/)
      .first()
      .waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/growing.png` });
    expect(errors).toEqual([]);
  });

  test('"Again" plants the last run at once', async () => {
    const { page } = await farmingPage();
    await plantRanarr(page);
    const first = (await timers())[0]!;
    await (await scrolledTo(page, body(page).getByRole('button', { name: 'Again', exact: true }))).click();
    // The new run gets a new id, which is how the test tells a replanting from the old timer still
    // being there.
    await expect.poll(async () => (await timers()).map((t) => t.id)).not.toEqual([first.id]);
    expect(await timers()).toHaveLength(1);
    // The whole key list is compared, so a reminder left behind by the replaced run would fail the
    // test. The id is read afresh on each poll.
    await expect
      .poll(async () => Object.keys(await reminders()))
      .toEqual([`farming.${(await timers())[0]!.id}`]);
  });

  test('a second "Set" of birdhouses replaces the first', async () => {
    const { page } = await farmingPage();
    const set = body(page).getByRole('button', { name: 'Set', exact: true });
    // The first run must be stored before the second click, or there would be no earlier id to
    // compare with.
    await set.click();
    await expect.poll(async () => (await timers()).length).toBe(1);
    const first = (await timers())[0]!.id;
    await set.click();
    await expect.poll(async () => (await timers())[0]?.id).not.toBe(first);
    expect(await timers()).toHaveLength(1);
    await expect
      .poll(async () => Object.keys(await reminders()))
      .toEqual([`farming.${(await timers())[0]!.id}`]);
  });

  test('"Notify me" off removes every farming reminder', async () => {
    const { page } = await farmingPage();
    await plantRanarr(page);
    await body(page).getByRole('button', { name: 'Set', exact: true }).click();
    // One reminder for the ranarr and one for the birdhouses. Waiting for both gives the later
    // count of 0 a meaning.
    await expect.poll(async () => Object.keys(await reminders()).length).toBe(2);
    await body(page).getByRole('switch', { name: 'Notify me' }).click();
    await expect.poll(async () => Object.keys(await reminders()).length).toBe(0);
    expect(await stored('notify')).toBe(false);
  });

  test('Less and More stop at 0 and 639', async () => {
    const { page } = await farmingPage();
    const less = body(page).getByRole('button', { name: 'Less' });
    const more = body(page).getByRole('button', { name: 'More' });
    // The offset starts at 0, the lower end, so "Less" is disabled before anything is clicked.
    await expect.poll(() => less.getAttribute('aria-disabled')).toBe('true');
    await more.click();
    await expect.poll(() => stored('offset')).toBe(1);
    // Jumps close to the upper end instead of clicking "More" hundreds of times. The open page
    // must take the value up from the host, and the wait for "638 min" keeps the next click from
    // counting on from 1.
    await host.store('plugin.farming.offset', 638);
    await body(page).getByText('638 min').waitFor();
    await more.click();
    await body(page).getByText('639 min').waitFor();
    await expect.poll(() => more.getAttribute('aria-disabled')).toBe('true');
    // One step down from 639 shows that the upper end disables only "More" and that the value was
    // not pushed past it.
    await less.click();
    await expect.poll(() => stored('offset')).toBe(638);
  });
});

describe('the chat, Home and the simulator', () => {
  test('a planting line starts a timer, a second joins it; Home shows it; the strip lists its reminder', async () => {
    await host.store('plugin.farming.on', true);
    // This test has not opened a page yet, so the timer has to be made from the chat without the
    // farming page being up.
    await host.post('chat', {
      lines: ['You plant a ranarr seed in the herb patch.', 'You plant a ranarr seed in the herb patch.'],
    });
    const list = await timers();
    expect(list).toHaveLength(1);
    // Two equal planting lines are two seeds of one run: they give a single timer with a count of
    // 2, not two timers.
    expect(list[0]).toMatchObject({ crop: 'ranarr', count: 2 });
    const home = await b.open('/overlay.html');
    await started(home);
    // Matches a countdown such as "1h 05m" or "42m"; after an hour figure the minutes have two
    // digits.
    await home
      .getByText(/^(\d+h \d\dm|\d+m)$/)
      .first()
      .waitFor({ timeout: 5000 });
    const phone = await b.open('/phone.html');
    await phone
      .getByRole('list', { name: 'Reminders' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 5000 });
    // The strip shows the reminder's id, which ties the entry to the timer made from the chat and
    // not just to some reminder.
    expect(await phone.getByRole('list', { name: 'Reminders' }).textContent()).toContain(
      `farming.${list[0]!.id}`,
    );
  });
});

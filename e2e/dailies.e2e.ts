/*
 * End-to-end tests of the dailies checklist: a test seeds the host's store or clicks on the page,
 * then reads the outcome from the page, the host's stored values or its reminders. Seeding comes
 * before the page opens, so the page starts from those values. Values that a click changes in the
 * host arrive a little later, so they are polled for instead of being read once.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/dailies');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type Reminder = { id: string; at: number; title: string; text: string; every: number };
const reminders = () => host.get<Record<string, Reminder>>('reminders');
/**
 * Gives undefined while the key has never been written, which is what the toBeDefined poll on a
 * tick relies on.
 */
const stored = async (k: string) => (await host.stored())[`plugin.dailies.${k}`];
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

/** Opens the dailies page; with `at`, the page's clock is held from the start at that moment. */
async function dailiesPage(at?: number): Promise<Opened> {
  const { page, errors } = await b.openStarted('/index.html', { clock: at });
  await openPluginPage(page, 'Dailies');
  await body(page).getByRole('heading', { name: 'The ones you do' }).waitFor();
  return { page, errors };
}

describe('the daily checklist', () => {
  test('Battlestaves and "Notify me" set "dailies.daily" for the next 00:00 UTC, repeating daily', async () => {
    const { page, errors } = await dailiesPage();
    await body(page).getByRole('switch', { name: 'Battlestaves from Zaff' }).click();
    await expect.poll(() => stored('picked')).toBe('staves');
    await body(page).getByRole('switch', { name: 'Notify me' }).click();
    await expect.poll(async () => (await reminders())['dailies.daily']).toBeDefined();
    const r = (await reminders())['dailies.daily']!;
    const midnight = new Date();
    // Hour 24 rolls over into the next date: at 15:00 UTC on the 3rd this gives 00:00 UTC on the
    // 4th.
    midnight.setUTCHours(24, 0, 0, 0);
    // A day in milliseconds is 24 × 60 × 60 × 1000 = 86,400,000.
    expect(r).toMatchObject({ at: midnight.getTime(), every: 86_400_000, text: 'Battlestaves from Zaff' });
    await body(page).getByRole('heading', { name: 'Today' }).waitFor();
    await page.screenshot({ path: `${shots}/dailies.png` });
    expect(errors).toEqual([]);
  });

  test('a tick reads "Done. Again …" and comes back after the reset', async () => {
    // Months count from 0, so 11 is December. At 23:30 UTC the reset is 30 minutes away, hence the
    // "30m" below.
    const at = Date.UTC(2026, 11, 21, 23, 30);
    await host.store('plugin.dailies.picked', 'staves');
    const { page } = await dailiesPage(at);
    const row = body(page).getByRole('button', { name: /^Battlestaves from Zaff/ });
    await expect
      .poll(() =>
        body(page)
          .getByText(/^Resets in 30m, at /)
          .count(),
      )
      .toBe(1);
    await row.click();
    await expect.poll(() => stored('done.staves')).toBeDefined();
    await body(page)
      .getByText(/^Done\. Again /)
      .waitFor();
    // Thirty minutes reach midnight UTC and one more passes it, so the page's clock ends at 00:01
    // on the 22nd and the tick belongs to the day before.
    await page.clock.runFor(31 * 60_000);
    await body(page).getByText('Varrock. 5 a day, up to 120 with the Varrock Diary.').first().waitFor();
    expect(
      await body(page)
        .getByText(/^Done\. Again /)
        .count(),
    ).toBe(0);
  });

  test('Home shows the day so far', async () => {
    await host.store('plugin.dailies.on', true);
    await host.store('plugin.dailies.picked', 'staves,sand');
    // A tick is stored as the time it was made. With two tasks picked and one ticked today, Home
    // reads 1/2.
    await host.store('plugin.dailies.done.staves', Date.now());
    const page = await b.open('/overlay.html');
    await started(page);
    await page.getByText('1/2').waitFor();
  });
});

describe('opening the page', () => {
  test("the tasks' pictures are asked for as the finger goes down on its tile, before the tap ends", async () => {
    await host.store('plugin.dailies.on', true);
    const { page } = await b.openStarted('/index.html');
    // The panel opens on the page it was last left on: back brings Home.
    await host.post('back');
    // The wait is set up before the press, as a request sent earlier would be missed. A timeout
    // becomes false, so the test fails on its own expectation and not on a rejected promise.
    const asked = page
      .context()
      .waitForEvent('request', { predicate: (r) => r.url().includes('/images/'), timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    const tile = page.locator('[data-route-phase="top"] [data-home="tiles"] [data-tile="dailies"]');
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Checked while the button is still held: after mouse.up the opening page could ask for the
    // pictures itself and hide a missing early request.
    expect(await asked).toBe(true);
    await page.mouse.up();
    await body(page).getByRole('heading', { name: 'The ones you do' }).waitFor();
  });
});

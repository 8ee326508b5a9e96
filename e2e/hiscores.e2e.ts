/*
 * Drives the Hiscores plugin page in a browser against the test host, and checks what the page
 * shows as well as what the host stores. Each test has the plugin switched on in the store before
 * its page opens, then enters a name through helpers that look at the topmost route alone. Host
 * faults are set up before the look-up is pressed, and results are awaited through a heading or
 * the status text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
/**
 * Playwright finds a locator's element afresh on each use, so the same helper follows along when a
 * result opens or Back returns. Without the route filter, a page still mounted underneath could
 * match too.
 */
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const field = (page: Page) => top(page).getByRole('textbox', { name: 'Player name' });
const status = (page: Page) => top(page).locator('[data-key="hiscores.status"]').first();

/**
 * The store is written before the page opens, so the plugin is already on when the page starts.
 * Waiting for the name field lets callers type at once.
 */
async function hiscoresPage(): Promise<Page> {
  await host.store('plugin.hiscores.on', true);
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, 'Hiscores');
  await field(page).waitFor();
  return page;
}

/**
 * The table choice may be a radio or a button, so either is accepted, and `first` is needed
 * because Playwright refuses to click when several elements match. It returns without waiting for
 * the answer; callers wait for a heading or a status.
 */
async function lookUp(page: Page, name: string, table = 'Normal'): Promise<void> {
  await field(page).fill(name);
  await top(page)
    .getByRole('radio', { name: table })
    .or(top(page).getByRole('button', { name: table }))
    .first()
    .click();
  await top(page).getByRole('button', { name: 'Look up' }).click();
}

/**
 * Waits for the group and gives its whole label, name included, as in "Rank: 1,234". The label
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const tile = (page: Page, label: string) =>
  top(page)
    .getByRole('group', { name: new RegExp(`^${label}: `) })
    .getAttribute('aria-label');

describe('looking a player up', () => {
  test('"Tavren Test" shows the totals, combat, XP, rank and every skill', async () => {
    const page = await hiscoresPage();
    await lookUp(page, 'Tavren Test');
    await top(page).getByRole('heading', { name: 'Tavren Test' }).waitFor();
    expect(await tile(page, 'Total level')).toMatch(/^Total level: \d{4}$/);
    expect(await tile(page, 'Combat')).toMatch(/^Combat: \d{2,3}$/);
    expect(await tile(page, 'Total XP')).toMatch(/^Total XP: \d+M$/);
    expect(await tile(page, 'Rank')).toMatch(/^Rank: [\d,]+$/);
    for (const skill of ['Attack', 'Hitpoints', 'Runecraft', 'Construction', 'Sailing']) {
      await top(page).getByText(skill, { exact: true }).first().waitFor();
    }
    expect(
      await top(page)
        .getByText(/ XP · Rank /)
        .count(),
    ).toBe(24);
    await top(page).getByText('Normal hiscores, just now').waitFor();
    await page.screenshot({ path: '/tmp/hiscores-player.png' });
    // Back shows the search again, with the player first among the recent lookups.
    await page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back' }).click();
    await field(page).waitFor();
    const recent = top(page).getByRole('button', { name: /Total \d+$/ });
    await expect.poll(() => recent.first().textContent()).toMatch(/^Tavren Test/);
    await page.screenshot({ path: '/tmp/hiscores-search.png' });
  });

  test('"Low Lvl Lad" shows his unranked skills as "Not ranked"', async () => {
    const page = await hiscoresPage();
    await lookUp(page, 'Low Lvl Lad');
    await top(page).getByRole('heading', { name: 'Low Lvl Lad' }).waitFor();
    await expect.poll(() => top(page).getByText('Not ranked', { exact: true }).count()).toBeGreaterThan(15);
  });

  test('a 13th letter cannot be typed, and a pasted apostrophe is no RuneScape name', async () => {
    const page = await hiscoresPage();
    await field(page).pressSequentially('abcdefghijklm');
    expect(await field(page).inputValue()).toBe('abcdefghijkl');
    await field(page).fill('');
    await field(page).focus();
    // A paste event made by script inserts no text by itself, so the field changes here just when
    // a handler of the page does it. If it stays empty, the name is filled in below, so the
    // look-up still has a name to refuse.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', "O'Brien");
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
      );
    });
    if ((await field(page).inputValue()) === '') await field(page).fill("O'Brien");
    await top(page).getByRole('button', { name: 'Look up' }).click();
    await expect.poll(() => status(page).textContent()).toBe('"O\'Brien" can\'t be a RuneScape name.');
  });

  test('a player not on the ironman table gets the ironman sentence', async () => {
    const page = await hiscoresPage();
    // The name goes in with a leading space, and the expected sentence has it without one.
    await lookUp(page, ' Tavren Test', 'Iron');
    await expect
      .poll(() => status(page).textContent())
      .toBe('No ironman player called "Tavren Test" on the hiscores.');
  });

  test.each([
    { kind: 'status', status: 503, sentence: 'The hiscores said no (HTTP 503).' },
    { kind: 'timeout', sentence: 'The hiscores took too long to answer.' },
    { kind: 'unreachable', sentence: "Can't reach the hiscores. Check the phone is online." },
    { kind: 'html', sentence: /^The hiscores' answer made no sense \(.+\)\.$/ },
  ])(
    'a $kind answer gives its sentence, and the button comes back',
    async ({ kind, status: code, sentence }) => {
      const page = await hiscoresPage();
      // The fault must be in place before the look-up asks. The spread leaves `status` out of the
      // request for the kinds that carry no code.
      await host.post('web/fault', {
        path: '/m=hiscore_oldschool/',
        kind,
        ...(code ? { status: code } : {}),
      });
      await lookUp(page, 'Tavren Test');
      await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toMatch(sentence);
      expect(await top(page).getByRole('button', { name: 'Look up' }).getAttribute('aria-disabled')).not.toBe(
        'true',
      );
    },
  );
});

describe('saving yourself', () => {
  test('"This is me" fills the "You" row\'s total and Home\'s line', async () => {
    const page = await hiscoresPage();
    await lookUp(page, 'iron tavren');
    await top(page).getByRole('heading', { name: 'Iron Tavren' }).waitFor();
    // These digits are compared in three places: as a number in the store, at the end of the "You"
    // row, and as exact text on Home. Home is a second page, so the store has to hold the total
    // before it opens.
    const total = (await tile(page, 'Total level'))!.replace('Total level: ', '');
    await top(page).getByRole('switch', { name: 'This is me' }).click();
    await expect.poll(async () => (await host.stored())['plugin.hiscores.myTotal']).toBe(Number(total));
    await page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back', exact: true }).click();
    await field(page).waitFor();
    // The "You" row comes before the recent lookups.
    await top(page)
      .getByRole('button', { name: new RegExp(`^Iron Tavren.*Total ${total}$`) })
      .first()
      .waitFor();
    const home = await b.open('/overlay.html');
    await started(home);
    // Home's tile of the plugin shows its first dashboard line: the saved player's total.
    const tiles = home.locator('[data-home="tiles"]');
    await tiles.getByText('Hiscores', { exact: true }).waitFor();
    await tiles.getByText(total, { exact: true }).waitFor();
    await home.screenshot({ path: '/tmp/hiscores-home.png' });
  });
});

/*
 * Drives the skill calculator in a browser against a test host: picking a skill, typing levels,
 * filtering, adding a bonus and using a saved player's XP. Results are checked on the page through
 * role and key locators and, for the chosen skill and the target level, in the host's store too.
 * Figures settle some time after an action, so they are polled or read after a wait. The saved
 * player's name has to be stored before calcPage opens the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, scrolledTo, started } from './support';

const b = browserSession();
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const chip = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * A row's key is its name, level and XP joined by spaces, as in "Oak logs 15 37.5", so a change to
 * any of the three makes the locator find nothing.
 */
const method = (page: Page, key: string) => top(page).locator(`[data-key="skillcalc.method ${key}"]`);
/**
 * Covers the three forms the title takes: no methods, a plain count, and a list cut at 150.
 */
const title = (page: Page) => top(page).getByText(/^(No methods|\d+ methods?|First 150 of \d+ methods)$/i);
/** Every method row's key, the page scrolled from top to bottom: the list draws the rows in view. */
async function methodKeys(page: Page): Promise<number> {
  // Neighbouring scroll positions can show the same rows, and the set counts each key once.
  const keys = new Set<string>();
  const height = await top(page).evaluate((el) => el.scrollHeight);
  // Runs to the full height, past the last position the page can scroll to. The browser clamps
  // those steps, so they just show the bottom rows again.
  for (let y = 0; y <= height; y += 300) {
    await top(page).evaluate((el, to) => (el.scrollTop = to), y);
    // Gives the list time to draw the rows for the new position before they are read.
    await page.waitForTimeout(30);
    const seen = await top(page)
      .locator('[data-key^="skillcalc.method "]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')!));
    for (const k of seen) keys.add(k);
  }
  // Back to the top, so that a repeated poll and the steps after it start from the same place.
  await top(page).evaluate((el) => (el.scrollTop = 0));
  return keys.size;
}

/**
 * Gives undefined while the key is not stored, which lets a poll wait for the first write.
 */
const stored = async (k: string) => (await host.stored())[`plugin.skillcalc.${k}`];

async function calcPage(): Promise<Page> {
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, 'Skill calculator');
  // The calculator's book is parsed on a worker, which waits its turn when the machine is busy.
  await chip(page, 'Woodcutting').waitFor({ timeout: 20_000 });
  return page;
}

describe('the skill calculator', () => {
  test('a chip per skill; nothing typed reads 0 to 83 XP; Woodcutting to 99 takes 347,585 oak logs', async () => {
    const page = await calcPage();
    for (const s of ['Attack', 'Hitpoints', 'Slayer', 'Farming', 'Construction'])
      await chip(page, s).waitFor();
    await top(page).getByRole('group', { name: '0 to 83 XP: 83 XP' }).waitFor();
    await chip(page, 'Woodcutting').click();
    await expect.poll(() => stored('skill')).toBe('Woodcutting');
    await top(page).getByRole('textbox', { name: 'Target' }).pressSequentially('99');
    const oak = method(page, 'Oak logs 15 37.5');
    // Level 99 is 13,034,431 XP. From 0 XP at 37.5 a log that is 347,584.8 logs, rounded up to
    // 347,585.
    await expect.poll(() => oak.locator('[data-row-value]').textContent()).toBe('347,585');
    // Leaving the field stores the level.
    await top(page).getByRole('textbox', { name: 'Filter methods' }).click();
    await expect.poll(() => stored('targetLevel')).toBe(99);
    await page.screenshot({ path: '/tmp/skillcalc.png' });
  });

  test('the methods drawn as the page opens stay drawn: the list finds its place before its rows', async () => {
    const page = await b.open('/index.html');
    await started(page);
    // Every method row the page takes away again, from the tap on.
    await page.evaluate(() => {
      // The observer and the window hold the same array, so rows pushed later are there when the
      // test reads it. It has to be watching before the page is opened, or an early removal would
      // be missed.
      const gone: string[] = [];
      (window as unknown as { gone: string[] }).gone = gone;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.removedNodes)
            if (n instanceof Element)
              for (const row of n.querySelectorAll('[data-key^="skillcalc.method "]'))
                gone.push(row.getAttribute('data-key')!);
      }).observe(document.body, { subtree: true, childList: true });
    });
    await openPluginPage(page, 'Skill calculator');
    const rows = top(page).locator('[data-key^="skillcalc.method "]');
    await rows.first().waitFor({ timeout: 20_000 });
    // The list takes its scroller and draws its margin once its first frame has painted.
    await page.waitForTimeout(800);
    // Without rows on the page, the empty list of removals below would prove nothing.
    expect(await rows.count()).toBeGreaterThan(4);
    expect(await page.evaluate(() => (window as unknown as { gone: string[] }).gone)).toEqual([]);
  });

  test('the largest skill shows its first 150 methods, and the filter narrows them', async () => {
    const page = await calcPage();
    await chip(page, 'Attack').click();
    await expect.poll(() => title(page).textContent()).toMatch(/^First 150 of \d+ methods$/i);
    // Each poll scrolls the whole list, since counting the rows in view would give far fewer than
    // 150.
    await expect.poll(() => methodKeys(page)).toBe(150);
    await top(page).getByRole('textbox', { name: 'Filter methods' }).pressSequentially('goblin');
    await expect.poll(() => title(page).textContent()).toMatch(/^\d+ methods?$/i);
    // The poll above has ruled out the "First 150 of" form, whose first word would turn into NaN
    // here.
    const n = Number((await title(page).textContent())!.split(' ')[0]);
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(20);
    // The title's count and the rows actually drawn have to agree, not just the title be small.
    await expect.poll(() => methodKeys(page)).toBe(n);
  });

  test('"Unlocked only" hides what a current level of 30 fades, and a bonus changes hints and counts', async () => {
    const page = await calcPage();
    await chip(page, 'Woodcutting').click();
    // The choice may be exposed as a radio or as a button. Either is accepted, and first() keeps
    // the click from failing if both match.
    await top(page)
      .getByRole('radio', { name: 'Level' })
      .or(top(page).getByRole('button', { name: 'Level' }))
      .first()
      .click();
    await top(page).getByRole('textbox', { name: 'Current' }).pressSequentially('30');
    // The list draws the rows in view, so a row further down has to be scrolled to before it
    // exists.
    const yew = await scrolledTo(page, method(page, 'Yew logs 60 175'));
    await yew.waitFor();
    // A row above the current level holds one inert element. Yew needs 60 and is faded at 30,
    // while willow needs exactly 30 and is not.
    expect(await yew.locator('[inert]').count()).toBe(1);
    const willow = method(page, 'Willow logs 30 67.5');
    expect(await willow.locator('[inert]').count()).toBe(0);
    await chip(page, 'Unlocked only').click();
    await expect.poll(() => yew.count()).toBe(0);
    await willow.waitFor();
    await top(page).getByRole('textbox', { name: 'Target' }).pressSequentially('99');
    // Level 30 is 13,363 XP, which leaves 13,021,068 to 99. At 67.5 a log that is 192,904.7,
    // rounded up to 192,905.
    await expect.poll(() => willow.locator('[data-row-value]').textContent()).toBe('192,905');
    const before = await willow.locator('[data-row-value]').textContent();
    await top(page)
      .getByRole('button', { name: /^Lumberjack Outfit ×1\.025$/ })
      .click();
    // 67.5 × 1.025 is 69.1875, shown as 69.19. The count uses the unrounded figure: 13,021,068 /
    // 69.1875 is 188,199.7, so 188,200 logs. This wait also makes the one-shot reads below come
    // after the change.
    await willow.getByText('Level 30 · 69.19 XP a log').waitFor();
    expect(await willow.locator('[data-row-value]').textContent()).not.toBe(before);
    expect(await willow.locator('[data-row-value]').textContent()).toBe('188,200');
    await top(page).getByText('All four pieces of the lumberjack outfit.').waitFor();
  });

  test('with a saved player, "From the hiscores" fills the current XP', async () => {
    await host.store('plugin.hiscores.name', 'Iron Tavren');
    const page = await calcPage();
    await chip(page, 'Mining').click();
    await top(page)
      .getByText(/^Level \d+ · \d{1,3}(,\d{3})+ XP$/)
      .waitFor({ timeout: 10_000 });
    const line = (await top(page)
      .getByText(/^Level \d+ · \d{1,3}(,\d{3})+ XP$/)
      .textContent())!;
    const xp = line.split(' · ')[1]!.replace(' XP', '');
    // The range starts at the player's XP before the switch is touched, so a stored name is enough
    // to turn the hiscores figures on.
    await top(page)
      .getByRole('group', { name: new RegExp(`^${xp} to `) })
      .waitFor();
    // Switching the hiscores off brings the field for typing the current value.
    await top(page).getByRole('switch', { name: 'From the hiscores' }).click();
    await top(page).getByRole('textbox', { name: 'Current' }).waitFor();
  });
});

describe('the skill calculator and the saved player', () => {
  test('a forced refresh that finds no player drops the old record from the figures', async () => {
    await host.store('plugin.hiscores.name', 'Iron Tavren');
    const page = await calcPage();
    await top(page).getByRole('button', { name: 'Mining', exact: true }).click();
    const level = top(page).getByText(/^Level \d+ · \d{1,3}(,\d{3})+ XP$/);
    await level.waitFor({ timeout: 10_000 });
    const xp = (await level.textContent())!.split(' · ')[1]!.replace(' XP', '');
    await top(page)
      .getByRole('group', { name: new RegExp(`^${xp} to `) })
      .waitFor();
    // The hiscores now answer that there is no such player.
    await host.post('web/fault', { path: '/m=hiscore_oldschool/', kind: 'status', status: 404 });
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await top(page).getByText('Iron Tavren is not on the hiscores.').waitFor({ timeout: 10_000 });
    // 0 to 83 XP is level 1 to level 2, the range shown when nothing is known or typed.
    await top(page)
      .getByRole('group', { name: /^0 to 83 XP/ })
      .waitFor();
    expect(
      await top(page)
        .getByRole('group', { name: new RegExp(`^${xp} to `) })
        .count(),
    ).toBe(0);
  });
});

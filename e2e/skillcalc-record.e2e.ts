/*
 * Checks that the skill calculator stops counting from a saved player's XP once the hiscores say
 * there is no such player. The name is stored before the page opens, the XP is read off the page
 * while the hiscores still answer, and the 404 is set up just before the refresh, so the refresh
 * is what has to change the figures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, started } from './support';

const b = browserSession();
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

async function calcPage(): Promise<Page> {
  const page = await b.open('/index.html');
  await started(page);
  await top(page)
    .getByRole('button', { name: /^Plugins/ })
    .click();
  await top(page)
    .getByRole('button', { name: /^Skill calculator/ })
    .click();
  await top(page).getByRole('button', { name: 'Mining', exact: true }).waitFor({ timeout: 10_000 });
  return page;
}

describe('the skill calculator and the saved player', () => {
  test('a forced refresh that finds no player drops the old record from the figures', async () => {
    await host.store('plugin.hiscores.name', 'Iron Tavren');
    const page = await calcPage();
    await top(page).getByRole('button', { name: 'Mining', exact: true }).click();
    const level = top(page).getByText(/^Level \d+ · \d{1,3}(,\d{3})+ XP$/);
    await level.waitFor({ timeout: 10_000 });
    // "Level 70 · 737,627 XP" gives "737,627": the commas stay, as the group's name below writes
    // them too.
    const xp = (await level.textContent())!.split(' · ')[1]!.replace(' XP', '');
    await top(page)
      .getByRole('group', { name: new RegExp(`^${xp} to `) })
      .waitFor();
    // The hiscores now answer that there is no such player.
    await host.post('web/fault', { path: '/m=hiscore_oldschool/', kind: 'status', status: 404 });
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await top(page).getByText('Iron Tavren is not on the hiscores.').waitFor({ timeout: 10_000 });
    await top(page)
      .getByRole('group', { name: /^0 to 83 XP/ })
      .waitFor();
    // Counted once, without a retry, so the wait for the empty range has to come first.
    expect(
      await top(page)
        .getByRole('group', { name: new RegExp(`^${xp} to `) })
        .count(),
    ).toBe(0);
  });
});

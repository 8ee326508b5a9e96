import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();

async function goalsPage(): Promise<Page> {
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, 'Goals');
  await page.locator('[data-route-phase="top"]').getByText('New goal').waitFor();
  return page;
}

const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const rowValue = (page: Page, title: string) =>
  top(page)
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.locator('[data-row-value]') })
    .last()
    .locator('[data-row-value]')
    .textContent();
const storedGoals = async () => {
  const store = await host.stored();
  const text = store['plugin.goals.goals'];
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : undefined;
};

describe('the goals page', () => {
  test('a goal added by level shows hours left at its rate and the day it is done at the hours a day', async () => {
    const page = await goalsPage();
    await expect.poll(() => top(page).getByText('No goals yet').count()).toBe(1);
    const add = top(page).getByRole('button', { name: 'Add' });
    await top(page).getByRole('textbox', { name: 'Goal' }).fill('');
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    await top(page).getByRole('button', { name: 'Cooking' }).click();
    await top(page).getByRole('textbox', { name: 'Goal' }).pressSequentially('99');
    await add.click();
    await top(page).getByText('99 Cooking').waitFor();
    expect(await storedGoals()).toEqual([{ id: expect.any(String), skill: 'Cooking', targetXp: 13_034_431 }]);
    expect(await rowValue(page, 'Hours left')).toBe('-');
    await top(page).getByText('Type a rate below.').waitFor();
    await top(page).getByRole('textbox', { name: 'XP an hour' }).pressSequentially('60000');
    await expect.poll(() => rowValue(page, 'Hours left')).toBe('217h');
    await top(page).getByText('At 60,000 XP an hour.').waitFor();
    await top(page).getByText('Set hours a day above.').waitFor();
    await top(page).getByRole('textbox', { name: 'Hours a day' }).pressSequentially('2.5');
    await top(page).getByText('87 days at 2.5h a day.').waitFor();
    expect(await rowValue(page, 'Done by')).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    const store = await host.stored();
    expect(store['plugin.goals.hoursPerDay']).toBe(2.5);
    expect((await storedGoals())?.[0]?.rate).toBe(60000);
    await page.screenshot({ path: '/tmp/goals-page.png', fullPage: true });
  });

  test('quick edits while the host is slow to answer all survive, and removing the last goal clears the list', async () => {
    const page = await goalsPage();
    await top(page).getByRole('textbox', { name: 'Goal' }).pressSequentially('50');
    await top(page).getByRole('button', { name: 'Add' }).click();
    await top(page).getByText('50 Fishing').waitFor();
    await host.fault('set', { delayMs: 300 });
    await top(page).getByRole('textbox', { name: 'XP an hour' }).pressSequentially('4321');
    await top(page).getByRole('switch', { name: 'Rate from the XP counter' }).click();
    // A push from elsewhere while the writes are in flight.
    await host.post('xp', { xp: 5, recent: 100 });
    await top(page).getByRole('textbox', { name: 'XP an hour' }).press('Backspace');
    await expect
      .poll(storedGoals, { timeout: 8000 })
      .toEqual([{ id: expect.any(String), skill: 'Fishing', targetXp: 101_333, rate: 432, live: true }]);
    expect(await top(page).getByRole('textbox', { name: 'XP an hour' }).inputValue()).toBe('432');
    expect(
      await top(page).getByRole('switch', { name: 'Rate from the XP counter' }).getAttribute('aria-checked'),
    ).toBe('true');
    await top(page).getByText('At 100 XP an hour, from the XP counter.').waitFor();
    await host.fault('set');
    await top(page).getByRole('button', { name: 'Remove goal' }).click();
    await top(page).getByText('No goals yet').waitFor();
    await expect.poll(storedGoals).toBeUndefined();
  });

  test('"126 Attack" added with a saved player takes the player\'s Attack XP from the hiscores', async () => {
    await host.store('plugin.hiscores.name', 'Tavren Test');
    const page = await goalsPage();
    await top(page)
      .getByText(/^From the hiscores, just now\.$/)
      .waitFor();
    await top(page).getByRole('button', { name: 'Attack', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Goal' }).pressSequentially('126');
    await top(page).getByRole('button', { name: 'Add' }).click();
    await top(page).getByText('126 Attack').waitFor();
    const [goal] = (await storedGoals())!;
    expect(goal).toMatchObject({ skill: 'Attack', targetXp: 188_884_740 });
    expect(goal!.xp).toBeGreaterThan(1_000_000);
    const bar = await top(page)
      .getByRole('group', { name: /^Level \d+ · [\d,]+ XP: \d+%$/ })
      .getAttribute('aria-label');
    expect(bar).toContain(`${(goal!.xp as number).toLocaleString('en-GB')} XP`);
    expect(await top(page).getByRole('textbox', { name: 'Current XP' }).count()).toBe(0);
  });
});

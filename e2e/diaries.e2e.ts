/*
 * End-to-end tests of the achievement diaries, from the list of areas through one area to a single
 * task. They move through the panel by clicks and by the host's "back", and compare what the page
 * shows with the values stored under the plugin's prefix. One test also opens Home and the part
 * window beside the panel, to see that ticks made in one show in the others.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started, still, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/diaries');
beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Cuts the prefix off the stored keys, so a test can ask for "followTotal" or
 * "tasks.varrock.easy". A key that was never written or has been removed reads as undefined.
 */
const diaries = async () =>
  Object.fromEntries(
    Object.entries(await host.stored())
      .filter(([k]) => k.startsWith('plugin.diaries.'))
      .map(([k, v]) => [k.slice('plugin.diaries.'.length), v]),
  );

/**
 * Limited to the route on top, so that a page lying under it or on its way out does not match the
 * same text.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const topTitle = (page: Page) => page.locator('[data-route-phase="top"] h1');
/** Opens the panel on the diaries page and waits for its list. */
async function diariesPage(): Promise<Opened> {
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Achievement diaries');
  // The counts are left open in the pattern, so the wait also works when a test has stored
  // progress beforehand.
  await body(page)
    .getByText(/ tasks · \d+ of \d+ tiers done$/)
    .waitFor();
  return { page, errors };
}

/**
 * The name goes into the pattern unescaped, so it must hold no regular expression characters. Only
 * the start is matched, since the button's label may go on after the area's name.
 */
const openArea = async (page: Page, name: string) => {
  await body(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await body(page)
    .getByRole('heading', { name: `${name} Diary` })
    .waitFor();
};

describe('the list', () => {
  test('counts 492 tasks and 48 tiers, and finds a task by its words', async () => {
    const { page, errors } = await diariesPage();
    await body(page).getByText('0 of 492 tasks · 0 of 48 tiers done').waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/list.png` });
    await body(page).getByRole('textbox', { name: 'Search tasks' }).fill('thessalia');
    await body(page).getByRole('heading', { name: '1 task' }).waitFor();
    await body(page)
      .getByRole('button', { name: /^Browse Thessalia's store\./ })
      .click();
    // The first number is left open; the 14 is the size of the Varrock Easy tier, the same total
    // that Follow stores in the next test.
    await body(page)
      .getByRole('heading', { name: /^Varrock Easy · \d+ of 14$/ })
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe('an area', () => {
  test('Varrock opens on Easy; Follow and one tick show on Home and in the part window', async () => {
    await host.store('plugin.diaries.on', true);
    const { page, errors } = await diariesPage();
    await openArea(page, 'Varrock');
    const tierControl = body(page).getByRole('radiogroup', { name: 'Tier' });
    expect(await tierControl.getByRole('radio', { name: 'Easy' }).getAttribute('aria-checked')).toBe('true');
    await body(page).getByRole('switch', { name: 'Follow' }).click();
    await expect.poll(async () => (await diaries()).followTotal).toBe(14);
    // Without exact, "Tick" would also match "Tick all" and "Untick", because names are matched as
    // substrings regardless of case.
    await body(page).getByRole('button', { name: 'Tick', exact: true }).first().click();
    // A tier's ticks are stored as one string of task numbers counted from 1, so ticking the first
    // task alone gives "1".
    await expect.poll(async () => (await diaries())['tasks.varrock.easy']).toBe('1');
    await still(page);
    await page.screenshot({ path: `${shots}/area.png` });

    const home = await b.open('/overlay.html');
    await started(home);
    const tile = body(home).getByRole('button', { name: /^Achievement diaries, / });
    // Home is a separate page that learns of the tick from the host, so the label is polled until
    // the followed tier appears. The count can then be read from the same label at once.
    await expect.poll(() => tile.getAttribute('aria-label')).toMatch(/Varrock Easy/);
    expect(await tile.getAttribute('aria-label')).toMatch(/1\/14/);

    const part = await b.open('/part.html?arg=diaries');
    await started(part);
    const card = part.getByRole('button', { name: 'Show the diary tasks' });
    await card.waitFor();
    expect(await card.textContent()).toContain('Varrock Easy');
    expect(await card.textContent()).toContain('1/14');
    await card.click();
    await part.getByRole('button', { name: 'Close the diary tasks' }).waitFor();
    await still(part);
    await part.screenshot({ path: `${shots}/part-open.png` });
    expect(errors).toEqual([]);
  });

  test('the tier control, Tick all and Untick', async () => {
    const { page } = await diariesPage();
    await openArea(page, 'Varrock');
    await body(page).getByRole('radiogroup', { name: 'Tier' }).getByRole('radio', { name: 'Hard' }).click();
    await body(page).getByRole('heading', { name: 'Hard tier' }).waitFor();
    await body(page).getByRole('button', { name: 'Tick all' }).click();
    // Ticking the whole tier writes out each number, here 1 to 10 joined by commas, in ascending
    // order and without spaces.
    await expect.poll(async () => (await diaries())['tasks.varrock.hard']).toBe('1,2,3,4,5,6,7,8,9,10');
    // The tier's own Untick comes before the tasks' buttons of the same name.
    await body(page).getByText('Untick every task').waitFor();
    await body(page).getByRole('button', { name: 'Untick', exact: true }).first().click();
    // An emptied tier has its key removed; it is not kept as an empty string.
    await expect.poll(async () => (await diaries())['tasks.varrock.hard']).toBeUndefined();
  });

  test('a task with its neighbours; back to its area, back to the list, back out', async () => {
    const { page } = await diariesPage();
    await openArea(page, 'Varrock');
    await body(page)
      .getByRole('button', { name: /^Browse Thessalia's store\./ })
      .click();
    await body(page)
      .getByRole('heading', { name: /^Varrock Easy · \d+ of 14$/ })
      .waitFor();
    const after = body(page).getByRole('button', { name: /The task after$/ });
    await after.click();
    await body(page)
      .getByRole('button', { name: /The task before$/ })
      .waitFor();
    await still(page);
    // The page's sections rise in by a CSS transition, which the animations list does not hold.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/task.png` });
    // Each "back" goes up one level: task to area, area to list, list out of the plugin. The wait
    // after each one makes sure the step has happened before the next is sent.
    await host.post('back');
    await body(page).getByRole('heading', { name: 'Varrock Diary' }).waitFor();
    await host.post('back');
    await body(page)
      .getByText(/ tasks · \d+ of \d+ tiers done$/)
      .waitFor();
    await host.post('back');
    // Only leaving the diaries is checked, not which page comes up instead. Polled because the old
    // title stays on top until the route changes.
    await expect.poll(() => topTitle(page).textContent()).not.toBe('Achievement diaries');
  });

  test("a quest requirement's pill turns to Done when the quest helper marks the quest done", async () => {
    const { page } = await diariesPage();
    await openArea(page, 'Ardougne');
    await body(page)
      .getByRole('button', { name: /^Have Wizard Cromperty teleport you/ })
      .click();
    const needs = body(page).getByRole('heading', { name: 'Requirements' });
    await needs.waitFor();
    await body(page).getByText('Rune Mysteries', { exact: true }).waitFor();
    // Exactly one requirement is open at the start, so the later count of 0 can only come from the
    // quest stored in between.
    await expect.poll(() => body(page).getByText('Not done').count()).toBe(1);
    // Written under the quest plugin's key while the diaries page is open, so the pill has to
    // follow another plugin's stored value without a reload.
    await host.store('plugin.quest.done.rune-mysteries', true);
    await expect.poll(() => body(page).getByText('Not done').count()).toBe(0);
    // Needs exact, as a loose "Done" would be satisfied by "Not done" too.
    await body(page).getByText('Done', { exact: true }).first().waitFor();
  });
});

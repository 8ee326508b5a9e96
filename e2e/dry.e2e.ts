/*
 * End-to-end tests of the dry calculator in its two modes: a drop picked from a boss's list, and a
 * rate typed by hand. The kill count comes from the chat or from the text box, with the typed one
 * winning, and the tests follow that choice through the page's sentences, its tiles and the stored
 * values. Each test opens the page through openDry, after storing whatever the page should start
 * with.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/dry');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/**
 * An element's textContent may be null by type; the empty string lets toContain fail as a normal
 * mismatch that a poll can retry.
 */
const text = (page: Page) =>
  body(page)
    .textContent()
    .then((t) => t ?? '');
/**
 * A tile's accessible name holds both label and value, as in "Of the rate: 1.00×". Tests find it
 * by the start of the label and read the value from aria-label.
 */
const tile = (page: Page, label: RegExp) => body(page).getByRole('group', { name: label });

async function openDry(): Promise<Opened> {
  await host.store('plugin.dry.on', true);
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Dry calculator');
  // Either heading will do as the sign that the page is up. If both are there the combined locator
  // matches two elements, and first() keeps waitFor from failing on that.
  await body(page)
    .getByRole('heading', { name: 'Kill count' })
    .or(body(page).getByRole('heading', { name: 'Drop' }))
    .first()
    .waitFor();
  return { page, errors };
}

/** Waits for the sections' rise into place, for a picture. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route-phase="top"] [data-rise]')].every(
      (el) => el.style.opacity === '' && el.getAnimations().length === 0,
    ),
  );

describe('the list of drops', () => {
  test('first start: Zulrah, its pet, and a request for a count', async () => {
    const { page, errors } = await openDry();
    await expect.poll(() => text(page)).toContain('Give a count to see how dry you are.');
    expect(
      await body(page).getByRole('radio', { name: 'Pick Pet snakeling' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await text(page)).toContain('1 in 4,000');
    expect(errors).toEqual([]);
  });

  test('a kill count from the chat answers; a picked drop and a typed count take over', async () => {
    const { page, errors } = await openDry();
    // The simulator's strip adds the line as the game words it.
    const phone = await b.open('/phone.html');
    await phone.getByRole('textbox', { name: 'Boss' }).fill('Zulrah');
    await phone.getByRole('spinbutton', { name: 'Count' }).fill('1234');
    await phone.getByRole('button', { name: 'Add the kill count' }).click();
    await expect.poll(() => text(page)).toContain('The chat said 1,234.');
    // At 1 in 4,000, the chance after 1,234 kills is 1 − (3999/4000)^1234, about 0.265.
    await expect
      .poll(() => tile(page, /^Chance you'd have Pet snakeling/).getAttribute('aria-label'))
      .toBe("Chance you'd have Pet snakeling: 26.5%");
    await body(page).getByRole('radio', { name: 'Pick Tanzanite fang' }).click();
    await expect
      .poll(() => tile(page, /^Chance you'd have/).getAttribute('aria-label'))
      .toBe("Chance you'd have Tanzanite fang: 91.0%");
    // The 9 in 100 is what the 91.0% above leaves over: the share of players still without the
    // drop after as many kills.
    expect(await text(page)).toContain('Very dry: only about 9 in 100 players go this long without it.');
    await expect.poll(async () => (await host.stored())['plugin.dry.drop']).toBe(1);
    await still(page);
    await page.screenshot({ path: resolve(shots, 'list.png') });
    await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.screenshot({ path: resolve(shots, 'list-answer.png') });

    await body(page).getByRole('textbox', { name: 'Kill count' }).fill('10');
    await expect.poll(() => text(page)).toContain('The chat said 1,234; your typed count is used.');
    await expect.poll(async () => (await host.stored())['plugin.dry.kc.zulrah']).toBe(10);
    // The fang is still the picked drop, so 10 kills are measured against its rate and not the
    // pet's.
    expect(await tile(page, /^Of the rate/).getAttribute('aria-label')).toBe('Of the rate: 0.02×');
    // Clearing the box drops the typed count, and the one from the chat takes over again; an empty
    // box is not read as 0 kills.
    await body(page).getByRole('textbox', { name: 'Kill count' }).fill('');
    await expect.poll(() => text(page)).toContain('The chat said 1,234.');
    expect(errors).toEqual([]);
  });

  test('with the screen feature off no chat is asked for', async () => {
    await host.store('screen.feature', false);
    // A matching chat line is put in place on purpose, so the missing count comes from the
    // switched-off feature and not from an empty chat.
    await host.post('chat', { lines: ['Your Zulrah kill count is: 1,234.'] });
    const { page } = await openDry();
    await expect.poll(() => text(page)).toContain('Type it.');
    // Read only after "Type it." has appeared, since a check that something did not happen means
    // little before the page has settled.
    expect((await host.calls()).filter((c) => c.method === 'chat.log')).toEqual([]);
  });

  test('another boss starts at its first drop and shows its own stored count', async () => {
    await host.store('plugin.dry.kc.vorkath', 77);
    // This choice belongs to the boss shown first. Carried over to Vorkath it would pick the wrong
    // row, so changing boss must remove it, as the last line checks.
    await host.store('plugin.dry.drop', 3);
    const { page } = await openDry();
    await body(page).getByRole('button', { name: 'Vorkath', exact: true }).click();
    await expect
      .poll(() => body(page).getByRole('radio', { name: 'Pick Vorki' }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await body(page).getByRole('textbox', { name: 'Kill count' }).inputValue()).toBe('77');
    await expect.poll(async () => (await host.stored())['plugin.dry.source']).toBe('vorkath');
    expect((await host.stored())['plugin.dry.drop']).toBeUndefined();
  });

  test.each([
    ['TzTok-Jad (Fight Caves)', 'Capes'],
    ['The Gauntlet', 'Chests'],
    ['Chambers of Xeric', 'Raids'],
    ['Wintertodt', 'Crates'],
  ])('%s counts %s', async (name, unit) => {
    const { page } = await openDry();
    await body(page).getByRole('button', { name, exact: true }).click();
    // Picks the third settings card by position, so a card added or moved above it breaks this
    // test. The unit must be the first word of the card's text.
    await expect
      .poll(() => body(page).locator('[data-settings-card]').nth(2).textContent())
      .toMatch(new RegExp(`^${unit}`));
  });
});

describe('any rate', () => {
  test('0.2% and 500 tries read as 1 in 500, 63.2% and 1.00×', async () => {
    const { page, errors } = await openDry();
    await body(page)
      .getByRole('radio', { name: 'Any rate' })
      .or(body(page).getByRole('button', { name: 'Any rate' }))
      .first()
      .click();
    await body(page).getByLabel('Rate', { exact: true }).fill('0.2%');
    await body(page).getByLabel('Tries').fill('500');
    await expect.poll(() => text(page)).toContain('1 in 500');
    // 0.2% is 1 in 500, so 500 tries are 1.00 times the rate, and 1 − 0.998^500 is about 0.632.
    await expect
      .poll(() => tile(page, /^Chance you'd have it/).getAttribute('aria-label'))
      .toBe("Chance you'd have it: 63.2%");
    expect(await tile(page, /^Of the rate/).getAttribute('aria-label')).toBe('Of the rate: 1.00×');
    await expect.poll(async () => (await host.stored())['plugin.dry.mode']).toBe('free');
    await still(page);
    await page.screenshot({ path: resolve(shots, 'free.png') });
    await body(page).getByLabel('Rate', { exact: true }).fill('1 in lots');
    await expect.poll(() => text(page)).toContain('Not a rate it can read.');
    // An unreadable rate takes the whole answer away, so no result from the earlier 0.2% stays on
    // the page.
    expect(await body(page).getByRole('heading', { name: 'By now' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

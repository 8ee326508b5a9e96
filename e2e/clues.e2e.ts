/*
 * Tests the clue helper from search to solution to pin. openClues turns the plugin on and waits
 * for its search field; tests then type words from a clue, open a result and read its solution, or
 * follow a pinned clue to the part window and Home. Only result rows near the view are in the
 * document, so checks on the whole list scroll through it and gather rows step by step. Searches
 * answer a little after typing, which is why first results are polled.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/clues');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const field = (page: Page) => body(page).getByRole('textbox', { name: 'Search clues' });
/** The titles of the results section's rows, in order. */
const results = (page: Page) =>
  body(page)
    .locator('[data-settings-card]')
    .nth(0)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
/** Every result row's title, the page scrolled through from top to bottom, since rows out of view are not drawn. */
async function allResults(page: Page): Promise<string[]> {
  // Neighbouring steps show some of the same rows, and the set keeps each text once. Two clues
  // with the same text would count as one.
  const seen = new Set<string>();
  // The step has to stay below the height of the view, or rows between two stops would be missed.
  for (let top = 0; ; top += 400) {
    // The browser limits scrollTop to the last possible place, so the end is judged from the value
    // read back, with 1 px allowed for fractions. In a view of 700 over 1500 of content the stops
    // are 0, 400 and 800, and 800 is the end.
    const end = await body(page).evaluate((el, y) => {
      el.scrollTop = y;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, top);
    // Two frames: the first lets the list answer the scroll, and by the second its new rows are in
    // the document.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    for (const t of await results(page)) seen.add(t);
    // Checked only after the rows are read, so the last stop is gathered too.
    if (end) return [...seen];
  }
}
const heading = (page: Page, name: string) => body(page).getByRole('heading', { name, exact: true });
/**
 * Takes the accessible label where there is one, otherwise the heading's own text.
 */
const sectionTitles = (page: Page) =>
  body(page)
    .getByRole('heading')
    .evaluateAll((hs) => hs.map((h) => h.getAttribute('aria-label') ?? h.textContent ?? ''));

/**
 * The store is set before the page opens, so the plugin is already listed when openPluginPage
 * looks for it.
 */
async function openClues(): Promise<Opened> {
  await host.store('plugin.clues.on', true);
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Clue helper');
  await field(page).waitFor();
  return { page, errors };
}

/** The first result row's text once the results show. */
async function firstResult(page: Page): Promise<string> {
  const row = body(page).locator('[data-settings-card]').first().getByRole('button').first();
  await row.waitFor();
  return (await row.textContent()) ?? '';
}

describe('searching the clues', () => {
  test('a misspelt fragment of a real clue shows it first', async () => {
    const { page, errors } = await openClues();
    // Typed key by key, so the search runs on each unfinished text as well. The last answer has to
    // win, with "sum" and "mushroms" still finding "some" and "mushrooms".
    await field(page).pressSequentially('dig near sum giant mushroms');
    await expect
      .poll(() => firstResult(page))
      .toMatch(/^Dig near some giant mushrooms, behind the Grand Tree\./);
    await page.screenshot({ path: resolve(shots, 'list.png') });
    expect(errors).toEqual([]);
  });

  test('jumbled anagram letters find A BAKER, whose solution names Baraek; back keeps the search', async () => {
    const { page } = await openClues();
    // The letters k, e, r, b, a, a are those of A BAKER in another order, spaces aside.
    await field(page).fill('kerbaa');
    await expect.poll(() => firstResult(page)).toMatch(/^A BAKER/);
    await body(page)
      .getByRole('button', { name: /^A BAKER/ })
      .click();
    await heading(page, 'Solution').waitFor();
    await expect.poll(() => body(page).textContent()).toContain('Talk to Baraek');
    await heading(page, 'Challenge').waitFor();
    // The picture waits for the sections' rise into place, which leaves no opacity behind.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-route-phase="top"] [data-rise]')].every(
        (el) => el.style.opacity === '' && el.getAnimations().length === 0,
      ),
    );
    await page.screenshot({ path: resolve(shots, 'solution.png') });
    // Looked for within the top page only, as a page that is leaving can still hold a Back button
    // of its own.
    await page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => field(page).inputValue()).toBe('kerbaa');
    await expect.poll(() => firstResult(page)).toMatch(/^A BAKER/);
    // Opened clues are remembered, newest first.
    await expect.poll(async () => (await host.stored())['plugin.clues.recent']).toBe('anagram-1');
  });

  test("the phone's back press closes an open clue first, then leaves the page", async () => {
    const { page } = await openClues();
    await field(page).fill('kerbaa');
    await body(page)
      .getByRole('button', { name: /^A BAKER/ })
      .click();
    await heading(page, 'Solution').waitFor();
    // Sent by the host, as the phone's own back press, not by a tap on the page.
    await host.post('back');
    // The kept search text shows that the first press closed just the clue. Waiting for it also
    // keeps the second press from arriving while the clue is still open.
    await expect.poll(() => field(page).inputValue()).toBe('kerbaa');
    await host.post('back');
    await expect.poll(() => page.locator('[data-route-phase="top"] h1').textContent()).toBe('Plugins');
  });

  test("a coordinate clue's words as the scroll writes them are matched as a place", async () => {
    const { page } = await openClues();
    // The typed text lacks the comma that the clue's title has, so it must be read as a position
    // and not matched letter by letter.
    await field(page).fill('00 degrees 05 minutes south 01 degrees 13 minutes east');
    await heading(page, 'Near those coordinates').waitFor();
    expect(await firstResult(page)).toMatch(/^00 degrees 05 minutes south, 01 degrees 13 minutes east/);
  });

  test('the Cryptics chip alone shows the total and says only the first 60 are listed', async () => {
    const { page } = await openClues();
    await body(page).getByRole('button', { name: 'Cryptics', exact: true }).click();
    // The heading counts the matches, 298, while the list itself stops at 60.
    await expect.poll(() => sectionTitles(page)).toContain('298 clues');
    await expect.poll(() => body(page).textContent()).toContain('The first 60; type to narrow them.');
    expect(await allResults(page)).toHaveLength(60);
    // Gathering the rows left the page at its bottom, so it goes back up to the filter buttons.
    await body(page).evaluate((el) => (el.scrollTop = 0));
    // Tapping it again clears the filter, and the how-to note is back.
    await body(page).getByRole('button', { name: 'Cryptics', exact: true }).click();
    await expect.poll(() => body(page).textContent()).toContain('Type a few words from the scroll');
  });
});

describe('opening the page', () => {
  test('the clue book is asked for as the finger goes down on its tile, before the tap ends', async () => {
    await host.store('plugin.clues.on', true);
    const { page } = await b.openStarted('/index.html');
    // The panel opens on the page it was last left on: back brings Home.
    await host.post('back');
    // Listening starts before the press, or a quick request could be missed. A timeout becomes
    // false instead of a rejection, so the test fails at its own check.
    const asked = page.waitForRequest('**/assets/clues/clues.json', { timeout: 3000 }).then(
      () => true,
      () => false,
    );
    const tile = page.locator('[data-route-phase="top"] [data-home="tiles"] [data-tile="clues"]');
    const box = (await tile.boundingBox())!;
    // The mouse is moved, pressed and released in separate steps, because a click would join press
    // and release and hide which of them caused the request.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Awaited while the button is still down, so a request sent only on release would fail here.
    expect(await asked).toBe(true);
    await page.mouse.up();
    await field(page).waitFor();
  });
});

describe('the results list', () => {
  // Where the list's rows lie: each drawn row's top and height by its place in the list.
  const drawnRows = (page: Page) =>
    body(page)
      .locator('[data-index]')
      .evaluateAll((rows) =>
        rows.map((r) => {
          const box = r.getBoundingClientRect();
          return { i: Number((r as HTMLElement).dataset.index), top: box.top, height: box.height };
        }),
      );
  const frames = (page: Page) =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  test.each(['falador', 'dig', 'speak'])(
    'for "%s", stands as tall as its rows of one to five lines turn out, before any below the view is drawn',
    async (word) => {
      const { page } = await openClues();
      await field(page).fill(word);
      await body(page).locator('[data-index="0"]').waitFor();
      await frames(page);
      // The parent of the rows, whose height covers the undrawn ones too.
      const list = body(page).locator('[data-index="0"]').locator('..');
      // Read before any scrolling, so it holds the list's guess for the rows further down.
      const first = await list.evaluate((el) => el.getBoundingClientRect().height);
      // Scrolled through, every row is drawn and measured once.
      const heights = new Map<number, number>();
      for (let top = 0; ; top += 400) {
        const end = await body(page).evaluate((el, y) => {
          el.scrollTop = y;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }, top);
        await frames(page);
        for (const r of await drawnRows(page)) heights.set(r.i, r.height);
        if (end) break;
      }
      // The sum of the measured heights is what the first height is held against. For 60 rows,
      // being 150 px off is 2.5 px a row and passes, while 180 px is 3 and fails.
      const whole = [...heights.values()].reduce((a, h) => a + h, 0);
      // With only a few rows nearly all would be drawn at once, and the guess would hardly be
      // tested.
      expect(heights.size).toBeGreaterThan(20);
      // Rows differ by up to four title lines; guessed from their text, the list is off by a few pixels a row.
      expect(Math.abs(first - whole) / heights.size).toBeLessThan(3);
    },
  );
});

describe("an emote clue's solution", () => {
  test('lists what to wear with its pictures from the wiki', async () => {
    const { page, errors } = await openClues();
    await field(page).fill('cheer barbarian agility arena headbang');
    await body(page)
      .getByRole('button', { name: /^Cheer in the Barbarian Agility Arena/ })
      .click();
    await heading(page, 'Wear').waitFor();
    // Row icons are hidden from assistive technology, so the picture is found by its text alternative.
    const picture = body(page).locator('img[alt="Steel platebody"]');
    await picture.waitFor();
    // naturalWidth is 0 until the picture's data has loaded, so this goes on waiting while the
    // image is an empty box, and times out if it cannot load.
    await page.waitForFunction(
      () => (document.querySelector('img[alt="Steel platebody"]') as HTMLImageElement | null)?.naturalWidth,
    );
    // Label and value stand in separate elements, so their texts join without a space.
    expect(await body(page).textContent()).toContain('First emoteCheer');
    await picture.scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(shots, 'emote.png') });
    expect(errors).toEqual([]);
  });
});

describe('pinning a clue', () => {
  test('shows its solution in the part window and a challenge answer on Home', async () => {
    const { page, errors } = await openClues();
    // The anagram's own letters in small type are enough to find it.
    await field(page).fill('a basic anti pot');
    await body(page)
      .getByRole('button', { name: /^A BASIC ANTI POT/ })
      .click();
    await body(page).getByRole('switch', { name: 'Pin to the HUD' }).click();
    await expect
      .poll(() => body(page).getByRole('switch', { name: 'Pin to the HUD' }).getAttribute('aria-checked'))
      .toBe('true');
    // The switch turns as soon as the first of the pin's writes lands; the others follow.
    const stored = async (key: string) => (await host.stored())[key];
    await expect.poll(() => stored('plugin.clues.pinTitle')).toBe('Anagram · Medium');
    // The pin's text holds the solution and the challenge answer on two lines. Home later shows
    // just the answer, 6.
    await expect
      .poll(() => stored('plugin.clues.pinText'))
      .toBe('Talk to Captain Tobias in Port Sarim.\nAnswer: 6');

    // The part window is a page of its own, so it can know the pin only through what was stored,
    // hence the wait for those writes first.
    const part = await b.open('/part.html?arg=clues');
    await started(part);
    await expect
      .poll(() => part.locator('body').textContent())
      .toContain('Talk to Captain Tobias in Port Sarim.');
    await part.screenshot({ path: resolve(shots, 'part.png') });

    // A function, so the button is looked up again on whichever page is on top at each press.
    const back = () =>
      page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back', exact: true });
    // The first back closes the clue, and the list shows the pin; the next ones lead out to Home.
    await back().click();
    await heading(page, 'Pinned').waitFor();
    // The number of pages between the list and Home is not fixed here: Back is pressed until the
    // title is Home's.
    while ((await page.locator('[data-route-phase="top"] h1').textContent()) !== 'OSRS Tavren') {
      await back().click();
      // Waits until the page sliding out is gone, so the next title read and the next press
      // concern one settled page.
      await expect.poll(() => page.locator('[data-route-phase="leaving"]').count()).toBe(0);
    }
    // Home's tile shows the plugin's name and the answer its line carries.
    await expect.poll(() => page.locator('[data-tile="clues"]').textContent()).toBe('Clue helper 6');
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the quest helper through the panel, Home and the part window in a real browser, against a
 * host whose stored values the tests read and write directly. Expected counts and step texts come
 * from the same quests.json in the assets, so they move with the book. Most tests go through
 * questPage and openCook, act on the page, then poll the store or the page until the change
 * arrives. No test clears the store, yet several need it to start without quest values.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started, still, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/quests');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const book = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../assets/quests/quests.json'), 'utf8'),
) as {
  quests: { id: string; name: string; sections?: { steps: { text: string }[] }[] }[];
};
const cook = book.quests.find((q) => q.id === 'cooks-assistant')!;
/**
 * Steps are counted across all sections as one run, which is also how ticks are stored: the last
 * step has the index cookSteps - 1.
 */
const cookSteps = cook.sections!.reduce((n, s) => n + s.steps.length, 0);
// The guide's own words, from the file: its first, second and last steps.
const cookTexts = cook.sections!.flatMap((s) => s.steps.map((x) => x.text));
/**
 * Matches a button whose name begins with the step's first 24 characters. Characters with a
 * meaning in a pattern are escaped, so a full stop in the guide matches only a full stop.
 */
const startOf = (text: string) => new RegExp(`^${text.slice(0, 24).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
const [firstStep, secondStep] = [startOf(cookTexts[0]!), startOf(cookTexts[1]!)];
const lastStep = startOf(cookTexts.at(-1)!);

/**
 * Reads the store afresh on each call and drops the prefix, so plugin.quest.follow comes back as
 * follow. A key that was removed reads as undefined.
 */
const quest = async () =>
  Object.fromEntries(
    Object.entries(await host.stored())
      .filter(([k]) => k.startsWith('plugin.quest.'))
      .map(([k, v]) => [k.slice('plugin.quest.'.length), v]),
  );
const put = (values: Record<string, unknown>) =>
  Promise.all(Object.entries(values).map(([k, v]) => host.store(`plugin.quest.${k}`, v)));

/**
 * Keeps lookups inside the route on top, so that a page still present beneath it or on its way out
 * cannot match.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const topTitle = (page: Page) => page.locator('[data-route-phase="top"] h1');
const row = (page: Page, name: string | RegExp) => body(page).getByRole('button', { name });
/** Opens the panel on the quest page and waits for its list. */
async function questPage(wait = true): Promise<Opened> {
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Quest helper');
  // The count line is missing until the book has been read, so once it shows, the list can be
  // searched and clicked.
  if (wait)
    await body(page)
      .getByText(/^\d+ of \d+ done$/)
      .waitFor();
  return { page, errors };
}

async function openCook(page: Page) {
  await body(page).getByRole('textbox', { name: 'Search quests' }).fill('cook');
  await row(page, /^Cook's Assistant/).click();
  // The click only starts the change of page; the heading shows that the guide is there before a
  // test looks for its steps.
  await body(page).getByRole('heading', { name: "Cook's Assistant" }).waitFor();
}

describe('the list', () => {
  test('counts every quest, filters by type and state, and searches', async () => {
    // Stored before the page opens, so the first count the page shows must already include it.
    await put({ 'done.cooks-assistant': true });
    const { page, errors } = await questPage();
    await body(page).getByText(`1 of ${book.quests.length} done`).waitFor();
    await body(page)
      .getByRole('heading', { name: `${book.quests.length} quests` })
      .waitFor();
    await body(page).getByRole('radiogroup', { name: 'Type' }).getByRole('radio', { name: 'Free' }).click();
    // A quest without the members field counts as free, as does one where it is false.
    const free = book.quests.filter((q) => !(q as { members?: boolean }).members).length;
    await body(page)
      .getByRole('heading', { name: `${free} quests` })
      .waitFor();
    // A name given as a string matches any label containing it, whatever the case, so exact is
    // needed to pick this one radio.
    await body(page)
      .getByRole('radiogroup', { name: 'Show' })
      .getByRole('radio', { name: 'Done', exact: true })
      .click();
    await body(page).getByRole('heading', { name: '1 quest' }).waitFor();
    expect(await row(page, /^Cook's Assistant/).textContent()).toContain('Done');
    await body(page).getByRole('radiogroup', { name: 'Show' }).getByRole('radio', { name: 'All' }).click();
    // The spaces and capitals check that the search ignores both. Type is still set to Free here,
    // which is why a single quest is left although more names contain the word.
    await body(page).getByRole('textbox', { name: 'Search quests' }).fill('  DRAGON ');
    await body(page).getByRole('heading', { name: '1 quest' }).waitFor();
    await row(page, /^Dragon Slayer I/).waitFor();
    await body(page).getByRole('textbox', { name: 'Search quests' }).fill('no such quest');
    await body(page).getByRole('heading', { name: 'No quests' }).waitFor();
    // The done count is taken over the whole book, so it stays the same even when the search finds
    // nothing.
    await body(page).getByText(`1 of ${book.quests.length} done`).waitFor();
    await body(page).getByRole('textbox', { name: 'Search quests' }).fill('');
    await body(page).getByRole('radiogroup', { name: 'Type' }).getByRole('radio', { name: 'All' }).click();
    await still(page);
    await page.screenshot({ path: `${shots}/list.png` });
    expect(errors).toEqual([]);
  });

  test('a search writes its quests into the rows already drawn, each row naming its own quest', async () => {
    const { page, errors } = await questPage();
    await body(page)
      .getByRole('heading', { name: `${book.quests.length} quests` })
      .waitFor();
    const drawn = body(page).locator('[data-index]');
    await drawn.first().waitFor();
    // The mark is a plain property on the element object. It lasts as long as that element is
    // reused, and a row built anew would not have it.
    await drawn.evaluateAll((els) => {
      for (const e of els) (e as HTMLElement & { kept?: boolean }).kept = true;
    });
    const dragons = book.quests.filter((q) => q.name.toLowerCase().includes('dragon')).map((q) => q.name);
    await body(page).getByRole('textbox', { name: 'Search quests' }).fill('dragon');
    await body(page)
      .getByRole('heading', { name: `${dragons.length} quests` })
      .waitFor();
    const rows = await drawn.evaluateAll((els) =>
      els.map((e) => ({
        kept: (e as HTMLElement & { kept?: boolean }).kept === true,
        label: e.textContent ?? '',
      })),
    );
    // Comparing whole lists checks the number of rows as well: one row per matching quest, and
    // each of them an element that was there before the search.
    expect(rows.map((r) => r.kept)).toEqual(dragons.map(() => true));
    // The longest name a row starts with is its own ("Dragon Slayer II" starts with "Dragon Slayer I").
    const longestFirst = [...dragons].sort((x, y) => y.length - x.length);
    // Both sides are sorted, so the order on the page is not checked. A quest shown twice, left
    // out or not matched by any name still fails.
    expect(rows.map((r) => longestFirst.find((name) => r.label.startsWith(name))).sort()).toEqual(
      [...dragons].sort(),
    );
    // A row taken over opens the quest it now names.
    await row(page, /^Dragon Slayer II /).click();
    await body(page).getByRole('heading', { name: 'Dragon Slayer II' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('a book that fails to load leaves the loading line', async () => {
    const page = await b.open('/index.html');
    // The answer has status 200 but its JSON breaks off, so the failure comes from reading the
    // body and not from the request. The route is set before the quest page is opened.
    await page.route('**/assets/quests/quests.json', (r) => r.fulfill({ status: 200, body: '{"quests": [' }));
    await started(page);
    await openPluginPage(page, 'Quest helper');
    await body(page).getByText('Reading the quests...').waitFor();
    // The loading line also shows briefly on a good load. Looking again once the network is quiet
    // tells a line that stays from one that is passing.
    await page.waitForLoadState('networkidle');
    expect(await body(page).getByText('Reading the quests...').count()).toBe(1);
    expect(
      await body(page)
        .getByText(/ done$/)
        .count(),
    ).toBe(0);
  });
});

describe("a quest's guide", () => {
  test("Cook's Assistant: its facts, ticking moves Next, back returns to the list", async () => {
    const { page, errors } = await questPage();
    await openCook(page);
    await body(page).getByText('Free to play').waitFor();
    await body(page).getByText('Novice').waitFor();
    // Joins the two patterns with a bar. Each source carries its own ^, so both halves stay tied
    // to the start of the name.
    const steps = body(page).getByRole('button', {
      name: new RegExp(`${firstStep.source}|${secondStep.source}`),
    });
    await expect.poll(() => steps.count()).toBe(2);
    expect(await steps.nth(0).textContent()).toContain('Next');
    await still(page);
    await page.screenshot({ path: `${shots}/guide.png`, fullPage: true });
    await steps.nth(0).click();
    // Ticks are stored as a string of step indexes counted from zero, so the first step alone
    // gives 0.
    await expect.poll(async () => (await quest())['steps.cooks-assistant']).toBe('0');
    await expect.poll(() => steps.nth(1).textContent()).toContain('Next');
    expect(await steps.nth(0).textContent()).not.toContain('Next');
    await body(page).getByText(`1 of ${cookSteps}`).waitFor();
    // Back comes as a message from the host here, not from a button on the page.
    await host.post('back');
    await body(page)
      .getByText(/^\d+ of \d+ done$/)
      .waitFor();
    expect(await topTitle(page).textContent()).toBe('Quest helper');
    expect(errors).toEqual([]);
  });

  test('two quick ticks both stay, with a host that answers late', async () => {
    const { page } = await questPage();
    await openCook(page);
    // Set after the guide is open, so it slows the saving of ticks and not the start of the page.
    // A second tick built on the stored value from before the first would lose that one; with ten
    // steps, the result must be 1,9.
    await host.fault('set', { delayMs: 300 });
    // Both taps land before the host has answered the first.
    await row(page, secondStep).click();
    await row(page, lastStep).click();
    await expect.poll(async () => (await quest())['steps.cooks-assistant']).toBe(`1,${cookSteps - 1}`);
  });

  test('with the saved player, skill rows show "Yours:" and a pill', async () => {
    // The player's name lives under another plugin's key and is stored before the page opens.
    await host.store('plugin.hiscores.name', 'Tavren Test');
    const { page } = await questPage();
    await body(page).getByRole('textbox', { name: 'Search quests' }).fill("knight's sword");
    await row(page, /^The Knight's Sword/).click();
    await body(page).getByRole('heading', { name: 'Requirements' }).waitFor();
    await expect
      .poll(() =>
        body(page)
          .getByText(/^Yours: \d+, can be boosted$/)
          .count(),
      )
      .toBe(1);
  });
});

describe('following', () => {
  test('Follow puts the quest on Home, a tick moves its count, Done ends the following', async () => {
    const { page } = await questPage();
    await openCook(page);
    await body(page).getByRole('switch', { name: 'Follow' }).click();
    // Following also stores the guide's number of steps beside the quest.
    await expect.poll(async () => (await quest()).followSteps).toBe(cookSteps);
    // A second page in the same session; the quest page stays open, so a tick there has to reach
    // Home without a reload.
    const home = await b.open('/overlay.html');
    await started(home);
    const tile = (value: string) =>
      body(home).getByRole('button', { name: `Quest helper, ${value} (Cook's Assistant)` });
    // Home counts the ticked steps, so it starts at 0 and one tick makes it 1.
    await tile(`0/${cookSteps}`).waitFor();
    await row(page, firstStep).click();
    await tile(`1/${cookSteps}`).waitFor();
    await body(page).getByRole('switch', { name: 'Done' }).click();
    // Marking the quest done removes the follow key altogether, and the Follow switch must go off
    // with it.
    await expect.poll(async () => (await quest()).follow).toBeUndefined();
    await expect
      .poll(() => body(page).getByRole('switch', { name: 'Follow' }).getAttribute('aria-checked'))
      .toBe('false');
    // Without exact, this name would also match a tile that still carries a count.
    await body(home).getByRole('button', { name: 'Quest helper', exact: true }).waitFor();
  });

  test('the part window shows the current step, opens into the list and ticks without closing', async () => {
    // Writes the values of a followed quest straight to the store, so the part window is tested
    // without opening the quest page.
    await put({ follow: 'cooks-assistant', followName: "Cook's Assistant", followSteps: cookSteps });
    const page = await b.open('/part.html?arg=quest');
    await started(page);
    const card = page.getByRole('button', { name: 'Show the quest steps' });
    await card.waitFor();
    // The part shows the position of the current step, counted from one, where Home shows how many
    // are ticked. With no ticks it reads 1, and after the first tick it reads 2.
    expect(await card.textContent()).toContain(`1/${cookSteps}`);
    expect(await card.textContent()).toContain(cookTexts[0]!.slice(0, 24));
    await card.click();
    await page.getByRole('button', { name: 'Close the quest steps' }).waitFor();
    await page.getByRole('button', { name: firstStep }).click();
    await expect.poll(async () => (await quest())['steps.cooks-assistant']).toBe('0');
    await expect
      .poll(() => page.getByRole('button', { name: 'Close the quest steps' }).textContent())
      .toContain(`2/${cookSteps}`);
    // The open state is stored too, and must still be true after the tick.
    expect(await quest()).toMatchObject({ hudOpen: true });
    await still(page);
    await page.screenshot({ path: `${shots}/part-open.png` });
    // The card's header closes it; a step row ticks instead.
    await page.getByRole('button', { name: 'Close the quest steps' }).click({ position: { x: 12, y: 12 } });
    // Closing removes the key; it does not store false.
    await expect.poll(async () => (await quest()).hudOpen).toBeUndefined();
  });

  test('with nothing followed the part is empty, and shows its sample while arranging', async () => {
    const page = await b.open('/part.html?arg=quest');
    await started(page);
    // Arranging is switched on by the host after the page has started, so the sample has to appear
    // in a window that is already open.
    await host.state({ editingHud: true });
    await page.getByText('The current step of the quest you follow.').waitFor();
    expect(await page.getByText('1/9').count()).toBe(1);
  });
});

describe('the chat', () => {
  test('a completed quest in the chat marks it done on the page', async () => {
    const { page } = await questPage();
    // The page is already open when the line arrives, so the count must change without a reload.
    // The line gives the quest's name, not its id.
    await host.post('chat', { lines: ["Congratulations, you've completed a quest: Cook's Assistant"] });
    await body(page).getByText(`1 of ${book.quests.length} done`).waitFor();
  });
});

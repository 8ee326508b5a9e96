/*
 * Runs the Slayer tracker through a browser: starting a task, counting it down, finishing it,
 * walking the views with back, the HUD part and the Home line. Tests that need a task under way
 * put it in the host's store, open a page, act on it and compare what the page shows with what the
 * store holds. The tracker's keys share one prefix, which slayer strips on reading and put adds on
 * writing, so the tests use short names. The chat test opens no page and works on the store alone.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, scrolledTo, started, still, type Opened } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/slayer');
// With recursive set, a folder left by an earlier run is no error.
beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Only the prefix is cut, so "plugin.slayer.done.vannaka" is read as "done.vannaka". A key that is
 * not stored is simply absent and reads as undefined.
 */
const slayer = async () =>
  Object.fromEntries(
    Object.entries(await host.stored())
      .filter(([k]) => k.startsWith('plugin.slayer.'))
      .map(([k, v]) => [k.slice('plugin.slayer.'.length), v]),
  );
/**
 * The writes go out together, in no promised order. A test that needs them in place awaits the
 * whole call before it opens a page.
 */
const put = (values: Record<string, unknown>) =>
  Promise.all(Object.entries(values).map(([k, v]) => host.store(`plugin.slayer.${k}`, v)));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const topTitle = (page: Page) => page.locator('[data-route-phase="top"] h1');

/** Opens the panel on the slayer page. */
async function slayerPage(): Promise<Opened> {
  const { page, errors } = await b.openStarted('/index.html');
  await openPluginPage(page, 'Slayer tracker');
  await body(page).getByRole('heading', { name: 'Streak and points' }).waitFor();
  return { page, errors };
}

/**
 * A string has to match the whole name, while a pattern decides for itself. So "Abyss" finds the
 * area and not the "Abyssal demons" row.
 */
const button = (page: Page, name: string | RegExp) =>
  body(page).getByRole('button', { name, exact: typeof name === 'string' });

describe('starting a task from the page', () => {
  test('master chip, search, task row, amount, "Start the task"', async () => {
    const { page, errors } = await slayerPage();
    await button(page, 'Vannaka').click();
    // Typed in capitals to show that the search ignores case.
    await body(page).getByRole('textbox', { name: 'Search tasks' }).fill('ABYSS');
    await expect
      .poll(() =>
        body(page)
          .getByRole('button', { name: /^Abyssal demons/ })
          .count(),
      )
      .toBe(1);
    // Lets the page come to rest, so the picture does not catch it halfway through a movement.
    await still(page);
    await page.screenshot({ path: `${shots}/new-task.png` });
    await body(page)
      .getByRole('button', { name: /^Abyssal demons/ })
      .click();
    const start = button(page, 'Start the task');
    // The button says it is disabled through aria-disabled, so the attribute is read. A task
    // without an amount cannot start, and neither can one of 0.
    await expect.poll(() => start.getAttribute('aria-disabled')).toBe('true');
    await body(page).getByRole('textbox', { name: 'How many' }).fill('0');
    await expect.poll(() => start.getAttribute('aria-disabled')).toBe('true');
    await body(page).getByRole('textbox', { name: 'How many' }).fill('45');
    await expect.poll(() => start.getAttribute('aria-disabled')).not.toBe('true');
    await start.click();
    // left starts out equal to amount, and later kills lower left alone.
    await expect.poll(slayer).toMatchObject({
      task: 'abyssal_demon',
      taskName: 'Abyssal demons',
      master: 'vannaka',
      amount: 45,
      left: 45,
    });
    await body(page).getByRole('heading', { name: 'Abyssal demons' }).first().waitFor();
    await expect.poll(() => body(page).getByText('45 left').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("Konar's start stays disabled until an area is picked, and the area is stored", async () => {
    const { page } = await slayerPage();
    await button(page, 'Konar').click();
    await body(page)
      .getByRole('button', { name: /^Abyssal demons/ })
      .click();
    await body(page).getByRole('textbox', { name: 'How many' }).fill('120');
    const start = button(page, 'Start the task');
    // The task and the amount are already given here, so the missing area is the one thing holding
    // the button back.
    await expect.poll(() => start.getAttribute('aria-disabled')).toBe('true');
    await button(page, 'Abyss').click();
    await expect.poll(() => start.getAttribute('aria-disabled')).not.toBe('true');
    await start.click();
    await expect.poll(slayer).toMatchObject({ master: 'konar', location: 'Abyss', left: 120 });
    await body(page).getByText('From Konar, in Abyss').waitFor();
  });
});

describe('counting a task down and finishing it', () => {
  test('"−1 kill" and "−5", then "Task done, +N points" raises streak and points and adds the history row', async () => {
    // Stored before the page opens, so the page starts with a task already partly done: 5 of 12
    // killed, 9 tasks in the streak.
    await put({
      task: 'abyssal_demon',
      taskName: 'Abyssal demons',
      master: 'vannaka',
      amount: 12,
      left: 7,
      streak: 9,
      points: 100,
    });
    const { page, errors } = await slayerPage();
    await body(page).getByText('7 left').waitFor();
    await page.screenshot({ path: `${shots}/current-task.png` });
    await button(page, 'One killed').click();
    await expect.poll(async () => (await slayer()).left).toBe(6);
    await button(page, 'Five killed').click();
    await expect.poll(async () => (await slayer()).left).toBe(1);
    // The count goes 7, 6, 1 and then 0: taking five from one stops at zero instead of going to
    // -4.
    await button(page, 'Five killed').click();
    await expect.poll(async () => (await slayer()).left).toBe(0);
    await body(page).getByText('Every one killed').waitFor();
    const done = button(page, 'Task done, +20 points');
    // Two quick taps count the task once.
    await done.click();
    // The first tap may already have removed the button, so the second gets a short limit and its
    // failure is ignored. The totals below show whether it counted.
    await done.click({ timeout: 1000 }).catch(() => undefined);
    // The store is read once after this, so the finished task has to be gone first.
    await expect.poll(async () => (await slayer()).task).toBeUndefined();
    const s = await slayer();
    // The streak goes from 9 to 10 and the points from 100 to 120. The master's own tallies start
    // from nothing, at 1 task and 20 points.
    expect([s.streak, s.points, s['done.vannaka'], s['earned.vannaka']]).toEqual([10, 120, 1, 20]);
    // The history is kept as JSON text in a single key. One entry shows that the second tap added
    // no row.
    expect(JSON.parse(s.history as string)).toHaveLength(1);
    await body(page).getByRole('heading', { name: 'Recent tasks' }).waitFor();
    // The row names the amount given, 12, and not the 7 that were left when the page opened.
    expect(await body(page).getByText('12 for Vannaka, task 10 of the streak').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the views and back', () => {
  test('back walks master, task, back, back, then leaves the page', async () => {
    const { page, errors } = await slayerPage();
    await body(page)
      .getByRole('button', { name: /^Chaeldar 70 combat/ })
      .click();
    await body(page)
      .getByRole('heading', { name: /tasks you can get$/ })
      .waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/master.png` });
    // The row can be far down the master's list, so it is scrolled into view before the tap.
    await (await scrolledTo(page, body(page).getByRole('button', { name: /^Aberrant spectres/ }))).click();
    await body(page).getByRole('heading', { name: 'Given by' }).waitFor();
    await still(page);
    await page.screenshot({ path: `${shots}/task.png` });
    await host.post('back');
    await body(page)
      .getByRole('heading', { name: /tasks you can get$/ })
      .waitFor();
    // Each press waits for the view it should uncover before the next is sent, so a press that
    // skips a view fails at that step.
    await host.post('back');
    await body(page).getByRole('heading', { name: 'Masters' }).waitFor();
    expect(await topTitle(page).textContent()).toBe('Slayer tracker');
    // No view is left to close inside the tracker, so this press leaves the page and the title
    // changes.
    await host.post('back');
    await expect.poll(() => topTitle(page).textContent()).not.toBe('Slayer tracker');
    expect(errors).toEqual([]);
  });
});

describe('a book that cannot be read', () => {
  test('leaves "Reading the Slayer data..." and shows no error', async () => {
    // Opened on another address of the host first, so that the error listener and the route are in
    // place before the app's page asks for the book.
    const page = await b.open('/host/parts');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The book's worker may fetch the file itself, so the page's own timeline need not show the read.
    let served!: () => void;
    const read = new Promise<void>((r) => (served = r));
    await page.route('**/assets/slayer/slayer.json', async (r) => {
      // Valid JSON with status 200, but masters is a number. The read therefore fails on the
      // content and not on the network.
      await r.fulfill({ status: 200, body: '{"masters": 1}' });
      served();
    });
    await page.goto(`${host.origin()}/index.html`);
    await started(page);
    await openPluginPage(page, 'Slayer tracker');
    await body(page).getByText('Reading the Slayer data...').waitFor();
    // Until the bad book has been served, the message would show in any case, so the check waits
    // for that.
    await read;
    expect(await body(page).getByText('Reading the Slayer data...').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the HUD part and the Home line', () => {
  test('the part in its own window counts a kill per tap, and shows its sample while arranging', async () => {
    await host.store('plugin.slayer.on', true);
    await put({
      task: 'abyssal_demon',
      taskName: 'Abyssal demons',
      master: 'vannaka',
      amount: 150,
      left: 40,
    });
    const page = await b.open('/part.html?arg=slayer');
    await started(page);
    // The label tells what a tap will leave: with 40 left it says 39, and after the tap it says
    // 38.
    const tile = page.getByRole('button', { name: 'One Abyssal demons killed, 39 left' });
    await tile.click();
    await expect.poll(async () => (await slayer()).left).toBe(39);
    await page.getByRole('button', { name: 'One Abyssal demons killed, 38 left' }).waitFor();
    // Storing null clears the task, and the part then draws nothing.
    await put({ task: null, taskName: null, master: null, amount: null, left: null });
    await expect.poll(() => page.getByRole('group').count()).toBe(0);
    await host.state({ editingHud: true });
    // The store holds no task now, so "37 left" can only be the sample. It is a plain group
    // without the kill button, so a tap while arranging counts nothing.
    await expect
      .poll(() => page.getByRole('group').getAttribute('aria-label'))
      .toBe('Abyssal demons: 37 left');
    expect(await page.getByRole('button', { name: /killed/ }).count()).toBe(0);
  });

  test('Home shows the task line', async () => {
    await host.store('plugin.slayer.on', true);
    await put({
      task: 'abyssal_demon',
      taskName: 'Abyssal demons',
      master: 'vannaka',
      amount: 1500,
      left: 1234,
    });
    const page = await b.open('/overlay.html');
    await started(page);
    await body(page).getByText('1,234 left').waitFor();
  });
});

describe('the chat', () => {
  test('a gem check sets the task, the finish and the master line count it', async () => {
    await put({ master: 'vannaka', streak: 4 });
    // The store is read straight after the post, without a poll, so the lines have to be handled
    // by the time the post returns. The chat's lower-case name must lead to both the task's key
    // and its display name.
    await host.post('chat', { lines: ["You're assigned to kill abyssal demons; only 124 more to go."] });
    expect(await slayer()).toMatchObject({ task: 'abyssal_demon', taskName: 'Abyssal demons', left: 124 });
    // The first line ends the task, and the second carries the totals. The points become 30, the
    // total in the line, and not the 4 received.
    await host.post('chat', {
      lines: [
        'You have completed your task!',
        "You've completed 5 tasks and received 4 points, giving you a total of 30; return to a Slayer master.",
      ],
    });
    const s = await slayer();
    expect([s.task, s.streak, s.points]).toEqual([undefined, 5, 30]);
  });
});

/*
 * Covers what goes into the setups list and how the list page shows it: importing pasted or copied
 * text, living with stored entries that cannot be read, and searching, switching and going back. A
 * test may store a list first, then opens the plugin's page and works it by its labels. What comes
 * of it is checked twice where it matters, in the rows or fields on the page and in the list the
 * host has stored. The two sample texts near the top stand for the two forms an import has to
 * understand.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/setups');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const stored = async (name: string) => (await host.stored())[`plugin.setups.${name}`];
/**
 * No stored list reads as an empty one. Entries are left loosely typed, because some tests store
 * broken ones on purpose and look at them again.
 */
const storedList = async () =>
  JSON.parse(((await stored('list')) as string | undefined) ?? '[]') as Record<string, unknown>[];

/** A stored setup in the shelf's own form. */
const setup = (id: string, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  eq: {},
  inv: Array(28).fill(null),
  ...more,
});

/** Opens the setups page from Settings, with `list` stored first when given. */
async function openSetups(list?: unknown[], o: { text?: string; still?: boolean } = {}): Promise<Page> {
  // Without `list` nothing is stored and the page starts as on first use; `text` then has no
  // effect either. With both, `text` is stored as it stands in place of the list's JSON.
  if (list) await host.store('plugin.setups.list', o.text ?? JSON.stringify(list));
  // Still pages draw without their rise, so screenshots show every section.
  const { page, errors } = await b.openStarted('/index.html', {
    reducedMotion: o.still ? 'reduce' : 'no-preference',
  });
  // Hung on the page so that callers get a single value back and a test that cares can still look
  // at the errors.
  (page as Page & { errors?: string[] }).errors = errors;
  await openPluginPage(page, 'Inventory setups');
  await body(page).getByRole('button', { name: 'New setup' }).waitFor();
  return page;
}

/** The titles of the setup rows, in order. */
async function rowTitles(page: Page): Promise<string[]> {
  // Rows are buttons like any other here, so they are told apart by the item count in their text,
  // which "New setup" and the like lack. Title and count join without a gap, as in "First0 items".
  const all = await body(page).getByRole('button').allTextContents();
  return all.filter((t) => /\d+ items?/.test(t));
}

/** Waits until the setup view of `name` shows. */
const setupOpen = (page: Page, name: string) =>
  expect
    .poll(() =>
      body(page)
        .getByRole('textbox', { name: 'Name', exact: true })
        .inputValue()
        .catch(() => null),
    )
    .toBe(name);

/**
 * Import is pressed twice: on the list it opens the paste view, and there it takes the text in.
 * What follows depends on the text, so the caller waits for the outcome.
 */
async function pasteAndImport(page: Page, text: string) {
  await body(page).getByRole('button', { name: 'Import', exact: true }).first().click();
  const field = body(page).getByRole('textbox', { name: 'Setup text' });
  await field.fill(text);
  await body(page).getByRole('button', { name: 'Import', exact: true }).click();
}

/**
 * The form with the setup nested under a key of its own. Places count in both arrays, with null
 * for an empty one: the fourth of `eq` turns up as the weapon. It has no item names, so they must
 * be looked up. Two carried items and one worn make the 3 in its row.
 */
const current = JSON.stringify({
  setup: {
    inv: [{ id: 385, q: 5 }, null, { id: 995, q: 1000 }],
    eq: [null, null, null, { id: 4151 }],
    name: 'Vorkath',
    sb: 2,
  },
  layout: [],
});
/**
 * The flat form, with longer field names and amounts under `quantity`. An id of -1 marks an empty
 * place. Its row says 3 items as well, which fits one carried, one worn and one in the pouch.
 */
const old = JSON.stringify({
  name: 'Barrows',
  inventory: [
    { id: 385, quantity: 1 },
    { id: -1, quantity: 0 },
  ],
  equipment: [{ id: 4716, quantity: 1 }],
  rune_pouch: [{ id: 560, quantity: 500 }],
  spellBook: 1,
});

describe('importing setups', () => {
  test('a mass export in both forms lists both at the end with their counts and spellbook', async () => {
    const page = await openSetups([setup('a1', 'First')], { still: true });
    // A mass export is an array, and the two forms may stand side by side in it.
    await pasteAndImport(page, `[${current}, ${old}]`);
    await expect
      .poll(() => rowTitles(page))
      .toEqual([
        expect.stringContaining('First0 items'),
        expect.stringContaining('Vorkath3 items · Lunar'),
        expect.stringContaining('Barrows3 items · Ancient'),
      ]);
    const list = await storedList();
    expect(list.map((s) => s.name)).toEqual(['First', 'Vorkath', 'Barrows']);
    // One rune was given and four places are stored, the rest as null. Name and picture are filled
    // in from the id.
    expect(list[2]?.rp).toEqual([
      { id: 560, n: 'Death rune', i: 'Death rune.png', q: 500 },
      null,
      null,
      null,
    ]);
    await page.screenshot({ path: resolve(shots, 'list.png') });
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  test('one setup pasted opens it', async () => {
    const page = await openSetups(undefined, { still: true });
    await pasteAndImport(page, current);
    // A single setup opens right after the import, whereas the mass import above stays on the
    // list.
    await setupOpen(page, 'Vorkath');
    // Names come from the fixture item list, not the pasted text.
    await body(page).getByRole('button', { name: 'Inventory slot 1: Shark x5' }).waitFor();
    await body(page).getByRole('button', { name: 'Weapon slot: Abyssal whip' }).waitFor();
    await page.screenshot({ path: resolve(shots, 'setup.png') });
    // Polled, because the view may show the setup before its write has reached the host.
    await expect.poll(async () => (await storedList()).length).toBe(1);
    await body(page).getByRole('button', { name: 'Back to the setups' }).click();
    await expect.poll(() => rowTitles(page)).toEqual([expect.stringContaining('Vorkath3 items · Lunar')]);
  });

  test('each sentence shows in the callout, and typing takes it away', async () => {
    const page = await openSetups();
    await body(page).getByRole('button', { name: 'Import', exact: true }).click();
    const field = body(page).getByRole('textbox', { name: 'Setup text' });
    const go = body(page).getByRole('button', { name: 'Import', exact: true });
    // Three ways to fail, each with its own sentence: only blanks, text that is not JSON, and good
    // JSON with no setup in it.
    for (const [text, sentence] of [
      ['   ', 'Nothing to import: paste a setup first.'],
      ['hello', 'That is not a setup: it should be the text an export copies.'],
      ['[1, 2]', 'No setups found in that text.'],
    ] as const) {
      await field.fill(text);
      await go.click();
      await body(page).getByText(sentence).waitFor();
    }
    await page.screenshot({ path: resolve(shots, 'import.png') });
    // Puts the caret at the end first, so the next key adds to the text as a user would.
    await field.press('End');
    await field.pressSequentially('x');
    await expect.poll(() => body(page).getByText('No setups found in that text.').count()).toBe(0);
    // None of the refused texts may leave even an empty list behind.
    expect(await stored('list')).toBeUndefined();
  });

  test('"From clipboard" imports what the clipboard holds', async () => {
    const page = await openSetups();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Writing to the clipboard from the page needs the permission granted just above.
    await page.evaluate((text) => navigator.clipboard.writeText(text), current);
    await body(page).getByRole('button', { name: 'Import', exact: true }).click();
    await body(page).getByRole('button', { name: 'From clipboard' }).click();
    await setupOpen(page, 'Vorkath');
  });

  test('an import beside an unreadable stored setup keeps that setup as it was', async () => {
    // Name and `eq` are of the wrong type, so this entry can only be carried along, not shown.
    const bad = { id: 'zz', name: 42, eq: [] };
    const page = await openSetups([setup('a1', 'First'), bad]);
    await body(page).getByText('1 stored setup could not be read; kept as it is.').waitFor();
    await pasteAndImport(page, current);
    await setupOpen(page, 'Vorkath');
    const list = await storedList();
    // The broken entry keeps its place between the two; dropping it or moving it to the end on a
    // write would fail here.
    expect(list.map((s) => s.name)).toEqual(['First', 42, 'Vorkath']);
    expect(list[1]).toEqual(bad);
  });

  test('an item id past any number is refused with the sentence, and nothing is stored', async () => {
    const page = await openSetups([setup('a1', 'First')]);
    // Written out as text because `JSON.stringify` would turn such a number into null. Parsing
    // 1e999 gives Infinity, which is a number by type, so a check of the type alone would let it
    // through.
    await pasteAndImport(page, '{"setup":{"inv":[{"id":1e999,"name":"Odd"}],"name":"Huge id"}}');
    await body(page).getByText('That is not a setup: it should be the text an export copies.').waitFor();
    // The list is still the one stored at the start, so a refused import does not write half of
    // its work.
    expect((await storedList()).map((s) => s.name)).toEqual(['First']);
  });

  test('a stored setup that cannot be read is removed from the list page, the rest kept', async () => {
    // How a setup with an item id of 1e999 was stored: Infinity written as null.
    const huge = setup('zz', 'Huge id', { inv: [{ id: null, n: 'Odd' }] });
    const page = await openSetups([setup('a1', 'First'), huge]);
    const callout = body(page).getByText('1 stored setup could not be read; kept as it is.');
    await callout.waitFor();
    await body(page).getByRole('button', { name: 'Remove', exact: true }).click();
    // Removing takes two taps: the first one only changes the button's label.
    await body(page).getByRole('button', { name: 'Tap again', exact: true }).click();
    // Once the callout is gone, the stored list is read.
    await callout.waitFor({ state: 'detached' });
    expect(await storedList()).toEqual([setup('a1', 'First')]);
    await expect.poll(() => rowTitles(page)).toEqual([expect.stringContaining('First0 items')]);
  });

  test('a picture name made from a pasted name stays inside the pictures folder', async () => {
    const page = await openSetups();
    // This id keeps its pasted name, so text from outside ends up in a picture's path. The text
    // also has neither a wrapper nor a setup name, and is still taken.
    await pasteAndImport(page, JSON.stringify({ inv: [{ id: 77777, name: '../../../host/state' }] }));
    await body(page).getByRole('button', { name: 'Inventory slot 1: ../../../host/state' }).waitFor();
    // Asks the host which paths were requested, since the page itself would not show where a
    // picture was looked for.
    const paths = async () =>
      (await host.get<{ path: string }[]>('web/log')).map((e) => e.path).filter((p) => p.includes('host'));
    // With each slash written as %2F, the whole name is one piece below /images/ and cannot climb
    // out of it.
    await expect
      .poll(paths)
      .toEqual([expect.stringMatching(/^\/images\/\.\.%2F\.\.%2F\.\.%2Fhost%2Fstate\.png$/)]);
  });
});

describe('the list', () => {
  test('search and two tag chips narrow the list', async () => {
    const page = await openSetups([
      setup('a', 'Zulrah', { tags: ['Boss', 'Ranged'] }),
      setup('b', 'Vorkath', { tags: ['Boss'] }),
      setup('c', 'Agility', { tags: ['Skilling'] }),
      setup('d', 'Zulrah magic', { tags: ['Boss', 'Magic'] }),
    ]);
    await expect.poll(() => rowTitles(page)).toHaveLength(4);
    // Accepts either role, because a field of type search is a searchbox and a plain one is a
    // textbox.
    const search = body(page)
      .getByRole('searchbox', { name: 'Search setups' })
      .or(body(page).getByRole('textbox', { name: 'Search setups' }));
    await search.fill('zul');
    // Cuts each row at its first digit, where the item count starts, which leaves the name. This
    // works as long as no name here has a digit in it.
    await expect
      .poll(async () => (await rowTitles(page)).map((t) => t.split(/\d/)[0]))
      .toEqual(['Zulrah', 'Zulrah magic']);
    await search.fill('');
    const tags = body(page).getByRole('group', { name: 'Tags' });
    await tags.getByRole('button', { name: 'Boss' }).click();
    await expect.poll(async () => (await rowTitles(page)).length).toBe(3);
    // Chips add up: three setups have Boss, but only one has Ranged as well. If either tag were
    // enough, three rows would remain.
    await tags.getByRole('button', { name: 'Ranged' }).click();
    await expect.poll(async () => (await rowTitles(page)).map((t) => t.split(/\d/)[0])).toEqual(['Zulrah']);
    // Vorkath exists but lacks Ranged, so no match shows that the search works together with the
    // chips still on.
    await search.fill('vork');
    await body(page).getByText('No setups match.').waitFor();
  });

  test('the "Over the game" switches store false and remove it again', async () => {
    const page = await openSetups([setup('a', 'A')]);
    for (const [name, key] of [
      ['Save button on the equipment tab', 'equipButton'],
      ['Save button on the inventory', 'inventoryButton'],
    ] as const) {
      const sw = body(page).getByRole('switch', { name });
      // Nothing is stored for the switch yet, and that counts as on.
      expect(await sw.getAttribute('aria-checked')).toBe('true');
      await sw.click();
      await expect.poll(() => stored(key)).toBe(false);
      await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
      await sw.click();
      // Turning it on again removes the key in place of storing true, so the store goes back to
      // how it began.
      await expect.poll(() => stored(key)).toBeUndefined();
    }
  });

  test('back from a setup shows the list, and back from the list leaves the page', async () => {
    const page = await openSetups([setup('a', 'Alpha')]);
    await body(page)
      .getByRole('button', { name: /^Alpha/ })
      .click();
    await setupOpen(page, 'Alpha');
    await host.post('back');
    await body(page)
      .getByRole('button', { name: /^Alpha/ })
      .waitFor();
    // Sent only after the list has shown, so this press leaves the page and is not spent on the
    // setup view.
    await host.post('back');
    await page.locator('[data-route-phase="top"] h1', { hasText: 'Plugins' }).waitFor();
  });
});

/*
 * Plays through the setups plugin in a browser: saving a kit or loadout from the small part
 * window, editing setups on the plugin's page, and keeping a frame of the screen. A test first
 * puts its state into the host with `host.store` or `host.post`, then opens a page, acts on it by
 * visible labels, and compares what the page shows with what the host has stored. The page and the
 * host answer in their own time, so results are mostly polled, and a single read follows only once
 * a poll has settled. Slow answers are made with `host.fault`, which has to be set before the
 * click it should hold up.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, stampedPress, started } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/setups');
// With `recursive`, a folder left by an earlier run is no error and missing parents are made too.
beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Lookups stay inside the page marked as top, so a control of the same name elsewhere in the
 * document cannot match.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/**
 * Reads the host afresh on each call, so it can be polled. A key with no value comes back
 * undefined, which tests use to tell "not written yet" from a value.
 */
const stored = async (name: string) => (await host.stored())[`plugin.setups.${name}`];
/**
 * Covers what these tests read, not the whole stored form: nothing checks it at run time, and a
 * test that needs another field casts for it. In `inv` the position is the slot, so an empty slot
 * has to be null and cannot be left out.
 */
type Stored = {
  id: string;
  name: string;
  notes?: string;
  section?: string;
  tags?: string[];
  eq: Record<string, { id: number; q?: number }>;
  inv: ({ id: number; n: string; q?: number } | null)[];
};
/**
 * The list is stored as one JSON string. Before the first write there is none, and reading that as
 * an empty list lets a test poll the length from the start.
 */
const storedList = async () => JSON.parse(((await stored('list')) as string | undefined) ?? '[]') as Stored[];
/**
 * `more` is spread last, so a test can replace the empty `eq` and `inv` as well as add fields.
 */
const setup = (id: string, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  eq: {},
  inv: Array(28).fill(null),
  ...more,
});
/**
 * Pads to the full 28 slots: one item gives 27 nulls after it. More than 28 items would throw,
 * since an array cannot have a negative length.
 */
const inv = (...items: ({ id: number; n: string; i?: string; q?: number } | null)[]) => [
  ...items,
  ...Array(28 - items.length).fill(null),
];

/**
 * Lands on a plain host page first and goes to `path` second. That gap is where the fake clock can
 * go in before the scripts of the page under test run.
 */
async function open(path: string, o: { clock?: boolean; still?: boolean } = {}): Promise<Page> {
  const page = await b.open('/host/parts', { reducedMotion: o.still ? 'reduce' : 'no-preference' });
  // Timers a page has already set would stay on the real clock, so this must come before `goto`.
  if (o.clock) await page.clock.install();
  await page.goto(`${host.origin()}${path}`);
  await started(page);
  return page;
}

/**
 * Stores the list before the page exists, so its first read finds it. Waiting for "New setup"
 * means the list view is drawn before a test clicks in it.
 */
async function openSetups(list: unknown[], o: { still?: boolean } = {}): Promise<Page> {
  await host.store('plugin.setups.list', JSON.stringify(list));
  const page = await open('/index.html', o);
  await openPluginPage(page, 'Inventory setups');
  await body(page).getByRole('button', { name: 'New setup' }).waitFor();
  return page;
}

const nameField = (page: Page) => body(page).getByRole('textbox', { name: 'Name', exact: true });
/**
 * The Name field exists only in the setup view, so its value tells both that the view is open and
 * whose it is. A failed read counts as null and is tried again, which covers the time when another
 * view still shows.
 */
const setupOpen = (page: Page, name: string) =>
  expect
    .poll(() =>
      nameField(page)
        .inputValue()
        .catch(() => null),
    )
    .toBe(name);
/**
 * A row's label goes on after the name, so only its start is matched. "Alpha" would match "Alpha
 * (copy)" too, hence the first one. The name goes into the pattern unescaped, so brackets in it
 * would act as pattern signs.
 */
async function openSetup(page: Page, name: string) {
  await body(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await setupOpen(page, name);
}
/**
 * A plain string matches any part of the label, whatever its case; pass a pattern where that is
 * too loose.
 */
const slot = (page: Page, label: RegExp | string) => body(page).getByRole('button', { name: label });

describe('saving off the game screen', () => {
  // Slots count from 0 here and from 1 in the texts shown, so the last entry is "slot 4" in the
  // saved notes. That entry has a guessed name but no id, which is what makes it unsure.
  const kit = {
    slots: [
      { slot: 0, id: 385, name: 'Shark', qty: 1, sure: true, icon: 'Shark.png' },
      { slot: 1, id: 379, name: 'Lobster', qty: 1, sure: true },
      { slot: 2, id: 995, name: 'Coins', qty: 25000, sure: true },
      { slot: 3, name: 'Shark', sure: false, score: 12 },
    ],
  };
  // The rectangle is stored before the flag, so it is already there when the inventory counts as
  // showing.
  const showInventory = async () => {
    await host.store('plugin.setups.on', true);
    await host.store('screen.inventoryRect', '600,1200,1000,1800');
    await host.store('screen.inventory', true);
  };
  const button = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

  test('"Save kit" stores the kit with its unsure slot, and the board shows the notice for 5 s', async () => {
    await showInventory();
    // The answer is put in place before the click that asks for it.
    await host.post('screen/inventory', kit);
    // The board is open before the save, so it has to pick up the notice as it is written. It
    // alone runs on a fake clock; the part window keeps real time.
    const board = await open('/hud.html', { clock: true });
    const part = await open('/part.html?arg=setups%40anchored');
    await button(part, 'Save kit').click();
    await expect.poll(async () => (await storedList()).length).toBe(1);
    const [saved] = await storedList();
    // The name carries the time of the save, as in "Kit 09:05". The test cannot know the minute,
    // so it checks the shape here and uses the saved name from then on.
    const time = /^Kit (\d\d):(\d\d)$/.exec(saved!.name);
    expect(time).not.toBeNull();
    expect(saved!.tags).toEqual(['Read from the game']);
    // Index 3 in the answer is told as slot 4.
    expect(saved!.notes).toBe('Not sure of: slot 4 (perhaps Shark).');
    expect(saved!.inv.slice(0, 3).map((x) => x?.id)).toEqual([385, 379, 995]);
    // The notice is its own write, after the list's.
    await expect.poll(() => stored('notice')).not.toBeUndefined();
    const notice = String(await stored('notice'));
    // A notice is a time in milliseconds, a bar, then the text. The time is read back out and put
    // into the expected string, so the check below is on the form and the words.
    const at = Number(notice.split('|')[0]);
    expect(notice).toBe(`${at}|Saved ${saved!.name}: 3 items read, 1 unsure`);
    // The board's clock stands at the notice's time, so its 5 s run from there.
    await board.clock.setFixedTime(at + 100);
    const banner = board.getByRole('status');
    // The banner shows the text in two pieces, which `textContent` joins without a gap: "Saved Kit
    // 09:05: 3 items read" reads "Saved Kit 09:053 items read". The colon within the time stays;
    // the one before the space goes.
    await expect.poll(() => banner.textContent()).toBe(`Saved ${saved!.name}3 items read, 1 unsure`);
    await board.screenshot({ path: resolve(shots, 'notice.png') });
    // Moves the board's timers on by 5 s without the test waiting that long.
    await board.clock.runFor(5000);
    await expect.poll(() => banner.count()).toBe(0);
  });

  test('"Reading" while the host reads; its error sentence becomes the notice', async () => {
    await showInventory();
    await host.post('screen/inventory', { error: 'The game is too dark to read' });
    // Holds the read open long enough for "Reading" to be seen; an instant answer could replace it
    // before the check looks.
    await host.fault('inventory.read', { delayMs: 1500 });
    const part = await open('/part.html?arg=setups%40anchored');
    await button(part, 'Save kit').click();
    await part.getByText('Reading').waitFor();
    // The answer takes 1500 ms, longer than the one second `expect.poll` waits unless told
    // otherwise.
    await expect
      .poll(() => stored('notice'), { timeout: 5000 })
      .toMatch(/^\d+\|The game is too dark to read$/);
    await button(part, 'Save kit').waitFor();
    // A failed read leaves a notice but no setup.
    expect(await storedList()).toEqual([]);
  });

  test('the loadout button, with nothing worn, says so; a long press keeps the frame', async () => {
    await host.store('plugin.setups.on', true);
    await host.store('screen.equipRect', '600,1200,1000,1800');
    await host.store('screen.equip', true);
    // An answer with no slots is a successful read of nothing, so it ends in its own sentence and
    // not in an error.
    await host.post('screen/equip', { slots: [] });
    const part = await open('/part.html?arg=setups%40anchored');
    await button(part, 'Save loadout').click();
    await expect.poll(() => stored('notice')).toMatch(/^\d+\|Nothing worn to save$/);
    const box = await button(part, 'Save loadout').boundingBox();
    await part.mouse.move(box!.x + 5, box!.y + 5);
    await part.mouse.down();
    // The button stays down until the frame arrives, so the test does not depend on how long a
    // hold has to be.
    await expect.poll(async () => (await host.get<unknown[]>('screen/frames')).length).toBe(1);
    await part.mouse.up();
    // `close: false` is what sets this apart from the plugin page's own Save button, whose frame
    // is kept with `close: true`.
    expect(await host.get('screen/frames')).toEqual([{ close: false, time: expect.any(Number) }]);
    expect(String(await stored('notice'))).toMatch(/Nothing worn to save$/);
  });

  // Timed by the pointer's own stamps: neither a busy window nor a lift handed over late turns one into the other.
  test.each([
    {
      what: 'held 50 ms, the window busy 700 ms after the press',
      heldMs: 50,
      busy: 'after',
      liftSentMs: 0,
      does: 'saves',
    },
    {
      what: 'held 50 ms, its lift handed over 700 ms after the press',
      heldMs: 50,
      busy: 'none',
      liftSentMs: 700,
      does: 'saves',
    },
    {
      what: 'held 600 ms, its press handled 400 ms late',
      heldMs: 600,
      busy: 'before',
      liftSentMs: 600,
      does: 'keeps the frame',
    },
  ])('$what: $does', async ({ heldMs, busy, liftSentMs, does }) => {
    await host.store('plugin.setups.on', true);
    await host.store('screen.equipRect', '600,1200,1000,1800');
    await host.store('screen.equip', true);
    await host.post('screen/equip', { slots: [] });
    const part = await open('/part.html?arg=setups%40anchored');
    const box = await button(part, 'Save loadout').boundingBox();
    const at = { x: box!.x + 5, y: box!.y + 5 };
    await part.mouse.move(at.x, at.y);
    const frames = () => host.get<unknown[]>('screen/frames');
    // In the second case the lift arrives 700 ms after the press, but its stamp says 50 ms, so it
    // is a tap. In the third the press is handled at 400 ms and the lift comes at 600: a count
    // from the handler would see only 200 ms, while the stamps give the true 600.
    await stampedPress(part, at, {
      heldMs,
      liftSentMs,
      // A window drawing a big view: right after the press's own handlers, or already when it comes.
      busy:
        busy === 'none' ? undefined : { ms: busy === 'after' ? 700 : 400, when: busy as 'after' | 'before' },
    });
    if (does === 'keeps the frame') {
      // The frame is waited for before the next click, so that click cannot be mixed up with the
      // hold.
      await expect.poll(async () => (await frames()).length).toBe(1);
      // A tap after it saves, so the window had caught up with the long press.
      await button(part, 'Save loadout').click();
      await expect.poll(() => stored('notice')).toMatch(/^\d+\|Nothing worn to save$/);
    } else {
      await expect.poll(() => stored('notice')).toMatch(/^\d+\|Nothing worn to save$/);
      // A lift that reaches the window after the hold's timer comes too late to keep that frame back.
      if (liftSentMs === 0) expect(await frames()).toEqual([]);
    }
  });

  test('a wrong-typed answer ends in a notice and the button back', async () => {
    await showInventory();
    // A number, a string, and an object whose slot and id are of the wrong type: none of them
    // counts as an item, so the outcome is that of an empty inventory.
    await host.post('screen/inventory', { slots: [5, 'x', { slot: '1', id: 'a', sure: true }] });
    const part = await open('/part.html?arg=setups%40anchored');
    await button(part, 'Save kit').click();
    await expect.poll(() => stored('notice')).toMatch(/^\d+\|Nothing in the inventory to save$/);
    // The button has to come back after a bad answer too, or no second try would be possible.
    await button(part, 'Save kit').waitFor();
  });
});

describe('editing a setup', () => {
  test('fields commit on leaving, and on moves between views', async () => {
    // Beta is there for its section: a section in use by another setup is offered to Alpha as a
    // chip.
    const page = await openSetups([setup('a', 'Alpha'), setup('b', 'Beta', { section: 'Bossing' })]);
    await openSetup(page, 'Alpha');
    await nameField(page).fill('Alpha two');
    // Tags are split at the commas, trimmed, and rid of blanks and repeats, so these four pieces
    // are stored as two: Boss and slayer.
    await body(page).getByRole('textbox', { name: 'Tags, with commas between' }).fill('Boss, , Boss, slayer');
    await body(page)
      .getByRole('textbox', { name: 'Notes: the route, what to bring back' })
      .fill('  Bring food  ');
    // Leaving a field writes it.
    await nameField(page).focus();
    // Focus moves on once more, so Name is left as well and no field with changed text still holds
    // it.
    await body(page).getByRole('textbox', { name: 'Section, e.g. Bossing' }).focus();
    await expect.poll(async () => (await storedList())[0]?.name).toBe('Alpha two');
    expect((await storedList())[0]).toMatchObject({ tags: ['Boss', 'slayer'], notes: 'Bring food' });
    // A section chip moves it at once.
    await body(page).getByRole('button', { name: 'Bossing' }).click();
    await expect.poll(async () => (await storedList())[0]?.section).toBe('Bossing');
    await page.screenshot({ path: resolve(shots, 'setup-edit.png') });
    // A back press while a field holds the keyboard only closes it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await host.post('back');
    await body(page)
      .getByRole('button', { name: /^Alpha two/ })
      .waitFor();
  });

  test('a worn slot lists only items that fit; a two-handed weapon empties the shield', async () => {
    const page = await openSetups(
      [setup('a', 'Alpha', { eq: { shield: { id: 1201, n: 'Rune kiteshield' } } })],
      {
        still: true,
      },
    );
    await openSetup(page, 'Alpha');
    await slot(page, 'Weapon slot, empty').click();
    const search = body(page).getByRole('textbox', { name: 'Search items' });
    // "rune" is in the names of both the scimitar and the kiteshield, so only the weapon slot's
    // own filter can keep the shield out.
    await search.fill('rune');
    const results = body(page).getByRole('button', { name: /^Rune scimitar/ });
    await results.waitFor();
    // Counted only after the scimitar has appeared; before that, zero would prove nothing, as the
    // results might not be drawn yet.
    expect(
      await body(page)
        .getByRole('button', { name: /^Rune kiteshield/ })
        .count(),
    ).toBe(0);
    await page.screenshot({ path: resolve(shots, 'slot.png') });
    await search.fill('armadyl godsword');
    await body(page)
      .getByRole('button', { name: /^Armadyl godsword/ })
      .click();
    await setupOpen(page, 'Alpha');
    // Comparing the keys shows that the shield's entry is gone from the record, not left behind
    // with an empty value.
    await expect.poll(async () => Object.keys((await storedList())[0]!.eq)).toEqual(['weapon']);
    await slot(page, 'Shield slot, empty').waitFor();
  });

  test('a picked item takes the stack it replaces; Fill and Empty', async () => {
    // The amount of 500 belongs to the slot's stack: the lobster picked next should take it over
    // without being asked.
    const page = await openSetups([setup('a', 'Alpha', { inv: inv({ id: 385, n: 'Shark', q: 500 }) })]);
    await openSetup(page, 'Alpha');
    await slot(page, 'Inventory slot 1: Shark x500').click();
    await body(page).getByRole('textbox', { name: 'Search items' }).fill('lobster');
    await body(page)
      .getByRole('button', { name: /^Lobster/ })
      .first()
      .click();
    await slot(page, 'Inventory slot 1: Lobster x500').waitFor();
    await slot(page, 'Inventory slot 1: Lobster x500').click();
    await body(page).getByRole('textbox', { name: 'Amount' }).fill('3');
    // Fill copies the item with its amount into all 28 slots, the 27 empty ones included, and goes
    // back to the setup.
    await body(page).getByRole('button', { name: 'Fill' }).click();
    await setupOpen(page, 'Alpha');
    await expect
      .poll(async () => (await storedList())[0]!.inv.filter((x) => x?.id === 379 && x.q === 3).length)
      .toBe(28);
    // Slot 2 was empty at the start, so its label also shows that Fill reached the view and not
    // just the store.
    await slot(page, 'Inventory slot 2: Lobster x3').click();
    await body(page).getByRole('button', { name: 'Empty' }).click();
    await slot(page, 'Inventory slot 2, empty').waitFor();
  });

  test("Export's text imports back equal; Delete asks first; Duplicate opens the copy", async () => {
    const page = await openSetups([
      setup('a', 'Alpha', {
        tags: ['Boss'],
        section: 'Raids',
        inv: inv({ id: 385, n: 'Shark', i: 'Shark.png', q: 7 }),
      }),
    ]);
    // Without this the browser may refuse both the page's copy and the read back below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSetup(page, 'Alpha');
    await body(page).getByRole('button', { name: 'Copy', exact: true }).click();
    // The label changes once the copy is done, so the clipboard is read only after this.
    await body(page).getByRole('button', { name: 'Copied' }).waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    await body(page).getByRole('button', { name: 'Duplicate' }).click();
    await setupOpen(page, 'Alpha (copy)');
    // The first Delete only asks. Keep takes the question away and leaves the setup, which the
    // next round then deletes for good.
    await body(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await body(page).getByText('Delete Alpha (copy)?').waitFor();
    await body(page).getByRole('button', { name: 'Keep' }).click();
    await body(page).getByText('Delete setup').waitFor();
    await body(page).getByRole('button', { name: 'Delete', exact: true }).click();
    // Same label, second meaning: the click before opened the question, this one answers it.
    await body(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await body(page).getByRole('button', { name: 'New setup' }).waitFor();
    await body(page).getByRole('button', { name: 'Import', exact: true }).click();
    await body(page).getByRole('textbox', { name: 'Setup text' }).fill(text);
    // On the list, Import opens the paste view; in that view the button of the same name takes the
    // text in.
    await body(page).getByRole('button', { name: 'Import', exact: true }).click();
    await setupOpen(page, 'Alpha');
    // The copy is deleted by now, so the list holds the original and, after it, the imported one.
    // An import gets an id of its own; with the original's id put in its place, everything else
    // has to match.
    const [first, back] = await storedList();
    expect({ ...back, id: first!.id }).toEqual(first);
  });

  test('Pin shows the setup in its HUD part window and on Home', async () => {
    await host.store('plugin.setups.on', true);
    const page = await openSetups([setup('a', 'Alpha', { inv: inv({ id: 4151, n: 'Abyssal whip' }) })]);
    // Opened before the pin is set, so the part window has to follow the change while it is
    // already showing.
    const part = await open('/part.html?arg=setups', { still: true });
    await openSetup(page, 'Alpha');
    await body(page).getByRole('switch', { name: 'Pin to the HUD' }).click();
    // The pin holds the setup's id, not its name.
    await expect.poll(() => stored('pinned')).toBe('a');
    await part.getByText('Alpha').waitFor();
    await part.screenshot({ path: resolve(shots, 'hud-part.png') });
    // And in the phone simulator, over the game, where the board hands the part its window.
    const phone = await b.open('/phone.html', { reducedMotion: 'reduce' });
    await phone.locator('iframe[data-part="setups"]').waitFor();
    await phone.frameLocator('iframe[data-part="setups"]').getByText('Alpha').waitFor();
    await phone.screenshot({ path: resolve(shots, 'simulator.png') });
    // The overlay card opens on Home, whose tile of the plugin carries the pinned setup's value.
    const home = await open('/overlay.html');
    const value = home.getByRole('button', { name: /^Inventory setups/ }).locator('.home-tile-value');
    await value.waitFor();
    // The pin is cleared in the host and not by a click, so Home has to notice the change by
    // itself.
    await host.store('plugin.setups.pinned', null);
    await expect.poll(() => value.count()).toBe(0);
  });

  test('back walks slot, setup, list, then out of the page', async () => {
    const page = await openSetups([setup('a', 'Alpha')]);
    await openSetup(page, 'Alpha');
    await slot(page, 'Head slot, empty').click();
    // Each view is waited for before the next back press, so a press cannot land on the view
    // before it.
    await body(page).getByRole('heading', { name: 'Head slot' }).waitFor();
    await host.post('back');
    await setupOpen(page, 'Alpha');
    await host.post('back');
    await body(page)
      .getByRole('button', { name: /^Alpha/ })
      .waitFor();
    await host.post('back');
    await page.locator('[data-route-phase="top"] h1', { hasText: 'Plugins' }).waitFor();
  });

  test('Up then Down with each write held 500 ms leaves the order as it was', async () => {
    const page = await openSetups([setup('a', 'Alpha'), setup('b', 'Beta'), setup('c', 'Gamma')]);
    await openSetup(page, 'Beta');
    // Set before the clicks, so that Down is pressed while Up's write is still held.
    await host.fault('set', { delayMs: 500 });
    await body(page).getByRole('button', { name: 'Up', exact: true }).click();
    await body(page).getByRole('button', { name: 'Down', exact: true }).click();
    // A write carries the whole list, so the names in it show which order the change started from.
    // Had Down started from the stored order Alpha, Beta, Gamma, it would have written Alpha,
    // Gamma, Beta.
    const writes = async () =>
      (await host.calls())
        .filter((c) => c.method === 'set')
        .map((c) => (JSON.parse((c.arg as { value: string }).value) as Stored[]).map((x) => x.name));
    // The second change starts from the first, still in flight: both are written, in order.
    await expect.poll(writes).toEqual([
      ['Beta', 'Alpha', 'Gamma'],
      ['Alpha', 'Beta', 'Gamma'],
    ]);
    await host.fault('set');
    await expect
      .poll(async () => (await storedList()).map((s) => s.name))
      .toEqual(['Alpha', 'Beta', 'Gamma']);
    // The open setup shows its place as well, and Beta is back in the middle.
    await body(page).getByText('2 of 3').waitFor();
  });

  test('three edits before the host answers all land', async () => {
    const page = await openSetups([setup('a', 'Alpha')]);
    await openSetup(page, 'Alpha');
    await host.fault('set', { delayMs: 500 });
    await nameField(page).fill('Alpha two');
    // Enter commits the field without leaving it, a third way beside moving the focus and changing
    // views.
    await nameField(page).press('Enter');
    await body(page).getByRole('radio', { name: 'Lunar' }).click();
    await body(page).getByRole('switch', { name: 'Takes a rune pouch' }).click();
    // All three writes have to reach the host, so none was dropped or merged while an earlier one
    // was held.
    await expect
      .poll(async () => (await host.calls()).filter((c) => c.method === 'set').length, { timeout: 5000 })
      .toBe(3);
    await host.fault('set');
    await expect
      .poll(
        async () => {
          const [a] = await storedList();
          // Each edit touches another field, so a write made from an outdated list would undo one
          // of the others. Lunar is stored as 2, and the pouch switch makes a list of four places.
          return [a?.name, (a as { sb?: number }).sb, (a as { rp?: unknown[] }).rp?.length];
        },
        { timeout: 5000 },
      )
      .toEqual(['Alpha two', 2, 4]);
  });
});

describe('saving the screen for tuning', () => {
  test('"Saving" while the host keeps the frame, which closes the panel', async () => {
    const page = await openSetups([setup('a', 'Alpha')]);
    // One second gives the "Saving" label time to be seen.
    await host.fault('screen.saveFrame', { delayMs: 1000 });
    await body(page).getByRole('button', { name: 'Save', exact: true }).click();
    await body(page).getByRole('button', { name: 'Saving' }).waitFor();
    await body(page).getByRole('button', { name: 'Save', exact: true }).waitFor({ timeout: 5000 });
    expect(await host.get('screen/frames')).toEqual([{ close: true, time: expect.any(Number) }]);
    // The panel's state is read from the host, since the frame is to show the game without the
    // panel over it.
    expect((await host.get<{ panelOpen?: boolean }>('state')).panelOpen).toBe(false);
  });
});

/*
 * Runs the notes plugin in real pages against the test host, from making a note to showing the
 * pinned one over the game. The notes live in the host as one JSON string with the pinned id
 * beside it, so tests seed that store first, open a page, act on it, and poll the store until the
 * delayed save has landed. Several pages can be open on the same host at once, which is how a tick
 * on one is seen to reach the others.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/**
 * Undefined means that no notes are stored as text, which differs from a stored empty list.
 */
const storedNotes = async () => {
  const text = (await host.stored())['plugin.notes.notes'];
  return typeof text === 'string'
    ? (JSON.parse(text) as { id: string; title?: string; text?: string }[])
    : undefined;
};
/**
 * Counts writes of the notes alone, so a write of the pinned id does not upset the count of saves.
 */
const noteWrites = async () =>
  (await host.calls()).filter(
    (c) => c.method === 'set' && (c.arg as { name: string }).name === 'plugin.notes.notes',
  );
const body = (page: Page) => top(page).getByRole('textbox', { name: 'Note' });

async function notesPage(): Promise<Page> {
  // The plugin is switched on before the page opens, and the wait for "New note" makes sure that
  // its body is drawn before a test touches it.
  await host.store('plugin.notes.on', true);
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, 'Notes');
  await top(page).getByRole('button', { name: 'New note' }).first().waitFor();
  return page;
}

/**
 * Call this before opening the page under test. Without `pinned` it leaves the pinned id as it is.
 */
async function seed(notes: { id: string; title?: string; text?: string }[], pinned?: string) {
  await host.store('plugin.notes.notes', JSON.stringify(notes));
  if (pinned) await host.store('plugin.notes.pinned', pinned);
}

describe('making and editing a note', () => {
  test('"New note" makes, stores and pins a box with the body focused; typing saves once, 600 ms after', async () => {
    const page = await notesPage();
    await page.screenshot({ path: '/tmp/notes-empty.png' });
    await top(page).getByRole('button', { name: 'New note' }).click();
    // A new note holds one empty box from the start, so the text typed later lands behind "- [ ]
    // ".
    await expect.poll(storedNotes).toEqual([{ id: expect.stringMatching(/^\d{16}$/), text: '- [ ] ' }]);
    const id = (await storedNotes())![0]!.id;
    await expect.poll(async () => (await host.stored())['plugin.notes.pinned']).toBe(id);
    await expect.poll(() => body(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // Nine keys 40 ms apart take about 360 ms, less than the 600 ms the save waits, so the count
    // must not have moved when the typing ends.
    const before = (await noteWrites()).length;
    await body(page).pressSequentially('Pack food', { delay: 40 });
    expect((await noteWrites()).length).toBe(before);
    await expect.poll(async () => (await storedNotes())?.[0]?.text).toBe('- [ ] Pack food');
    // Longer than the save's 600 ms wait, so a second save set off by the same typing would show
    // up in the count.
    await page.waitForTimeout(700);
    expect((await noteWrites()).length).toBe(before + 1);
    await page.screenshot({ path: '/tmp/notes-editor.png' });
    // Back closes the keyboard, then the editor, then leaves the page.
    await host.post('back');
    await expect.poll(() => body(page).evaluate((el) => el === document.activeElement)).toBe(false);
    await host.post('back');
    // The note has no title, so its row goes by its first line without the box mark.
    await top(page)
      .getByRole('button', { name: /^Pack food/ })
      .waitFor();
    await page.screenshot({ path: '/tmp/notes-list.png' });
    await host.post('back');
    await expect.poll(() => page.locator('[data-route-phase="top"] h1').textContent()).not.toBe('Notes');
  });

  test('"Untick all" shows only while a box is ticked; deleting the pinned and the last note clears the store', async () => {
    await seed([{ id: '1', title: 'Trip', text: '- [ ] a\n- [ ] b' }], '1');
    const page = await notesPage();
    await top(page).getByRole('button', { name: /^Trip/ }).click();
    await top(page).getByText('Checklist · 0 of 2').waitFor({ timeout: 5000 });
    expect(await top(page).getByText('Untick all').count()).toBe(0);
    await top(page).getByRole('switch', { name: 'b' }).click();
    await top(page).getByText('Checklist · 1 of 2').waitFor();
    // The tick rewrites just the second line's mark. The text field is checked as well, since the
    // switches and the field are two views of one text.
    await expect.poll(async () => (await storedNotes())?.[0]?.text).toBe('- [ ] a\n- [x] b');
    expect(await body(page).inputValue()).toBe('- [ ] a\n- [x] b');
    await top(page).getByText('Untick all').click();
    await top(page).getByText('Checklist · 0 of 2').waitFor();
    await expect.poll(() => top(page).getByText('Untick all').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Delete note' }).click();
    await top(page).getByText('No notes yet').waitFor();
    // Both keys must be gone from the store, not merely hold an empty list. The prefix ends in "n"
    // so that it catches `plugin.notes.notes` and leaves out `plugin.notes.on`.
    await expect
      .poll(async () =>
        Object.keys(await host.stored()).filter(
          (k) => k.startsWith('plugin.notes.n') || k === 'plugin.notes.pinned',
        ),
      )
      .toEqual([]);
  });

  test('with every write slow, an edit in flight survives a push and a tick', async () => {
    await seed([{ id: '1', title: 'Trip', text: '- [ ] a' }], '1');
    const page = await notesPage();
    await top(page).getByRole('button', { name: /^Trip/ }).click();
    // Each write now takes 400 ms to be answered, which opens a gap in which the page holds newer
    // text than the host has confirmed.
    await host.fault('set', { delayMs: 400 });
    await body(page).press('End');
    await body(page).pressSequentially('bc');
    // The save starts 600 ms after the last key and is answered about 400 ms later, so at 650 ms
    // it is still under way.
    await page.waitForTimeout(650);
    // The save is on its way; a push from elsewhere comes meanwhile, then a tick.
    await host.post('xp', { xp: 10 });
    await top(page).getByRole('switch', { name: 'abc' }).click();
    await host.fault('set');
    // The result needs both changes: "bc" from the typing and the x from the tick. A page that
    // took the host's older text back would lose one of them.
    await expect.poll(async () => (await storedNotes())?.[0]?.text, { timeout: 8000 }).toBe('- [x] abc');
    expect(await body(page).inputValue()).toBe('- [x] abc');
  });
});

describe('the pinned note over the game', () => {
  test('its part window shows the boxes and follows a tick on the page; Home shows the count', async () => {
    await seed([{ id: '1', title: 'Trip', text: '- [x] a\n- [x] b\n- [ ] c\n- [ ] d\n- [ ] e' }], '1');
    const part = await b.open('/part.html?arg=notes');
    await started(part);
    await part.getByText('Trip').waitFor();
    // Counts the spans that carry the line themselves. The computed `textDecorationLine` is not
    // inherited, so a span inside a struck one does not count twice.
    const struck = () =>
      part
        .locator('span')
        .evaluateAll(
          (els) => els.filter((e) => getComputedStyle(e).textDecorationLine === 'line-through').length,
        );
    await expect.poll(struck).toBe(2);
    await part.screenshot({ path: '/tmp/notes-part.png' });
    const page = await notesPage();
    await top(page).getByRole('button', { name: /^Trip/ }).click();
    await top(page).getByRole('switch', { name: 'c' }).click();
    await expect.poll(struck).toBe(3);
    const home = await b.open('/overlay.html');
    await started(home);
    // Two boxes were ticked in the seed and one on the page, so Home reads 3 of 5.
    await home.locator('[data-home="tiles"]').getByText('3/5', { exact: true }).waitFor();
  });

  test('a note of 12 lines shows 10 and "+2 more"; with none pinned the part shows the placeholder only while arranging', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n');
    await seed([{ id: '1', title: 'Long', text: lines }], '1');
    const part = await b.open('/part.html?arg=notes');
    await started(part);
    await part.getByText('+2 more').waitFor();
    // The pattern is anchored at both ends, so neither the title nor "+2 more" adds to the ten.
    expect(await part.getByText(/^line \d+$/).count()).toBe(10);
    // Null takes the pin away while the note itself stays stored, so the part has to empty because
    // of the pin alone.
    await host.store('plugin.notes.pinned', null);
    await expect.poll(() => part.getByText('Long').count()).toBe(0);
    await host.state({ editingHud: true });
    await part.getByText('Pin a note on the Notes page.').waitFor();
    await part.screenshot({ path: '/tmp/notes-placeholder.png' });
  });
});

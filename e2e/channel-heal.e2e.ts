import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

declare global {
  interface Window {
    __sockets?: WebSocket[];
    __noHostAgain?: boolean;
  }
}

// Keeps the page's sockets where the test can close them, and can point later ones at nowhere.
function keepSockets(): void {
  const Socket = window.WebSocket;
  window.__sockets = [];
  window.WebSocket = class extends Socket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(window.__noHostAgain ? 'ws://127.0.0.1:9/none' : url, protocols);
      window.__sockets!.push(this);
    }
  };
}

async function overlayWithSockets(): Promise<Page> {
  const page = await b.open('/overlay.html');
  await page.addInitScript(keepSockets);
  await page.reload();
  expect(await started(page)).toBe('overlayMain');
  await page.locator('[data-home="tiles"]').waitFor();
  return page;
}

const stateCalls = async () => (await host.calls()).filter((c) => c.method === 'state').length;
const seen = (page: Page, value: string) =>
  page.waitForFunction((v) => window.tavrenMirror!.look().store.get('plugin.notes.mark') === v, value, {
    timeout: 10_000,
  });

describe('a page whose channel drops', () => {
  test.each([
    {
      how: 'the page loses its socket',
      drop: (page: Page) => page.evaluate(() => window.__sockets!.at(-1)!.close()),
    },
    {
      how: 'the host drops the page (a frame past all it reads)',
      drop: (page: Page) => page.evaluate(() => window.__sockets!.at(-1)!.send('x'.repeat((1 << 26) + 1024))),
    },
  ])('$how: it connects again, asks for the state again and takes pushes', async ({ drop }) => {
    const page = await overlayWithSockets();
    await host.store('plugin.notes.mark', 'before');
    await seen(page, 'before');
    const states = await stateCalls();
    await drop(page);
    // A push while the page is away is not lost: the state asked for on coming back holds it.
    await host.store('plugin.notes.mark', 'while away');
    await seen(page, 'while away');
    await expect.poll(stateCalls).toBe(states + 1);
    await host.store('plugin.notes.mark', 'after');
    await seen(page, 'after');
    expect(await page.locator('[data-link-notice]').count()).toBe(0);
  });

  test('a host that does not come back is named on the page, and the banner goes when it is back', async () => {
    const page = await overlayWithSockets();
    await page.evaluate(() => {
      window.__noHostAgain = true;
      window.__sockets!.at(-1)!.close();
    });
    await page.locator('[data-link-notice="down"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-link-notice]').textContent()).toContain("Can't reach Tavren's host");
    await page.screenshot({ path: '/tmp/link-down.png' });
    await page.evaluate(() => (window.__noHostAgain = false));
    await page.locator('[data-link-notice]').waitFor({ state: 'detached', timeout: 15_000 });
    await host.store('plugin.notes.mark', 'back');
    await seen(page, 'back');
  });
});

/**
 * Notes whose stored list, as the host takes it in one store request, is `spare` bytes under the channel's
 * 16 MiB: one more full note body makes the page's write too big for the channel.
 */
function notesNearTheCap(spare: number): string {
  const cap = 16 << 20;
  const body = (notes: object[]) =>
    Buffer.byteLength(JSON.stringify({ name: 'plugin.notes.notes', value: JSON.stringify(notes) }));
  const notes: { id: string; text: string }[] = [{ id: '1700000000000000', text: 'Pack food' }];
  const full = '€'.repeat(2000);
  const idOf = (i: number) => String(1700000000000001 + i);
  // Every full note adds the same bytes (the ids are all 16 digits), so the count is worked out once.
  const one = body([...notes, { id: idOf(0), text: full }]) - body(notes);
  const count = Math.floor((cap - spare - body(notes)) / one) - 1;
  for (let i = 0; i < count; i++) notes.push({ id: idOf(i), text: full });
  // The rest in plain letters, one byte each (less the bytes a note costs besides its text).
  const room = cap - spare - body(notes) - (one - Buffer.byteLength(full));
  if (room > 0) notes.push({ id: idOf(count), text: 'x'.repeat(room) });
  expect(body(notes)).toBe(cap - spare);
  return JSON.stringify(notes);
}

describe('a write too big for the channel', () => {
  // The notes near the cap cross the channel several times, 16 MiB each, beside other files' tests.
  test('fails at once with "Too big to save.", the channel stays open, and later writes save', async () => {
    await host.store('plugin.notes.on', true);
    await host.store('plugin.notes.notes', notesNearTheCap(3000));
    const page = await b.open('/index.html');
    await started(page);
    await openPluginPage(page, 'Notes');
    await top(page)
      .getByRole('button', { name: /^Pack food/ })
      .click();
    const note = top(page).getByRole('textbox', { name: 'Note' });
    await note.waitFor();
    const type = (text: string) =>
      note.evaluate((el, t) => {
        const area = el as HTMLTextAreaElement;
        Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, t);
        area.dispatchEvent(new Event('input', { bubbles: true }));
      }, text);
    const sets = async () => (await host.calls()).filter((c) => c.method === 'set').length;
    const setsBefore = await sets();
    // A full body of euro signs, three bytes each, takes the list past the channel's limit.
    await type('€'.repeat(2000));
    await page.locator('[data-link-notice="too-big"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-link-notice]').textContent()).toBe('Too big to save.');
    expect(await sets()).toBe(setsBefore);
    await host.store('plugin.notes.mark', 'still open');
    await seen(page, 'still open');
    await type('Pack food and runes');
    await expect
      .poll(
        async () => {
          const store = await host.stored();
          return (JSON.parse(store['plugin.notes.notes'] as string) as { text: string }[])[0]!.text;
        },
        { timeout: 10_000 },
      )
      .toBe('Pack food and runes');
  }, 60_000);
});

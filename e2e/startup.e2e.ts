/*
 * Checks how the app's entry pages start and stay in step with the host: which entry runs, the
 * single socket each page opens, the scripts it loads, and how store writes, theme changes and
 * back presses arrive. Values are set through the host, and the result is read from the page's
 * mirrored state or from what the browser recorded. Probes that must see the start of loading go
 * in as init scripts on a context made before the page. The last tests speak raw TCP, as a
 * browser's own client would not send such bytes or headers.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { connect } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pluginFacts } from '../src/plugins/plugin-loads';
import { mirrorOf } from './mirror';
import { host, started, browserSession } from './support';

const b = browserSession();

const lookOf = mirrorOf;

describe('each entry page starts and mirrors the host state', () => {
  test.each([
    { path: '/index.html', entry: 'main', panel: false },
    { path: '/overlay.html', entry: 'overlayMain', panel: true },
    { path: '/hud.html', entry: 'hudMain', panel: false },
    { path: '/part.html?arg=potion', entry: 'hudPartMain', panel: false },
  ])('$path runs $entry', async ({ path, entry, panel }) => {
    // State and store are set before the page opens, so the value checked below has to arrive with
    // start-up.
    await host.post('state', { version: '9.9.9' });
    await host.store('plugin.hp.at', 33);
    const page = await b.open(path);
    expect(await started(page)).toBe(entry);
    const look = await lookOf(page);
    expect(look.panel).toBe(panel);
    expect(look.store['plugin.hp.at']).toBe(33);
    // Only the full panel draws edge to edge.
    expect(await page.evaluate(() => 'edgeToEdge' in document.documentElement.dataset)).toBe(
      entry === 'main',
    );
  });
});

describe("each entry page's link to the host", () => {
  // part is null for pages that take no part, and an empty string for a part page opened without
  // an argument.
  test.each([
    { path: '/index.html', entry: 'main', part: null },
    { path: '/overlay.html', entry: 'overlayMain', part: null },
    { path: '/hud.html', entry: 'hudMain', part: null },
    { path: '/part.html?arg=potion', entry: 'hudPartMain', part: 'potion' },
    { path: '/part.html', entry: 'hudPartMain', part: '' },
  ])('$path opens one socket while the page is still loading, and start-up talks over it', async (c) => {
    const ctx = await b.context();
    // Runs before any script of the page, so even a socket opened by the first inline script is
    // made through the replacement class.
    await ctx.addInitScript(() => {
      const made: string[] = [];
      Object.assign(window, { socketsMade: made });
      const Socket = window.WebSocket;
      // Extending the real class leaves the socket working as usual, and just adds a note of the
      // document's state when it was made. "loading" means that parsing was not finished.
      window.WebSocket = class extends Socket {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          made.push(document.readyState);
        }
      };
    });
    const page = await ctx.newPage();
    await page.goto(`${host.origin()}${c.path}`);
    expect(await started(page)).toBe(c.entry);
    // Opened before the entry's scripts ran (they run once the document is parsed), and taken over.
    expect(await page.evaluate(() => (window as unknown as { socketsMade: string[] }).socketsMade)).toEqual([
      'loading',
    ]);
    // Start-up clears this once it has taken the socket, so nothing else can pick it up a second
    // time.
    expect(await page.evaluate(() => window.tavrenEarlySocket)).toBeUndefined();
    // The pages of earlier tests may take a moment to leave.
    await expect
      .poll(async () =>
        (await host.get<{ entry: string; part: string | null }[]>('instances')).map(({ entry, part }) => ({
          entry,
          part,
        })),
      )
      .toEqual([{ entry: c.entry, part: c.part }]);
  });
});

describe('the HUD pages load only the plugins they show', () => {
  // Read from the browser's own resource records, so preloaded and dynamically imported scripts
  // are in the list too.
  const scripts = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
  // The dash ends the chunk's name, so "hp" matches "/_app/hp-" plus a hash but not "/_app/hpx-".
  const loads = (list: string[], name: string) => list.some((p) => p.startsWith(`/_app/${name}-`));

  // The board's plugins come in a few chunks shared by several plugins, so a plugin's code is told by
  // its own text (its description) rather than by a chunk's name.
  const carries = (page: Page, text: string) =>
    page.evaluate(async (text) => {
      const urls = performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((u) => new URL(u).pathname.endsWith('.js'));
      // Fetches each script the page has loaded and searches its text. The page does this itself,
      // so the addresses and the cache are its own.
      const code = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())));
      return code.some((c) => c.includes(text));
    }, text);
  // Has to stay word for word what the plugin's code says. If it drifted, the checks for its
  // absence would pass without meaning, while those that expect it would fail.
  const notesCode = 'Short notes and checklists, with one pinned over the game.';

  test('the board loads a plugin switched on after it started, and not before', async () => {
    // The plugin has a pinned note but is still off, so the switch below is the one thing that can
    // bring its code.
    await host.store('plugin.notes.notes', JSON.stringify([{ id: '1', title: 'Pinned', text: 'a' }]));
    await host.store('plugin.notes.pinned', '1');
    const hud = await b.open('/hud.html');
    await started(hud);
    // Attached is enough, since a part can be in the document without being visible. It shows that
    // the board has drawn its parts before the code is searched.
    await hud.locator('[data-part="quest"]').waitFor({ state: 'attached' });
    expect(await carries(hud, notesCode)).toBe(false);
    await host.store('plugin.notes.on', true);
    await hud.locator('[data-part="notes"]').waitFor({ state: 'attached' });
    expect(await carries(hud, notesCode)).toBe(true);
  });

  test("the board's later arranging code brings no plugin that is off", async () => {
    const hud = await b.open('/hud.html');
    await started(hud);
    // The later chunk has to be in before the search, or its contents would not be looked at.
    await expect.poll(async () => loads(await scripts(hud), 'board-later'), { timeout: 10_000 }).toBe(true);
    expect(await carries(hud, notesCode)).toBe(false);
  });

  test("the board with its default plugins brings no price service: only Home's GE lines need it", async () => {
    const hud = await b.open('/hud.html');
    await started(hud);
    await hud.locator('[data-part="quest"]').waitFor({ state: 'attached' });
    await expect.poll(async () => loads(await scripts(hud), 'board-later'), { timeout: 10_000 }).toBe(true);
    // The price service is recognised by the address in its code.
    expect(await carries(hud, 'prices.runescape.wiki/api/v1/osrs')).toBe(false);
  });

  test("the board brings the quest card's code only once a quest is followed, and then draws the card", async () => {
    const cardCode = 'The current step of the quest you follow.';
    const hud = await b.open('/hud.html');
    await started(hud);
    await hud.locator('[data-part="quest"]').waitFor({ state: 'attached' });
    await expect.poll(async () => loads(await scripts(hud), 'board-later'), { timeout: 10_000 }).toBe(true);
    expect(await carries(hud, cardCode)).toBe(false);
    await host.store('plugin.quest.follow', 'rune-mysteries');
    // Waits for the quest's name to be drawn, which needs the card's code, so the search after it
    // cannot come too early.
    await hud.locator('[data-part="quest"]', { hasText: 'Rune Mysteries' }).waitFor({ state: 'attached' });
    expect(await carries(hud, cardCode)).toBe(true);
  });

  test('the board with every plugin on loads their code in a few chunks, not one chunk per module', async () => {
    // Goes through the app's own list of plugins, so one added later counts towards the limit as
    // well.
    for (const f of pluginFacts) await host.store(`plugin.${f.id}.on`, true);
    await host.store('screen.feature', true);
    const hud = await b.open('/hud.html');
    await started(hud);
    await hud.locator('[data-part="notes"]').waitFor({ state: 'attached' });
    // A worker a plugin starts (the kept files') is no chunk of the page's code, and may or may not have
    // been fetched by now.
    const list = (await scripts(hud)).filter((p) => !/\.worker-[\w-]+\.js$/.test(p));
    // The entry and its runtime, the shared start-up chunk, the board, the plugins in two chunks, the kit's
    // buttons those off by default share with the arranging controls, and those controls and the dialogs,
    // which come after the first paint.
    expect(list.length, list.join(' ')).toBeLessThanOrEqual(8);
    // Comes after the list was taken, because the fetches in carries add records of their own for
    // the same files and would raise the count.
    expect(await carries(hud, notesCode)).toBe(true);
  });

  test("a part window loads its own plugin's code and no other's, nor the panel's", async () => {
    const part = await b.open('/part.html?arg=quest');
    await started(part);
    const list = await scripts(part);
    expect(loads(list, 'quest')).toBe(true);
    for (const other of ['afk', 'hp', 'xp', 'ge', 'notes', 'shown', 'tavren-shell', 'hud-app']) {
      // The name is compared along with the answer, so a failure says which chunk was loaded.
      expect([other, loads(list, other)]).toEqual([other, false]);
    }
  });

  // A suffix after "@" still leads to the plugin before it, while an argument that names no plugin
  // must ask for no code.
  test.each([
    { arg: 'quest', wants: 'quest' },
    { arg: 'quest@anchored', wants: 'quest' },
    { arg: 'nothing', wants: null },
  ])("a part window for $arg asks for its plugin's code as the page is parsed", async ({ arg, wants }) => {
    const ctx = await b.context();
    // The module preloads added while the document was still being parsed, before any script of the app ran.
    await ctx.addInitScript(() => {
      const early: string[] = [];
      Object.assign(window, { earlyPreloads: early });
      // Watches the document itself, as its root element may not exist yet when this runs. Links
      // added after parsing are left out by the check on readyState.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (
              n instanceof HTMLLinkElement &&
              n.rel === 'modulepreload' &&
              document.readyState === 'loading'
            )
              early.push(new URL(n.href).pathname);
      }).observe(document, { subtree: true, childList: true });
    });
    const part = await ctx.newPage();
    await part.goto(`${host.origin()}/part.html?arg=${arg}`);
    await started(part);
    const asked = await part.evaluate(() => (window as unknown as { earlyPreloads: string[] }).earlyPreloads);
    expect(loads(asked, 'quest')).toBe(wants === 'quest');
    for (const other of ['afk', 'hp', 'xp', 'ge', 'notes'])
      expect([other, loads(asked, other)]).toEqual([other, false]);
  });
});

describe('a write in one page shows in the others', () => {
  test('a set from the panel reaches the HUD board by a push', async () => {
    const panel = await b.open('/index.html');
    const hud = await b.open('/hud.html');
    await started(panel);
    await started(hud);
    // Both pages have finished starting by now, so neither can have read the value on the way up;
    // it has to reach them afterwards.
    await host.pageSet('plugin.notes.text', 'hello');
    await expect.poll(async () => (await lookOf(hud)).store['plugin.notes.text']).toBe('hello');
    await expect.poll(async () => (await lookOf(panel)).store['plugin.notes.text']).toBe('hello');
  });

  test('a store write by the host itself is pushed to every page', async () => {
    const page = await b.open('/overlay.html');
    await started(page);
    await host.store('screen.hp', 42);
    await expect.poll(async () => (await lookOf(page)).store['screen.hp']).toBe(42);
  });
});

describe('appearance follows the state', () => {
  test('a theme change re-themes an open page without reloading it', async () => {
    const page = await b.open('/index.html');
    await started(page);
    const frame = () => page.evaluate(() => getComputedStyle(document.querySelector('.tavren-frame')!).color);
    const bars = () => page.evaluate(() => document.documentElement.dataset.systemBars);
    expect(await bars()).toBe('light-icons');
    const before = await frame();
    // A reload would give the page a new window without this mark, so finding it at the end shows
    // that the page stayed.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    expect((await host.pageSet('theme', 'light')).ok).toBe(true);
    // The frame's colour is read once below, so the poll first waits until the new theme has
    // reached the page.
    await expect.poll(bars).toBe('dark-icons');
    expect(await frame()).not.toBe(before);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });
});

describe('back presses', () => {
  test('three presses count three', async () => {
    const page = await b.open('/index.html');
    await started(page);
    // Each press is sent after the last one was answered, and none may be merged or lost on the
    // way to the page.
    for (let i = 0; i < 3; i++) await host.post('back');
    await expect.poll(async () => (await mirrorOf(page)).backs).toBe(3);
  });
});

describe('part window start arguments', () => {
  // With arg given twice the first one counts, and without any the part is an empty string.
  test.each([
    { path: '/part.html?arg=potion&arg=x', part: 'potion' },
    { path: '/part.html', part: '' },
  ])('$path shows the part "$part"', async ({ path, part }) => {
    const page = await b.open(path);
    await started(page);
    expect((await mirrorOf(page)).part).toBe(part);
  });
});

describe('without a host', () => {
  test.each(['/index.html', '/overlay.html', '/hud.html', '/part.html?arg=hp'])(
    '%s starts on the default Look',
    async (path) => {
      // With no host to ask, the page has to come up on its built-in values and an empty store.
      const page = await b.open(path, { noHost: true });
      await started(page);
      const look = await lookOf(page);
      expect(look).toMatchObject({ theme: 'runescape', uiScale: 1, density: 'compact', store: {} });
    },
  );
});

describe('a state the Look cannot read', () => {
  test('a state without "theme" leaves the page blank', async () => {
    // The host answers, but without a theme. This differs from having no host: the page does not
    // fall back on defaults, started gives an empty name and nothing is drawn.
    await host.fault('state', { reply: { uiScale: 1 } });
    const page = await b.open('/index.html');
    expect(await started(page)).toBe('');
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});

/** Sends raw bytes to the host after a channel upgrade and waits for the host to drop the socket. */
async function badFrame(bytes: number[]): Promise<void> {
  const url = new URL(host.origin());
  const socket = connect(Number(url.port), '127.0.0.1');
  await once(socket, 'connect');
  // A handshake written by hand, since the browser's WebSocket builds its own frames and could not
  // send a broken one. The key is 16 random bytes in base64, as the protocol asks.
  socket.write(
    `GET /host/channel?entry=probe HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  // The answer to the upgrade has to be in first, so that the bytes after it are read as a frame.
  await once(socket, 'data');
  socket.write(Buffer.from(bytes));
  // If the host kept the socket open, this would not resolve and the test would time out.
  await once(socket, 'close');
}

/**
 * A client masks its frames with four bytes, XORed over the payload in turn. That is why the bytes
 * 0xff and 0xfe are written below as 0xff ^ 9 and 0xfe ^ 8.
 */
const mask = [9, 8, 7, 6];
const entries = [
  { path: '/index.html', entry: 'main' },
  { path: '/overlay.html', entry: 'overlayMain' },
  { path: '/hud.html', entry: 'hudMain' },
  { path: '/part.html?arg=potion', entry: 'hudPartMain' },
];

describe('a hostile page or a broken phone', () => {
  test('bad frames and a value nested 3,500 deep leave the host answering and every page starting', async () => {
    const open = await b.open('/overlay.html');
    await started(open);
    // In the second byte the top bit says "masked" and the rest is the length, so 0x80 is an empty
    // masked frame. 0xff means 127, which puts the length in the next eight bytes: 0x08000000 is
    // 134,217,728, or 128 MiB. No payload follows, so the host has to refuse on the header alone.
    for (const frame of [
      [0x83, 0x80, ...mask], // an opcode that does not exist
      [0xc1, 0x80, ...mask], // RSV1 set
      [0x81, 0x01, 0x61], // a client frame without a mask
      [0x81, 0x82, ...mask, 0xff ^ 9, 0xfe ^ 8], // text that is not UTF-8
      [0x82, 0xff, 0, 0, 0, 0, 0x08, 0, 0, 0, ...mask], // 128 MiB, over the frame cap
    ]) {
      await badFrame(frame);
    }
    // Built as text by repeating brackets, which gives 3,500 arrays around a 1 without writing
    // them out.
    const deep = `${'['.repeat(3500)}1${']'.repeat(3500)}`;
    const reply = await host.pageSet('plugin.notes.deep', JSON.parse(deep));
    expect(reply.ok).toBe(false);
    expect(reply.message).toMatch(/nested deeper than 64 levels/);
    // The same value again over plain HTTP, as the limit has to hold on both ways into the store.
    const res = await fetch(`${host.origin()}/host/store`, {
      method: 'POST',
      body: `{"name": "plugin.notes.deep", "value": ${deep}}`,
    });
    expect(res.status).toBe(400);
    // The page that was open before still hears the host.
    await host.store('screen.hp', 42);
    await expect.poll(async () => (await lookOf(open)).store['screen.hp']).toBe(42);
    // Each entry page is opened anew, to show that the host still serves and answers after all of
    // the above.
    for (const { path, entry } of entries) {
      const page = await b.open(path);
      expect(await started(page)).toBe(entry);
    }
  });

  test('a request naming another host is refused, on HTTP and on the channel', async () => {
    const url = new URL(host.origin());
    // Written to a raw socket because fetch sets the Host header itself. The promise resolves when
    // the connection closes, so it collects the whole answer. latin1 maps each byte to one
    // character, so binary data does not break the text.
    const ask = (head: string) =>
      new Promise<string>((done) => {
        const socket = connect(Number(url.port), '127.0.0.1');
        let text = '';
        socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
        socket.on('close', () => done(text));
        socket.write(head);
      });
    const state = await ask(
      'GET /host/state HTTP/1.1\r\nHost: tavren.rebind.example\r\nConnection: close\r\n\r\n',
    );
    // The connection does reach the host and only the Host header differs, so the refusal has to
    // come from that header. 421 is the status for a misdirected request, and the store must not
    // be in the body.
    expect(state).toMatch(/^HTTP\/1\.1 421/);
    expect(state).not.toContain('"store"');
    const upgrade = await ask(
      'GET /host/channel?entry=main HTTP/1.1\r\nHost: tavren.rebind.example\r\nUpgrade: websocket\r\n' +
        `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
    // 101 would mean that the channel was opened. Any other answer will do here.
    expect(upgrade).not.toMatch(/^HTTP\/1\.1 101/);
    // The same address with its own name still gets an answer, so the host refuses the name and
    // not every request.
    expect((await fetch(`${host.origin()}/host/state`)).status).toBe(200);
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { host, started, browserSession } from './support';

const b = browserSession();

const lookOf = async (page: Page) =>
  JSON.parse((await page.getByTestId('look').textContent()) ?? '{}') as Record<string, unknown> & {
    store: Record<string, unknown>;
  };

describe('each entry page starts and mirrors the host state', () => {
  test.each([
    { path: '/index.html', entry: 'main', home: 'TavrenShell', panel: false },
    { path: '/overlay.html', entry: 'overlayMain', home: 'TavrenShell overlay', panel: true },
    { path: '/hud.html', entry: 'hudMain', home: 'HudApp', panel: false },
    { path: '/part.html?arg=potion', entry: 'hudPartMain', home: 'HudPart', panel: false },
  ])('$path runs $entry', async ({ path, entry, home, panel }) => {
    await host.post('state', { version: '9.9.9' });
    await host.store('plugin.hp.at', 33);
    const page = await b.open(path);
    expect(await started(page)).toBe(entry);
    await expect.poll(() => page.locator('main').getAttribute('data-home')).toBe(home);
    const look = await lookOf(page);
    expect(look.panel).toBe(panel);
    expect(look.store['plugin.hp.at']).toBe(33);
    // Only the full panel draws edge to edge.
    expect(await page.evaluate(() => 'edgeToEdge' in document.documentElement.dataset)).toBe(
      entry === 'main',
    );
  });
});

describe('a write in one page shows in the others', () => {
  test('a set from the panel reaches the HUD board by a push', async () => {
    const panel = await b.open('/index.html');
    const hud = await b.open('/hud.html');
    await started(panel);
    await started(hud);
    await panel.evaluate(async () => {
      const ws = new WebSocket(`ws://${location.host}/host/channel?entry=probe`);
      await new Promise((r) => ws.addEventListener('open', r));
      ws.send(JSON.stringify({ id: 1, method: 'set', arg: { name: 'plugin.notes.text', value: 'hello' } }));
      await new Promise((r) => ws.addEventListener('message', r));
      ws.close();
    });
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

describe('back presses', () => {
  test('three presses count three', async () => {
    const page = await b.open('/index.html');
    await started(page);
    for (let i = 0; i < 3; i++) await host.post('back');
    await expect.poll(() => page.getByTestId('backs').textContent()).toBe('3');
  });
});

describe('part window start arguments', () => {
  test.each([
    { path: '/part.html?arg=potion&arg=x', part: 'potion' },
    { path: '/part.html', part: '' },
  ])('$path shows the part "$part"', async ({ path, part }) => {
    const page = await b.open(path);
    await started(page);
    expect(await page.getByTestId('part').textContent()).toBe(part);
  });
});

describe('without a host', () => {
  test.each(['/index.html', '/overlay.html', '/hud.html', '/part.html?arg=hp'])(
    '%s starts on the default Look',
    async (path) => {
      const page = await b.open(path, { noHost: true });
      await started(page);
      const look = await lookOf(page);
      expect(look).toMatchObject({ theme: 'runescape', uiScale: 1, density: 'compact', store: {} });
    },
  );
});

describe('a state the Look cannot read', () => {
  test('a state without "theme" leaves the page blank', async () => {
    await host.fault('state', { reply: { uiScale: 1 } });
    const page = await b.open('/index.html');
    expect(await started(page)).toBe('');
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});

import { describe, expect, test } from 'vitest';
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

describe('a write in one page shows in the others', () => {
  test('a set from the panel reaches the HUD board by a push', async () => {
    const panel = await b.open('/index.html');
    const hud = await b.open('/hud.html');
    await started(panel);
    await started(hud);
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
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    expect((await host.pageSet('theme', 'light')).ok).toBe(true);
    await expect.poll(bars).toBe('dark-icons');
    expect(await frame()).not.toBe(before);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });
});

describe('back presses', () => {
  test('three presses count three', async () => {
    const page = await b.open('/index.html');
    await started(page);
    for (let i = 0; i < 3; i++) await host.post('back');
    await expect.poll(async () => (await mirrorOf(page)).backs).toBe(3);
  });
});

describe('part window start arguments', () => {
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

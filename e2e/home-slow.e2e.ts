/*
 * Checks that Home's tiles stay in the document while a throttled CPU works through updates, once
 * under a stream of store writes and once with nothing but a running potion. The store is filled
 * first, then Home is opened with a watcher that counts empty moments and gathers page errors.
 * After the load or the wait, one shared check reads both and confirms that tiles are still there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, started } from './support';

const b = browserSession();

const pluginIds = [
  'afk', 'hp', 'xp', 'potion', 'prayer', 'battery', 'break', 'chat', 'loot', 'summary', 'charges', 'clog',
  'ge', 'wiki', 'quest', 'setups', 'diaries', 'farming', 'dailies', 'slayer', 'clues', 'hiscores',
  'skillcalc', 'goals', 'dry', 'notes',
]; // prettier-ignore

const pages = [
  { path: '/overlay.html', entry: 'overlayMain' },
  { path: '/index.html', entry: 'main' },
] as const;

declare global {
  interface Window {
    __blanked?: number;
  }
}

/** Opens Home on a phone-speed CPU and starts counting the moments the root was left empty. */
async function slowHome(path: string, entry: string): Promise<{ page: Page; errors: string[] }> {
  const page = await b.open(path);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.text().startsWith('Home blank:')) errors.push(m.text());
  });
  expect(await started(page)).toBe(entry);
  if (!(await page.locator('[data-home="tiles"]').isVisible())) await host.post('back');
  await page.locator('[data-home="tiles"]').waitFor();
  await page.evaluate(() => {
    window.__blanked = 0;
    const root = document.getElementById('root')!;
    // The callback runs after a batch of changes, not after each one, so tiles taken out and put
    // back within the same task do not count as a blank. The count is of batches that ended
    // without tiles.
    new MutationObserver(() => {
      if (!root.querySelector('[data-home="tiles"]')) {
        window.__blanked!++;
        // What showed instead: nothing, or the page's fault sentence.
        console.log(`Home blank: ${document.body.innerText.slice(0, 200)}`);
      }
    }).observe(root, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts after Home is up, so the start-up itself runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, errors };
}

async function stillShowing(page: Page, errors: string[]): Promise<void> {
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => window.__blanked)).toBe(0);
  expect(await page.locator('[data-home="tiles"] [data-tile]').count()).toBeGreaterThan(1);
}

const potion = (at: number) =>
  JSON.stringify([{ endsAt: at + 5 * 60_000, label: 'Super combat potion', seconds: 300 }]);

describe('Home on a slow phone never goes blank', () => {
  test.each(pages)(
    '$entry: every plugin on and a store write ten times a second',
    async ({ path, entry }) => {
      await host.store('screen.feature', true);
      for (const id of pluginIds) await host.store(`plugin.${id}.on`, true);
      await host.store('plugin.potion.active', potion(Date.now()));
      await host.store('screen.at', Date.now());
      const { page, errors } = await slowHome(path, entry);
      // Each round lasts at least 100 ms, and longer if the host is slower to answer, so writes
      // never pile up. The last round has i = 49 and stores 40 + 49 = 89, the hitpoints awaited at
      // the end.
      for (let i = 0; i < 50; i++) {
        const pushed = host.store('screen.hp', 40 + (i % 50));
        await Promise.all([pushed, new Promise((r) => setTimeout(r, 100))]);
      }
      await stillShowing(page, errors);
      await expect
        .poll(() => page.locator('[data-vital]').first().getAttribute('aria-label'), { timeout: 10_000 })
        .toBe('Hitpoints: 89');
    },
  );

  test.each(pages)('$entry: only a potion running and no pushes', async ({ path, entry }) => {
    await host.store('plugin.potion.on', true);
    await host.store('plugin.potion.active', potion(Date.now()));
    const { page, errors } = await slowHome(path, entry);
    await page.locator('[data-tile="potion"]').waitFor();
    await new Promise((r) => setTimeout(r, 5000));
    await stillShowing(page, errors);
    expect(await page.locator('[data-tile="potion"]').count()).toBe(1);
  });
});

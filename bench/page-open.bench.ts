import type { Page } from 'playwright-core';
import { figure, percentiles, withBrowser } from './harness.ts';

const rounds = 5;
// Plugin pages over Home's tiles, each shown for the first time in its round, and the catalogue (More),
// which has no code of its own to load: the floor a plugin page's first show is measured against.
const tiles = ['notes', 'ge', 'dailies', 'slayer', 'quest', 'more'] as const;

declare global {
  interface Window {
    __tapAt?: number;
    __shownAt?: number;
  }
}

// Watched from outside the app: the tap's time, and the first frame after the new top page's body has text.
function watch(): void {
  addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
  new MutationObserver(() => {
    if (window.__tapAt === undefined || window.__shownAt !== undefined) return;
    const top = document.querySelector('[data-route-phase="top"] [data-page-body]');
    const page = top?.closest('[data-page]')?.getAttribute('data-page');
    if (!top || page === 'OSRS Tavren' || (top.textContent ?? '') === '') return;
    window.__shownAt = -1;
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__shownAt = t)));
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function tapToShown(page: Page, tile: string): Promise<number> {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    window.__shownAt = undefined;
  });
  await page.locator(`[data-route-phase="top"] [data-tile="${tile}"]`).click();
  await page.waitForFunction(() => (window.__shownAt ?? -1) > 0, undefined, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.__shownAt! - window.__tapAt!);
  await page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-route-phase="top"] [data-home="tiles"]').waitFor();
  await page.waitForTimeout(400);
  return ms;
}

/**
 * Times a tap on a Home tile to the first frame of the plugin page with its body drawn, with the CPU
 * throttled 4x, on the overlay card (Home alone); each round a fresh page, so each plugin's code is new.
 */
export default async function pageOpenBench(): Promise<void> {
  await withBrowser(async (browser, host) => {
    const times = new Map<string, number[]>(tiles.map((t) => [t, []]));
    for (let r = 0; r < rounds; r++) {
      host.reset();
      for (const id of tiles) if (id !== 'more') host.state.setStore(`plugin.${id}.on`, true);
      const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await ctx.addInitScript(watch);
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.log('page error:', e.message));
      await page.goto(`${host.origin}/overlay.html`);
      await page.waitForFunction(() => document.documentElement.dataset.started === 'overlayMain');
      await page.locator('[data-home="tiles"]').waitFor();
      await page.waitForTimeout(500);
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const t of tiles) times.get(t)!.push(await tapToShown(page, t));
      await ctx.close();
    }
    for (const [t, xs] of times) {
      const label = t === 'more' ? 'the catalogue (no code to load)' : `plugin page "${t}"`;
      figure(`tap to first screenful, ${label}, p50 of ${rounds}`, percentiles(xs).p50, 'ms');
    }
    const plugin = tiles.filter((t) => t !== 'more').flatMap((t) => times.get(t)!);
    figure(`tap to first screenful, every plugin page, p50`, percentiles(plugin).p50, 'ms');
  });
}

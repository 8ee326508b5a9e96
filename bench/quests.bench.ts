import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const repo = resolve(import.meta.dirname, '..');
const bookText = readFileSync(resolve(repo, 'assets/quests/quests.json'), 'utf8');

// Plain script text: measures the longest stretch the main thread was busy, by the gaps between
// messages it posts to itself, and marks when the quest list's count line first shows.
const watch = `
window.__busy = { max: 0, on: false };
(() => {
  const ch = new MessageChannel();
  let last = performance.now();
  ch.port1.onmessage = () => {
    const now = performance.now();
    if (window.__busy.on) window.__busy.max = Math.max(window.__busy.max, now - last);
    last = now;
    ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
})();
window.__listFrame = null;
document.addEventListener('click', () => {
  if (!window.__listTap) return;
  const t0 = performance.now();
  window.__listTap = false;
  const seen = () => document.querySelector('[data-route-phase="top"] [data-page-body] [aria-label="Search quests"]') !== null;
  const painted = () => { const c = new MessageChannel(); c.port1.onmessage = () => { window.__listFrame = performance.now() - t0; }; c.port2.postMessage(0); };
  const look = () => (seen() ? requestAnimationFrame(painted) : requestAnimationFrame(look));
  queueMicrotask(look);
}, true);
`;

declare global {
  interface Window {
    __busy?: { max: number; on: boolean };
    __listTap?: boolean;
    __listFrame?: number | null;
  }
}

/**
 * The quest book in Chromium: the longest main-thread stretch while the real book loads and the list
 * first shows; `find` per keystroke over the whole book; and the list's first frame once the book is in.
 */
export default async function questsBench(): Promise<void> {
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, 'quests-find.ts')],
    bundle: true,
    write: false,
    logLevel: 'error',
    format: 'iife',
    globalName: 'questBench',
    target: 'es2022',
  });
  await withBrowser(async (browser, host) => {
    const { page } = await openBenchPage(browser, null, { init: { content: watch } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${host.origin}/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
    // The book is held back until the page waits on it, so only its load and the list after it are watched.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    await page.route('**/assets/quests/quests.json', async (route) => {
      await gate;
      await route.continue();
    });
    const top = page.locator('[data-route-phase="top"]');
    await top
      .getByRole('button', { name: /^Plugins/ })
      .first()
      .click();
    await top.locator('h1', { hasText: 'Plugins' }).waitFor();
    await top.getByRole('button', { name: /^Quest helper/ }).click();
    await top.getByText('Reading the quests...').waitFor();
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      window.__busy!.max = 0;
      window.__busy!.on = true;
    });
    release();
    await top.getByText(/ of \d+ done$/).waitFor();
    await page.waitForTimeout(600);
    figure(
      'quests: longest main-thread stretch, book loading',
      await page.evaluate(() => window.__busy!.max),
      'ms',
    );
    await page.unroute('**/assets/quests/quests.json');

    // Back to the plugins and in again: the book is kept, so this is the list's own first frame.
    const frames: number[] = [];
    const stretches: number[] = [];
    for (let i = 0; i < 10; i++) {
      host.back();
      await top.locator('h1', { hasText: 'Plugins' }).waitFor();
      await page.waitForTimeout(400);
      await page.evaluate(() => {
        window.__listFrame = null;
        window.__listTap = true;
      });
      await page.evaluate(() => (window.__busy!.max = 0));
      await top.getByRole('button', { name: /^Quest helper/ }).click();
      await page.waitForFunction(() => window.__listFrame !== null);
      frames.push((await page.evaluate(() => window.__listFrame)) ?? NaN);
      await page.waitForTimeout(400);
      stretches.push(await page.evaluate(() => window.__busy!.max));
    }
    figure(
      'quests: longest main-thread stretch, opening the page again, p50',
      percentiles(stretches).p50,
      'ms',
    );
    const f = percentiles(frames);
    figure('quests: list first frame, book kept (tap to frame), p50', f.p50, 'ms');
    figure('quests: list first frame, book kept (tap to frame), p95', f.p95, 'ms');

    const { page: finds } = await openBenchPage(browser, null, { viewport: 'browser' });
    await finds.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const times = await finds.evaluate(
      (text) =>
        (
          globalThis as unknown as { questBench: { timeFinds: (t: string) => number[] } }
        ).questBench.timeFinds(text),
      bookText,
    );
    const p = percentiles(times);
    figure(`quests: find per keystroke over ${JSON.parse(bookText).quests.length} quests, p50`, p.p50, 'ms');
    figure('quests: find per keystroke, p95', p.p95, 'ms');
  });
}

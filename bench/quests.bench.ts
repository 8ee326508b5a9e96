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
window.__frameWhen = null;
window.__frameAt = null;
// Tap to the first frame painted after the watched element shows; from the press, as a row that
// is replaced under the finger gets no click.
document.addEventListener('pointerdown', () => {
  const want = window.__frameWhen;
  if (!want) return;
  const t0 = performance.now();
  window.__frameWhen = null;
  const seen = () => document.querySelector('[data-route-phase="top"] ' + want) !== null;
  const painted = () => { const c = new MessageChannel(); c.port1.onmessage = () => { window.__frameAt = performance.now() - t0; }; c.port2.postMessage(0); };
  const look = () => (seen() ? requestAnimationFrame(painted) : requestAnimationFrame(look));
  queueMicrotask(look);
}, true);
// From the press too: a push draws as the finger lifts, before the click, so a click's stamp would leave
// the page's drawing out of the time.
document.addEventListener('pointerdown', () => {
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
    __frameWhen?: string | null;
    __frameAt?: number | null;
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
    // The book's load, five times on a fresh page each: the file is held back until the page waits on
    // it, so only its load and the list after it are watched.
    const loads: number[] = [];
    const loadStretches: number[] = [];
    let opened = await openBenchPage(browser, null, { init: { content: watch } });
    let page = opened.page;
    for (let round = 0; round < 5; round++) {
      if (round > 0) {
        await opened.close();
        opened = await openBenchPage(browser, null, { init: { content: watch } });
        page = opened.page;
      }
      page.on('pageerror', (e) => console.log('page error:', e.message));
      await page.goto(`${host.origin}/index.html`);
      await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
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
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        window.__busy!.max = 0;
        window.__busy!.on = true;
      });
      const loadStart = Date.now();
      release();
      await top.getByText(/ of \d+ done$/).waitFor();
      loads.push(Date.now() - loadStart);
      await page.waitForTimeout(600);
      loadStretches.push(await page.evaluate(() => window.__busy!.max));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    figure('quests: book load, file released to list shown (CPU 4x), p50', percentiles(loads).p50, 'ms');
    figure(
      'quests: longest main-thread stretch, book loading (CPU 4x), p50',
      percentiles(loadStretches).p50,
      'ms',
    );
    const top = page.locator('[data-route-phase="top"]');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

    // A guide's first frame from the tap on its row, and a step's tick from the tap to its frame.
    for (const [name, label] of [
      ["Cook's Assistant", 'a free quest'],
      ['Monkey Madness I', 'a long members quest'],
      ['Recipe for Disaster', 'the longest quest'],
    ] as const) {
      const search = top.getByLabel('Search quests');
      await search.fill(name);
      const guideFrames: number[] = [];
      const tickFrames: number[] = [];
      for (let i = 0; i < 6; i++) {
        await page.evaluate(() => {
          window.__frameAt = null;
          window.__frameWhen = '[aria-label="Follow"]';
        });
        await top
          .getByRole('button', { name: new RegExp(`^${name}`) })
          .first()
          .click({ timeout: 10_000 })
          .catch(async (e: unknown) => {
            await page.screenshot({ path: '/tmp/quests-bench-fail.png' });
            throw e;
          });
        await page
          .waitForFunction(() => window.__frameAt !== null, undefined, { timeout: 10_000 })
          .catch(async (e: unknown) => {
            await page.screenshot({ path: '/tmp/quests-bench-fail2.png' });
            console.log(
              await page.evaluate(() =>
                [...document.querySelectorAll('[aria-label]')]
                  .map((e) => e.getAttribute('aria-label'))
                  .join(' | '),
              ),
            );
            throw e;
          });
        guideFrames.push((await page.evaluate(() => window.__frameAt)) ?? NaN);
        await page.waitForTimeout(300);
        // The first step row: the first row after the "Done" switch's section that ticks the bar.
        const hasSteps = (await top.locator('[role="progressbar"][aria-label="Steps ticked"]').count()) > 0;
        const row = top
          .getByRole('button', { name: /^(Talk|Climb|Go|Use|Pick|Search|Enter|Take|Board|Make|Defeat)/ })
          .first();
        for (const ticked of hasSteps ? [1, 0] : []) {
          await page.evaluate((n) => {
            window.__frameAt = null;
            window.__frameWhen = `[role="progressbar"][aria-label="Steps ticked"][aria-valuenow="${n}"]`;
          }, ticked);
          await row.click();
          await page
            .waitForFunction(() => window.__frameAt !== null, undefined, { timeout: 10_000 })
            .catch(() => undefined);
          tickFrames.push((await page.evaluate(() => window.__frameAt)) ?? NaN);
          await page.waitForTimeout(200);
        }
        host.back();
        await top.getByLabel('Search quests').waitFor();
        await page.waitForTimeout(300);
      }
      const g = percentiles(guideFrames);
      figure(`quests: guide first frame, ${label}, p50`, g.p50, 'ms');
      figure(`quests: guide first frame, ${label}, p95`, g.p95, 'ms');
      if (tickFrames.length > 0) {
        figure(`quests: step tick to frame, ${label}, p50`, percentiles(tickFrames).p50, 'ms');
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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

/*
 * Measures the diaries plugin in three stages: the load of its book, Look pushes to its list, and
 * the task search. The host's store is filled with half-done tiers before the page opens, and the
 * book's request is held back until the page shows its reading text, so that the load can be
 * watched on its own. The injected watch script records main-thread gaps and push times on window,
 * and this side resets, waits on and reads them. The search runs last, in a second page that gets
 * only the bundled finder and the book's text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

/**
 * The book is read from the repository, so the ticks set in the store and the text given to the
 * finder come from one file.
 */
const repo = resolve(import.meta.dirname, '..');
const bookText = readFileSync(resolve(repo, 'assets/diaries/diaries.json'), 'utf8');
const book = JSON.parse(bookText) as {
  areas: { id: string; tiers: { tier: string; tasks: { n: number }[] }[] }[];
};
const pushes = 120;
const warmUp = 20;

// Plain script text: the longest stretch the main thread was busy, by the gaps between messages it posts
// to itself; and, per "changed" push, the time from its message to the end of the commit and layout it starts.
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
window.__pushes = [];
const add = WebSocket.prototype.addEventListener;
WebSocket.prototype.addEventListener = function (type, listener, options) {
  if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options);
  const socket = this;
  const timed = (e) => {
    const isPush = typeof e.data === 'string' && e.data.includes('"method":"changed"');
    const t0 = performance.now();
    listener.call(socket, e);
    if (!isPush) return;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      document.body.getBoundingClientRect();
      window.__pushes.push(performance.now() - t0);
    };
    ch.port2.postMessage(0);
  };
  return add.call(this, type, timed, options);
};
`;

/**
 * Both are set by the watch script and are optional because a page opened without it has neither.
 */
declare global {
  interface Window {
    __busy?: { max: number; on: boolean };
    __pushes?: number[];
  }
}

/**
 * The diary book in Chromium: the longest main-thread stretch while the real book loads and the list
 * first shows; `find` per keystroke over the 492 tasks; one Look push to the list with every tier half ticked.
 */
export default async function diariesBench(): Promise<void> {
  // The bundle stays in memory. As an IIFE with a global name it can be added as a plain inline
  // script, and its exports land on diaryBench.
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, 'diaries-find.ts')],
    bundle: true,
    write: false,
    logLevel: 'error',
    format: 'iife',
    globalName: 'diaryBench',
    target: 'es2022',
  });
  await withBrowser(async (browser, host) => {
    // Every tier half ticked.
    for (const a of book.areas) {
      for (const t of a.tiers) {
        // Rounds down: a tier with tasks numbered 1 to 7 stores "1,2,3", and a tier with a single
        // task stores an empty string.
        const half = t.tasks.slice(0, Math.floor(t.tasks.length / 2)).map((k) => k.n);
        host.state.setStore(`plugin.diaries.tasks.${a.id}.${t.tier.toLowerCase()}`, half.join(','));
      }
    }
    // The watch script has to go in as an init script: it wraps WebSocket's addEventListener, so a
    // message listener the app added earlier would go untimed.
    const { page } = await openBenchPage(browser, null, { init: { content: watch } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    // The promise's executor runs at once, so release is already the real resolver when the route
    // below is set up.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Set before the first navigation so the book's request cannot slip past. Until release is
    // called the page stays in its reading state, which keeps start-up and navigation out of the
    // measured stretch.
    await page.route('**/assets/diaries/diaries.json', async (route) => {
      await gate;
      await route.continue();
    });
    await page.goto(`${host.origin}/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
    const top = page.locator('[data-route-phase="top"]');
    await top
      .getByRole('button', { name: /^Plugins/ })
      .first()
      .click();
    await top.locator('h1', { hasText: 'Plugins' }).waitFor();
    await top.getByRole('button', { name: /^Achievement diaries/ }).click();
    await top.getByText('Reading the diaries...').waitFor();
    // Lets the work of opening the page finish before the watch is switched on.
    await page.waitForTimeout(600);
    await page.evaluate(() => {
      // The script moves its last timestamp on even while off, so the first gap counted starts at
      // the latest message, not at page load.
      window.__busy!.max = 0;
      window.__busy!.on = true;
    });
    release();
    await top.getByText(/ tiers done$/).waitFor();
    await top.getByRole('button', { name: /^Wilderness/ }).waitFor();
    // The watch is still on here, so work that follows the first showing of the list counts as
    // well.
    await page.waitForTimeout(600);
    figure(
      'diaries: longest main-thread stretch, book loading',
      await page.evaluate(() => window.__busy!.max),
      'ms',
    );

    // Waits until push i has been timed before returning, so pushes do not overlap. The i + 1 only
    // fits if __pushes is emptied first and i starts at 0.
    const push = async (i: number) => {
      host.state.setStore('plugin.diaries.bench', i);
      host.pushAll();
      await page.waitForFunction((n) => (window.__pushes?.length ?? 0) >= n, i + 1);
    };
    await page.evaluate(() => (window.__pushes = []));
    for (let i = 0; i < warmUp + pushes; i++) await push(i);
    // Drops the first 20 of the 140 samples as warm-up.
    const samples = (await page.evaluate(() => window.__pushes ?? [])).slice(warmUp);
    const p = percentiles(samples);
    figure(`diaries: one Look push to the list, half ticked, p50 of ${pushes}`, p.p50, 'ms');
    figure(`diaries: one Look push to the list, half ticked, p95 of ${pushes}`, p.p95, 'ms');

    // timeFinds parses the text before its first timing, so the figures hold the searches alone.
    const { page: finds } = await openBenchPage(browser, null, { viewport: 'browser' });
    await finds.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const times = await finds.evaluate(
      (text) =>
        (
          globalThis as unknown as { diaryBench: { timeFinds: (t: string) => number[] } }
        ).diaryBench.timeFinds(text),
      bookText,
    );
    const f = percentiles(times);
    figure('diaries: find per keystroke over 492 tasks, p50', f.p50, 'ms');
    figure('diaries: find per keystroke over 492 tasks, p95', f.p95, 'ms');
  });
}

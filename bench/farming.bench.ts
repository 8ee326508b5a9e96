/*
 * Times the farming timers first in Node and then on the real page, with one planting for every
 * patch that has a crop. The Node part calls the timer list and the ready-time calculation
 * directly, against a clock that stands still. For the page, the same plantings go into the host's
 * store with ready times about a minute ahead, and an injected script records when each one-second
 * interval fires. A DOM observer adds the times of the changes, and each tick is then paired with
 * the last change before the next tick.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FarmBook, farmBookPath } from '../src/plugins/farming/farm-book.ts';
import { FarmClock, FarmTimers, Planting } from '../src/plugins/farming/farm-timers.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Each one-second tick's rebuild: from the interval's callback to the page's DOM change.
const probeScript = `(() => {
  const p = (window.farmProbe = { ticks: [], mutations: [] });
  const real = window.setInterval;
  window.setInterval = (fn, ms, ...a) =>
    real((...b) => { if (ms === 1000) p.ticks.push(performance.now()); fn(...b); }, ms, ...a);
})()`;
/**
 * Both hold performance.now() values from the same page, so they can be subtracted from each
 * other. Any interval of exactly 1000 ms in the page adds ticks.
 */
type Probe = { ticks: number[]; mutations: number[] };

/**
 * Plants the first crop of each patch's kind and leaves out a patch whose kind has none. Adding
 * the index to the time keeps the ids apart when many patches share a kind.
 */
function everyPatch(book: FarmBook, now: number): Planting[] {
  return book.patches.flatMap((p, i) => {
    const crop = book.cropsOf(p.kind)[0];
    if (!crop) return [];
    return [
      new Planting(
        `${p.kind}.${now + i}`,
        p.kind,
        crop.id,
        crop.name,
        [p.id],
        1,
        now,
        FarmClock.ready(crop, now, 0),
      ),
    ];
  });
}

export default async function farming(): Promise<void> {
  const book = FarmBook.fromJson(
    JSON.parse(readFileSync(resolve(import.meta.dirname, '..', farmBookPath), 'utf8')),
  );
  const now = Date.now();
  const list = everyPatch(book, now);
  const runs = JSON.stringify(list.map((p) => p.toJson()));

  // Answers only the key that holds the plantings; writes do nothing, so each pass starts from the
  // same log.
  const log = { get: (k: string) => (k === 'runs' ? runs : undefined), set: async () => undefined };
  // The clock returns one fixed moment, so no timer changes its state between passes.
  const timers = new FarmTimers(
    log as never,
    { set: async () => undefined, cancel: async () => undefined },
    () => now,
  );
  const all: number[] = [];
  let seen = 0;
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    // Summing the lengths uses each result and lets the check below notice a pass that returned
    // fewer timers.
    seen += timers.all.length;
    all.push(performance.now() - t0);
  }
  if (seen !== 300 * list.length) throw new Error('FarmTimers.all lost timers.');
  figure(`FarmTimers.all over ${list.length} timers (Node), p95 of 300`, percentiles(all).p95, 'ms');
  const ready: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    for (const c of book.crops) FarmClock.ready(c, now, 7);
    ready.push(performance.now() - t0);
  }
  figure(
    `FarmClock.ready for all ${book.crops.length} crops (Node), p95 of 300`,
    percentiles(ready).p95,
    'ms',
  );

  await withBrowser(async (browser, host) => {
    host.reset();
    // Ready in about a minute, so every second's rebuild changes each countdown ("59s", "58s", ...).
    const soon = Date.now() + 64_000;
    // Ready times are spread over five seconds, 64 to 68 seconds ahead, in place of the crops'
    // real ones.
    const ticking = list.map((p, i) => ({ ...p.toJson(), ready: soon + (i % 5) * 1000 }));
    // Stored before the page opens, so the app starts with these plantings.
    host.state.setStore('plugin.farming.runs', JSON.stringify(ticking));
    // The probe must be an init script: an interval the app started before setInterval was wrapped
    // would leave no ticks.
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, {
      dpr: 2.75,
      init: probeScript,
      started: 'main',
    });
    const body = page.locator('[data-route-phase="top"] [data-page-body]');
    await body.getByRole('button', { name: /^Plugins/ }).click();
    await body.getByRole('button', { name: /^Farming timers/ }).click();
    await body.getByRole('heading', { name: 'About the timers' }).waitFor();
    await sleep(1500);
    await page.evaluate(() => {
      const p = (window as unknown as { farmProbe: Probe }).farmProbe;
      // Ticks from before the observer existed have no changes to pair with, so they are dropped.
      p.ticks.length = 0;
      // The callback runs as a microtask once the changing script is done, so the figure covers
      // the rebuild but not layout or paint.
      new MutationObserver(() => p.mutations.push(performance.now())).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await sleep(60_000);
    const p = await page.evaluate(() => (window as unknown as { farmProbe: Probe }).farmProbe);
    // With ticks at 1000 and 2000 and changes at 1004 and 1009, the first sample is 9 ms. The last
    // tick has no upper bound, and a tick without changes gives no sample, so there can be fewer
    // samples than ticks.
    const samples = p.ticks.flatMap((t, i) => {
      const end = p.ticks[i + 1] ?? Infinity;
      const after = p.mutations.filter((m) => m >= t && m < end);
      return after.length ? [Math.max(...after) - t] : [];
    });
    const s = percentiles(samples);
    figure(
      `farming page, one-second rebuild with ${list.length} timers, p50 of ${samples.length}`,
      s.p50,
      'ms',
    );
    figure(
      `farming page, one-second rebuild with ${list.length} timers, p95 of ${samples.length}`,
      s.p95,
      'ms',
    );
    await close();
  });
}

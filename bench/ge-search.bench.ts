/*
 * Measures the item search at three levels: geMatches in Node, geMatches in Chromium, and
 * keystrokes on the real Grand Exchange page. The first two run the same queries, sorts and
 * filters over a refreshed price service, after warm-up rounds that are not counted. The bundle
 * page also times chart painting, and the app page gives the heap added by opening the plugin and
 * showing a full list. The app page has to take its heap baseline before the plugin opens and load
 * its pictures before the counted keys.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { FixtureUpstream } from '../host/fixtures/upstream.ts';
import { MemoryTempFiles } from '../src/platform/temp-files.ts';
import type { _ChartPainter } from '../src/plugins/ge/ge-chart-painter.ts';
import { geFilters, geMatches, geSorts, type GeFilter } from '../src/plugins/ge/ge-search.ts';
import { GePrices } from '../src/plugins/shared/ge-prices.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

/**
 * What the page's bundle puts on geBench, as far as it is used here; the imports above supply
 * types for the page but no values.
 */
type Bench = {
  GePrices: typeof GePrices;
  geMatches: typeof geMatches;
  _ChartPainter: typeof _ChartPainter;
};
declare const geBench: Bench;

/**
 * Cut to prefixes of at most 12 letters, these give 58 queries: 12 each from the four long names
 * and 5 each from the two short ones.
 */
const words = ['abyssal whip', 'dragon dagger', 'rune platebody', 'shark', 'super restore', 'bones'];
/** Every prefix of 1 to 12 letters of a few item names: one query per keystroke. */
const queries = words.flatMap((w) =>
  Array.from({ length: Math.min(12, w.length) }, (_, i) => w.slice(0, i + 1)),
);
const filterSets: GeFilter[][] = [[], ['members'], ['profitable', 'activeHour'], ['highVolume', 'free']];

/** The time of every geMatches call over queries × sorts × filter sets, in ms. */
function searchTimes(prices: GePrices, run: typeof geMatches): { keys: number[]; blank: number[] } {
  // One moment for all calls, so results that depend on the time do not shift during the run.
  const now = Date.now();
  const keys: number[] = [];
  for (const q of queries) {
    for (const sort of geSorts) {
      for (const f of filterSets) {
        // Built before the clock starts, so making the set is not part of the search time.
        const set = new Set(f);
        const t0 = performance.now();
        run(prices, q, sort, set, now);
        keys.push(performance.now() - t0);
      }
    }
  }
  // An empty query has no letters to narrow the list, so it is kept apart from the keystroke
  // times.
  const blank: number[] = [];
  for (let i = 0; i < 50; i++) {
    for (const sort of ['priceHigh', 'priceLow'] as const) {
      const t0 = performance.now();
      run(prices, '', sort, new Set(), now);
      blank.push(performance.now() - t0);
    }
  }
  return { keys, blank };
}

/**
 * The page script has no imports left to resolve and runs as a plain inline script.
 */
async function pageBundle(): Promise<string> {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, 'ge-prices.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
  });
  return out.outputFiles[0]!.text;
}

/**
 * A locator is looked up again at each use, so the same helper finds whichever page is on top
 * after a navigation.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

export default async function geSearch(): Promise<void> {
  void geFilters;
  // The fixture server is needed only for the refresh; the searches then work on data in memory,
  // so it is closed before the timing starts.
  const upstream = new FixtureUpstream();
  await upstream.listen();
  const prices = new GePrices({
    pricesBase: `${upstream.origin}/api/v1/osrs`,
    wikiBase: upstream.origin,
    files: new MemoryTempFiles(),
  });
  await prices.refresh();
  await upstream.close();
  // Three uncounted passes let the engine optimise the search before the fourth is measured.
  for (let i = 0; i < 3; i++) searchTimes(prices, geMatches);
  const node = searchTimes(prices, geMatches);
  figure(`geMatches per keystroke, Node p95 (${node.keys.length} calls)`, percentiles(node.keys).p95, 'ms');
  figure('geMatches blank query by price, Node p95', percentiles(node.blank).p95, 'ms');

  const code = await pageBundle();
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, `${host.origin}/host/parts`);
    await page.addScriptTag({ content: code });
    // Queries and filters travel to the page as plain arrays, and the sets are built there.
    const inPage = await page.evaluate(
      async ({ queries, filterSets }) => {
        const prices = new geBench.GePrices();
        await prices.refresh();
        // Written out because geBench does not carry geSorts; a new sort order has to be added
        // here by hand.
        const sorts = ['match', 'priceHigh', 'priceLow', 'margin', 'volume', 'recent'] as const;
        const now = Date.now();
        const keys: number[] = [];
        const blank: number[] = [];
        for (let round = 0; round < 4; round++) {
          for (const q of queries) {
            for (const sort of sorts) {
              for (const f of filterSets) {
                const set = new Set(f);
                const t0 = performance.now();
                geBench.geMatches(prices, q, sort, set as never, now);
                // Only the last of the four rounds counts, which matches the three warm-up passes
                // in Node. That leaves 58 queries by 6 sorts by 4 filter sets, or 1,392 times.
                if (round === 3) keys.push(performance.now() - t0);
              }
            }
          }
        }
        for (let i = 0; i < 50; i++) {
          for (const sort of ['priceHigh', 'priceLow'] as const) {
            const t0 = performance.now();
            geBench.geMatches(prices, '', sort, new Set(), now);
            blank.push(performance.now() - t0);
          }
        }
        // The window is four times 30 days; at one point every 6 hours, 120 days come to about 480
        // points.
        const points = await prices.history(4151, {
          name: 'month',
          label: 'Month',
          timestep: '6h',
          windowMs: 2_592_000_000 * 4,
          maxAgeMs: 7_200_000,
        } as never);
        const canvas = document.createElement('canvas');
        canvas.width = 800;
        canvas.height = 240;
        document.body.append(canvas);
        const c = canvas.getContext('2d')!;
        const paints: number[] = [];
        for (let i = 0; i < 50; i++) {
          // A new painter for each paint, so nothing one instance may have kept helps the next. It
          // is made before the clock starts, and it needs at least one point for its time range.
          const painter = new geBench._ChartPainter(
            points,
            points[0]!.time,
            points.at(-1)!.time,
            '#c90',
            '#888',
            '#444',
            '#444',
          );
          // Covers the clearing and the drawing calls as the script makes them.
          const t0 = performance.now();
          c.clearRect(0, 0, 400, 120);
          painter.paint(c, 400, 120);
          paints.push(performance.now() - t0);
        }
        return { keys, blank, paints, points: points.length };
      },
      { queries, filterSets },
    );
    figure('geMatches per keystroke, Chromium p95', percentiles(inPage.keys).p95, 'ms');
    figure('geMatches blank query by price, Chromium p95', percentiles(inPage.blank).p95, 'ms');
    figure(`one chart paint of ${inPage.points} points, Chromium p95`, percentiles(inPage.paints).p95, 'ms');
    // Closed before the app opens, so the two pages do not run side by side.
    await close();

    // The real page: a keystroke to the painted list, then the heap it holds.
    const {
      page: p,
      cdp: session,
      close: closeApp,
    } = await openBenchPage(browser, `${host.origin}/index.html`, {
      started: true,
    });
    const cdp = await session();
    // Forces a collection before reading, so both readings count only what is still reachable.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await body(p)
      .getByRole('button', { name: /^Plugins/ })
      .click();
    // Lets the plugin list settle before the baseline is read; work still finishing would
    // otherwise be charged to the plugin.
    await p.waitForTimeout(500);
    const before = await heap();
    await body(p)
      .getByRole('button', { name: /^Grand Exchange/ })
      .click();
    // Typing before the prices are in would time a list that is not there yet.
    await p.waitForFunction(() =>
      document
        .querySelector('[data-route-phase="top"] [role="status"]')
        ?.textContent?.startsWith('Prices from'),
    );
    const field = body(p).getByRole('textbox', { name: 'Search items' });
    await field.click();
    // The browser's own event timing: from each key's event to the next frame painted after its handlers.
    await p.evaluate(() => {
      const w = window as unknown as { keyTimes: number[]; byKey: Map<number, number> };
      w.keyTimes = [];
      w.byKey = new Map();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          // Events that belong to no interaction have the id 0 and are skipped.
          if (!e.interactionId) continue;
          // One key press fires several events under one id, so the longest stands for the whole
          // press: a keydown of 24 ms and a keyup of 16 ms count as 24.
          w.byKey.set(e.interactionId, Math.max(w.byKey.get(e.interactionId) ?? 0, e.duration));
        }
        // The threshold of 16 ms is the lowest the browser accepts. Quicker events are not
        // reported, so there can be fewer times than keys pressed.
        w.keyTimes = [...w.byKey.values()];
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    // Types the word and then deletes it, leaving the field as it was. The pauses give each key a
    // frame of its own instead of letting several share one paint.
    const typeWord = async (w: string) => {
      for (const ch of w) {
        await p.keyboard.type(ch);
        await p.waitForTimeout(60);
      }
      for (let i = 0; i < w.length; i++) {
        await p.keyboard.press('Backspace');
        await p.waitForTimeout(60);
      }
    };
    for (const w of ['abyssal', 'rune', 'dragon']) await typeWord(w); // pictures load
    // The observer's callback holds this same map, so it is emptied in place. Only the second pass
    // counts, and its three words make 34 key presses: 17 letters and 17 deletions.
    await p.evaluate(() => (window as unknown as { byKey: Map<number, number> }).byKey.clear());
    for (const w of ['abyssal', 'rune', 'dragon']) await typeWord(w);
    const keyTimes = await p.evaluate(() => [
      ...(window as unknown as { byKey: Map<number, number> }).byKey.values(),
    ]);
    figure(
      `keystroke to painted list, warm pictures, Chromium p95 (${keyTimes.length})`,
      percentiles(keyTimes).p95,
      'ms',
    );
    // Leaves one letter in the field, so a list of results is on the page when the heap is read.
    await p.keyboard.type('a');
    // The list draws the rows in view and a margin, not all 40: every row drawn, with its picture.
    await p.waitForFunction(
      () => {
        const tiles = document.querySelectorAll('[data-route-phase="top"] [data-ge-icon]');
        const shown = document.querySelectorAll('[data-route-phase="top"] [data-ge-icon="picture"]');
        // The minimum of 10 matters: before the list is drawn both counts are 0 and would already
        // be equal.
        return tiles.length >= 10 && shown.length === tiles.length;
      },
      undefined,
      {
        timeout: 15_000,
      },
    );
    const after = await heap();
    // The baseline was read on the plugin list, so the difference holds the prices, the page and
    // its pictures together.
    figure('GE heap, a screenful of rows with pictures, over before', (after - before) / 1024 / 1024, 'MB');
    await closeApp();
  });
}

/*
 * Measures the price service's costs: parsing and indexing the item list in Node and in Chromium,
 * a refresh with and without stored files, the memory it holds, and the fetching of item pictures.
 * The page part runs on the host's origin with the service bundled in as a script. Nearly every
 * measurement makes a new service, so what carries over between them is the origin's private
 * files, not memory. The order therefore matters: the cold refresh and the cold pictures must come
 * before their warm counterparts.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { fixtureMappingText } from '../host/fixtures/upstream.ts';
import { MemoryTempFiles } from '../src/platform/temp-files.ts';
import { GeItem, GePrices } from '../src/plugins/shared/ge-prices.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

/**
 * The classes are imported here for their types; in the page the values come from
 * ge-prices.page.ts, whose global must carry the same names.
 */
type Bench = { GeItem: typeof GeItem; GePrices: typeof GePrices };
declare const geBench: Bench;

/**
 * Built as an IIFE so that it runs as a plain inline script. One entry point without splitting
 * gives the one output file read below.
 */
async function pageBundle(): Promise<string> {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, 'ge-prices.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return out.outputFiles[0]!.text;
}

/** A page of the host's origin (for the relay and the private files) with the service's code in it. */
async function servicePage(page: Page, origin: string, code: string): Promise<void> {
  await page.goto(`${origin}/host/parts`);
  await page.addScriptTag({ content: code });
}

export default async function gePrices(): Promise<void> {
  const text = fixtureMappingText();
  const node: number[] = [];
  for (let i = 0; i < 40; i++) {
    // A new service for each round, so no round finds a list that is already indexed.
    const s = new GePrices({ files: new MemoryTempFiles() });
    const t0 = performance.now();
    s.setMapping(JSON.parse(text) as unknown[]);
    // The items are made as they are read: read whole, as a search does.
    if (s.items.length === 0 || !s.byId.has(4151)) throw new Error('no items');
    node.push(performance.now() - t0);
  }
  // Parsed once more outside the timed loop, only to put the count in the figure's label.
  const count = (JSON.parse(text) as unknown[]).length;
  figure(`item list parse and index (${count} items), Node p95`, percentiles(node).p95, 'ms');

  const code = await pageBundle();
  await withBrowser(async (browser, host) => {
    const { page, cdp: session, close } = await openBenchPage(browser, null, { viewport: 'browser' });
    await servicePage(page, host.origin, code);
    // The function is sent to the page as source, so it can use geBench there but nothing from
    // this module except the list passed in.
    const chromiumParse = await page.evaluate((list) => {
      const out: number[] = [];
      for (let i = 0; i < 40; i++) {
        const s = new geBench.GePrices();
        const t0 = performance.now();
        s.setMapping(JSON.parse(list) as unknown[]);
        if (s.items.length === 0 || !s.byId.has(4151)) throw new Error('no items');
        out.push(performance.now() - t0);
      }
      return out;
    }, text);
    figure('item list parse and index, Chromium p95', percentiles(chromiumParse).p95, 'ms');

    // Each call starts with an empty service, so a faster later call owes its gain to what the
    // earlier one left in private files.
    const refresh = () =>
      page.evaluate(async () => {
        const s = new geBench.GePrices();
        (globalThis as unknown as { kept: unknown[] }).kept ??= [];
        // Keeps the service reachable; otherwise the forced collection in heap could free it
        // before it is measured.
        (globalThis as unknown as { kept: unknown[] }).kept.push(s);
        const t0 = performance.now();
        await s.refresh();
        // A failed refresh reports through the error field, so without this check its time would
        // pass for a real one.
        if (s.error) throw new Error(s.error);
        return performance.now() - t0;
      });
    figure('first refresh to priced, cold (list from the relay)', await refresh(), 'ms');
    const warm: number[] = [];
    for (let i = 0; i < 5; i++) warm.push(await refresh());
    figure('first refresh to priced, list in private files, median of 5', percentiles(warm).p50, 'ms');

    const cdp = await session();
    // Collects garbage first, so the reading counts what is still held and not leftovers of
    // earlier rounds.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Lets go of the services kept by the earlier refreshes, so the difference between the two
    // readings is that of a single new one.
    await page.evaluate(() => ((globalThis as unknown as { kept: unknown[] }).kept = []));
    const before = await heap();
    await refresh();
    const after = await heap();
    figure('service heap after a full refresh', (after - before) / 1024 / 1024, 'MB');

    const icons = (await page.evaluate(async () => {
      const s = new geBench.GePrices();
      await s.refresh();
      return s.items.slice(0, 200).map((i) => i.icon);
    })) as string[];
    // The 200 requests start together, so the figure is the time until the last picture arrives,
    // not a sum. The first call fills the private files that the second one reads.
    const pictures = () =>
      page.evaluate(async (names) => {
        const s = new geBench.GePrices();
        const t0 = performance.now();
        const got = await Promise.all(names.map((n) => s.icon(new geBench.GeItem(0, n, n))));
        if (got.some((b) => !b)) throw new Error('a picture did not come');
        return performance.now() - t0;
      }, icons);
    figure('200 pictures cold through the relay', await pictures(), 'ms');
    figure('200 pictures from private files, new instance', await pictures(), 'ms');
    await close();
  });
}

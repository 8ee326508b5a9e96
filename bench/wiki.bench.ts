/*
 * Times two parts of the wiki plugin in Chromium: the data work in isolation, then the screen a
 * user taps through. The script bundled from `wiki.page.ts` leaves the plugin's classes on a
 * global of a bare host page, and one callback there values drop rows and reads a kept file,
 * handing back plain arrays of milliseconds. A second page then runs the real app and is timed
 * from the tap on a monster to its drop rows. Both pages share one browser and one host origin,
 * and every figure is a percentile over repeated rounds.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { OpfsTempFiles } from '../src/platform/temp-files.ts';
import type { GePrices } from '../src/plugins/shared/ge-prices.ts';
import type { WikiLookup } from '../src/plugins/wiki/wiki-data.ts';
import type { WikiPage } from '../src/plugins/wiki/wiki-records.ts';
import type { dropValue } from '../src/plugins/wiki/wiki-values.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

type Bench = {
  GePrices: typeof GePrices;
  WikiLookup: typeof WikiLookup;
  WikiPage: typeof WikiPage;
  dropValue: typeof dropValue;
  OpfsTempFiles: typeof OpfsTempFiles;
};
/**
 * Exists inside the bench page alone, once the bundle has run there. In Node this is a type and no
 * value, so use it just within callbacks given to `page.evaluate`.
 */
declare const wikiBench: Bench;

/**
 * Limits lookups to the route on top, so a button of the same name in a page lying under it is not
 * matched.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

export default async function wiki(): Promise<void> {
  const code = (
    await build({
      entryPoints: [resolve(import.meta.dirname, 'wiki.page.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2022',
    })
  ).outputFiles[0]!.text;
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, `${host.origin}/host/parts`, {
      viewport: 'browser',
    });
    await page.addScriptTag({ content: code });
    // Playwright sends this callback to the page as source text, so it can't use variables of the
    // surrounding function, and what it returns has to survive serialising.
    const figures = await page.evaluate(async () => {
      const prices = new wikiBench.GePrices();
      // Prices are loaded before any lap, so the laps hold the valuing alone and `prices.items` is
      // filled for the rows made below.
      await prices.refresh();
      const lookup = new wikiBench.WikiLookup();
      const boss = await lookup.page('General Graardor');
      const drops = boss.dropsFor(boss.monsters[0]!).slice(0, 150);
      const valuing: number[] = [];
      for (let i = 0; i < 60; i++) {
        const t0 = performance.now();
        for (const d of drops) wikiBench.dropValue(prices, d);
        valuing.push(performance.now() - t0);
      }
      // A kept file of 500 drop lines, read and decoded by a new client.
      const rows = Array.from({ length: 500 }, (_, i) => ({
        item_name: prices.items[i]!.name,
        drop_json: JSON.stringify({
          'Dropped from': 'Big boss',
          'Dropped item': prices.items[i]!.name,
          'Drop Quantity': '1–5',
          Rarity: `1/${100 + i}`,
          'Quantity Low': 1,
          'Quantity High': 5,
        }),
        rare_drop_table: false,
      }));
      // Written through the same storage class the app has, under the title with its space as an
      // underscore: 'Big boss' becomes `wiki/Big_boss.json`. A name that doesn't match what the
      // lookup asks for would leave the file unread.
      const files = new wikiBench.OpfsTempFiles();
      const kept = {
        title: 'Big boss',
        at: Date.now(),
        monster: [{ name: 'Big boss', combat_level: 900 }],
        drops: rows,
        item: [],
        bonuses: [],
      };
      await files.write('wiki/Big_boss.json', JSON.stringify(kept));
      const reading: number[] = [];
      for (let i = 0; i < 30; i++) {
        // A new client each round, made before the clock starts, so no page held by an earlier
        // client can answer in place of the file.
        const fresh = new wikiBench.WikiLookup();
        const t0 = performance.now();
        const p = await fresh.page('Big boss');
        reading.push(performance.now() - t0);
        // Guards the figure: a result without the 500 rows written above did not come from the
        // kept file, so its time would mean nothing.
        if (p.drops.length !== 500) throw new Error('the kept file did not read');
      }
      return { valuing, reading };
    });
    figure('valuing 150 drop rows, Chromium p95', percentiles(figures.valuing).p95, 'ms');
    figure(
      'reading and decoding a kept file of 500 drop rows, median',
      percentiles(figures.reading).p50,
      'ms',
    );
    figure('reading and decoding a kept file of 500 drop rows, p95', percentiles(figures.reading).p95, 'ms');
    await close();

    // The real page: tapping a recent monster of 150+ drops (kept in memory) to its drop rows in the page.
    const { page: p, close: closeApp } = await openBenchPage(browser, `${host.origin}/index.html`, {
      started: true,
    });
    await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      body: JSON.stringify({ name: 'plugin.wiki.on', value: true }),
    });
    await body(p)
      .getByRole('button', { name: /^Plugins/ })
      .click();
    await body(p)
      .getByRole('button', { name: /^Wiki lookup/ })
      .click();
    const field = body(p).getByRole('textbox', { name: 'Search the wiki' });
    const times: number[] = [];
    // Each round opens the monster twice. The first, untimed, is reached by searching and puts it
    // among the recent ones; after going back and emptying the field, the second is the one timed.
    for (let i = 0; i < 6; i++) {
      await field.fill('General Graardor');
      await body(p)
        .getByRole('button', { name: /^General Graardor/ })
        .first()
        .click();
      await p.waitForFunction(() => document.querySelectorAll('.list-row').length >= 150);
      await body(p)
        .getByRole('button', { name: /^Search/ })
        .first()
        .click();
      await field.waitFor();
      await field.fill('');
      // The clock runs inside the page, so the driver's round trips are not counted.
      const t = await p.evaluate(
        () =>
          new Promise<number>((done) => {
            const row = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) =>
              (e.getAttribute('aria-label') ?? e.textContent ?? '').startsWith('General Graardor'),
            );
            const t0 = performance.now();
            // The observer is in place before the click, as rows added at once would otherwise be
            // missed. It reports on the first DOM change that leaves 150 rows or more.
            const watch = new MutationObserver(() => {
              if (document.querySelectorAll('.list-row').length >= 150) {
                watch.disconnect();
                done(performance.now() - t0);
              }
            });
            watch.observe(document.body, { subtree: true, childList: true });
            row?.click();
          }),
      );
      times.push(t);
      await body(p)
        .getByRole('button', { name: /^Search/ })
        .first()
        .click();
      await field.waitFor();
    }
    figure('building the monster view with 150 drops, median of 6', percentiles(times).p50, 'ms');
    await closeApp();
  });
}

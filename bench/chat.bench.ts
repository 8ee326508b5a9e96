import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { HostChat } from '../host/chat.ts';
import { fixtureMappingText } from '../host/fixtures/upstream.ts';
import { MemoryTempFiles } from '../src/platform/temp-files.ts';
import { ChatDrop } from '../src/plugins/shared/chat-drops.ts';
import { GePrices } from '../src/plugins/shared/ge-prices.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { busyPerSecond, type TraceEvent } from './trace.ts';

/** The fixture's items and a latest-prices answer over them, most items priced on both sides. */
function fixturePrices(): GePrices {
  const book = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../host/fixtures/ge-items.json'), 'utf8'),
  ) as {
    prices: Record<string, number>;
  };
  const prices = new GePrices({ files: new MemoryTempFiles() });
  prices.setMapping(JSON.parse(fixtureMappingText()) as unknown[]);
  const data: Record<string, unknown> = {};
  let i = 0;
  for (const [id, p] of Object.entries(book.prices)) {
    i++;
    data[id] = i % 17 === 0 ? { high: p, low: null } : { high: p, low: Math.round(p * 0.98) };
  }
  prices.setLatest({ data }, Date.now());
  return prices;
}

export function valuing(): void {
  const prices = fixturePrices();
  const names = prices.items.map((it) => it.name);
  const drops = Array.from({ length: 5000 }, (_, i) => {
    // One in ten is untradeable (unknown to the price list), the rest in any case.
    const name = i % 10 === 0 ? `Pet number ${i}` : names[(i * 7919) % names.length]!;
    return new ChatDrop(
      new Date(i),
      i % 3 === 0 ? name.toLowerCase() : name,
      1 + (i % 5),
      i % 4 === 0 ? 1000 : null,
    );
  });
  const runs: number[] = [];
  let sum = 0;
  for (let r = 0; r < 201; r++) {
    const t0 = performance.now();
    for (const d of drops) sum += d.value(prices) ?? 0;
    runs.push(performance.now() - t0);
  }
  if (sum === 0) throw new Error('No drop was valued.');
  figure(
    `valuing 5,000 drops against ${prices.items.length} items, first run (builds the name map)`,
    runs[0]!,
    'ms',
  );
  const { p50, p95 } = percentiles(runs.slice(1));
  figure('valuing 5,000 drops, p50 of 200 runs', p50, 'ms');
  figure('valuing 5,000 drops, p95 of 200 runs', p95, 'ms');
}

const dropText = (i: number) =>
  `Valuable drop: ${i % 3 === 0 ? '2 x ' : ''}${['Abyssal whip', 'Dragon bones', 'Shark', 'Rune platebody'][i % 4]} (${(1000 + i).toLocaleString('en-GB')} coins)`;

async function chatPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  const body = page.locator('[data-route-phase="top"] [data-page-body]');
  await body.getByRole('button', { name: /^Plugins/ }).click();
  await body.getByRole('button', { name: /^Chat log/ }).click();
  await body.getByRole('radiogroup', { name: 'Show' }).waitFor();
}

/** Watches the page for long tasks from now on. */
const watchLongTasks = (page: Page) =>
  page.evaluate(`(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  })()`);

/** Resolves with Date.now() at the first paint after the expression `test` holds for the page. */
const paintedWhen = (page: Page, test: string) =>
  // A text, not a function: the bundler's helpers do not exist inside the page.
  page.evaluate(`new Promise((done) => {
    const check = () => {
      if (${test}) requestAnimationFrame(() => setTimeout(() => done(Date.now()), 0));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;

export default async function chat(): Promise<void> {
  valuing();
  await withBrowser(async (browser, host) => {
    const chatHalf = () => host.half(HostChat)!;
    const post = (route: string, body: Record<string, unknown>) => {
      const r = chatHalf().control!(route, body);
      if (!r || r.status !== 200) throw new Error(`${route}: ${JSON.stringify(r)}`);
    };

    // The drops view: 5,000 drop lines arrive at once.
    {
      host.reset();
      const { page, close } = await openBenchPage(browser, null);
      await chatPage(page, host.origin);
      const body = page.locator('[data-route-phase="top"] [data-page-body]');
      await body.getByRole('radio', { name: 'Drops' }).click();
      await page.getByText('No drops', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await watchLongTasks(page);
      const painted = paintedWhen(
        page,
        `!!document.querySelector('[aria-label^="5000 drops"]') && document.body.textContent.includes('Abyssal whip')`,
      );
      post('POST /host/chat', {
        lines: Array.from({ length: 5000 }, (_, i) => ({ text: dropText(i), at: Date.now() - i })),
      });
      const t0 = Date.now();
      const took = (await painted) - t0;
      await page.waitForTimeout(1500);
      const long = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      figure('5,000-line drops answer: seq change to painted total and first rows', took, 'ms');
      figure('  main-thread tasks over 50 ms meanwhile and after', long.length, 'count');
      figure('  longest of them', long.length ? Math.max(...long) : 0, 'ms');
      await close();
    }

    // The lines view: 500 lines arrive.
    {
      host.reset();
      const { page, close } = await openBenchPage(browser, null);
      await chatPage(page, host.origin);
      await page.getByText('Nothing read yet', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      const runs: number[] = [];
      const waits: number[] = [];
      for (let r = 0; r < 8; r++) {
        const mark = `run ${r}`;
        const painted = paintedWhen(
          page,
          // The list draws the rows in view and a margin, not all 500: done when every row drawn is a new one.
          `(() => { const rows = [...document.querySelectorAll('[aria-label^="Copy: "]')];` +
            ` return rows.length > 0 && rows.every((r) => r.getAttribute('aria-label').startsWith('Copy: ${mark} ')); })()`,
        );
        post('POST /host/chat', { lines: Array.from({ length: 500 }, (_, i) => `${mark} line ${i}`) });
        const t0 = Date.now();
        runs.push((await painted) - t0);
        const asked = host.calls.filter((c) => c.method === 'chat.log').at(-1)!.time;
        waits.push(asked - t0);
      }
      figure('  of which seq change to the page asking', percentiles(waits).p50, 'ms');
      figure('500-line lines view: seq change to the drawn rows painted, p50', percentiles(runs).p50, 'ms');
      figure('500-line lines view: p95', percentiles(runs).p95, 'ms');
      await close();
    }

    // The loot page's one-second rebuild with 2,000 drops.
    {
      host.reset();
      host.state.setStore('plugin.loot.on', true);
      post('POST /host/game', { front: true, at: Date.now() - 3_600_000 });
      post('POST /host/chat', {
        lines: Array.from({ length: 2000 }, (_, i) => ({ text: dropText(i), at: Date.now() - i * 1000 })),
      });
      const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
      const body = page.locator('[data-route-phase="top"] [data-page-body]');
      await body.getByRole('button', { name: /^Plugins/ }).click();
      await body.getByRole('button', { name: /^Loot & profit/ }).click();
      await body.getByText('Drops', { exact: true }).first().waitFor();
      await page.waitForTimeout(3000);
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      await page.waitForTimeout(12_000);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const busy = busyPerSecond(trace.traceEvents);
      figure(
        `loot page with 2,000 drops: main-thread time a second, p50 (${busy.length} s)`,
        percentiles(busy).p50,
        'ms',
      );
      figure('loot page with 2,000 drops: main-thread time a second, p95', percentiles(busy).p95, 'ms');
      await close();
    }
  });
}

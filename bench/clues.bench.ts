/*
 * Bundles the clue probe and its worker into dist/_bench, adds the probe to a Chromium page and
 * drives it through the clueBench global. The load has to run first, because the probe's searches
 * read the book data it leaves in the page. A browser trace around the load gives the longest
 * main-thread task, while the searches are timed inside the page and come back as lists of
 * milliseconds. After the figures are printed, the run throws if one of the checked ones is over
 * its limit.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

/**
 * The trace gives ts and dur in microseconds. Phase X is a complete event with its own duration,
 * and phase M is metadata such as a thread's name.
 */
type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};
/**
 * Must match by hand what clues-probe.ts puts on clueBench: the casts in the evaluate calls hide a
 * mismatch from the type checker.
 */
type Probe = {
  load(workerUrl: string): Promise<number>;
  typed(queries: string[]): number[];
  pasted(texts: string[]): number[];
  sample(count: number, seed: number): { typed: string[]; pasted: string[]; coords: string[] };
};

/** The longest main-thread task between the two marks of a trace, in ms. */
function longestTask(events: TraceEvent[], from: string, to: string): number {
  // Threads are keyed by process and thread id together. A trace can hold several renderer
  // processes, so tasks on each of their main threads count.
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  const start = mark(from);
  const end = mark(to);
  if (start === undefined || end === undefined) throw new Error('The load marks are not in the trace.');
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !main.has(`${e.pid}:${e.tid}`))
      continue;
    // A task that overlaps the window only in part still counts whole: 60 ms of work begun 10 ms
    // before the start mark gives 60.
    if (e.ts + (e.dur ?? 0) < start || e.ts > end) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** The clue book's load and its search per keystroke, in Chromium over the shipped clue file. */
export default async function clues(): Promise<void> {
  const out = resolve(import.meta.dirname, '../dist/_bench');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: {
      'clues-probe': resolve(import.meta.dirname, 'clues-probe.ts'),
      'clues-probe.worker': resolve(import.meta.dirname, 'clues-probe.worker.ts'),
    },
    bundle: true,
    format: 'esm',
    outdir: out,
    logLevel: 'warning',
  });
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, {
      viewport: 'browser',
    });
    await page.addScriptTag({ url: `${host.origin}/_bench/clues-probe.js`, type: 'module' });
    await page.waitForFunction(() => 'clueBench' in globalThis);
    type Bench = { clueBench: Probe };
    // The toplevel category carries the RunTask events and blink.user_timing the probe's marks;
    // longestTask needs both.
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
    const loadMs = await page.evaluate(
      (url) => (globalThis as never as Bench).clueBench.load(url),
      `${host.origin}/_bench/clues-probe.worker.js`,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const longest = longestTask(trace.traceEvents, 'clues-load-start', 'clues-load-end');
    figure('clue book load: read, worker parse and index, hand-over', loadMs, 'ms');
    figure('clue book load: longest main-thread task', longest, 'ms');

    // The fixed seed picks the same clues from the same file, so runs can be compared.
    const queries = await page.evaluate(() => (globalThis as never as Bench).clueBench.sample(400, 11));
    const keys = await page.evaluate((q) => (globalThis as never as Bench).clueBench.typed(q), queries.typed);
    const k = percentiles(keys);
    figure(`search per keystroke (${keys.length} keystrokes), p50`, k.p50, 'ms');
    figure('search per keystroke, p95', k.p95, 'ms');
    const paste = percentiles(
      await page.evaluate((q) => (globalThis as never as Bench).clueBench.pasted(q), queries.pasted),
    );
    figure('a pasted 30-word text, fresh book, p95', paste.p95, 'ms');
    const coords = percentiles(
      await page.evaluate((q) => (globalThis as never as Bench).clueBench.pasted(q), queries.coords),
    );
    figure('a coordinate query, p95', coords.p95, 'ms');
    await close();
    // Negating the whole test makes a NaN figure fail too, since a comparison with NaN is false.
    if (!(k.p95 <= 2 && paste.p95 <= 8 && coords.p95 <= 0.5 && longest <= 50)) {
      throw new Error('A clue search or load figure is over its goal.');
    }
  });
}

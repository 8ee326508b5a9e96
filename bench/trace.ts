import type { Browser, Page } from 'playwright-core';

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/** The renderer's main-thread tasks in a trace, outermost only, in order. */
export function outerMainTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
    )
    .sort((a, b) => a.ts - b.ts);
  const outer: TraceEvent[] = [];
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue;
    end = t.ts + (t.dur ?? 0);
    outer.push(t);
  }
  return outer;
}

/** Main-thread busy time per whole second of a trace, in milliseconds, its first and last seconds left out. */
export function busyPerSecond(events: readonly TraceEvent[]): number[] {
  const tasks = outerMainTasks(events);
  if (tasks.length === 0) return [];
  const start = tasks[0]!.ts;
  const buckets: number[] = [];
  for (const t of tasks) {
    const b = Math.floor((t.ts - start) / 1e6);
    buckets[b] = (buckets[b] ?? 0) + (t.dur ?? 0) / 1000;
  }
  return buckets.slice(1, -1).map((x) => x ?? 0);
}

/** The page's main-thread tasks (outermost only) while `run` runs, in milliseconds, from a Chromium trace. */
export async function mainTasks(browser: Browser, page: Page, run: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return outerMainTasks(trace.traceEvents).map((t) => (t.dur ?? 0) / 1000);
}

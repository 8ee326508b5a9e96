import { HostAlerts } from '../host/alerts.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

const seconds = 10;
const frameMs = 1000 / 60;

/** The main-thread time of each frame of `events`: the renderer's tasks binned by the compositor's frames. */
function perFrame(events: TraceEvent[]) {
  const threadName = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const on = (e: TraceEvent, name: string) => threadName.get(`${e.pid}:${e.tid}`) === name;
  // The page's compositor begins every frame, also those the main thread takes no part in.
  const begins = events
    .filter((e) => e.name === 'BeginFrame' && on(e, 'Compositor'))
    .sort((a, b) => a.ts - b.ts);
  const pid = begins[0]?.pid;
  const tasks = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        on(e, 'CrRendererMain'),
    )
    .sort((a, b) => a.ts - b.ts);
  const work = (name: string) =>
    events.filter((e) => e.pid === pid && e.name === name && on(e, 'CrRendererMain')).length;
  const busy = new Array<number>(Math.max(0, begins.length - 1)).fill(0);
  let i = 0;
  let end = -Infinity;
  for (const t of tasks) {
    // Tasks nest; only the outermost one counts.
    if (t.ts < end) continue;
    end = t.ts + (t.dur ?? 0);
    while (i + 1 < begins.length && begins[i + 1]!.ts <= t.ts) i++;
    if (i < busy.length && t.ts >= begins[0]!.ts) busy[i] = busy[i]! + (t.dur ?? 0) / 1000;
  }
  return {
    busy,
    frames: busy.length,
    paints: work('Paint') + work('PaintImage') + work('RasterTask'),
    styles: work('UpdateLayoutTree'),
  };
}

// The threads that draw and composite frames, apart from the page's main thread.
const drawing = (name: string) =>
  name === 'Compositor' ||
  name === 'VizCompositorThread' ||
  name === 'CrGpuMain' ||
  name.startsWith('CompositorTileWorker');

/** Time the compositor, raster and GPU threads spent on tasks in `events`, per second of `seconds`. */
function drawingPerSecond(events: TraceEvent[]): number {
  const threadName = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const ends = new Map<string, number>();
  let total = 0;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'ThreadPool_RunTask') &&
        drawing(threadName.get(`${e.pid}:${e.tid}`) ?? ''),
    )
    .sort((a, b) => a.ts - b.ts);
  for (const t of tasks) {
    const key = `${t.pid}:${t.tid}`;
    // Tasks nest; only the outermost one counts.
    if (t.ts < (ends.get(key) ?? -Infinity)) continue;
    ends.set(key, t.ts + (t.dur ?? 0));
    total += (t.dur ?? 0) / 1000;
  }
  return total / seconds;
}

/** Main-thread time per frame over 10 s while the HP vignette pulses over the game, from a Chromium trace. */
export default async function alerts(): Promise<void> {
  await withBrowser(async (browser, host) => {
    for (const reduce of [false, true]) {
      const { page, close } = await openBenchPage(browser, `${host.origin}/hud.html`, {
        reducedMotion: reduce ? 'reduce' : 'no-preference',
        started: true,
      });
      host.half(HostAlerts)!.control('POST /host/alerts/screen', { reading: true, hp: 12, hpShare: 0.12 });
      await page.locator('[data-glow="hp"]').waitFor();
      await page.waitForTimeout(500);
      await browser.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
      });
      await page.waitForTimeout(seconds * 1000);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const r = perFrame(trace.traceEvents);
      const label = reduce ? 'HP vignette still (reduced motion)' : 'HP vignette pulsing';
      figure(`${label}: frames begun in ${seconds} s`, r.frames, 'frames');
      figure(`${label}: main-thread paints and style passes`, r.paints + r.styles, 'count');
      figure(`${label}: compositor, raster and GPU threads`, drawingPerSecond(trace.traceEvents), 'ms/s');
      // A still glow needs no frames at all, so there is nothing to take percentiles of.
      if (reduce) {
        await close();
        continue;
      }
      const { p50, p95 } = percentiles(r.busy);
      figure(`${label}: main-thread time per frame, p50`, p50, 'ms');
      figure(`${label}: main-thread time per frame, p95`, p95, 'ms');
      if (!(p95 < frameMs / 4)) {
        throw new Error(`The pulse takes ${p95.toFixed(2)} ms of a ${frameMs.toFixed(1)} ms frame at p95.`);
      }
      await close();
    }
  });
}

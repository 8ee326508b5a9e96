import type { Browser, Page } from 'playwright-core';
import { buildFixtures } from '../e2e/fixtures/build.ts';
import { anchorKey, testPartSizes } from '../e2e/fixtures/test-part-sizes.ts';
import { figure, openBenchPage, percentiles, withBrowser, type BenchHost } from './harness.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function board(browser: Browser, host: BenchHost, editing: boolean): Promise<Page> {
  host.reset();
  for (const id of Object.keys(testPartSizes)) host.state.setStore(`plugin.${id}.on`, true);
  host.state.setStore(anchorKey, '600,1300,900,1500');
  host.state.setHost({ editingHud: editing });
  const { page } = await openBenchPage(browser, `${host.origin}/hud-fixture.html`, {
    dpr: 2.75,
    started: 'hudMain',
  });
  await page.waitForFunction(() => (window.hudProbe?.laidCount ?? 0) > 0);
  return page;
}

/**
 * From a Look's arrival to the end of the board's layout, for pushes that move the anchored part's rectangle:
 * a push that moves nothing on the board lays nothing out.
 */
async function pushes(browser: Browser, host: BenchHost): Promise<number[]> {
  const page = await board(browser, host, false);
  const samples: number[] = [];
  for (let i = 0; i < 300; i++) {
    const before = await page.evaluate(() => window.hudProbe!.laidCount);
    host.state.setStore(anchorKey, `600,${1300 + (i % 2) * 10},900,1500`);
    host.pushAll();
    await page.waitForFunction((n) => window.hudProbe!.laidCount > n, before);
    samples.push(await page.evaluate(() => window.hudProbe!.laidAt - window.hudProbe!.lookAt));
    await sleep(100);
  }
  await page.context().close();
  return samples;
}

// A plain script, so the page runs exactly this and no helper of the test runner's compiler.
const dragScript = `(async () => {
  const probe = window.hudProbe;
  const layer = document.querySelector('[data-hud="gestures"]');
  const r = document.querySelector('[data-part="xp"]').getBoundingClientRect();
  const x0 = r.left + r.width / 2, y0 = r.top + r.height / 2;
  const fire = (type, x, y) => layer.dispatchEvent(new PointerEvent(type, {
    pointerId: 7, pointerType: 'mouse', isPrimary: true, buttons: 1, bubbles: true, clientX: x, clientY: y }));
  // A move that snaps the part to where it already is lays nothing out: it is not timed.
  const settle = async (before) => {
    const end = performance.now() + 100;
    while (probe.laidCount === before && performance.now() < end) await new Promise((d) => setTimeout(d, 0));
    return probe.laidCount !== before;
  };
  let before = probe.laidCount;
  fire('pointerdown', x0, y0);
  fire('pointermove', x0 + 10, y0);
  await settle(before);
  const samples = [];
  for (let i = 1; i <= 300; i++) {
    before = probe.laidCount;
    const t0 = performance.now();
    fire('pointermove', x0 + 10 + (i % 120), y0 + (i % 200));
    if (await settle(before)) samples.push(probe.laidAt - t0);
  }
  fire('pointerup', x0, y0);
  return samples;
})()`;

/** One pointer move of a drag on a board of ten parts: handler, snapping, rebuild and layout. */
async function dragMoves(browser: Browser, host: BenchHost): Promise<number[]> {
  const page = await board(browser, host, true);
  await page.locator('[data-hud="dock"]').waitFor();
  const samples = (await page.evaluate(dragScript)) as number[];
  await page.context().close();
  return samples;
}

/** The JavaScript heap of one part window once it has started, after a collection. */
async function partHeap(browser: Browser, host: BenchHost, path: string): Promise<number> {
  const sizes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { cdp: session, close } = await openBenchPage(browser, `${host.origin}${path}`, {
      viewport: { width: 200, height: 120 },
      dpr: 2.75,
      started: 'hudPartMain',
    });
    await sleep(300);
    const cdp = await session();
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    sizes.push(usedSize);
    await close();
  }
  return percentiles(sizes).p50;
}

export default async function hud(): Promise<void> {
  await buildFixtures();
  await withBrowser(async (browser, host) => {
    const push = percentiles(await pushes(browser, host));
    figure('HUD board, Look push to laid out, 10 parts, p50 of 300', push.p50, 'ms');
    figure('HUD board, Look push to laid out, 10 parts, p95 of 300', push.p95, 'ms');
    const moves = await dragMoves(browser, host);
    const drag = { ...percentiles(moves), count: moves.length };
    figure('HUD board, one drag move to laid out, 10 parts, p50', drag.p50, 'ms');
    figure('HUD board, one drag move to laid out, 10 parts, p95', drag.p95, 'ms');
    figure('HUD board, drag moves that moved a part, of 300', drag.count, 'moves');
    host.reset();
    host.state.setStore('plugin.potion.on', true);
    figure(
      'part window (test part), JS heap after start',
      await partHeap(browser, host, '/part-fixture.html?arg=xp'),
      'bytes',
    );
    figure(
      'part.html?arg=potion, JS heap after start',
      await partHeap(browser, host, '/part.html?arg=potion'),
      'bytes',
    );
  });
}

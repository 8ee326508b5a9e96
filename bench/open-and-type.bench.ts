import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { clogSources } from '../src/plugins/clog/clog-sources.ts';
import {
  buildBarePage,
  openBenchPage,
  percentiles,
  slowCpu,
  withBrowser,
  type BenchHost,
} from './harness.ts';
import { mainTasks } from './trace.ts';

// Every plugin page opened from its Home tile, at CPU ×1 and ×4: the tap to the first screenful painted and
// the longest main-thread task meanwhile; and a keystroke to the painted list in four searches, beside a
// bare React page filtering a list of the same length with the same keys.
const repo = resolve(import.meta.dirname, '..');
const dist = join(repo, 'dist');
const rates = [1, 4] as const;
const reps = Number(process.env.BENCH_REPS ?? 3);
const quietMs = 600;
// The screen's pixel ratio for every page here, the bare page's too. 1 keeps the tables comparable with earlier
// runs; a phone's (2.625 or so) is where the kit's paragraphs snap their first baselines to the pixel grid.
const dpr = Number(process.env.BENCH_DPR ?? 1);
if (!(dpr > 0)) throw new Error(`BENCH_DPR must be a positive number, not "${process.env.BENCH_DPR}".`);

const pluginIds = [
  'afk', 'hp', 'xp', 'potion', 'prayer', 'battery', 'break', 'chat', 'loot', 'summary', 'charges', 'clog',
  'ge', 'wiki', 'quest', 'setups', 'diaries', 'farming', 'dailies', 'slayer', 'clues', 'hiscores',
  'skillcalc', 'goals', 'dry', 'notes',
]; // prettier-ignore

type Search = { id: string; field: string; word: string; names: () => string[] };
const searches: Search[] = [
  {
    id: 'ge',
    field: 'Search items',
    word: 'abyssal',
    names: () =>
      (
        JSON.parse(readFileSync(join(repo, 'host/fixtures/ge-items.json'), 'utf8')) as {
          mapping: { name: string }[];
        }
      ).mapping.map((m) => m.name),
  },
  {
    id: 'clues',
    field: 'Search clues',
    word: 'falador',
    names: () =>
      (
        JSON.parse(readFileSync(join(repo, 'assets/clues/clues.json'), 'utf8')) as {
          clues: { text: string }[];
        }
      ).clues.map((c) => c.text),
  },
  {
    id: 'quest',
    field: 'Search quests',
    word: 'dragon',
    names: () =>
      (
        JSON.parse(readFileSync(join(repo, 'assets/quests/quests.json'), 'utf8')) as {
          quests: { name: string }[];
        }
      ).quests.map((q) => q.name),
  },
  {
    id: 'clog',
    field: 'Search items and bosses',
    word: 'armadyl',
    names: () => clogSources.flatMap((s) => [s.name, ...s.items]),
  },
];

// In the page, as text: marks the tap or key, and keeps every later change inside the top page with the
// time of the frame that painted it, so the end can ask which changes were in view.
const watch = `
window.__m = { on: false, t0: 0, last: 0, batches: [], pending: null, arm: null };
const onStart = (kind) => (e) => {
  const m = window.__m;
  if (m.arm !== kind) return;
  m.arm = null; m.on = true; m.t0 = performance.now(); m.last = m.t0; m.batches = [];
};
const still = (css) => (css ?? '').replace(/(^|;)\\s*(transform|opacity)\\s*:[^;]*/g, '').replace(/[;\\s]+/g, '');
const drawn = new Set(['style', 'class', 'src', 'hidden', 'd', 'width', 'height', 'transform', 'fill', 'stroke', 'opacity']);
const beat = document.createElement('div');
beat.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict';
new ResizeObserver(() => {
  const m = window.__m;
  const list = m.pending; m.pending = null;
  if (!list) return;
  const laid = performance.now();
  const stamp = () => { const t = performance.now(); for (const b of list) { b.paint = t; b.laid = laid; } };
  if (window.scheduler?.postTask) window.scheduler.postTask(stamp, { priority: 'user-blocking' });
  else setTimeout(stamp, 0);
}).observe(beat);
addEventListener('pointerdown', onStart('tap'), true);
addEventListener('keydown', onStart('key'), true);
new MutationObserver((records) => {
  const m = window.__m;
  if (!m.on) return;
  const top = document.querySelector('[data-route-phase="top"]') ?? document.body;
  const nodes = [];
  for (const r of records) {
    if (!top.contains(r.target)) {
      // A page pushed whole arrives as one node added beside the page beneath: that is the top page itself.
      if (r.type === 'childList') for (const n of r.addedNodes) if (n === top || n.contains(top)) nodes.push(n);
      continue;
    }
    // Attributes that change nothing drawn (names, states for tools) are not changes on screen.
    if (r.type === 'attributes' && !drawn.has(r.attributeName)) continue;
    // Motion (an entrance's transform and opacity a frame) is not content arriving.
    if (r.type === 'attributes' && r.attributeName === 'style' && still(r.oldValue) === still(r.target.getAttribute('style'))) continue;
    if (r.type === 'childList' && r.addedNodes.length > 0) nodes.push(...r.addedNodes);
    else nodes.push(r.target);
    if (window.__debugLast && r.type === 'attributes') r.target.__attr = r.attributeName + '=' + r.target.getAttribute(r.attributeName) + ' was ' + r.oldValue;
  }
  if (nodes.length === 0) return;
  const batch = { nodes, paint: 0 };
  m.batches.push(batch);
  m.last = performance.now();
  if (m.pending) { m.pending.push(batch); return; }
  m.pending = [batch];
  // The frame that paints a change is found by a resize observer, which runs in that frame's own update,
  // and stamped by a user-blocking task queued from there, the first to run once the frame is painted. A
  // plain timer would also count work queued ahead of it, such as the page's next render.
  if (!beat.isConnected) document.documentElement.appendChild(beat);
  beat.style.width = (beat.style.width === '1px' ? 2 : 1) + 'px';
}).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true });
`;

// In the page, as text (the bundler's helpers do not exist there).
const lastInView = `(() => {
  const m = window.__m;
  m.on = false;
  const inView = (n) => {
    const el = n.nodeType === 1 ? n : n.parentElement;
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width + r.height > 0;
  };
  let last = 0;
  let lastLaid = 0;
  let what = '';
  for (const b of m.batches) {
    const n = b.paint > last ? b.nodes.find(inView) : undefined;
    if (!n) continue;
    last = b.paint;
    lastLaid = b.laid;
    const el = n.nodeType === 1 ? n : n.parentElement;
    what = (n.__attr || '') + ' ' + (el.outerHTML || '').slice(0, 160);
  }
  if (window.__debugLast) console.log('last in view at ' + (last - m.t0).toFixed(0) + ' (laid out at ' + (lastLaid - m.t0).toFixed(0) + '): ' + what);
  // Nothing in view painted after the key (or only before it): the key cannot be timed.
  return last - m.t0 > 0 ? last - m.t0 : NaN;
})()`;

declare global {
  interface Window {
    __m: { on: boolean; t0: number; last: number; arm: string | null };
    __names?: string[];
  }
}

/** Waits until nothing in the top page has changed for `quietMs`, then gives tap-or-key to the last change in view painted. */
async function settled(page: Page, opened = false): Promise<number> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const { idle, shown } = await page.evaluate(() => ({
      idle: performance.now() - window.__m.last,
      // A page whose view is still loading has an empty body, and Home on top (its tile only tinted by the
      // press) is not the page opened yet.
      shown:
        !document.querySelector('[data-route-phase="top"] [data-home="tiles"]') &&
        (document.querySelector('[data-route-phase="top"] [data-page-body]')?.childElementCount ?? 0) > 0,
    }));
    if ((idle >= quietMs && (shown || !opened)) || Date.now() > deadline) break;
    await page.waitForTimeout(Math.max(50, quietMs - idle));
  }
  // Changes still waiting for their frame are timed by the frame that paints them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(lastInView) as Promise<number>;
}

function setUp(host: BenchHost): void {
  host.reset();
  for (const id of pluginIds) host.state.setStore(`plugin.${id}.on`, true);
  host.state.setStore('screen.feature', true);
}

const tiles = '[data-route-phase="top"] [data-home="tiles"]';

/** A fresh panel on Home, settled. */
async function home(browser: Browser, host: BenchHost): Promise<Page> {
  const debug = process.env.BENCH_DEBUG ? 'window.__debugLast = true;\n' : '';
  const { page } = await openBenchPage(browser, `${host.origin}/index.html`, {
    init: { content: debug + watch },
    started: true,
    dpr,
  });
  if (debug) page.on('console', (m) => console.log('  page:', m.text()));
  host.back();
  await page.locator(tiles).waitFor();
  await page.waitForTimeout(800);
  return page;
}

type Open = { tap: number; longest: number; waiting: string[] };

// A page settled on its loading line ("Reading the methods...") has not shown its first screenful: a load
// that never lands is quiet too, and would read as a fast open.
const loadingInView = `(() => {
  const body = document.querySelector('[data-route-phase="top"] [data-page-body]');
  if (!body) return [];
  const out = [];
  const walk = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.textContent ?? '').trim();
    if (!/(\\.\\.\\.|\u2026)$/.test(t)) continue;
    const r = n.parentElement?.getBoundingClientRect();
    if (r && r.bottom > 0 && r.top < innerHeight && r.width > 0) out.push(t);
  }
  return out;
})()`;

async function openOnce(browser: Browser, host: BenchHost, id: string, rate: number): Promise<Open> {
  const page = await home(browser, host);
  const undo = await slowCpu(page, rate);
  let tap = NaN;
  const tasks = await mainTasks(browser, page, async () => {
    await page.evaluate(() => (window.__m.arm = 'tap'));
    await page.locator(`${tiles} [data-tile="${id}"]`).click();
    // A finger lifted leaves no pointer behind: a mouse resting where the tile was would hover whatever
    // the page draws there, a change a phone never shows.
    await page.mouse.move(-1, -1);
    tap = await settled(page, true);
  });
  await undo();
  const waiting = (await page.evaluate(loadingInView)) as string[];
  await page.context().close();
  return { tap, longest: Math.max(0, ...tasks), waiting };
}

/** Each key of the word typed, then each taken back, `rounds` times: key to the painted list, per key. */
async function typeTimes(page: Page, field: string, word: string, rounds = 2): Promise<number[]> {
  const top = page.locator('[data-route-phase="top"]');
  const box = ((await top.count()) > 0 ? top : page.locator('body')).getByRole('textbox', { name: field });
  await box.click();
  await page.waitForTimeout(300);
  const out: number[] = [];
  const key = async (k: string) => {
    await page.evaluate(() => (window.__m.arm = 'key'));
    await page.keyboard.press(k);
    const t = await settled(page);
    if (Number.isFinite(t)) out.push(t);
  };
  for (let r = 0; r < rounds; r++) {
    for (const ch of word) await key(ch);
    for (let i = 0; i < word.length; i++) await key('Backspace');
  }
  return out;
}

async function appSearch(browser: Browser, host: BenchHost, s: Search, rate: number): Promise<number[]> {
  const page = await home(browser, host);
  await page.locator(`${tiles} [data-tile="${s.id}"]`).click();
  await page.locator('[data-route-phase="top"]').getByRole('textbox', { name: s.field }).waitFor();
  // The page's book or item list loads after its first frame.
  await page.waitForTimeout(2500);
  const undo = await slowCpu(page, rate);
  const times = await typeTimes(page, s.field, s.word);
  await undo();
  await page.context().close();
  return times;
}

async function bareSearch(browser: Browser, host: BenchHost, s: Search, rate: number): Promise<number[]> {
  const { page, close } = await openBenchPage(browser, `${host.origin}/bench-bare-filter/filter.html`, {
    init: { content: `window.__names = ${JSON.stringify(s.names())};\n${watch}` },
    dpr,
  });
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await page.waitForTimeout(500);
  const undo = await slowCpu(page, rate);
  const times = await typeTimes(page, 'Search', s.word);
  await undo();
  await close();
  return times;
}

function printOpened(only: string[], opened: Map<string, Open[]>): void {
  console.log(
    `tap on a Home tile to the first screenful painted, median of ${reps}, pixel ratio ${dpr}; the longest task meanwhile`,
  );
  console.log(
    `${'page'.padEnd(12)}${'tap ×1'.padStart(10)}${'task ×1'.padStart(10)}${'tap ×4'.padStart(10)}${'task ×4'.padStart(10)}   ms`,
  );
  for (const id of only) {
    const cells = rates.flatMap((rate) => {
      const runs = opened.get(`${id} ${rate}`)!;
      return [percentiles(runs.map((o) => o.tap)).p50, percentiles(runs.map((o) => o.longest)).p50];
    });
    console.log(`${id.padEnd(12)}${cells.map((c) => cell(c)).join('')}`);
  }
  for (const [key, runs] of opened) {
    const stuck = runs.filter((o) => o.waiting.length > 0);
    if (stuck.length > 0)
      console.log(
        `  ${key}: ${stuck.length} of ${runs.length} settled on "${stuck[0]?.waiting[0]}", timed as shown`,
      );
  }
}

const cell = (v: number, w = 10) => (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(w);

export default async function openAndType(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build first: npm run build.');
  await buildBarePage('bare-filter', 'filter.html', 'bench-bare-filter');
  await withBrowser(async (browser, host) => {
    setUp(host);
    const only = process.env.BENCH_PLUGINS?.split(',').filter(Boolean) ?? pluginIds;
    const opened = new Map<string, Open[]>();
    for (const rate of rates) {
      for (let r = 0; r < reps; r++) {
        for (const id of only) {
          const o = await openOnce(browser, host, id, rate);
          opened.set(`${id} ${rate}`, [...(opened.get(`${id} ${rate}`) ?? []), o]);
        }
      }
    }
    if (only.length > 0) printOpened(only, opened);

    if (process.env.BENCH_SEARCH === '0') return;
    console.log(
      `\na keystroke to the painted list, p95 (p50), ms, pixel ratio ${dpr}; bare: React filtering the same names`,
    );
    console.log(
      `${'search'.padEnd(22)}${'app ×1'.padStart(14)}${'bare ×1'.padStart(14)}${'÷'.padStart(6)}${'app ×4'.padStart(14)}${'bare ×4'.padStart(14)}${'÷'.padStart(6)}`,
    );
    const wanted = process.env.BENCH_SEARCHES?.split(',').filter(Boolean);
    for (const s of searches.filter((x) => !wanted || wanted.includes(x.id))) {
      const cells: string[] = [];
      for (const rate of rates) {
        const app = percentiles(await appSearch(browser, host, s, rate));
        const bare = percentiles(await bareSearch(browser, host, s, rate));
        const both = (p: { p50: number; p95: number }) =>
          `${p.p95.toFixed(1)} (${p.p50.toFixed(1)})`.padStart(14);
        cells.push(both(app), both(bare), (app.p95 / bare.p95).toFixed(2).padStart(6));
      }
      console.log(`${`${s.id} "${s.word}" (${s.names().length})`.padEnd(22)}${cells.join('')}`);
    }
  });
}

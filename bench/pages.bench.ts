import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { HostAlerts } from '../host/alerts.ts';
import {
  buildBarePage,
  openBenchPage,
  percentiles,
  slowCpu,
  withBrowser,
  type BenchHost,
} from './harness.ts';

// Every page kind side by side with a bare React page built here, each figure a ratio to the bare page's.
const dist = resolve(import.meta.dirname, '..', 'dist');

const kinds = [
  { name: 'bare React', path: '/bench-bare/bare.html', push: 'hp' },
  // The full-screen panel opens on Settings over a covered Home: its push is one the Settings page shows.
  { name: 'index', path: '/index.html', push: 'plugins' },
  { name: 'overlay', path: '/overlay.html', push: 'hp' },
  { name: 'hud', path: '/hud.html', push: 'clue' },
  { name: 'part window', path: '/part.html?arg=clues', push: 'clue' },
] as const;
type Kind = (typeof kinds)[number];

// Cold starts per kind and CPU rate, interleaved; 30 by default.
const starts = Number(process.env.BENCH_STARTS ?? 30);
// Pushes per page kind and CPU rate for the push figures; 60 by default.
const pushes = Number(process.env.BENCH_PUSHES ?? 60);
const pluginIds = [
  'afk', 'hp', 'xp', 'potion', 'prayer', 'battery', 'break', 'chat', 'loot', 'summary', 'charges', 'clog',
  'ge', 'wiki', 'quest', 'setups', 'diaries', 'farming', 'dailies', 'slayer', 'clues', 'hiscores',
  'skillcalc', 'goals', 'dry', 'notes',
]; // prettier-ignore

declare global {
  interface Window {
    __firstContent?: number;
    __firstContentSeen?: Promise<number>;
    __lastMessage?: number;
    __want?: string;
    __pushTimes?: number[];
  }
}

// Watches the page from outside the app: the first frame after content reached the root, when each
// message reached the socket, and when the value a push carried showed in the DOM.
function watch(): void {
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', () => (window.__lastMessage = performance.now()));
    }
  };
  window.__pushTimes = [];
  let seen: (t: number) => void;
  window.__firstContentSeen = new Promise((r) => (seen = r));
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__firstContent === undefined && root && (root.textContent ?? '') !== '') {
      window.__firstContent = -1;
      // The first frame drawn with the faces and sheets the content asked for.
      void document.fonts.ready.then(() =>
        requestAnimationFrame(() =>
          requestAnimationFrame((t) => {
            window.__firstContent = t;
            seen(t);
          }),
        ),
      );
    }
    const want = window.__want;
    if (want && window.__lastMessage !== undefined && document.body.textContent?.includes(want)) {
      window.__want = undefined;
      window.__pushTimes!.push(performance.now() - window.__lastMessage);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function open(
  browser: Browser,
  host: BenchHost,
  kind: Kind,
  rate = 1,
): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page, cdp } = await openBenchPage(browser, `${host.origin}${kind.path}`, {
    init: watch,
    cpu: rate,
  });
  // Waited for through a bare evaluation: Playwright's waitForFunction first installs its own injected
  // script in the page, about 80 ms of main-thread work at CPU ×4 that would land in the middle of the
  // start being timed.
  const wait = (await cdp()).send('Runtime.evaluate', {
    expression: 'window.__firstContentSeen',
    awaitPromise: true,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((_, no) => {
    timer = setTimeout(() => no(new Error(`${kind.path}: no content in 20 s`)), 20_000);
  });
  await Promise.race([wait, late]).finally(() => clearTimeout(timer));
  return { ctx, page };
}

/** The gzip size of what the page fetched before its first frame with content: scripts, and everything. */
async function startBytes(page: Page): Promise<{ js: number; all: number }> {
  const urls = await page.evaluate(() => {
    const by = window.__firstContent!;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [nav.name, ...res.filter((r) => r.responseEnd <= by).map((r) => r.name)];
  });
  let js = 0;
  let all = 0;
  for (const u of urls) {
    const url = new URL(u);
    if (url.protocol !== 'http:' || url.pathname.startsWith('/host/')) continue;
    const file = join(dist, decodeURIComponent(url.pathname));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    all += size;
    if (file.endsWith('.js')) js += size;
  }
  return { js, all };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The page's own main-thread milliseconds a second, and layouts a second, over `ms` of wall time. The
 * renderer's main thread also answers this bench's DevTools commands (the metrics reads themselves); that
 * time is not the page's work and is taken out, on the bare page alike.
 */
async function costOver(page: Page, ms: number): Promise<{ task: number; layouts: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const a = await metrics(cdp);
  await new Promise((r) => setTimeout(r, ms));
  const b = await metrics(cdp);
  await cdp.detach();
  const s = ms / 1000;
  const spent = (k: string) => b[k]! - a[k]!;
  return {
    task: (Math.max(0, spent('TaskDuration') - spent('DevToolsCommandDuration')) * 1000) / s,
    layouts: spent('LayoutCount') / s,
  };
}

async function pushTimes(page: Page, host: BenchHost, kind: Kind, rate: number): Promise<number[]> {
  const fullSpeed = await slowCpu(page, rate);
  await page.evaluate(() => (window.__pushTimes!.length = 0));
  for (let i = 0; i < pushes; i++) {
    const n = 70_000 + rate * 1000 + i;
    // A plugin switched off then on again: the Settings row's count goes "25 of 26 on" and back.
    const off = i % 2 === 0;
    const want =
      kind.push === 'hp' ? String(n) : kind.push === 'clue' ? `Answer: ${n}` : `${off ? 25 : 26} of 26 on`;
    await page.evaluate((w) => (window.__want = w), want);
    if (kind.push === 'hp') host.state.setStore('screen.hp', n);
    else if (kind.push === 'clue') host.state.setStore('plugin.clues.pinText', want);
    else host.state.setStore('plugin.notes.on', !off);
    host.pushAll();
    await page
      .waitForFunction(() => window.__want === undefined, undefined, { timeout: 5000 })
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 50));
  }
  await fullSpeed();
  return page.evaluate(() => window.__pushTimes!);
}

function setUp(host: BenchHost): void {
  host.reset();
  for (const id of pluginIds) host.state.setStore(`plugin.${id}.on`, true);
  host.state.setStore('screen.feature', true);
  host.state.setStore('screen.hp', 70);
  host.state.setStore('screen.at', Date.now());
  host.state.setStore('plugin.clues.pin', 'bench');
  host.state.setStore('plugin.clues.pinTitle', 'Bench');
  host.state.setStore('plugin.clues.pinText', 'Answer: 0');
}

type Row = {
  first: number;
  first4: number;
  js: number;
  all: number;
  push1: number;
  push4: number;
  idle: number;
  idle4: number;
  ticking: number;
  ticking4: number;
  layouts: number;
};

/** The page's own main-thread ms/s over 4 s at CPU ×1, then over 4 s at ×4. */
async function costAtBoth(page: Page): Promise<{ x1: number; x4: number }> {
  const x1 = (await costOver(page, 4000)).task;
  const fullSpeed = await slowCpu(page, 4);
  await new Promise((r) => setTimeout(r, 1000));
  const x4 = (await costOver(page, 4000)).task;
  await fullSpeed();
  return { x1, x4 };
}

/**
 * Has the bare page write one line of text a second, as "Updated 5s ago" does on Home, so its ticking
 * figure is the least a line changing each second costs: one text node written, and the frame it takes.
 */
async function tickText(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const line = document.createElement('div');
    line.id = 'bench-tick';
    line.textContent = 'Updated 0s ago';
    document.body.append(line);
    let n = 0;
    line.dataset.timer = String(
      setInterval(() => ((line.firstChild as Text).data = `Updated ${++n}s ago`), 1000),
    );
  });
  return () =>
    page.evaluate(() => {
      const line = document.getElementById('bench-tick')!;
      clearInterval(Number(line.dataset.timer));
      line.remove();
    });
}

export default async function pages(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('Build first: npm run build.');
  await buildBarePage('bare', 'bare.html', 'bench-bare');
  await withBrowser(async (browser, host) => {
    setUp(host);
    const firsts = new Map<string, number[]>(
      kinds.flatMap((k) => [
        [k.name, []],
        [`${k.name} ×4`, []],
      ]),
    );
    const rows = new Map<string, Row>();
    // Cold starts, interleaved so drift in the machine falls on every kind alike.
    for (const rate of [1, 4]) {
      for (let i = 0; i < starts; i++) {
        for (const kind of kinds) {
          const { ctx, page } = await open(browser, host, kind, rate);
          firsts
            .get(rate === 1 ? kind.name : `${kind.name} ×4`)!
            .push(await page.evaluate(() => window.__firstContent!));
          await ctx.close();
        }
      }
    }
    for (const kind of kinds) {
      // A reading just now: Home's "Updated 5s ago" then moves every second through the ticking figures.
      host.state.setStore('screen.at', Date.now());
      const { ctx, page } = await open(browser, host, kind);
      const bytes = await startBytes(page);
      const stopTick = kind.name === 'bare React' ? await tickText(page) : undefined;
      // Idle once the page has settled: what loads after the first frame (data, workers) is done by then.
      await new Promise((r) => setTimeout(r, 8000));
      const ticking = await costAtBoth(page);
      await stopTick?.();
      // Nothing on screen moves once no reading time is kept: Home's "Updated 5s ago" stops.
      host.state.setStore('screen.at', null);
      host.pushAll();
      await new Promise((r) => setTimeout(r, 1000));
      const idle = await costAtBoth(page);
      host.state.setStore('screen.at', Date.now());
      host.pushAll();
      const push1 = percentiles(await pushTimes(page, host, kind, 1)).p95;
      const push4 = percentiles(await pushTimes(page, host, kind, 4)).p95;
      rows.set(kind.name, {
        first: percentiles(firsts.get(kind.name)!).p50,
        first4: percentiles(firsts.get(`${kind.name} ×4`)!).p50,
        js: bytes.js,
        all: bytes.all,
        push1,
        push4,
        idle: idle.x1,
        idle4: idle.x4,
        ticking: ticking.x1,
        ticking4: ticking.x4,
        layouts: NaN,
      });
      await ctx.close();
    }
    // With a potion running: layouts a second on the HUD board and in the potion's part window.
    host.half(HostAlerts)!.control('POST /host/alerts/potion', { label: 'Stamina', seconds: 600 });
    for (const [name, path] of [
      ['hud', '/hud.html'],
      ['part window', '/part.html?arg=potion'],
    ] as const) {
      const { ctx, page } = await open(browser, host, { name, path, push: 'hp' } as unknown as Kind);
      await new Promise((r) => setTimeout(r, 1500));
      rows.get(name)!.layouts = (await costOver(page, 3000)).layouts;
      await ctx.close();
    }
    print(rows);
    console.log(
      `main thread per push, board and ten part windows, summed: ${(await boardAndParts(browser, host)).toFixed(2)} ms`,
    );
    // The board loads the code of the plugins that are on: with only the defaults on, it loads less.
    host.reset();
    const { ctx, page } = await open(browser, host, kinds[3]);
    const js = (await startBytes(page)).js;
    await ctx.close();
    const bare = rows.get('bare React')!.js;
    console.log(
      `hud with the default plugins on: JS at start ${(js / bare).toFixed(2)}× bare (${(js / 1024).toFixed(1)} KB)`,
    );
  });
}

// The board and ten part windows, each its own page as on the phone; a push of one reading reaches all eleven.
const partIds = ['xp', 'potion', 'prayer', 'loot', 'charges', 'quest', 'setups', 'diaries', 'clues', 'notes'];

async function boardAndParts(browser: Browser, host: BenchHost): Promise<number> {
  const paths = ['/hud.html', ...partIds.map((id) => `/part.html?arg=${id}`)];
  // A part with nothing to show has no content to wait for: these wait for start-up only.
  const opened = await Promise.all(
    paths.map(async (path) => {
      const { ctx, page } = await openBenchPage(browser, `${host.origin}${path}`);
      await page.waitForFunction(() => document.documentElement.dataset.started, undefined, {
        timeout: 20_000,
      });
      return { ctx, page };
    }),
  );
  await new Promise((r) => setTimeout(r, 3000));
  const sessions = await Promise.all(opened.map(({ page }) => page.context().newCDPSession(page)));
  await Promise.all(sessions.map((cdp) => cdp.send('Performance.enable')));
  const total = async () => {
    let sum = 0;
    for (const cdp of sessions) sum += (await metrics(cdp)).TaskDuration!;
    return sum;
  };
  // The pages' time over 30 pushes 150 ms apart, less their time over as long with no push: the metrics
  // are read once either side, since reading them costs the pages time too.
  const n = 30;
  const over = async (push: boolean) => {
    const before = await total();
    for (let i = 0; i < n; i++) {
      if (push) {
        host.state.setStore('screen.hp', 50 + i);
        host.pushAll();
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    return (await total()) - before;
  };
  const quiet = await over(false);
  const spent = (await over(true)) - quiet;
  for (const { ctx } of opened) await ctx.close();
  return (spent * 1000) / n;
}

function print(rows: Map<string, Row>): void {
  const bare = rows.get('bare React')!;
  const names = kinds.map((k) => k.name);
  const cell = (v: number, digits = 2) => (Number.isFinite(v) ? v.toFixed(digits) : '-').padStart(12);
  const line = (label: string, pick: (r: Row) => number, unit: string, ratio = true) => {
    const base = pick(bare);
    const cells = names.map((n) => {
      const v = pick(rows.get(n)!);
      return n === 'bare React' || !ratio ? cell(v) : cell(v / base);
    });
    console.log(`${label.padEnd(44)}${cells.join('')}   (bare: ${cell(base).trim()} ${unit})`);
  };
  console.log(`${'figure (× bare unless marked)'.padEnd(44)}${names.map((n) => n.padStart(12)).join('')}`);
  line(`first frame with content, p50 of ${starts}, CPU ×1`, (r) => r.first, 'ms');
  line(`first frame with content, p50 of ${starts}, CPU ×4`, (r) => r.first4, 'ms');
  line('JS at start, gzip', (r) => r.js / 1024, 'KB');
  line('all bytes at start, gzip', (r) => r.all / 1024, 'KB');
  line('push, message to DOM, p95, CPU ×1', (r) => r.push1, 'ms');
  line('push, message to DOM, p95, CPU ×4', (r) => r.push4, 'ms');
  // The idle goal is in ms/s, not a ratio: these rows print each page's own figure.
  line('idle, nothing changing, CPU ×1 (ms/s)', (r) => r.idle, 'ms/s', false);
  line('idle, nothing changing, CPU ×4 (ms/s)', (r) => r.idle4, 'ms/s', false);
  line('"Updated 5s ago" ticking, CPU ×1 (ms/s)', (r) => r.ticking, 'ms/s', false);
  line('"Updated 5s ago" ticking, CPU ×4 (ms/s)', (r) => r.ticking4, 'ms/s', false);
  line('layouts/s with a potion running (count)', (r) => r.layouts, '/s', false);
}

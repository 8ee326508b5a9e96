import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { _parse, SlayerBook, slayerBookPath } from '../src/plugins/slayer/slayer-book.ts';
import { taskOdds } from '../src/plugins/slayer/task-odds.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Long tasks and the page's channel messages, recorded from the first script on.
const probeScript = `(() => {
  window.slayerProbe = { longTasks: [], messages: [], mutations: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.slayerProbe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (e) => {
        if (String(e.data).includes('"changed"')) window.slayerProbe.messages.push(performance.now());
      });
    }
  };
})()`;

type Probe = { longTasks: { start: number; duration: number }[]; messages: number[]; mutations: number[] };
const probe = (page: Page) => page.evaluate(() => (window as unknown as { slayerProbe: Probe }).slayerProbe);
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

export default async function slayer(): Promise<void> {
  // The odds of every master, over the real book.
  const book = new SlayerBook(
    _parse(readFileSync(resolve(import.meta.dirname, '..', slayerBookPath), 'utf8')),
  );
  const profile = {
    blocked: new Set(['bat']),
    unlocked: new Set(['Watch the birdie']),
    slayerLevel: 70,
    combatLevel: 100,
  };
  for (let i = 0; i < 200; i++) for (const m of book.masters) taskOdds(book, m, profile);
  const runs: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    for (const m of book.masters) taskOdds(book, m, profile);
    runs.push(performance.now() - t0);
  }
  figure('taskOdds for every master (Node), p50 of 200', percentiles(runs).p50, 'ms');
  figure('taskOdds for every master (Node), p95 of 200', percentiles(runs).p95, 'ms');

  await withBrowser(async (browser, host) => {
    host.reset();
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, {
      dpr: 2.75,
      init: probeScript,
      started: 'main',
    });
    await body(page)
      .getByRole('button', { name: /^Plugins/ })
      .click();
    await sleep(500);
    const t0 = await page.evaluate(() => performance.now());
    await body(page)
      .getByRole('button', { name: /^Slayer tracker/ })
      .click();
    await body(page).getByRole('heading', { name: 'Masters' }).waitFor();
    const t1 = await page.evaluate(() => performance.now());
    const during = (await probe(page)).longTasks.filter((l) => l.start + l.duration >= t0 && l.start <= t1);
    figure('slayer page opened to its home view, book read on a worker', t1 - t0, 'ms');
    figure('  longest main-thread task meanwhile', Math.max(0, ...during.map((l) => l.duration)), 'ms');

    await body(page)
      .getByRole('button', { name: /^Duradel \/ Kuradal 100 combat/ })
      .click();
    await body(page)
      .getByRole('heading', { name: /tasks you can get$/ })
      .waitFor();
    await sleep(500);
    await page.evaluate(() => {
      const p = (window as unknown as { slayerProbe: Probe }).slayerProbe;
      new MutationObserver(() => p.mutations.push(performance.now())).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const samples: number[] = [];
    for (let i = 0; i < 300; i++) {
      const before = (await probe(page)).messages.length;
      // Blocking one task and back moves the odds of every row.
      host.state.setStore('plugin.slayer.blocked', i % 2 === 0 ? 'abyssal_demon' : null);
      host.pushAll();
      await page.waitForFunction((n) => {
        const p = (window as unknown as { slayerProbe: Probe }).slayerProbe;
        const at = p.messages[n];
        return at !== undefined && p.mutations.some((m) => m >= at);
      }, before);
      const p = await probe(page);
      const at = p.messages[before]!;
      const done = Math.max(...p.mutations.filter((m) => m >= at));
      samples.push(done - at);
      await page.evaluate(() => {
        (window as unknown as { slayerProbe: Probe }).slayerProbe.mutations.length = 0;
      });
      await sleep(100);
    }
    const s = percentiles(samples);
    figure("Look push to the master's odds rebuilt, p50 of 300", s.p50, 'ms');
    figure("Look push to the master's odds rebuilt, p95 of 300", s.p95, 'ms');
    await close();
  });
}

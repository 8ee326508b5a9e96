import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { getHeapStatistics } from 'node:v8';
import type { Page } from 'playwright-core';
import { SkillBook, skillMethods } from '../src/plugins/skillcalc/skill-book.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { mainTasks } from './trace.ts';

const file = resolve(import.meta.dirname, '../assets/skill_calc/skill_calc.json');
const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

/** Milliseconds from a key in the filter to the frame after the method list changed. */
async function timedKey(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { keyTime?: Promise<number> };
    w.keyTime = new Promise<number>((done) => {
      const body = document.querySelector('[data-route-phase="top"] [data-page-body]')!;
      let t0 = 0;
      const seen = new MutationObserver(() => {
        if (t0 === 0) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      });
      seen.observe(body, { childList: true, subtree: true, characterData: true, attributes: true });
      document.addEventListener('keydown', () => (t0 = performance.now()), { capture: true, once: true });
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keyTime: Promise<number> }).keyTime);
}

export default async function skillcalc(): Promise<void> {
  const text = readFileSync(file, 'utf8');
  figure('skill book file size', statSync(file).size, 'bytes');
  const before = getHeapStatistics().used_heap_size;
  const book = new SkillBook(SkillBook._parse(text));
  const after = getHeapStatistics().used_heap_size;
  figure('skill book parsed heap (Node, rough)', after - before, 'bytes');
  const largest = [...book.skills].sort((a, b) => b.methods.length - a.methods.length)[0]!;
  const runs: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    skillMethods(largest, i % 2 === 0, i % 3 === 0 ? 'demon' : '', i % 5 === 0 ? 60 : undefined);
    runs.push(performance.now() - t0);
  }
  figure(
    `skillMethods over ${largest.skill} (${largest.methods.length}), Node p95`,
    percentiles(runs.slice(200)).p95,
    'ms',
  );

  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
    await top(page)
      .getByRole('button', { name: /^Plugins/ })
      .click();
    let loadMs = 0;
    const tasks = await mainTasks(browser, page, async () => {
      const t0 = Date.now();
      await top(page)
        .getByRole('button', { name: /^Skill calculator/ })
        .click();
      await top(page).getByRole('button', { name: 'Woodcutting', exact: true }).waitFor();
      loadMs = Date.now() - t0;
    });
    figure('skill book first load in a page: tap to methods shown', loadMs, 'ms');
    figure('skill book first load: longest main-thread task', Math.max(...tasks), 'ms');
    await top(page).getByRole('button', { name: largest.skill, exact: true }).click();
    await top(page)
      .getByText(/^First 150 of/i)
      .waitFor();
    await top(page).getByRole('textbox', { name: 'Filter methods' }).click();
    await page.waitForTimeout(500);
    const keys: number[] = [];
    for (let i = 0; i < 20; i++) {
      keys.push(await timedKey(page, i % 2 === 0 ? 'e' : 'Backspace'));
      await page.waitForTimeout(100);
    }
    figure(
      `a key in the filter on ${largest.skill} to painted rows, Chromium p50`,
      percentiles(keys).p50,
      'ms',
    );
    figure(
      `a key in the filter on ${largest.skill} to painted rows, Chromium p95`,
      percentiles(keys).p95,
      'ms',
    );
    await close();
  });
}

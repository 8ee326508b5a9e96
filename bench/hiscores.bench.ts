import type { Page } from 'playwright-core';
import { HiscoreMode, PlayerStats } from '../src/plugins/shared/hiscores.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { mainTasks } from './trace.ts';

/** An official answer at full size: Overall, 24 skills and 90 activities. */
function fullAnswer(): Record<string, unknown> {
  const skills = ['Overall', ...Array.from({ length: 24 }, (_, i) => `Skill ${i}`)].map((name, id) => ({
    id,
    name,
    rank: 1000 + id,
    level: 50 + (id % 49),
    xp: 100_000 * (id + 1),
  }));
  const activities = Array.from({ length: 90 }, (_, id) => ({
    id,
    name: id < 20 ? `Clue Scrolls (${id})` : `Boss ${id}`,
    rank: id % 3 === 0 ? -1 : 500 + id,
    score: id % 3 === 0 ? -1 : 10 + id,
  }));
  return { name: 'Bench Player', skills, activities };
}

const top = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

async function openPlugin(page: Page, origin: string, name: RegExp): Promise<void> {
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await top(page)
    .getByRole('button', { name: /^Plugins/ })
    .click();
  await top(page).getByRole('button', { name }).click();
}

/** Milliseconds from a press of the look-up button to the frame after the player's heading appears. */
function timedLookUp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const body = document.querySelector('[data-route-phase="top"] [data-page-body]')!;
        const button = [...body.querySelectorAll('[role="button"]')].find(
          (b) => b.textContent === 'Look up',
        ) as HTMLElement;
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (!body.querySelector('h2')) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
        });
        seen.observe(body, { childList: true, subtree: true });
        button.click();
      }),
  );
}

export default async function hiscores(): Promise<void> {
  const answer = fullAnswer();
  const reads: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    PlayerStats.fromJson(answer, 0, HiscoreMode.normal, 'Bench Player');
    reads.push(performance.now() - t0);
  }
  figure(
    'reading a full answer (24 skills, 90 activities), Node p95',
    percentiles(reads.slice(200)).p95,
    'ms',
  );

  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, null);
    host.state.setStore('plugin.hiscores.on', true);
    await openPlugin(page, host.origin, /^Hiscores/);
    const field = top(page).getByRole('textbox', { name: 'Player name' });
    await field.fill('Tavren Test');
    await top(page).getByRole('button', { name: 'Look up' }).click();
    await top(page).getByRole('heading', { name: 'Tavren Test' }).waitFor();
    // From here on the record comes from the cache: the figure is the page's own work.
    const paints: number[] = [];
    for (let i = 0; i < 15; i++) {
      await page
        .locator('[data-route-phase="top"]')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await field.waitFor();
      await page.waitForTimeout(300);
      paints.push(await timedLookUp(page));
      await page.waitForTimeout(300);
    }
    figure('player view painted from the cache, Chromium p50', percentiles(paints).p50, 'ms');
    figure('player view painted from the cache, Chromium p95', percentiles(paints).p95, 'ms');
    await close();

    const goals = Array.from({ length: 20 }, (_, i) => ({
      id: String(1_700_000_000_000_000 + i),
      skill: ['Attack', 'Mining', 'Cooking', 'Fishing'][i % 4],
      targetXp: 1_000_000 + i * 50_000,
      rate: 40_000 + i,
      xp: 200_000 + i * 1000,
      xpAt: 0,
    }));
    host.state.setStore('plugin.goals.goals', JSON.stringify(goals));
    host.state.setStore('plugin.goals.hoursPerDay', 2.5);
    const { page: gpage, close: closeGoals } = await openBenchPage(browser, null);
    await openPlugin(gpage, host.origin, /^Goals/);
    await top(gpage).getByText('No player saved').waitFor();
    await gpage.waitForTimeout(1000);
    const pushes = 40;
    const tasks = await mainTasks(browser, gpage, async () => {
      for (let i = 0; i < pushes; i++) {
        host.state.setStore('screen.xpRecent', 1000 + i);
        host.pushAll();
        await gpage.waitForTimeout(120);
      }
    });
    // Each push is one message task that rebuilds the page; the longest tasks of the trace are those.
    const rebuilds = [...tasks].sort((a, b) => b - a).slice(0, pushes);
    figure('goals page with 20 goals rebuilt on a push, Chromium p50', percentiles(rebuilds).p50, 'ms');
    figure('goals page with 20 goals rebuilt on a push, Chromium p95', percentiles(rebuilds).p95, 'ms');
    await closeGoals();

    // The same pushes on a small page, for the share of the work that is the app's own on every push.
    const { page: apage, close: closeAfk } = await openBenchPage(browser, null);
    await openPlugin(apage, host.origin, /^AFK warning/);
    await apage.waitForTimeout(1000);
    const floor = await mainTasks(browser, apage, async () => {
      for (let i = 0; i < pushes; i++) {
        host.state.setStore('screen.xpRecent', 2000 + i);
        host.pushAll();
        await apage.waitForTimeout(120);
      }
    });
    const floorRebuilds = [...floor].sort((a, b) => b - a).slice(0, pushes);
    figure('the AFK page on the same pushes (the floor), Chromium p50', percentiles(floorRebuilds).p50, 'ms');
    await closeAfk();

    host.state.setStore('plugin.xp.startAt', Date.now());
    host.state.setStore('screen.xpRecent', 123_456);
    const { page: part, close: closePart } = await openBenchPage(browser, `${host.origin}/part.html?arg=xp`, {
      viewport: { width: 200, height: 80 },
    });
    await part.getByRole('group', { name: 'XP / hr: 123K' }).waitFor();
    await part.waitForTimeout(1000);
    const seconds = 10;
    const ticking = await mainTasks(browser, part, () => part.waitForTimeout(seconds * 1000));
    figure(
      'XP badge part window ticking, main-thread time a second',
      ticking.reduce((a, b) => a + b, 0) / seconds,
      'ms',
    );
    await closePart();
  });
}

import type { Page } from 'playwright-core';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { mainTasks } from './trace.ts';

// 300 lines and 2,000 characters: 200 boxes of one letter and 100 of three.
const body = [
  ...Array.from({ length: 200 }, () => '[ ] a'),
  ...Array.from({ length: 100 }, () => '[ ] abc'),
].join('\n');

/** Milliseconds from a key in the focused body to the frame after the page changed. */
async function timedKey(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { keyTime?: Promise<number> };
    w.keyTime = new Promise<number>((done) => {
      const root = document.querySelector('[data-route-phase="top"] [data-page-body]')!;
      let t0 = 0;
      const seen = new MutationObserver(() => {
        if (t0 === 0) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      });
      seen.observe(root, { childList: true, subtree: true, characterData: true });
      document.addEventListener('keydown', () => (t0 = performance.now()), { capture: true, once: true });
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keyTime: Promise<number> }).keyTime);
}

export default async function notes(): Promise<void> {
  await withBrowser(async (browser, host) => {
    host.state.setStore('plugin.notes.on', true);
    host.state.setStore('plugin.notes.notes', JSON.stringify([{ id: '1', title: 'Trip', text: body }]));
    host.state.setStore('plugin.notes.pinned', '1');
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
    const top = page.locator('[data-route-phase="top"] [data-page-body]');
    await top.getByRole('button', { name: /^Plugins/ }).click();
    await top.getByRole('button', { name: /^Notes/ }).click();
    await top.getByRole('button', { name: /^Trip/ }).click();
    await top.getByText(/Checklist · 0 of 300/i).waitFor();
    const field = top.getByRole('textbox', { name: 'Note' });
    await field.click();
    await field.press('Control+End');
    await page.waitForTimeout(500);
    const keys: number[] = [];
    for (let i = 0; i < 30; i++) {
      keys.push(await timedKey(page, i % 2 === 0 ? 'x' : 'Backspace'));
      await page.waitForTimeout(80);
    }
    figure('a key in a 2,000-character, 300-line note with its checklist, p50', percentiles(keys).p50, 'ms');
    figure('a key in a 2,000-character, 300-line note with its checklist, p95', percentiles(keys).p95, 'ms');
    await close();

    const { page: part, close: closePart } = await openBenchPage(
      browser,
      `${host.origin}/part.html?arg=notes`,
      {
        viewport: { width: 240, height: 400 },
      },
    );
    await part.getByText('+290 more').waitFor();
    await part.waitForTimeout(1000);
    const pushes = 40;
    const tasks = await mainTasks(browser, part, async () => {
      for (let i = 0; i < pushes; i++) {
        host.state.setStore('screen.xpRecent', i);
        host.pushAll();
        await part.waitForTimeout(100);
      }
    });
    const rebuilds = [...tasks].sort((a, b) => b - a).slice(0, pushes);
    figure('HUD part with a 300-line pinned note, rebuild on a push, p50', percentiles(rebuilds).p50, 'ms');
    figure('HUD part with a 300-line pinned note, rebuild on a push, p95', percentiles(rebuilds).p95, 'ms');
    await closePart();
  });
}

/*
 * Times the dry calculator in two ways: the chat reader alone, through a bundled probe added to
 * the page, and then the real plugin page, with keys pressed into its count field. For the second,
 * listeners placed in the page stamp each keydown and the first matching DOM change after it, and
 * this side presses the next key only once the last one has been answered. Both sets of times are
 * reduced to percentiles and checked against limits at the end.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

type Bench = { dryBench: { killCounts(runs: number): number[] } };

/** The dry calculator: kill counts out of 5,000 chat lines, and a keystroke in the count field to its answer. */
export default async function dry(): Promise<void> {
  const out = resolve(import.meta.dirname, '../dist/_bench');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: { 'dry-probe': resolve(import.meta.dirname, 'dry-probe.ts') },
    bundle: true,
    format: 'esm',
    outdir: out,
    logLevel: 'warning',
  });
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
    await page.addScriptTag({ url: `${host.origin}/_bench/dry-probe.js`, type: 'module' });
    await page.waitForFunction(() => 'dryBench' in globalThis);
    const reads = percentiles(
      await page.evaluate(() => (globalThis as never as Bench).dryBench.killCounts(200)),
    );
    figure('kill counts out of 5,000 chat lines, p50', reads.p50, 'ms');
    figure('kill counts out of 5,000 chat lines, p95', reads.p95, 'ms');

    const body = page.locator('[data-route-phase="top"] [data-page-body]');
    await body.getByRole('button', { name: /^Plugins/ }).click();
    await body.getByRole('button', { name: /^Dry calculator/ }).click();
    const field = body.getByRole('textbox', { name: 'Kill count' });
    await field.click();
    // Each key press, from its keydown to the chance tile showing the new answer.
    await page.evaluate(() => {
      // Shared between the two listeners here and the polling below; keyAt is 0 while no key is
      // waiting for its answer.
      const w = globalThis as unknown as { keyAt: number; keyTimes: number[] };
      w.keyTimes = [];
      // Listens in the capture phase on the document, so the stamp is taken before the field's own
      // handlers run and their time is included.
      document.addEventListener('keydown', () => (w.keyAt = performance.now()), true);
      new MutationObserver(() => {
        if (w.keyAt) {
          w.keyTimes.push(performance.now() - w.keyAt);
          // Clearing the stamp makes only the first batch of changes count, so one key gives at
          // most one time.
          w.keyAt = 0;
        }
      }).observe(document.querySelector('[data-route-phase="top"] [data-page-body]')!, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-label'],
        childList: true,
      });
    });
    const keys = 200;
    // Digits up to five, then back down: every key changes the count, so every key changes the answer.
    let length = 0;
    let up = true;
    for (let i = 0; i < keys; i++) {
      if (length >= 5) up = false;
      if (length <= 1) up = true;
      // Read before the press; read afterwards, it could already include this key's answer and the
      // wait would time out.
      const before = await page.evaluate(
        () => (globalThis as unknown as { keyTimes: number[] }).keyTimes.length,
      );
      // The digit runs from 1 to 9 and is never 0: key 0 types 1, key 1 types 8 and key 2 types 6.
      await page.keyboard.press(up ? String(1 + ((i * 7) % 9)) : 'Backspace');
      length += up ? 1 : -1;
      await page
        .waitForFunction(
          (n) => (globalThis as unknown as { keyTimes: number[] }).keyTimes.length > n,
          before,
          {
            timeout: 3000,
          },
        )
        .catch((e: unknown) => {
          // The length has already been updated for this key, so the message gives the digits
          // expected after it.
          throw new Error(`The key ${i} changed no answer (the field holds ${length} digits).`, { cause: e });
        });
    }
    const typed = percentiles(
      await page.evaluate(() => (globalThis as unknown as { keyTimes: number[] }).keyTimes),
    );
    figure('a keystroke in the count field to the new answer, p50', typed.p50, 'ms');
    figure('a keystroke in the count field to the new answer, p95', typed.p95, 'ms');
    await close();
    // The chat reads are held to their median, the keystrokes to their p95. A NaN figure fails as
    // well.
    if (!(reads.p50 <= 5 && typed.p95 <= 16)) throw new Error('A dry calculator figure is over its goal.');
  });
}

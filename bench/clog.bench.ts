import { build } from 'esbuild';
import { resolve } from 'node:path';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

async function pageBundle(): Promise<string> {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, 'clog.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return out.outputFiles[0]!.text;
}

export default async function clog(): Promise<void> {
  const code = await pageBundle();
  await withBrowser(async (browser, host) => {
    const { page } = await openBenchPage(browser, `${host.origin}/host/parts`);
    await page.addScriptTag({ content: code });
    // In the page, as text: the bundler's helpers do not exist there.
    const runs = (await page.evaluate(`(() => {
      const { ClogBook, clogSources } = globalThis.clogBench;
      const names = [...new Set(clogSources.flatMap((s) => s.items))];
      let book = ClogBook.empty;
      names.forEach((n, i) => { book = book.add(n, new Date(1e12 + i)); });
      const lines = Array.from({ length: 5000 }, (_, i) => {
        const body = i % 5 === 0 ? 'New item added to your collection log: ' + names[i % names.length] : 'Line ' + i;
        return { at: new Date(1.7e12 + i * 1000), m: null, text: body, body, col: 'white', kind: 'collection', sender: null, ch: null, spans: [] };
      });
      const out = [];
      for (let r = 0; r < 41; r++) {
        const t0 = performance.now();
        book.take(lines);
        out.push(performance.now() - t0);
      }
      return out.slice(1);
    })()`)) as number[];
    figure(
      'take of 5,000 lines (one in five a log line) into 237 entries, Chromium p50',
      percentiles(runs).p50,
      'ms',
    );
    figure('take of 5,000 lines into 237 entries, Chromium p95', percentiles(runs).p95, 'ms');

    host.state.setStore('plugin.clog.on', true);
    await page.goto(`${host.origin}/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.started);
    const body = page.locator('[data-route-phase="top"] [data-page-body]');
    await body.getByRole('button', { name: /^Plugins/ }).click();
    await body.getByRole('button', { name: /^Collection log/ }).click();
    await body.getByRole('textbox', { name: 'Search items and bosses' }).waitFor();
    await page.waitForTimeout(800);
    // Every known page open.
    const headers = body.getByRole('button', { name: / \d+ \/ \d+$/ });
    const count = await headers.count();
    for (let i = 0; i < count; i++) await headers.nth(i).click();
    await page.waitForTimeout(800);
    const keys = (await page.evaluate(`(async () => {
      const field = document.querySelector('input[aria-label="Search items and bosses"]');
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const out = [];
      const words = ['a', 'ar', 'arm', 'arma', 'armad', 'armady', 'armadyl', 'armady', 'armad', 'arma', 'arm', 'ar', 'a', '', 'd', 'dr', 'dra', 'drag', 'drago', 'dragon', 'drago', 'drag', 'dra', 'dr', 'd', ''];
      for (const w of words) {
        const t0 = performance.now();
        setter.call(field, w);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        out.push(performance.now() - t0);
      }
      return out;
    })()`)) as number[];
    figure(
      `collection log page, ${count} pages open: a keystroke in the search to paint, p50`,
      percentiles(keys).p50,
      'ms',
    );
    figure('collection log page, every page open: a keystroke to paint, p95', percentiles(keys).p95, 'ms');
  });
}

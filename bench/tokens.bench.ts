import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { tokenSheetForm, tokenSheetPaths } from '../packages/varnel/src/tokens/token-sheet.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { appSheet, measureTokens, type TokenFigure } from './tokens-measure.ts';

const repo = resolve(import.meta.dirname, '..');
const texts = tokenSheetPaths.map((p) => readFileSync(resolve(repo, p), 'utf8'));
// The same sheet as the build writes the pages' sheets out.
const form = JSON.stringify(tokenSheetForm(appSheet(texts)));

export default async function tokens(): Promise<void> {
  for (const f of measureTokens(texts)) figure(`node: ${f.name}`, f.ms, 'ms');
  // The same code bundled for the page, so Chromium's engine is what is timed.
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, 'tokens-measure.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'tokenBench',
    target: 'es2022',
    minify: true,
  });
  const code = bundle.outputFiles[0]!.text;
  type Bench = {
    measureTokens: (x: string[]) => TokenFigure[];
    measureColdStart: (x: string[], form?: string) => TokenFigure[];
  };
  await withBrowser(async (browser) => {
    // Cold, at CPU x4: each load a fresh page that has run none of the engine's code. The sheet is taken in
    // from its built form, as the pages do, and read from the CSS texts in other pages, one after the other.
    const loads = Number(process.env.BENCH_COLD ?? 15);
    const ways = { 'built form': form, CSS: undefined };
    const cold = new Map<string, number[]>();
    for (let i = 0; i < loads; i++) {
      for (const [way, given] of Object.entries(ways)) {
        const bp = await openBenchPage(browser, null, { viewport: 'browser', cpu: 4 });
        await bp.page.addScriptTag({ content: code });
        const laps = await bp.page.evaluate(
          ([t, f]) => (globalThis as unknown as { tokenBench: Bench }).tokenBench.measureColdStart(t, f),
          [texts, given] as const,
        );
        const add = (name: string, ms: number) =>
          cold.set(`${way}: ${name}`, [...(cold.get(`${way}: ${name}`) ?? []), ms]);
        for (const l of laps) add(l.name, l.ms);
        add(
          'total',
          laps.reduce((a, l) => a + l.ms, 0),
        );
        await bp.close();
      }
    }
    for (const [name, ms] of cold)
      figure(`chromium x4 cold, p50 of ${loads}, ${name}`, percentiles(ms).p50, 'ms');

    const { page } = await openBenchPage(browser, null, { viewport: 'browser' });
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(
      (t) => (globalThis as unknown as { tokenBench: Bench }).tokenBench.measureTokens(t),
      texts,
    );
    for (const f of figures) figure(`chromium: ${f.name}`, f.ms, 'ms');
  });
}

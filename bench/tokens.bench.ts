import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { tokenSheetPaths } from '../packages/varnel/src/tokens/token-sheet.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';
import { measureTokens, type TokenFigure } from './tokens-measure.ts';

const repo = resolve(import.meta.dirname, '..');
const texts = tokenSheetPaths.map((p) => readFileSync(resolve(repo, p), 'utf8'));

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
    measureColdStart: (x: string[]) => TokenFigure[];
  };
  await withBrowser(async (browser) => {
    // Cold, at CPU x4: each load a fresh page that has run none of the engine's code.
    const loads = Number(process.env.BENCH_COLD ?? 15);
    const cold = new Map<string, number[]>();
    for (let i = 0; i < loads; i++) {
      const bp = await openBenchPage(browser, null, { viewport: 'browser', cpu: 4 });
      await bp.page.addScriptTag({ content: code });
      const laps = await bp.page.evaluate(
        (t) => (globalThis as unknown as { tokenBench: Bench }).tokenBench.measureColdStart(t),
        texts,
      );
      for (const l of laps) cold.set(l.name, [...(cold.get(l.name) ?? []), l.ms]);
      cold.set('total', [...(cold.get('total') ?? []), laps.reduce((a, l) => a + l.ms, 0)]);
      await bp.close();
    }
    for (const [name, ms] of cold)
      figure(`chromium x4 cold, p50 of ${loads}: ${name}`, percentiles(ms).p50, 'ms');

    const { page } = await openBenchPage(browser, null, { viewport: 'browser' });
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(
      (t) => (globalThis as unknown as { tokenBench: Bench }).tokenBench.measureTokens(t),
      texts,
    );
    for (const f of figures) figure(`chromium: ${f.name}`, f.ms, 'ms');
  });
}

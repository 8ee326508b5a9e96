import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { tokenSheetPaths } from '../packages/varnel/src/tokens/token-sheet.ts';
import { figure, openBenchPage, withBrowser } from './harness.ts';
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
  });
  const code = bundle.outputFiles[0]!.text;
  await withBrowser(async (browser) => {
    const { page } = await openBenchPage(browser, null, { viewport: 'browser' });
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(
      (t) =>
        (
          globalThis as unknown as { tokenBench: { measureTokens: (x: string[]) => TokenFigure[] } }
        ).tokenBench.measureTokens(t),
      texts,
    );
    for (const f of figures) figure(`chromium: ${f.name}`, f.ms, 'ms');
  });
}

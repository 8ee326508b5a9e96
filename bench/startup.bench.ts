import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const pages = ['index.html', 'overlay.html', 'hud.html', 'part.html?arg=potion'];
const dist = resolve(import.meta.dirname, '..', 'dist');

/** The JavaScript a page loads: its module script and every chunk it preloads. */
function scriptBytes(page: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, page.split('?')[0]!), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(_app\/[^"]+\.js)"/g)) files.add(m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(join(dist, f));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

export default async function startup(): Promise<void> {
  if (!readdirSync(dist).includes('index.html')) throw new Error('Build first: npm run build.');
  await withBrowser(async (browser, host) => {
    for (const page of pages) {
      const firstFrame: number[] = [];
      const sheet: number[] = [];
      for (let i = 0; i < 15; i++) {
        const { page: p, close } = await openBenchPage(browser, `${host.origin}/${page}`);
        await p.waitForFunction(() => performance.getEntriesByName('tavren-first-frame').length > 0);
        const t = await p.evaluate(() => ({
          frame: performance.getEntriesByName('tavren-first-frame')[0]!.startTime,
          sheet: performance.getEntriesByName('tavren-sheet')[0]?.duration ?? NaN,
        }));
        firstFrame.push(t.frame);
        sheet.push(t.sheet);
        await close();
      }
      figure(`${page}: cold start to first frame, median of 15`, percentiles(firstFrame).p50, 'ms');
      figure(`${page}: sheet load and parse, median of 15`, percentiles(sheet).p50, 'ms');
      const bytes = scriptBytes(page);
      figure(`${page}: JavaScript loaded, raw`, bytes.raw, 'bytes');
      figure(`${page}: JavaScript loaded, gzip`, bytes.gzip, 'bytes');
    }
  });
}

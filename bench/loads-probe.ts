import { withBrowser } from './harness.ts';
const ids = process.argv.slice(3);
await withBrowser(async (browser, host) => {
  host.reset();
  for (const id of ids) host.state.setStore(`plugin.${id}.on`, true);
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  await page.goto(`${host.origin}${process.argv[2]}`);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await new Promise((r) => setTimeout(r, 1500));
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.replace(/.*\//, '')));
  const js = names.filter((n) => n.endsWith('.js'));
  const { gzipSync } = await import('node:zlib');
  const { readFileSync } = await import('node:fs');
  const sized = js.map((n) => [n, gzipSync(readFileSync(`dist/_app/${n}`)).length] as const).sort((a, b) => b[1] - a[1]);
  console.log(sized.map(([n, s]) => `${n}:${(s / 1024).toFixed(1)}`).join(' '));
  console.log('total', (sized.reduce((a, [, s]) => a + s, 0) / 1024).toFixed(1), 'KB');
});

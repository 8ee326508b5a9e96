import { withBrowser } from './harness.ts';
const ids = ['afk','hp','xp','potion','prayer','battery','break','chat','loot','summary','charges','clog','ge','wiki','quest','setups','diaries','farming','dailies','slayer','clues','hiscores','skillcalc','goals','dry','notes'];
await withBrowser(async (browser, host) => {
  host.reset();
  for (const id of ids) host.state.setStore(`plugin.${id}.on`, true);
  host.state.setStore('screen.feature', true);
  host.state.setStore('screen.hp', 70);
  host.state.setStore('screen.at', Date.now());
  for (const path of process.argv.slice(2)) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    await page.goto(`${host.origin}${path}`);
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await new Promise((r) => setTimeout(r, 8000));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    const get = async () => Object.fromEntries(((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map((m) => [m.name, m.value]));
    const a = await get();
    await new Promise((r) => setTimeout(r, 4000));
    const b = await get();
    const d = (k: string) => (((b[k] ?? 0) - (a[k] ?? 0)) * 1000 / 4).toFixed(2);
    console.log(path, 'task', d('TaskDuration'), 'script', d('ScriptDuration'), 'style', d('RecalcStyleDuration'), 'layout', d('LayoutDuration'), 'layouts/s', ((b.LayoutCount! - a.LayoutCount!) / 4).toFixed(1), 'styles/s', ((b.RecalcStyleCount! - a.RecalcStyleCount!) / 4).toFixed(1));
    await ctx.close();
  }
});

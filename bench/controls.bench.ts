import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const pushes = 200;
const warmUp = 20;
// Every kit control the section draws, and the pressables that stand for the app's buttons.
const controls = '[role="switch"], [role="radiogroup"], [role="progressbar"], [data-pill], [role="button"]';

/**
 * The time from a host push that changes nothing a control reads to the end of the gallery's commit, over
 * the controls section in one look, in Chromium.
 */
export default async function controlsBench(): Promise<void> {
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, null);
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${host.origin}/gallery.html?theme=light&section=controls&host=1`);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'gallery');
    await page.getByRole('switch', { name: 'Read the screen' }).waitFor();
    const count = await page.locator(controls).count();
    if (count < 40) throw new Error(`The gallery shows ${count} controls; the benchmark wants at least 40.`);
    const push = async (i: number) => {
      host.state.setStore('bench.tick', i);
      host.pushAll();
      await page.waitForFunction((n) => (window.__pushTimes?.length ?? 0) >= n, i + 1);
    };
    for (let i = 0; i < warmUp; i++) await push(i);
    for (let i = warmUp; i < warmUp + pushes; i++) await push(i);
    const times = (await page.evaluate(() => window.__pushTimes ?? [])).slice(warmUp);
    const { p50, p95 } = percentiles(times);
    figure(`gallery controls on the page`, count, 'controls');
    figure(`one Look push to commit, p50 of ${pushes}`, p50, 'ms');
    figure(`one Look push to commit, p95 of ${pushes}`, p95, 'ms');
    await close();
  });
}

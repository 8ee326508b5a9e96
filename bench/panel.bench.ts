import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const pushes = 200;

// Plain script text: the runner's transform would add helpers to a function that the page does not have.
const timing = `
window.__panelPush = [];
const add = WebSocket.prototype.addEventListener;
WebSocket.prototype.addEventListener = function (type, listener, options) {
  if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options);
  const socket = this;
  const timed = (e) => {
    const isPush = typeof e.data === 'string' && e.data.includes('"method":"changed"');
    const t0 = performance.now();
    listener.call(socket, e);
    if (!isPush) return;
    // React renders a store change in a microtask; a task posted now runs after that commit.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const commit = performance.now() - t0;
      document.body.getBoundingClientRect();
      window.__panelPush.push({ commit, layout: performance.now() - t0 });
    };
    ch.port2.postMessage(0);
  };
  return add.call(this, type, timed, options);
};
`;
const warmUp = 20;

declare global {
  interface Window {
    /** Milliseconds from a "changed" push arriving to the end of the work it started, one per push. */
    __panelPush?: { commit: number; layout: number }[];
  }
}

/**
 * Times the panel's answer to one Look push in Chromium, with the settings list, the Plugins pane and a
 * plugin page on the stack (Home under them): from the push message to the end of React's commit, and to
 * the end of the layout after it. The page is timed from outside: the socket's message listener is wrapped
 * before the app starts, so the product has no instrumentation of its own.
 */
export default async function panelBench(): Promise<void> {
  await withBrowser(async (browser, host) => {
    const { page, close } = await openBenchPage(browser, null, { init: { content: timing } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${host.origin}/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
    const top = page.locator('[data-route-phase="top"]');
    await top
      .getByRole('button', { name: /^Plugins/ })
      .first()
      .click();
    await top.locator('h1', { hasText: 'Plugins' }).waitFor();
    await top.getByRole('button', { name: /^Grand Exchange/ }).click();
    await top.locator('h1', { hasText: 'Grand Exchange' }).waitFor();
    const stack = await page.locator('[data-route-phase] h1').allTextContents();
    const push = async (i: number) => {
      host.state.setStore('plugin.notes.bench', i);
      host.pushAll();
      await page.waitForFunction((n) => (window.__panelPush?.length ?? 0) >= n, i + 1);
    };
    await page.evaluate(() => (window.__panelPush = []));
    for (let i = 0; i < warmUp + pushes; i++) await push(i);
    const samples = (await page.evaluate(() => window.__panelPush ?? [])).slice(warmUp);
    const commit = percentiles(samples.map((s) => s.commit));
    const layout = percentiles(samples.map((s) => s.layout));
    console.log(`pages on the stack: ${stack.join(' > ')}`);
    figure(`one Look push to commit, p50 of ${pushes}`, commit.p50, 'ms');
    figure(`one Look push to commit, p95 of ${pushes}`, commit.p95, 'ms');
    figure(`one Look push to commit and layout, p50 of ${pushes}`, layout.p50, 'ms');
    figure(`one Look push to commit and layout, p95 of ${pushes}`, layout.p95, 'ms');
    await close();
  });
}

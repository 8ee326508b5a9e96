import type { Page } from 'playwright-core';
import { EquipSlot, Setup, SetupItem, Spellbook } from '../src/plugins/setups/setup.ts';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const sections = ['', 'Bossing', 'Skilling'];
const tags = ['Boss', 'Ranged', 'Magic', 'Melee', 'Slayer', 'Raids', 'Cheap', 'Skilling', 'Clues', 'Wildy'];
const ids = [4151, 385, 995, 2434, 3024, 6685, 11802, 12954, 6570, 11840, 1704, 560, 554, 555];

function bigSetup(i: number, id: string): Setup {
  const item = (k: number) =>
    new SetupItem(ids[(i + k) % ids.length]!, `Item ${k}`, `Item ${k}.png`, 1 + (k % 3));
  const equipment = new Map(EquipSlot.values.map((s, k) => [s, item(k)] as const));
  return new Setup(id, `Setup ${i} ${tags[i % 10]}`, {
    section: sections[i % 3],
    tags: [tags[i % 10]!, tags[(i * 3 + 1) % 10]!],
    notes: `Trip ${i}: bank, walk, fight, teleport out. `.repeat(40),
    equipment,
    inventory: Array.from({ length: 28 }, (_, k) => item(k)),
    runePouch: [item(1), item(2), item(3), null],
    spellbook: Spellbook.values[i % 5],
  });
}

/** The `matches` pass over 200 setups, in Node, per query. */
function matchesPass(): void {
  const list = Array.from({ length: 200 }, (_, i) => bigSetup(i, `id${i}`));
  const queries = ['z', 'zu', 'zul', 'item 2', 'bossing', 'trip 19', 'melee', 'nothing at all'];
  const times: number[] = [];
  for (let round = 0; round < 50; round++) {
    for (const q of queries) {
      const t0 = performance.now();
      list.filter((s) => s.matches(q));
      times.push(performance.now() - t0);
    }
  }
  figure('setups: matches pass over 200 setups p95', percentiles(times.slice(80)).p95, 'ms');
}

// Plain script text: the runner's transform would add helpers to a function that the page does not have.
const probe = `
window.__long = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); })
  .observe({ type: 'longtask', buffered: true });
window.__keys = [];
window.__sent = [];
const send = WebSocket.prototype.send;
WebSocket.prototype.send = function (data) {
  if (typeof data === 'string' && data.includes('plugin.setups.list')) window.__sent.push(performance.now());
  return send.call(this, data);
};
let keyAt = 0;
document.addEventListener('input', () => { keyAt = performance.now(); }, true);
// React commits a change made in an input event in a microtask after it; the layout read ends the frame's work.
window.addEventListener('input', () => {
  queueMicrotask(() => queueMicrotask(() => setTimeout(() => {}, 0) && queueMicrotask(() => {
    document.body.getBoundingClientRect();
    window.__keys.push(performance.now() - keyAt);
  })));
});
document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, true);
window.__seen = (title, selector) => new Promise((done) => {
  const seen = () => {
    const h = document.querySelector('[data-route-phase="top"] h1');
    const page = h && h.textContent === title && h.closest('[data-route-phase="top"]');
    if (page && page.querySelector(selector)) done(performance.now() - window.__down);
    else requestAnimationFrame(seen);
  };
  seen();
});
`;

/** Taps `target` and gives the time from the touch to the frame where `selector` shows on the setups page. */
async function tapUntil(page: Page, target: ReturnType<Page['locator']>, selector: string): Promise<number> {
  await page.evaluate('window.__down = Infinity');
  const seen = page.evaluate<number>(`window.__seen('Inventory setups', ${JSON.stringify(selector)})`);
  await target.click();
  return seen;
}

let frame: () => Promise<unknown> = async () => undefined;

const top = (page: Page) => page.locator('[data-route-phase="top"]');

async function openPage(page: Page): Promise<number> {
  const t = top(page);
  const row = t.getByRole('button', { name: /^Inventory setups/ });
  await row.waitFor();
  const ms = await tapUntil(page, row, '[data-row-value]');
  await t.getByRole('button', { name: 'New setup' }).waitFor();
  return ms;
}

/**
 * The setups page in Chromium against the stand-in host: the list of 200 setups in 3 sections with 10 tags
 * (from the tap on its row to the first frame with a setup row, and each search keystroke to the task after
 * React's commit), and a pasted mass export of 500 setups from the tap on Import to the list shown again.
 */
export default async function setupsBench(): Promise<void> {
  matchesPass();
  await withBrowser(async (browser, host) => {
    const list = Array.from({ length: 200 }, (_, i) => bigSetup(i, `id${i}`).toJson());
    await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'plugin.setups.list', value: JSON.stringify(list) }),
    });
    const { page, close } = await openBenchPage(browser, null, { init: { content: probe } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${host.origin}/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
    await top(page)
      .getByRole('button', { name: /^Plugins/ })
      .first()
      .click();
    await top(page).locator('h1', { hasText: 'Plugins' }).waitFor();

    const opens: number[] = [];
    for (let i = 0; i < 6; i++) {
      opens.push(await openPage(page));
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await top(page).locator('h1', { hasText: 'Plugins' }).waitFor();
    }
    figure('setups: list of 200, first open (code load) to first row', opens[0]!, 'ms');
    figure('setups: list of 200, tap to first row p50', percentiles(opens.slice(1)).p50, 'ms');

    await openPage(page);
    // The first screens of rows drawn, as a player would see the list before typing.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route-phase="top"] [data-row-value]').length >= 32,
    );
    const search = top(page).getByRole('textbox', { name: 'Search setups' });
    await search.click();
    await page.evaluate('window.__keys = []');
    // A key once the frame after the last one is drawn, as a person types, not all in one task.
    frame = () => page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    for (let round = 0; round < 4; round++) {
      for (const ch of 'setup 1') {
        await page.keyboard.type(ch);
        await frame();
      }
      for (let k = 0; k < 7; k++) {
        await page.keyboard.press('Backspace');
        await frame();
      }
    }
    const keys = await page.evaluate<number[]>('window.__keys');
    if (process.env.SETUPS_BENCH_DEBUG) console.log(keys.map((x) => x.toFixed(0)).join(' '));
    const k = percentiles(keys);
    figure('setups: search keystroke to commit p50', k.p50, 'ms');
    figure('setups: search keystroke to commit p95', k.p95, 'ms');

    // A mass export of 500 setups, pasted into the import view.
    const { exportSetup } = await import('../src/plugins/setups/setup-text.ts');
    const text = `[${Array.from({ length: 500 }, (_, i) => exportSetup(bigSetup(i, ''))).join(',')}]`;
    await top(page).getByRole('button', { name: 'Import', exact: true }).click();
    const field = top(page).getByRole('textbox', { name: 'Setup text' });
    await field.fill(text);
    await page.evaluate('window.__long = []');
    const go = top(page).getByRole('button', { name: 'Import', exact: true });
    const ms = await tapUntil(page, go, '[aria-label="Search setups"]');
    const long = await page.evaluate<number[]>('window.__long');
    const sentAt = await page.evaluate<number>('window.__sent[window.__sent.length - 1] - window.__down');
    figure(`setups: paste of 500 (${(text.length / 1e6).toFixed(2)} MB) tap to list shown`, ms, 'ms');
    figure('setups: paste of 500, tap to the list sent to the host', sentAt, 'ms');
    figure('setups: paste of 500, longest main-thread task', Math.max(0, ...long), 'ms');

    // A worn slot's item search over the whole item list, keystroke to commit.
    await top(page)
      .getByRole('button', { name: /^Setup 0 / })
      .first()
      .click();
    await top(page)
      .getByRole('button', { name: /^Weapon slot/ })
      .click();
    const items = top(page).getByRole('textbox', { name: 'Search items' });
    await items.click();
    await page.evaluate('window.__keys = []');
    for (let round = 0; round < 4; round++) {
      for (const ch of 'dragon s') {
        await page.keyboard.type(ch);
        await frame();
      }
      for (let k = 0; k < 8; k++) {
        await page.keyboard.press('Backspace');
        await frame();
      }
    }
    const itemKeys = percentiles(await page.evaluate<number[]>('window.__keys'));
    figure('setups: worn slot item search keystroke to commit p50', itemKeys.p50, 'ms');
    figure('setups: worn slot item search keystroke to commit p95', itemKeys.p95, 'ms');
    await close();

    // The HUD part of a pinned full setup (11 worn, 28 carried), rebuilt on each state push.
    const full = bigSetup(1, 'pin').toJson();
    const store = (name: string, value: unknown) =>
      fetch(`${host.origin}/host/store`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, value }),
      });
    await store('plugin.setups.list', JSON.stringify([full]));
    await store('plugin.setups.pinned', 'pin');
    await store('plugin.setups.on', true);
    const { page: part, close: closePart } = await openBenchPage(
      browser,
      `${host.origin}/part.html?arg=setups`,
      {
        init: { content: pushTiming },
      },
    );
    await part.getByText('Setup 1').first().waitFor();
    for (let i = 0; i < 120; i++) {
      await store('plugin.bench.tick', i);
      await part.waitForFunction(`(window.__push || []).length >= ${i + 1}`);
    }
    const pushes = percentiles((await part.evaluate<number[]>('window.__push')).slice(20));
    figure('setups: HUD part (39 tiles) rebuild on a push p50', pushes.p50, 'ms');
    figure('setups: HUD part rebuild on a push p95', pushes.p95, 'ms');
    await closePart();
  });
}

// The time from a "changed" push arriving to the end of the render it starts, as the panel bench takes it.
const pushTiming = `
window.__push = [];
const add = WebSocket.prototype.addEventListener;
WebSocket.prototype.addEventListener = function (type, listener, options) {
  if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options);
  const socket = this;
  const timed = (e) => {
    const isPush = typeof e.data === 'string' && e.data.includes('"method":"changed"');
    const t0 = performance.now();
    listener.call(socket, e);
    if (!isPush) return;
    queueMicrotask(() => queueMicrotask(() => {
      document.body.getBoundingClientRect();
      window.__push.push(performance.now() - t0);
    }));
  };
  return add.call(this, type, timed, options);
};
`;

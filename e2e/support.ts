import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { WebSocket } from 'ws';
import type { StandInHost } from '../host/server.ts';
import { standInHost } from '../host/stand-in-host.ts';

// Each test file has its own stand-in host (own port, own data folder), so files run side by side.
const dist = resolve(import.meta.dirname, '..', 'dist');
let own: { host: StandInHost; dataDir: string } | null = null;
let bare: StandInHost | null = null;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavren-e2e-'));
  // Every browser test runs on the fixture upstream, with short relay limits so a time-out comes quickly.
  const h = standInHost({
    distDir: dist,
    dataDir,
    port: 0,
    upstream: 'fixtures',
    webLimits: { connectMs: 2_000, headMs: 2_500, bodyMs: 2_500 },
  });
  await h.listen();
  own = { host: h, dataDir };
});

afterAll(async () => {
  await bare?.close();
  bare = null;
  if (!own) return;
  await own.host.close();
  rmSync(own.dataDir, { recursive: true, force: true });
  own = null;
});

function origin(): string {
  if (!own) throw new Error("This file's stand-in host is not running: use host.* inside a test or hook.");
  return own.host.origin;
}

/** The pages served with no channel, as a phone whose host has no handler; started on first use. */
async function bareOrigin(): Promise<string> {
  if (!bare) {
    const b = standInHost({ distDir: dist, dataDir: null, port: 0, acceptsChannel: false });
    await b.listen();
    bare = b;
  }
  return bare.origin;
}

/** This file's stand-in host, through its control API. */
export const host = {
  origin,
  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(`${origin()}/host/${path}`);
    return (await res.json()) as T;
  },
  async post(path: string, body: unknown = {}): Promise<void> {
    const res = await fetch(`${origin()}/host/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  },
  store: (name: string, value: unknown) => host.post('store', { name, value }),
  /** The host's store as it stands, by full key. */
  stored: async () => (await host.get<{ store: Record<string, unknown> }>('state')).store,
  state: (values: Record<string, unknown>) => host.post('state', values),
  fault: (method: string, fault: Record<string, unknown> = {}) => host.post('fault', { method, ...fault }),
  /** A "set" as a page would send it, from an instance of its own; resolves with the host's reply. */
  async pageSet(name: string, value: unknown): Promise<{ ok: boolean; message?: string }> {
    const ws = new WebSocket(`${origin().replace('http', 'ws')}/host/channel?entry=probe`);
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    ws.send(JSON.stringify({ id: 1, method: 'set', arg: { name, value } }));
    const reply = await new Promise<string>((r) => ws.once('message', (d) => r(String(d))));
    ws.close();
    return JSON.parse(reply) as { ok: boolean; message?: string };
  },
  calls: () => host.get<{ instance: string; method: string; arg: unknown; time: number }[]>('calls'),
};

/** Options of a page opened on the stand-in host. */
export interface PageOptions {
  width?: number;
  height?: number;
  dpr?: number;
  /** Serve the page with no host on the channel. */
  noHost?: boolean;
  hasTouch?: boolean;
  reducedMotion?: 'reduce' | 'no-preference';
}

/** One browser per test file, a fresh context per page, and the host reset before every test. */
export function browserSession() {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  beforeEach(async ({ task, onTestFailed }) => {
    while (contexts.length) await contexts.pop()?.close();
    await host.post('reset');
    onTestFailed(() => tellFailure(task.name, contexts));
  });
  afterAll(async () => {
    while (contexts.length) await contexts.pop()?.close();
    await browser?.close();
  });
  const context = async (o: PageOptions = {}): Promise<BrowserContext> => {
    const c = await browser.newContext({
      viewport: { width: o.width ?? 412, height: o.height ?? 915 },
      deviceScaleFactor: o.dpr ?? 1,
      hasTouch: o.hasTouch ?? false,
      reducedMotion: o.reducedMotion ?? 'no-preference',
    });
    // A stuck step fails with what it waited for, before the test's own limit hides it.
    c.setDefaultTimeout(20_000);
    contexts.push(c);
    return c;
  };
  return {
    /** A fresh context with no page yet, for a test that readies the page before it loads; closed after the test. */
    context,
    async open(path: string, o: PageOptions = {}): Promise<Page> {
      const page = await (await context(o)).newPage();
      await page.goto(`${o.noHost ? await bareOrigin() : origin()}${path}`);
      return page;
    },
    /**
     * Opens `path`, keeps the page's uncaught errors, and waits for its start-up. With `clock` (true, or the
     * time to start at), Playwright's clock runs the page's time from before its first frame.
     */
    async openStarted(path: string, o: PageOptions & { clock?: boolean | number } = {}): Promise<Opened> {
      const page = await (await context(o)).newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      if (o.clock !== undefined && o.clock !== false) {
        // A page of the host first, so the clock is in place before the page's own first frame.
        await page.goto(`${origin()}/host/parts`);
        await page.clock.install(o.clock === true ? {} : { time: o.clock });
      }
      await page.goto(`${o.noHost ? await bareOrigin() : origin()}${path}`);
      await started(page);
      return { page, errors };
    },
  };
}

/** A page and the uncaught errors it has thrown. */
export interface Opened {
  page: Page;
  errors: string[];
}

/**
 * After a failed test: what each of its pages showed, by the panel's pages and their phases, and a
 * screenshot in `test-results/failures/`, so a failure seen once can be read afterwards.
 */
async function tellFailure(name: string, contexts: readonly BrowserContext[]): Promise<void> {
  const dir = resolve(import.meta.dirname, '..', 'test-results', 'failures');
  mkdirSync(dir, { recursive: true });
  const pages = contexts.flatMap((c) => c.pages());
  for (const [i, page] of pages.entries()) {
    const file = join(dir, `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}-${i}.png`);
    try {
      const layers = await page
        .locator('[data-route-phase]')
        .evaluateAll((ls) =>
          ls.map((l) => `${l.getAttribute('data-route-phase')}: ${l.querySelector('h1')?.textContent ?? ''}`),
        );
      await page.screenshot({ path: file, timeout: 5_000 });
      console.error(
        `failed "${name}", page ${i} (${page.url()}): ${layers.join(' | ') || 'no panel pages'}; ${file}`,
      );
    } catch (e) {
      console.error(`failed "${name}", page ${i}: could not be read (${(e as Error).message})`);
    }
  }
}

/** Waits until the page's start-up has finished (or failed). */
export async function started(page: Page): Promise<string> {
  await page.waitForFunction(
    () => document.documentElement.dataset.started || document.documentElement.dataset.startupFailed,
  );
  return page.evaluate(() => document.documentElement.dataset.started ?? '');
}

/** Stops the page's time just ahead of where it is and gives that moment. */
export async function holdTime(page: Page): Promise<number> {
  // The page's time runs on between the read and the pause, further on a busy machine; a pause in the past
  // is refused, so aim a little ahead and aim again further if the page got there first.
  for (let ahead = 50; ; ahead *= 4) {
    const now = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(now);
      return now;
    } catch (e) {
      if (ahead > 5000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** `text` escaped for the source of a regular expression, so that it matches literally. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens the page of the plugin named `title` from Home by way of the Plugins page, and waits until that page
 * is on top.
 */
export async function openPluginPage(page: Page, title: string): Promise<void> {
  const top = page.locator('[data-route-phase="top"]');
  const titled = (name: string) => top.locator('h1').filter({ hasText: new RegExp(`^${literally(name)}$`) });
  await top
    .locator('[data-page-body]')
    .getByRole('button', { name: /^Plugins/ })
    .click();
  // A push is a transition: until the new page's title is on top, a lookup there can still find the old page.
  await titled('Plugins').waitFor();
  await top
    .locator('[data-page-body]')
    .getByRole('button', { name: new RegExp(`^${literally(title)}`) })
    .click();
  await titled(title).waitFor();
}

/** Scrolls the top page's body down until `found` is drawn (long lists draw only the rows in view). */
export async function scrolledTo(page: Page, found: Locator): Promise<Locator> {
  const body = page.locator('[data-route-phase="top"] [data-page-body]');
  for (let y = 0; (await found.count()) === 0 && y < 20_000; y += 300) {
    await body.evaluate((el, top) => (el.scrollTop = top), y);
    await page.waitForTimeout(50);
  }
  return found;
}

/** Waits until no animation runs and every section has risen into place, so a screenshot shows the page at rest. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll<HTMLElement>('[data-rise]')].every(
        (el) => el.style.opacity === '' && el.getAnimations().length === 0,
      ),
  );
}

/**
 * Presses the mouse at `at` and lets go `heldMs` later by the events' own stamps. The lift is handed over
 * `liftSentMs` after the press (with it when 0); `busy` keeps the page busy after the press's own handlers,
 * or from just before the press. Stamps never lie ahead of when their event is sent, so the press is dated
 * back as far as the lift would otherwise be early.
 */
export async function stampedPress(
  page: Page,
  at: { x: number; y: number },
  o: { heldMs: number; liftSentMs?: number; busy?: { ms: number; when: 'after' | 'before' } },
): Promise<void> {
  const liftSentMs = o.liftSentMs ?? 0;
  const early = Math.max(0, o.heldMs - liftSentMs) + 50;
  // Stamps before the page's time origin read as 0, so the page has run long enough first.
  await page.waitForFunction((ms) => performance.now() > ms + 200, early);
  await page.evaluate((busy) => {
    if (!busy) return;
    const spin = () => {
      const end = performance.now() + busy.ms;
      while (performance.now() < end);
    };
    // After: runs behind the press's own handler, as a page drawing a big view would.
    if (busy.when === 'before') setTimeout(spin, 0);
    else document.addEventListener('pointerdown', spin, { once: true });
  }, o.busy);
  const cdp = await page.context().newCDPSession(page);
  const down = (Date.now() - early) / 1000;
  const send = (type: 'mousePressed' | 'mouseReleased', timestamp: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...at,
      button: 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount: 1,
      timestamp,
    });
  const pressed = send('mousePressed', down);
  if (liftSentMs > 0) await new Promise((r) => setTimeout(r, liftSentMs));
  await Promise.all([pressed, send('mouseReleased', down + o.heldMs / 1000)]);
  await cdp.detach();
}

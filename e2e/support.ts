import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { WebSocket } from 'ws';

/** The stand-in host's control API. */
export const host = {
  origin: () => inject('origin'),
  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(`${inject('origin')}/host/${path}`);
    return (await res.json()) as T;
  },
  async post(path: string, body: unknown = {}): Promise<void> {
    const res = await fetch(`${inject('origin')}/host/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  },
  store: (name: string, value: unknown) => host.post('store', { name, value }),
  state: (values: Record<string, unknown>) => host.post('state', values),
  fault: (method: string, fault: Record<string, unknown> = {}) => host.post('fault', { method, ...fault }),
  /** A "set" as a page would send it, from an instance of its own; resolves with the host's reply. */
  async pageSet(name: string, value: unknown): Promise<{ ok: boolean; message?: string }> {
    const ws = new WebSocket(`${inject('origin').replace('http', 'ws')}/host/channel?entry=probe`);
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
    browser = await chromium.connect(inject('browserWs'));
  });
  beforeEach(async () => {
    while (contexts.length) await contexts.pop()?.close();
    await host.post('reset');
  });
  afterAll(async () => {
    while (contexts.length) await contexts.pop()?.close();
    await browser?.close();
  });
  return {
    async open(path: string, o: PageOptions = {}): Promise<Page> {
      const context = await browser.newContext({
        viewport: { width: o.width ?? 412, height: o.height ?? 915 },
        deviceScaleFactor: o.dpr ?? 1,
        hasTouch: o.hasTouch ?? false,
        reducedMotion: o.reducedMotion ?? 'no-preference',
      });
      contexts.push(context);
      const page = await context.newPage();
      const origin = o.noHost ? inject('bareOrigin') : inject('origin');
      await page.goto(`${origin}${path}`);
      return page;
    },
  };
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

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
const top = (page: Page) => page.locator('[data-route-phase="top"]');

declare global {
  interface Window {
    __pictureFetches?: number;
    __posted?: { to: string; jobs: number; path: string }[];
  }
}

/** A page of `ctx` whose own thread counts the picture requests it makes. */
async function counted(ctx: BrowserContext): Promise<Page> {
  await ctx.addInitScript(() => {
    window.__pictureFetches = 0;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/images/')) window.__pictureFetches! += 1;
      return fetch(input, init);
    };
  });
  const page = await ctx.newPage();
  await page.goto(`${host.origin()}/index.html`);
  return page;
}

/** Opens the GE page from the Plugins page and lists the abyssal items. */
async function abyssal(page: Page): Promise<void> {
  await started(page);
  await openPluginPage(page, 'Grand Exchange');
  await top(page).getByRole('textbox', { name: 'Search items' }).fill('abyssal');
  await top(page).getByRole('img', { name: 'Abyssal whip', exact: true }).waitFor();
}

/** The names kept in the page's folder "tmp/ge/icons". */
const kept = (page: Page) =>
  page.evaluate(async () => {
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const dir = await (await tmp.getDirectoryHandle('ge')).getDirectoryHandle('icons');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });

describe('GE pictures', () => {
  test("a list's pictures are loaded off the page's thread, drawn and kept; a later page reads them back", async () => {
    const ctx = await b.context();
    const page = await counted(ctx);
    await abyssal(page);
    expect(await page.evaluate(() => window.__pictureFetches)).toBe(0);
    expect(page.workers().some((w) => w.url().includes('ge-icons.worker'))).toBe(true);
    await expect.poll(() => kept(page)).toContain('Abyssal_whip.png');
    const pictures = top(page).locator('[data-ge-icon="picture"]');
    await expect.poll(() => pictures.count()).toBeGreaterThan(3);

    // A new instance of the app in the same storage draws the kept pictures without a web request.
    const asked: string[] = [];
    ctx.on('request', (r) => {
      if (r.url().includes('/images/')) asked.push(r.url());
    });
    const again = await counted(ctx);
    await abyssal(again);
    expect(await again.evaluate(() => window.__pictureFetches)).toBe(0);
    expect(asked.filter((u) => u.includes('Abyssal_whip'))).toEqual([]);
  });

  test("a list's first screenful asks for its pictures in one message, and the page writes none of them itself", async () => {
    const ctx = await b.context();
    // What the page's thread sends to each worker: how many loads, or which file to write.
    await ctx.addInitScript(() => {
      window.__posted = [];
      const Real = window.Worker;
      window.Worker = class extends Real {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          const to = String(url);
          const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
          this.postMessage = (m: unknown, t?: unknown) => {
            const ask = m as { job?: unknown; jobs?: unknown[]; parts?: string[] };
            window.__posted!.push({
              to,
              jobs: ask.jobs ? ask.jobs.length : ask.job ? 1 : 0,
              path: ask.parts?.join('/') ?? '',
            });
            post(m, t as Transferable[] | undefined);
          };
        }
      };
    });
    const page = await ctx.newPage();
    await page.goto(`${host.origin()}/index.html`);
    await abyssal(page);
    await expect.poll(() => kept(page)).toContain('Abyssal_whip.png');
    const posted = await page.evaluate(() => window.__posted!);
    const loads = posted.filter((p) => p.to.includes('ge-icons.worker') && p.jobs > 0);
    expect(loads[0]!.jobs).toBeGreaterThan(3);
    expect(posted.filter((p) => p.path.includes('icons/'))).toEqual([]);
  });
});

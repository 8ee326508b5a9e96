import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/ge');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type RelayEntry = { host: string; path: string; status: number; userAgent: string };
const relayLog = () => host.get<RelayEntry[]>('web/log');
const asked = async (what: string) =>
  (await relayLog()).filter((e) => e.path.startsWith(`/api/v1/osrs/${what}`)).length;
const fault = (body: Record<string, unknown>) => host.post('web/fault', body);

const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
const status = (page: Page) => body(page).getByRole('status');

/** Opens the Grand Exchange page of the full panel. */
async function openGe(page: Page): Promise<void> {
  await started(page);
  await openPluginPage(page, 'Grand Exchange');
}

/** The names in the page's private folder "tmp/ge". */
const privateFiles = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const ge = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('ge');
      const names: string[] = [];
      for await (const name of (ge as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });

describe('the status line of the Grand Exchange page', () => {
  test('reads the item list, then the age of the prices, keeping the list in the private files', async () => {
    const page = await b.open('/index.html');
    const seen: string[] = [];
    await page.exposeFunction('noteStatus', (text: string) => seen.push(text));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const s = document.querySelector('[data-route-phase="top"] [role="status"]');
        if (s?.textContent) (window as unknown as { noteStatus(t: string): void }).noteStatus(s.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openGe(page);
    await expect.poll(() => status(page).textContent()).toBe('Prices from the OSRS Wiki, just now.');
    expect(seen[0]).toBe('Fetching the item list from the OSRS Wiki...');
    await expect.poll(() => privateFiles(page)).toEqual(['mapping.json']);
    expect([await asked('mapping'), await asked('latest')]).toEqual([1, 1]);
    expect((await relayLog()).every((e) => e.userAgent.startsWith('Tavren/'))).toBe(true);
    await page.screenshot({ path: resolve(shots, 'status.png') });

    // A second page of the same phone reads the kept list.
    const second = await page.context().newPage();
    await second.goto(`${host.origin()}/index.html`);
    await openGe(second);
    await expect.poll(() => status(second).textContent()).toBe('Prices from the OSRS Wiki, just now.');
    expect([await asked('mapping'), await asked('latest')]).toEqual([1, 2]);
  });

  test("the item list and the prices are fetched off the page's thread, by a worker", async () => {
    const page = await b.open('/index.html');
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    const before = await asked('latest');
    await openGe(page);
    await expect.poll(() => status(page).textContent()).toBe('Prices from the OSRS Wiki, just now.');
    expect(await asked('latest')).toBe(before + 1);
    const onPage = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('/api/v1/osrs/')),
    );
    expect(onPage).toEqual([]);
  });

  test('a 503 on the prices reads as the wiki saying no, and Retry recovers', async () => {
    await fault({ path: '/api/v1/osrs/latest', kind: 'status', status: 503 });
    const page = await b.open('/index.html');
    await openGe(page);
    await expect.poll(() => status(page).textContent()).toBe('The wiki said no (HTTP 503).');
    await fault({ clear: true });
    await body(page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Prices from the OSRS Wiki, just now.');
    expect(await body(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
  });

  test("a captive portal's page instead of the list makes no sense and is not kept", async () => {
    await fault({ path: '/api/v1/osrs/mapping', kind: 'html' });
    const page = await b.open('/index.html');
    await openGe(page);
    await expect.poll(() => status(page).textContent()).toMatch(/^The wiki's answer made no sense \(.+\)\.$/);
    expect(await privateFiles(page)).toEqual([]);
    await page.screenshot({ path: resolve(shots, 'status-portal.png') });
  });

  test.each(['timeout', 'unreachable'])('a %s reads as not online', async (kind) => {
    await fault({ path: '/api/v1/osrs/mapping', kind });
    const page = await b.open('/index.html');
    await openGe(page);
    await expect
      .poll(() => status(page).textContent(), { timeout: 10_000 })
      .toBe("Can't reach the wiki. Check the phone is online.");
  });
});

describe('the relay to a page', () => {
  test('serves a page of the same origin and refuses another host', async () => {
    const page = await b.open('/index.html');
    await started(page);
    const answers = await page.evaluate(async () => {
      const go = async (path: string) => {
        const r = await fetch(path);
        return `${r.status} ${r.headers.get('x-tavren-relay')}`;
      };
      return [
        await go('/host/web/oldschool.runescape.wiki/images/Abyssal_whip.png'),
        await go('/host/web/example.com/images/Abyssal_whip.png'),
      ];
    });
    expect(answers).toEqual(['200 upstream', '403 refused']);
  });
});

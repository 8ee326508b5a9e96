/*
 * Posts XP readings from the host and checks the figures the page's rows show for them. Readings
 * travel from host to page, and a restart of the session travels back as a stored value. Gains
 * count from a base reading, so the order of the posts and the click matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();

async function xpPage(): Promise<Page> {
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, 'XP per hour');
  await page
    .locator('[data-route-phase="top"]')
    .getByText(/^This session$/i)
    .waitFor();
  return page;
}

/** The value at the end of the row titled `title`. */
const rowValue = (page: Page, title: string) =>
  page
    .locator('[data-route-phase="top"] [data-page-body] div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.locator('[data-row-value]') })
    .last()
    .locator('[data-row-value]')
    .textContent();

describe('the XP per hour page', () => {
  test('follows the host\'s readings, and "Start" asks for a new session once', async () => {
    const page = await xpPage();
    await expect.poll(() => rowValue(page, 'XP now')).toBe('-');
    await host.post('xp', { xp: 1_000_000, recent: 42_000 });
    await expect.poll(() => rowValue(page, 'XP now')).toBe('1,000,000');
    await expect.poll(() => rowValue(page, 'XP per hour')).toBe('42,000');
    await expect.poll(() => rowValue(page, 'Gained')).toBe('0');
    // The first reading became the base, so the gain is 1,002,500 - 1,000,000 = 2,500.
    await host.post('xp', { xp: 1_002_500 });
    await expect.poll(() => rowValue(page, 'Gained')).toBe('2,500');
    expect(await rowValue(page, 'Whole session')).toBe('-');
    const before = Date.now();
    await page.getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => rowValue(page, 'Gained')).toBe('0');
    const resets = (await host.calls()).filter((c) => c.method === 'set');
    expect(resets).toHaveLength(1);
    const { name, value } = resets[0]!.arg as { name: string; value: number };
    expect(name).toBe('plugin.xp.resetAt');
    // Allows a second of difference between the time taken here and the one the page stored.
    expect(value).toBeGreaterThanOrEqual(before - 1000);
    // The click moved the base to 1,002,500, so this reading gains 500 and not 3,000.
    await host.post('xp', { xp: 1_003_000 });
    await expect.poll(() => rowValue(page, 'Gained')).toBe('500');
  });
});

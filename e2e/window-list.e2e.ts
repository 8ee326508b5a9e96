import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, started } from './support';

const b = browserSession();
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

async function geResults(query: string): Promise<Page> {
  await host.store('plugin.ge.on', true);
  const page = await b.open('/index.html');
  await started(page);
  await body(page)
    .getByRole('button', { name: /^Plugins/ })
    .click();
  await body(page)
    .getByRole('button', { name: /^Grand Exchange/ })
    .click();
  await body(page).getByRole('textbox', { name: 'Search items' }).fill(query);
  await body(page).getByRole('heading', { name: 'FIRST 40 MATCHES' }).waitFor();
  return page;
}

describe('a long list', () => {
  test('draws the rows in view and a margin, and the whole list as the page scrolls', async () => {
    const page = await geResults('a');
    const rows = () => body(page).locator('[data-key^="ge "]');
    await expect.poll(() => rows().count()).toBeGreaterThan(10);
    expect(await rows().count()).toBeLessThan(40);
    // The list is as tall as the forty rows would be in the flow.
    const { height, row } = await body(page).evaluate((el) => ({
      height: (el.querySelector('[data-key^="ge "]')!.parentElement as HTMLElement).getBoundingClientRect()
        .height,
      row: el.querySelector('[data-key^="ge "]')!.getBoundingClientRect().height,
    }));
    expect(Math.abs(height - 40 * row)).toBeLessThan(0.1);
    await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => rows().last().getAttribute('data-index')).toBe('39');
    // The last row is in view and answers to its name.
    const last = rows().last().getByRole('button');
    expect(await last.isVisible()).toBe(true);
  });
});

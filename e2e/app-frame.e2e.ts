import { describe, expect, test } from 'vitest';
import { browserSession, host, started } from './support';

const b = browserSession();

describe('every entry page runs its home inside the root view', () => {
  test.each([
    { path: '/index.html', home: '[data-route-phase="top"] h1' },
    { path: '/overlay.html', home: '[data-route-phase="top"] h1' },
    { path: '/hud.html', home: '[data-hud="board"]' },
  ])('$path shows its home inside the themed frame', async ({ path, home }) => {
    const page = await b.open(path);
    await started(page);
    await page.locator(`.tavren-frame ${home}`).first().waitFor({ state: 'attached' });
    expect(await page.evaluate(() => document.title)).toBe('OSRS Tavren');
    expect(await page.evaluate(() => document.documentElement.dataset.systemBars)).toBe('light-icons');
  });

  test('the part window runs inside the frame as well', async () => {
    const page = await b.open('/part.html?arg=potion');
    await started(page);
    expect(await page.locator('.tavren-window .tavren-frame').count()).toBe(1);
  });
});

describe('the UI scale', () => {
  test('at 0.85 the root lays out in the viewport ÷ 0.85 and taps still land on the right control', async () => {
    const page = await b.open('/index.html', { width: 412, height: 915 });
    await started(page);
    const root = page.locator('.root-scale');
    expect(await root.getAttribute('style')).not.toContain('transform');
    expect((await host.pageSet('uiScale', 0.85)).ok).toBe(true);
    await expect.poll(() => root.getAttribute('data-scale')).toBe('0.85');
    const size = await root.evaluate((el) => ({
      w: (el as HTMLElement).offsetWidth,
      h: (el as HTMLElement).offsetHeight,
    }));
    expect(size.w).toBeCloseTo(412 / 0.85, 0);
    expect(size.h).toBeCloseTo(915 / 0.85, 0);
    // A tap at the centre of the drawn (scaled) button reaches that button.
    const plugins = page
      .getByRole('navigation', { name: 'Panel' })
      .getByRole('button', { name: 'Plugins', exact: true });
    const box = (await plugins.boundingBox())!;
    expect(box.x + box.width).toBeLessThan(412);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator('[data-route-phase="top"] h1').textContent()).toBe('Plugins');
  });
});

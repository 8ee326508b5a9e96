/*
 * Measures the gallery page as Chromium lays it out: paragraph heights at four device pixel
 * ratios, then the number, widths and rendering of the icons. The figures are read from the live
 * elements, so they cover styles and layout together.
 */
import { describe, expect, test } from 'vitest';
import { browserSession } from './support';
import { iconNames } from '../src/art/icon-names';

const b = browserSession();

describe('exact line heights', () => {
  test.each([1, 2, 2.625, 3])(
    'paragraphs are exactly lines × pitch tall at a pixel ratio of %s',
    async (dpr) => {
      const page = await b.open('/gallery.html?theme=runescape&section=type', { dpr, width: 360 });
      await page.getByTestId('exact-md').waitFor();
      for (const size of ['sm', 'md', 'lg']) {
        const box = page.getByTestId(`exact-${size}`).locator('[data-exact-lines]');
        // The line count is read only once it has left 0, as every sum below rests on it.
        await expect.poll(() => box.getAttribute('data-exact-lines')).not.toBe('0');
        const m = await box.evaluate((el) => ({
          lines: Number(el.getAttribute('data-exact-lines')),
          pitch: parseFloat(getComputedStyle(el).lineHeight),
          height: el.getBoundingClientRect().height,
        }));
        // Over several lines an error in the pitch adds up, where a single line could hide it.
        expect(m.lines, size).toBeGreaterThan(1);
        // Chromium lays boxes out in 1/64 px units, so compare in device pixels: the pitch is a whole
        // number of them and the paragraph is exactly that many per line.
        const pitchPx = m.pitch * dpr;
        // At a ratio of 2.625, for example, a pitch of 8 CSS px is 21 device pixels; the margin
        // only absorbs rounding in the computed style.
        expect(Math.abs(pitchPx - Math.round(pitchPx)), `${size}: ${JSON.stringify(m)}`).toBeLessThan(0.05);
        expect(Math.round(m.height * dpr), `${size}: ${JSON.stringify(m)}`).toBe(
          m.lines * Math.round(pitchPx),
        );
        // The same check in CSS pixels allows one layout unit a line, so 4 lines may be off by
        // 4/64 = 0.0625 px.
        expect(Math.abs(m.height - m.lines * m.pitch)).toBeLessThanOrEqual(m.lines / 64);
      }
    },
  );
});

describe('the icon set', () => {
  test('every glyph of the set draws at three sizes, and all 26 badges show', async () => {
    const page = await b.open('/gallery.html?theme=runescape&section=icons', { width: 1200, height: 1400 });
    await page.getByTestId('glyphs').waitFor();
    const glyphs = page.getByTestId('glyphs').locator('svg');
    expect(await glyphs.count()).toBe(iconNames.length * 3);
    const sizes = await glyphs.evaluateAll((els) => [
      ...new Set(els.map((e) => e.getBoundingClientRect().width)),
    ]);
    // The set holds each distinct width once, so a single glyph drawn at some other width would
    // add a fourth entry and fail.
    expect(sizes.sort((x, y) => x - y)).toEqual([16, 24, 40]);
    const crisp = await glyphs.evaluateAll((els) =>
      els.every((e) => e.getAttribute('shape-rendering') === 'crispEdges'),
    );
    expect(crisp).toBe(true);
    expect(await page.getByTestId('badges').locator('[data-plugin]').count()).toBe(26);
  });
});

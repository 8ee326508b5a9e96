import { describe, expect, test } from 'vitest';
import { browserSession } from './support';

const b = browserSession();

describe('the shipped faces in Chromium', () => {
  // The measurer reads one weight of a list laid out in a shipped face and answers the others from it.
  test.each([1, 2.625])(
    'the page text lays out in a face whose 1000px box is the same at every weight (pixel ratio %s)',
    async (dpr) => {
      const page = await b.open('/index.html', { dpr });
      await page.waitForFunction(() => document.documentElement.dataset.started === 'main');
      const read = await page.evaluate(async () => {
        await document.fonts.load('16px "Inter Variable"', 'x');
        const el = [...document.querySelectorAll('#root *')].find((e) => e.textContent && !e.children.length)!;
        const families = getComputedStyle(el).fontFamily;
        const ctx = document.createElement('canvas').getContext('2d')!;
        const boxes = [100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => {
          ctx.font = `${w} 1000px ${families}`;
          const m = ctx.measureText('x');
          return `${m.fontBoundingBoxAscent}/${m.fontBoundingBoxDescent}`;
        });
        return { families, boxes: [...new Set(boxes)] };
      });
      expect(read.families).toContain('Inter Variable');
      expect(read.boxes).toHaveLength(1);
      expect(['969/241', '968/242']).toContain(read.boxes[0]);
    },
  );
});

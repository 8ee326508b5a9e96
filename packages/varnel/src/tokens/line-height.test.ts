import { afterEach, describe, expect, test } from 'vitest';
import {
  faceMetricsGeneration,
  fixedTextMeasurer,
  installTextMeasurer,
  normalLineBox,
  normalLineHeight,
  type TextMeasurer,
} from './line-height';
import type { VarnelTextStyle } from './text-style';

const style = (over: Partial<VarnelTextStyle> = {}): VarnelTextStyle => ({
  inherit: false,
  color: undefined,
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 0,
  height: undefined,
  evenLeading: true,
  decoration: 'none',
  fontFamily: 'Inter Variable',
  fontFamilyFallback: ['Inter Variable LatinExt'],
  fontFeatures: [],
  fontVariations: [],
  ...over,
});

/** A measurer that records each font it is asked for and can announce a font change. */
function recording(ascent: number, descent: number) {
  const asked: string[] = [];
  let changed: (() => void) | undefined;
  const m: TextMeasurer = {
    measure(font) {
      asked.push(font);
      return { ascent: ascent * 1000, descent: descent * 1000 };
    },
    onFontsChanged(l) {
      changed = l;
      return () => (changed = undefined);
    },
  };
  return { m, asked, fontsChanged: () => changed?.() };
}

afterEach(() => installTextMeasurer(fixedTextMeasurer()));

describe('normalLineBox', () => {
  test.each([
    // 37.8 rounds to 38 and 10.5 rounds up to 11.
    { size: 14, dpr: 3, ascent: 38 / 3, height: 49 / 3 },
    // D = 9.84375 rounds to 10 and A = 35.4375 to 35.
    { size: 15, dpr: 2.625, ascent: 35 / 2.625, height: 45 / 2.625 },
    { size: 14, dpr: 1, ascent: 13, height: 17 },
    { size: 14, dpr: 0, ascent: 13, height: 17 },
    { size: 14, dpr: -2, ascent: 13, height: 17 },
  ])('ascent 0.9 and descent 0.25 at size $size and dpr $dpr', ({ size, dpr, ascent, height }) => {
    installTextMeasurer(fixedTextMeasurer({ ascent: 0.9, descent: 0.25 }));
    const box = normalLineBox(style({ fontSize: size }), dpr);
    expect(box.ascent).toBeCloseTo(ascent, 12);
    expect(box.height).toBeCloseTo(height, 12);
  });

  test('a descent rounded down takes a device pixel from the ascent', () => {
    // At dpr 2 and size 14, D = 0.3 × 28 = 8.4 rounds to 8, so it becomes 9 and A = 0.8 × 28 = 22.4 → 22 → 21.
    installTextMeasurer(fixedTextMeasurer({ ascent: 0.8, descent: 0.3 }));
    expect(normalLineBox(style(), 2)).toEqual({ ascent: 21 / 2, height: 30 / 2 });
    // At dpr 1 nothing moves: 11.2 → 11 and 4.2 → 4.
    expect(normalLineBox(style(), 1)).toEqual({ ascent: 11, height: 15 });
  });

  test('each face is measured once, at 1000px, until the fonts change', () => {
    const r = recording(0.9, 0.25);
    installTextMeasurer(r.m);
    const before = faceMetricsGeneration();
    normalLineHeight(style(), 2);
    normalLineHeight(style({ fontSize: 20 }), 3);
    normalLineHeight(style({ fontWeight: 600 }), 2);
    normalLineHeight(style({ fontFamily: undefined, fontFamilyFallback: undefined }), 2);
    expect(r.asked).toEqual([
      '400 1000px "Inter Variable", "Inter Variable LatinExt"',
      '600 1000px "Inter Variable", "Inter Variable LatinExt"',
      '400 1000px sans-serif',
    ]);
    r.fontsChanged();
    expect(faceMetricsGeneration()).toBe(before + 1);
    normalLineHeight(style(), 2);
    expect(r.asked).toHaveLength(4);
  });
});

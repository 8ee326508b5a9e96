/*
 * Checks how a resolved text style becomes CSS declarations and how its families join into one
 * list, with a shared, fully filled style that the cases either use whole or copy with some fields
 * unset.
 */
import { describe, expect, test } from 'vitest';
import { VarnelColor } from './css-color';
import { fontFamilyCss, textStyleCss, type VarnelTextStyle } from './text-style';

const style: VarnelTextStyle = {
  inherit: true,
  color: new VarnelColor(1, 1, 1, 0.5),
  fontSize: 15,
  fontWeight: 500,
  letterSpacing: -0.09,
  height: 1.45,
  evenLeading: true,
  decoration: 'none',
  fontFamily: 'RuneScape',
  fontFamilyFallback: ['Inter Variable', 'sans-serif'],
  fontFeatures: [
    { tag: 'cv11', value: 1 },
    { tag: 'ss01', value: 1 },
  ],
  fontVariations: [
    { axis: 'wght', value: 510 },
    { axis: 'opsz', value: 15 },
  ],
};

describe('textStyleCss', () => {
  test('writes every part of a resolved style as CSS', () => {
    expect(textStyleCss(style)).toEqual({
      color: 'rgb(255 255 255 / 0.5)',
      fontFamily: '"RuneScape", "Inter Variable", sans-serif',
      fontSize: '15px',
      fontWeight: 500,
      letterSpacing: '-0.09px',
      lineHeight: 1.45,
      textDecoration: 'none',
      fontFeatureSettings: '"cv11" 1, "ss01" 1',
      fontVariationSettings: '"wght" 510, "opsz" 15',
    });
  });

  test('an unset height is the font own line height; no family leaves the inherited one', () => {
    // The spread makes a new object, which matters because textStyleCss keeps its result per style
    // object: the shared one would give back the declarations made for the first test.
    const css = textStyleCss({
      ...style,
      height: undefined,
      fontFamily: undefined,
      fontFamilyFallback: undefined,
    });
    expect(css.lineHeight).toBe('normal');
    // The key must be absent, not just undefined, so that the element inherits its family.
    expect(css).not.toHaveProperty('fontFamily');
  });

  test('family names are quoted and escaped', () => {
    // "Serif" matches a generic keyword once lowercased, so it stays unquoted and keeps its
    // capital.
    expect(fontFamilyCss({ fontFamily: 'My "Face"', fontFamilyFallback: ['Serif'] })).toBe(
      '"My \\"Face\\"", Serif',
    );
  });
});

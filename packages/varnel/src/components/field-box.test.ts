/*
 * Checks the CSS that a kit box paint turns into, comparing strings and style fields without
 * rendering anything. Paints are built from a few shared colours and passed to the list builder or
 * to the style builder that calls it. Lists whose shape matters are split back into layers first.
 */
import { describe, expect, test } from 'vitest';
import { VarnelColor } from '../tokens/css-color';
import { BoxShadow } from '../tokens/css-shadow';
import { kitBoxShadowCss, kitBoxStyle, type KitBoxPaint } from './field-box';

const blue = new VarnelColor(0, 0, 1, 0.5);
const clearBlue = new VarnelColor(0, 0, 1, 0);
const shadow = (a: number) => new BoxShadow(0, 4, 12, 0, new VarnelColor(0, 0, 0, a));

/** The layers of a box-shadow list, each read as [inset?, colour]. */
function layers(css: string): [boolean, string][] {
  // A comma separates layers only when no closing bracket follows it before the next opening one,
  // so commas inside a colour do not split. A layer without an rgb() colour makes this throw.
  return css.split(/,(?![^(]*\))/).map((l) => [l.trim().startsWith('inset'), /rgb\(.*\)/.exec(l)![0]]);
}

describe('the box shadow list', () => {
  test('has the same layers in every state, so a change of look animates', () => {
    const focused: KitBoxPaint = {
      radius: 14,
      ring: blue,
      ringWidth: 3,
      shadows: [shadow(0.2)],
      inset: blue,
      insetWidth: 1,
    };
    // No inset is given here, yet a transparent inset layer is still written, so both lists have
    // three layers.
    const idle: KitBoxPaint = { radius: 14, ring: clearBlue, ringWidth: 0, shadows: [shadow(0)] };
    const a = layers(kitBoxShadowCss(focused, true));
    const b = layers(kitBoxShadowCss(idle, true));
    expect(a.map(([inset]) => inset)).toEqual([false, false, true]);
    expect(b.map(([inset]) => inset)).toEqual([false, false, true]);
  });

  test('a ring that fades out keeps its hue at alpha 0', () => {
    const css = kitBoxShadowCss({ radius: 0, ring: clearBlue, ringWidth: 0 }, false);
    expect(css).toBe('0 0 0 0px rgb(0 0 255 / 0)');
  });

  test('a drop shadow is drawn at its blur radius, which CSS blurs by a deviation of half of it', () => {
    // Index 0 is the ring, which is written even when the paint has none, so the drop shadow is at
    // 1.
    expect(kitBoxShadowCss({ radius: 0, shadows: [shadow(0.1)] }, false).split(', ')[1]).toBe(
      '0px 4px 12px 0px rgb(0 0 0 / 0.1)',
    );
  });
});

describe('the box', () => {
  test('a negative radius gives square corners', () => {
    expect(kitBoxStyle({ radius: -4 }).borderRadius).toBe('0px');
  });

  test('an inset line on the outer edge of a bordered box is not drawn by the box itself', () => {
    // The border has to be wider than 0: without one, the box draws the line itself whatever the
    // flag says.
    const paint: KitBoxPaint = { radius: 4, border: blue, borderWidth: 1, inset: blue, insetWidth: 1 };
    expect(kitBoxStyle({ ...paint, insetInsideBorder: true }).boxShadow).toContain('inset');
    expect(kitBoxStyle({ ...paint, insetInsideBorder: false }).boxShadow).not.toContain('inset');
  });
});

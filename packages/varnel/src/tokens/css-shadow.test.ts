import { describe, expect, test } from 'vitest';
import { CssContext, CssFormatException, NumberFormatError } from './css-context';
import { VarnelColor } from './css-color';
import { cssCurves, CubicBezier, Duration, evalCurve, evalDuration, linear } from './css-motion';
import { boxShadowCss, CssShadow, evalShadows } from './css-shadow';

const ctx = CssContext.defaults;
const layer = (s: CssShadow) => ({
  x: s.offset.x,
  y: s.offset.y,
  blur: s.blur,
  spread: s.spread,
  inset: s.inset,
  color: [s.color.r, s.color.g, s.color.b, s.color.a].map((v) => +v.toFixed(6)),
});

describe('evalShadows', () => {
  test.each(['none', 'NONE', '', '  '])('"%s" has no layers', (text) => {
    expect(evalShadows(text, ctx)).toEqual([]);
  });

  test.each([
    {
      text: '0 1px 2px rgb(0 0 0 / 20%)',
      want: [{ x: 0, y: 1, blur: 2, spread: 0, inset: false, color: [0, 0, 0, 0.2] }],
    },
    {
      text: 'inset 0 0 0 1px white, 0 2px 4px black',
      want: [
        { x: 0, y: 0, blur: 0, spread: 1, inset: true, color: [1, 1, 1, 1] },
        { x: 0, y: 2, blur: 4, spread: 0, inset: false, color: [0, 0, 0, 1] },
      ],
    },
    { text: '0 1px', want: [{ x: 0, y: 1, blur: 0, spread: 0, inset: false, color: [0, 0, 0, 1] }] },
    { text: '0 1px INSET', want: [{ x: 0, y: 1, blur: 0, spread: 0, inset: true, color: [0, 0, 0, 1] }] },
    {
      text: '-1px +2px .5rem calc(1px * 2) 9px rgb(255 255 255)',
      want: [{ x: -1, y: 2, blur: 8, spread: 2, inset: false, color: [1, 1, 1, 1] }],
    },
    {
      text: 'min(1px, 2px) max(1px, 2px) clamp(0px, 3px, 4px) #000000',
      want: [{ x: 1, y: 2, blur: 3, spread: 0, inset: false, color: [0, 0, 0, 1] }],
    },
  ])('$text', ({ text, want }) => {
    expect(evalShadows(text, ctx).map(layer)).toEqual(want);
  });

  test.each([
    { text: '1px', message: 'not a shadow: "1px"' },
    { text: '0 1px, 2px', message: 'not a shadow: "2px"' },
    { text: '0 1px,', message: 'not a shadow: ""' },
    { text: 'black 0 1px', message: 'not a shadow: "black 0 1px"' },
    // After the first colour part everything is colour.
    { text: '0 1px black 2px', message: 'not a colour: "black 2px"' },
  ])('$text fails: $message', ({ text, message }) => {
    expect(() => evalShadows(text, ctx)).toThrow(new CssFormatException(message));
  });

  test.each([
    { blur: 1, radius: 0 },
    { blur: 0, radius: 0 },
    { blur: 2, radius: 0.5 / 0.57735 },
    { blur: 8, radius: 3.5 / 0.57735 },
  ])('CSS blur $blur is a kit radius of $radius', ({ blur, radius }) => {
    const s = new CssShadow({ x: 1, y: 2 }, blur, 3, VarnelColor.black, false).toBoxShadow();
    expect(s.blurRadius).toBeCloseTo(radius, 9);
    expect([s.offsetX, s.offsetY, s.spread, s.color]).toEqual([1, 2, 3, VarnelColor.black]);
  });

  test('a kit shadow draws in CSS with its blur back as CSS measures it', () => {
    const [s] = evalShadows('0 2px 8px rgb(0 0 0 / 50%)', ctx);
    expect(boxShadowCss([s!.toBoxShadow()])).toBe('0px 2px 8px 0px rgb(0 0 0 / 0.5)');
    expect(boxShadowCss([])).toBe('none');
  });
});

describe('evalCurve', () => {
  test.each([
    { text: ' EASE-OUT ', want: cssCurves['ease-out'] },
    { text: 'linear', want: linear },
    { text: 'ease', want: new CubicBezier(0.25, 0.1, 0.25, 1) },
    { text: 'ease-in-out', want: new CubicBezier(0.42, 0, 0.58, 1) },
    { text: 'cubic-bezier(0.2, 0, 0, 1)', want: new CubicBezier(0.2, 0, 0, 1) },
    { text: 'Cubic-Bezier(.3,-0.5, 1.2 ,1.5)', want: new CubicBezier(0.3, -0.5, 1.2, 1.5) },
  ])('$text', ({ text, want }) => {
    expect(evalCurve(text)).toEqual(want);
  });

  test.each([
    { text: 'cubic-bezier(0.2, 0, 0)', message: 'cubic-bezier() takes four: "cubic-bezier(0.2, 0, 0)"' },
    {
      text: 'cubic-bezier(1, 2, 3, 4, 5)',
      message: 'cubic-bezier() takes four: "cubic-bezier(1, 2, 3, 4, 5)"',
    },
    { text: 'steps(4)', message: 'not an easing: "steps(4)"' },
    { text: 'constructor', message: 'not an easing: "constructor"' },
  ])('$text fails: $message', ({ text, message }) => {
    expect(() => evalCurve(text)).toThrow(new CssFormatException(message));
  });

  test.each(['cubic-bezier(0.2px, 0, 0, 1)', 'cubic-bezier(, 0, 0, 1)', 'cubic-bezier(1e, 0, 0, 1)'])(
    '%s fails as a decimal number',
    (text) => {
      expect(() => evalCurve(text)).toThrow(NumberFormatError);
    },
  );

  test('the Bézier solver meets its ends and converges for any control points', () => {
    const curves = [
      new CubicBezier(0.25, 0.1, 0.25, 1),
      new CubicBezier(0, 0, 0, 0),
      new CubicBezier(1, 0, 0, 1),
      new CubicBezier(-2, 3, 3, -2),
      new CubicBezier(5, 0, -5, 1),
    ];
    for (const c of curves) {
      expect([c.transform(0), c.transform(1), c.transform(-1), c.transform(2)]).toEqual([0, 1, 0, 1]);
      for (let t = 0.05; t < 1; t += 0.05) expect(Number.isFinite(c.transform(t))).toBe(true);
    }
    // A symmetric curve crosses its middle at the middle.
    expect(new CubicBezier(0.42, 0, 0.58, 1).transform(0.5)).toBeCloseTo(0.5, 6);
    // ease at 0.25, solved independently to 1e-12.
    expect(cssCurves.ease.transform(0.25)).toBeCloseTo(0.4085105914, 8);
    expect(linear.transform(0.3)).toBe(0.3);
  });
});

describe('evalDuration', () => {
  test.each([
    { text: '150ms', ms: 150 },
    { text: '0.15s', ms: 150 },
    { text: 'calc(100ms * 1.5)', ms: 150 },
    { text: '120', ms: 120 },
    { text: '0.0004s', ms: 0.4 },
    { text: '0.00000049s', ms: 0 },
  ])('$text is $ms ms', ({ text, ms }) => {
    expect(evalDuration(text)).toEqual(new Duration(Math.round(ms * 1000)));
  });

  test('a duration is evaluated in the default context', () => {
    expect(evalDuration('1em').milliseconds).toBe(16);
  });
});

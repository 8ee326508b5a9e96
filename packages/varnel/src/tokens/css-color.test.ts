import { describe, expect, test } from 'vitest';
import { CssContext, CssFormatException, NumberFormatError } from './css-context';
import { evalColor, Oklch, VarnelColor, wrapHue } from './css-color';

const ctx = CssContext.defaults;
const rgba = (text: string) => {
  const c = evalColor(text, ctx).toColor();
  return [c.r, c.g, c.b, c.a];
};
const close = (got: number[], want: number[], digits = 6) =>
  want.forEach((w, i) => expect(got[i], `channel ${i}`).toBeCloseTo(w, digits));

describe('evalColor', () => {
  test('pure red is L 0.628, C 0.2577, h 29.23', () => {
    const red = evalColor('#ff0000', ctx);
    expect(red.l).toBeCloseTo(0.628, 3);
    expect(red.c).toBeCloseTo(0.2577, 4);
    expect(red.h).toBeCloseTo(29.23, 2);
    expect(red.alpha).toBe(1);
  });

  test.each(['#fff', '#FFFFFF', 'white', ' WHITE ', 'rgb(255 255 255)', '#ffff', 'rgb(100%, 100%, 100%)'])(
    '%s is opaque white',
    (text) => close(rgba(text), [1, 1, 1, 1]),
  );

  test.each([
    { text: 'transparent', want: [0, 0, 0, 0] },
    { text: 'black', want: [0, 0, 0, 1] },
    { text: 'currentColor', want: [0, 0, 0, 1] },
    { text: '#0008', want: [0, 0, 0, 136 / 255] },
    { text: '#0af', want: [0, 170 / 255, 1, 1] },
    { text: '#00aaff80', want: [0, 170 / 255, 1, 128 / 255] },
    { text: 'rgb(255, 0, 0)', want: [1, 0, 0, 1] },
    { text: 'rgb(100% 0% 0%)', want: [1, 0, 0, 1] },
    { text: 'rgba(255, 0, 0, 1)', want: [1, 0, 0, 1] },
    { text: 'rgb(0 0 0 / 50%)', want: [0, 0, 0, 0.5] },
    { text: 'rgba(0, 0, 0, 0.5)', want: [0, 0, 0, 0.5] },
    { text: 'rgb(0 0 0 0.25)', want: [0, 0, 0, 0.25] },
    { text: 'rgb(calc(200 + 55) 0 0)', want: [1, 0, 0, 1] },
  ])('$text', ({ text, want }) => close(rgba(text), want));

  test.each([
    'oklch(0.62 0.19 250)',
    'oklch(62% 47.5% 250deg)',
    'oklch(0.62 0.19 -110)',
    'oklch(0.62 0.19 610)',
  ])('%s is the same colour', (text) => {
    const c = evalColor(text, ctx);
    expect([c.l, c.c, c.h, c.alpha].map((v) => +v.toFixed(9))).toEqual([0.62, 0.19, 250, 1]);
  });

  test.each([
    { text: 'oklch(0.5 0 none)', want: [0.5, 0, 0, 1] },
    { text: 'OKLCH(0.5 0.1 20)', want: [0.5, 0.1, 20, 1] },
    { text: 'oklch(0.5 0.1 20 / 50%)', want: [0.5, 0.1, 20, 0.5] },
    { text: 'oklch(0.5 0.1 20 / 0.3 / 9)', want: [0.5, 0.1, 20, 0.3] },
    { text: 'oklch(0.5 0.1 -720)', want: [0.5, 0.1, 0, 1] },
    { text: 'oklch(0.5 0.1 0.5turn)', want: [0.5, 0.1, 180, 1] },
  ])('$text is $want', ({ text, want }) => {
    const c = evalColor(text, ctx);
    close([c.l, c.c, c.h, c.alpha], want, 9);
  });

  test('hues wrap into [0, 360), also for tiny negative angles', () => {
    expect([wrapHue(-1e-15), wrapHue(-0), wrapHue(360), wrapHue(-90), wrapHue(725)]).toEqual([
      0, 0, 0, 270, 5,
    ]);
    expect(Object.is(wrapHue(-0), 0)).toBe(true);
  });

  test('the relative form reads l, c, h and alpha from its origin', () => {
    const red = evalColor('#ff0000', ctx);
    const comp = evalColor('oklch(from #ff0000 l c calc(h + 180))', ctx);
    close([comp.l, comp.c, comp.h, comp.alpha], [red.l, red.c, red.h + 180, 1], 9);
    const darker = evalColor('oklch(from oklch(0.5 0.1 20) calc(l * 0.8) c h)', ctx);
    close([darker.l, darker.c, darker.h], [0.4, 0.1, 20], 9);
    expect(evalColor('oklch(from rgb(0 0 0 / 20%) l c h)', ctx).alpha).toBe(1);
    expect(evalColor('oklch(from rgb(0 0 0 / 20%) l c h / alpha)', ctx).alpha).toBeCloseTo(0.2, 9);
    const nested = evalColor('oklch(from color-mix(in oklch, black, white) l 0 h)', ctx);
    expect(nested.l).toBeCloseTo(0.5, 9);
    // Relative values may come back in exponent form.
    const tiny = evalColor('oklch(from oklch(0.5 0.0000001 20) l c h)', ctx);
    expect(tiny.c).toBe(1e-7);
  });

  test('an out-of-gamut colour is clipped channel by channel', () => {
    const got = rgba('oklch(0.7 0.4 150)');
    got.forEach((v) => expect(v).toBeGreaterThanOrEqual(0));
    got.forEach((v) => expect(v).toBeLessThanOrEqual(1));
    // Red and blue fall below 0 before clipping; the chroma is not reduced to fit.
    expect([got[0], got[2]]).toEqual([0, 0]);
    expect(got[1]).toBeCloseTo(0.8387, 4);
  });

  test.each([
    { text: 'color-mix(in srgb, black, white)', want: [0.5, 0.5, 0.5, 1] },
    { text: 'color-mix(in srgb, black 25%, white)', want: [0.75, 0.75, 0.75, 1] },
    { text: 'color-mix(in srgb, 25% black, white)', want: [0.75, 0.75, 0.75, 1] },
    { text: 'color-mix(in srgb, black, white 75%)', want: [0.75, 0.75, 0.75, 1] },
    { text: 'color-mix(in srgb-linear, black, white)', want: [0.5, 0.5, 0.5, 1] },
    { text: 'color-mix(in srgb, black 20%, white 20%)', want: [0.5, 0.5, 0.5, 0.4] },
    { text: 'color-mix(in srgb, transparent, black)', want: [0, 0, 0, 0.5] },
    { text: 'color-mix(in oklch, black 0%, white 0%)', want: [0, 0, 0, 0] },
    { text: 'color-mix(in srgb, rgb(255 0 0 / 0), white)', want: [1, 1, 1, 0.5] },
  ])('$text', ({ text, want }) => close(rgba(text), want));

  test('color-mix in OKLCH averages lightness and takes the shorter hue arc', () => {
    expect(evalColor('color-mix(in oklch, black, white)', ctx).l).toBeCloseTo(0.5, 9);
    expect(evalColor('color-mix(in oklab, black, white)', ctx).l).toBeCloseTo(0.5, 9);
    const h = evalColor('color-mix(in oklch, oklch(0.5 0.1 350), oklch(0.5 0.1 10))', ctx).h;
    expect(h).toBeCloseTo(0, 9);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    // A grey side has no hue of its own; the coloured side's hue is kept.
    expect(evalColor('color-mix(in oklch, oklch(0.5 0 90), oklch(0.5 0.1 200))', ctx).h).toBe(200);
  });

  test.each([
    { text: '#12345', message: 'not a colour: "#12345"' },
    { text: ' #12345 ', message: 'not a colour: "#12345"' },
    { text: 'red', message: 'not a colour: "red"' },
    { text: ' red', message: 'not a colour: " red"' },
    { text: 'hsl(0 100% 50%)', message: 'not a colour: "hsl(0 100% 50%)"' },
    { text: 'oklab(0.5 0 0)', message: 'not a colour: "oklab(0.5 0 0)"' },
    { text: '', message: 'not a colour: ""' },
    { text: 'rgb(1 2)', message: 'rgb() takes three channels: "1 2"' },
    { text: 'rgb(1, 2, 3, 4, 5)', message: 'rgb() takes three channels: "1, 2, 3, 4, 5"' },
    { text: 'oklch(0.5 0.1)', message: 'oklch() takes three channels: "0.5 0.1"' },
    { text: 'oklch(from)', message: 'oklch() takes three channels: "from"' },
    // A letter beyond ASCII joins the keyword into a longer name, which is no number.
    { text: 'oklch(from #fff lé c h)', message: '"l" is not a number in "lé"' },
    { text: 'oklch(from #fff l c éh)', message: 'unexpected "éh" in "éh"' },
    { text: 'oklch(from #fff l c)', message: 'oklch() takes three channels: "from #fff l c"' },
    { text: 'color-mix(in srgb, red)', message: 'color-mix() takes a space and two colours: "in srgb, red"' },
    { text: 'rgb(a 0 0)', message: '"a" is not a number in "a"' },
    { text: 'rgb(0 0 0 / )', message: '"" ends early' },
  ])('$text fails: $message', ({ text, message }) => {
    expect(() => evalColor(text, ctx)).toThrow(new CssFormatException(message));
  });

  test.each(['#1g0000', '#gg0', '#+10000', '# 10000'])(
    '%s fails as a hexadecimal number, not as a CSS value',
    (text) => {
      expect(() => evalColor(text, ctx)).toThrow(NumberFormatError);
    },
  );
});

describe('Oklch', () => {
  test('fromSrgb and toColor round-trip in gamut', () => {
    for (const [r, g, b] of [
      [0.2, 0.4, 0.6],
      [1, 0.5, 0],
      [0.02, 0.9, 0.3],
    ] as const) {
      const c = Oklch.fromSrgb(r, g, b, 0.7).toColor();
      close([c.r, c.g, c.b, c.a], [r, g, b, 0.7], 5);
    }
  });

  test('greys have no chroma and a hue in range', () => {
    const grey = Oklch.fromSrgb(0.5, 0.5, 0.5, 1);
    expect(grey.c).toBe(0);
    expect(grey.h).toBeGreaterThanOrEqual(0);
    expect(grey.h).toBeLessThan(360);
  });

  test('alpha is clamped only when converted', () => {
    const c = new Oklch(0.5, 0, 0, 1.5);
    expect(c.alpha).toBe(1.5);
    expect(c.toColor().a).toBe(1);
    expect(c.withAlpha(-1).toColor().a).toBe(0);
    expect(String(new Oklch(1, 0, 0, 1))).toBe('oklch(1 0 0 / 1)');
  });

  test('mix takes the other side unchanged when one side is fully transparent', () => {
    const m = Oklch.mix(new Oklch(0.9, 0.2, 40, 0), new Oklch(0.3, 0.1, 100, 1), 0.5, 0.5);
    expect([m.l, m.c, m.h, m.alpha]).toEqual([0.3, 0.1, 100, 0.5]);
  });

  test('VarnelColor writes CSS text', () => {
    expect(new VarnelColor(1, 0.5, 0, 0.25).toCss()).toBe('rgb(255 127.5 0 / 0.25)');
  });
});

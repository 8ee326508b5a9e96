// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { VarnelColor } from './css-color';
import { ExactLines, linePlacement } from './exact-lines';
import { fixedTextMeasurer, installTextMeasurer } from './line-height';
import { defaultVarnelMedia, VarnelMediaScope, type VarnelMedia } from './media';
import { insetPx, useTokens, VarnelOverrides, VarnelScope, VarnelTheme, type AttrsInput } from './theme';
import { readTokenSheet } from './token-sheet';
import type { Tokens } from './tokens';

/**
 * Each declaration serves a later check. "--a" is 1px, or 2px under the dark theme, so its length
 * tells which theme a scope matched; "--hue" and "--card" need an attribute or a class. "--bad"
 * does not stop the sheet from being read here: it fails only when a view asks for its length.
 */
const sheet = readTokenSheet(`
  :root { --a: 1px; --varnel-text: #000; --bad: 1q; --varnel-font-sans: 'Inter Variable'; --varnel-font-weight-regular: 400 }
  :root[data-theme='dark'] { --a: 2px }
  [data-hue='blue'] { --hue: #0a6fe0 }
  .setk__card { --card: 1 }
`);

/** Records every scope a reader sees, in order. */
function Reader({ seen }: { seen: Tokens[] }) {
  // Pushed during render, so a rerender that keeps the scope adds the same object again. Tests
  // therefore read the last entry and compare it by identity.
  seen.push(VarnelTheme.of());
  return null;
}

const media = (over: Partial<VarnelMedia> = {}): VarnelMedia => ({ ...defaultVarnelMedia, ...over });

/**
 * Without "m" each render builds a new media object. The root scope still survives, because its
 * inputs are compared by value and not by the identity of the media.
 */
function App(props: { attrs: AttrsInput; m?: VarnelMedia; children: ReactNode }) {
  return (
    <VarnelMediaScope media={props.m ?? media()}>
      <VarnelTheme sheet={sheet} attrs={props.attrs}>
        {props.children}
      </VarnelTheme>
    </VarnelMediaScope>
  );
}

describe('VarnelTheme', () => {
  // The first two cases give no theme, so the platform's brightness supplies it; in the third the
  // given "light" wins over a dark platform.
  test.each<{ attrs: Record<string, string>; brightness: 'light' | 'dark'; theme: string }>([
    { attrs: { platform: 'mobile' }, brightness: 'dark', theme: 'dark' },
    { attrs: { platform: 'mobile' }, brightness: 'light', theme: 'light' },
    { attrs: { theme: 'light' }, brightness: 'dark', theme: 'light' },
  ])('$attrs under a $brightness platform has theme $theme', ({ attrs, brightness, theme }) => {
    const seen: Tokens[] = [];
    render(
      <App attrs={attrs} m={media({ brightness })}>
        <Reader seen={seen} />
      </App>,
    );
    expect(seen.at(-1)!.attrs.get('theme')).toBe(theme);
  });

  test('the root scope carries the screen: insets, sizes, pixel ratio and reduced motion', () => {
    const seen: Tokens[] = [];
    const m = media({
      width: 400,
      height: 800,
      devicePixelRatio: 2.625,
      insets: { top: 24.0000001, bottom: 47.5, left: 0, right: -3 },
      disableAnimations: true,
    });
    render(
      <App attrs={{}} m={m}>
        <Reader seen={seen} />
      </App>,
    );
    const t = seen.at(-1)!;
    // 24.0000001 loses a millionth before rounding up and stays 24, 47.5 goes up to 48, and the
    // negative inset is held at 0. The pairs are compared in the order the theme lists them: top,
    // bottom, left, right.
    expect([...t.env]).toEqual([
      ['safe-area-inset-top', '24px'],
      ['safe-area-inset-bottom', '48px'],
      ['safe-area-inset-left', '0px'],
      ['safe-area-inset-right', '0px'],
    ]);
    // Both font sizes are fixed at 16, and the one device pixel ratio fills both the general and
    // the text ratio.
    expect([t.ctx.rem, t.ctx.em, t.ctx.vw, t.ctx.vh, t.ctx.dpr, t.ctx.textDpr]).toEqual([
      16, 16, 400, 800, 2.625, 2.625,
    ]);
    expect(t.reduceMotion).toBe(true);
    expect(insetPx(24.3)).toBe('25px');
  });

  test('equal inputs keep the scope; a change of order, theme or screen makes a new one', () => {
    const seen: Tokens[] = [];
    // Attributes come as a Map so that their order is explicit; the root compares its entries
    // position by position, so the same pairs swapped count as different inputs.
    const view = (attrs: Map<string, string>, m = media()) => (
      <App attrs={attrs} m={m}>
        <Reader seen={seen} />
      </App>
    );
    const { rerender } = render(
      view(
        new Map([
          ['theme', 'dark'],
          ['density', 'compact'],
        ]),
      ),
    );
    const first = seen.at(-1)!;
    rerender(
      view(
        new Map([
          ['theme', 'dark'],
          ['density', 'compact'],
        ]),
      ),
    );
    expect(seen.at(-1)).toBe(first);
    rerender(
      view(
        new Map([
          ['density', 'compact'],
          ['theme', 'dark'],
        ]),
      ),
    );
    const reordered = seen.at(-1)!;
    expect(reordered).not.toBe(first);
    rerender(
      view(
        new Map([
          ['density', 'compact'],
          ['theme', 'dark'],
        ]),
        media({ devicePixelRatio: 3 }),
      ),
    );
    expect(seen.at(-1)).not.toBe(reordered);
    // Swapping the attributes and changing the pixel ratio replaced the scope, but the dark rule
    // still matches, so "--a" is still 2px.
    expect(seen.at(-1)!.len('a')).toBe(2);
  });

  test('a font that finishes loading makes a new root scope', () => {
    // Does nothing until the measurer is given a listener. Were none registered, the call below
    // would change nothing and the last check would fail.
    let fontsChanged = () => {};
    installTextMeasurer({
      ...fixedTextMeasurer(),
      onFontsChanged: (l) => {
        fontsChanged = l;
        return () => {};
      },
    });
    const seen: Tokens[] = [];
    function Measures() {
      const t = VarnelTheme.of();
      seen.push(t);
      // A style without a height measures its face.
      return <span>{t.textAt(undefined, undefined, 'regular', 14, 0).height}</span>;
    }
    render(
      <App attrs={{}}>
        <Measures />
      </App>,
    );
    const before = seen.at(-1)!;
    // The root is replaced because the face metrics generation is one of its compared inputs; act
    // lets React finish that render before the scope is read.
    act(() => fontsChanged());
    expect(seen.at(-1)).not.toBe(before);
    // The installed measurer is shared by the tests in this module, so the plain fixed one is put
    // back for those that follow.
    installTextMeasurer(fixedTextMeasurer());
  });

  test('VarnelTheme.of outside a theme fails with a sentence', () => {
    // React hands render errors only to class components. This one keeps the message and draws it
    // in place of its children, so the test can read it as the container's text.
    class Catch extends Component<{ children: ReactNode }, { message?: string }> {
      override state: { message?: string } = {};
      static getDerivedStateFromError(e: Error) {
        return { message: e.message };
      }
      override render() {
        return this.state.message ?? this.props.children;
      }
    }
    // React also reports a caught render error through console.error; it is silenced for this
    // render and put back in the finally block, even if the check fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      const { container } = render(
        <Catch>
          <Reader seen={[]} />
        </Catch>,
      );
      expect(container.textContent).toBe('VarnelTheme.of was called outside a VarnelTheme.');
    } finally {
      console.error = quiet;
    }
  });

  test('a view that evaluates a bad token fails its render', () => {
    function Bad() {
      return <span>{useTokens().len('bad')}</span>;
    }
    const quiet = console.error;
    console.error = () => {};
    try {
      // No error boundary stands above the view, so the error leaves render itself. The expected
      // string need only be a part of the message.
      expect(() =>
        render(
          <App attrs={{}}>
            <Bad />
          </App>,
        ),
      ).toThrow('unit "q" in "1q"');
    } finally {
      console.error = quiet;
    }
  });
});

describe('VarnelScope', () => {
  test('of below a scope is the child scope, above it the root', () => {
    const outside: Tokens[] = [];
    const inside: Tokens[] = [];
    render(
      <App attrs={{ theme: 'dark' }}>
        <Reader seen={outside} />
        <VarnelScope attrs={{ hue: 'blue' }} classes={['setk__card']}>
          <Reader seen={inside} />
        </VarnelScope>
      </App>,
    );
    const child = inside.at(-1)!;
    expect(child.parent).toBe(outside.at(-1));
    // "hue" comes from the scope's attribute and "card" from its class, while "a" is 2 because the
    // dark theme set on the root still applies in the child.
    expect([child.raw('hue'), child.raw('card'), child.len('a')]).toEqual(['#0a6fe0', '1', 2]);
  });

  test('the same entries in another order keep the child; a new parent replaces it', () => {
    const seen: Tokens[] = [];
    const view = (theme: string, attrs: Record<string, string>, classes: string[]) => (
      <App attrs={{ theme }}>
        <VarnelScope attrs={attrs} classes={classes}>
          <Reader seen={seen} />
        </VarnelScope>
      </App>
    );
    const { rerender } = render(view('dark', { hue: 'blue', x: '1' }, ['a', 'b']));
    const first = seen.at(-1)!;
    // Unlike the root, a child scope compares classes and attributes by lookup, so their order
    // does not count.
    rerender(view('dark', { x: '1', hue: 'blue' }, ['b', 'a']));
    expect(seen.at(-1)).toBe(first);
    // Only the theme differs here. It replaces the root, and a child is kept only while its parent
    // is the same object, so the child is made again and reads the light 1px.
    rerender(view('light', { x: '1', hue: 'blue' }, ['b', 'a']));
    expect(seen.at(-1)).not.toBe(first);
    expect(seen.at(-1)!.len('a')).toBe(1);
  });
});

describe('VarnelOverrides', () => {
  test('maybeOf gives the nearest overrides or undefined', () => {
    const got: unknown[] = [];
    function Knob() {
      const t = VarnelTheme.of();
      const o = VarnelOverrides.maybeOf();
      // Two cases end in the kit default: no overrides above the view, and an override that
      // answers undefined.
      got.push(o?.switchKnob?.(t) ?? 'kit default');
      return null;
    }
    const paper = new VarnelColor(1, 1, 1, 1);
    render(
      <App attrs={{}}>
        <Knob />
        <VarnelOverrides switchKnob={() => undefined}>
          <Knob />
        </VarnelOverrides>
        <VarnelOverrides switchKnob={() => paper}>
          <Knob />
        </VarnelOverrides>
      </App>,
    );
    // One entry for each Knob, in tree order; the slice leaves out anything a further render would
    // add.
    expect(got.slice(0, 3)).toEqual(['kit default', 'kit default', paper]);
  });
});

describe('ExactLines', () => {
  // The pitch test below installs a measurer with its own ascent and descent, which must not reach
  // later tests.
  afterEach(() => installTextMeasurer(fixedTextMeasurer()));
  const style = {
    inherit: true,
    color: undefined,
    fontSize: 14,
    fontWeight: 400,
    letterSpacing: 0,
    evenLeading: true,
    decoration: 'none',
    fontFamily: 'Inter Variable',
    fontFamilyFallback: undefined,
    fontFeatures: [],
    fontVariations: [],
  } as const;

  test.each([
    { name: 'no style', view: { text: 'x' } },
    { name: 'no height', view: { text: 'x', style: { ...style, height: undefined } } },
    { name: 'a zero height', view: { text: 'x', style: { ...style, height: 0 } } },
  ])('of leaves a text with $name unwrapped', ({ view }) => {
    const { container } = render(ExactLines.of(view, 3));
    expect(container.querySelector('[data-exact-lines]')).toBeNull();
    expect(container.textContent).toBe('x');
  });

  test('of sets the pitch of the font line box and draws the text in its style', () => {
    installTextMeasurer(fixedTextMeasurer({ ascent: 0.9, descent: 0.25 }));
    const { container } = render(ExactLines.of({ text: 'Title', style: { ...style, height: 1.2 } }, 3));
    const box = container.querySelector<HTMLElement>('[data-exact-lines]')!;
    // The pitch is 49 thirds of a pixel, about 16.33, not the 16.8 that 14 times 1.2 gives, so
    // passing the style's height straight through would fail here.
    expect(getComputedStyle(box).lineHeight).toBe(`${49 / 3}px`);
    expect(getComputedStyle(box).fontSize).toBe('14px');
    expect(box.textContent).toBe('Title');
  });
});

describe('linePlacement', () => {
  // In the first case 51.984375 / 17.333 is about 2.999, near enough to three lines, and the shift
  // is 12.667 - 12.5 = 0.167. At 58 the quotient is about 3.35, no whole count, so the result is
  // zero lines. An unknown baseline or first line keeps the count but gives no shift.
  test.each([
    // Three lines at the exact pitch 17.333, as the browser keeps them in 1/64 px.
    {
      height: 51.984375,
      lineHeight: 52 / 3,
      baseline: 12.667,
      first: 12.5,
      want: { lines: 3, shift: 0.167 },
    },
    { height: 52, lineHeight: 52 / 3, baseline: undefined, first: 12.5, want: { lines: 3, shift: 0 } },
    // A larger inline element grew one line: the paragraph passes through.
    { height: 58, lineHeight: 52 / 3, baseline: 12.667, first: 12.5, want: { lines: 0, shift: 0 } },
    { height: 0, lineHeight: 17, baseline: 12, first: 12, want: { lines: 0, shift: 0 } },
    { height: Number.NaN, lineHeight: 17, baseline: 12, first: 12, want: { lines: 0, shift: 0 } },
    { height: 17, lineHeight: 17, baseline: 12, first: Number.NaN, want: { lines: 1, shift: 0 } },
  ])('$height high at $lineHeight', ({ height, lineHeight, baseline, first, want }) => {
    const got = linePlacement(height, lineHeight, baseline, first);
    // Rounded to three decimals because the subtraction of baselines leaves float noise that
    // toEqual would not forgive.
    expect({ lines: got.lines, shift: +got.shift.toFixed(3) }).toEqual(want);
  });
});

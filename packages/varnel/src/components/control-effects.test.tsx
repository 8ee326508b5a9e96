// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { VarnelColor } from '../tokens/css-color';
import { CssShadow, evalShadows } from '../tokens/css-shadow';
import { VarnelTheme } from '../tokens/theme';
import { readTokenSheet } from '../tokens/token-sheet';
import { Tokens } from '../tokens/tokens';
import {
  _same,
  CssShadowLayers,
  cssShadowsOf,
  VarnelBackdrop,
  VarnelFocusRing,
  VarnelInsetShadows,
} from './control-effects';
import { GlassBackdrop } from './glass-backdrop';

// Unmounts what a test rendered, so no tree from one case is left in the shared jsdom document
// during the next.
afterEach(cleanup);

/**
 * The first three tokens feed the standard control shadows, the last two the backdrop. The ring
 * colour is read only where a ring gets no colour of its own.
 */
const css = `:root {
  --varnel-hairline: 0.5px;
  --varnel-glass-highlight: rgb(255 255 255 / 0.5);
  --varnel-shadow-2: 0 1px 2px rgb(0 0 0 / 0.2), 0 4px 8px rgb(0 0 0 / 0.1);
  --varnel-focus-ring: #3366ff;
  --varnel-blur-sm: 12px;
  --varnel-glass-saturate: 1.8;
}`;
const sheet = readTokenSheet(css);

/**
 * Supplies the tokens that a switched-on backdrop and a visible ring read through useTokens.
 */
function Themed({ children }: { children: ReactNode }) {
  return (
    <VarnelTheme sheet={sheet} attrs={{}}>
      {children}
    </VarnelTheme>
  );
}

describe('standard control shadows', () => {
  test('a hairline highlight inset at the top, then the layers of the second shadow step', () => {
    const layers = cssShadowsOf(Tokens.root(sheet, new Map()));
    // The 0.5 is the hairline token, put in through var() before the text is parsed. The highlight
    // comes first because the standard list names it ahead of the shadow step.
    expect(layers.map((l) => [l.inset, l.offset.y, l.blur])).toEqual([
      [true, 0.5, 0],
      [false, 1, 2],
      [false, 4, 8],
    ]);
    // The inset highlight drops out here, so index 0 is the layer with blur 2 (deviation 1) and
    // index 1 the one with blur 8 (deviation 4).
    const outer = CssShadowLayers.outer(layers);
    expect(outer).toHaveLength(2);
    // CSS gives a blur b a deviation of b / 2.
    expect(outer[0]!.blurSigma).toBeCloseTo(1, 9);
    expect(outer[1]!.blurSigma).toBeCloseTo(4, 9);
    // A deviation of 0.5 or less is drawn crisp.
    expect(CssShadowLayers.outer(evalShadows('0 1px 1px rgb(0 0 0)'))[0]!.blurRadius).toBe(0);
  });

  test('lists alike by their drawing are the same even when the inset flag or the object differs', () => {
    // The comparison reads offset, blur, spread and colour but not the inset flag, so these two
    // separately parsed lists count as alike.
    const a = evalShadows('0 1px 0 rgb(255 0 0)');
    const b = evalShadows('inset 0 1px 0 rgb(255 0 0)');
    expect(_same(a, b)).toBe(true);
    expect(_same(a, evalShadows('0 1px 1px rgb(255 0 0)'))).toBe(false);
    // The length check decides this one: pairing only the entries of the shorter list would find
    // them all equal.
    expect(_same(a, [...a, ...a])).toBe(false);
  });
});

describe('VarnelInsetShadows', () => {
  const child = <i data-testid="child" />;
  // All three lists are empty once filtered: the first loses its layer for not being inset, the
  // second for alpha 0, and the third had none.
  test.each([
    { name: 'only outer layers', layers: evalShadows('0 1px 2px rgb(0 0 0)') },
    { name: 'only transparent inset layers', layers: evalShadows('inset 0 1px 0 rgb(0 0 0 / 0)') },
    { name: 'no layers', layers: [] as CssShadow[] },
  ])('$name: paints nothing and returns the child itself', ({ layers }) => {
    const { container } = render(<VarnelInsetShadows shadows={layers} radius={8} children={child} />);
    // Comparing the whole markup proves that no wrapper element was added.
    expect(container.innerHTML).toBe('<i data-testid="child"></i>');
  });

  test('paints the inset layers that show, in order, under the child, with a clamped radius', () => {
    // An outer layer sits between two inset ones, so the result shows both that it is skipped and
    // that the others keep their order.
    const layers = evalShadows(
      'inset 0 1px 0 rgb(255 255 255), 0 2px 4px rgb(0 0 0), inset 0 0 2px 1px rgb(255 0 0)',
    );
    const { container } = render(<VarnelInsetShadows shadows={layers} radius={-4} children={child} />);
    const box = container.firstElementChild as HTMLElement;
    // Each layer is written with all four lengths, so the spread left out of the first source
    // layer reads back as 0px.
    expect(box.style.boxShadow).toBe(
      'inset 0px 1px 0px 0px rgb(255 255 255 / 1), inset 0px 0px 2px 1px rgb(255 0 0 / 1)',
    );
    expect(parseFloat(box.style.borderRadius)).toBe(0);
    expect(box.firstElementChild?.getAttribute('data-testid')).toBe('child');
  });
});

describe('VarnelBackdrop and GlassBackdrop', () => {
  test('a switched-off backdrop adds nothing around its child', () => {
    // No theme is needed around it: the off branch returns the child before anything asks for
    // tokens.
    const { container } = render(<VarnelBackdrop radius={8} enabled={false} children={<b />} />);
    expect(container.innerHTML).toBe('<b></b>');
  });

  test('a switched-on backdrop blurs by "varnel-blur-sm" and saturates by "varnel-glass-saturate"', () => {
    const { container } = render(
      <Themed>
        <VarnelBackdrop radius={8} enabled children={<b />} />
      </Themed>,
    );
    // The glass is a sibling laid under the child, not its parent, so the filter is read from the
    // marked element.
    const glass = container.querySelector<HTMLElement>('[data-glass]')!;
    expect(glass.style.backdropFilter).toBe('blur(12px) saturate(1.8)');
    expect(glass.style.borderRadius).toBe('8px');
  });

  // A saturation of 1 changes no colour, so the filter leaves it out; a strength of 0 leaves no
  // filter at all.
  test.each([
    { saturate: 1, strength: 1, filter: 'blur(10px)' },
    { saturate: 2, strength: 1, filter: 'blur(10px) saturate(2)' },
    { saturate: 2, strength: 0, filter: '' },
  ])(
    'glass with saturate $saturate at strength $strength filters "$filter"',
    ({ saturate, strength, filter }) => {
      const { container } = render(
        <GlassBackdrop blur={10} saturate={saturate} radius={6} strength={strength} />,
      );
      // An unset filter may read back as undefined or as an empty string; both count as none.
      expect((container.firstElementChild as HTMLElement).style.backdropFilter ?? '').toBe(filter);
    },
  );
});

describe('VarnelFocusRing', () => {
  // The count lives in the component itself, so a remount would put it back to 0.
  function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{n}</button>;
  }

  test('showing and hiding the ring keeps the state of the child', () => {
    const view = (show: boolean) => (
      <Themed>
        <VarnelFocusRing show={show} gap={2}>
          <Counter />
        </VarnelFocusRing>
      </Themed>
    );
    const { container, rerender } = render(view(false));
    // Each click gets its own act, so the second handler comes from the render where n is 1 and
    // the count reaches 2.
    act(() => container.querySelector('button')!.click());
    act(() => container.querySelector('button')!.click());
    rerender(view(true));
    expect(container.querySelector('[data-focus-ring]')).not.toBeNull();
    rerender(view(false));
    expect(container.querySelector('[data-focus-ring]')).toBeNull();
    // The child stays in the same place in the tree because the ring, or null, comes after it.
    expect(container.querySelector('button')!.textContent).toBe('2');
  });

  // The box reaches out by gap + 2, the stroke width. Gap 2 gives 4, so the inset is -4px, and no
  // radius means pill corners. Gap -3 gives -1, so the inset is 1px and a radius of 8 shrinks to
  // 7.
  test.each([
    { gap: 2, radius: undefined, inset: '-4px', corner: '9999px' },
    { gap: -3, radius: 8, inset: '1px', corner: '7px' },
  ])(
    'gap $gap and radius $radius: the ring box is inset $inset with corners $corner',
    ({ gap, radius, inset, corner }) => {
      const { container } = render(
        <Themed>
          <VarnelFocusRing show gap={gap} radius={radius} color={new VarnelColor(1, 0, 0, 1)}>
            <i />
          </VarnelFocusRing>
        </Themed>,
      );
      const ring = container.querySelector<HTMLElement>('[data-focus-ring]')!;
      expect(ring.style.inset).toBe(inset);
      expect(ring.style.borderRadius).toBe(corner);
      // The red passed in wins over the sheet's ring token, and jsdom reads it back in its comma
      // form.
      expect(ring.style.border).toBe('2px solid rgb(255, 0, 0)');
    },
  );
});

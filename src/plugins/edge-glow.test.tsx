// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defaultVarnelMedia, VarnelColor, VarnelMediaScope } from 'varnel';
import { ThemeForTests } from '../ui/theme-for-tests';
import { EdgeGlow, glowImages, glowStrips, hpGlow, prayerGlow } from './edge-glow';
import { fakeClockEachTest } from './plugin-test-kit';

const fake = fakeClockEachTest();
/** The frame that first shows the glow, painted. */
const painted = () => act(() => fake.advance(20));

type Pulse = {
  layer: string | null;
  frames: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancelled: boolean;
};
let pulses: Pulse[];

beforeEach(() => {
  pulses = [];
  // jsdom has no Web Animations; this records what the glow asks of them.
  HTMLElement.prototype.animate = function (this: HTMLElement, frames, timing) {
    const p: Pulse = {
      layer: `${this.getAttribute('data-glow-layer')} ${this.getAttribute('data-glow-edge')}`,
      frames: frames as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      cancelled: false,
    };
    pulses.push(p);
    return { cancel: () => (p.cancelled = true) } as unknown as Animation;
  };
});
afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const glowIn = (look: typeof hpGlow, still = false, wrap?: (n: ReactNode) => ReactNode) =>
  render(
    <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: still }}>
      <ThemeForTests>{wrap ? wrap(<EdgeGlow look={look} />) : <EdgeGlow look={look} />}</ThemeForTests>
    </VarnelMediaScope>,
  );

describe('the edge glows', () => {
  test.each([
    { look: hpGlow, weakest: 0.45, strongest: 1, ms: 650, still: '0.75' },
    { look: prayerGlow, weakest: 0.4, strongest: 0.9, ms: 1100, still: '0.7' },
  ])(
    '$look.name pulses $weakest to $strongest and back, $ms ms each way',
    ({ look, weakest, strongest, ms }) => {
      const { container, unmount } = glowIn(look);
      // Its first frame draws it at its weakest, where a pulse starts; the pulses are made once that is painted.
      const layers = [...container.querySelectorAll<HTMLElement>('[data-glow-layer]')];
      expect(layers.map((l) => l.style.opacity)).toEqual(Array(8).fill(String(weakest)));
      expect(pulses).toEqual([]);
      painted();
      // Every strip of both strokes pulses together; nothing covers the whole screen.
      const strips = ['top', 'bottom', 'left', 'right'];
      expect(pulses.map((p) => p.layer)).toEqual([
        ...strips.map((s) => `band ${s}`),
        ...strips.map((s) => `line ${s}`),
      ]);
      for (const p of pulses) {
        expect(p.frames).toEqual([{ opacity: weakest }, { opacity: strongest }]);
        expect(p.timing).toEqual({
          duration: ms,
          easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
          iterations: Infinity,
          direction: 'alternate',
        });
      }
      expect(container.querySelector<HTMLElement>('[data-glow]')!.style.pointerEvents).toBe('none');
      unmount();
      expect(pulses.every((p) => p.cancelled)).toBe(true);
    },
  );

  test.each([
    { look: hpGlow, strength: '0.75' },
    { look: prayerGlow, strength: '0.7' },
  ])('$look.name is steady at $strength when animations are off', ({ look, strength }) => {
    const { container } = glowIn(look, true);
    expect(pulses).toEqual([]);
    const layers = [...container.querySelectorAll<HTMLElement>('[data-glow-layer]')];
    expect(layers.map((l) => l.style.opacity)).toEqual(Array(8).fill(strength));
  });

  test('a rebuild keeps the pulse going; a glow shown again starts a new one', () => {
    const { rerender } = glowIn(hpGlow);
    painted();
    rerender(
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>
          <EdgeGlow look={hpGlow} />
        </ThemeForTests>
      </VarnelMediaScope>,
    );
    expect(pulses).toHaveLength(8);
    rerender(
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>{null}</ThemeForTests>
      </VarnelMediaScope>,
    );
    rerender(
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>
          <EdgeGlow look={hpGlow} />
        </ThemeForTests>
      </VarnelMediaScope>,
    );
    painted();
    expect(pulses.map((p) => p.cancelled)).toEqual([...Array(8).fill(true), ...Array(8).fill(false)]);
  });

  test('a glow gone before its first frame is painted makes no pulse', () => {
    const { unmount } = glowIn(prayerGlow);
    unmount();
    painted();
    expect(pulses).toEqual([]);
  });

  test('each layer is drawn strongest at the edge and clear towards the middle', () => {
    const { band, line } = glowImages(
      new VarnelColor(210 / 255, 0, 0, 1),
      new VarnelColor(1, 40 / 255, 40 / 255, 1),
    );
    // At the edge half of the centred band's blur falls outside: 0.8 × 0.595.
    expect(band.top).toMatch(/^linear-gradient\(to bottom, rgb\(210 0 0 \/ 0\.476\d\) 0cqmin, /);
    expect(band.top).toMatch(/rgb\(210 0 0 \/ 0\) 23cqmin\)$/);
    expect(
      [band.top, band.bottom, band.left, band.right].map((g) => g.match(/^linear-gradient\(to (\w+)/)![1]),
    ).toEqual(['bottom', 'top', 'right', 'left']);
    // Clear from 3 sigma past the stroke, where it adds under a third of an 8-bit alpha step.
    expect(band.end).toBe('23cqmin');
    // The inner line covers the first 4 pixels: 0.7 × 0.409 at the very edge.
    expect(line.left).toMatch(/^linear-gradient\(to right, rgb\(255 40 40 \/ 0\.286\d\) 0px, /);
    expect(line.left).toMatch(/rgb\(255 40 40 \/ 0\) 13px\)$/);
    expect(line.end).toBe('13px');
  });

  test('the strips reach as deep as the gradients, the corners drawn once, on the top and bottom strips', () => {
    const { band } = glowImages(new VarnelColor(1, 0, 0, 1), new VarnelColor(1, 0, 0, 1));
    const strips = Object.fromEntries(glowStrips(band).map((s) => [s.side, s]));
    expect(strips.top!.box).toEqual({ top: 0, left: 0, right: 0, height: '23cqmin' });
    expect(strips.top!.image).toBe(`${band.top}, ${band.left}, ${band.right}`);
    expect(strips.bottom!.box).toEqual({ bottom: 0, left: 0, right: 0, height: '23cqmin' });
    expect(strips.bottom!.image).toBe(`${band.bottom}, ${band.left}, ${band.right}`);
    expect(strips.left!.box).toEqual({ top: '23cqmin', bottom: '23cqmin', left: 0, width: '23cqmin' });
    expect(strips.left!.image).toBe(band.left);
    expect(strips.right!.box).toEqual({ top: '23cqmin', bottom: '23cqmin', right: 0, width: '23cqmin' });
    expect(strips.right!.image).toBe(band.right);
  });
});

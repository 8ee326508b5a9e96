import { describe, expect, test } from 'vitest';
import { VarnelColor } from 'varnel';
import { argbColor, contrastRatio, readableInk } from './readable-ink';

const hex = (h: number) => argbColor(0xff000000 | h);

describe('readable ink', () => {
  test.each([
    { what: 'black on white', a: hex(0x000000), b: hex(0xffffff), want: 21 },
    { what: 'a colour on itself', a: hex(0x8e6baf), b: hex(0x8e6baf), want: 1 },
    // The figure a contrast checker gives for the potion's colour on the dark tile.
    { what: 'the potion colour on a dark tile', a: hex(0x8e6baf), b: hex(0x15120d), want: 4.33 },
  ])('$what has a contrast of $want', ({ a, b, want }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
  });

  test.each([
    { ground: 0x15120d, toward: 0xf2ede4 },
    { ground: 0xffffff, toward: 0x1a1a1a },
  ])('a colour short of 4.5:1 on $ground moves toward the text until it reads', ({ ground, toward }) => {
    const ink = readableInk(hex(0x8e6baf), hex(ground), hex(toward));
    expect(contrastRatio(ink, hex(ground))).toBeGreaterThanOrEqual(4.5);
    // Moved only about as far as it needs, so it keeps its hue.
    expect(contrastRatio(ink, hex(ground))).toBeLessThan(5.2);
  });

  test('a colour that already reads is kept as it is', () => {
    const ink = hex(0xf0c000);
    expect(readableInk(ink, hex(0x15120d), new VarnelColor(1, 1, 1, 1))).toBe(ink);
  });
});

import { VarnelColor } from 'varnel';

// The relative luminance of an sRGB colour, as the contrast guidelines define it.
function luminance(c: VarnelColor): number {
  const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: VarnelColor, b: VarnelColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `ink` as it is when it reads on `ground` with at least `min` contrast, else moved step by step toward
 * `toward` (the scope's text colour) until it does: small coloured text keeps its hue and stays legible.
 */
export function readableInk(
  ink: VarnelColor,
  ground: VarnelColor,
  toward: VarnelColor,
  min = 4.5,
): VarnelColor {
  let c = ink;
  for (let step = 1; step <= 20 && contrastRatio(c, ground) < min; step++) {
    const w = step / 20;
    c = new VarnelColor(
      ink.r + (toward.r - ink.r) * w,
      ink.g + (toward.g - ink.g) * w,
      ink.b + (toward.b - ink.b) * w,
      1,
    );
  }
  return c;
}

/** An opaque 0xAARRGGBB colour as a `VarnelColor`. */
export const argbColor = (argb: number): VarnelColor =>
  new VarnelColor(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255, 1);

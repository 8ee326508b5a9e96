import type { VarnelColor, VarnelTextStyle, Tokens, WeightName } from 'varnel';

/** The optional parts of a page text style. */
export type PageTextOptions = {
  /** The colour; none is the kit's text colour "varnel-text". */
  color?: VarnelColor;
  /** The line-height multiplier; none is the font's own line box. */
  height?: number;
  /** Letter spacing in logical pixels. @default 0 */
  tracking?: number;
  /** @default "regular" */
  weight?: WeightName;
};

/** The text style of every settings page view: a font size with an optional colour, height, tracking and weight. */
export function pageText(tokens: Tokens, size: number, o: PageTextOptions = {}): VarnelTextStyle {
  return tokens.textAt(
    o.color ?? tokens.color('varnel-text'),
    o.height,
    o.weight ?? 'regular',
    size,
    o.tracking ?? 0,
  );
}

/** The length 1rem. */
export function rem(tokens: Tokens): number {
  return tokens.lenOf('1rem');
}

/** The style made semibold: the weight and every "wght" variation follow the semibold token. */
export function weighted(tokens: Tokens, style: VarnelTextStyle): VarnelTextStyle {
  const wght = tokens.len('varnel-font-weight-semibold');
  return {
    ...style,
    fontWeight: tokens.weight('semibold'),
    fontVariations: style.fontVariations.map((v) => (v.axis === 'wght' ? { axis: 'wght', value: wght } : v)),
  };
}

/** The page's hue, or the ink outside a hued scope. */
export function settingsHue(tokens: Tokens): VarnelColor {
  return tokens.colorOf('var(--hue, var(--app-ink))');
}

/** A light wash of the page's hue for icon tiles. */
export function settingsHueWash(tokens: Tokens): VarnelColor {
  return tokens.colorOf('color-mix(in srgb, var(--hue, var(--app-ink)) 16%, transparent)');
}

/** A colour as #rrggbb (with alpha when not opaque), for tests and tools that read it off the page. */
export function hexOf(c: VarnelColor): string {
  const h = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${h(c.r)}${h(c.g)}${h(c.b)}${c.a < 1 ? h(c.a) : ''}`;
}

import type { CSSProperties } from 'react';
import type { VarnelColor } from './css-color';

/** The nine font weights, thinnest first. */
export const fontWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** A font weight from w100 to w900. */
export type FontWeight = (typeof fontWeights)[number];

/** An OpenType feature setting: a four-letter tag and its value. */
export type FontFeature = { readonly tag: string; readonly value: number };
/** A variable-font axis setting. */
export type FontVariation = { readonly axis: string; readonly value: number };

/** A resolved text style, as the token scopes make it. */
export interface VarnelTextStyle {
  /** Whether unset fields are taken from the surrounding style. */
  readonly inherit: boolean;
  /** Text colour. */
  readonly color: VarnelColor | undefined;
  /** Font size in logical pixels. */
  readonly fontSize: number;
  /** Font weight. */
  readonly fontWeight: FontWeight;
  /** Letter spacing in logical pixels. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size; undefined for the font's own. */
  readonly height: number | undefined;
  /** The leading is split evenly above and below the glyphs. */
  readonly evenLeading: true;
  /** Text decoration; the kit's styles have none. */
  readonly decoration: 'none';
  /** The first font family. */
  readonly fontFamily: string | undefined;
  /** The families to fall back on, in order. */
  readonly fontFamilyFallback: readonly string[] | undefined;
  /** OpenType features. */
  readonly fontFeatures: readonly FontFeature[];
  /** Variable-font axes. */
  readonly fontVariations: readonly FontVariation[];
}

// Generic names are keywords in CSS and must not be quoted.
const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

function quoteFamily(f: string): string {
  return genericFamilies.has(f.toLowerCase()) ? f : `"${f.replace(/["\\]/g, '\\$&')}"`;
}

/** The CSS font-family list of a style: its family, then its fallbacks. */
export function fontFamilyCss(
  style: Pick<VarnelTextStyle, 'fontFamily' | 'fontFamilyFallback'>,
): string | undefined {
  const all = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter((f): f is string => !!f);
  return all.length === 0 ? undefined : all.map(quoteFamily).join(', ');
}

/** The CSS properties that draw a resolved text style. */
export function textStyleCss(style: VarnelTextStyle): CSSProperties {
  // A scope hands out one style object for the same inputs, so its declarations are written once.
  const known = cssOfStyle.get(style);
  if (known) return known;
  const css: CSSProperties = {
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: style.height === undefined ? 'normal' : style.height,
    textDecoration: style.decoration,
    fontFeatureSettings: style.fontFeatures.map((f) => `"${f.tag}" ${f.value}`).join(', ') || 'normal',
    fontVariationSettings: style.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(', ') || 'normal',
  };
  const family = fontFamilyCss(style);
  if (family) css.fontFamily = family;
  if (style.color) css.color = style.color.toCss();
  cssOfStyle.set(style, css);
  return css;
}

const cssOfStyle = new WeakMap<VarnelTextStyle, CSSProperties>();

import { roundHalfAway } from './css-context';
import { fontFamilyCss, type VarnelTextStyle } from './text-style';

/** A font's ascent and descent, in the units it was measured in. */
export type FontBox = { readonly ascent: number; readonly descent: number };

/** Text layout that reports a line's ascent and descent; the app gives the browser's. */
export interface TextMeasurer {
  /** The ascent and descent of the line box of "x" in `font`, a CSS font shorthand at 1000px. */
  measure(font: string): FontBox;
  /** Calls `listener` whenever the fonts change (a face finished loading); gives the unsubscribe. */
  onFontsChanged(listener: () => void): () => void;
}

/** A measurer that reports fixed per-unit metrics; Inter's own by default, for tests and non-browser runs. */
export function fixedTextMeasurer(perUnit: FontBox = { ascent: 0.96875, descent: 0.2421875 }): TextMeasurer {
  return {
    measure: () => ({ ascent: perUnit.ascent * 1000, descent: perUnit.descent * 1000 }),
    onFontsChanged: () => () => undefined,
  };
}

let measurer: TextMeasurer = fixedTextMeasurer();
let stopListening: (() => void) | undefined;
const _faceMetrics = new Map<string, FontBox>();
let generation = 0;
const clearedListeners = new Set<() => void>();

function clearFaceMetrics(): void {
  _faceMetrics.clear();
  generation++;
  for (const l of [...clearedListeners]) l();
}

/** Makes `m` the measurer of this runtime instance and forgets every face measured before. */
export function installTextMeasurer(m: TextMeasurer): void {
  stopListening?.();
  stopListening = undefined;
  measurer = m;
  clearFaceMetrics();
}

/** A number that changes whenever the measured faces are forgotten (the fonts changed). */
export function faceMetricsGeneration(): number {
  return generation;
}

/** Calls `listener` whenever the measured faces are forgotten; gives the unsubscribe. */
export function onFaceMetricsCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

// Place-holders start with a NUL so that no real family or weight can equal them.
const noFamily = '\u0000family';
const noFallbacks = '\u0000fallbacks';

function faceKey(style: VarnelTextStyle): string {
  const fallbacks = style.fontFamilyFallback ? style.fontFamilyFallback.join(',') : noFallbacks;
  return `${style.fontFamily ?? noFamily}|${fallbacks}|${style.fontWeight}`;
}

function faceOf(style: VarnelTextStyle): FontBox {
  const key = faceKey(style);
  let face = _faceMetrics.get(key);
  if (!face) {
    if (!stopListening) stopListening = measurer.onFontsChanged(clearFaceMetrics);
    const box = measurer.measure(`${style.fontWeight} 1000px ${fontFamilyCss(style) ?? 'sans-serif'}`);
    face = { ascent: box.ascent / 1000, descent: box.descent / 1000 };
    _faceMetrics.set(key, face);
  }
  return face;
}

/** The font's own line box (ascent and height in logical pixels), snapped to device pixels. */
export function normalLineBox(style: VarnelTextStyle, dpr: number): { ascent: number; height: number } {
  const face = faceOf(style);
  const k = dpr > 0 ? dpr : 1;
  const descent = face.descent * style.fontSize * k;
  let A = roundHalfAway(face.ascent * style.fontSize * k);
  let D = roundHalfAway(descent);
  // A descent rounded down would clip descenders; the first baseline moves up one device pixel instead.
  if (k !== 1 && D < descent - 0.0001) {
    D += 1;
    A -= 1;
  }
  return { ascent: A / k, height: (A + D) / k };
}

/** The height of `normalLineBox`. */
export function normalLineHeight(style: VarnelTextStyle, dpr: number): number {
  return normalLineBox(style, dpr).height;
}

/** A position in logical pixels. */
export interface Point {
  /** Across, from the left. */
  readonly x: number;
  /** Down, from the top. */
  readonly y: number;
}

/** A size in logical pixels. */
export interface Size {
  /** The width. */
  readonly w: number;
  /** The height. */
  readonly h: number;
}

/** An axis-aligned rectangle in logical pixels. */
export interface Rect {
  /** The left edge. */
  readonly left: number;
  /** The top edge. */
  readonly top: number;
  /** The width, never negative. */
  readonly w: number;
  /** The height, never negative. */
  readonly h: number;
}

/** The origin. */
export const zeroPoint: Point = Object.freeze({ x: 0, y: 0 });

/** The right edge of `r`. */
export const rightOf = (r: Rect): number => r.left + r.w;
/** The bottom edge of `r`. */
export const bottomOf = (r: Rect): number => r.top + r.h;
/** The centre of `r`. */
export const centreOf = (r: Rect): Point => ({ x: r.left + r.w / 2, y: r.top + r.h / 2 });
/** The size of `r`. */
export const sizeOf = (r: Rect): Size => ({ w: r.w, h: r.h });

/** `v` held within `lo` to `hi`; `lo` wins when the range is empty. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** The nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

import { CssFormatException, readDecimal, roundHalfAway } from './css-context';
import { _call, evalNumber } from './css-number';
import { splitTop } from './token-sheet';

/** An easing curve: maps the linear progress t in [0, 1] to the eased progress. */
export interface Curve {
  /** The eased progress at `t`. */
  transform(t: number): number;
  /** The CSS timing-function text. */
  toCss(): string;
}

/** The identity curve. */
export const linear: Curve = {
  transform: (t) => t,
  toCss: () => 'linear',
};

// Bisection halves the interval each step, so 60 steps reach the limit of a double.
const maxSteps = 60;
const epsilon = 1e-9;

/** A cubic Bézier easing with control points (x1, y1) and (x2, y2), the ends fixed at (0, 0) and (1, 1). */
export class CubicBezier implements Curve {
  /** x of the first control point. */
  declare readonly x1: number;
  /** y of the first control point. */
  declare readonly y1: number;
  /** x of the second control point. */
  declare readonly x2: number;
  /** y of the second control point. */
  declare readonly y2: number;

  constructor(x1: number, y1: number, x2: number, y2: number) {
    this.x1 = x1;
    this.y1 = y1;
    this.x2 = x2;
    this.y2 = y2;
  }

  private static at(a: number, b: number, u: number): number {
    const v = 1 - u;
    return 3 * a * v * v * u + 3 * b * v * u * u + u * u * u;
  }

  /** Solves x(u) = t by bisection, which converges whatever the control points, then gives y(u). */
  transform(t: number): number {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // x(0) = 0 < t <= 1 = x(1) holds at the start and after every step.
    for (let i = 0; i < maxSteps; i++) {
      const mid = (lo + hi) / 2;
      const x = CubicBezier.at(this.x1, this.x2, mid);
      if (Math.abs(x - t) < epsilon) return CubicBezier.at(this.y1, this.y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return CubicBezier.at(this.y1, this.y2, (lo + hi) / 2);
  }

  /** CSS refuses x outside [0, 1], so those are clamped for style sheets only. */
  toCss(): string {
    const x = (v: number) => Math.min(1, Math.max(0, v));
    return `cubic-bezier(${x(this.x1)}, ${this.y1}, ${x(this.x2)}, ${this.y2})`;
  }
}

/** The CSS easing keywords with their standard control points. */
export const cssCurves = {
  linear,
  ease: new CubicBezier(0.25, 0.1, 0.25, 1),
  'ease-in': new CubicBezier(0.42, 0, 1, 1),
  'ease-out': new CubicBezier(0, 0, 0.58, 1),
  'ease-in-out': new CubicBezier(0.42, 0, 0.58, 1),
} as const satisfies Record<string, Curve>;

/** Reads an easing: a keyword or cubic-bezier() of four plain numbers. */
export function evalCurve(text: string): Curve {
  const t = text.trim().toLowerCase();
  if (Object.hasOwn(cssCurves, t)) return cssCurves[t as keyof typeof cssCurves];
  const call = _call(t);
  if (call?.name === 'cubic-bezier') {
    const parts = splitTop(call.args, ',');
    if (parts.length !== 4) throw new CssFormatException(`cubic-bezier() takes four: "${text}"`);
    const [x1, y1, x2, y2] = parts.map(readDecimal) as [number, number, number, number];
    return new CubicBezier(x1, y1, x2, y2);
  }
  throw new CssFormatException(`not an easing: "${text}"`);
}

/** A span of time in whole microseconds. */
export class Duration {
  /** Whole microseconds. */
  declare readonly microseconds: number;

  constructor(microseconds: number) {
    this.microseconds = microseconds;
  }

  /** The span in milliseconds, fractions kept. */
  get milliseconds(): number {
    return this.microseconds / 1000;
  }

  /** No time at all. */
  static readonly zero = new Duration(0);
}

/** Reads a time (150ms, 0.2s, or a bare number of milliseconds) in the default context. */
export function evalDuration(text: string): Duration {
  const ms = evalNumber(text);
  // An endless or undefined span cannot be timed; it fails like a malformed number.
  if (!Number.isFinite(ms)) throw new RangeError(`"${text}" is not a finite duration`);
  return new Duration(roundHalfAway(ms * 1000));
}

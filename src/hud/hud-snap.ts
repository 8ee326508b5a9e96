import { maxScale, minScale, type Offset } from '../plugins/plugin';
import {
  bottomOf,
  centreOf,
  clamp,
  rightOf,
  roundHalfAway,
  type Point,
  type Rect,
  type Size,
} from './hud-geometry';

/** How close, in logical pixels, an edge or centre must come to a line to snap to it. */
export const snapReach = 8;

/** The result of snapping a dragged part: where it goes and the guide lines it now touches. */
export class Snap {
  constructor(
    /** The snapped and clamped top-left of the part. */
    readonly topLeft: Point,
    /** The x of each vertical guide, ascending, without repeats. */
    readonly xs: readonly number[],
    /** The y of each horizontal guide, ascending, without repeats. */
    readonly ys: readonly number[],
  ) {
    Object.freeze(this);
  }

  /** Whether the part touches any guide. */
  get snapped(): boolean {
    return this.xs.length > 0 || this.ys.length > 0;
  }

  /** The guides rounded to whole pixels, "xs|ys"; a tick sounds only when it changes. */
  get key(): string {
    const text = (vs: readonly number[]) => vs.map((v) => String(roundHalfAway(v) || 0)).join(',');
    return `${text(this.xs)}|${text(this.ys)}`;
  }
}

type AxisSnap = { at: number; guides: number[] };

function touching(lines: readonly number[], at: number, len: number, within: (d: number) => boolean) {
  const found = new Set<number>();
  for (const v of lines) {
    if (within(Math.abs(at - v)) || within(Math.abs(at + len / 2 - v)) || within(Math.abs(at + len - v))) {
      found.add(v);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Snaps one axis: the part's start `a` and length `len` against `lines`, in list order. */
export function _snapAxis(lines: readonly number[], a: number, len: number): AxisSnap {
  let best: number | undefined;
  for (const v of lines) {
    for (const ref of [0, len / 2, len]) {
      const d = v - (a + ref);
      // Only a strictly nearer line replaces the first found, so earlier lines win ties.
      if (Math.abs(d) <= snapReach && (best === undefined || Math.abs(d) < Math.abs(best))) best = d;
    }
  }
  if (best === undefined) return { at: a, guides: [] };
  const at = a + best;
  return { at, guides: touching(lines, at, len, (d) => d < 0.5) };
}

/**
 * Snaps a part of `size` wanted at `position` to the board's edges and centre lines and to the edges and
 * centres of `others`, then keeps it on the board.
 */
export function snapPart(position: Point, size: Size, board: Size, others: readonly Rect[]): Snap {
  const xLines = [0, board.w / 2, board.w];
  const yLines = [0, board.h / 2, board.h];
  for (const r of others) {
    xLines.push(r.left, r.left + (rightOf(r) - r.left) / 2, rightOf(r));
    yLines.push(r.top, r.top + (bottomOf(r) - r.top) / 2, bottomOf(r));
  }
  const sx = _snapAxis(xLines, position.x, size.w);
  const sy = _snapAxis(yLines, position.y, size.h);
  const x = clamp(sx.at, 0, Math.max(0, board.w - size.w));
  const y = clamp(sy.at, 0, Math.max(0, board.h - size.h));
  // Clamping can pull the part off a line it snapped to; that line is no guide then.
  const xs = touching(sx.guides, x, size.w, (d) => d <= 0.5);
  const ys = touching(sy.guides, y, size.h, (d) => d <= 0.5);
  return new Snap({ x, y }, xs, ys);
}

/** The top-left moved just enough to keep a part of `size` on the board. */
export function keepInside(topLeft: Point, size: Size, board: Size): Point {
  return {
    x: clamp(topLeft.x, 0, Math.max(0, board.w - size.w)),
    y: clamp(topLeft.y, 0, Math.max(0, board.h - size.h)),
  };
}

/** The spot (fractions of the free board) of a part of `size` at `topLeft`. */
export function topLeftToSpot(topLeft: Point, size: Size, board: Size): Offset {
  const fx = board.w - size.w;
  const fy = board.h - size.h;
  return {
    x: fx <= 0 ? 0 : clamp(topLeft.x / fx, 0, 1),
    y: fy <= 0 ? 0 : clamp(topLeft.y / fy, 0, 1),
  };
}

/** The scales the size chip steps through. */
export const presetScales = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** The next preset scale up or down from `s`; a scale within 0.01 of a preset steps over it. */
export function stepScale(up: boolean, s: number): number {
  if (up) return presetScales.find((p) => p > s + 0.01) ?? maxScale;
  return [...presetScales].reverse().find((p) => p < s - 0.01) ?? minScale;
}

/** A part's new scale and spot under a pinch. */
export type Pinched = { readonly scale: number; readonly spot: Offset };

/**
 * A pinch: the scale relative to where the pointer count last changed, the part grown about its centre,
 * which follows the focal point's movement, and kept on the board.
 */
export function pinch(
  rect: Rect,
  natural: Size,
  baseScale: number,
  gestureScale: number,
  baseGesture: number,
  focalDelta: Point,
  board: Size,
): Pinched {
  const scale = clamp((baseScale * gestureScale) / baseGesture, minScale, maxScale);
  const size = { w: natural.w * scale, h: natural.h * scale };
  const c = centreOf(rect);
  const topLeft = keepInside(
    { x: c.x + focalDelta.x - size.w / 2, y: c.y + focalDelta.y - size.h / 2 },
    size,
    board,
  );
  return { scale, spot: topLeftToSpot(topLeft, size, board) };
}

/** A size chip's step: the part at `scale` keeps its centre unless that would push it off the board. */
export function stepAbout(rect: Rect, natural: Size, scale: number, board: Size): Offset {
  const size = { w: natural.w * scale, h: natural.h * scale };
  const c = centreOf(rect);
  return topLeftToSpot(keepInside({ x: c.x - size.w / 2, y: c.y - size.h / 2 }, size, board), size, board);
}

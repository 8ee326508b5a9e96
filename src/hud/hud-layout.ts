import type { Offset, ScreenRect } from '../plugins/plugin';
import { bottomOf, clamp, rightOf, type Point, type Rect, type Size } from './hud-geometry';

export { anchoredSuffix } from './part-name';

/** The gap between an anchored part and its anchor, in logical pixels. */
export const besideGap = 8;

/** How far beyond its edges a part still takes a touch, in logical pixels. */
export const touchMargin = 10;

/**
 * The board's last layout, one object refilled by every layout: the gesture handlers, the snapping, the
 * guides and the chip read it.
 */
export class Laid {
  /** The board area in logical pixels. */
  size: Size = { w: 0, h: 0 };
  /** The HUD part names in layout order; anchored parts are not among them. */
  ids: readonly string[] = [];
  /** Each part's rectangle in board coordinates: the HUD parts in `ids` order, then the anchored parts. */
  rects = new Map<string, Rect>();
  /** The scale each HUD part was laid out at, so its natural size can be worked out. */
  scales = new Map<string, number>();
  /** Counts layouts. */
  generation = 0;
}

/** One HUD part as the layout sees it: its name, its measured size and its spot. */
export type LaidPart = { readonly name: string; readonly size: Size; readonly spot: Offset };
/** One anchored part: its name, its measured size and its anchor in board coordinates. */
export type LaidAnchored = { readonly name: string; readonly size: Size; readonly anchor: Rect };

/** The top-left of a part of `size` beside `anchor`: to its left, else above it, else over it. */
export function placeBeside(anchor: Rect, size: Size, board: Size): Point {
  const maxX = Math.max(0, board.w - size.w);
  const maxY = Math.max(0, board.h - size.h);
  let x: number;
  let y: number;
  if (anchor.left - besideGap - size.w >= 0) {
    x = clamp(anchor.left - besideGap - size.w, 0, maxX);
    y = anchor.top;
  } else if (anchor.top - besideGap - size.h >= 0) {
    x = clamp(rightOf(anchor) - size.w, 0, maxX);
    y = anchor.top - besideGap - size.h;
  } else {
    x = clamp(anchor.left, 0, maxX);
    y = anchor.top;
  }
  return { x, y: clamp(y, 0, maxY) };
}

/**
 * Places every part on a board of `board`: a HUD part at its spot of the free board (not clamped), an
 * anchored part beside its anchor. The map keeps that order.
 */
export function layoutParts(
  board: Size,
  parts: readonly LaidPart[],
  anchored: readonly LaidAnchored[],
): Map<string, Rect> {
  const rects = new Map<string, Rect>();
  for (const { name, size, spot } of parts) {
    rects.set(name, {
      left: spot.x * Math.max(0, board.w - size.w),
      top: spot.y * Math.max(0, board.h - size.h),
      w: size.w,
      h: size.h,
    });
  }
  for (const { name, size, anchor } of anchored) {
    const at = placeBeside(anchor, size, board);
    rects.set(name, { left: at.x, top: at.y, w: size.w, h: size.h });
  }
  return rects;
}

/** A screen rectangle in device pixels as a rectangle of the board: divided by the ratio, less the padding. */
export function anchorToBoard(rect: ScreenRect, ratio: number, padding: { left: number; top: number }): Rect {
  const left = rect.left / ratio - padding.left;
  const top = rect.top / ratio - padding.top;
  return {
    left,
    top,
    w: rect.right / ratio - padding.left - left,
    h: rect.bottom / ratio - padding.top - top,
  };
}

/** The topmost HUD part within a touch's reach of `at`, or undefined; anchored parts are never hit. */
export function partAt(laid: Laid, at: Point): string | undefined {
  for (let i = laid.ids.length - 1; i >= 0; i--) {
    const name = laid.ids[i]!;
    const r = laid.rects.get(name);
    if (!r) continue;
    if (
      r.left - touchMargin <= at.x &&
      at.x < rightOf(r) + touchMargin &&
      r.top - touchMargin <= at.y &&
      at.y < bottomOf(r) + touchMargin
    ) {
      return name;
    }
  }
  return undefined;
}

/** A part's window on the screen: left, top, width and height in physical pixels. */
export type PartWindow = [number, number, number, number];

/**
 * The "hud.parts" map: each rectangle of the board taken to the window's root (offset by `origin`, scaled
 * by `scale`), then to physical pixels at `ratio`, rounded outwards with a pixel to spare. Rectangles under
 * one logical pixel on either axis are left out.
 */
export function handOver(
  rects: ReadonlyMap<string, Rect>,
  origin: Point,
  scale: number,
  ratio: number,
): Record<string, PartWindow> {
  const map: Record<string, PartWindow> = {};
  for (const [name, r] of rects) {
    if (r.w < 1 || r.h < 1) continue;
    const left = origin.x + r.left * scale;
    const top = origin.y + r.top * scale;
    map[name] = [
      Math.floor(left * ratio),
      Math.floor(top * ratio),
      Math.ceil(r.w * scale * ratio) + 1,
      Math.ceil(r.h * scale * ratio) + 1,
    ];
  }
  return map;
}

/** The map's signature: "name:x,y,w,h" per entry in order, joined by ";"; the empty map gives "". */
export function partsSignature(map: Readonly<Record<string, readonly number[]>>): string {
  return Object.entries(map)
    .map(([name, r]) => `${name}:${r.join(',')}`)
    .join(';');
}

/** Where the size chip goes: centred above the part, else below it, never off the board's sides. */
export function chipPlace(part: Rect | undefined, chip: Size, board: Size): Point {
  if (!part) return { x: -10000, y: -10000 };
  let y = part.top - besideGap - chip.h;
  if (y < 0) y = Math.min(bottomOf(part) + besideGap, board.h - chip.h);
  const x = clamp(part.left + part.w / 2 - chip.w / 2, 0, Math.max(0, board.w - chip.w));
  return { x, y };
}

/** The dock's greatest width in a window `windowWidth` wide. */
export function dockMaxWidth(windowWidth: number): number {
  return Math.min(windowWidth - 32, 560);
}

import type { CSSProperties } from 'react';
import type { VarnelColor } from '../tokens/css-color';
import type { Curve, Duration } from '../tokens/css-motion';
import type { BoxShadow } from '../tokens/css-shadow';
import { cssPx } from '../tokens/css-number';

/** What a kit box draws, outermost layer first: drop shadows, a ring, the fill, a border and a top inset line. */
export type KitBoxPaint = {
  /** Corner radius asked for; held to half the shorter side, never below 0. */
  readonly radius: number;
  /** Fill of the box. */
  readonly fill?: VarnelColor;
  /** Border inside the box edge. */
  readonly border?: VarnelColor;
  /** Width of that border. @default 0 */
  readonly borderWidth?: number;
  /** Ring outside the box edge. */
  readonly ring?: VarnelColor;
  /** Width of the ring. @default 0 */
  readonly ringWidth?: number;
  /** Drop shadows, drawn outside the box only. @default [] */
  readonly shadows?: readonly BoxShadow[];
  /** Colour of the top inset line. */
  readonly inset?: VarnelColor;
  /** Thickness of the top inset line. @default 0 */
  readonly insetWidth?: number;
  /** The inset line follows the border's inner edge (true) or the box's outer edge (false). @default true */
  readonly insetInsideBorder?: boolean;
};

/** An animated change from one paint to the next. */
export type KitBoxMotion = { readonly duration: Duration; readonly curve: Curve };

const clear = 'rgb(0 0 0 / 0)';
const px = (v: number) => cssPx(v, 4);
const css = (c: VarnelColor | undefined) => (c ? c.toCss() : clear);

/** A colour is drawn when it is given and not fully transparent. */
export function shows(c: VarnelColor | undefined): c is VarnelColor {
  return !!c && c.a > 0;
}

/**
 * The CSS box-shadow list of a paint: the ring, the drop shadows, then the inset line. Every layer is
 * there whether it shows or not (an invisible one is transparent), so that a list keeps its length from
 * look to look and a browser can animate between them. A drop shadow's blur radius is drawn with a
 * deviation of half of it, which is what a CSS blur of the same length gives.
 */
export function kitBoxShadowCss(p: KitBoxPaint, withInset: boolean): string {
  const layers: string[] = [];
  const ringWidth = Math.max(0, p.ringWidth ?? 0);
  layers.push(`0 0 0 ${px(ringWidth)} ${css(p.ring)}`);
  for (const s of p.shadows ?? []) {
    layers.push(
      `${px(s.offsetX)} ${px(s.offsetY)} ${px(Math.max(0, s.blurRadius))} ${px(s.spread)} ${s.color.toCss()}`,
    );
  }
  if (withInset) layers.push(`inset 0 ${px(Math.max(0, p.insetWidth ?? 0))} 0 0 ${css(p.inset)}`);
  return layers.join(', ');
}

/** Whether the inset line is drawn by the box itself (inside its border) or by a layer over the border. */
function insetOnBox(p: KitBoxPaint): boolean {
  return (p.insetInsideBorder ?? true) || !((p.borderWidth ?? 0) > 0);
}

function transitionOf(m: KitBoxMotion | undefined, properties: string[]): CSSProperties {
  if (!m) return {};
  return {
    transitionProperty: properties.join(', '),
    transitionDuration: `${m.duration.milliseconds}ms`,
    transitionTimingFunction: m.curve.toCss(),
  };
}

/**
 * The style of a kit box that fills its positioned parent. Outer shadows in CSS are clipped to the outside
 * of the box and inset ones to the inside of its border, which are the clips the layers need.
 */
export function kitBoxStyle(p: KitBoxPaint, motion?: KitBoxMotion): CSSProperties {
  const borderWidth = Math.max(0, p.borderWidth ?? 0);
  return {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    borderRadius: px(Math.max(0, p.radius)),
    backgroundColor: css(p.fill),
    borderStyle: borderWidth > 0 ? 'solid' : 'none',
    borderWidth: px(borderWidth),
    borderColor: css(p.border),
    boxShadow: kitBoxShadowCss(p, insetOnBox(p)),
    ...transitionOf(motion, ['background-color', 'border-color', 'box-shadow']),
  };
}

/** Props of `KitBoxPainter`. */
export type KitBoxPainterProps = KitBoxPaint & {
  /** Animates each change of paint; absent, changes show at once. */
  readonly motion?: KitBoxMotion;
};

/** Draws a kit box over the whole of its positioned parent, behind the parent's later children. */
export function KitBoxPainter({ motion, ...paint }: KitBoxPainterProps) {
  const onBox = insetOnBox(paint);
  const borderWidth = Math.max(0, paint.borderWidth ?? 0);
  return (
    <div aria-hidden data-kit-box="" style={kitBoxStyle(paint, motion)}>
      {!onBox && (
        // A line along the outer edge lies over the border, so it is a layer of its own that covers it.
        <div
          style={{
            position: 'absolute',
            inset: px(-borderWidth),
            borderRadius: px(Math.max(0, paint.radius)),
            boxShadow: `inset 0 ${px(Math.max(0, paint.insetWidth ?? 0))} 0 0 ${css(paint.inset)}`,
            ...transitionOf(motion, ['box-shadow']),
          }}
        />
      )}
    </div>
  );
}

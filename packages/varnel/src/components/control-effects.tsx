import { memo, type CSSProperties, type ReactNode } from 'react';
import type { VarnelColor } from '../tokens/css-color';
import { boxShadowCss, evalShadows, type BoxShadow, type CssShadow } from '../tokens/css-shadow';
import { perScope } from '../tokens/per-scope';
import { styleClass } from '../tokens/style-class';
import { useTokens } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';
import { glassFilterCss } from './glass-backdrop';

/** The kit's standard control shadows over tokens: a top highlight line, then the second shadow step. */
export const standardShadows =
  'inset 0 var(--varnel-hairline) 0 var(--varnel-glass-highlight), var(--varnel-shadow-2)';

// A scope's tokens never change, so its standard shadows are worked out once, not once per control.
/** The kit's standard control shadows resolved in a scope, inset layers included; one list per scope. */
export const cssShadowsOf: (tokens: Tokens) => readonly CssShadow[] = perScope((tokens) => {
  // Scopes that differ in a hue alone resolve to the same text: it is read once for them all.
  const text = tokens.resolve(standardShadows);
  let byText = shadowsRead.get(tokens.ctx);
  if (!byText) shadowsRead.set(tokens.ctx, (byText = new Map()));
  let layers = byText.get(text);
  if (!layers) byText.set(text, (layers = evalShadows(text, tokens.ctx)));
  return layers;
});
const shadowsRead = new WeakMap<Tokens['ctx'], Map<string, readonly CssShadow[]>>();

/** Operations on lists of CSS shadow layers. */
export const CssShadowLayers = {
  /** The outer layers, in order, as the kit's box shadows. */
  outer(layers: readonly CssShadow[]): BoxShadow[] {
    return layers.filter((l) => !l.inset).map((l) => l.toBoxShadow());
  },
  /** The inset layers that show (alpha above 0), in order. */
  inset(layers: readonly CssShadow[]): CssShadow[] {
    return layers.filter((l) => l.inset && l.color.a > 0);
  },
};

/** Whether two layer lists draw alike: same length and equal offset, blur, spread and colour pairwise. */
export function _same(a: readonly CssShadow[], b: readonly CssShadow[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((l, i) => {
        const m = b[i]!;
        return (
          l.offset.x === m.offset.x &&
          l.offset.y === m.offset.y &&
          l.blur === m.blur &&
          l.spread === m.spread &&
          l.color.equals(m.color)
        );
      }))
  );
}

/** Props of `VarnelInsetShadows`. */
export type VarnelInsetShadowsProps = {
  /** The layers; only the inset ones that show are painted. */
  shadows: readonly CssShadow[];
  /** Corner radius of the area; clamped to half the shorter side, and below 0 to square corners. */
  radius: number;
  /** Layout of the painted box. */
  style?: CSSProperties;
  children?: ReactNode;
};

function InsetShadowsView({ shadows, radius, style, children }: VarnelInsetShadowsProps) {
  const kept = CssShadowLayers.inset(shadows);
  if (kept.length === 0) return children ?? null;
  // CSS inset shadows are exactly the layers cut out of a rounded area; the first layer ends on top.
  return (
    <div style={{ borderRadius: Math.max(0, radius), boxShadow: boxShadowCss(kept), ...style }}>
      {children}
    </div>
  );
}

/** Paints CSS inset shadows inside a rounded area, under its child. */
export const VarnelInsetShadows = memo(
  InsetShadowsView,
  (a, b) =>
    a.radius === b.radius && a.children === b.children && a.style === b.style && _same(a.shadows, b.shadows),
);

/** Props of `VarnelBackdrop`. */
export type VarnelBackdropProps = {
  /** Corner radius of the frosted area. */
  radius: number;
  /** Off: the child alone. */
  enabled: boolean;
  /** Layout of the stack that holds the glass and the child. */
  style?: CSSProperties;
  children?: ReactNode;
};

function BackdropOn({ radius, style, children }: Omit<VarnelBackdropProps, 'enabled'>) {
  const tokens = useTokens();
  const filter = glassFilterCss(tokens.len('varnel-blur-sm'), tokens.len('varnel-glass-saturate'));
  const cell: CSSProperties = { gridArea: '1 / 1' };
  return (
    <div style={{ display: 'grid', ...style }}>
      <div
        aria-hidden
        data-glass=""
        style={{
          ...cell,
          borderRadius: Math.max(0, radius),
          overflow: 'hidden',
          pointerEvents: 'none',
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
        }}
      />
      <div style={{ ...cell, display: 'grid' }}>{children}</div>
    </div>
  );
}

/** A frosted-glass backdrop (blur, then saturation) behind a rounded control; off, it adds nothing. */
export function VarnelBackdrop({ enabled, ...rest }: VarnelBackdropProps) {
  return enabled ? <BackdropOn {...rest} /> : (rest.children ?? null);
}

/** Props of `VarnelFocusRing`. */
export type VarnelFocusRingProps = {
  /** Draw the ring. */
  show: boolean;
  /** Corner radius of the child's shape; absent means a pill. */
  radius?: number;
  /** Distance from the child's edge to the ring's inner edge; negative draws inside the child. */
  gap: number;
  /** Stroke width; the ring is drawn 2 pixels wide. @default 2 */
  width?: number;
  /** Ring colour. @default token "varnel-focus-ring" */
  color?: VarnelColor;
  /** Layout of the box around the child. */
  style?: CSSProperties;
  /**
   * A class that lays out the box around the child in place of the default (`focusRingBox`); a caller that
   * draws many rings gives its layout once as a class (see `styleClass`) instead of inline.
   */
  className?: string;
  children?: ReactNode;
};

/** The default layout of the box around a focus ring's child. */
export const focusRingBox: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  verticalAlign: 'top',
};

// The ring's stroke is fixed at two pixels, whatever width is asked for.
const ringStroke = 2;

function Ring({
  radius,
  gap,
  color,
}: {
  radius: number | undefined;
  gap: number;
  color: VarnelColor | undefined;
}) {
  const tokens = useTokens();
  const c = color ?? tokens.color('varnel-focus-ring');
  const out = gap + ringStroke;
  return (
    <span
      aria-hidden
      data-focus-ring=""
      style={{
        position: 'absolute',
        inset: -out,
        border: `${ringStroke}px solid ${c.toCss()}`,
        // The stroke's centre follows the child's corners moved out by gap + 1.
        borderRadius: radius === undefined ? 9999 : Math.max(0, radius + out),
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The ring around a control that has keyboard focus, as an element in the caller's own tree: controls drawn
 * by the dozen call this rather than adding a component of its own to each.
 */
export function focusRing({ show, radius, gap, color, style, className, children }: VarnelFocusRingProps) {
  return (
    // The default layout is one class rule shared by every ring; the caller's style goes inline over it.
    <span className={className ?? styleClass(focusRingBox)} style={style}>
      {children}
      {show ? <Ring radius={radius} gap={gap} color={color} /> : null}
    </span>
  );
}

/** The ring drawn around a control that has keyboard focus; the child keeps its state when it shows or hides. */
export function VarnelFocusRing(props: VarnelFocusRingProps) {
  return focusRing(props);
}

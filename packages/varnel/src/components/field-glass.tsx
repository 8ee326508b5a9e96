/** Props of `GlassBackdrop`. */
export type GlassBackdropProps = {
  /** Standard deviation of the blur, in logical pixels. */
  blur: number;
  /** Saturation factor; 1 leaves colours as they are. */
  saturate: number;
  /** Corner radius of the clip. */
  radius: number;
  /** How much of the effect applies; 1 is all of it, 0 or less none. @default 1 */
  strength?: number;
};

/**
 * The CSS backdrop filter: the blur first, then the saturation on its result (CSS saturate() is the
 * Filter Effects saturate matrix). A partial strength scales the blur and moves the saturation part of the way from 1.
 */
export function glassFilterCss(blur: number, saturate: number, strength = 1): string | undefined {
  if (!(strength > 0)) return undefined;
  const k = Math.min(1, strength);
  const b = `blur(${+(blur * k).toFixed(4)}px)`;
  const s = 1 + (saturate - 1) * k;
  return s === 1 ? b : `${b} saturate(${+s.toFixed(4)})`;
}

/** A blurred and saturated view of what lies behind it, filling its positioned parent, clipped to rounded corners. */
export function GlassBackdrop({ blur, saturate, radius, strength = 1 }: GlassBackdropProps) {
  const filter = glassFilterCss(blur, saturate, strength);
  if (!filter) return null;
  return (
    <div
      aria-hidden
      data-glass=""
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        borderRadius: Math.max(0, radius),
        overflow: 'hidden',
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
      }}
    />
  );
}

import type { CSSProperties } from 'react';

/**
 * The CSS backdrop filter of a blur with deviation `blur` followed by a saturation `saturate`; an
 * amount of exactly 1 is left out.
 */
export function glassFilterCss(blur: number, saturate: number): string {
  const b = `blur(${Math.max(0, blur)}px)`;
  return saturate === 1 ? b : `${b} saturate(${saturate})`;
}

/** Props of `GlassBackdrop`. */
export type GlassBackdropProps = {
  /** The blur's standard deviation in logical pixels. */
  blur: number;
  /** The saturation factor applied after the blur; 1 leaves colours alone. */
  saturate: number;
  /** Corner radius of the clip. */
  radius: number;
  /** How strongly the glass shows: 0 or less draws nothing, 1 the full blur and saturation. @default 1 */
  strength?: number;
  /** Extra layout for the layer, which otherwise fills its positioned parent. */
  style?: CSSProperties;
};

/** A clipped blur-and-saturate backdrop that fills its positioned parent, drawn under a field's box. */
export function GlassBackdrop({ blur, saturate, radius, strength = 1, style }: GlassBackdropProps) {
  if (!(strength > 0)) return <div aria-hidden style={{ position: 'absolute', inset: 0, ...style }} />;
  // A partial strength weakens both effects towards none.
  const k = Math.min(1, strength);
  const filter = glassFilterCss(blur * k, 1 + (saturate - 1) * k);
  return (
    <div
      aria-hidden
      data-glass=""
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: Math.max(0, radius),
        overflow: 'hidden',
        pointerEvents: 'none',
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        ...style,
      }}
    />
  );
}

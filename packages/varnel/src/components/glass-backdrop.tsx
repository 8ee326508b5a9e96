import type { CSSProperties } from 'react';

/**
 * The colour coefficients of the Filter Effects "saturate" matrix for the amount `s`, row by row (red,
 * green, blue rows; alpha is kept and every offset is 0).
 */
export function _saturation(s: number): number[] {
  return [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
}

/** The 4 × 5 colour matrix of "saturate" for the amount `s`, written row by row as 20 numbers. */
export function saturateFilter(s: number): number[] {
  const c = _saturation(s);
  return [c[0]!, c[1]!, c[2]!, 0, 0, c[3]!, c[4]!, c[5]!, 0, 0, c[6]!, c[7]!, c[8]!, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * The CSS backdrop filter of a blur with deviation `blur` followed by a saturation `saturate`; CSS's
 * saturate() is the same matrix as `saturateFilter`, and an amount of exactly 1 is left out.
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

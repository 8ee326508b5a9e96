import { VarnelColor } from '../tokens/css-color';
import type { Tokens } from '../tokens/tokens';

/** The field sizes; every field of the app is `md`. */
export const fieldSizes = ['sm', 'md', 'lg'] as const;
/** A field size: its font size and height. */
export type VarnelFieldSize = (typeof fieldSizes)[number];

/** What a field's look depends on. */
export type FieldStatus = {
  /** A mouse is over the field. */
  readonly hovered: boolean;
  /** The field holds the keyboard focus. */
  readonly focused: boolean;
};

/** How a field's box is drawn for one status. */
export type FieldLook = {
  /** Fill of the box. */
  readonly fill: VarnelColor;
  /** Border inside the box edge, one hairline wide. */
  readonly border: VarnelColor;
  /** Ring outside the box edge. */
  readonly ring: VarnelColor;
  /** Width of the ring in logical pixels. */
  readonly ringWidth: number;
  /** Top inset line just inside the border, one hairline thick. */
  readonly inset: VarnelColor;
  /** Fill of the glass layer under the box. */
  readonly glassFill: VarnelColor;
  /** Top inset line of the glass layer. */
  readonly glassEdge: VarnelColor;
  /** Draws the blurred glass backdrop under the box. */
  readonly glass: boolean;
};

/** Computes a field's look from its scope and status; called on every render. */
export type FieldLookFn = (tokens: Tokens, status: FieldStatus) => FieldLook;

/** Whether two looks are equal in all eight members. */
export function sameLook(a: FieldLook, b: FieldLook): boolean {
  return (
    a.fill.equals(b.fill) &&
    a.border.equals(b.border) &&
    a.ring.equals(b.ring) &&
    a.ringWidth === b.ringWidth &&
    a.inset.equals(b.inset) &&
    a.glassFill.equals(b.glassFill) &&
    a.glassEdge.equals(b.glassEdge) &&
    a.glass === b.glass
  );
}

/** `c` with its alpha at 0: a colour that fades out in its own hue rather than through black. */
export function withoutAlpha(c: VarnelColor): VarnelColor {
  return new VarnelColor(c.r, c.g, c.b, 0);
}

const fontSizeNames = { sm: 'xs', md: 'sm', lg: 'md' } as const satisfies Record<VarnelFieldSize, string>;

/** The font size of a field size. */
export function fieldFontSize(tokens: Tokens, size: VarnelFieldSize): number {
  return tokens.fontSize(fontSizeNames[size]);
}

/** The height of a field size: "varnel-control-height-" and the size. */
export function fieldHeight(tokens: Tokens, size: VarnelFieldSize): number {
  return tokens.len(`varnel-control-height-${size}`);
}

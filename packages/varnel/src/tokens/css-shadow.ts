import { CssContext, CssFormatException } from './css-context';
import { evalColor, VarnelColor } from './css-color';
import { cssPx, evalNumber } from './css-number';
import { splitTop } from './token-sheet';

/** A drop shadow as the kit draws it: the blur is a radius whose deviation is 0.57735 × radius + 0.5. */
export class BoxShadow {
  /** Horizontal offset in logical pixels. */
  declare readonly offsetX: number;
  /** Vertical offset in logical pixels. */
  declare readonly offsetY: number;
  /** Blur radius. */
  declare readonly blurRadius: number;
  /** Spread in logical pixels. */
  declare readonly spread: number;
  /** Shadow colour. */
  declare readonly color: VarnelColor;

  constructor(offsetX: number, offsetY: number, blurRadius: number, spread: number, color: VarnelColor) {
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.blurRadius = blurRadius;
    this.spread = spread;
    this.color = color;
  }

  /** The standard deviation of the blur. */
  get blurSigma(): number {
    return this.blurRadius > 0 ? this.blurRadius * 0.57735 + 0.5 : 0;
  }

  /** The CSS box-shadow layer, whose blur is twice the deviation. */
  toCss(): string {
    const n = cssPx;
    return `${n(this.offsetX)} ${n(this.offsetY)} ${n(this.blurSigma * 2)} ${n(this.spread)} ${this.color.toCss()}`;
  }
}

/** One layer of a CSS box-shadow value. */
export class CssShadow {
  /** Offset x and y in logical pixels. */
  declare readonly offset: { readonly x: number; readonly y: number };
  /** The CSS blur radius. */
  declare readonly blur: number;
  /** Spread in logical pixels. */
  declare readonly spread: number;
  /** The colour, already converted and clamped. */
  declare readonly color: VarnelColor;
  /** An inner shadow. */
  declare readonly inset: boolean;

  constructor(
    offset: { readonly x: number; readonly y: number },
    blur: number,
    spread: number,
    color: VarnelColor,
    inset: boolean,
  ) {
    this.offset = offset;
    this.blur = blur;
    this.spread = spread;
    this.color = color;
    this.inset = inset;
  }

  /** The kit's shadow with the CSS blur converted to a radius; CSS gives a blur b a deviation of b / 2. */
  toBoxShadow(): BoxShadow {
    const s = this.blur / 2;
    const radius = s <= 0.5 ? 0 : (s - 0.5) / 0.57735;
    return new BoxShadow(this.offset.x, this.offset.y, radius, this.spread, this.color);
  }

  /** The CSS text of the layer, for style properties. */
  toCss(): string {
    const n = cssPx;
    const body = `${n(this.offset.x)} ${n(this.offset.y)} ${n(this.blur)} ${n(this.spread)} ${this.color.toCss()}`;
    return this.inset ? `inset ${body}` : body;
  }
}

const lengthStarts = ['-', '+', '.', 'calc(', 'clamp(', 'min(', 'max('];

function isLength(part: string): boolean {
  return /^\d/.test(part) || lengthStarts.some((s) => part.startsWith(s));
}

/** Reads a box-shadow list; "none" and "" give no layers. */
export function evalShadows(text: string, ctx: CssContext = CssContext.defaults): CssShadow[] {
  const t = text.trim();
  if (t === '' || t.toLowerCase() === 'none') return [];
  return splitTop(t, ',').map((layer) => {
    let inset = false;
    const lengths: number[] = [];
    const colorParts: string[] = [];
    for (const part of splitTop(layer, ' ')) {
      if (part.toLowerCase() === 'inset') inset = true;
      else if (colorParts.length === 0 && isLength(part)) lengths.push(evalNumber(part, ctx));
      else colorParts.push(part);
    }
    if (lengths.length < 2) throw new CssFormatException(`not a shadow: "${layer.trim()}"`);
    const color =
      colorParts.length === 0 ? VarnelColor.black : evalColor(colorParts.join(' '), ctx).toColor();
    return new CssShadow({ x: lengths[0]!, y: lengths[1]! }, lengths[2] ?? 0, lengths[3] ?? 0, color, inset);
  });
}

/** The CSS box-shadow text of a list of kit shadows; "none" for an empty list. */
export function boxShadowCss(shadows: readonly (BoxShadow | CssShadow)[]): string {
  return shadows.length === 0 ? 'none' : shadows.map((s) => s.toCss()).join(', ');
}

import { CssContext, CssFormatException, readHexPair } from './css-context';
import { _call, evalNumber } from './css-number';
import { nonAscii, splitTop } from './token-sheet';

/** A screen colour: gamma-encoded sRGB channels and alpha, each 0 to 1. */
export class VarnelColor {
  /** Red, 0 to 1. */
  declare readonly r: number;
  /** Green, 0 to 1. */
  declare readonly g: number;
  /** Blue, 0 to 1. */
  declare readonly b: number;
  /** Opacity, 0 to 1. */
  declare readonly a: number;

  constructor(r: number, g: number, b: number, a: number) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /** Opaque black. */
  static readonly black = new VarnelColor(0, 0, 0, 1);
  /** Fully transparent black. */
  static readonly transparent = new VarnelColor(0, 0, 0, 0);

  /** The CSS text of the colour, for style properties. */
  toCss(): string {
    const c = (v: number) => +(v * 255).toFixed(2);
    return `rgb(${c(this.r)} ${c(this.g)} ${c(this.b)} / ${+this.a.toFixed(4)})`;
  }

  /** Equal in all four channels. */
  equals(other: VarnelColor): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }
}

/** Wraps a hue into [0, 360); JavaScript's % keeps the sign of the dividend. */
export function wrapHue(h: number): number {
  const w = ((h % 360) + 360) % 360;
  // A tiny negative hue plus 360 rounds to 360 itself; -0 is 0.
  return w >= 360 || w === 0 ? 0 : w;
}

function decode(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function encode(v: number): number {
  const e = v <= 0 ? 0 : v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return clamp01(e);
}

function clamp01(v: number): number {
  // A NaN channel would make the whole CSS colour invalid; it draws as 0.
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/** A colour in OKLCH, the polar form of OKLab. */
export class Oklch {
  /** Lightness, 0 to 1. */
  declare readonly l: number;
  /** Chroma, 0 and up (0.4 is "100%"). */
  declare readonly c: number;
  /** Hue in degrees. */
  declare readonly h: number;
  /** Opacity, 0 to 1; not clamped until conversion. */
  declare readonly alpha: number;

  constructor(l: number, c: number, h: number, alpha: number) {
    this.l = l;
    this.c = c;
    this.h = h;
    this.alpha = alpha;
  }

  /** (0, 0, 0) with alpha 0. */
  static readonly transparent = new Oklch(0, 0, 0, 0);
  /** Opaque black. */
  static readonly black = new Oklch(0, 0, 0, 1);
  /** Opaque white. */
  static readonly white = new Oklch(1, 0, 0, 1);

  /** From gamma-encoded sRGB channels 0 to 1. */
  static fromSrgb(r: number, g: number, b: number, alpha: number): Oklch {
    const lr = decode(r);
    const lg = decode(g);
    const lb = decode(b);
    const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
    const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
    const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
    const L = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
    const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
    const B = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
    let c = Math.hypot(A, B);
    if (c < 0.0000001) c = 0;
    let h = (Math.atan2(B, A) * 180) / Math.PI;
    if (h < 0) h += 360;
    return new Oklch(L, c, wrapHue(h), alpha);
  }

  /** Weighted mix in OKLCH along the shorter hue arc; the weights are expected to sum to 1. */
  static mix(a: Oklch, b: Oklch, wa: number, wb: number): Oklch {
    const alpha = a.alpha * wa + b.alpha * wb;
    if (!(alpha > 0)) return Oklch.transparent;
    let l: number;
    let c: number;
    if (a.alpha === 0) {
      l = b.l;
      c = b.c;
    } else if (b.alpha === 0) {
      l = a.l;
      c = a.c;
    } else {
      l = (a.l * a.alpha * wa + b.l * b.alpha * wb) / alpha;
      c = (a.c * a.alpha * wa + b.c * b.alpha * wb) / alpha;
    }
    const grayA = a.alpha === 0 || a.c < 0.00001;
    const grayB = b.alpha === 0 || b.c < 0.00001;
    let h: number;
    if (grayA && grayB) h = 0;
    else if (grayA) h = b.h;
    else if (grayB) h = a.h;
    else {
      let d = b.h - a.h;
      if (d > 180) d -= 360;
      else if (d < -180) d += 360;
      h = wrapHue(a.h + d * wb);
    }
    return new Oklch(l, c, h, alpha);
  }

  /** A copy with another alpha. */
  withAlpha(alpha: number): Oklch {
    return new Oklch(this.l, this.c, this.h, alpha);
  }

  /** The screen colour, each sRGB channel clipped to [0, 1] (no gamut mapping). */
  toColor(): VarnelColor {
    const rad = (this.h * Math.PI) / 180;
    const A = this.c * Math.cos(rad);
    const B = this.c * Math.sin(rad);
    const l = (this.l + 0.3963377774 * A + 0.2158037573 * B) ** 3;
    const m = (this.l - 0.1055613458 * A - 0.0638541728 * B) ** 3;
    const s = (this.l - 0.0894841775 * A - 1.291485548 * B) ** 3;
    const r = 4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s;
    const g = -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s;
    const b = -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s;
    return new VarnelColor(encode(r), encode(g), encode(b), clamp01(this.alpha));
  }

  /** "oklch(l c h / alpha)", for diagnostics. */
  toString(): string {
    return `oklch(${this.l} ${this.c} ${this.h} / ${this.alpha})`;
  }
}

/** Reads CSS colour text: four keywords, hex, rgb()/rgba(), oklch() with its relative form, color-mix(). */
export function evalColor(text: string, ctx: CssContext = CssContext.defaults): Oklch {
  const t = text.trim();
  switch (t.toLowerCase()) {
    case 'transparent':
      return Oklch.transparent;
    case 'white':
      return Oklch.white;
    case 'black':
    case 'currentcolor':
      return Oklch.black;
  }
  if (t.startsWith('#')) return hex(t);
  const call = _call(t);
  if (call) {
    if (call.name === 'oklch') return oklch(call.args, ctx);
    if (call.name === 'rgb' || call.name === 'rgba') return rgb(call.args, ctx);
    if (call.name === 'color-mix') return mix(call.args, ctx);
  }
  throw new CssFormatException(`not a colour: "${text}"`);
}

function hex(t: string): Oklch {
  let d = t.slice(1);
  if (d.length === 3 || d.length === 4) d = [...d].map((ch) => ch + ch).join('');
  if (d.length !== 6 && d.length !== 8) throw new CssFormatException(`not a colour: "${t}"`);
  const pair = (i: number) => readHexPair(d.slice(i, i + 2)) / 255;
  return Oklch.fromSrgb(pair(0), pair(2), pair(4), d.length === 8 ? pair(6) : 1);
}

function alphaOf(text: string, ctx: CssContext): number {
  const t = text.trim();
  return t.endsWith('%') ? evalNumber(t, ctx) / 100 : evalNumber(t, ctx);
}

function rgb(args: string, ctx: CssContext): Oklch {
  const slashes = splitTop(args, '/');
  const head = slashes[0]!;
  let channels = head.includes(',') ? splitTop(head, ',') : splitTop(head, ' ');
  let alphaText = slashes.length > 1 ? slashes[1] : undefined;
  if (channels.length === 4) {
    alphaText = channels[3];
    channels = channels.slice(0, 3);
  }
  if (channels.length !== 3) throw new CssFormatException(`rgb() takes three channels: "${args}"`);
  const [r, g, b] = channels.map((ch) => evalNumber(ch, ctx) / (ch.endsWith('%') ? 100 : 255));
  const alpha = alphaText === undefined ? 1 : alphaOf(alphaText, ctx);
  return Oklch.fromSrgb(r!, g!, b!, alpha);
}

// The channel keywords stand alone: no letter, digit, "_", "." or "-" before, no letter, digit, "_", "(" or
// "-" after. Over ASCII text the letters are A-Z and a-z, a pattern far cheaper to compile than every letter.
const relativeAscii = /(?<![\w.-])(?:alpha|l|c|h)(?![\w(-])/g;
const relativeKeyword = /(?<![\p{L}\d_.-])(?:alpha|l|c|h)(?![\p{L}\d_(-])/gu;

function oklch(args: string, ctx: CssContext): Oklch {
  const slashes = splitTop(args, '/');
  let parts = splitTop(slashes[0]!, ' ');
  let origin: Oklch | undefined;
  if (parts[0] === 'from') {
    if (parts.length > 1) origin = evalColor(parts[1]!, ctx);
    parts = parts.slice(2);
  }
  if (parts.length !== 3) throw new CssFormatException(`oklch() takes three channels: "${args}"`);
  const o = origin;
  const sub = o
    ? (s: string) =>
        s.replace(nonAscii.test(s) ? relativeKeyword : relativeAscii, (k) =>
          String(k === 'alpha' ? o.alpha : o[k as 'l' | 'c' | 'h']),
        )
    : (s: string) => s;
  const [lt, ct, ht] = parts.map(sub) as [string, string, string];
  const l = lt.endsWith('%') ? evalNumber(lt, ctx) / 100 : evalNumber(lt, ctx);
  const c = ct.endsWith('%') ? (evalNumber(ct, ctx) / 100) * 0.4 : evalNumber(ct, ctx);
  const h = ht === 'none' ? 0 : wrapHue(evalNumber(ht, ctx));
  // The relative form does not inherit the origin's alpha unless "/ alpha" asks for it.
  const alpha = slashes.length > 1 ? alphaOf(sub(slashes[1]!), ctx) : 1;
  return new Oklch(l, c, h, alpha);
}

function mixSide(part: string, ctx: CssContext): { color: Oklch; pct: number | undefined } {
  const pieces = splitTop(part, ' ');
  let pctText: string | undefined;
  let colorText = part;
  if (pieces.length >= 2 && pieces[pieces.length - 1]!.endsWith('%')) {
    pctText = pieces[pieces.length - 1];
    colorText = pieces.slice(0, -1).join(' ');
  } else if (pieces.length >= 2 && pieces[0]!.endsWith('%')) {
    pctText = pieces[0];
    colorText = pieces.slice(1).join(' ');
  }
  const pct = pctText === undefined ? undefined : evalNumber(pctText, ctx) / 100;
  return { color: evalColor(colorText, ctx), pct };
}

function mix(args: string, ctx: CssContext): Oklch {
  const parts = splitTop(args, ',');
  if (parts.length !== 3)
    throw new CssFormatException(`color-mix() takes a space and two colours: "${args}"`);
  const inSrgb = parts[0]!.toLowerCase().includes('srgb');
  const a = mixSide(parts[1]!, ctx);
  const b = mixSide(parts[2]!, ctx);
  let wa = a.pct ?? (b.pct === undefined ? 0.5 : 1 - b.pct);
  let wb = b.pct ?? 1 - wa;
  const total = wa + wb;
  if (!(total > 0)) return Oklch.transparent;
  wa /= total;
  wb /= total;
  const factor = total < 1 ? total : 1;
  let out: Oklch;
  if (inSrgb) {
    const ca = a.color.toColor();
    const cb = b.color.toColor();
    const alpha = ca.a * wa + cb.a * wb;
    if (!(alpha > 0)) return Oklch.transparent;
    const ch = (x: number, y: number) => (x * ca.a * wa + y * cb.a * wb) / alpha;
    out = Oklch.fromSrgb(ch(ca.r, cb.r), ch(ca.g, cb.g), ch(ca.b, cb.b), alpha);
  } else {
    out = Oklch.mix(a.color, b.color, wa, wb);
  }
  return factor < 1 ? out.withAlpha(out.alpha * factor) : out;
}

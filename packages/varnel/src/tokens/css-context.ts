/** The one error of the value evaluator and of token lookups; its message is a finished sentence. */
export class CssFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CssFormatException';
  }

  /** "CssFormatException: " followed by the message. */
  override toString(): string {
    return `CssFormatException: ${this.message}`;
  }
}

/** The strict decimal and hexadecimal readers' own error, apart from the evaluator's. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

/** The sizes and pixel ratios that token values are evaluated against. */
export class CssContext {
  /** Size of 1rem. @default 16 */
  declare readonly rem: number;
  /** Size of 1em: the font size a length is relative to. @default 16 */
  declare readonly em: number;
  /** Viewport width in logical pixels. @default 390 */
  declare readonly vw: number;
  /** Viewport height in logical pixels. @default 844 */
  declare readonly vh: number;
  /** Device pixel ratio that hairline lengths snap to. @default 1 */
  declare readonly dpr: number;
  /** Device pixel ratio that text line boxes snap to. @default 1 */
  declare readonly textDpr: number;

  constructor(
    rem: number = 16,
    em: number = 16,
    vw: number = 390,
    vh: number = 844,
    dpr: number = 1,
    textDpr: number = 1,
  ) {
    this.rem = rem;
    this.em = em;
    this.vw = vw;
    this.vh = vh;
    this.dpr = dpr;
    this.textDpr = textDpr;
  }

  /** The context used when none is given. */
  static readonly defaults = new CssContext();

  /** A copy with another `em`. */
  withEm(em: number): CssContext {
    return new CssContext(16, em, this.vw, this.vh, this.dpr, this.textDpr);
  }

  /** Equal in all six fields. */
  equals(other: CssContext): boolean {
    return (
      this === other ||
      (Object.is(this.rem, other.rem) &&
        Object.is(this.em, other.em) &&
        Object.is(this.vw, other.vw) &&
        Object.is(this.vh, other.vh) &&
        Object.is(this.dpr, other.dpr) &&
        Object.is(this.textDpr, other.textDpr))
    );
  }
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a plain decimal number; anything else (an empty text, units, expressions) is a NumberFormatError. */
export function readDecimal(text: string): number {
  if (!decimal.test(text)) throw new NumberFormatError(`Invalid double: "${text}"`);
  return Number(text);
}

/** Reads exactly two hexadecimal digits; `parseInt` would take "1g" as 1. */
export function readHexPair(text: string): number {
  if (!/^[0-9a-fA-F]{2}$/.test(text)) throw new NumberFormatError(`Invalid radix-16 number: "${text}"`);
  return parseInt(text, 16);
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

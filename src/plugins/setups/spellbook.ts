const wholeDecimal = /^\s*[+-]?\d+\s*$/;

/** A spellbook; its position is its stored number. */
export class Spellbook {
  private constructor(
    /** The stored number. */
    readonly number: number,
    /** The name as shown. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly standard = new Spellbook(0, 'Standard');
  static readonly ancient = new Spellbook(1, 'Ancient');
  static readonly lunar = new Spellbook(2, 'Lunar');
  static readonly arceuus = new Spellbook(3, 'Arceuus');
  static readonly any = new Spellbook(4, 'Any');

  /** Every spellbook, by stored number. */
  static readonly values: readonly Spellbook[] = Object.freeze([
    Spellbook.standard,
    Spellbook.ancient,
    Spellbook.lunar,
    Spellbook.arceuus,
    Spellbook.any,
  ]);

  /** A stored or pasted value as a spellbook: a number's whole part, or a text of a whole decimal number. */
  static of(value: unknown): Spellbook {
    let n: number;
    if (typeof value === 'number') n = Math.trunc(value);
    else {
      // Only whole decimal texts: "2.9" and "2x" are not numbers here, unlike a lenient parse.
      const text = value === null || value === undefined ? '' : textForm(value);
      n = wholeDecimal.test(text) ? Number(text) : 0;
    }
    return (Number.isInteger(n) && n >= 0 && Spellbook.values[n]) || Spellbook.standard;
  }
}

/** The text form of any decoded JSON value, as a tag or spellbook reads a value that is not a text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

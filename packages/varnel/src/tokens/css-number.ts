import { CssContext, CssFormatException } from './css-context';

const numberRe = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const nameRe = /[A-Za-z%][A-Za-z-]*/y;

function unitFactor(unit: string, ctx: CssContext): number | undefined {
  switch (unit) {
    case 'px':
    case 'ms':
    case 'deg':
    case '%':
      return 1;
    case 'rem':
      return 16;
    case 'em':
      return ctx.em;
    case 'ch':
      return ctx.em * 0.5;
    case 'vw':
      return ctx.vw / 100;
    case 'vh':
      return ctx.vh / 100;
    case 's':
      return 1000;
    case 'turn':
      return 360;
    default:
      return undefined;
  }
}

/** The reader state of one numeric evaluation. */
class Expr {
  declare pos: number;
  declare readonly text: string;
  declare readonly ctx: CssContext;

  constructor(text: string, ctx: CssContext) {
    this.pos = 0;
    this.text = text;
    this.ctx = ctx;
  }

  skipWs(): void {
    const t = this.text;
    while (this.pos < t.length && (t[this.pos] === ' ' || t[this.pos] === '\n' || t[this.pos] === '\t')) {
      this.pos++;
    }
  }

  private match(re: RegExp): string | undefined {
    re.lastIndex = this.pos;
    const m = re.exec(this.text);
    if (!m) return undefined;
    this.pos += m[0].length;
    return m[0];
  }

  private fail(message: string): never {
    throw new CssFormatException(message);
  }

  expression(): number {
    let v = this.term();
    for (;;) {
      this.skipWs();
      const op = this.text[this.pos];
      if (op !== '+' && op !== '-') return v;
      this.pos++;
      const r = this.term();
      v = op === '+' ? v + r : v - r;
    }
  }

  private term(): number {
    let v = this.unary();
    for (;;) {
      this.skipWs();
      const op = this.text[this.pos];
      if (op !== '*' && op !== '/') return v;
      this.pos++;
      const r = this.unary();
      v = op === '*' ? v * r : v / r;
    }
  }

  private unary(): number {
    this.skipWs();
    const ch = this.text[this.pos];
    if (ch === '-') {
      this.pos++;
      return -this.unary();
    }
    if (ch === '+') {
      this.pos++;
      return this.unary();
    }
    return this.primary();
  }

  private primary(): number {
    this.skipWs();
    const t = this.text;
    if (this.pos >= t.length) this.fail(`"${t}" ends early`);
    if (t[this.pos] === '(') {
      this.pos++;
      const v = this.expression();
      this.close();
      return v;
    }
    const num = this.match(numberRe);
    if (num !== undefined) {
      const value = Number(num);
      const unit = this.match(nameRe);
      if (unit === undefined) return value;
      const name = unit.toLowerCase();
      const factor = unitFactor(name, this.ctx);
      if (factor === undefined) this.fail(`unit "${name}" in "${t}"`);
      return value * factor;
    }
    const name = this.match(nameRe);
    if (name !== undefined) {
      const lower = name.toLowerCase();
      if (t[this.pos] !== '(') this.fail(`"${lower}" is not a number in "${t}"`);
      this.pos++;
      const args = [this.expression()];
      for (;;) {
        this.skipWs();
        if (t[this.pos] !== ',') break;
        this.pos++;
        args.push(this.expression());
      }
      this.close();
      return this.call(lower, args);
    }
    this.fail(`unexpected "${t.slice(this.pos)}" in "${t}"`);
  }

  private close(): void {
    this.skipWs();
    if (this.text[this.pos] !== ')') this.fail(`expected ")" in "${this.text}"`);
    this.pos++;
  }

  private call(name: string, args: number[]): number {
    switch (name) {
      case 'calc':
        return args[0]!;
      case 'clamp':
        if (args.length !== 3) this.fail(`clamp() takes three in "${this.text}"`);
        return Math.max(args[0]!, Math.min(args[1]!, args[2]!));
      case 'min':
        return Math.min(...args);
      case 'max':
        return Math.max(...args);
      default:
        this.fail(`"${name}()" is not a number in "${this.text}"`);
    }
  }
}

// Most token values are one number with or without a unit ("0.75rem", "590", "-0.006em"): read whole, they
// need none of the expression reader. A sign in front negates exactly as the reader's unary minus does.
const plainNumber = new RegExp(`^([+-]?${numberRe.source})(${nameRe.source})?$`);

/** Evaluates a CSS numeric expression: lengths in logical pixels, angles in degrees, times in milliseconds. */
export function evalNumber(text: string, ctx: CssContext = CssContext.defaults): number {
  const t = text.trim();
  const plain = plainNumber.exec(t);
  if (plain) {
    const value = Number(plain[1]);
    if (plain[2] === undefined) return value;
    // An unknown unit is left to the reader, which names it.
    const factor = unitFactor(plain[2].toLowerCase(), ctx);
    if (factor !== undefined) return value * factor;
  }
  const e = new Expr(t, ctx);
  const v = e.expression();
  e.skipWs();
  if (e.pos < e.text.length) throw new CssFormatException(`unexpected "${e.text.slice(e.pos)}" in "${text}"`);
  return v;
}

/** One CSS function call: its arguments text and lower-case name. */
export type CssCall = { args: string; name: string };

/** Splits `text` (already trimmed) into a function name and its arguments when it is exactly one call. */
export function _call(text: string): CssCall | undefined {
  const open = text.indexOf('(');
  if (open <= 0 || !text.endsWith(')')) return undefined;
  if (!/^[A-Za-z-]+$/.test(text.slice(0, open))) return undefined;
  let depth = 0;
  for (let i = open; i < text.length - 1; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return undefined;
  }
  return { args: text.slice(open + 1, -1), name: text.slice(0, open).toLowerCase() };
}

/** A length as CSS pixels, rounded to `digits` places with trailing zeros dropped: "1.5px". @default 3 */
export function cssPx(v: number, digits = 3): string {
  return `${+v.toFixed(digits)}px`;
}

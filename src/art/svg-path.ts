/** One step of a parsed path, every coordinate absolute on the path's grid. */
export type PathSegment =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'quad';
      readonly x1: number;
      readonly y1: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'arc';
      /** Radii, never negative and never 0 (a zero radius is parsed as a line). */
      readonly rx: number;
      readonly ry: number;
      /** Rotation of the ellipse in degrees. */
      readonly rotation: number;
      readonly isLargeArc: boolean;
      /** Drawn clockwise on a y-down grid. */
      readonly isClockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

/** A parsed path: its segments in order, filled with the non-zero rule. */
export interface SvgPath {
  readonly segments: readonly PathSegment[];
  readonly fillRule: 'nonzero';
}

/** Path data that cannot be read; the message is the whole explanation. */
export class SvgPathFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgPathFormatError';
  }
}

type Point = { readonly x: number; readonly y: number };

const space = 0x20;
const tab = 0x09;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const comma = 0x2c;
const plus = 0x2b;
const minus = 0x2d;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;
const lowerE = 0x65;
const upperE = 0x45;

function isSeparator(c: number): boolean {
  return c === space || c === tab || c === lineFeed || c === carriageReturn || c === comma;
}

function isDigit(c: number): boolean {
  return c >= zero && c <= nine;
}

// "e" and "E" belong to numbers, so they never start a command.
function isCommandLetter(ch: string): boolean {
  return ((ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z')) && ch !== 'e' && ch !== 'E';
}

/**
 * Parses SVG path data into absolute segments, or throws `SvgPathFormatError`.
 * Supports M, L, H, V, C, S, Q, T, A and Z in both cases, with implicit repeats.
 */
export function parseSvgPath(text: string): SvgPath {
  const n = text.length;
  const segments: PathSegment[] = [];
  let i = 0;
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let command: string | undefined;
  let lastCubic: Point | undefined;
  let lastQuad: Point | undefined;

  const skipSeparators = (): void => {
    while (i < n && isSeparator(text.charCodeAt(i))) i++;
  };

  const invalidNumber = (start: number): SvgPathFormatError =>
    new SvgPathFormatError(`invalid number "${text.slice(start, i)}" at ${start} in "${text}"`);

  const readNumber = (): number => {
    skipSeparators();
    const start = i;
    let c = text.charCodeAt(i);
    if (c === plus || c === minus) c = text.charCodeAt(++i);
    let digits = 0;
    let hasDot = false;
    for (; ; c = text.charCodeAt(++i)) {
      if (isDigit(c)) digits++;
      else if (c === dot && !hasDot) hasDot = true;
      else break;
    }
    if (digits === 0) {
      if (i === start) throw new SvgPathFormatError(`no number at ${start} in "${text}"`);
      throw invalidNumber(start);
    }
    // An "e" without digits after it is left in the text.
    if (c === lowerE || c === upperE) {
      let j = i + 1;
      const s = text.charCodeAt(j);
      if (s === plus || s === minus) j++;
      if (isDigit(text.charCodeAt(j))) {
        while (isDigit(text.charCodeAt(j))) j++;
        i = j;
      }
    }
    const value = Number(text.slice(start, i));
    // An exponent can overflow; an infinite point would poison the whole path.
    if (!Number.isFinite(value)) throw invalidNumber(start);
    return value;
  };

  const readFlag = (): boolean => {
    skipSeparators();
    if (i >= n) throw new SvgPathFormatError(`no number at ${i} in "${text}"`);
    return text[i++] === '1';
  };

  for (;;) {
    skipSeparators();
    if (i >= n) return { segments, fillRule: 'nonzero' };
    const ch = text[i]!;
    if (isCommandLetter(ch)) {
      command = ch;
      i++;
    } else if (command === undefined) {
      throw new SvgPathFormatError(`no command in "${text}"`);
    } else if (command === 'Z' || command === 'z') {
      // Z reads no numbers, so repeating it would never move past this one.
      throw new SvgPathFormatError(`no command at ${i} in "${text}"`);
    }

    const isRelative = command >= 'a';
    const bx = isRelative ? cx : 0;
    const by = isRelative ? cy : 0;
    let nextCubic: Point | undefined;
    let nextQuad: Point | undefined;

    switch (command.toUpperCase()) {
      case 'M': {
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'move', x, y });
        cx = sx = x;
        cy = sy = y;
        command = isRelative ? 'l' : 'L';
        break;
      }
      case 'L': {
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'line', x, y });
        cx = x;
        cy = y;
        break;
      }
      case 'H': {
        cx = bx + readNumber();
        segments.push({ kind: 'line', x: cx, y: cy });
        break;
      }
      case 'V': {
        cy = by + readNumber();
        segments.push({ kind: 'line', x: cx, y: cy });
        break;
      }
      case 'C': {
        const x1 = bx + readNumber();
        const y1 = by + readNumber();
        const x2 = bx + readNumber();
        const y2 = by + readNumber();
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
        nextCubic = { x: x2, y: y2 };
        cx = x;
        cy = y;
        break;
      }
      case 'S': {
        const x1 = lastCubic ? 2 * cx - lastCubic.x : cx;
        const y1 = lastCubic ? 2 * cy - lastCubic.y : cy;
        const x2 = bx + readNumber();
        const y2 = by + readNumber();
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
        nextCubic = { x: x2, y: y2 };
        cx = x;
        cy = y;
        break;
      }
      case 'Q': {
        const x1 = bx + readNumber();
        const y1 = by + readNumber();
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'quad', x1, y1, x, y });
        nextQuad = { x: x1, y: y1 };
        cx = x;
        cy = y;
        break;
      }
      case 'T': {
        const x1 = lastQuad ? 2 * cx - lastQuad.x : cx;
        const y1 = lastQuad ? 2 * cy - lastQuad.y : cy;
        const x = bx + readNumber();
        const y = by + readNumber();
        segments.push({ kind: 'quad', x1, y1, x, y });
        nextQuad = { x: x1, y: y1 };
        cx = x;
        cy = y;
        break;
      }
      case 'A': {
        const rx = readNumber();
        const ry = readNumber();
        const rotation = readNumber();
        const isLargeArc = readFlag();
        const isClockwise = readFlag();
        const x = bx + readNumber();
        const y = by + readNumber();
        if (rx === 0 || ry === 0) segments.push({ kind: 'line', x, y });
        else
          segments.push({
            kind: 'arc',
            rx: Math.abs(rx),
            ry: Math.abs(ry),
            rotation,
            isLargeArc,
            isClockwise,
            x,
            y,
          });
        cx = x;
        cy = y;
        break;
      }
      case 'Z': {
        segments.push({ kind: 'close' });
        cx = sx;
        cy = sy;
        break;
      }
      default:
        throw new SvgPathFormatError(`unknown command ${command} in "${text}"`);
    }
    lastCubic = nextCubic;
    lastQuad = nextQuad;
  }
}

// Every path text of the runtime instance, parsed once; icons are constants, so it stays small.
const _parsed = new Map<string, SvgPath>();

/** The parsed path of `text`, parsed on first use and kept for the life of the instance. */
export function cachedSvgPath(text: string): SvgPath {
  let path = _parsed.get(text);
  if (!path) {
    path = parseSvgPath(text);
    _parsed.set(text, path);
  }
  return path;
}

/** Writes a parsed path back as absolute SVG path data, the form a browser draws. */
export function toPathData(path: SvgPath): string {
  let out = '';
  // SVG path data must open with a move; a path that draws first starts at the origin.
  if (path.segments.length > 0 && path.segments[0]!.kind !== 'move') out = 'M0 0';
  for (const s of path.segments) {
    switch (s.kind) {
      case 'move':
        out += `M${s.x} ${s.y}`;
        break;
      case 'line':
        out += `L${s.x} ${s.y}`;
        break;
      case 'cubic':
        out += `C${s.x1} ${s.y1} ${s.x2} ${s.y2} ${s.x} ${s.y}`;
        break;
      case 'quad':
        out += `Q${s.x1} ${s.y1} ${s.x} ${s.y}`;
        break;
      case 'arc':
        out +=
          `A${s.rx} ${s.ry} ${s.rotation} ${s.isLargeArc ? 1 : 0} ` +
          `${s.isClockwise ? 1 : 0} ${s.x} ${s.y}`;
        break;
      case 'close':
        out += 'Z';
        break;
    }
  }
  return out;
}

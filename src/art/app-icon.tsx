import { memo } from 'react';
import type { LucideIcon } from './icon-names';
import { cachedSvgPath, toPathData, type SvgPath } from './svg-path';

/** Props of `AppIcon`. */
export interface AppIconProps {
  /** The glyph to draw. */
  icon: LucideIcon;
  /** Edge of the square in CSS pixels. */
  size: number;
  /** A CSS colour; none draws in `inkAt()`. */
  color?: string | null;
}

// Icon themes and text styles set CSS `color`, which inherits down to black at the root: currentColor.
/** The default icon colour at the icon's place in the tree: the inherited CSS colour. */
export function inkAt(): string {
  return 'currentColor';
}

const pathData = new WeakMap<SvgPath, string>();
const runData = new Map<string, string>();

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSeparator = (c: number) => c === 0x20 || c === 0x2c || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * The path data `toPathData(parseSvgPath(text))` writes, for pixel runs (M, H, V and Z with whole numbers,
 * as every glyph of the table is), read in one pass with no segment list; none for any other text, which
 * the full parser reads. A page's first frame draws dozens of glyphs, each parsed for the first time.
 */
export function pixelRunData(text: string): string | undefined {
  const n = text.length;
  let i = 0;
  let out = '';
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let command = 0;
  // The next whole number, or NaN where there is none (or it is written in a way left to the parser).
  const whole = (): number => {
    while (i < n && isSeparator(text.charCodeAt(i))) i++;
    const minus = text.charCodeAt(i) === 0x2d;
    if (minus) i++;
    const start = i;
    let v = 0;
    while (i < n && isDigit(text.charCodeAt(i))) v = v * 10 + (text.charCodeAt(i++) - 0x30);
    if (i === start || i - start > 15) return NaN;
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return NaN;
    return minus ? -v : v;
  };
  for (;;) {
    while (i < n && isSeparator(text.charCodeAt(i))) i++;
    if (i >= n) return out;
    const c = text.charCodeAt(i);
    if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) {
      command = c;
      i++;
    } else if (command === 0 || command === 0x5a || command === 0x7a) return undefined;
    const relative = command >= 0x61;
    const bx = relative ? cx : 0;
    const by = relative ? cy : 0;
    switch (command | 0x20) {
      case 0x6d: {
        const x = bx + whole();
        const y = by + whole();
        if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
        out += `M${x} ${y}`;
        cx = sx = x;
        cy = sy = y;
        // After a move, more pairs are lines.
        command = relative ? 0x6c : 0x4c;
        break;
      }
      case 0x6c: {
        const x = bx + whole();
        const y = by + whole();
        if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
        out += `L${x} ${y}`;
        cx = x;
        cy = y;
        break;
      }
      case 0x68:
        cx = bx + whole();
        if (Number.isNaN(cx)) return undefined;
        out += `L${cx} ${cy}`;
        break;
      case 0x76:
        cy = by + whole();
        if (Number.isNaN(cy)) return undefined;
        out += `L${cx} ${cy}`;
        break;
      case 0x7a:
        out += 'Z';
        cx = sx;
        cy = sy;
        break;
      default:
        return undefined;
    }
    // Path data must open with a move; the parser's writer supplies one, so such a text is left to it.
    if (out.charCodeAt(0) !== 0x4d) return undefined;
  }
}

/** The browser's path data for one of an icon's path texts, parsed and written once per instance. */
function pathDataOf(text: string): string {
  let d = runData.get(text);
  if (d !== undefined) return d;
  d = pixelRunData(text);
  if (d !== undefined) {
    runData.set(text, d);
    return d;
  }
  const path = cachedSvgPath(text);
  d = pathData.get(path);
  if (d === undefined) {
    d = toPathData(path);
    pathData.set(path, d);
  }
  return d;
}

function AppIconView({ icon, size, color }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // No anti-aliasing, so the grid's edges stay sharp at every size.
      shapeRendering="crispEdges"
      fill={color ?? inkAt()}
      fillRule="nonzero"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {icon.paths.map((text, i) => (
        <path key={i} d={pathDataOf(text)} />
      ))}
    </svg>
  );
}

/** Draws a pixel glyph in a size × size square in one colour; hidden from screen readers. */
export const AppIcon = memo(
  AppIconView,
  // Constant icons share their path list, so the same list means the same drawing.
  (a, b) => a.icon.paths === b.icon.paths && a.size === b.size && (a.color ?? null) === (b.color ?? null),
);

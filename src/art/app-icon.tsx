import { memo, useEffect, useReducer } from 'react';
import type { LucideIcon } from './icon-names';
import type * as SvgPathCode from './svg-path';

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

const pathData = new WeakMap<SvgPathCode.SvgPath, string>();
const runData = new Map<string, string>();

// The full parser reads what is not pixel runs; no glyph of the table needs it, so it loads when one does.
let parser: typeof SvgPathCode | undefined;
let parserLoad: Promise<unknown> | undefined;
const loadParser = () =>
  (parserLoad ??= import('./svg-path').then(
    (m) => (parser = m),
    () => (parserLoad = undefined),
  ));

// Pixel runs: commands M, L, H, V and Z (either case) and whole numbers, apart or between the parser's
// separators. Read by the regular expressions, which run as native code even while the page's own is cold.
const isPixelRuns = /^[ \t\n\r,]*(?:(?:[MmLlHhVvZz]|-?\d{1,15}(?![\d.eE]))[ \t\n\r,]*)*$/;
const runToken = /[MmLlHhVvZz]|-?\d+/g;

/**
 * The path data `toPathData(parseSvgPath(text))` writes, for pixel runs (as every glyph of the table is),
 * read in one pass with no segment list; none for any other text, which the full parser reads. A page's
 * first frame draws dozens of glyphs, each read for the first time.
 */
export function pixelRunData(text: string): string | undefined {
  if (!isPixelRuns.test(text)) return undefined;
  const tokens = text.match(runToken) ?? [];
  let out = '';
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let command = '';
  for (let i = 0; i < tokens.length;) {
    if (tokens[i]!.charCodeAt(0) >= 0x41) command = tokens[i++]!;
    else if (command === '' || command === 'Z' || command === 'z') return undefined;
    const kind = command.toUpperCase();
    if (kind === 'Z') {
      out += 'Z';
      cx = sx;
      cy = sy;
      continue;
    }
    const relative = command !== kind;
    // A missing number, or a command where one should be, reads as NaN.
    const x = kind === 'V' ? cx : (relative ? cx : 0) + Number(tokens[i++]);
    const y = kind === 'H' ? cy : (relative ? cy : 0) + Number(tokens[i++]);
    if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
    out += `${kind === 'M' ? 'M' : 'L'}${x} ${y}`;
    if (kind === 'M') {
      sx = x;
      sy = y;
      // After a move, more pairs are lines.
      command = relative ? 'l' : 'L';
    }
    cx = x;
    cy = y;
  }
  // Path data must open with a move; the parser's writer supplies one, so such a text is left to it.
  return out === '' || out.startsWith('M') ? out : undefined;
}

/**
 * The browser's path data for one of an icon's path texts, parsed and written once per instance; none
 * while a text that is not pixel runs waits for the parser.
 */
function pathDataOf(text: string): string | undefined {
  let d = runData.get(text);
  if (d !== undefined) return d;
  d = pixelRunData(text);
  if (d !== undefined) {
    runData.set(text, d);
    return d;
  }
  if (!parser) return undefined;
  const path = parser.cachedSvgPath(text);
  d = pathData.get(path);
  if (d === undefined) {
    d = parser.toPathData(path);
    pathData.set(path, d);
  }
  return d;
}

/** A path the parser reads, drawn once its code is in. */
function ParsedPath({ text }: { text: string }) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const d = pathDataOf(text);
  useEffect(() => {
    if (d === undefined) void loadParser().then(loaded);
  }, [d]);
  return <path d={d} />;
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
      {icon.paths.map((text, i) => {
        const d = pathDataOf(text);
        return d === undefined ? <ParsedPath key={i} text={text} /> : <path key={i} d={d} />;
      })}
    </svg>
  );
}

/** Draws a pixel glyph in a size × size square in one colour; hidden from screen readers. */
export const AppIcon = memo(
  AppIconView,
  // Constant icons share their path list, so the same list means the same drawing.
  (a, b) => a.icon.paths === b.icon.paths && a.size === b.size && (a.color ?? null) === (b.color ?? null),
);

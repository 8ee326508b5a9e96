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

/** The browser's path data for one of an icon's path texts, parsed and written once per instance. */
function pathDataOf(text: string): string {
  const path = cachedSvgPath(text);
  let d = pathData.get(path);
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

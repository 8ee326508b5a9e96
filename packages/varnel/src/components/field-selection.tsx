import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { textStyleCss } from '../tokens/text-style';
import { useTokens } from '../tokens/theme';
import { KitBoxPainter } from './field-box';
import { kitFont } from './field-font';
import { VarnelPressable } from './pressable';

/** A point in the page's viewport, in CSS pixels. */
export type FieldPoint = { readonly x: number; readonly y: number };

/** The three selection handles. */
export const handleTypes = ['left', 'right', 'collapsed'] as const;
/** A selection handle: the start or end of a selection, or the caret. */
export type HandleType = (typeof handleTypes)[number];

/** A handle's side in logical pixels, whatever the line height. */
export const handleSize = 22;

/** The point of a handle's box that sits on the selection end point. */
export function handleAnchor(type: HandleType): FieldPoint {
  switch (type) {
    case 'left':
      return { x: handleSize, y: 0 };
    case 'right':
      return { x: 0, y: 0 };
    case 'collapsed':
      return { x: handleSize / 2, y: -4 };
  }
}

const handleTurn = { left: 90, right: 0, collapsed: 45 } as const satisfies Record<HandleType, number>;

// The circle inscribed in the box and the square of its top-left quarter, both wound clockwise so they join.
const w = handleSize;
const handlePath =
  `M0 ${w / 2}A${w / 2} ${w / 2} 0 1 1 ${w} ${w / 2}A${w / 2} ${w / 2} 0 1 1 0 ${w / 2}Z` +
  `M0 0H${w / 2}V${w / 2}H0Z`;

/** Props of `VarnelSelectionHandle`. */
export type VarnelSelectionHandleProps = {
  /** Which handle. */
  type: HandleType;
  /** Its colour, as CSS. */
  color: string;
};

/**
 * A selection handle: a drop whose square corner points at the selection point. Fields keep the
 * platform's own touch handles (a page cannot hide an input's), so this draws the kit's for other views.
 */
export function VarnelSelectionHandle({ type, color }: VarnelSelectionHandleProps) {
  return (
    <svg
      aria-hidden
      width={handleSize}
      height={handleSize}
      viewBox={`0 0 ${handleSize} ${handleSize}`}
      style={{ display: 'block', transform: `rotate(${handleTurn[type]}deg)` }}
    >
      <path d={handlePath} fill={color} />
    </svg>
  );
}

/** The kinds of context menu item a field offers, in the order it offers them. */
export const menuItemTypes = [
  'cut',
  'copy',
  'paste',
  'selectAll',
  'lookUp',
  'searchWeb',
  'share',
  'custom',
] as const;
/** A kind of context menu item. */
export type MenuItemType = (typeof menuItemTypes)[number];

/** One item a field offers for its context menu. */
export type MenuItem = {
  readonly type: MenuItemType;
  /** The item's own label; without one the kind names it. */
  readonly label?: string;
  readonly onPressed: () => void;
};

/** One button of the toolbar. */
export type ToolbarItem = { readonly label: string; readonly run: () => void };

// These English words whatever the locale.
const menuLabels = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select all',
  lookUp: 'Look Up',
  searchWeb: 'Search Web',
  share: 'Share',
  custom: undefined,
} as const satisfies Record<MenuItemType, string | undefined>;

/** The label of an item: its own, else its kind's; undefined leaves the item out. */
export function menuLabel(item: MenuItem): string | undefined {
  return item.label ?? menuLabels[item.type];
}

/** The toolbar's buttons: the items that have a label, in order. */
export function toolbarItems(items: readonly MenuItem[]): ToolbarItem[] {
  const out: ToolbarItem[] = [];
  for (const item of items) {
    const label = menuLabel(item);
    if (label !== undefined) out.push({ label, run: item.onPressed });
  }
  return out;
}

/** What the toolbar's placement depends on. */
export type ToolbarArea = {
  /** The viewport's size. */
  readonly width: number;
  readonly height: number;
  /** The part of the top covered by the status bar. */
  readonly topInset: number;
  /** The gap kept to the edges and the selection. */
  readonly gap: number;
};

/** Where the toolbar goes: its top-left corner, and whether it sits above the selection. */
export type ToolbarPlace = { readonly left: number; readonly top: number; readonly above: boolean };

/** How far below the selection's lower anchor a toolbar that does not fit above goes. */
export const belowGap = 20;

/**
 * Places the toolbar over the selection's upper anchor when there is room for its height between it and
 * the top of the area, else under its lower anchor; centred on the anchor and kept inside the area.
 */
export function placeToolbar(
  area: ToolbarArea,
  primary: FieldPoint,
  secondary: FieldPoint | undefined,
  size: { readonly width: number; readonly height: number },
  minHeight: number,
): ToolbarPlace {
  const g = area.gap;
  const b = secondary ?? primary;
  const above = primary.y - g - (area.topInset + g) >= minHeight;
  const anchor = above ? { x: primary.x, y: primary.y - g } : { x: b.x, y: b.y + belowGap };
  const minLeft = g;
  const maxLeft = Math.max(minLeft, area.width - g - size.width);
  const left = Math.min(maxLeft, Math.max(minLeft, anchor.x - size.width / 2));
  return { left, top: above ? anchor.y - size.height : anchor.y, above };
}

/** Props of `VarnelTextSelectionToolbar`. */
export type VarnelTextSelectionToolbarProps = {
  /** What the field offers, in its order. */
  items: readonly MenuItem[];
  /** The top of the selection, where a toolbar above points. */
  primary: FieldPoint;
  /** The bottom of the selection, where a toolbar below points; the primary point when absent. */
  secondary?: FieldPoint;
  /** The element the toolbar is drawn in, over everything. */
  container: Element;
  /** Asked when a press elsewhere, Escape or a scroll should close the toolbar. */
  onDismiss: () => void;
  /** How many screen pixels one of the field's pixels takes, so the toolbar matches a scaled field. @default 1 */
  scale?: number;
};

const hiddenScrollbar: CSSProperties = { scrollbarWidth: 'none' };

/** The field's cut, copy, paste and select-all bar, drawn in the kit's look over the page. */
export function VarnelTextSelectionToolbar({
  items,
  primary,
  secondary,
  container,
  onDismiss,
  scale = 1,
}: VarnelTextSelectionToolbarProps) {
  const tokens = useTokens();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  const buttons = toolbarItems(items);
  const doc = container.ownerDocument;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setSize((s) =>
      s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
    );
  }, [buttons.length]);

  useEffect(() => {
    const outside = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) dismiss.current();
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current();
    };
    const scroll = () => dismiss.current();
    doc.addEventListener('pointerdown', outside, true);
    doc.addEventListener('keydown', key, true);
    doc.addEventListener('scroll', scroll, { capture: true, passive: true });
    return () => {
      doc.removeEventListener('pointerdown', outside, true);
      doc.removeEventListener('keydown', key, true);
      doc.removeEventListener('scroll', scroll, true);
    };
  }, [doc]);

  if (buttons.length === 0) return null;

  const g = tokens.space(2);
  const H = tokens.len('varnel-control-height-sm');
  const h = tokens.len('varnel-hairline');
  const r = tokens.radius('md');
  const topInset = parseFloat(tokens.env.get('safe-area-inset-top') ?? '0') || 0;
  const view = doc.documentElement;
  // Placed in screen pixels: the measured size already carries the scale, the gaps are scaled here.
  const area: ToolbarArea = { width: view.clientWidth, height: view.clientHeight, topInset, gap: g * scale };
  const place = size ? placeToolbar(area, primary, secondary, size, H * scale) : undefined;
  const label = textStyleCss(kitFont(tokens, tokens.color('varnel-text'), tokens.fontSize('sm'), 'medium'));

  return createPortal(
    <div
      ref={box}
      role="toolbar"
      data-field-toolbar={place ? (place.above ? 'above' : 'below') : ''}
      // The toolbar's buttons act on the field, which keeps the keyboard focus throughout.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place ? 'visible' : 'hidden',
        maxWidth: Math.max(0, area.width / scale - 2 * g),
        transform: scale === 1 ? undefined : `scale(${scale})`,
        transformOrigin: '0 0',
        borderRadius: r,
        zIndex: 2147483647,
        display: 'flex',
      }}
    >
      <KitBoxPainter
        radius={r}
        fill={tokens.color('varnel-surface-raised')}
        border={tokens.color('varnel-border')}
        borderWidth={h}
        shadows={tokens.shadow('varnel-shadow-3')}
      />
      <div
        style={{
          position: 'relative',
          margin: h,
          borderRadius: Math.max(0, r - h),
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          minWidth: 0,
          ...hiddenScrollbar,
        }}
      >
        {buttons.map((b) => (
          <VarnelPressable
            key={b.label}
            onPressed={() => {
              b.run();
              dismiss.current();
            }}
            haptic="light"
            button
            focusable={false}
            semanticLabel={b.label}
            builder={(s) => (
              <div
                style={{
                  height: H - 2 * h,
                  padding: `0 ${tokens.space(3)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                  backgroundColor: s.pressed ? tokens.color('varnel-active').toCss() : 'transparent',
                  ...label,
                }}
              >
                {b.label}
              </div>
            )}
          />
        ))}
      </div>
    </div>,
    container,
  );
}

import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { styleClass, useTokens } from 'varnel';
import { RowRule, ruleLooks } from '../settings/kit/pane-section';
import { isSettingsRow } from '../settings/kit/row-rules';

/** Props of `WindowList`. */
export type WindowListProps = {
  /** How many rows the list has. */
  count: number;
  /** Row `i`'s key: the one it would have in a list drawn whole. */
  keyOf: (i: number) => string;
  /** Row `i` itself. */
  row: (i: number) => ReactNode;
  /** A row's likely height in logical pixels, until it has been drawn and measured. */
  estimate: (i: number) => number;
  /** Row `i`'s kind, where rows of one kind are alike in height (a page header, an item). @default one kind */
  kindOf?: (i: number) => string;
  /** Rows drawn beyond each edge of the view. @default 6 */
  overscan?: number;
  /** Set on each row's wrapper, for views that style or find them. */
  rowProps?: (i: number) => Record<string, string | undefined>;
};

// A page without layout (a test document) has no view to fill: it draws every row in the flow.
const canMeasure = () => typeof ResizeObserver === 'function';

/** The nearest page body that scrolls the list, or the document's scroller. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  return (
    (el.closest('[data-page-body]') as HTMLElement | null) ??
    (document.scrollingElement as HTMLElement | null)
  );
}

type Learned = { sum: number; n: number };

/** Where the list's top lies in its scroller's content. */
function topIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A drawn row's height as laid out: unrounded, so the rows below it sit where the flow would put them, and
 * free of any UI scale on the ancestors.
 */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize?.[0];
  return toLayoutUnit(box ? box.blockSize : parseFloat(getComputedStyle(el).height) || 0);
}

// What every drawn row's wrapper shares; only its place is its own.
const placedRow: CSSProperties = { position: 'absolute', left: 0, right: 0 };

// Browsers lay boxes out in 1/64 px: sums kept in those units place rows exactly where the flow would,
// and a re-measure that finds the same layout moves nothing (no restyle for a rounding error).
const toLayoutUnit = (px: number) => Math.round(px * 64) / 64;

/**
 * A long list drawn as a window: the rows in view of the page body that scrolls it, and a margin, placed
 * where the whole list would put them; the list keeps the whole list's height. Rows are measured once
 * drawn, so rows of any height may follow each other.
 */
export function WindowList({ count, keyOf, row, estimate, kindOf, overscan = 6, rowProps }: WindowListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const windowed = canMeasure();
  // The scroll offset is reported from the list's own top, so content above it needs no margin to be known.
  const readOffset = useRef<(() => void) | null>(null);
  const observeOffset = useCallback(
    (inst: Virtualizer<HTMLElement, HTMLDivElement>, done: (offset: number, scrolling: boolean) => void) => {
      const scroller = inst.scrollElement;
      const list = listRef.current;
      if (!scroller || !list) return;
      const read = (scrolling: boolean) => done(scroller.scrollTop - topIn(list, scroller), scrolling);
      readOffset.current = () => read(false);
      read(false);
      const onScroll = () => read(true);
      const onEnd = () => read(false);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      scroller.addEventListener('scrollend', onEnd);
      return () => {
        readOffset.current = null;
        scroller.removeEventListener('scroll', onScroll);
        scroller.removeEventListener('scrollend', onEnd);
      };
    },
    [],
  );
  // Rows not drawn yet are taken to be as tall as the drawn ones are on average, so the list's height (and
  // with it how far the page scrolls) is what the whole list would make of rows alike.
  const seen = useRef({
    kinds: new Map<string, Learned>(),
    sizes: new WeakMap<Element, number>(),
    fresh: false,
  });
  const kindAt = (i: number) => kindOf?.(i) ?? '';
  const measure = useCallback((el: Element, entry: ResizeObserverEntry | undefined) => {
    const h = rowHeight(el, entry);
    const s = seen.current;
    const i = Number((el as HTMLElement).dataset.index);
    const kind = Number.isInteger(i) ? (kindOfRef.current?.(i) ?? '') : '';
    let k = s.kinds.get(kind);
    if (!k) {
      k = { sum: 0, n: 0 };
      s.kinds.set(kind, k);
      s.fresh = true;
    }
    const was = s.sizes.get(el);
    if (h > 0) {
      k.sum += h - (was ?? 0);
      if (was === undefined) k.n++;
      s.sizes.set(el, h);
    }
    return h;
  }, []);
  const kindOfRef = useRef(kindOf);
  kindOfRef.current = kindOf;
  const learned = (i: number) => {
    const k = seen.current.kinds.get(kindAt(i));
    return k && k.n > 0 ? k.sum / k.n : estimate(i);
  };
  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    enabled: windowed,
    getScrollElement: () => scrollerOf(listRef.current),
    estimateSize: learned,
    getItemKey: keyOf,
    overscan,
    observeElementOffset: observeOffset,
    // Offsets are the list's own, so a scroll the virtualizer asks for is moved by where the list lies.
    scrollToFn: (offset, { adjustments = 0, behavior }, inst) => {
      const scroller = inst.scrollElement;
      const list = listRef.current;
      if (!scroller || !list) return;
      scroller.scrollTo({ top: offset + adjustments + topIn(list, scroller), behavior });
    },
    measureElement: measure,
  });
  // Once rows of a kind not seen before are measured, the rows not drawn are estimated again from them (the
  // virtualizer keeps a row's first estimate otherwise), and the drawn ones measured again.
  // Rows drawn anew by the page (a search that moves a row into the first place, where it has no rule) are
  // measured before the frame is painted too: left to the resize observer, the rows below would move a
  // frame later.
  const drawnRow = useRef(row);
  useLayoutEffect(() => {
    if (!windowed) return;
    const fresh = seen.current.fresh;
    const redrawn = drawnRow.current !== row;
    drawnRow.current = row;
    if (!fresh && !redrawn) return;
    seen.current.fresh = false;
    if (fresh) v.measure();
    for (const el of Array.from(listRef.current?.children ?? [])) v.measureElement(el as HTMLDivElement);
  });
  // A new set of rows may move the list within the page (a status line above it changed).
  useLayoutEffect(() => {
    readOffset.current?.();
  }, [count]);

  if (!windowed) {
    return (
      <div ref={listRef}>
        {Array.from({ length: count }, (_, i) => (
          <div key={keyOf(i)} {...rowProps?.(i)}>
            {row(i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={listRef} style={{ position: 'relative', height: toLayoutUnit(v.getTotalSize()) }}>
      {v.getVirtualItems().map((it) => (
        <div
          key={it.key as string}
          ref={v.measureElement}
          data-index={it.index}
          {...rowProps?.(it.index)}
          // Placed by layout, as the flow would place it, so each row draws on the same pixels.
          className={styleClass(placedRow)}
          style={{ top: toLayoutUnit(it.start) }}
        >
          {row(it.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * A settings row drawn in a window under the row before it, with the hairline rule a section draws between
 * two rows (a section sees the window as one child, so it rules nothing off inside it).
 */
export function RuledRow({ children }: { children?: ReactNode }) {
  return (
    <div className={ruleLooks(useTokens()).ruled}>
      {children}
      <RowRule />
    </div>
  );
}

/** Props of `RowsWindow`. */
export type RowsWindowProps = {
  /** The section's settings rows, each with its key. */
  rows: readonly ReactElement[];
  /** A row's likely height in logical pixels, until drawn. */
  estimate: number;
  /** A row's kind, where rows of one kind are alike in height. */
  kindOf?: (row: ReactElement) => string;
};

/** A section's rows drawn as a window, a settings row after a settings row ruled off as the section would. */
export function RowsWindow({ rows, estimate, kindOf }: RowsWindowProps) {
  // Made once per set of rows: the list measures its drawn rows again whenever `row` is new, and the
  // virtualizer rebuilds its places whenever `keyOf` is.
  const keyOf = useCallback((i: number) => String(rows[i]!.key), [rows]);
  const estimateOf = useCallback(() => estimate, [estimate]);
  const kindAt = useMemo(() => kindOf && ((i: number) => kindOf(rows[i]!)), [kindOf, rows]);
  const row = useCallback(
    (i: number) =>
      i > 0 && isSettingsRow(rows[i]) && isSettingsRow(rows[i - 1]) ? (
        <RuledRow>{rows[i]}</RuledRow>
      ) : (
        rows[i]
      ),
    [rows],
  );
  return <WindowList count={rows.length} keyOf={keyOf} estimate={estimateOf} kindOf={kindAt} row={row} />;
}

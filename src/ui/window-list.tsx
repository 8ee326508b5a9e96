import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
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
 * A drawn row's height as its resize report gives it: unrounded, so the rows below it sit where the flow would
 * put them, and free of any UI scale on the ancestors. The report comes after the frame's own layout, so
 * reading it costs no layout of its own.
 */
function rowHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return toLayoutUnit(box ? box.blockSize : parseFloat(getComputedStyle(entry.target).height) || 0);
}

// What every drawn row's wrapper shares; only its place is its own.
const placedRow: CSSProperties = { position: 'absolute', left: 0, right: 0 };

// Browsers lay boxes out in 1/64 px: sums kept in those units place rows exactly where the flow would,
// and a re-measure that finds the same layout moves nothing (no restyle for a rounding error).
const toLayoutUnit = (px: number) => Math.round(px * 64) / 64;

/** Writes `px` to one of `el`'s places unless it is what was written last. */
function setPx(el: HTMLElement, prop: 'top' | 'height', px: number, last: WeakMap<Element, number>): void {
  if (last.get(el) === px) return;
  last.set(el, px);
  el.style[prop] = `${px}px`;
}

/**
 * A long list drawn as a window: the rows in view of the page body that scrolls it, and a margin, placed
 * where the whole list would put them; the list keeps the whole list's height. Rows are measured once
 * drawn, so rows of any height may follow each other.
 *
 * A row drawn anew reads no layout: it takes its place from its estimate, and every drawn row's height
 * comes in one resize report per frame, after the frame's own layout and before its paint. Rows that
 * turn out taller or shorter than their estimate are moved there and then, by writing their places
 * (and the list's height) straight to the page, so the frame paints them where the flow would; React
 * draws again only when the rows in view change.
 */
export function WindowList({ count, keyOf, row, estimate, kindOf, overscan = 6, rowProps }: WindowListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const windowed = canMeasure();
  // The scroll offset is reported from the list's own top, so content above it needs no margin to be known.
  const readOffset = useRef<(() => void) | null>(null);
  const offsetStale = useRef(false);
  const observeOffset = useCallback(
    (inst: Virtualizer<HTMLElement, HTMLDivElement>, done: (offset: number, scrolling: boolean) => void) => {
      const scroller = inst.scrollElement;
      const list = listRef.current;
      if (!scroller || !list) return;
      const read = (scrolling: boolean) => {
        offsetStale.current = false;
        done(scroller.scrollTop - topIn(list, scroller), scrolling);
      };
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
  const kindOfRef = useRef(kindOf);
  kindOfRef.current = kindOf;
  const learnedRef = useRef((i: number) => i);
  const learned = (i: number) => {
    const k = seen.current.kinds.get(kindOf?.(i) ?? '');
    return k && k.n > 0 ? k.sum / k.n : estimate(i);
  };
  learnedRef.current = learned;
  /** Takes a drawn row's reported height into its kind's average, and gives the height. */
  const learn = (el: HTMLElement, entry: ResizeObserverEntry): number => {
    const h = rowHeight(entry);
    const s = seen.current;
    const i = Number(el.dataset.index);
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
  };
  const delivering = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const placed = useRef(new WeakMap<Element, number>());
  // The rows' places and the list's height as the virtualizer has them now, written where they changed.
  const place = () => {
    const list = listRef.current;
    if (!list || !windowed) return;
    setPx(list, 'height', toLayoutUnit(v.getTotalSize()), placed.current);
    const starts = new Map<number, number>();
    for (const it of v.getVirtualItems()) starts.set(it.index, it.start);
    let drawn = 0;
    for (const el of Array.from(list.children) as HTMLElement[]) {
      const i = Number(el.dataset.index);
      const inRange = starts.get(i);
      if (inRange !== undefined) drawn++;
      // A row no longer in range is moved where the list now has it, until the next draw takes it away.
      const start = inRange ?? v.measurementsCache[i]?.start;
      if (start !== undefined) setPx(el, 'top', toLayoutUnit(start), placed.current);
    }
    if (drawn !== starts.size || drawn !== list.children.length) redraw();
  };
  const placeRef = useRef(place);
  placeRef.current = place;
  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    enabled: windowed,
    getScrollElement: () => scrollerOf(listRef.current),
    estimateSize: (i) => learnedRef.current(i),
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
    // The rows' places are written here, not drawn: React draws again only when the rows in range change,
    // and never inside a resize report (rows it would add there would be reported a frame late, and the
    // browser would count the report as a loop).
    directDomUpdates: true,
    useFlushSync: false,
    onChange: () => {
      if (!delivering.current) placeRef.current();
    },
  });
  // One observer for the list: it reports every drawn row's height once per frame. The list itself is not
  // watched: its height is only ever what `place` writes.
  const observer = useRef<ResizeObserver | null>(null);
  const observerOf = (): ResizeObserver | null => {
    if (!windowed) return null;
    observer.current ??= new ResizeObserver((entries) => {
      // The frame is laid out: where the list lies costs nothing to read now.
      if (offsetStale.current) readOffset.current?.();
      delivering.current = true;
      try {
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          if (!el.isConnected) continue;
          const i = Number(el.dataset.index);
          if (!Number.isInteger(i) || i >= v.options.count) continue;
          v.resizeItem(i, learn(el, entry));
        }
        // Rows of a kind not seen before re-estimate the rows not drawn (the virtualizer keeps a row's
        // first estimate otherwise).
        if (seen.current.fresh) {
          seen.current.fresh = false;
          v.measure({ keepMeasured: true });
        }
      } finally {
        delivering.current = false;
      }
      placeRef.current();
    });
    return observer.current;
  };
  useLayoutEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  const observeRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const ro = observerOf();
    ro?.observe(el, { box: 'border-box' });
    return () => ro?.unobserve(el);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the observer is the list's one, made on first use
  }, []);
  // Every draw may move rows (new rows above, a row redrawn taller): their places are written before paint.
  useLayoutEffect(() => {
    place();
  });
  // A new set of rows may move the list within the page (a status line above it changed): read where it
  // lies once the frame is laid out, from the resize report if the frame brings one, or after the frame.
  useLayoutEffect(() => {
    if (!windowed) return;
    offsetStale.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (offsetStale.current) readOffset.current?.();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, windowed]);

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
    <div ref={listRef} style={{ position: 'relative' }}>
      {v.getVirtualItems().map((it) => (
        <div
          key={it.key as string}
          ref={observeRow}
          data-index={it.index}
          {...rowProps?.(it.index)}
          // Placed by layout, as the flow would place it, so each row draws on the same pixels.
          className={styleClass(placedRow)}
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

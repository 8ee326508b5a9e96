import { useVirtualizer, Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { styleClass, useTokens, type Tokens } from 'varnel';
import { clock, userBlockingTask, whenIdle, type IdleDeadline } from '../platform/clock';
import { RowRule, ruleLooks } from '../settings/kit/pane-section';
import { isSettingsRow } from '../settings/kit/row-rules';
import { pitchOf, ruleHeight } from './row-heights';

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
  /**
   * Whether row `i` is ruled off from the row above it with the hairline a section draws between two rows
   * drawn on the row's own wrapper. @default none
   */
  ruled?: (i: number) => boolean;
  /**
   * The list starts below the first screenful of its body's content (the rows above it fill the view):
   * in a body at its top it draws no row until it has learnt where it lies, after the first frame.
   * @default false
   */
  belowView?: boolean;
  /**
   * Blocks stand above the list in its body: mounting in a body at its top, it reads where it lies before it
   * draws a row (the layout the frame would make anyway), and draws the rows in view from there instead of
   * a screenful from the body's top. Where the page can queue a task ahead of the frame, the look and those
   * rows are that task, not part of the build that mounts the list. @default false
   */
  placeFirst?: boolean;
};

// A page without layout (a test document) has no view to fill: it draws every row in the flow.
const canMeasure = () => typeof ResizeObserver === 'function';

/**
 * Runs the virtualizer over a detached box, a step per idle moment while it lasts: its code (a large class,
 * compiled and first run slowly on first use) is then ready once this module is in (Home loads page code while
 * it rests), not compiled inside the first build of the first list a page opens with.
 */
function warmUp(): void {
  const box = document.createElement('div');
  const options = (count: number) => ({
    count,
    getScrollElement: () => box,
    estimateSize: () => 48,
    getItemKey: String,
    overscan: 6,
    initialRect: { width: 0, height: 800 },
    observeElementRect: (_: unknown, done: (rect: { width: number; height: number }) => void) =>
      done({ width: 0, height: 800 }),
    observeElementOffset: (_: unknown, done: (offset: number, scrolling: boolean) => void) => done(0, false),
    scrollToFn: () => undefined,
  });
  let v: Virtualizer<HTMLElement, HTMLDivElement> | undefined;
  let unmount = () => {};
  const steps: (() => void)[] = [
    () => {
      v = new Virtualizer<HTMLElement, HTMLDivElement>(options(300));
      unmount = v._didMount();
      v._willUpdate();
    },
    // Then a few rounds of what a list does on a build, a resize report and a scroll.
    ...[0, 2000, 9000, -400, 0].map((offset, i) => () => {
      if (!v) return;
      v.setOptions(options(300 - 40 * i));
      v.scrollOffset = offset;
      v.getVirtualItems();
      v.resizeItem(i, 50 + i);
      v.measure();
      v.getVirtualItems();
      v.getTotalSize();
      v._willUpdate();
    }),
    () => unmount(),
  ];
  const run = (d: IdleDeadline) => {
    do steps.shift()?.();
    while (steps.length > 0 && d.timeRemaining() > 10);
    if (steps.length > 0) whenIdle(run, 2000);
  };
  whenIdle(run, 2000);
}
if (canMeasure()) warmUp();

/** The nearest page body that scrolls the list, or the document's scroller. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  return (
    (el.closest('[data-page-body]') as HTMLElement | null) ??
    (document.scrollingElement as HTMLElement | null)
  );
}

type Learned = { sum: number; n: number };
type ShownRow = {
  node: ReactNode;
  props: Record<string, string | undefined> | undefined;
  ruled: boolean | undefined;
};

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
  return pitchOf(box ? box.blockSize : parseFloat(getComputedStyle(entry.target).height) || 0);
}

// What every drawn row's wrapper shares. Rows sit in the flow, so the frame's own layout puts each under
// the one before it whatever its height: an estimate that was wrong moves no row. Each is a block formatting
// context and a containing block, as a box placed on its own would be.
const flowRow: CSSProperties = { position: 'relative', display: 'flow-root' };

// Heights and sums are kept in layout's 1/64 px (`pitchOf`): they place rows exactly where the flow would,
// and a re-measure that finds the same layout moves nothing (no restyle for a rounding error).

// What was last written to each list's padding. Read back, a length comes rounded to a few digits.
const written = new WeakMap<HTMLElement, { paddingTop?: number; height?: number }>();

/** Writes `px` to one of `el`'s lengths unless it is what was written last. */
function setPx(el: HTMLElement, prop: 'paddingTop' | 'height', px: number): void {
  let last = written.get(el);
  if (!last) written.set(el, (last = {}));
  if (last[prop] === px) return;
  last[prop] = px;
  el.style[prop] = `${px}px`;
}

// Where each page body was last seen scrolled to, from its own scroll events. A list mounting in a body that
// has not scrolled from its top can start there without reading layout.
const scrolledTo = new WeakMap<EventTarget, number>();
let scrollsWatched = false;
function watchScrolls(): void {
  if (scrollsWatched || typeof document === 'undefined') return;
  scrollsWatched = true;
  document.addEventListener(
    'scroll',
    (e) => {
      const el = e.target === document ? document.scrollingElement : e.target;
      // Only the scrollers a list can lie in: a row's own sideways scroll is none of its business.
      if (
        el instanceof HTMLElement &&
        (el.hasAttribute('data-page-body') || el === document.scrollingElement)
      )
        scrolledTo.set(el, el.scrollTop);
    },
    { capture: true, passive: true },
  );
}

/** How tall the view a list starts in may be, before any layout: the last scroller seen, or the screen. */
let viewGuess = 0;
const guessedView = () => ({
  width: 0,
  height: viewGuess || (typeof screen !== 'undefined' && screen.height > 0 ? screen.height : 1000),
});

/**
 * A long list drawn as a window: the rows in view of the page body that scrolls it, and a margin, in the
 * flow where the whole list would put them, with the rows not drawn standing as padding above and below.
 * Rows are measured once drawn, so rows of any height may follow each other.
 *
 * A list mounting in a page body still at its top draws the rows from its top (or, told so, from where it
 * reads it lies) to the bottom of a view no taller than the last one seen (or the screen); it takes its
 * scroller, and draws its margin, once that frame has painted. A new set of rows is drawn in view first too, its margin after the paint. Every drawn row's
 * height comes in one report per frame; as rows sit in the flow, one that is taller or shorter than its
 * estimate moves nothing, and only the padding for rows not drawn is written, where their estimate changed.
 * React draws again only when the rows in view change.
 */
export function WindowList({
  count,
  keyOf,
  row,
  estimate,
  kindOf,
  overscan = 6,
  rowProps,
  ruled,
  belowView = false,
  placeFirst = false,
}: WindowListProps) {
  const t = useTokens();
  const listRef = useRef<HTMLDivElement>(null);
  const windowed = canMeasure();
  if (windowed) watchScrolls();
  // The scroller is handed to the virtualizer once its place can be read for free (see `attach`).
  const attached = useRef(false);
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
  const observeRect = useCallback(
    (
      inst: Virtualizer<HTMLElement, HTMLDivElement>,
      done: (rect: { width: number; height: number }) => void,
    ) => {
      const scroller = inst.scrollElement;
      if (!scroller) return;
      const report = () => {
        const rect = { width: scroller.clientWidth, height: scroller.clientHeight };
        if (rect.height > 0) viewGuess = rect.height;
        done(rect);
      };
      report();
      // Taken inside a resize report, the scroller (a box above the rows reported) would be a new
      // observation the browser cannot deliver in that frame's loop: it is watched from the next task
      // (its first report gives its size then, so no change in between is lost).
      const ro = new ResizeObserver(report);
      const start = setTimeout(() => ro.observe(scroller));
      return () => {
        clearTimeout(start);
        ro.disconnect();
      };
    },
    [],
  );
  // Rows not drawn yet are taken to be as tall as the drawn ones are on average, so the list's height (and
  // with it how far the page scrolls) is what the whole list would make of rows alike.
  const seen = useRef({
    kinds: new Map<string, Learned>(),
    sizes: new WeakMap<Element, { h: number; kind: Learned }>(),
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
    }
    const was = s.sizes.get(el);
    if (h > 0) {
      const before = k.n > 0 ? k.sum / k.n : undefined;
      if (was?.kind === k) k.sum += h - was.h;
      else {
        // A row element that now shows a row of another kind leaves the average of the kind it was counted in.
        if (was) {
          was.kind.sum -= was.h;
          was.kind.n--;
          s.fresh = true;
        }
        k.sum += h;
        k.n++;
      }
      s.sizes.set(el, { h, kind: k });
      // A kind whose average moved re-estimates the rows not drawn (the virtualizer keeps a row's first
      // estimate otherwise).
      if (before === undefined ? h !== estimate(i) : Math.abs(before - k.sum / k.n) > 0.001) s.fresh = true;
    }
    return h;
  };
  // The observer is made once: it learns through the newest rows' estimate, not those it was made with.
  const learnRef = useRef(learn);
  learnRef.current = learn;
  const delivering = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What stands for the rows not drawn, as the virtualizer has them now, written where it changed: the
  // list's padding above the rows, and a block below them (so rows drawn below the view, as the margin is
  // after the first frame, change nothing on the list itself). The rows in the page are the ones last
  // drawn, in order and one after another.
  const restRef = useRef<HTMLDivElement>(null);
  const place = () => {
    const list = listRef.current;
    const rest = restRef.current;
    if (!list || !rest || !windowed) return;
    const pad = paddingOf(v, rest);
    setPx(list, 'paddingTop', pad.top);
    setPx(rest, 'height', pad.bottom);
    // Rows the view now needs that are not drawn are drawn in the next task.
    const items = wanted();
    if (items.length === 0) return;
    const first = items[0]!.index;
    const last = items[items.length - 1]!.index;
    if (
      pad.first === -1 ||
      first < pad.first ||
      last > pad.last ||
      pad.last - pad.first > last - first + 2 * overscan
    )
      redraw();
  };
  const placeRef = useRef(place);
  placeRef.current = place;
  // A new set of rows is drawn in view first: the margin's rows that were not drawn before follow once that
  // frame has painted (`wideFor` is the set of rows whose margin may be drawn).
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const wideFor = useRef<unknown>(null);
  const drawnKeys = useRef<ReadonlySet<unknown>>(new Set());
  // What each drawn row showed in the last committed draw, by key.
  const shown = useRef<ReadonlyMap<unknown, ShownRow>>(new Map());
  const wanted = () => {
    const items = v.getVirtualItems();
    return attached.current && wideFor.current !== keyOfRef.current
      ? narrowed(items, v.range, drawnKeys.current)
      : items;
  };
  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    enabled: windowed,
    getScrollElement: () => (attached.current ? scrollerOf(listRef.current) : null),
    estimateSize: (i) => learnedRef.current(i),
    getItemKey: keyOf,
    // Until the list has seen its first frame, it draws the rows that may be in view and one more: the
    // margin beyond the view is drawn after that frame has painted.
    overscan: attached.current ? overscan : 1,
    // No view until the list knows where it lies, where it waits for that (see the first layout effect).
    initialRect: belowView || placeFirst ? { width: 0, height: 0 } : guessedView(),
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    // Offsets are the list's own, so a scroll the virtualizer asks for is moved by where the list lies.
    scrollToFn: (offset, { adjustments = 0, behavior }, inst) => {
      const scroller = inst.scrollElement;
      const list = listRef.current;
      if (!scroller || !list) return;
      const top = offset + adjustments + topIn(list, scroller);
      // Where it already is (the virtualizer's write as it takes the scroller): nothing to move.
      if (Math.abs(scroller.scrollTop - top) < 0.5 && behavior !== 'smooth') return;
      scroller.scrollTo({ top, behavior });
    },
    // The padding is written here, not drawn: React draws again only when the rows in range change, and
    // never inside a resize report (rows it would add there would be reported a frame late, and the
    // browser would count the report as a loop).
    directDomUpdates: true,
    useFlushSync: false,
    onChange: () => {
      if (!delivering.current) placeRef.current();
    },
  });
  /** Hands the scroller to the virtualizer, which reads its place and size: free once the frame is laid out. */
  const attach = () => {
    if (attached.current || !scrollerOf(listRef.current)) return;
    attached.current = true;
    wideFor.current = keyOfRef.current;
    v._willUpdate();
    redraw();
  };
  const attachRef = useRef(attach);
  attachRef.current = attach;
  // One observer for the list: it reports every drawn row's height once per frame. The list itself is not
  // watched: its padding is only ever what `place` writes.
  const observer = useRef<ResizeObserver | null>(null);
  const observerOf = (): ResizeObserver | null => {
    if (!windowed) return null;
    observer.current ??= new ResizeObserver((entries) => {
      delivering.current = true;
      try {
        // The frame is laid out: where the list lies costs nothing to read now. A list not yet handed its
        // scroller takes it after this frame has painted (see the effect on `count`): its first rows already
        // fill the view, and the hand-over, the virtualizer's first look at the page, would hold the paint.
        if (attached.current && offsetStale.current) readOffset.current?.();
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          if (!el.isConnected) continue;
          const i = Number(el.dataset.index);
          if (!Number.isInteger(i) || i >= v.options.count) continue;
          v.resizeItem(i, learnRef.current(el, entry));
        }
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
  // A list that mounts in a body scrolled away from its top cannot guess where it lies: it reads it now, and
  // draws the rows in view before the frame paints. One with blocks above it in a body at its top mounts
  // without rows and reads where it lies (see `placeFirst`); one below the view reads nothing and draws no
  // row until it takes its scroller after the frame. A list that mounted empty looks again when rows come.
  const lookedAt = useRef(-1);
  const placing = useRef(false);
  const countRef = useRef(count);
  countRef.current = count;
  useLayoutEffect(() => {
    if (!windowed || attached.current) return;
    const list = listRef.current;
    const scroller = scrollerOf(list);
    if (!list || !scroller) return;
    if ((scrolledTo.get(scroller) ?? 0) !== 0) {
      attach();
      placeRef.current();
    } else if (placeFirst && !belowView && lookedAt.current !== count && !placing.current) {
      const look = () => {
        const el = listRef.current;
        if (!el?.isConnected || attached.current) return false;
        lookedAt.current = countRef.current;
        const offset = -topIn(el, scroller);
        if (v.scrollRect?.height && v.scrollOffset === offset) return false;
        if (!v.scrollRect?.height) v.scrollRect = guessedView();
        v.scrollOffset = offset;
        return true;
      };
      // The look and the rows it finds are a task of their own, queued ahead of the frame: the build that
      // mounted the list lets go of the thread first, and neither task holds it as long as both would. A
      // frame the browser runs first (after a long task it may) does them itself, before its own layout, so
      // the rows are in the frame either way. A build before then queues nothing more; the look is at the
      // rows the list has when it runs.
      placing.current = true;
      const run = () => {
        if (!placing.current) return;
        placing.current = false;
        frame.cancel();
        if (look()) flushSync(redraw);
      };
      if (userBlockingTask(run) === undefined) {
        // Where the page queues no tasks, the look and its rows are part of this build.
        placing.current = false;
        if (look()) redraw();
        return;
      }
      const frame = clock().frame(run);
    }
  });
  // Every draw may change the rows drawn: the padding for the rest is written before paint.
  const readFor = useRef<unknown>(null);
  useLayoutEffect(() => {
    drawnKeys.current = new Set(drawnItems.map((it) => it.key));
    shown.current = shownNow;
    place();
    if (attached.current && wideFor.current !== keyOf && readFor.current !== keyOf) {
      // Drawn without its margin, the list must know where it lies now to be sure its rows fill the view (a
      // block above it may have moved it): it reads that once per set of rows, and draws any row missing before
      // the frame paints. After a keystroke the browser lays the page out there anyway, for the field. The
      // padding for the new rows is written first, so that layout is the frame's own: it has none left to do.
      readFor.current = keyOf;
      readOffset.current?.();
      place();
    }
  });
  useLayoutEffect(() => {
    if (!attached.current || wideFor.current === keyOf) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        wideFor.current = keyOf;
        redraw();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [keyOf]);
  // A new set of rows may move the list within the page (a status line above it changed): read where it
  // lies once the frame is laid out, from the resize report if the frame brings one, or after the frame.
  useLayoutEffect(() => {
    if (!windowed) return;
    offsetStale.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!attached.current) attachRef.current();
        else if (offsetStale.current) readOffset.current?.();
        placeRef.current();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, windowed]);

  const drawnItems = windowed ? wanted() : [];
  // A new set of rows redraws the rows in view, and one past each edge, before the paint; a margin row
  // drawn already under the same key shows what it showed until the margin is drawn after the paint (a list
  // whose keys pass from row to row would otherwise write every margin row anew before the frame).
  const narrow = attached.current && wideFor.current !== keyOf;
  const range = v.range;
  const shownNow = new Map<unknown, ShownRow>();
  const rowAt = (it: VirtualItem): ShownRow => {
    if (narrow && range && (it.index < range.startIndex - 1 || it.index > range.endIndex + 1)) {
      const was = shown.current.get(it.key);
      if (was) return was;
    }
    return { node: row(it.index), props: rowProps?.(it.index), ruled: ruled?.(it.index) };
  };
  const flow = styleClass(flowRow);
  if (!windowed) {
    return (
      <div ref={listRef}>
        {Array.from({ length: count }, (_, i) => {
          const rule = ruled?.(i);
          return (
            <div key={keyOf(i)} {...rowProps?.(i)} className={rule ? ruleLooks(t).ruled : undefined}>
              {row(i)}
              {rule && <RowRule />}
            </div>
          );
        })}
      </div>
    );
  }
  // What stands for the rows not drawn is written before the frame lays out (see `place`), once React has
  // put the rows in.
  return (
    <div ref={listRef}>
      {drawnItems.map((it) => {
        const r = rowAt(it);
        shownNow.set(it.key, r);
        return (
          <div
            key={it.key as string}
            ref={observeRow}
            data-index={it.index}
            {...r.props}
            className={r.ruled ? `${flow} ${ruleLooks(t).ruled}` : flow}
          >
            {r.node}
            {r.ruled && <RowRule />}
          </div>
        );
      })}
      <div ref={restRef} aria-hidden />
    </div>
  );
}

/**
 * The rows in view and one past each edge, with the margin's rows on either side as far as they were all drawn
 * already (`items` run in order, one after another; so does what is kept).
 */
function narrowed(
  items: VirtualItem[],
  range: { startIndex: number; endIndex: number } | null,
  drawn: ReadonlySet<unknown>,
): VirtualItem[] {
  if (!range || items.length === 0) return items;
  let a = Math.max(
    0,
    items.findIndex((it) => it.index >= range.startIndex - 1),
  );
  let b = items.findIndex((it) => it.index > range.endIndex + 1);
  b = b === -1 ? items.length - 1 : Math.max(a, b - 1);
  while (a > 0 && drawn.has(items[a - 1]!.key)) a--;
  while (b < items.length - 1 && drawn.has(items[b + 1]!.key)) b++;
  return items.slice(a, b + 1);
}

type Padding = { top: number; bottom: number; first: number; last: number };

/** The padding above and below rows `first` to `last`, for the rows not drawn. */
function paddingBetween(v: Virtualizer<HTMLElement, HTMLDivElement>, first: number, last: number): Padding {
  const total = pitchOf(v.getTotalSize());
  const m = v.measurementsCache;
  if (first < 0 || !m[first] || !m[last]) return { top: 0, bottom: total, first: -1, last: -1 };
  const top = pitchOf(m[first].start);
  return { top, bottom: Math.max(0, pitchOf(total - m[last].end)), first, last };
}

/** The padding for the rows in the page now: those before `rest`, the block after them. */
function paddingOf(v: Virtualizer<HTMLElement, HTMLDivElement>, rest: HTMLElement): Padding {
  const firstEl = rest.parentElement?.firstElementChild as HTMLElement | null;
  const lastEl = rest.previousElementSibling as HTMLElement | null;
  if (!firstEl || !lastEl || firstEl === rest) return paddingBetween(v, -1, -1);
  return paddingBetween(v, Number(firstEl.dataset.index), Number(lastEl.dataset.index));
}

/** Props of `RowsWindow`. */
export type RowsWindowProps = {
  /** The section's settings rows, each with its key. */
  rows: readonly ReactElement[];
  /** A row's kind, where rows of one kind are alike in height. */
  kindOf?: (row: ReactElement) => string;
  /** See `WindowList`. @default false */
  belowView?: boolean;
  /** See `WindowList`. @default false */
  placeFirst?: boolean;
} & (
  | {
      /**
       * A row's height in logical pixels until drawn, without the rule the window draws above a settings row
       * after another: a number, or worked out from the scope's tokens (see `settingRowHeight`).
       */
      estimate: number | ((t: Tokens) => number);
      estimateOf?: undefined;
    }
  | {
      estimate?: undefined;
      /** Rows of kinds that differ in height: each row's own estimate, in place of `estimate`. */
      estimateOf: (row: ReactElement) => number;
    }
);

/** A section's rows drawn as a window, a settings row after a settings row ruled off as the section would. */
export function RowsWindow({
  rows,
  estimate,
  estimateOf: ownOf,
  kindOf,
  belowView,
  placeFirst,
}: RowsWindowProps) {
  const t = useTokens();
  const own = typeof estimate === 'function' ? estimate(t) : (estimate ?? 0);
  const rule = ruleHeight(t);
  // Made once per set of rows: the list measures its drawn rows again whenever `row` is new, and the
  // virtualizer rebuilds its places whenever `keyOf` is.
  const keyOf = useCallback((i: number) => String(rows[i]!.key), [rows]);
  const ruled = useCallback(
    (i: number) => i > 0 && isSettingsRow(rows[i]) && isSettingsRow(rows[i - 1]),
    [rows],
  );
  const estimateOf = useCallback(
    (i: number) => (ownOf ? ownOf(rows[i]!) : own) + (ruled(i) ? rule : 0),
    [own, ownOf, rows, rule, ruled],
  );
  // A ruled row is the rule taller than one that is not: each is learned apart.
  const kindAt = useCallback(
    (i: number) => (ruled(i) ? 'ruled ' : '') + (kindOf?.(rows[i]!) ?? ''),
    [kindOf, rows, ruled],
  );
  const row = useCallback((i: number) => rows[i], [rows]);
  return (
    <WindowList
      count={rows.length}
      keyOf={keyOf}
      estimate={estimateOf}
      kindOf={kindAt}
      row={row}
      ruled={ruled}
      belowView={belowView}
      placeFirst={placeFirst}
    />
  );
}

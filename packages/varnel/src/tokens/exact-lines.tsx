import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { normalLineBox } from './line-height';
import { styleClass } from './style-class';
import { textStyleCss, type VarnelTextStyle } from './text-style';

/** Props of `VarnelText`. */
export type VarnelTextProps = Omit<HTMLAttributes<HTMLElement>, 'style'> & {
  /** The resolved text style; the surrounding style when absent. */
  textStyle?: VarnelTextStyle;
  /** Extra CSS, applied after the text style. */
  style?: CSSProperties;
  /** Renders a span inside running text instead of a paragraph block. @default false */
  inline?: boolean;
  children?: ReactNode;
};

/** A paragraph (or a run, when inline) drawn in a resolved text style. */
export function VarnelText({ textStyle, style, inline = false, children, ...rest }: VarnelTextProps) {
  const css = textStyle ? { ...textStyleCss(textStyle), ...style } : style;
  return inline ? (
    <span {...rest} style={css}>
      {children}
    </span>
  ) : (
    <div {...rest} style={css}>
      {children}
    </div>
  );
}

/** Props of `ExactLines`. */
export type ExactLinesProps = {
  /** The exact line pitch in logical pixels. */
  lineHeight: number;
  /** Where the first baseline should lie, from the top; undefined leaves it where the font puts it. */
  baseline?: number;
  /** The paragraph's font and colour; inline children inherit it and should not set a line height of their own. */
  style?: CSSProperties;
  /**
   * A class that gives the paragraph's font and colour (see `styleClass`), under `style`; it sets no line
   * height, as the pitch is the paragraph's own.
   */
  className?: string;
  /** Inline content: text or runs. */
  children?: ReactNode;
};

/** What one layout of a paragraph found: how many lines it re-spaces and how far it moves them down. */
export type LinePlacement = { readonly lines: number; readonly shift: number };

// Browsers keep layout in 1/64 px, so each line may be off the exact pitch by that much.
const perLineSlack = 1 / 64;

/**
 * The placement of a paragraph `height` tall, laid at `lineHeight`, whose first baseline lies `firstBaseline`
 * from its top: a height that is not a whole number of lines (a larger inline element) passes through.
 */
export function linePlacement(
  height: number,
  lineHeight: number,
  baseline: number | undefined,
  firstBaseline: number | undefined,
): LinePlacement {
  if (!(height > 0) || !(lineHeight > 0)) return { lines: 0, shift: 0 };
  const lines = Math.round(height / lineHeight);
  if (lines < 1 || Math.abs(height - lines * lineHeight) > lines * perLineSlack + 0.01)
    return { lines: 0, shift: 0 };
  if (baseline === undefined || firstBaseline === undefined || !Number.isFinite(firstBaseline)) {
    return { lines, shift: 0 };
  }
  return { lines, shift: baseline - firstBaseline };
}

// An empty inline block sits on the baseline with its bottom edge, so its bottom is the first baseline.
const probeStyle: CSSProperties = { display: 'inline-block', width: 0, height: 0, verticalAlign: 'baseline' };
let probeClass: string | undefined;

/** A class made once for each number `n` it is asked for, with the look `style(n)`. */
function classPerNumber(style: (n: number) => CSSProperties): (n: number) => string {
  const made = new Map<number, string>();
  return (n) => {
    let c = made.get(n);
    if (c === undefined) {
      c = styleClass(style(n));
      made.set(n, c);
    }
    return c;
  };
}

const pitchClass = classPerNumber((lineHeight) => ({ lineHeight: `${lineHeight}px` }));

/** The class of a paragraph's font and colour for `ExactLines`: the text style without its line height. */
export function paragraphClass(style: CSSProperties): string {
  return styleClass({ ...style, lineHeight: undefined });
}

type Placed = {
  box: HTMLDivElement | null;
  /** Read only where a baseline is asked for. */
  readonly probe: { current: HTMLSpanElement | null };
  lineHeight: number;
  baseline: number | undefined;
  /** The paragraph's look, as its last measurement was taken: its pitch, baseline, class and style. */
  look: string;
  /** The shift the paragraph's class draws, taken when it mounted from the last paragraph of its look. */
  readonly drawn: number | undefined;
  /** The last placement written (or drawn by the class), to write again only what changed. */
  lines: number;
  shift: number;
  /** Stands for React's own rebuilds: the first build's look is taken when the box is attached. */
  built: boolean;
  readonly attach: (el: HTMLDivElement | null) => (() => void) | undefined;
};

// Paragraphs of one look (a row's title, say) are drawn by the dozen, and all of them sit at the same shift:
// a new one is drawn at the shift its look was last measured at, as a class, so its measurement (still
// taken, and written where it differs) usually writes nothing after the layout and restyles nothing.
const lastShift = new Map<string, number>();
const shiftClass = classPerNumber((shift) => ({ transform: `translateY(${shift}px)` }));

const lookKey = (lineHeight: number, baseline: number | undefined, styleKey: string) =>
  `${lineHeight} ${baseline} ${styleKey}`;

// All paragraphs are measured together, where layout is already clean: in one ResizeObserver callback
// (after the browser's own layout, before paint) for new and resized boxes, and in one frame callback for
// boxes whose pitch changed. Reads all come before writes, and the writes (a transform and an attribute)
// change no layout, so no paragraph forces a layout of its own.
const placedOf = new WeakMap<Element, Placed>();
let observer: ResizeObserver | undefined;
const dirty = new Set<Placed>();
let frame = 0;
let fontsWatched = false;
const mounted = new Set<Placed>();

function placementOf(p: Placed, height: number): LinePlacement {
  // Lines alone come from the height: nothing to read.
  const probe = p.probe.current;
  if (p.baseline === undefined || !probe) return linePlacement(height, p.lineHeight, undefined, undefined);
  const boxRect = p.box!.getBoundingClientRect();
  // The used height is free of ancestor transforms (a UI scale); the rectangles are not.
  const scale = height > 0 ? boxRect.height / height : 0;
  const first = scale > 0 ? (probe.getBoundingClientRect().bottom - boxRect.top) / scale : undefined;
  return linePlacement(height, p.lineHeight, p.baseline, first);
}

function write(p: Placed, next: LinePlacement): void {
  const box = p.box!;
  const shift = next.lines > 0 ? next.shift : 0;
  if (p.lines !== next.lines) box.setAttribute('data-exact-lines', String(next.lines));
  if (!(Math.abs(p.shift - shift) < 0.001)) {
    // Over a class's shift, no shift is written as one.
    box.style.transform = shift !== 0 ? `translateY(${shift}px)` : p.drawn !== undefined ? 'none' : '';
  }
  p.lines = next.lines;
  p.shift = shift;
  if (next.lines > 0 && p.baseline !== undefined) lastShift.set(p.look, shift);
}

function place(batch: readonly (readonly [Placed, number])[]): void {
  const found = batch.map(([p, height]) => placementOf(p, height));
  batch.forEach(([p], i) => write(p, found[i]!));
}

const contentHeight = (box: HTMLElement) => parseFloat(getComputedStyle(box).height);

function placeDirty(): void {
  frame = 0;
  const batch = [...dirty].filter((p) => p.box?.isConnected).map((p) => [p, contentHeight(p.box!)] as const);
  dirty.clear();
  place(batch);
}

function remeasure(p: Placed): void {
  dirty.add(p);
  frame ||= requestAnimationFrame(placeDirty);
}

function watchFonts(doc: Document): void {
  if (fontsWatched || !doc.fonts) return;
  fontsWatched = true;
  // A face that arrives moves baselines without resizing any box.
  doc.fonts.addEventListener('loadingdone', () => mounted.forEach(remeasure));
}

function observe(p: Placed, box: HTMLDivElement): () => void {
  if (typeof ResizeObserver !== 'function') {
    // No observer (a test document): measured at once.
    place([[p, contentHeight(box)]]);
    return () => undefined;
  }
  observer ??= new ResizeObserver((entries) => {
    const batch: (readonly [Placed, number])[] = [];
    for (const e of entries) {
      const p = placedOf.get(e.target);
      if (p) batch.push([p, e.contentRect.height]);
    }
    place(batch);
  });
  watchFonts(box.ownerDocument);
  placedOf.set(box, p);
  mounted.add(p);
  observer.observe(box);
  return () => {
    observer?.unobserve(box);
    mounted.delete(p);
    dirty.delete(p);
  };
}

function placed(lineHeight: number, baseline: number | undefined, look: string, guess: number | undefined) {
  const p: Placed = {
    box: null,
    probe: { current: null },
    lineHeight,
    baseline,
    look,
    drawn: guess !== undefined && guess !== 0 ? guess : undefined,
    // Nothing written yet: the first placement writes the line count, and the shift unless the class drew it.
    lines: -1,
    shift: guess ?? Number.NaN,
    built: false,
    // Made once per paragraph, so React attaches it once: measured from when the box is in the page until
    // it leaves (the probe inside it is attached first).
    attach: (el) => {
      if (!el) return undefined;
      p.box = el;
      const stop = observe(p, el);
      return () => {
        stop();
        p.box = null;
      };
    },
  };
  return p;
}

/** Lays a paragraph's lines at an exact pitch and can move its first baseline onto a device pixel. */
export function ExactLines({ lineHeight, baseline, style, className, children }: ExactLinesProps) {
  const styleKey = (className ?? '') + (style ? JSON.stringify(style) : '');
  const look = lookKey(lineHeight, baseline, styleKey);
  const ref = useRef<Placed | null>(null);
  // A paragraph with a class takes the shift its look was last measured at as a class of its own: the
  // look's paragraphs share the rule, and one mounting in a later frame draws at the right place at once.
  const p = (ref.current ??= placed(
    lineHeight,
    baseline,
    look,
    className !== undefined && baseline !== undefined ? lastShift.get(look) : undefined,
  ));
  // A new pitch or baseline that leaves the box's size alone still moves the lines: measured in the next
  // frame with every other such paragraph. New children of the same size keep their placement.
  useLayoutEffect(() => {
    if (!p.built) {
      p.built = true;
      return;
    }
    p.lineHeight = lineHeight;
    p.baseline = baseline;
    p.look = look;
    if (!p.box) return;
    if (typeof ResizeObserver === 'function') remeasure(p);
    else place([[p, contentHeight(p.box)]]);
  }, [p, lineHeight, baseline, look]);
  const drawn = p.drawn === undefined ? '' : ` ${shiftClass(p.drawn)}`;
  return (
    // The line count and the shift are written by the measurement, outside React's renders.
    <div
      ref={p.attach}
      data-exact-lines={0}
      {...(className === undefined
        ? { style: { ...style, lineHeight: `${lineHeight}px` } }
        : {
            // Paragraphs drawn by the dozen share their pitch as a class too.
            className: `${className} ${pitchClass(lineHeight)}${drawn}`,
            style: style?.lineHeight === undefined ? style : { ...style, lineHeight: `${lineHeight}px` },
          })}
    >
      {/* Drawn even with no baseline to snap: before a block-level child it takes a line box of its own,
          which the rows' heights count on. */}
      <span ref={p.probe} aria-hidden className={(probeClass ??= styleClass(probeStyle))} />
      {children}
    </div>
  );
}

/** A text and its style, as `ExactLines.of` takes them. */
export type TextView = { text: ReactNode; style?: VarnelTextStyle };

/**
 * The text at the exact pitch of its font's line box when its style asks for a line height, with the first
 * baseline snapped when `dpr` is not 1; else the plain text.
 */
function exactLinesOf(view: TextView, dpr: number): ReactElement {
  const { text, style } = view;
  if (!style || !(style.fontSize > 0) || style.height === undefined || !(style.height > 0)) {
    return <VarnelText textStyle={style}>{text}</VarnelText>;
  }
  const look = lookOf(style, dpr);
  return (
    <ExactLines lineHeight={look.lineHeight} baseline={look.baseline} className={look.className}>
      {text}
    </ExactLines>
  );
}

type ParagraphLook = { dpr: number; lineHeight: number; baseline: number | undefined; className: string };

// A style kept across renders (a view's looks worked out once per token scope) is measured and classed once.
const looks = new WeakMap<VarnelTextStyle, ParagraphLook>();

function lookOf(style: VarnelTextStyle, dpr: number): ParagraphLook {
  let look = looks.get(style);
  if (!look || look.dpr !== dpr) {
    const box = normalLineBox(style, dpr);
    look = {
      dpr,
      lineHeight: box.height,
      baseline: dpr !== 1 ? box.ascent : undefined,
      className: paragraphClass(textStyleCss(style)),
    };
    looks.set(style, look);
  }
  return look;
}

ExactLines.of = exactLinesOf;

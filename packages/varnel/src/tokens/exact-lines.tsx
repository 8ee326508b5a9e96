import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { normalLineBox } from './line-height';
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

function measure(box: HTMLElement | null, probe: HTMLElement | null, lineHeight: number, baseline?: number) {
  const view = box?.ownerDocument.defaultView;
  if (!box || !probe || !view) return linePlacement(0, lineHeight, baseline, undefined);
  // The used height is free of ancestor transforms (a UI scale); the rectangles are not.
  const height = parseFloat(view.getComputedStyle(box).height);
  const boxRect = box.getBoundingClientRect();
  const scale = boxRect.height / height;
  const first = scale > 0 ? (probe.getBoundingClientRect().bottom - boxRect.top) / scale : undefined;
  return linePlacement(height, lineHeight, baseline, first);
}

// An empty inline block sits on the baseline with its bottom edge, so its bottom is the first baseline.
const probeStyle: CSSProperties = { display: 'inline-block', width: 0, height: 0, verticalAlign: 'baseline' };

/** Lays a paragraph's lines at an exact pitch and can move its first baseline onto a device pixel. */
export function ExactLines({ lineHeight, baseline, style, children }: ExactLinesProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [placed, setPlaced] = useState<LinePlacement>({ lines: 0, shift: 0 });
  // Measured after each layout with new content or metrics; the state only changes when the result does.
  const styleKey = style ? JSON.stringify(style) : '';
  useLayoutEffect(() => {
    const next = measure(boxRef.current, probeRef.current, lineHeight, baseline);
    setPlaced((p) => (p.lines === next.lines && Math.abs(p.shift - next.shift) < 0.001 ? p : next));
    // The style is compared by value: callers make a new object on every rebuild.
  }, [lineHeight, baseline, styleKey, children]);
  const shift = placed.lines > 0 ? placed.shift : 0;
  return (
    <div
      ref={boxRef}
      data-exact-lines={placed.lines}
      style={{
        ...style,
        lineHeight: `${lineHeight}px`,
        ...(shift !== 0 ? { transform: `translateY(${shift}px)` } : {}),
      }}
    >
      <span ref={probeRef} aria-hidden style={probeStyle} />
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
  const box = normalLineBox(style, dpr);
  return (
    <ExactLines
      lineHeight={box.height}
      baseline={dpr !== 1 ? box.ascent : undefined}
      style={textStyleCss(style)}
    >
      {text}
    </ExactLines>
  );
}

ExactLines.of = exactLinesOf;

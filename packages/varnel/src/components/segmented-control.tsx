import {
  memo,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AnimatedValue, thumbTolerance } from '../motion/spring';
import { tokenTransition } from '../motion/transition';
import type { VarnelColor } from '../tokens/css-color';
import { boxShadowCss, type CssShadow } from '../tokens/css-shadow';
import { Spring, type SpringDescription, type SpringName } from '../tokens/motion-presets';
import { perScopeKeyed } from '../tokens/per-scope';
import { styleClass } from '../tokens/style-class';
import { textStyleCss } from '../tokens/text-style';
import { useTokens, useVarnelOverrides, type VarnelOverridesValue } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';
import {
  CssShadowLayers,
  cssShadowsOf,
  VarnelBackdrop,
  focusRing,
  VarnelInsetShadows,
} from './control-effects';
import { VarnelFocusNode, VarnelPressable, type KeyResult } from './pressable';

/** The segmented control sizes, in order. */
export const segmentedSizes = ['xs', 'sm', 'md'] as const;
/** A segmented control size; every one in the app is `sm`. */
export type VarnelSegmentedSize = (typeof segmentedSizes)[number];

const sizeLook = {
  xs: { text: 'xs', pad: 3 },
  sm: { text: 'sm', pad: 4 },
  md: { text: 'md', pad: 5 },
} as const satisfies Record<VarnelSegmentedSize, { text: string; pad: number }>;

/** One segment: its value, its label, and whether it can be picked. */
export type VarnelSegmentedOption<T> = {
  readonly value: T;
  readonly label: ReactNode;
  /** @default false */
  readonly disabled?: boolean;
};

/** Props of `VarnelSegmentedControl`. */
export type VarnelSegmentedControlProps<T> = {
  /** The segments in display order. */
  options: readonly VarnelSegmentedOption<T>[];
  /** The chosen value: the first option equal to it is selected; a value that matches none selects nothing. */
  value: T;
  /** Called with the picked option's value; the thumb moves when the owner passes it back. */
  onChanged: (value: T) => void;
  /** @default "sm" */
  size?: VarnelSegmentedSize;
  /** Take the whole width offered instead of the segments' own. @default false */
  fillWidth?: boolean;
  /** The spring the thumb moves by. @default "snappy" */
  spring?: SpringName | SpringDescription;
  /** Accessibility label of the group, such as "Warn below". */
  label: string;
};

/** The index of the first option whose value equals `value`, or −1. */
export function selectedIndexOf<T>(options: readonly VarnelSegmentedOption<T>[], value: T): number {
  return options.findIndex((o) => Object.is(o.value, value));
}

// One control's state, made once when it mounts: what its handlers read, the thumb's spring and its ends.
// Controls come a few a page, each with several segments, so they keep this in one place rather than a
// hook apiece, and each segment's press is made once.
class SegmentedState<T> {
  readonly move = new AnimatedValue(1);
  ends: { start: number; end: number };
  lastThumb: number | undefined;
  thumb: HTMLDivElement | null = null;
  // The nodes whose key handlers are this control's.
  keyed: readonly VarnelFocusNode[] | undefined;
  nodes: readonly VarnelFocusNode[] = [];
  private readonly presses: (() => void)[] = [];

  constructor(
    public latest: VarnelSegmentedControlProps<T>,
    selected: number,
  ) {
    this.ends = { start: Math.max(0, selected), end: Math.max(0, selected) };
    this.lastThumb = selected === -1 ? undefined : selected;
  }

  select(i: number): void {
    const p = this.latest;
    const o = p.options[i];
    if (!o || o.disabled || Object.is(o.value, p.value)) return;
    p.onChanged(o.value);
  }

  /** The press of segment `i`, the same function on every build. */
  pressOf(i: number): () => void {
    return (this.presses[i] ??= () => this.select(i));
  }

  onKey(i: number, e: KeyboardEvent<HTMLElement>): KeyResult {
    const opts = this.latest.options;
    if (i >= opts.length) return 'ignored';
    const view = e.currentTarget.ownerDocument.defaultView;
    const rtl = view?.getComputedStyle(e.currentTarget).direction === 'rtl';
    const forward = e.key === 'ArrowDown' || e.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    const backward = e.key === 'ArrowUp' || e.key === (rtl ? 'ArrowRight' : 'ArrowLeft');
    if (!forward && !backward) return 'ignored';
    const count = opts.length;
    if (count <= 1) return 'handled';
    // Wraps at both ends, stepping over options that cannot be picked.
    let t = i;
    for (let k = 0; k < count; k++) {
      t = (((forward ? t + 1 : t - 1) % count) + count) % count;
      if (!opts[t]!.disabled) break;
    }
    if (t === i || opts[t]!.disabled) return 'handled';
    this.select(t);
    this.nodes[t]?.requestFocus();
    return 'handled';
  }

  // The place last written: a rebuild that leaves the thumb where it is writes no style.
  private placedOn: HTMLDivElement | null = null;
  private placedAt = '';

  readonly place = () => {
    const el = this.thumb;
    if (!el) return;
    const { start, end } = this.ends;
    const position = start + (end - start) * this.move.value;
    const at = `${(position * 100) / Math.max(1, this.latest.options.length)}%`;
    if (this.placedOn === el && this.placedAt === at) return;
    this.placedOn = el;
    this.placedAt = at;
    el.style.insetInlineStart = at;
  };

  // The thumb is placed by the layout effect that follows its mount.
  readonly thumbRef = (el: HTMLDivElement | null) => {
    this.thumb = el;
  };

  // The thumb follows the owner's value: it slides from where it is, or jumps the first time and under
  // reduced motion.
  follow(selected: number, reduceMotion: boolean, spring: SpringDescription): void {
    const next = selected === -1 ? undefined : selected;
    if (next !== this.lastThumb) {
      const prev = this.lastThumb;
      this.lastThumb = next;
      const move = this.move;
      move.stop();
      if (next !== undefined) {
        if (prev !== undefined && !reduceMotion) {
          const { start, end } = this.ends;
          this.ends = { start: start + (end - start) * move.value, end: next };
          move.set(0);
          move.springTo(1, spring, thumbTolerance, 0);
        } else {
          this.ends = { start: next, end: next };
          move.set(1);
        }
      }
    }
    this.place();
  }
}

function SegmentedView<T>(props: VarnelSegmentedControlProps<T>) {
  const { options, value, size = 'sm', fillWidth = false, label } = props;
  const tokens = useTokens();
  const overrides = useVarnelOverrides();
  const n = options.length;
  const selected = selectedIndexOf(options, value);
  const spring = typeof props.spring === 'object' ? props.spring : Spring[props.spring ?? 'snappy'];
  const [s] = useState(() => new SegmentedState(props, selected));
  // One focus stop per option, kept across rebuilds. Made and given their key handlers in effects, so a
  // remount (StrictMode's, or React's own) finds them whole again.
  const [nodes, setNodes] = useState<readonly VarnelFocusNode[]>(() => makeNodes([], n));

  useLayoutEffect(() => {
    if (nodes.length !== n) setNodes(makeNodes(nodes, n));
  }, [nodes, n]);
  useLayoutEffect(() => {
    const unlisten = s.move.listen(s.place);
    return () => {
      unlisten();
      s.move.dispose();
      s.keyed?.forEach((node) => (node.onKey = undefined));
      s.keyed = undefined;
    };
  }, [s]);
  useLayoutEffect(() => {
    s.latest = props;
    s.nodes = nodes;
    if (s.keyed !== nodes) {
      s.keyed?.forEach((node) => (node.onKey = undefined));
      nodes.forEach((node, i) => (node.onKey = (e) => s.onKey(i, e)));
      s.keyed = nodes;
    }
    s.follow(selected, tokens.reduceMotion, spring);
  });

  // Tab enters the group once, on the chosen segment.
  const list = nodes;
  const stop =
    selected !== -1 && !options[selected]!.disabled ? selected : options.findIndex((o) => !o.disabled);
  list.forEach((node, i) => (node.skipTraversal = i !== stop));

  const looks = looksUnder(overrides)(tokens, size);
  const box = trackLooks(tokens, fillWidth);
  const columns = Math.max(1, n);
  return (
    <div role="radiogroup" aria-label={label} className={box.root}>
      <VarnelBackdrop radius={looks.radius} enabled={looks.translucent} style={box.backdrop}>
        <div data-segment-track="" className={box.track}>
          <div className={gridClass(columns, fillWidth)}>
            {selected !== -1 ? (
              <div
                ref={s.thumbRef}
                aria-hidden
                data-segment-thumb=""
                className={`${looks.thumb} ${widthClass(columns)}`}
              >
                <VarnelInsetShadows shadows={looks.layers} radius={looks.radius} style={fullBox} />
              </div>
            ) : null}
            {options.map((o, i) => {
              const on = i === selected;
              return (
                <VarnelPressable
                  key={i}
                  onPressed={o.disabled ? undefined : s.pressOf(i)}
                  haptic="selection"
                  pressScale="chip"
                  focusNode={list[i]}
                  excludeSemantics
                  semantics={{ role: 'radio', 'aria-checked': on, 'aria-disabled': o.disabled || undefined }}
                  className={looks.segment}
                  builder={(s) =>
                    focusRing({
                      show: s.focused,
                      radius: looks.radius,
                      gap: looks.ringGap,
                      children: (
                        <span data-segment-label="" className={on ? looks.labelOn : looks.labelOff}>
                          {o.label}
                        </span>
                      ),
                    })
                  }
                />
              );
            })}
          </div>
        </div>
      </VarnelBackdrop>
    </div>
  );
}

const fullBox: CSSProperties = { width: '100%', height: '100%' };

type SegmentedLooks = {
  readonly radius: number;
  readonly ringGap: number;
  /** A track that lets what is behind it show is frosted. */
  readonly translucent: boolean;
  readonly layers: readonly CssShadow[];
  readonly thumb: string;
  readonly segment: string;
  readonly labelOn: string;
  readonly labelOff: string;
};

// Every control of a scope and size looks the same but for its segments' count: the looks are class rules
// worked out once, and a control carries inline only its thumb's place.
function segmentedLooks(
  tokens: Tokens,
  size: VarnelSegmentedSize,
  overrides: VarnelOverridesValue | undefined,
): SegmentedLooks {
  const radius = tokens.len('varnel-control-radius');
  const trackColor = tokens.color('varnel-segment-track');
  const look = sizeLook[size];
  const segHeight = tokens.lenOf('calc(var(--varnel-control-height-sm) - 0.375rem)');
  const overrideShadows = overrides?.segmentThumbShadows?.(tokens);
  const layers = overrideShadows ? [] : cssShadowsOf(tokens);
  const selectedLabel = overrides?.segmentLabel?.(tokens) ?? tokens.color('varnel-text');
  const colorTransition = tokenTransition(tokens, ['color']);
  const label = (weight: 'semibold' | 'medium', color: VarnelColor) =>
    styleClass({
      ...textStyleCss(tokens.text(look.text, weight)),
      lineHeight: 1,
      whiteSpace: 'nowrap',
      color: color.toCss(),
      transition: colorTransition,
    });
  return {
    radius,
    ringGap: tokens.space(1) + 1,
    translucent: trackColor.a < 1,
    layers,
    thumb: styleClass({
      position: 'absolute',
      top: 0,
      bottom: 0,
      borderRadius: radius,
      backgroundColor: tokens.color('varnel-segment-thumb').toCss(),
      boxShadow: boxShadowCss(overrideShadows ?? CssShadowLayers.outer(layers)),
    }),
    segment: styleClass({
      position: 'relative',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: segHeight,
      paddingInline: tokens.space(look.pad),
      minWidth: 0,
    }),
    labelOn: label('semibold', selectedLabel),
    labelOff: label('medium', tokens.color('varnel-text-muted')),
  };
}

type LooksOf = (tokens: Tokens, size: VarnelSegmentedSize) => SegmentedLooks;
const keptLooks: LooksOf = perScopeKeyed((tokens, size) => segmentedLooks(tokens, size, undefined));
// The overrides' answers are read from a scope's tokens, and their provider keeps one value while they
// stay: the looks under each value are kept per scope and size as well.
const looksByOverrides = new WeakMap<VarnelOverridesValue, LooksOf>();
function looksUnder(overrides: VarnelOverridesValue | undefined): LooksOf {
  if (!overrides) return keptLooks;
  let looks = looksByOverrides.get(overrides);
  if (!looks) {
    looks = perScopeKeyed((tokens, size) => segmentedLooks(tokens, size, overrides));
    looksByOverrides.set(overrides, looks);
  }
  return looks;
}

// The group, the frosted stack and the track: as wide as offered, or as the segments need.
const trackLooks = perScopeKeyed((tokens: Tokens, fillWidth: boolean) => ({
  root: fillWidth
    ? styleClass({ width: '100%' })
    : // Without fillWidth the control keeps its own width and overflows toward the end edge rather than squeeze.
      styleClass({ display: 'flex', justifyContent: 'flex-start', minWidth: 0 }),
  backdrop: (fillWidth
    ? { width: '100%', flex: undefined }
    : { width: 'max-content', flex: 'none' }) as CSSProperties,
  track: styleClass({
    boxSizing: 'border-box',
    // Never shrunk by a flex parent: without fillWidth the segments keep the width their labels need.
    flex: fillWidth ? undefined : 'none',
    width: fillWidth ? '100%' : 'max-content',
    backgroundColor: tokens.color('varnel-segment-track').toCss(),
    border: `${tokens.len('varnel-hairline')}px solid ${tokens.color('varnel-glass-border').toCss()}`,
    borderRadius: tokens.len('varnel-control-radius'),
    padding: tokens.lenOf('0.1875rem'),
  }),
}));

const gridClasses = new Map<string, string>();
function gridClass(columns: number, fillWidth: boolean): string {
  const key = `${columns} ${fillWidth}`;
  let c = gridClasses.get(key);
  if (c === undefined) {
    c = styleClass({
      position: 'relative',
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, ${fillWidth ? 'minmax(0, 1fr)' : '1fr'})`,
    });
    gridClasses.set(key, c);
  }
  return c;
}

const widthClasses = new Map<number, string>();
function widthClass(columns: number): string {
  let c = widthClasses.get(columns);
  if (c === undefined) widthClasses.set(columns, (c = styleClass({ width: `${100 / columns}%` })));
  return c;
}

// Keeps the nodes that are still needed, makes the missing ones and lets the extra ones go.
function makeNodes(old: readonly VarnelFocusNode[], n: number): readonly VarnelFocusNode[] {
  for (const gone of old.slice(n)) gone.dispose();
  const kept = old.slice(0, n);
  while (kept.length < n) kept.push(new VarnelFocusNode(`segment ${kept.length}`));
  return kept;
}

function sameOptions<T>(
  a: readonly VarnelSegmentedOption<T>[],
  b: readonly VarnelSegmentedOption<T>[],
): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every(
        (o, i) =>
          Object.is(o.value, b[i]!.value) &&
          Object.is(o.label, b[i]!.label) &&
          !o.disabled === !b[i]!.disabled,
      ))
  );
}

/**
 * Picks one value out of a few shown side by side, with a thumb that springs behind the chosen one. It
 * holds no value: a pick asks the owner, and the thumb moves when the owner passes the new value. Options
 * equal element by element count as unchanged, so an owner may rebuild its list freely.
 */
export const VarnelSegmentedControl = memo(
  SegmentedView,
  (a, b) =>
    Object.is(a.value, b.value) &&
    a.onChanged === b.onChanged &&
    a.size === b.size &&
    a.fillWidth === b.fillWidth &&
    a.spring === b.spring &&
    a.label === b.label &&
    sameOptions(a.options, b.options),
) as <T>(props: VarnelSegmentedControlProps<T>) => ReactElement;

import {
  useLayoutEffect,
  useReducer,
  useState,
  type AriaAttributes,
  type AriaRole,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { hapticMarkAttr, type HapticKind } from '../haptics/haptics';
import { varnelClock, type VarnelTimer } from '../motion/clock';
import { tokenTransition } from '../motion/transition';
import { PressScale, type PressScaleName } from '../tokens/motion-presets';
import { perScope } from '../tokens/per-scope';
import { styleClass } from '../tokens/style-class';
import { useTokens } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';

/** What a pressable's builder draws from: its own flags, all false while it is disabled. */
export type PressState = {
  /** A mouse is over it. */
  readonly hovered: boolean;
  /** A finger or button is down on it. */
  readonly pressed: boolean;
  /** It has keyboard focus (not focus from a touch). */
  readonly focused: boolean;
  /** It has no `onPressed`. */
  readonly disabled: boolean;
};

/** A press held this long or longer does nothing. */
export const holdGuardMs = 500;
/** How far a pointer may move from where it went down before the press is cancelled, in logical pixels. */
export const tapSlop = 18;

/** What a focus node's key handler says of a key. */
export type KeyResult = 'handled' | 'ignored';

/**
 * One keyboard focus stop that a control hands to a pressable, so it can move focus between its
 * parts and hear their keys first.
 */
export class VarnelFocusNode {
  /** The element that takes focus, while mounted. */
  element: HTMLElement | null = null;
  /** Left out of Tab traversal; it can still be focused by code. */
  skipTraversal = false;

  constructor(
    /** A name for debugging. */
    readonly label: string,
    /** Hears every key on the node before the pressable's own Enter and Space. */
    public onKey?: (e: KeyboardEvent<HTMLElement>) => KeyResult,
  ) {}

  /** Moves keyboard focus here. */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Whether the node's element has focus. */
  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  /** Forgets the element and the key handler. */
  dispose(): void {
    this.element = null;
    this.onKey = undefined;
  }
}

// One pointer press or click belongs to the innermost pressable that takes it.
const claimed = new WeakSet<Event>();

type GestureState = {
  pointerId: number | null;
  x: number;
  y: number;
  // When the finger went down, on the kit's clock.
  downAt: number;
  // A pointer press makes its own click, which the press has already answered.
  pointerClick: boolean;
  pointerClickTimer: VarnelTimer | undefined;
  unlisten: (() => void) | undefined;
};

// Whether the point lies on `el` as it stands now.
function under(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

// Chromium reports the pointer type on clicks; a click from a key or an accessibility service has none.
function isPointerClick(e: MouseEvent): boolean {
  const t = (e.nativeEvent as Partial<globalThis.PointerEvent>).pointerType;
  return typeof t === 'string' && t !== '';
}

// Text inside a control keeps its own gestures and focus, as a field's recognizers win over a row's tap.
const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function inEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(editable) !== null;
}

function matchesFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Options of `usePress`. */
export type PressOptions = {
  /** What a press does; absent, the pressable is disabled. */
  onPressed?: () => void;
  /** When false, no keyboard focus and no key activation. @default true */
  focusable?: boolean;
  /** The focus stop a control hands over. */
  focusNode?: VarnelFocusNode;
  /**
   * The flags whose change rebuilds the caller; the others reach the element only as its `data-hovered`,
   * `data-pressed` and `data-focused` attributes, for a look drawn from those. @default all three
   */
  rebuildsOn?: readonly PressFlag[];
};

/** A flag of `PressState` that moves with the pointer and focus. */
export type PressFlag = 'hovered' | 'pressed' | 'focused';

const flagAttr = { hovered: 'data-hovered', pressed: 'data-pressed', focused: 'data-focused' } as const;
const allFlags: readonly PressFlag[] = ['hovered', 'pressed', 'focused'];

/** The props a pressable element spreads. */
export type PressProps = {
  ref: (el: HTMLElement | null) => void;
  tabIndex?: number;
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  onLostPointerCapture?: (e: PointerEvent<HTMLElement>) => void;
  onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (e: PointerEvent<HTMLElement>) => void;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  onMouseDown?: (e: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
  'data-hovered'?: true;
  'data-pressed'?: true;
  'data-focused'?: true;
};

// What the handlers read: the options of the last committed render. A render React throws away leaves
// none of its callbacks behind.
type Committed = {
  onPressed: (() => void) | undefined;
  focusable: boolean;
  focusNode: VarnelFocusNode | undefined;
  rebuildsOn: readonly PressFlag[];
};

// One pressable's state, made once when it mounts. Controls are drawn by the dozen, so a pressable keeps its
// flags and its gesture here, and every pressable shares one handler per event, which finds its own control
// from the element: a render makes no function and takes no hook but these few.
class PressControl {
  el: HTMLElement | null = null;
  // A flag's change rebuilds only when the caller draws from that flag, and otherwise is written straight
  // onto the element's data attribute, so a press costs no pass of React over the control.
  readonly flags: Record<PressFlag, boolean> = { hovered: false, pressed: false, focused: false };
  readonly g: GestureState = {
    pointerId: null,
    x: 0,
    y: 0,
    downAt: 0,
    pointerClick: false,
    pointerClickTimer: undefined,
    unlisten: undefined,
  };
  enabled: boolean;
  readonly ref = (node: HTMLElement | null) => {
    const focusNode = this.p.focusNode;
    if (node) {
      this.el = node;
      controls.set(node, this);
      if (focusNode) focusNode.element = node;
      return;
    }
    if (focusNode && focusNode.element === this.el) focusNode.element = null;
    this.el = null;
    const s = this.g;
    s.pointerClickTimer?.cancel();
    s.unlisten?.();
    s.unlisten = undefined;
    s.pointerId = null;
  };
  readonly activate = () => this.p.onPressed?.();

  constructor(
    public p: Committed,
    private readonly rebuild: () => void,
  ) {
    this.enabled = p.onPressed !== undefined;
  }

  set(flag: PressFlag, on: boolean): void {
    const f = this.flags;
    if (f[flag] === on) return;
    f[flag] = on;
    if (this.p.rebuildsOn.includes(flag)) return this.rebuild();
    const node = this.el;
    if (!node) return;
    if (on && (flag !== 'focused' || this.p.focusable)) node.setAttribute(flagAttr[flag], 'true');
    else node.removeAttribute(flagAttr[flag]);
  }

  release(): void {
    const s = this.g;
    s.pointerId = null;
    s.unlisten?.();
    s.unlisten = undefined;
  }

  cancel(): void {
    if (this.g.pointerId === null) return;
    this.release();
    this.set('pressed', false);
  }

  expectPointerClick(): void {
    const s = this.g;
    s.pointerClick = true;
    s.pointerClickTimer?.cancel();
    // A press that never makes a click (a moved touch) must not swallow a later accessibility click.
    s.pointerClickTimer = varnelClock().after(1000, () => (s.pointerClick = false));
  }

  // The committed options; a press in progress when the pressable is disabled is dropped, not completed, and
  // a disabled element shows no flag, including those written onto it past React.
  commit(p: Committed): void {
    const was = this.p.focusNode;
    this.p = p;
    if (was !== p.focusNode) {
      if (was && was.element === this.el) was.element = null;
      if (p.focusNode) p.focusNode.element = this.el;
    }
    const enabled = p.onPressed !== undefined;
    if (this.enabled && !enabled) {
      this.cancel();
      for (const flag of allFlags) this.el?.removeAttribute(flagAttr[flag]);
    }
    this.enabled = enabled;
  }
}

const controls = new WeakMap<Element, PressControl>();
const controlOf = (e: { currentTarget: EventTarget }) => controls.get(e.currentTarget as Element);

function onPointerDown(e: PointerEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c) return;
  const s = c.g;
  if (claimed.has(e.nativeEvent) || s.pointerId !== null || inEditable(e.target)) return;
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  claimed.add(e.nativeEvent);
  s.pointerId = e.pointerId;
  s.x = e.clientX;
  s.y = e.clientY;
  c.expectPointerClick();
  // No pointer is captured: a touch is already held by the element it went down on, inside this one, and
  // a mouse or pen that leaves cancels the press (below), so the moves that matter come here anyway, and
  // the capture's own two events and its hit test are not paid on every press.
  // A scroll that takes the element from under the finger cancels; touch scrolls also send
  // pointercancel. One that leaves it there (a page settling by a pixel at its end) is no reason to.
  const target = e.currentTarget;
  const doc = target.ownerDocument;
  const onScroll = () => {
    if (!under(target, s.x, s.y)) c.cancel();
  };
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
  s.unlisten = () => doc.removeEventListener('scroll', onScroll, { capture: true });
  s.downAt = varnelClock().eventTime(e.timeStamp);
  c.set('pressed', true);
}

function onPointerMove(e: PointerEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c || e.pointerId !== c.g.pointerId) return;
  const far = Math.hypot(e.clientX - c.g.x, e.clientY - c.g.y) > tapSlop;
  if (far || !under(e.currentTarget, e.clientX, e.clientY)) c.cancel();
}

function onPointerUp(e: PointerEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c || e.pointerId !== c.g.pointerId) return;
  c.release();
  c.set('pressed', false);
  // Timed by the events, not by their handlers or a timer: a quick tap whose lift waits behind a long
  // task is still a tap.
  if (varnelClock().eventTime(e.timeStamp) - c.g.downAt < holdGuardMs) c.activate();
}

function onPointerCancel(e: PointerEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (c && e.pointerId === c.g.pointerId) c.cancel();
}

function onPointerEnter(e: PointerEvent<HTMLElement>): void {
  if (e.pointerType !== 'touch') controlOf(e)?.set('hovered', true);
}

function onPointerLeave(e: PointerEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c || e.pointerType === 'touch') return;
  c.set('hovered', false);
  // Uncaptured, a mouse or pen that leaves would lift where this element never hears it.
  if (e.pointerId === c.g.pointerId) c.cancel();
}

function onClick(e: MouseEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c || claimed.has(e.nativeEvent)) return;
  // The innermost pressable owns the click either way, so one that encloses it never answers it too.
  claimed.add(e.nativeEvent);
  const fromPointer = c.g.pointerClick || isPointerClick(e);
  c.g.pointerClick = false;
  c.g.pointerClickTimer?.cancel();
  if (fromPointer) return;
  // No pointer press came before: a screen reader's or a script's tap.
  c.activate();
}

// Tapping a control leaves keyboard focus where it was, as a text field being typed in.
function onMouseDown(e: MouseEvent<HTMLElement>): void {
  if (!inEditable(e.target)) e.preventDefault();
}

function onKeyDown(e: KeyboardEvent<HTMLElement>): void {
  const c = controlOf(e);
  if (!c || e.target !== e.currentTarget || !c.p.focusable) return;
  if (!c.flags.focused && matchesFocusVisible(e.currentTarget)) c.set('focused', true);
  if (c.p.focusNode?.onKey?.(e) === 'handled') {
    e.preventDefault();
    return;
  }
  const plain = !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey;
  if (plain && (e.key === 'Enter' || e.key === ' ')) {
    e.preventDefault();
    // Each key repeat activates again.
    c.activate();
  }
}

function onFocus(e: FocusEvent<HTMLElement>): void {
  if (e.target === e.currentTarget) controlOf(e)?.set('focused', matchesFocusVisible(e.currentTarget));
}

function onBlur(e: FocusEvent<HTMLElement>): void {
  if (e.target === e.currentTarget) controlOf(e)?.set('focused', false);
}

const rebuildOnce = (n: number) => n + 1;

/**
 * The press behaviour: hover, press and keyboard focus flags, the tap slop, the hold guard, Enter and
 * Space, and the accessibility click. Returns the props to spread on the element and its state.
 */
export function usePress({ onPressed, focusable = true, focusNode, rebuildsOn = allFlags }: PressOptions): {
  pressProps: PressProps;
  state: PressState;
  activate: () => void;
} {
  const [, rebuild] = useReducer(rebuildOnce, 0);
  const [c] = useState(() => new PressControl({ onPressed, focusable, focusNode, rebuildsOn }, rebuild));
  // Committed when an option changes: a control rebuilt with the handlers it had (a segment's press, made
  // once) runs no effect.
  useLayoutEffect(
    () => c.commit({ onPressed, focusable, focusNode, rebuildsOn }),
    [c, onPressed, focusable, focusNode, rebuildsOn],
  );

  if (onPressed === undefined) {
    return {
      pressProps: { ref: c.ref },
      state: { hovered: false, pressed: false, focused: false, disabled: true },
      activate: c.activate,
    };
  }
  const { hovered, pressed, focused } = c.flags;
  const pressProps: PressProps = {
    ref: c.ref,
    tabIndex: focusable ? (focusNode?.skipTraversal ? -1 : 0) : undefined,
    'data-pressed': pressed || undefined,
    'data-hovered': hovered || undefined,
    'data-focused': (focused && focusable) || undefined,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onLostPointerCapture: onPointerCancel,
    onPointerEnter,
    onPointerLeave,
    onClick,
    onMouseDown,
    onKeyDown,
    onFocus,
    onBlur,
  };
  return {
    pressProps,
    state: { hovered, pressed, focused: focused && focusable, disabled: false },
    activate: c.activate,
  };
}

/** Semantics a caller puts on the pressable's element when it makes its own node (`excludeSemantics`). */
export type PressSemantics = AriaAttributes & { role?: AriaRole };

/** Props of `VarnelPressable`. */
export type VarnelPressableProps = {
  /** What a press does. When absent the pressable is disabled. */
  onPressed?: () => void;
  /** Draws the control for the current state. */
  builder: (state: PressState) => ReactNode;
  /** The effect fired when a finger touches it. @default "light" */
  haptic?: HapticKind;
  /** When given, the content shrinks to the preset's scale while pressed. */
  pressScale?: PressScaleName;
  /** Label of its accessibility node. */
  semanticLabel?: string;
  /** The node is a button. @default true */
  button?: boolean;
  /** The node's toggled state (the switch). */
  toggled?: boolean;
  /** The node's selected state. */
  selected?: boolean;
  /** The focus stop a control hands over (one per segment). */
  focusNode?: VarnelFocusNode;
  /** When false it never takes keyboard focus and keys cannot activate it; taps still work. @default true */
  focusable?: boolean;
  /** When true it adds no accessibility node of its own; `semantics` then describes the element. @default false */
  excludeSemantics?: boolean;
  /** The caller's own accessibility description, used with `excludeSemantics`. */
  semantics?: PressSemantics;
  /**
   * The flags `builder` draws from: a change of any other rebuilds nothing and shows only in the element's
   * `data-hovered`, `data-pressed` or `data-focused` attribute. @default all three
   */
  rebuildsOn?: readonly PressFlag[];
  /** Layout of the pressable's element. */
  style?: CSSProperties;
  /** Class of the pressable's element. */
  className?: string;
};

const pressLook: CSSProperties = {
  cursor: 'pointer',
  outline: 'none',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const pressClass = () => styleClass(pressLook);
const disabledLook: CSSProperties = { cursor: 'default' };
const withPressed = new WeakMap<readonly PressFlag[], readonly PressFlag[]>();

// A pressable needs the tokens only to shrink, and one with no shrink may stand outside a theme; the scope is
// read either way, so a pressable takes the same hooks whatever its props.
function useScopeTokens(): Tokens | undefined {
  try {
    return useTokens();
  } catch {
    return undefined;
  }
}

// The shrink's transition is the same for every pressable of a scope: one class rule, not a style apiece.
const scaleTransition = perScope((tokens: Tokens) =>
  styleClass({ transition: tokenTransition(tokens, ['transform']) }),
);

/**
 * The behaviour behind every tappable control: it draws nothing itself, decides whether a press
 * counts, offers keyboard and accessibility activation, marks its haptic, and hands its `PressState`
 * to `builder`.
 */
export function VarnelPressable(p: VarnelPressableProps) {
  const tokens = useScopeTokens();
  // Under reduced motion the content never shrinks.
  const scale: number | undefined =
    p.pressScale && tokens && !tokens.reduceMotion ? PressScale[p.pressScale] : undefined;
  let rebuildsOn = p.rebuildsOn;
  // The shrink is drawn from the pressed flag.
  if (scale !== undefined && rebuildsOn && !rebuildsOn.includes('pressed')) {
    let r = withPressed.get(rebuildsOn);
    if (!r) withPressed.set(rebuildsOn, (r = [...rebuildsOn, 'pressed']));
    rebuildsOn = r;
  }
  const { pressProps, state } = usePress({
    onPressed: p.onPressed,
    focusable: p.focusable ?? true,
    focusNode: p.focusNode,
    rebuildsOn,
  });
  const disabled = state.disabled;
  // The element's props are written into one object: a control drawn by the dozen copies none.
  const el = pressProps as PressProps & PressSemantics & Record<string, unknown>;
  if (p.excludeSemantics) {
    if (p.semantics) Object.assign(el, p.semantics);
  } else {
    const button = p.button ?? true;
    el.role = button ? 'button' : p.toggled !== undefined ? 'switch' : undefined;
    el['aria-label'] = p.semanticLabel;
    el['aria-disabled'] = disabled || undefined;
    el['aria-checked'] = !button && p.toggled !== undefined ? p.toggled : undefined;
    el['aria-pressed'] = button ? (p.toggled ?? p.selected) : undefined;
    el['aria-selected'] = !button && p.toggled === undefined ? p.selected : undefined;
  }
  el[hapticMarkAttr] = disabled ? 'none' : (p.haptic ?? 'light');
  el['data-disabled'] = disabled || undefined;
  let className = p.className === undefined ? pressClass() : `${pressClass()} ${p.className}`;
  // What every pressable shares is one class rule; only its own state and layout are written inline.
  let style: CSSProperties | undefined = disabled ? disabledLook : undefined;
  if (scale !== undefined) {
    className = `${className} ${scaleTransition(tokens!)}`;
    if (state.pressed && scale !== 1) style = { ...style, transform: `scale(${scale})` };
  }
  el.className = className;
  if (p.style) style = { ...style, ...p.style };
  el.style = style;
  return <div {...el}>{p.builder(state)}</div>;
}

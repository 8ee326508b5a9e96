import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type AriaAttributes,
  type AriaRole,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { hapticMark, type HapticKind } from '../haptics/haptics';
import { varnelClock, type VarnelTimer } from '../motion/clock';
import { tokenTransition } from '../motion/transition';
import { PressScale, type PressScaleName } from '../tokens/motion-presets';
import { styleClass } from '../tokens/style-class';
import { useTokens } from '../tokens/theme';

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

/**
 * The press behaviour: hover, press and keyboard focus flags, the tap slop, the hold guard, Enter and
 * Space, and the accessibility click. Returns the props to spread on the element and its state.
 */
export function usePress({ onPressed, focusable = true, focusNode, rebuildsOn = allFlags }: PressOptions): {
  pressProps: PressProps;
  state: PressState;
  activate: () => void;
} {
  const enabled = onPressed !== undefined;
  const el = useRef<HTMLElement | null>(null);
  // The flags live here; a change rebuilds only when the caller draws from that flag, and otherwise is
  // written straight onto the element's data attribute, so a press costs no pass of React over the control.
  const flags = useRef<Record<PressFlag, boolean>>({ hovered: false, pressed: false, focused: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef({ rebuildsOn, focusable });
  const setFlag = useCallback((flag: PressFlag, on: boolean) => {
    const f = flags.current;
    if (f[flag] === on) return;
    f[flag] = on;
    const { rebuildsOn: rebuilds, focusable: focusStop } = drawn.current;
    if (rebuilds.includes(flag)) return rebuild();
    const node = el.current;
    if (!node) return;
    if (on && (flag !== 'focused' || focusStop)) node.setAttribute(flagAttr[flag], 'true');
    else node.removeAttribute(flagAttr[flag]);
  }, []);
  const { hovered, pressed, focused } = flags.current;
  const setHovered = (on: boolean) => setFlag('hovered', on);
  const setPressed = (on: boolean) => setFlag('pressed', on);
  const setFocused = (on: boolean) => setFlag('focused', on);
  const onPressedRef = useRef(onPressed);
  // Written after commit: a render React throws away must not leave its callback behind.
  useLayoutEffect(() => {
    onPressedRef.current = onPressed;
    drawn.current = { rebuildsOn, focusable };
  });
  const g = useRef<GestureState>({
    pointerId: null,
    x: 0,
    y: 0,
    downAt: 0,
    pointerClick: false,
    pointerClickTimer: undefined,
    unlisten: undefined,
  });

  const activate = useCallback(() => onPressedRef.current?.(), []);

  const release = useCallback(() => {
    const s = g.current;
    s.pointerId = null;
    s.unlisten?.();
    s.unlisten = undefined;
  }, []);

  const cancel = useCallback(() => {
    if (g.current.pointerId === null) return;
    release();
    setFlag('pressed', false);
  }, [release, setFlag]);

  // A press in progress when the pressable is disabled is dropped, not completed; a disabled element shows
  // no flag, including those written onto it past React.
  useEffect(() => {
    if (enabled) return;
    cancel();
    for (const flag of allFlags) el.current?.removeAttribute(flagAttr[flag]);
  }, [enabled, cancel]);

  useEffect(
    () => () => {
      const s = g.current;
      s.pointerClickTimer?.cancel();
      s.unlisten?.();
    },
    [],
  );

  const ref = useCallback(
    (node: HTMLElement | null) => {
      el.current = node;
      if (focusNode) focusNode.element = node;
    },
    [focusNode],
  );

  if (!enabled) {
    return {
      pressProps: { ref },
      state: { hovered: false, pressed: false, focused: false, disabled: true },
      activate,
    };
  }

  const expectPointerClick = () => {
    const s = g.current;
    s.pointerClick = true;
    s.pointerClickTimer?.cancel();
    // A press that never makes a click (a moved touch) must not swallow a later accessibility click.
    s.pointerClickTimer = varnelClock().after(1000, () => (g.current.pointerClick = false));
  };

  const pressProps: PressProps = {
    ref,
    tabIndex: focusable ? (focusNode?.skipTraversal ? -1 : 0) : undefined,
    'data-pressed': pressed || undefined,
    'data-hovered': hovered || undefined,
    'data-focused': (focused && focusable) || undefined,
    onPointerDown(e) {
      const s = g.current;
      if (claimed.has(e.nativeEvent) || s.pointerId !== null || inEditable(e.target)) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      claimed.add(e.nativeEvent);
      s.pointerId = e.pointerId;
      s.x = e.clientX;
      s.y = e.clientY;
      expectPointerClick();
      // No pointer is captured: a touch is already held by the element it went down on, inside this one, and
      // a mouse or pen that leaves cancels the press (below), so the moves that matter come here anyway, and
      // the capture's own two events and its hit test are not paid on every press.
      // A scroll that takes the element from under the finger cancels; touch scrolls also send
      // pointercancel. One that leaves it there (a page settling by a pixel at its end) is no reason to.
      const target = e.currentTarget;
      const doc = target.ownerDocument;
      const onScroll = () => {
        if (!under(target, g.current.x, g.current.y)) cancel();
      };
      doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
      s.unlisten = () => doc.removeEventListener('scroll', onScroll, { capture: true });
      s.downAt = varnelClock().eventTime(e.timeStamp);
      setPressed(true);
    },
    onPointerMove(e) {
      const s = g.current;
      if (e.pointerId !== s.pointerId) return;
      const far = Math.hypot(e.clientX - s.x, e.clientY - s.y) > tapSlop;
      if (far || !under(e.currentTarget, e.clientX, e.clientY)) cancel();
    },
    onPointerUp(e) {
      const s = g.current;
      if (e.pointerId !== s.pointerId) return;
      release();
      setPressed(false);
      // Timed by the events, not by their handlers or a timer: a quick tap whose lift waits behind a long
      // task is still a tap.
      if (varnelClock().eventTime(e.timeStamp) - s.downAt < holdGuardMs) activate();
    },
    onPointerCancel(e) {
      if (e.pointerId === g.current.pointerId) cancel();
    },
    onLostPointerCapture(e) {
      if (e.pointerId === g.current.pointerId) cancel();
    },
    onPointerEnter(e) {
      if (e.pointerType !== 'touch') setHovered(true);
    },
    onPointerLeave(e) {
      if (e.pointerType === 'touch') return;
      setHovered(false);
      // Uncaptured, a mouse or pen that leaves would lift where this element never hears it.
      if (e.pointerId === g.current.pointerId) cancel();
    },
    onClick(e) {
      if (claimed.has(e.nativeEvent)) return;
      // The innermost pressable owns the click either way, so one that encloses it never answers it too.
      claimed.add(e.nativeEvent);
      const fromPointer = g.current.pointerClick || isPointerClick(e);
      g.current.pointerClick = false;
      g.current.pointerClickTimer?.cancel();
      if (fromPointer) return;
      // No pointer press came before: a screen reader's or a script's tap.
      activate();
    },
    // Tapping a control leaves keyboard focus where it was, as a text field being typed in.
    onMouseDown(e) {
      if (!inEditable(e.target)) e.preventDefault();
    },
    onKeyDown(e) {
      if (e.target !== e.currentTarget || !focusable) return;
      if (!flags.current.focused && matchesFocusVisible(e.currentTarget)) setFocused(true);
      if (focusNode?.onKey?.(e) === 'handled') {
        e.preventDefault();
        return;
      }
      const plain = !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey;
      if (plain && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        // Each key repeat activates again.
        activate();
      }
    },
    onFocus(e) {
      if (e.target === e.currentTarget) setFocused(matchesFocusVisible(e.currentTarget));
    },
    onBlur(e) {
      if (e.target === e.currentTarget) setFocused(false);
    },
  };
  return {
    pressProps,
    state: { hovered, pressed, focused: focused && focusable, disabled: false },
    activate,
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

type ScaleLook = { scale: number; transition: string } | undefined;

const pressLook: CSSProperties = {
  cursor: 'pointer',
  outline: 'none',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const pressClass = () => styleClass(pressLook);

function PressableView({ scaleLook, ...p }: VarnelPressableProps & { scaleLook: ScaleLook }) {
  const { pressProps, state } = usePress({
    onPressed: p.onPressed,
    focusable: p.focusable ?? true,
    focusNode: p.focusNode,
    // The shrink is drawn from the pressed flag.
    rebuildsOn:
      scaleLook && p.rebuildsOn && !p.rebuildsOn.includes('pressed')
        ? [...p.rebuildsOn, 'pressed']
        : p.rebuildsOn,
  });
  const disabled = state.disabled;
  const button = p.button ?? true;
  let aria: PressSemantics;
  if (p.excludeSemantics) {
    aria = { ...p.semantics };
  } else {
    const role: AriaRole | undefined = button ? 'button' : p.toggled !== undefined ? 'switch' : undefined;
    aria = {
      role,
      'aria-label': p.semanticLabel,
      'aria-disabled': disabled || undefined,
      'aria-checked': !button && p.toggled !== undefined ? p.toggled : undefined,
      'aria-pressed': button ? (p.toggled ?? p.selected) : undefined,
      'aria-selected': !button && p.toggled === undefined ? p.selected : undefined,
    };
  }
  const scaled = scaleLook && state.pressed ? scaleLook.scale : 1;
  // What every pressable shares is one class rule; only its own state and layout are written inline.
  let style: CSSProperties | undefined = disabled ? { cursor: 'default' } : undefined;
  if (scaleLook) {
    style = {
      ...style,
      transform: scaled === 1 ? undefined : `scale(${scaled})`,
      transition: scaleLook.transition,
    };
  }
  if (p.style) style = { ...style, ...p.style };
  return (
    <div
      {...aria}
      {...hapticMark(p.haptic ?? 'light', !disabled)}
      {...pressProps}
      data-disabled={disabled || undefined}
      className={p.className === undefined ? pressClass() : `${pressClass()} ${p.className}`}
      style={style}
    >
      {p.builder(state)}
    </div>
  );
}

function ScaledPressable(p: VarnelPressableProps & { pressScale: PressScaleName }) {
  const tokens = useTokens();
  // Under reduced motion the content never shrinks.
  const look: ScaleLook = tokens.reduceMotion
    ? undefined
    : { scale: PressScale[p.pressScale], transition: tokenTransition(tokens, ['transform']) };
  return <PressableView {...p} scaleLook={look} />;
}

/**
 * The behaviour behind every tappable control: it draws nothing itself, decides whether a press
 * counts, offers keyboard and accessibility activation, marks its haptic, and hands its `PressState`
 * to `builder`.
 */
export function VarnelPressable(props: VarnelPressableProps) {
  return props.pressScale ? (
    <ScaledPressable {...props} pressScale={props.pressScale} />
  ) : (
    <PressableView {...props} scaleLook={undefined} />
  );
}

import { useEffect, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { varnelClock } from '../motion/clock';

/** The haptic effects, in order. */
export const hapticKinds = [
  'selection',
  'light',
  'medium',
  'heavy',
  'lightThenMedium',
  'mediumTwice',
  'heavyThrice',
] as const;
/** An effect fired at touch-down: `selection` for switches, segments, chips and choice dots, `light` for the rest. */
export type HapticKind = (typeof hapticKinds)[number];

/** The platform's haptic feedback; each call returns at once and nothing waits for it. */
export interface VarnelHaptics {
  /** One selection click. */
  selectionClick(): void | Promise<void>;
  /** One light impact. */
  lightImpact(): void | Promise<void>;
  /** One medium impact. */
  mediumImpact(): void | Promise<void>;
  /** One heavy impact. */
  heavyImpact(): void | Promise<void>;
}

/** The four platform calls, by name. */
export const hapticCalls = ['selectionClick', 'lightImpact', 'mediumImpact', 'heavyImpact'] as const;
/** One platform haptic call. */
export type HapticCall = (typeof hapticCalls)[number];

// A vibration motor has no "click" or "impact"; short pulses of rising length stand in for them.
const pulseMs = {
  selectionClick: 6,
  lightImpact: 10,
  mediumImpact: 18,
  heavyImpact: 28,
} as const satisfies Record<HapticCall, number>;

/** The browser's haptics over navigator.vibrate; silent where the page cannot vibrate. */
export const browserHaptics: VarnelHaptics = Object.fromEntries(
  hapticCalls.map((call) => [
    call,
    () => {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(pulseMs[call]);
    },
  ]),
) as unknown as VarnelHaptics;

/** A stand-in that records every platform call, for tests. */
export class RecordingHaptics implements VarnelHaptics {
  /** The calls in the order they came, each with the kit clock's time. */
  readonly calls: { call: HapticCall; at: number }[] = [];
  constructor(
    /** Also hears each call as it comes. */
    private readonly onCall?: (call: HapticCall) => void,
  ) {}
  private record(call: HapticCall): void {
    this.calls.push({ call, at: varnelClock().now() });
    this.onCall?.(call);
  }
  selectionClick(): void {
    this.record('selectionClick');
  }
  lightImpact(): void {
    this.record('lightImpact');
  }
  mediumImpact(): void {
    this.record('mediumImpact');
  }
  heavyImpact(): void {
    this.record('heavyImpact');
  }
  /** Just the call names, in order. */
  get names(): HapticCall[] {
    return this.calls.map((c) => c.call);
  }
}

// Kit-wide: off until a provider starts, so effects fired outside one stay silent.
let motor = false;
let device: VarnelHaptics = browserHaptics;

/** Whether the kit-wide haptics switch is on. */
export function hapticsOn(): boolean {
  return motor;
}

const single = {
  selection: 'selectionClick',
  light: 'lightImpact',
  medium: 'mediumImpact',
  heavy: 'heavyImpact',
} as const satisfies Partial<Record<HapticKind, HapticCall>>;

const patterns = {
  lightThenMedium: { steps: ['lightImpact', 'mediumImpact'], gap: 52 },
  mediumTwice: { steps: ['mediumImpact', 'mediumImpact'], gap: 76 },
  heavyThrice: { steps: ['heavyImpact', 'heavyImpact', 'heavyImpact'], gap: 62 },
} as const satisfies Partial<Record<HapticKind, { steps: readonly HapticCall[]; gap: number }>>;

function callNow(d: VarnelHaptics, c: HapticCall): void {
  try {
    const r = d[c]();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // As above: a motor that fails is ignored.
  }
}

/** Plays `steps` `gap` ms apart: the first at once, step i after i × gap from the same moment. */
export function _pattern(steps: readonly HapticCall[], gap: number): void {
  const d = device;
  steps.forEach((step, i) => {
    if (i === 0) callNow(d, step);
    // Later steps play even if haptics are turned off meanwhile.
    else varnelClock().after(i * gap, () => callNow(d, step));
  });
}
/** Fires one effect when haptics are on. @default kind "light" */
export function fireMotor(kind: HapticKind = 'light'): void {
  if (motor !== true) return;
  if (kind in single) callNow(device, single[kind as keyof typeof single]);
  else {
    const p = patterns[kind as keyof typeof patterns];
    _pattern(p.steps, p.gap);
  }
}

/** The attribute that carries a haptic mark on an element. */
export const hapticMarkAttr = 'data-varnel-haptic';

/** The props that put a haptic mark on an element: its kind when enabled, "none" when disabled. */
export function hapticMark(kind: HapticKind, enabled: boolean): { [hapticMarkAttr]: string } {
  return { [hapticMarkAttr]: enabled ? kind : 'none' };
}

/** Props of `HapticTarget`. */
export type HapticTargetProps = {
  /** The effect a touch inside fires. */
  kind: HapticKind;
  /** Whether a touch fires it; a disabled target silences the targets around it too. */
  enabled: boolean;
  children?: ReactNode;
};

/** Marks its area with the haptic a touch on it fires; adds no box of its own. */
export function HapticTarget({ kind, enabled, children }: HapticTargetProps) {
  return (
    <span {...hapticMark(kind, enabled)} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}

function isKind(v: string): v is HapticKind {
  return (hapticKinds as readonly string[]).includes(v);
}

/** The innermost mark at or around `target`, and the effect it fires, if any. */
export function hapticAt(target: EventTarget | null): HapticKind | undefined {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const mark = el?.closest(`[${hapticMarkAttr}]`)?.getAttribute(hapticMarkAttr);
  // The innermost mark decides: a disabled one is silent and hides the marks around it.
  return mark && isKind(mark) ? mark : undefined;
}

/** Props of `HapticsProvider`. */
export type HapticsProviderProps = {
  /** Whether haptics are on. */
  enabled: boolean;
  /** The platform's haptics. @default browserHaptics */
  haptics?: VarnelHaptics;
  children?: ReactNode;
};

/** Fires the innermost marked control's haptic when a finger touches down; mice and pens fire nothing. */
export function HapticsProvider({ enabled, haptics = browserHaptics, children }: HapticsProviderProps) {
  // The motor follows the provider: on start, on a change of the setting, and off when it goes.
  useEffect(() => {
    motor = enabled;
  }, [enabled]);
  useEffect(() => {
    device = haptics;
  }, [haptics]);
  useEffect(
    () => () => {
      motor = false;
      device = browserHaptics;
    },
    [],
  );
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!enabled || e.pointerType !== 'touch') return;
    const kind = hapticAt(e.target);
    if (kind) fireMotor(kind);
  };
  return (
    <div onPointerDownCapture={onPointerDown} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { clock, clockAsks, type TimerHandle } from '../platform/clock';

type Ticker = { count: number; timer: TimerHandle | null; listeners: Set<() => void> };

// While a page is being drawn, ticks wait: a tick's rebuild is urgent and would make React start the
// page's drawing again from the beginning. Each period that missed a beat ticks once on release.
let holds = 0;
const missed = new Set<Ticker>();

function beat(t: Ticker): void {
  if (holds > 0) {
    missed.add(t);
    return;
  }
  t.count++;
  for (const l of [...t.listeners]) l();
}

/**
 * Holds every tick until the returned release is called (once; later calls do nothing). A period that
 * missed a beat ticks once at the release, so nothing shows a time older than one beat for longer.
 */
export function holdTicks(): () => void {
  holds++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds--;
    if (holds > 0) return;
    const late = [...missed];
    missed.clear();
    for (const t of late) if (t.timer) beat(t);
  };
}

// One timer per period for every view that redraws on it, running only while one of them is shown.
const tickers = new Map<number, Ticker>();

function tickerOf(ms: number): Ticker {
  let t = tickers.get(ms);
  if (!t) {
    t = { count: 0, timer: null, listeners: new Set() };
    tickers.set(ms, t);
  }
  return t;
}

function subscribe(ms: number, listener: () => void): () => void {
  const t = tickerOf(ms);
  t.listeners.add(listener);
  t.timer ??= clock().every(ms, () => beat(t));
  return () => {
    t.listeners.delete(listener);
    if (t.listeners.size > 0) return;
    t.timer?.cancel();
    t.timer = null;
  };
}

// One subscribe function per period, so a rebuild does not resubscribe (and restart the timer).
const subscribers = new Map<number, (listener: () => void) => () => void>();

function subscriberOf(ms: number): (listener: () => void) => () => void {
  let s = subscribers.get(ms);
  if (!s) {
    s = (listener) => subscribe(ms, listener);
    subscribers.set(ms, s);
  }
  return s;
}

const noTicks = () => () => undefined;

/**
 * True over views that are out of sight (a page covered by another): their clock-bound texts keep no
 * timer, and read the clock again when they are shown.
 */
export const TicksHeld = createContext(false);

/** Rebuilds the calling view every `ms` through the app's clock while it is shown; gives the tick count. */
export function useTicks(ms: number): number {
  const held = useContext(TicksHeld);
  return useSyncExternalStore(held ? noTicks : subscriberOf(ms), () => tickerOf(ms).count);
}

/**
 * Reads `shown` (what the view shows that moves with the clock, as a plain value) on every `ms` tick and
 * rebuilds the calling view only when it gives another value; gives the value. A countdown that shows
 * whole seconds costs one rebuild a second, and one with nothing running costs none. A read that never
 * asks for the clock does not move with it, so the view keeps no timer until a build's read does.
 *
 * `shown` is read once per tick and once per build (pass a new function each build, as an inline one is):
 * React reads the value again after each commit and rebuilds at once when it moved, so a value finer than
 * the tick (an unrounded share, read a few milliseconds later on a slow phone) would rebuild without end.
 */
export function useTickedValue<T extends string | number | boolean | null | undefined>(
  ms: number,
  shown: () => T,
): T {
  const held = useContext(TicksHeld);
  const kept = useRef<{ count: number; shown: () => T; value: T; timed: boolean } | null>(null);
  const read = () => {
    const count = tickerOf(ms).count;
    const k = kept.current;
    if (k && k.count === count && k.shown === shown) return k.value;
    const asks = clockAsks();
    const next = shown();
    const timed = clockAsks() !== asks;
    const value = k && Object.is(k.value, next) ? k.value : next;
    kept.current = { count, shown, value, timed };
    return value;
  };
  // Read before subscribing, so this build knows whether what it shows moves with the clock.
  read();
  return useSyncExternalStore(kept.current!.timed && !held ? subscriberOf(ms) : noTicks, read);
}

/** What a ticked text hands its view: the text to draw now, and the ref of the element that holds it. */
export type TickedText = {
  text: string;
  /** For the element whose only child is `text`. */
  textRef: (el: HTMLElement | null) => void;
};

// Writes into the one text node React made for a lone string child, so React's own node stays in place.
function putText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/**
 * A text that moves with the clock, such as "Updated 5s ago": `shown` is read on every `ms` tick and, when
 * it reads otherwise, written straight into the element given to `textRef`, with no rebuild of the view.
 * A tick then costs the text node and the line it sits on, not a pass of React over the tree and its
 * effects. Rebuilds draw `text` as usual. As with `useTickedValue`, a read that never asks for the clock
 * keeps no timer, and neither do views held out of sight.
 */
export function useTickedText(ms: number, shown: () => string): TickedText {
  const held = useContext(TicksHeld);
  const kept = useRef<{ el: HTMLElement | null; shown: () => string; text: string } | null>(null);
  const asks = clockAsks();
  const text = shown();
  const timed = clockAsks() !== asks;
  kept.current ??= { el: null, shown, text };
  const k = kept.current;
  // After every commit: the tick reads the newest `shown`, and the node shows this build's text even where
  // React, comparing with the text it drew last, left a tick's newer write in place.
  useLayoutEffect(() => {
    k.shown = shown;
    k.text = text;
    if (k.el) putText(k.el, text);
  });
  useLayoutEffect(() => {
    if (!timed || held) return;
    return subscriberOf(ms)(() => {
      const next = k.shown();
      if (next === k.text) return;
      k.text = next;
      if (k.el) putText(k.el, next);
    });
  }, [k, ms, timed, held]);
  const textRef = useRef((el: HTMLElement | null) => {
    k.el = el;
  }).current;
  return { text, textRef };
}

/** The one-second tick of clock-bound texts ("Updated 3s ago", a countdown). */
export const secondMs = 1000;

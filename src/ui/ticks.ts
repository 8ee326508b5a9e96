import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
 * Whether the views under one `TicksHeld` are out of sight. Views follow it through a listener rather than a
 * context value, so covering a page and showing it again rebuilds none of its views for that alone.
 */
class Sight {
  /** Grows each time the views come back into sight: a clock read made before that is stale. */
  shown = 0;
  private readonly listeners = new Set<() => void>();

  constructor(public held: boolean) {}

  set(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (!held) this.shown++;
    for (const l of [...this.listeners]) l();
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const SightContext = createContext<Sight | null>(null);

function TicksHeldProvider({ value, children }: { value: boolean; children?: ReactNode }) {
  const [sight] = useState(() => new Sight(value));
  // Shown again: after the commit, as a context value would reach its views, and before the paint, so the
  // page shows the time as it is. Covered: once the frame is out, since a covered view only stops its timer
  // and nothing on screen waits for that; the push's commit, the task before its first frame, stays short.
  useLayoutEffect(() => {
    if (!value) sight.set(false);
  }, [sight, value]);
  useEffect(() => {
    if (value) sight.set(true);
  }, [sight, value]);
  return createElement(SightContext.Provider, { value: sight }, children);
}

/**
 * `<TicksHeld.Provider value>`, true over views that are out of sight (a page covered by another): their
 * clock-bound texts keep no timer, and read the clock again when they are shown.
 */
export const TicksHeld = { Provider: TicksHeldProvider };

/** Runs `fn` each time the views around the caller go out of sight. */
export function useOnHeld(fn: () => void): void {
  const sight = useContext(SightContext);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => sight?.watch(() => sight.held && latest.current()), [sight]);
}

/**
 * Calls `listener` on every `ms` tick while `sight` is in sight, and once each time it comes back, so the view
 * reads the clock afresh; keeps no timer while it is out of sight.
 */
function watchTicks(sight: Sight | null, ms: number, listener: () => void): () => void {
  if (!sight) return subscribe(ms, listener);
  let off = sight.held ? null : subscribe(ms, listener);
  const unwatch = sight.watch(() => {
    if (sight.held) {
      off?.();
      off = null;
      return;
    }
    off ??= subscribe(ms, listener);
    listener();
  });
  return () => {
    unwatch();
    off?.();
  };
}

// One subscribe function per sight and period, so a rebuild does not resubscribe (and restart the timer).
const watchers = new WeakMap<Sight, Map<number, (listener: () => void) => () => void>>();

function watcherOf(sight: Sight | null, ms: number): (listener: () => void) => () => void {
  if (!sight) return subscriberOf(ms);
  let byMs = watchers.get(sight);
  if (!byMs) watchers.set(sight, (byMs = new Map()));
  let w = byMs.get(ms);
  if (!w) byMs.set(ms, (w = (listener) => watchTicks(sight, ms, listener)));
  return w;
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
  const sight = useContext(SightContext);
  const kept = useRef<{ count: number; seen: number; shown: () => T; value: T; timed: boolean } | null>(null);
  const read = () => {
    const count = tickerOf(ms).count;
    const seen = sight?.shown ?? 0;
    const k = kept.current;
    if (k && k.count === count && k.seen === seen && k.shown === shown) return k.value;
    const asks = clockAsks();
    const next = shown();
    const timed = clockAsks() !== asks;
    const value = k && Object.is(k.value, next) ? k.value : next;
    kept.current = { count, seen, shown, value, timed };
    return value;
  };
  // Read before subscribing, so this build knows whether what it shows moves with the clock.
  read();
  return useSyncExternalStore(kept.current!.timed ? watcherOf(sight, ms) : noTicks, read);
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
  const sight = useContext(SightContext);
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
    if (!timed) return;
    return watcherOf(
      sight,
      ms,
    )(() => {
      const next = k.shown();
      if (next === k.text) return;
      k.text = next;
      if (k.el) putText(k.el, next);
    });
  }, [k, ms, timed, sight]);
  const textRef = useRef((el: HTMLElement | null) => {
    k.el = el;
  }).current;
  return { text, textRef };
}

/** The one-second tick of clock-bound texts ("Updated 3s ago", a countdown). */
export const secondMs = 1000;

/**
 * What `read` gives, following `listen` while the views around the caller are in sight. Out of sight the
 * caller keeps the value it last drew and is not rebuilt for a change; brought back into sight, it reads
 * afresh before the paint. A covered page then costs nothing for the pushes it would not show.
 */
export function useInSight<T>(listen: (listener: () => void) => () => void, read: () => T): T {
  const sight = useContext(SightContext);
  const kept = useRef<{ value: T } | null>(null);
  const [subscribe] = useState(() => (listener: () => void) => {
    if (!sight) return listen(listener);
    const heard = () => {
      if (!sight.held) listener();
    };
    const off = listen(heard);
    const unwatch = sight.watch(heard);
    return () => {
      off();
      unwatch();
    };
  });
  return useSyncExternalStore(subscribe, () => {
    if (sight?.held && kept.current) return kept.current.value;
    const value = read();
    if (!kept.current || !Object.is(kept.current.value, value)) kept.current = { value };
    return value;
  });
}

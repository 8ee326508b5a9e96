/** A handle of a timer started through the clock. */
export interface TimerHandle {
  cancel(): void;
}

/** The one source of time and timers for the app, so that tests can move it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once after `ms`; delays are clamped to what the runtime can hold. */
  after(ms: number, fn: () => void): TimerHandle;
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
  /** Runs `fn` before the next frame is painted. */
  frame(fn: (t: number) => void): TimerHandle;
}

// Browsers fire a delay past 2^31 - 1 ms at once, so longer waits are clamped.
const maxDelay = 2 ** 31 - 1;

/** Clamps a timer delay into what setTimeout honours. */
export function clampDelay(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) return ms === Infinity ? maxDelay : 0;
  return Math.min(ms, maxDelay);
}

/** The real clock of the page. */
export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const id = setTimeout(fn, clampDelay(ms));
    return { cancel: () => clearTimeout(id) };
  },
  every(ms, fn) {
    const id = setInterval(fn, clampDelay(ms));
    return { cancel: () => clearInterval(id) };
  },
  frame(fn) {
    if (typeof requestAnimationFrame === 'undefined') {
      const id = setTimeout(() => fn(Date.now()), 16);
      return { cancel: () => clearTimeout(id) };
    }
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  },
};

let current: Clock = systemClock;
let asked = 0;

/** The clock the app reads; tests swap it with `useClock`. */
export function clock(): Clock {
  asked++;
  return current;
}

/** How many times the clock has been asked for; a read that leaves it as it was did not look at time. */
export function clockAsks(): number {
  return asked;
}

/** Replaces the app's clock (tests only), returning the one it replaced. */
export function setClock(c: Clock): Clock {
  const old = current;
  current = c;
  return old;
}

/**
 * Runs `fn` once the next frame has been painted: a frame callback runs before the paint, and a timer set
 * from it runs after. One handle cancels whichever of the two is pending.
 */
export function afterPaint(fn: () => void): TimerHandle {
  let later: TimerHandle | undefined;
  const frame = clock().frame(() => {
    later = clock().after(0, fn);
  });
  return {
    cancel: () => {
      frame.cancel();
      later?.cancel();
    },
  };
}

/**
 * Resolves in a task of its own after this one, so the page's events and frames come in between: a yield
 * of long work, not a wait, so no test clock holds it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type TaskScheduler = { postTask(fn: () => void, o: { priority: 'user-blocking' }): Promise<void> };

/**
 * Queues `fn` as a user-blocking task, which the page runs as a rule ahead of its next frame; undefined, and
 * nothing queued, where the page has no task scheduler (test DOMs, older engines).
 */
export function userBlockingTask(fn: () => void): Promise<void> | undefined {
  return (globalThis as { scheduler?: TaskScheduler }).scheduler?.postTask(fn, { priority: 'user-blocking' });
}

/** How long the current idle period has left, in milliseconds. */
export type IdleDeadline = { timeRemaining(): number };

type IdleWindow = {
  requestIdleCallback?: (run: (d: IdleDeadline) => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `fn` in the page's next idle period, or after `timeoutMs` at the latest when given; undefined, and
 * nothing scheduled, where the page has no idle callbacks (test DOMs).
 */
export function whenIdle(fn: (d: IdleDeadline) => void, timeoutMs?: number): TimerHandle | undefined {
  const { requestIdleCallback: idle, cancelIdleCallback: cancel } =
    typeof window === 'undefined' ? ({} as IdleWindow) : (window as IdleWindow);
  if (!idle || !cancel) return undefined;
  const id = idle(fn, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  return { cancel: () => cancel(id) };
}

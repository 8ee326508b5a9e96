/** A timer or frame request started through the kit's clock. */
export interface VarnelTimer {
  /** Stops it; a fired or cancelled one ignores this. */
  cancel(): void;
}

/** The kit's one source of time, timers and frames, so that the app and its tests can move it. */
export interface VarnelClock {
  /** Milliseconds on a monotonic scale; only differences are read. */
  now(): number;
  /** The reading of `now` when an input event stamped `timeStamp` happened; a busy page handles it later. */
  eventTime(timeStamp: number): number;
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): VarnelTimer;
  /** Runs `fn` before the next frame is painted. */
  frame(fn: (t: number) => void): VarnelTimer;
}

/** The page's own clock: performance.now, setTimeout and animation frames. */
export const browserVarnelClock: VarnelClock = {
  now: () => performance.now(),
  // Event stamps are on the same timeline as performance.now.
  eventTime: (timeStamp) => (Number.isFinite(timeStamp) && timeStamp > 0 ? timeStamp : performance.now()),
  after(ms, fn) {
    const id = setTimeout(fn, Math.max(0, ms));
    return { cancel: () => clearTimeout(id) };
  },
  frame(fn) {
    if (typeof requestAnimationFrame === 'undefined') {
      const id = setTimeout(() => fn(performance.now()), 16);
      return { cancel: () => clearTimeout(id) };
    }
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  },
};

let current: VarnelClock = browserVarnelClock;

/** The clock every kit control reads. */
export function varnelClock(): VarnelClock {
  return current;
}

/** Replaces the kit's clock (the app's own clock fits it), returning the one it replaced. */
export function setVarnelClock(clock: VarnelClock): VarnelClock {
  const old = current;
  current = clock;
  return old;
}

/** A clock that moves only when told: for tests of timers and animations. */
export class ManualVarnelClock implements VarnelClock {
  private t = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  private frames = new Map<number, (t: number) => void>();

  now(): number {
    return this.t;
  }

  /** A test's events happen when they are sent. */
  eventTime(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): VarnelTimer {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return { cancel: () => this.timers.delete(id) };
  }

  frame(fn: (t: number) => void): VarnelTimer {
    const id = ++this.seq;
    this.frames.set(id, fn);
    return { cancel: () => this.frames.delete(id) };
  }

  /** Moves time on by `ms`, firing due timers in order, then runs the frames asked for so far. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.timers.delete(next[0]);
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
    this.runFrames();
  }

  /** Runs the frames asked for so far at the current time. */
  runFrames(): void {
    const due = this.frames;
    this.frames = new Map();
    for (const fn of due.values()) fn(this.t);
  }

  /** Steps frame by frame, `ms` apart, `count` times. */
  pump(count: number, ms = 16): void {
    for (let i = 0; i < count; i++) this.advance(ms);
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** How many frames are asked for. */
  get pendingFrames(): number {
    return this.frames.size;
  }
}

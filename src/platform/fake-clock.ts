import type { Clock, TimerHandle } from './clock';

type Timer = { at: number; every?: number; fn: () => void; id: number };

/** A clock that moves only when a test says so: `advance` runs every timer that falls due, in order. */
export class FakeClock implements Clock {
  private t: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 11, 21, 12)) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.add({ at: this.t + Math.max(0, ms), fn, id: this.nextId++ });
  }

  every(ms: number, fn: () => void): TimerHandle {
    const every = Math.max(1, ms);
    return this.add({ at: this.t + every, every, fn, id: this.nextId++ });
  }

  frame(fn: (t: number) => void): TimerHandle {
    return this.after(16, () => fn(this.t));
  }

  /** Timers not yet fired or cancelled. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, firing what falls due on the way. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
    this.t = end;
  }

  private add(timer: Timer): TimerHandle {
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((x) => x !== timer)) };
  }
}

import { createContext } from 'react';

/** The time the countdowns read: the page's ticker moves it once a second while timers exist. */
export class NowStore {
  private readonly listeners = new Set<() => void>();
  constructor(private now: number) {}
  get = () => this.now;
  /** Moves the time without telling the countdowns shown: for rows drawn now, which read it as they draw. */
  quiet(now: number): void {
    this.now = Math.max(this.now, now);
  }
  set(now: number): void {
    if (now === this.now) return;
    this.now = now;
    for (const l of [...this.listeners]) l();
  }
  listen = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/** The list's `NowStore`, for the countdowns of its rows. */
export const NowContext = createContext(new NowStore(0));

import { clipboard } from '../../platform/clipboard';
import { clock, type TimerHandle } from '../../platform/clock';

/** How long "Copied" shows after a copy, in milliseconds. */
export const copiedMs = 1500;

/** The kit's clipboard notifier: true for a moment after its text has been copied. */
export class Copied {
  /** The text that `copy` puts on the clipboard; its owner may replace it at any time. */
  text = '';
  /** The pending reset, if any. */
  timer: TimerHandle | undefined;
  private current = false;
  private readonly listeners = new Set<() => void>();

  /** Whether "Copied" shows now. */
  get value(): boolean {
    return this.current;
  }

  /** Adds a listener; the returned function removes it. */
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /**
   * Puts `text` on the clipboard, then shows "Copied" for 1.5 s from now. A write the page may not make
   * shows nothing, so the page never says it copied what it did not.
   */
  readonly copy = async (): Promise<void> => {
    try {
      await clipboard().writeText(this.text);
    } catch {
      return;
    }
    this.timer?.cancel();
    this.set(true);
    this.timer = clock().after(copiedMs, () => {
      this.timer = undefined;
      this.set(false);
    });
  };

  /** Cancels the pending reset and forgets every listener. */
  dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.listeners.clear();
  }

  private set(v: boolean): void {
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
}

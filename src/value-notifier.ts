/** A listener of a notifier. */
export type Listener = () => void;

/** Holds one value and tells its listeners every time it is replaced. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this.current = value;
  }

  /** The current value. */
  get value(): T {
    return this.current;
  }

  /** Replaces the value and notifies every listener, even when the new value looks the same. */
  set value(v: T) {
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  /** Adds a listener; the returned function removes it. */
  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

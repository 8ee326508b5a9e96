import { memo, type ReactNode } from 'react';
import { Look, type Store } from '../look';

/** Whether two values read from a `Look` show the same: decoded values are new objects on every push. */
export function sameRead(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameRead(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !sameRead(v, b.get(k))) return false;
    return true;
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameRead(ra[k], rb[k]));
}

/**
 * What one view has read of the `Look` (its fields and store keys), and the newest `Look` it stands for.
 * The view reads through `viewOf`, a `Look` that notes each read and always answers from the newest one,
 * so a view that rebuilds on its own between pushes never reads an older state.
 */
export class LookReads {
  private current: Look;
  private readonly fields = new Set<string | symbol>();
  private readonly keys = new Set<string>();
  private everything = false;

  constructor(look: Look) {
    this.current = look;
  }

  /** The newest `Look` the view stands for. */
  get look(): Look {
    return this.current;
  }

  /** Makes `look` the one every read answers from. */
  follow(look: Look): void {
    this.current = look;
  }

  /** Whether everything the view has read is the same in `next` as in the `Look` it stands for. */
  sameIn(next: Look): boolean {
    if (this.everything) return false;
    const was = this.current;
    for (const k of this.keys) if (!sameRead(was.store.get(k), next.store.get(k))) return false;
    for (const f of this.fields) if (!sameRead(Reflect.get(was, f), Reflect.get(next, f))) return false;
    return true;
  }

  /** A `Look` that notes what is read of it; a new one each time, for views keyed by their `Look`. */
  viewOf(): Look {
    const store = this.storeView();
    const target = Object.create(Look.prototype) as Look;
    const view: Look = new Proxy(target, {
      get: (_, f) => {
        if (f === 'store') return store;
        this.fields.add(f);
        // Getters run with the view as `this`, so what they read is noted too.
        return Reflect.get(this.current, f, view);
      },
      has: (_, f) => {
        this.fields.add(f);
        return Reflect.has(this.current, f);
      },
    });
    return view;
  }

  private storeView(): Store {
    const all = () => {
      this.everything = true;
      return this.current.store;
    };
    const store: Store = {
      get: (k: string) => {
        this.keys.add(k);
        return this.current.store.get(k);
      },
      has: (k: string) => {
        this.keys.add(k);
        return this.current.store.has(k);
      },
      get size() {
        return all().size;
      },
      forEach: (fn, thisArg) => all().forEach((v, k) => fn.call(thisArg, v, k, store)),
      entries: () => all().entries(),
      keys: () => all().keys(),
      values: () => all().values(),
      [Symbol.iterator]: () => all()[Symbol.iterator](),
    };
    return store;
  }
}

/** Props of `Watched`. */
export type WatchedProps = {
  /** The view's reads; the same object for the view's life. */
  reads: LookReads;
  look: Look;
  /** Anything else the view is built from, compared one by one. */
  deps: readonly unknown[];
  /** Builds the view over a `Look` that notes what it reads. */
  build: (look: Look) => ReactNode;
};

function unchanged(a: WatchedProps, b: WatchedProps): boolean {
  if (a.reads !== b.reads || a.deps.length !== b.deps.length) return false;
  if (a.deps.some((d, i) => !Object.is(d, b.deps[i]))) return false;
  if (!a.reads.sameIn(b.look)) return false;
  // Nothing it read has moved: it stays as it is, and reads from the new state from now on.
  a.reads.follow(b.look);
  return true;
}

/**
 * A view built from a `Look` that is rebuilt on a new `Look` only when something it read differs: a push
 * of one reading leaves every part that does not show it alone.
 */
export const Watched = memo(function Watched({ reads, look, build }: WatchedProps) {
  reads.follow(look);
  return <>{build(reads.viewOf())}</>;
}, unchanged);

import { clock } from '../platform/clock';

/** The three areas the footer marks, by the route that opens each. */
export const shellAreas = ['plugins-home', 'settings', 'plugin:ge'] as const;
/** One of `shellAreas`. */
export type ShellArea = (typeof shellAreas)[number];

/** The area the player is in: of the three area routes on the stack, the one highest up; none when none is on it. */
export function activeArea(names: readonly string[]): ShellArea | undefined {
  let best: ShellArea | undefined;
  let at = -1;
  for (const area of shellAreas) {
    const i = names.lastIndexOf(area);
    if (i > at) {
      best = area;
      at = i;
    }
  }
  return best;
}

/** A page forwards in 280 ms and back in 240 ms. */
export const pushMs = 280;
/** How long a popped page takes to leave, in milliseconds. */
export const popMs = 240;

/** One page of the shell's stack. */
export type ShellEntry = {
  /** Tells this page apart from every other, even one of the same route. */
  readonly key: number;
  /** The route name. */
  readonly name: string;
  /** Whether the page was there from the start, so it never animates in. */
  readonly opening: boolean;
  /** Completes the push's promise. */
  readonly settle: () => void;
};

/** Which way the stack last moved. */
export type ShellMove = 'push' | 'pop';

/**
 * The shell's stack of routes, bottom first, with the pages still leaving after a pop. Views follow it with
 * `listen`; everything changes synchronously, so back presses that come fast each see the stack they change.
 */
export class ShellStack {
  private list: ShellEntry[];
  private out: ShellEntry[] = [];
  private last: ShellMove = 'push';
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: ShellStackView | undefined;

  constructor(
    opening: readonly string[],
    /** Whether pages move without animating now (the platform asks for no animations). */
    private readonly still: () => boolean = () => false,
  ) {
    this.list = opening.map((name) => ({
      key: this.nextKey++,
      name,
      opening: true,
      settle: () => undefined,
    }));
  }

  /** The route names, bottom first. */
  get names(): string[] {
    return this.list.map((e) => e.name);
  }

  /** What the views draw: the stack, the leaving pages and the last move; the same object until a change. */
  get view(): ShellStackView {
    this.snapshot ??= { entries: this.list, leaving: this.out, move: this.last };
    return this.snapshot;
  }

  /** Adds a listener; the returned function removes it. */
  listen = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Pushes a page for `name`; completes when that page is popped or removed. */
  push = (name: string): Promise<void> =>
    new Promise<void>((resolve) => {
      this.list = [...this.list, { key: this.nextKey++, name, opening: false, settle: resolve }];
      this.changed('push');
    });

  /** Pops the top page; false, and nothing changes, when one page or none is left. */
  pop = (): boolean => {
    if (this.list.length <= 1) return false;
    const top = this.list[this.list.length - 1]!;
    this.list = this.list.slice(0, -1);
    this.leave(top);
    this.changed('pop');
    return true;
  };

  /** Pops back to the highest page of `name` when there is one, else pushes it. */
  openTop = (name: string): void => {
    const at = this.list.map((e) => e.name).lastIndexOf(name);
    if (at < 0) {
      void this.push(name);
      return;
    }
    if (at === this.list.length - 1) return;
    const gone = this.list.slice(at + 1);
    this.list = this.list.slice(0, at + 1);
    // Only the top page is seen leaving; the ones under it go at once.
    for (const e of gone.slice(0, -1)) e.settle();
    this.leave(gone[gone.length - 1]!);
    this.changed('pop');
  };

  /** Takes the page `key` off the stack: popped when it is the top one, else removed where it is. */
  drop = (key: number): void => {
    const at = this.list.findIndex((e) => e.key === key);
    if (at < 0) return;
    if (at === this.list.length - 1) {
      if (!this.pop()) return;
      return;
    }
    const [gone] = this.list.splice(at, 1);
    this.list = [...this.list];
    gone!.settle();
    this.changed(this.last);
  };

  private leave(e: ShellEntry): void {
    e.settle();
    if (this.still()) return;
    this.out = [...this.out, e];
    clock().after(popMs, () => {
      this.out = this.out.filter((x) => x !== e);
      this.changed(this.last);
    });
  }

  private changed(move: ShellMove): void {
    this.last = move;
    this.snapshot = undefined;
    for (const l of [...this.listeners]) l();
  }
}

/** One state of a `ShellStack` as the views draw it. */
export type ShellStackView = {
  readonly entries: readonly ShellEntry[];
  readonly leaving: readonly ShellEntry[];
  readonly move: ShellMove;
};

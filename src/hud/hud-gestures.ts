import type { Point } from './hud-geometry';

/** The kinds of pointer the board tells apart. */
export const pointerKinds = ['touch', 'mouse', 'pen'] as const;
/** One of `pointerKinds`. */
export type PointerKind = (typeof pointerKinds)[number];

/** How far a finger moves before a touch becomes a drag, in logical pixels. */
export const touchSlop = 18;
/** How far a mouse or pen moves before a press becomes a drag. */
export const preciseSlop = 2;
/** How much two fingers spread or close before they pinch: a pinch shows long before the spread moves far. */
export const pinchSlop = 1.05;

/** One update of a scale gesture. */
export interface ScaleUpdate {
  /** The mean position of the pointers down. */
  readonly focal: Point;
  /** How far `focal` moved since the update before. */
  readonly delta: Point;
  /** The spread of the pointers relative to the gesture's start; 1 with a single pointer. */
  readonly scale: number;
  /** How many pointers are down. */
  readonly pointers: number;
}

/** What the recogniser reports, in the board's coordinates. */
export interface ScaleHandlers {
  /** A pointer went down. */
  pointerDown(at: Point): void;
  /** A pointer went up or was cancelled. */
  pointerUp(): void;
  /** The first pointer went up without the gesture having moved. */
  tapUp(at: Point): void;
  /** The pointers moved past the slop: a drag or pinch begins. */
  scaleStart(focal: Point, pointers: number): void;
  /** The pointers moved. */
  scaleUpdate(update: ScaleUpdate): void;
  /** The last pointer of a started gesture went up. */
  scaleEnd(): void;
}

/**
 * A scale gesture recogniser over raw pointers: one finger drags, two or more pinch, and a press that never
 * moves past the slop is a tap. Adding or lifting a finger keeps the gesture going, with the spread measured
 * afresh from then on so that the reported scale does not jump.
 */
export class ScaleTracker {
  private readonly down = new Map<number, Point>();
  private started = false;
  private tapPointer: number | undefined;
  private slop = touchSlop;
  private startFocal: Point = { x: 0, y: 0 };
  private lastFocal: Point = { x: 0, y: 0 };
  private startSpan = 0;
  private scaleBase = 1;

  constructor(private readonly handlers: ScaleHandlers) {}

  /** Whether a pointer is being followed. */
  get active(): boolean {
    return this.down.size > 0;
  }

  /** A pointer went down at `at`. */
  pointerDown(id: number, at: Point, kind: PointerKind): void {
    this.handlers.pointerDown(at);
    if (this.down.size === 0) {
      this.started = false;
      this.tapPointer = id;
      this.slop = kind === 'touch' ? touchSlop : preciseSlop;
      this.scaleBase = 1;
    } else {
      this.scaleBase = this.scale();
    }
    this.down.set(id, at);
    this.rebase();
  }

  /** A pointer that is down moved to `at`. */
  pointerMove(id: number, at: Point): void {
    if (!this.down.has(id)) return;
    this.down.set(id, at);
    const focal = this.focal();
    if (!this.started) {
      const moved = Math.hypot(focal.x - this.startFocal.x, focal.y - this.startFocal.y);
      const span = this.span();
      const spread =
        this.startSpan > 0 && span > 0 ? Math.max(span / this.startSpan, this.startSpan / span) : 1;
      if (moved <= this.slop && Math.abs(span - this.startSpan) <= this.slop && spread <= pinchSlop) return;
      this.started = true;
      this.tapPointer = undefined;
      this.handlers.scaleStart(focal, this.down.size);
    }
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    this.handlers.scaleUpdate({ focal, delta, scale: this.scale(), pointers: this.down.size });
  }

  /** A pointer went up at `at`. */
  pointerUp(id: number, at: Point): void {
    this.lift(id, this.tapPointer === id ? at : undefined);
  }

  /** The platform took a pointer away. */
  pointerCancel(id: number): void {
    this.lift(id, undefined);
  }

  private lift(id: number, tapAt: Point | undefined): void {
    if (!this.down.has(id)) return;
    const scale = this.scale();
    this.down.delete(id);
    this.handlers.pointerUp();
    if (tapAt && !this.started) this.handlers.tapUp(tapAt);
    if (this.tapPointer === id) this.tapPointer = undefined;
    if (this.down.size > 0) {
      this.scaleBase = scale;
      this.rebase();
      return;
    }
    if (this.started) {
      this.started = false;
      this.handlers.scaleEnd();
    }
  }

  private rebase(): void {
    this.startFocal = this.focal();
    this.lastFocal = this.startFocal;
    this.startSpan = this.span();
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.down.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.down.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.down.size < 2) return 0;
    const f = this.focal();
    let total = 0;
    for (const p of this.down.values()) total += Math.hypot(p.x - f.x, p.y - f.y);
    return total / this.down.size;
  }

  private scale(): number {
    return this.startSpan > 0 ? (this.scaleBase * this.span()) / this.startSpan : this.scaleBase;
  }
}

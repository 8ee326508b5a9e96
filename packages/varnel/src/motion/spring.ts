import type { SpringDescription } from '../tokens/motion-presets';
import { varnelClock, type VarnelTimer } from './clock';

/** When a simulation counts as settled: distance, time (seconds) and velocity limits. */
export type Tolerance = {
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
};

/** The switch knob's settling limits, in logical pixels. */
export const knobTolerance: Tolerance = { distance: 0.5, time: 0.001, velocity: 2.0 };
/** The segmented thumb's settling limits, in fractions of one move. */
export const thumbTolerance: Tolerance = { distance: 0.0005, time: 0.001, velocity: 0.002 };

type Solution = { x(t: number): number; dx(t: number): number };

/** The displacement y(t) from the rest point of a damped spring, m y'' + c y' + k y = 0. */
function solve(s: SpringDescription, y0: number, v0: number): Solution {
  const { mass: m, stiffness: k, damping: c } = s;
  const disc = c * c - 4 * m * k;
  if (disc === 0) {
    const r = -c / (2 * m);
    const c2 = v0 - r * y0;
    return {
      x: (t) => (y0 + c2 * t) * Math.exp(r * t),
      dx: (t) => (r * (y0 + c2 * t) + c2) * Math.exp(r * t),
    };
  }
  if (disc > 0) {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const c2 = (v0 - r1 * y0) / (r2 - r1);
    const c1 = y0 - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c2 = (v0 - r * y0) / w;
  return {
    x: (t) => Math.exp(r * t) * (y0 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (r * (y0 * cos + c2 * sin) + w * (c2 * cos - y0 * sin));
    },
  };
}

/** A spring pulling a value from `start` to `end`, with an initial velocity in units per second. */
export class SpringSimulation {
  private readonly solution: Solution;

  constructor(
    /** The spring. */
    readonly spring: SpringDescription,
    /** Where the value starts. */
    readonly start: number,
    /** Where it comes to rest. */
    readonly end: number,
    /** Its velocity at the start, in units per second. */
    readonly velocity: number,
    /** When it counts as settled. */
    readonly tolerance: Tolerance,
    /** Report exactly `end` and no velocity once settled. @default true */
    readonly snapToEnd = true,
  ) {
    this.solution = solve(spring, start - end, velocity);
  }

  /** Whether the value is within the distance and velocity limits of rest at `t` seconds. */
  isDone(t: number): boolean {
    return (
      Math.abs(this.solution.x(t)) < this.tolerance.distance &&
      Math.abs(this.solution.dx(t)) < this.tolerance.velocity
    );
  }

  /** The value at `t` seconds. */
  x(t: number): number {
    return this.snapToEnd && this.isDone(t) ? this.end : this.end + this.solution.x(t);
  }

  /** The velocity at `t` seconds, in units per second. */
  dx(t: number): number {
    return this.snapToEnd && this.isDone(t) ? 0 : this.solution.dx(t);
  }
}

/**
 * An unbounded animated number driven by the kit's clock, frame by frame. Listeners hear each new
 * value, so views can move a style without rebuilding.
 */
export class AnimatedValue {
  private current: number;
  private sim: SpringSimulation | undefined;
  private startedAt = 0;
  private ticket: VarnelTimer | undefined;
  private readonly listeners = new Set<(v: number) => void>();

  constructor(value: number) {
    this.current = value;
  }

  /** The value now. */
  get value(): number {
    return this.current;
  }

  /** Whether a simulation is running. */
  get isAnimating(): boolean {
    return this.sim !== undefined;
  }

  /** The velocity now, in units per second; 0 at rest. */
  get velocity(): number {
    return this.sim ? this.sim.dx(this.elapsed()) : 0;
  }

  private elapsed(): number {
    return (varnelClock().now() - this.startedAt) / 1000;
  }

  /** Stops any simulation and jumps to `v`. */
  set(v: number): void {
    this.stop();
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notify();
  }

  /** Stops where the value is now. */
  stop(): void {
    if (this.sim) this.current = this.sim.x(this.elapsed());
    this.sim = undefined;
    this.ticket?.cancel();
    this.ticket = undefined;
  }

  /** Springs from the current value to `target`, starting with `velocity` (the current one by default). */
  springTo(target: number, spring: SpringDescription, tolerance: Tolerance, velocity = this.velocity): void {
    this.stop();
    this.sim = new SpringSimulation(spring, this.current, target, velocity, tolerance);
    this.startedAt = varnelClock().now();
    this.schedule();
  }

  private schedule(): void {
    this.ticket = varnelClock().frame(() => this.tick());
  }

  private tick(): void {
    this.ticket = undefined;
    const sim = this.sim;
    if (!sim) return;
    const t = this.elapsed();
    this.current = sim.x(t);
    if (sim.isDone(t)) {
      this.current = sim.end;
      this.sim = undefined;
    } else {
      this.schedule();
    }
    this.notify();
  }

  /** Calls `fn` with every new value; returns the function that stops it. */
  listen(fn: (v: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of this.listeners) fn(this.current);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

import { hudTick } from '../look';
import type { Offset } from '../plugins/plugin';
import type { ArrangedBoard } from './board-state';
import { partAt } from './hud-layout';
import { sizeOf, zeroPoint, type Point } from './hud-geometry';
import { ScaleTracker, type PointerKind, type ScaleUpdate } from './hud-gestures';
import { pinch, snapPart, stepAbout, stepScale, topLeftToSpot } from './hud-snap';

/** The state of one drag or pinch. */
type GestureState = {
  /** Part top-left minus the focal point. */
  grab: Point;
  /** Board position of the gesture's first pointer down. */
  firstDown: Point | undefined;
  /** Pointer count at the last update. */
  pointers: number;
  /** Part scale when the pointer count last changed. */
  baseScale: number;
  /** Gesture scale when the pointer count last changed. */
  baseGesture: number;
};

const noop = () => undefined;

/** The board's drag, pinch, snap and size-chip steps, over its controller's state. */
export class BoardArranging {
  private readonly gesture: GestureState = {
    grab: zeroPoint,
    firstDown: undefined,
    pointers: 0,
    baseScale: 1,
    baseGesture: 1,
  };
  private gestures: ScaleTracker | undefined;

  constructor(private readonly c: ArrangedBoard) {}

  tick(): void {
    if (this.c.inputs.look.haptics) void hudTick().catch(noop);
  }

  private async keep(name: string, scale: number | undefined, spot: Offset | undefined): Promise<void> {
    const store = this.c.storeOf(name);
    try {
      if (store && scale !== undefined) await store.sizeTo(scale);
      if (store && spot !== undefined) await store.moveTo(spot);
    } catch {
      // A refused write ends the writes; the part then shows the stored place again.
    }
    if (!this.c.mounted) return;
    this.c.setState((s) => {
      if (spot !== undefined && s.pendingSpots.get(name) === spot) s.pendingSpots.delete(name);
      if (scale !== undefined && s.pendingScales.get(name) === scale) s.pendingScales.delete(name);
    });
  }

  private begin(name: string, focal: Point): void {
    const r = this.c.laid.rects.get(name);
    if (!r) return;
    const g = this.gesture;
    g.grab = { x: r.left - focal.x, y: r.top - focal.y };
    g.pointers = 0;
    this.c.setState((s) => {
      s.selected = name;
      s.dragged = name;
      s.snap = undefined;
      s.trayOpen = false;
    });
  }

  private scaleUpdate(u: ScaleUpdate): void {
    const st = this.c.state;
    if (st.dragged === undefined && u.pointers >= 2 && st.selected !== undefined)
      this.begin(st.selected, u.focal);
    const p = st.dragged;
    const r = p === undefined ? undefined : this.c.rectNow(p);
    const natural = p === undefined ? undefined : this.c.naturalOf(p);
    if (p === undefined || !r || !natural) return;
    const g = this.gesture;
    if (u.pointers !== g.pointers) {
      // Re-grab, so lifting or adding a finger does not make the part jump.
      if (g.pointers !== 0) g.grab = { x: r.left - u.focal.x, y: r.top - u.focal.y };
      g.pointers = u.pointers;
      g.baseScale = this.c.scaleOf(p);
      g.baseGesture = u.scale === 0 ? 1 : u.scale;
    }
    const laid = this.c.laid;
    if (u.pointers >= 2) {
      const next = pinch(r, natural, g.baseScale, u.scale, g.baseGesture, u.delta, laid.size);
      this.c.setState((s) => {
        s.snap = undefined;
        s.pendingScales.set(p, next.scale);
        s.pendingSpots.set(p, next.spot);
      });
      return;
    }
    const wanted = { x: u.focal.x + g.grab.x, y: u.focal.y + g.grab.y };
    const others = [...laid.rects].filter(([name]) => name !== p).map(([, rect]) => rect);
    const snap = snapPart(wanted, sizeOf(r), laid.size, others);
    if (snap.snapped && snap.key !== st.snap?.key) this.tick();
    this.c.setState((s) => {
      s.snap = snap.snapped ? snap : undefined;
      s.pendingSpots.set(p, topLeftToSpot(snap.topLeft, sizeOf(r), laid.size));
    });
  }

  private tracker(): ScaleTracker {
    return new ScaleTracker({
      pointerDown: (at) => {
        this.gesture.firstDown ??= at;
      },
      pointerUp: () => {
        this.gesture.firstDown = undefined;
      },
      tapUp: (at) =>
        this.c.setState((s) => {
          s.selected = partAt(this.c.laid, at);
          s.trayOpen = false;
        }),
      scaleStart: (focal, pointers) => {
        const at = this.gesture.firstDown ?? focal;
        const part = partAt(this.c.laid, at) ?? (pointers >= 2 ? this.c.state.selected : undefined);
        if (part !== undefined) this.begin(part, at);
      },
      scaleUpdate: (u) => this.scaleUpdate(u),
      scaleEnd: () => {
        const p = this.c.state.dragged;
        if (p === undefined) return;
        this.c.setState((s) => {
          s.dragged = undefined;
          s.snap = undefined;
        });
        void this.keep(p, this.c.state.pendingScales.get(p), this.c.state.pendingSpots.get(p));
      },
    });
  }

  /** A fresh recogniser, so pointers of an earlier arranging are forgotten. */
  resetGestures(): void {
    this.gestures = undefined;
    this.gesture.firstDown = undefined;
  }

  /** A pointer went down at `at`, in board coordinates. */
  pointerDown(id: number, at: Point, kind: PointerKind): void {
    (this.gestures ??= this.tracker()).pointerDown(id, at, kind);
  }
  /** A pointer moved to `at`. */
  pointerMove(id: number, at: Point): void {
    this.gestures?.pointerMove(id, at);
  }
  /** A pointer went up at `at`. */
  pointerUp(id: number, at: Point): void {
    this.gestures?.pointerUp(id, at);
  }
  /** A pointer was cancelled. */
  pointerCancel(id: number): void {
    this.gestures?.pointerCancel(id);
  }

  /** One step of the size chip, up or down, about the part's centre; written at once. */
  step(name: string, up: boolean): void {
    const r = this.c.rectNow(name);
    const natural = this.c.naturalOf(name);
    if (!r || !natural) return;
    const b = this.c.scaleOf(name);
    const c = stepScale(up, b);
    if (c === b) return;
    const spot = stepAbout(r, natural, c, this.c.laid.size);
    this.c.setState((s) => {
      s.pendingScales.set(name, c);
      s.pendingSpots.set(name, spot);
    });
    this.tick();
    void this.keep(name, c, spot);
  }
}

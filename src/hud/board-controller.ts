import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Phone, type Look } from '../look';
import { clock, type TimerHandle } from '../platform/clock';
import { PluginStore, type Offset, type TavrenPlugin } from '../plugins/plugin';
import { chipPlace, handOver, Laid, layoutParts, partAt, partsSignature } from './hud-layout';
import type { LaidAnchored, LaidPart } from './hud-layout';
import { laterCode } from './hud-later';
import { sizeOf, zeroPoint, type Point, type Rect, type Size } from './hud-geometry';
import type { PointerKind, ScaleTracker, ScaleUpdate } from './hud-gestures';
import type { Snap } from './hud-snap';

/** What the board keeps between builds; changed only through `setState`, which rebuilds. */
export type BoardState = {
  pendingSpots: Map<string, Offset>;
  pendingScales: Map<string, number>;
  selected: string | undefined;
  dragged: string | undefined;
  snap: Snap | undefined;
  trayOpen: boolean;
  wasEditing: boolean;
  lastSent: string;
};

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

/** One HUD part as the last build drew it. */
export type PartEntry = { plugin: TavrenPlugin; node: ReactNode; spot: Offset; scale: number };
/** One anchored part as the last build drew it. */
export type AnchoredEntry = { name: string; anchor: Rect; node: ReactNode };

/** What the last build saw, for handlers and layouts that run between builds. */
export type BoardInputs = {
  look: Look;
  plugins: readonly TavrenPlugin[];
  entries: ReadonlyMap<string, PartEntry>;
  names: readonly string[];
  anchored: readonly AnchoredEntry[];
  live: boolean;
  board: Size;
  uiScale: number;
  ratio: number;
  scopeRatio: number;
  /** The scale each part was drawn at in this build. */
  drawnScales: ReadonlyMap<string, number>;
  onLaid: ((laid: Laid) => void) | undefined;
};

/** What the controller needs of the view that shows the board. */
export interface BoardView {
  /** Draws the board again from the controller's state. */
  rebuild(): void;
  /** The board element, while it is mounted. */
  board(): HTMLElement | null;
  /** The guides canvas, while arranging. */
  guides(): HTMLCanvasElement | null;
  /** The size chip of the selected part, while it shows. */
  chip(): HTMLElement | null;
}

// The drag, pinch and snap come with the arranging controls (hud-later.ts): only their layer takes a touch,
// and the chip's steps are drawn with them.
const arranging = () => {
  const code = laterCode();
  if (!code) throw new Error('The arranging code is not in.');
  return code;
};

const kindOf = (type: string): PointerKind =>
  (arranging().gestures.pointerKinds as readonly string[]).includes(type) ? (type as PointerKind) : 'touch';

const noop = () => undefined;

/**
 * The board's behaviour apart from its view: the layout and hand-over, the drag, pinch and snap of
 * arranging, the size chip's steps, the tray and the reset. Plain code over the board's state, so tests
 * can drive it without React.
 */
export class BoardController {
  /** The board's state between builds. */
  readonly state: BoardState = {
    pendingSpots: new Map(),
    pendingScales: new Map(),
    selected: undefined,
    dragged: undefined,
    snap: undefined,
    trayOpen: false,
    wasEditing: false,
    lastSent: '',
  };
  /** The last layout. */
  readonly laid = new Laid();
  /** What the last build saw; set by the view on every build. */
  inputs!: BoardInputs;
  /** The element of each part, by name. */
  readonly els = new Map<string, HTMLElement>();

  private readonly gesture: GestureState = {
    grab: zeroPoint,
    firstDown: undefined,
    pointers: 0,
    baseScale: 1,
    baseGesture: 1,
  };
  private mounted = false;
  private readonly frames = new Set<TimerHandle>();
  private resize: ResizeObserver | null = null;
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private gestures: ScaleTracker | undefined;

  constructor(private readonly view: BoardView) {}

  /** Changes the state, then draws the board again. */
  setState(change: (s: BoardState) => void): void {
    change(this.state);
    this.view.rebuild();
  }

  /** Where a part sits: its pending spot, else the one it was drawn with. */
  spotOf(name: string): Offset {
    return this.state.pendingSpots.get(name) ?? this.inputs.entries.get(name)?.spot ?? zeroPoint;
  }

  /** A part's scale: its pending scale, else the one it was drawn with. */
  scaleOf = (name: string): number =>
    this.state.pendingScales.get(name) ?? this.inputs.entries.get(name)?.scale ?? 1;

  private storeOf(name: string): PluginStore | undefined {
    const plugin = this.inputs.plugins.find((p) => p.id === name);
    return plugin && new PluginStore(plugin, this.inputs.look);
  }

  // The part's natural size, from the scale it was last laid out at.
  private naturalOf(name: string): Size | undefined {
    const r = this.laid.rects.get(name);
    const at = this.laid.scales.get(name);
    return r && at ? { w: r.w / at, h: r.h / at } : undefined;
  }

  // Where the next layout will put the part, from its pending spot and scale: two updates that come
  // before a layout then build on each other instead of both starting from the last layout.
  private rectNow(name: string): Rect | undefined {
    const natural = this.naturalOf(name);
    if (!natural) return undefined;
    const s = this.scaleOf(name);
    const w = natural.w * s;
    const h = natural.h * s;
    const spot = this.spotOf(name);
    const { w: W, h: H } = this.laid.size;
    return { left: spot.x * Math.max(0, W - w), top: spot.y * Math.max(0, H - h), w, h };
  }

  private measure(el: HTMLElement): Size {
    const r = el.getBoundingClientRect();
    const s = this.inputs.uiScale;
    return { w: r.width / s, h: r.height / s };
  }

  /** Measures the parts, places them, paints the guides and the chip, and tells `onLaid`. */
  runLayout = (): void => {
    const L = this.inputs;
    const parts: LaidPart[] = [];
    for (const name of L.names) {
      const el = this.els.get(name);
      if (el) parts.push({ name, size: this.measure(el), spot: this.spotOf(name) });
    }
    const anchored: LaidAnchored[] = [];
    for (const a of L.anchored) {
      const el = this.els.get(a.name);
      if (el) anchored.push({ name: a.name, size: this.measure(el), anchor: a.anchor });
    }
    const rects = layoutParts(L.board, parts, anchored);
    for (const [name, r] of rects) {
      const el = this.els.get(name);
      if (el) el.style.transform = `translate(${r.left}px, ${r.top}px)`;
    }
    const laid = this.laid;
    laid.size = L.board;
    laid.ids = L.names;
    laid.rects = rects;
    // The scales the parts are drawn at, which a value set since the build has not reached yet.
    laid.scales = new Map(L.drawnScales);
    laid.generation++;
    // The guides and the chip follow the layout of this same frame.
    const guides = this.view.guides();
    // The canvas is drawn with the arranging controls, so their code is in.
    if (guides)
      laterCode()?.controls.paintGuides(guides, laid, this.state.selected, this.state.snap, L.scopeRatio);
    const chip = this.view.chip();
    if (chip && this.state.selected !== undefined) {
      const at = chipPlace(laid.rects.get(this.state.selected), this.measure(chip), laid.size);
      chip.style.transform = `translate(${at.x}px, ${at.y}px)`;
    }
    L.onLaid?.(laid);
  };

  private sendParts(live: boolean): void {
    if (!this.mounted) return;
    const L = this.inputs;
    let map = {};
    const el = this.view.board();
    if (live && el && this.laid.size.w > 0 && this.laid.size.h > 0) {
      const o = el.getBoundingClientRect();
      map = handOver(this.laid.rects, { x: o.left, y: o.top }, L.uiScale, L.ratio);
    }
    const signature = partsSignature(map);
    if (signature === this.state.lastSent) return;
    // Kept even if the call fails, so the same map is not sent again until the rectangles change.
    this.state.lastSent = signature;
    void Phone.hudParts(map).catch(noop);
  }

  /** Hands the parts over to the host after the next frame, when `live`; else hands over none. */
  afterFrame = (live: boolean): void => {
    const h = clock().frame(() => {
      this.frames.delete(h);
      this.sendParts(live);
    });
    this.frames.add(h);
  };

  // A part that changes size by itself (a ticking timer) is laid out and handed over again.
  private readonly resized = () => {
    if (!this.mounted) return;
    this.runLayout();
    this.afterFrame(this.inputs.live);
  };

  /** The ref of a part's element: one function per name, kept for the board's life. */
  refFor = (name: string): ((el: HTMLElement | null) => void) => {
    let ref = this.refs.get(name);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        const old = this.els.get(name);
        if (old && old !== el) this.resize?.unobserve(old);
        if (el) {
          this.els.set(name, el);
          this.resize?.observe(el);
        } else {
          this.els.delete(name);
        }
      };
      this.refs.set(name, ref);
    }
    return ref;
  };

  /** Starts watching the parts' sizes; the returned function stops, dropping frames not yet run. */
  mount = (): (() => void) => {
    this.mounted = true;
    const Observer = this.view.board()?.ownerDocument.defaultView?.ResizeObserver;
    if (Observer) {
      this.resize = new Observer(this.resized);
      for (const el of this.els.values()) this.resize.observe(el);
    }
    return () => {
      this.mounted = false;
      for (const f of this.frames) f.cancel();
      this.frames.clear();
      this.resize?.disconnect();
      this.resize = null;
    };
  };

  private tick(): void {
    if (this.inputs.look.haptics) void Phone.hudTick().catch(noop);
  }

  private async keep(name: string, scale: number | undefined, spot: Offset | undefined): Promise<void> {
    const store = this.storeOf(name);
    try {
      if (store && scale !== undefined) await store.sizeTo(scale);
      if (store && spot !== undefined) await store.moveTo(spot);
    } catch {
      // A refused write ends the writes; the part then shows the stored place again.
    }
    if (!this.mounted) return;
    this.setState((s) => {
      if (spot !== undefined && s.pendingSpots.get(name) === spot) s.pendingSpots.delete(name);
      if (scale !== undefined && s.pendingScales.get(name) === scale) s.pendingScales.delete(name);
    });
  }

  private begin(name: string, focal: Point): void {
    const r = this.laid.rects.get(name);
    if (!r) return;
    const g = this.gesture;
    g.grab = { x: r.left - focal.x, y: r.top - focal.y };
    g.pointers = 0;
    this.setState((s) => {
      s.selected = name;
      s.dragged = name;
      s.snap = undefined;
      s.trayOpen = false;
    });
  }

  private scaleUpdate(u: ScaleUpdate): void {
    const st = this.state;
    if (st.dragged === undefined && u.pointers >= 2 && st.selected !== undefined)
      this.begin(st.selected, u.focal);
    const p = st.dragged;
    const r = p === undefined ? undefined : this.rectNow(p);
    const natural = p === undefined ? undefined : this.naturalOf(p);
    if (p === undefined || !r || !natural) return;
    const g = this.gesture;
    if (u.pointers !== g.pointers) {
      // Re-grab, so lifting or adding a finger does not make the part jump.
      if (g.pointers !== 0) g.grab = { x: r.left - u.focal.x, y: r.top - u.focal.y };
      g.pointers = u.pointers;
      g.baseScale = this.scaleOf(p);
      g.baseGesture = u.scale === 0 ? 1 : u.scale;
    }
    const laid = this.laid;
    if (u.pointers >= 2) {
      const next = arranging().snap.pinch(
        r,
        natural,
        g.baseScale,
        u.scale,
        g.baseGesture,
        u.delta,
        laid.size,
      );
      this.setState((s) => {
        s.snap = undefined;
        s.pendingScales.set(p, next.scale);
        s.pendingSpots.set(p, next.spot);
      });
      return;
    }
    const wanted = { x: u.focal.x + g.grab.x, y: u.focal.y + g.grab.y };
    const others = [...laid.rects].filter(([name]) => name !== p).map(([, rect]) => rect);
    const { snapPart, topLeftToSpot } = arranging().snap;
    const snap = snapPart(wanted, sizeOf(r), laid.size, others);
    if (snap.snapped && snap.key !== st.snap?.key) this.tick();
    this.setState((s) => {
      s.snap = snap.snapped ? snap : undefined;
      s.pendingSpots.set(p, topLeftToSpot(snap.topLeft, sizeOf(r), laid.size));
    });
  }

  private tracker(): ScaleTracker {
    return new (arranging().gestures.ScaleTracker)({
      pointerDown: (at) => {
        this.gesture.firstDown ??= at;
      },
      pointerUp: () => {
        this.gesture.firstDown = undefined;
      },
      tapUp: (at) =>
        this.setState((s) => {
          s.selected = partAt(this.laid, at);
          s.trayOpen = false;
        }),
      scaleStart: (focal, pointers) => {
        const at = this.gesture.firstDown ?? focal;
        const part = partAt(this.laid, at) ?? (pointers >= 2 ? this.state.selected : undefined);
        if (part !== undefined) this.begin(part, at);
      },
      scaleUpdate: (u) => this.scaleUpdate(u),
      scaleEnd: () => {
        const p = this.state.dragged;
        if (p === undefined) return;
        this.setState((s) => {
          s.dragged = undefined;
          s.snap = undefined;
        });
        void this.keep(p, this.state.pendingScales.get(p), this.state.pendingSpots.get(p));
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

  private toBoard(e: ReactPointerEvent): Point {
    const o = this.view.board()?.getBoundingClientRect();
    const s = this.inputs.uiScale;
    return { x: (e.clientX - (o?.left ?? 0)) / s, y: (e.clientY - (o?.top ?? 0)) / s };
  }

  /** The gesture layer's handlers, in page coordinates. */
  readonly pointerProps = {
    onPointerDown: (e: ReactPointerEvent) => {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the page no longer knows cannot be captured; its events still come.
      }
      this.pointerDown(e.pointerId, this.toBoard(e), kindOf(e.pointerType));
    },
    onPointerMove: (e: ReactPointerEvent) => this.pointerMove(e.pointerId, this.toBoard(e)),
    onPointerUp: (e: ReactPointerEvent) => this.pointerUp(e.pointerId, this.toBoard(e)),
    onPointerCancel: (e: ReactPointerEvent) => this.pointerCancel(e.pointerId),
  };

  /** One step of the size chip, up or down, about the part's centre; written at once. */
  step = (name: string, up: boolean): void => {
    const r = this.rectNow(name);
    const natural = this.naturalOf(name);
    if (!r || !natural) return;
    const b = this.scaleOf(name);
    const { stepScale, stepAbout } = arranging().snap;
    const c = stepScale(up, b);
    if (c === b) return;
    const spot = stepAbout(r, natural, c, this.laid.size);
    this.setState((s) => {
      s.pendingScales.set(name, c);
      s.pendingSpots.set(name, spot);
    });
    this.tick();
    void this.keep(name, c, spot);
  };

  /** Opens or closes the tray of parts. */
  toggleTray = (): void => this.setState((s) => (s.trayOpen = !s.trayOpen));

  /** Forgets every pending place and removes every plugin's stored layout, in registry order. */
  reset = async (): Promise<void> => {
    this.setState((s) => {
      s.pendingSpots.clear();
      s.pendingScales.clear();
    });
    try {
      for (const plugin of this.inputs.plugins) {
        await new PluginStore(plugin, this.inputs.look).resetLayout();
      }
    } catch {
      // A refused write ends the reset there; the writes made stand.
    }
  };
}

import type { PointerEvent as ReactPointerEvent } from 'react';
import { hudParts } from '../look';
import { clock, type TimerHandle } from '../platform/clock';
import { PluginStore, type Offset } from '../plugins/plugin';
import { chipPlace, handOver, Laid, layoutParts, partsSignature } from './hud-layout';
import type { LaidAnchored, LaidPart } from './hud-layout';
import { laterCode } from './hud-later';
import { zeroPoint, type Point, type Rect, type Size } from './hud-geometry';
import type { PointerKind } from './hud-gestures';
import type { BoardArranging } from './board-arranging';
import type { BoardInputs, BoardState, BoardView } from './board-state';

export type { AnchoredEntry, BoardInputs, BoardState, BoardView, PartEntry } from './board-state';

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

  /** True while the board is mounted (the arranging code reads it). */
  mounted = false;
  private readonly frames = new Set<TimerHandle>();
  private resize: ResizeObserver | null = null;
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private arranger: BoardArranging | undefined;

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

  storeOf(name: string): PluginStore | undefined {
    const plugin = this.inputs.plugins.find((p) => p.id === name);
    return plugin && new PluginStore(plugin, this.inputs.look);
  }

  // The part's natural size, from the scale it was last laid out at.
  naturalOf(name: string): Size | undefined {
    const r = this.laid.rects.get(name);
    const at = this.laid.scales.get(name);
    return r && at ? { w: r.w / at, h: r.h / at } : undefined;
  }

  // Where the next layout will put the part, from its pending spot and scale: two updates that come
  // before a layout then build on each other instead of both starting from the last layout.
  rectNow(name: string): Rect | undefined {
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
    void hudParts(map).catch(noop);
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

  // The drag, pinch, snap and the chip's steps come with the arranging controls.
  private arranging(): BoardArranging {
    return (this.arranger ??= new (arranging().arranging.BoardArranging)(this));
  }

  /** A fresh recogniser, so pointers of an earlier arranging are forgotten. */
  resetGestures(): void {
    this.arranger?.resetGestures();
  }

  /** A pointer went down at `at`, in board coordinates. */
  pointerDown(id: number, at: Point, kind: PointerKind): void {
    this.arranging().pointerDown(id, at, kind);
  }
  /** A pointer moved to `at`. */
  pointerMove(id: number, at: Point): void {
    this.arranger?.pointerMove(id, at);
  }
  /** A pointer went up at `at`. */
  pointerUp(id: number, at: Point): void {
    this.arranger?.pointerUp(id, at);
  }
  /** A pointer was cancelled. */
  pointerCancel(id: number): void {
    this.arranger?.pointerCancel(id);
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
  step = (name: string, up: boolean): void => this.arranging().step(name, up);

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

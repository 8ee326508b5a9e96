import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useVarnelMedia } from 'varnel';
import { Phone, type Look } from '../look';
import { clock, type TimerHandle } from '../platform/clock';
import { PluginStore, type Offset, type TavrenPlugin } from '../plugins/plugin';
import { pluginAnchored, renderPluginPart } from '../plugins/plugin-view';
import { dimColor, Dock, dockHints, paintGuides, PartChip } from './hud-controls';
import { sizeOf, zeroPoint, type Point, type Rect, type Size } from './hud-geometry';
import { pointerKinds, ScaleTracker, type PointerKind, type ScaleUpdate } from './hud-gestures';
import {
  anchoredSuffix,
  anchorToBoard,
  chipPlace,
  handOver,
  Laid,
  layoutParts,
  partAt,
  partsSignature,
  type LaidAnchored,
  type LaidPart,
} from './hud-layout';
import { pinch, snapPart, stepAbout, stepScale, topLeftToSpot, type Snap } from './hud-snap';
import { Scaled } from './scaled';
import { useWindowRatio } from './window-ratio';

/** Props of `HudBoard`. */
export type HudBoardProps = {
  look: Look;
  /** Every plugin, in registry order. */
  plugins: readonly TavrenPlugin[];
  /** Told after every layout of the parts, with its result; for benchmarks and tools. */
  onLaid?: (laid: Laid) => void;
};

/** What the board keeps between builds; changed only through `setState`, which rebuilds. */
type BoardState = {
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

type PartEntry = { plugin: TavrenPlugin; node: ReactNode; spot: Offset; scale: number };
type AnchoredEntry = { name: string; anchor: Rect; node: ReactNode };

/** What the last build saw, for handlers and layouts that run between builds. */
type Latest = {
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

function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

const kindOf = (type: string): PointerKind =>
  (pointerKinds as readonly string[]).includes(type) ? (type as PointerKind) : 'touch';

const noop = () => undefined;

/**
 * The HUD board: while live it lays the parts out unseen and hands their rectangles to the host; otherwise
 * it shows them itself, movable while the player arranges them.
 */
export function HudBoard({ look, plugins, onLaid }: HudBoardProps) {
  const media = useVarnelMedia();
  const ratio = useWindowRatio();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [st] = useState<BoardState>(() => ({
    pendingSpots: new Map(),
    pendingScales: new Map(),
    selected: undefined,
    dragged: undefined,
    snap: undefined,
    trayOpen: false,
    wasEditing: false,
    lastSent: '',
  }));
  const gesture = useRef<GestureState>({
    grab: zeroPoint,
    firstDown: undefined,
    pointers: 0,
    baseScale: 1,
    baseGesture: 1,
  });
  const [laid] = useState(() => new Laid());
  const latest = useRef<Latest>(null!);
  const els = useRef(new Map<string, HTMLElement>());
  const boardEl = useRef<HTMLDivElement>(null);
  const guidesEl = useRef<HTMLCanvasElement>(null);
  const chipEl = useRef<HTMLDivElement>(null);

  // Made once: its handlers read the state through refs, so they stay the same across builds.
  const [board] = useState(() => {
    const mounted = { current: false };
    const frames = new Set<TimerHandle>();
    let resize: ResizeObserver | null = null;
    const refs = new Map<string, (el: HTMLElement | null) => void>();

    const setState = (change: (s: BoardState) => void) => {
      change(st);
      rebuild();
    };
    const spotOf = (name: string): Offset =>
      st.pendingSpots.get(name) ?? latest.current.entries.get(name)?.spot ?? zeroPoint;
    const scaleOf = (name: string): number =>
      st.pendingScales.get(name) ?? latest.current.entries.get(name)?.scale ?? 1;
    const storeOf = (name: string): PluginStore | undefined => {
      const plugin = latest.current.plugins.find((p) => p.id === name);
      return plugin && new PluginStore(plugin, latest.current.look);
    };

    // The part's natural size, from the scale it was last laid out at.
    const naturalOf = (name: string): Size | undefined => {
      const r = laid.rects.get(name);
      const at = laid.scales.get(name);
      return r && at ? { w: r.w / at, h: r.h / at } : undefined;
    };
    // Where the next layout will put the part, from its pending spot and scale: two updates that come
    // before a layout then build on each other instead of both starting from the last layout.
    const rectNow = (name: string): Rect | undefined => {
      const natural = naturalOf(name);
      if (!natural) return undefined;
      const s = scaleOf(name);
      const w = natural.w * s;
      const h = natural.h * s;
      const spot = spotOf(name);
      const { w: W, h: H } = laid.size;
      return { left: spot.x * Math.max(0, W - w), top: spot.y * Math.max(0, H - h), w, h };
    };

    const measure = (el: HTMLElement): Size => {
      const r = el.getBoundingClientRect();
      const s = latest.current.uiScale;
      return { w: r.width / s, h: r.height / s };
    };

    const runLayout = () => {
      const L = latest.current;
      const parts: LaidPart[] = [];
      for (const name of L.names) {
        const el = els.current.get(name);
        if (el) parts.push({ name, size: measure(el), spot: spotOf(name) });
      }
      const anchored: LaidAnchored[] = [];
      for (const a of L.anchored) {
        const el = els.current.get(a.name);
        if (el) anchored.push({ name: a.name, size: measure(el), anchor: a.anchor });
      }
      const rects = layoutParts(L.board, parts, anchored);
      for (const [name, r] of rects) {
        const el = els.current.get(name);
        if (el) el.style.transform = `translate(${r.left}px, ${r.top}px)`;
      }
      laid.size = L.board;
      laid.ids = L.names;
      laid.rects = rects;
      // The scales the parts are drawn at, which a value set since the build has not reached yet.
      laid.scales = new Map(L.drawnScales);
      laid.generation++;
      // The guides and the chip follow the layout of this same frame.
      if (guidesEl.current) paintGuides(guidesEl.current, laid, st.selected, st.snap, L.scopeRatio);
      const chip = chipEl.current;
      if (chip && st.selected !== undefined) {
        const at = chipPlace(laid.rects.get(st.selected), measure(chip), laid.size);
        chip.style.transform = `translate(${at.x}px, ${at.y}px)`;
      }
      L.onLaid?.(laid);
    };

    const sendParts = (live: boolean) => {
      if (!mounted.current) return;
      const L = latest.current;
      let map = {};
      const el = boardEl.current;
      if (live && el && laid.size.w > 0 && laid.size.h > 0) {
        const o = el.getBoundingClientRect();
        map = handOver(laid.rects, { x: o.left, y: o.top }, L.uiScale, L.ratio);
      }
      const signature = partsSignature(map);
      if (signature === st.lastSent) return;
      // Kept even if the call fails, so the same map is not sent again until the rectangles change.
      st.lastSent = signature;
      void Phone.hudParts(map).catch(noop);
    };

    const afterFrame = (live: boolean) => {
      const h = clock().frame(() => {
        frames.delete(h);
        sendParts(live);
      });
      frames.add(h);
    };

    // A part that changes size by itself (a ticking timer) is laid out and handed over again.
    const resized = () => {
      if (!mounted.current) return;
      runLayout();
      afterFrame(latest.current.live);
    };

    const refFor = (name: string) => {
      let ref = refs.get(name);
      if (!ref) {
        ref = (el: HTMLElement | null) => {
          const old = els.current.get(name);
          if (old && old !== el) resize?.unobserve(old);
          if (el) {
            els.current.set(name, el);
            resize?.observe(el);
          } else {
            els.current.delete(name);
          }
        };
        refs.set(name, ref);
      }
      return ref;
    };

    const mount = () => {
      mounted.current = true;
      const Observer = boardEl.current?.ownerDocument.defaultView?.ResizeObserver;
      if (Observer) {
        resize = new Observer(resized);
        for (const el of els.current.values()) resize.observe(el);
      }
      return () => {
        mounted.current = false;
        for (const f of frames) f.cancel();
        frames.clear();
        resize?.disconnect();
        resize = null;
      };
    };

    const tick = () => {
      if (latest.current.look.haptics) void Phone.hudTick().catch(noop);
    };

    const keep = async (name: string, scale: number | undefined, spot: Offset | undefined) => {
      const store = storeOf(name);
      try {
        if (store && scale !== undefined) await store.sizeTo(scale);
        if (store && spot !== undefined) await store.moveTo(spot);
      } catch {
        // A refused write ends the writes; the part then shows the stored place again.
      }
      if (!mounted.current) return;
      setState((s) => {
        if (spot !== undefined && s.pendingSpots.get(name) === spot) s.pendingSpots.delete(name);
        if (scale !== undefined && s.pendingScales.get(name) === scale) s.pendingScales.delete(name);
      });
    };

    const begin = (name: string, focal: Point) => {
      const r = laid.rects.get(name);
      if (!r) return;
      const g = gesture.current;
      g.grab = { x: r.left - focal.x, y: r.top - focal.y };
      g.pointers = 0;
      setState((s) => {
        s.selected = name;
        s.dragged = name;
        s.snap = undefined;
        s.trayOpen = false;
      });
    };

    const scaleUpdate = (u: ScaleUpdate) => {
      if (st.dragged === undefined && u.pointers >= 2 && st.selected !== undefined)
        begin(st.selected, u.focal);
      const p = st.dragged;
      const r = p === undefined ? undefined : rectNow(p);
      const natural = p === undefined ? undefined : naturalOf(p);
      if (p === undefined || !r || !natural) return;
      const g = gesture.current;
      if (u.pointers !== g.pointers) {
        // Re-grab, so lifting or adding a finger does not make the part jump.
        if (g.pointers !== 0) g.grab = { x: r.left - u.focal.x, y: r.top - u.focal.y };
        g.pointers = u.pointers;
        g.baseScale = scaleOf(p);
        g.baseGesture = u.scale === 0 ? 1 : u.scale;
      }
      if (u.pointers >= 2) {
        const next = pinch(r, natural, g.baseScale, u.scale, g.baseGesture, u.delta, laid.size);
        setState((s) => {
          s.snap = undefined;
          s.pendingScales.set(p, next.scale);
          s.pendingSpots.set(p, next.spot);
        });
        return;
      }
      const wanted = { x: u.focal.x + g.grab.x, y: u.focal.y + g.grab.y };
      const others = [...laid.rects].filter(([name]) => name !== p).map(([, rect]) => rect);
      const snap = snapPart(wanted, sizeOf(r), laid.size, others);
      if (snap.snapped && snap.key !== st.snap?.key) tick();
      setState((s) => {
        s.snap = snap.snapped ? snap : undefined;
        s.pendingSpots.set(p, topLeftToSpot(snap.topLeft, sizeOf(r), laid.size));
      });
    };

    const tracker = () =>
      new ScaleTracker({
        pointerDown: (at) => {
          gesture.current.firstDown ??= at;
        },
        pointerUp: () => {
          gesture.current.firstDown = undefined;
        },
        tapUp: (at) =>
          setState((s) => {
            s.selected = partAt(laid, at);
            s.trayOpen = false;
          }),
        scaleStart: (focal, pointers) => {
          const at = gesture.current.firstDown ?? focal;
          const part = partAt(laid, at) ?? (pointers >= 2 ? st.selected : undefined);
          if (part !== undefined) begin(part, at);
        },
        scaleUpdate,
        scaleEnd: () => {
          const p = st.dragged;
          if (p === undefined) return;
          setState((s) => {
            s.dragged = undefined;
            s.snap = undefined;
          });
          void keep(p, st.pendingScales.get(p), st.pendingSpots.get(p));
        },
      });
    let gestures = tracker();

    const toBoard = (e: ReactPointerEvent): Point => {
      const o = boardEl.current?.getBoundingClientRect();
      const s = latest.current.uiScale;
      return { x: (e.clientX - (o?.left ?? 0)) / s, y: (e.clientY - (o?.top ?? 0)) / s };
    };

    return {
      setState,
      scaleOf,
      refFor,
      runLayout,
      afterFrame,
      mount,
      /** A fresh recogniser, so pointers of an earlier arranging are forgotten. */
      resetGestures: () => {
        gestures = tracker();
        gesture.current.firstDown = undefined;
      },
      pointerProps: {
        onPointerDown: (e: ReactPointerEvent) => {
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A pointer the page no longer knows cannot be captured; its events still come.
          }
          gestures.pointerDown(e.pointerId, toBoard(e), kindOf(e.pointerType));
        },
        onPointerMove: (e: ReactPointerEvent) => gestures.pointerMove(e.pointerId, toBoard(e)),
        onPointerUp: (e: ReactPointerEvent) => gestures.pointerUp(e.pointerId, toBoard(e)),
        onPointerCancel: (e: ReactPointerEvent) => gestures.pointerCancel(e.pointerId),
      },
      step: (name: string, up: boolean) => {
        const r = rectNow(name);
        const natural = naturalOf(name);
        if (!r || !natural) return;
        const b = scaleOf(name);
        const c = stepScale(up, b);
        if (c === b) return;
        const spot = stepAbout(r, natural, c, laid.size);
        setState((s) => {
          s.pendingScales.set(name, c);
          s.pendingSpots.set(name, spot);
        });
        tick();
        void keep(name, c, spot);
      },
      toggleTray: () => setState((s) => (s.trayOpen = !s.trayOpen)),
      reset: async () => {
        setState((s) => {
          s.pendingSpots.clear();
          s.pendingScales.clear();
        });
        try {
          for (const plugin of latest.current.plugins) {
            await new PluginStore(plugin, latest.current.look).resetLayout();
          }
        } catch {
          // A refused write ends the reset there; the writes made stand.
        }
      },
    };
  });

  // Which plugins take part, in registry order.
  const stores = plugins.map((plugin) => ({ plugin, store: new PluginStore(plugin, look) }));
  const entries = new Map<string, PartEntry>();
  const overlays: { name: string; node: ReactNode }[] = [];
  const capable: TavrenPlugin[] = [];
  const on = new Set<TavrenPlugin>();
  for (const { plugin, store } of stores) {
    const hud = plugin.shownFor(look) ? renderPluginPart(plugin, 'hud', store) : null;
    if (hud !== null) capable.push(plugin);
    if (!store.on) continue;
    on.add(plugin);
    const spot = safely(() => store.spot);
    const scale = safely(() => store.scale);
    // A stored place of the wrong type fails the part, as a fault in its own view would.
    if (hud !== null && spot && scale !== undefined)
      entries.set(plugin.id, { plugin, node: hud, spot, scale });
    const overlay = renderPluginPart(plugin, 'overlay', store);
    if (overlay !== null) overlays.push({ name: plugin.id, node: overlay });
  }

  const editing = look.editingHud;
  if (editing !== st.wasEditing) {
    st.wasEditing = editing;
    st.trayOpen = editing && entries.size === 0;
    st.dragged = undefined;
    st.selected = undefined;
    st.snap = undefined;
    board.resetGestures();
  }
  if (st.selected !== undefined && !entries.has(st.selected)) st.selected = undefined;
  const live = !editing && look.dialog === undefined && !look.panelOpen;

  const padding = media.insets;
  const anchored: AnchoredEntry[] = [];
  if (live) {
    for (const { plugin, store } of stores) {
      if (!on.has(plugin)) continue;
      const part = pluginAnchored(plugin, store);
      if (!part) continue;
      anchored.push({
        name: plugin.id + anchoredSuffix,
        anchor: anchorToBoard(part.rect, media.devicePixelRatio, padding),
        node: part.view,
      });
    }
  }

  const names = [...entries.keys()];
  const drawnScales = new Map(names.map((n) => [n, st.pendingScales.get(n) ?? entries.get(n)!.scale]));
  const boardSize = {
    w: Math.max(0, media.width - padding.left - padding.right),
    h: Math.max(0, media.height - padding.top - padding.bottom),
  };
  latest.current = {
    look,
    plugins,
    entries,
    names,
    anchored,
    live,
    board: boardSize,
    uiScale: look.uiScale,
    ratio,
    scopeRatio: media.devicePixelRatio,
    drawnScales,
    onLaid,
  };

  useEffect(() => board.mount(), [board]);
  // Every build lays the parts out and ends in one hand-over after the frame.
  useLayoutEffect(() => {
    board.runLayout();
    board.afterFrame(live);
  });

  const selected = st.selected;
  const selectedEntry = selected === undefined ? undefined : entries.get(selected);
  const hint =
    entries.size === 0 ? dockHints.empty : selected === undefined ? dockHints.idle : dockHints.selected;
  const inset = { left: padding.left, top: padding.top, right: padding.right, bottom: padding.bottom };
  const partBox = {
    position: 'absolute',
    left: 0,
    top: 0,
    maxWidth: boardSize.w,
    maxHeight: boardSize.h,
  } as const;

  return (
    <div
      className="hud-board"
      data-live={live}
      data-editing={editing}
      // Its own stacking context, so the layers' order stays inside the board, under the dialogs.
      style={{ position: 'absolute', inset: 0, zIndex: 0 }}
    >
      {editing && (
        <div
          data-hud="dim"
          style={{ position: 'absolute', inset: 0, zIndex: 0, background: dimColor(look.blurring) }}
        />
      )}
      <div
        data-hud="overlays"
        inert={editing ? true : undefined}
        style={{
          position: 'absolute',
          ...inset,
          zIndex: editing ? 1 : 3,
          pointerEvents: editing ? 'none' : undefined,
        }}
      >
        {overlays.map((o) => (
          <div key={o.name} style={{ position: 'absolute', inset: 0 }}>
            {o.node}
          </div>
        ))}
      </div>
      <div
        ref={boardEl}
        data-hud="board"
        // Unless arranging, nothing on the board takes a touch.
        style={{ position: 'absolute', ...inset, zIndex: 2, pointerEvents: editing ? undefined : 'none' }}
      >
        {editing && (
          <div
            data-hud="gestures"
            style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
            {...board.pointerProps}
          />
        )}
        <div
          data-hud="parts"
          inert
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: live ? 0 : 1 }}
        >
          {names.map((name) => (
            <div key={name} ref={board.refFor(name)} data-part={name} style={partBox}>
              <Scaled scale={drawnScales.get(name)!}>{entries.get(name)!.node}</Scaled>
            </div>
          ))}
          {anchored.map((a) => (
            <div key={a.name} ref={board.refFor(a.name)} data-part={a.name} style={partBox}>
              {a.node}
            </div>
          ))}
        </div>
        {editing && (
          <canvas
            ref={guidesEl}
            data-hud="guides"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
          />
        )}
        {editing && selectedEntry && st.dragged === undefined && (
          <div ref={chipEl} style={{ position: 'absolute', left: 0, top: 0 }}>
            <PartChip
              name={selectedEntry.plugin.name}
              scale={board.scaleOf(selected!)}
              onSmaller={() => board.step(selected!, false)}
              onLarger={() => board.step(selected!, true)}
            />
          </div>
        )}
        {editing && (
          <Dock
            look={look}
            plugins={capable}
            trayOpen={st.trayOpen}
            onParts={board.toggleTray}
            onReset={() => void board.reset()}
            hint={hint}
            isHidden={st.dragged !== undefined}
          />
        )}
      </div>
    </div>
  );
}

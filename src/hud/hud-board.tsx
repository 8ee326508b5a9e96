import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useVarnelMedia } from 'varnel';
import type { Look } from '../look';
import { PluginStore, type TavrenPlugin } from '../plugins/plugin';
import { pluginAnchored, renderPluginPart } from '../plugins/plugin-view';
import { BoardController, type AnchoredEntry, type PartEntry } from './board-controller';
import { useLaterCode } from './hud-later';
import { anchoredSuffix, anchorToBoard, type Laid } from './hud-layout';
import { Scaled } from './scaled';
import { HudReads } from './hud-reads';
import { LookReads, Watched } from './watched';
import { useWindowRatio } from './window-ratio';

/** Props of `HudBoard`. */
export type HudBoardProps = {
  look: Look;
  /** Every plugin, in registry order. */
  plugins: readonly TavrenPlugin[];
  /** Told after every layout of the parts, with its result; for benchmarks and tools. */
  onLaid?: (laid: Laid) => void;
  /** Where the board keeps what it reads, for the app to tell when a push moves none of it. */
  reads?: HudReads;
};

// The newest Look the board was built with, for its parts: they follow it past elements the board keeps.
const BoardLook = createContext<Look | null>(null);

/** One part or overlay of the board, rebuilt when what it read of the board's Look moves. */
function BoardPart({ reads, build }: { reads: LookReads; build: (look: Look) => ReactNode }) {
  const look = useContext(BoardLook) ?? reads.look;
  return <Watched reads={reads} look={look} deps={[build]} build={build} />;
}

type KeptElement = { key: readonly unknown[]; el: ReactElement };

/**
 * The HUD board: while live it lays the parts out unseen and hands their rectangles to the host; otherwise
 * it shows them itself, movable while the player arranges them.
 */
export function HudBoard({ look: newest, plugins, onLaid, reads }: HudBoardProps) {
  const media = useVarnelMedia();
  const ratio = useWindowRatio();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const boardEl = useRef<HTMLDivElement>(null);
  const guidesEl = useRef<HTMLCanvasElement>(null);
  const chipEl = useRef<HTMLDivElement>(null);
  const [board] = useState(
    () =>
      new BoardController({
        rebuild,
        board: () => boardEl.current,
        guides: () => guidesEl.current,
        chip: () => chipEl.current,
      }),
  );
  const st = board.state;
  const [own] = useState(() => new HudReads());
  const hud = reads ?? own;
  // The board's own reads in this build; plugins' decisions and parts keep theirs apart.
  const boardReads = new LookReads(newest);
  hud.board = boardReads;
  const look = boardReads.viewOf();

  // One element per plugin's part and overlay, which follows the board's Look by itself.
  const parts = useRef(new Map<string, { plugin: TavrenPlugin; el: ReactElement }>());
  const partOf = (plugin: TavrenPlugin, kind: 'hud' | 'overlay'): ReactElement => {
    const id = `${plugin.id}:${kind}`;
    const p = parts.current.get(id);
    if (p && p.plugin === plugin) return p.el;
    const build = (l: Look) => renderPluginPart(plugin, kind, new PluginStore(plugin, l));
    const el = <BoardPart reads={hud.partReads(id, newest)} build={build} />;
    parts.current.set(id, { plugin, el });
    return el;
  };
  // The elements around each part and overlay, kept while they stand for the same part: React then
  // passes them by, and only the parts whose readings moved rebuild, through the board's Look below.
  const kept = useRef(new Map<string, KeptElement>());
  const keep = (name: string, key: readonly unknown[], make: () => ReactElement): ReactElement => {
    const k = kept.current.get(name);
    if (k && k.key.length === key.length && k.key.every((v, i) => Object.is(v, key[i]))) return k.el;
    const el = make();
    kept.current.set(name, { key, el });
    return el;
  };

  // Which plugins take part, in registry order.
  const entries = new Map<string, PartEntry>();
  const overlays: { name: string; plugin: TavrenPlugin }[] = [];
  const capable: TavrenPlugin[] = [];
  const on = new Set<TavrenPlugin>();
  for (const plugin of plugins) {
    const d = hud.decisionOf(plugin, newest);
    if (d.hud) capable.push(plugin);
    if (!d.on) continue;
    on.add(plugin);
    // A stored place of the wrong type fails the part, as a fault in its own view would.
    if (d.hud && d.spot && d.scale !== undefined)
      entries.set(plugin.id, { plugin, node: partOf(plugin, 'hud'), spot: d.spot, scale: d.scale });
    if (d.overlay) overlays.push({ name: plugin.id, plugin });
  }

  const editing = look.editingHud;
  // The arranging controls draw once their code is in; a board that starts arranging waits for it.
  const controls = useLaterCode(editing)?.controls;
  const arranging = editing && controls !== undefined;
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
    for (const plugin of plugins) {
      if (!on.has(plugin)) continue;
      const part = pluginAnchored(plugin, new PluginStore(plugin, look));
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
  board.inputs = {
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
  // A build lays the parts out again, and hands them over after the frame, only when what the layout
  // reads has changed; a part that changes size by itself is caught by the board's resize observer.
  const layoutKey = JSON.stringify([
    names.map((n) => [n, board.spotOf(n), drawnScales.get(n)]),
    anchored.map((a) => [a.name, a.anchor]),
    boardSize,
    look.uiScale,
    media.devicePixelRatio,
    ratio,
    live,
    editing,
    arranging,
    st.selected,
    st.dragged,
    st.snap?.key,
  ]);
  useLayoutEffect(() => {
    board.runLayout();
    board.afterFrame(live);
  }, [board, layoutKey, live]);

  const selected = st.selected;
  const selectedEntry = selected === undefined ? undefined : entries.get(selected);
  const inset = { left: padding.left, top: padding.top, right: padding.right, bottom: padding.bottom };
  const partBox = {
    position: 'absolute',
    left: 0,
    top: 0,
    maxWidth: boardSize.w,
    maxHeight: boardSize.h,
  } as const;

  return (
    <BoardLook.Provider value={newest}>
      <div
        className="hud-board"
        data-live={live}
        data-editing={editing}
        // Its own stacking context, so the layers' order stays inside the board, under the dialogs.
        style={{ position: 'absolute', inset: 0, zIndex: 0 }}
      >
        {arranging && (
          <div
            data-hud="dim"
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 0,
              background: controls.dimColor(look.blurring),
            }}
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
          {overlays.map((o) =>
            keep(`${o.name}:overlay`, [o.plugin], () => (
              <div key={o.name} style={{ position: 'absolute', inset: 0 }}>
                {partOf(o.plugin, 'overlay')}
              </div>
            )),
          )}
        </div>
        <div
          ref={boardEl}
          data-hud="board"
          // Unless arranging, nothing on the board takes a touch.
          style={{ position: 'absolute', ...inset, zIndex: 2, pointerEvents: editing ? undefined : 'none' }}
        >
          {arranging && (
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
            {names.map((name) => {
              const { plugin, node } = entries.get(name)!;
              const scale = drawnScales.get(name)!;
              return keep(`${name}:hud`, [plugin, node, scale, boardSize.w, boardSize.h], () => (
                <div key={name} ref={board.refFor(name)} data-part={name} style={partBox}>
                  <Scaled scale={scale}>{node}</Scaled>
                </div>
              ));
            })}
            {anchored.map((a) => (
              <div key={a.name} ref={board.refFor(a.name)} data-part={a.name} style={partBox}>
                {a.node}
              </div>
            ))}
          </div>
          {arranging && (
            <canvas
              ref={guidesEl}
              data-hud="guides"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
            />
          )}
          {arranging && selectedEntry && st.dragged === undefined && (
            <div ref={chipEl} style={{ position: 'absolute', left: 0, top: 0 }}>
              <controls.PartChip
                name={selectedEntry.plugin.name}
                scale={board.scaleOf(selected!)}
                onSmaller={() => board.step(selected!, false)}
                onLarger={() => board.step(selected!, true)}
              />
            </div>
          )}
          {arranging && (
            <controls.Dock
              look={look}
              plugins={capable}
              trayOpen={st.trayOpen}
              onParts={board.toggleTray}
              onReset={() => void board.reset()}
              hint={
                entries.size === 0
                  ? controls.dockHints.empty
                  : selected === undefined
                    ? controls.dockHints.idle
                    : controls.dockHints.selected
              }
              isHidden={st.dragged !== undefined}
            />
          )}
        </div>
      </div>
    </BoardLook.Provider>
  );
}

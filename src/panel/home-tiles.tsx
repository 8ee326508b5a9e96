import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { styleClass, textStyleCss, useTokens, VarnelFocusRing, VarnelPressable, type Tokens } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import type { Look } from '../look';
import { pluginIsOn, PluginStore, type DashItem, type TavrenPlugin } from '../plugins/plugin';
import { PluginBadge, PluginMeta } from '../plugins/plugin-meta';
import { preloadView } from '../plugins/lazy-view';
import { pluginDashboard } from '../plugins/plugin-view';
import { shownPlugins } from '../plugins/shown';
import { pluginPageId } from '../settings/panes/plugins-pane';
import { argbColor, readableInk } from '../ui/readable-ink';
import { FaultBoundary } from '../ui/fault-boundary';
import { clock, clockAsks, whenIdle, type IdleDeadline, type TimerHandle } from '../platform/clock';
import { holdTicks, secondMs, useOnHeld, useTickedValue } from '../ui/ticks';
import { oneLine } from '../ui/one-line';

/** Home's tiles: the plugins shown and switched on, in registry order, split into plain and beta. */
export type TileGroups = { readonly plain: readonly TavrenPlugin[]; readonly beta: readonly TavrenPlugin[] };

/** Splits the shown, switched-on plugins of `look`, keeping their order, into plain and beta. */
export function tileGroups(look: Look, plugins: readonly TavrenPlugin[] = shownPlugins(look)): TileGroups {
  const on = plugins.filter((p) => pluginIsOn(p, look));
  return { plain: on.filter((p) => !p.beta), beta: on.filter((p) => p.beta) };
}

/** The label of the last tile: "More" once anything is on, else "Add plugins". */
export function moreLabel(groups: TileGroups): string {
  return groups.plain.length + groups.beta.length > 0 ? 'More' : 'Add plugins';
}

/**
 * A tile's accessible label: the label, then the value after a comma, then the item's label in brackets
 * unless the value already begins with it. The visible text comes first and in order, so voice control
 * finds the tile by what it shows.
 */
export function tileSemantics(label: string, item: DashItem | undefined): string {
  if (!item) return label;
  const named = item.label === '' || item.value.startsWith(item.label);
  return named ? `${label}, ${item.value}` : `${label}, ${item.value} (${item.label})`;
}

// Two tiles a row over the width the tiles are given; the value may take at most 0.45 of a tile.
const tilesCss = `
.home-tiles-grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); }
.home-tile { container: home-tile / inline-size; min-width: 0; }
.home-tile-value { max-width: 45cqw; flex: none; }
.home-tile-box { background: var(--home-tile-bg); }
.home-tile[data-pressed] .home-tile-box { background: var(--home-tile-bg-pressed); }
`;

/** Props of `PluginTile`. */
export type PluginTileProps = {
  /** The plugin, or none for the More tile. */
  plugin?: TavrenPlugin;
  /** The name shown. */
  label: string;
  /** The plugin's first dashboard line, if it has one. */
  item?: DashItem;
  /** What a tap does. */
  onTap: () => void;
  /** Told as the finger goes down, before the tap is known. */
  onPressStart?: () => void;
};

function MoreBadge({ side }: { side: number }) {
  const t = useTokens();
  return (
    <span
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: side,
        height: side,
        borderRadius: 0.22 * side,
        border: `1px solid ${t.color('varnel-border').toCss()}`,
      }}
    >
      <AppIcon icon={icons.plus} size={0.55 * side} color={t.color('varnel-text-muted').toCss()} />
    </span>
  );
}

/** Whether two dashboard lines show the same thing; plugins make new ones on every read. */
export function sameItem(a: DashItem | undefined, b: DashItem | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.icon === b.icon && a.label === b.label && a.value === b.value && a.share === b.share;
}

// A tile draws the line's label and value but no bar, so a share that moved alone leaves it as it is.
const sameTile = (a: PluginTileProps, b: PluginTileProps) =>
  a.plugin === b.plugin &&
  a.label === b.label &&
  a.onTap === b.onTap &&
  a.onPressStart === b.onPressStart &&
  shownOf(a.item) === shownOf(b.item);

const focusOnly = ['focused'] as const;
const tileStyle: CSSProperties = { display: 'block' };
const ringStyle: CSSProperties = { display: 'flex' };

type TileLooks = { box: string; gap2: string; gap1: string; label: string; value: string };

// Home draws some thirty tiles alike in its first build: what they share is written once per token scope
// as class rules, and each tile writes inline only its own background and value colour.
const tileLooksOf = new WeakMap<Tokens, TileLooks>();

function tileLooks(t: Tokens): TileLooks {
  let l = tileLooksOf.get(t);
  if (!l) {
    l = {
      box: styleClass({
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        height: t.lenOf('2.25rem'),
        display: 'flex',
        alignItems: 'center',
        paddingInline: t.space(2),
        borderRadius: t.radius('md'),
      }),
      gap2: styleClass({ width: t.space(2), flex: 'none' }),
      gap1: styleClass({ width: t.space(1), flex: 'none' }),
      label: styleClass({
        flex: 1,
        ...oneLine,
        ...textStyleCss(t.text('xs', 'semibold', t.color('varnel-text'))),
      }),
      value: styleClass({ ...oneLine, ...textStyleCss(t.text('xs', 'semibold')) }),
    };
    tileLooksOf.set(t, l);
  }
  return l;
}

/** One tile on Home: a badge, the plugin's name and its first dashboard value; the More tile has no plugin. */
export const PluginTile = memo(function PluginTile({
  plugin,
  label,
  item,
  onTap,
  onPressStart,
}: PluginTileProps) {
  const t = useTokens();
  const side = t.lenOf('1.4rem');
  const radius = t.radius('md');
  // The plugin's colour, darkened or lightened where it would not read at this size on the tile.
  const valueInk = plugin
    ? readableInk(
        argbColor(PluginMeta.of(plugin).color),
        t.color('varnel-surface'),
        t.color('varnel-text'),
      ).toCss()
    : t.color('varnel-text-subtle').toCss();
  const looks = tileLooks(t);
  // What the tile shows is built once for its inputs: a press changes the background only, so the finger
  // going down and coming up rebuild the one box, not the badge and texts inside it.
  const value = item?.value;
  const content = useMemo(
    () => (
      <>
        {plugin ? <PluginBadge plugin={plugin} size={side} /> : <MoreBadge side={side} />}
        <span className={looks.gap2} />
        <span className={looks.label}>{label}</span>
        {value !== undefined && (
          <>
            {/* Not drawn in a flex row, but it keeps the label and the value two words for readers. */}
            <span className={looks.gap1}> </span>
            <span className={`home-tile-value ${looks.value}`} style={{ color: valueInk }}>
              {value}
            </span>
          </>
        )}
      </>
    ),
    [plugin, side, looks, label, value, valueInk],
  );
  // The press tints the box through the pressable's own data attribute, so the finger going down and coming
  // up rebuilds nothing; only keyboard focus rebuilds, for its ring.
  return (
    <VarnelPressable
      onPressed={onTap}
      haptic="light"
      semanticLabel={tileSemantics(label, item)}
      className="home-tile"
      style={tileStyle}
      rebuildsOn={focusOnly}
      builder={(s) => (
        <VarnelFocusRing show={s.focused} radius={radius} gap={2} style={ringStyle}>
          <div
            data-tile={plugin?.id ?? 'more'}
            onPointerDown={onPressStart}
            className={`home-tile-box ${looks.box}`}
          >
            {content}
          </div>
        </VarnelFocusRing>
      )}
    />
  );
}, sameTile);

// The box's background, and its tint while pressed, for every tile at once.
const tileInks = (t: Tokens) =>
  ({
    '--home-tile-bg': t.color('varnel-surface').toCss(),
    '--home-tile-bg-pressed': t.color('varnel-surface-sunken').toCss(),
  }) as CSSProperties;

function TileGrid({ children, gap }: { children: ReactNode; gap: number }) {
  return (
    <div className="home-tiles-grid" style={{ gap }}>
      {children}
    </div>
  );
}

/** Props of `Tiles`. */
export type TilesProps = {
  look: Look;
  go: (route: string) => void;
  /** The plugins to choose from. @default shownPlugins(look) */
  plugins?: readonly TavrenPlugin[];
};

/**
 * What a tile shows of a dashboard line (its value, and its label to readers), as one value to compare from
 * one second to the next. The share is left out: the tile draws no bar, and a share read off the clock moves
 * every millisecond.
 */
export function shownOf(item: DashItem | undefined): string {
  return item === undefined ? '' : `${item.label}\u0000${item.value}`;
}

type DashTileProps = {
  plugin: TavrenPlugin;
  /** The newest `Look`, read by the clock's ticks between pushes. */
  look: { readonly current: Look };
  /** The line as the last push left it; the tile rebuilds on a push only when this changes. */
  item: DashItem | undefined;
  onTap: () => void;
};

/**
 * A plugin's tile with its first dashboard line. A push rebuilds it only when the line changed; between
 * pushes it reads the line on every second's tick, and a tick that leaves the line as it was rebuilds nothing.
 */
const DashTile = memo(
  function DashTile({ plugin, look, onTap }: DashTileProps) {
    // The ticked read runs once in every build, so the line it reads is the one drawn: one read a build.
    let item: DashItem | undefined;
    useTickedValue(secondMs, () => shownOf((item = firstLine(plugin, look.current, true))));
    const pressStart = useCallback(() => preloadPage(plugin, look.current), [plugin, look]);
    return (
      <PluginTile plugin={plugin} label={plugin.name} item={item} onTap={onTap} onPressStart={pressStart} />
    );
  },
  (a, b) =>
    a.plugin === b.plugin && a.look === b.look && a.onTap === b.onTap && shownOf(a.item) === shownOf(b.item),
);

// Home's build reads each tile's line for the tile's memo, then the tile reads it again as it builds. The
// second read, in the same task and of the same Look, takes the first one's line (and asks the clock again
// when the first did, so the tile still follows the clock); a later read reads afresh.
type LineRead = { look: Look; item: DashItem | undefined; timed: boolean };
const linesRead = new Map<TavrenPlugin, LineRead>();

/** `plugin`'s first dashboard line in `look`; `again` for the tile's own read after Home's. */
function firstLine(plugin: TavrenPlugin, look: Look, again = false): DashItem | undefined {
  const read = linesRead.get(plugin);
  if (again && read) {
    linesRead.delete(plugin);
    if (read.look === look) {
      if (read.timed) clock().now();
      return read.item;
    }
  }
  const asks = clockAsks();
  const item = pluginDashboard(plugin, new PluginStore(plugin, look))[0];
  if (!again) {
    if (linesRead.size === 0) queueMicrotask(() => linesRead.clear());
    linesRead.set(plugin, { look, item, timed: clockAsks() !== asks });
  }
  return item;
}

/** Starts loading the code of `plugin`'s page, so that the page is ready to draw when the tap ends. */
function preloadPage(plugin: TavrenPlugin, look: Look, o: { codeOnly?: boolean } = {}): void {
  try {
    preloadView(plugin.settings(new PluginStore(plugin, look)), o);
  } catch {
    // The page will say what is wrong when it opens.
  }
}

/**
 * Loads the code of every tile's page while Home sits idle, a few at a time, so a tap draws its page at once
 * instead of waiting for its code behind the tap's own work; stops when Home goes.
 */
function useIdlePreload(plugins: () => readonly TavrenPlugin[], look: { readonly current: Look }): void {
  useEffect(() => {
    // Without idle callbacks (test DOMs) the code loads on the finger going down, as before.
    let queue: TavrenPlugin[] | undefined;
    let pending: TimerHandle | undefined;
    const run = (d: IdleDeadline) => {
      queue ??= [...plugins()];
      while (queue.length > 0 && d.timeRemaining() > 4)
        preloadPage(queue.shift()!, look.current, { codeOnly: true });
      if (queue.length > 0) pending = whenIdle(run);
    };
    pending = whenIdle(run);
    return () => pending?.cancel();
  }, [plugins, look]);
}

/** The longest a tap holds the clock's ticks for the page it opens, should that page never cover Home. */
export const pushHoldMs = 1500;

/**
 * Gives a tap wrapper that holds the clock's ticks from the tap until the page it opens covers Home, so a
 * tile's tick does not make React start drawing that page over again.
 */
function useHoldTicksForPush(): (open: () => void) => void {
  const release = useRef<(() => void) | null>(null);
  useOnHeld(() => release.current?.());
  useEffect(() => () => release.current?.(), []);
  return useCallback((open: () => void) => {
    release.current?.();
    const ticks = holdTicks();
    const limit = clock().after(pushHoldMs, () => done());
    const done = () => {
      limit.cancel();
      ticks();
      if (release.current === done) release.current = null;
    };
    release.current = done;
    open();
  }, []);
}

/** What a tile's place shows once its views threw: the plugin's name and a short sentence. */
export function tileFaultText(name: string): string {
  return `${name} can't be shown.`;
}

function TileFault({ name }: { name: string }) {
  const t = useTokens();
  return (
    <div
      data-fault="tile"
      role="note"
      style={{
        boxSizing: 'border-box',
        minWidth: 0,
        height: t.lenOf('2.25rem'),
        display: 'flex',
        alignItems: 'center',
        paddingInline: t.space(2),
        borderRadius: t.radius('md'),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border-subtle').toCss()}`,
      }}
    >
      <span style={{ ...oneLine, ...textStyleCss(t.text('xs', 'semibold', t.color('varnel-text-muted'))) }}>
        {tileFaultText(name)}
      </span>
    </div>
  );
}

/** Home's plugin tiles, rebuilt with each `Look`; each tile follows the clock on its own. */
export function Tiles({ look, go, plugins }: TilesProps) {
  const t = useTokens();
  const gap = t.space(2);
  const groups = tileGroups(look, plugins ?? shownPlugins(look));
  // One tap callback per route for the view's life, calling the latest `go`, so unchanged tiles skip rebuilding.
  const latestGo = useRef(go);
  latestGo.current = go;
  const holdForPush = useHoldTicksForPush();
  const taps = useRef(new Map<string, () => void>());
  const tapFor = (route: string) => {
    let tap = taps.current.get(route);
    if (!tap) {
      tap = () => holdForPush(() => latestGo.current(route));
      taps.current.set(route, tap);
    }
    return tap;
  };
  const latestLook = useRef(look);
  latestLook.current = look;
  const [shown] = useState(() => () => {
    const g = tileGroups(latestLook.current, plugins ?? shownPlugins(latestLook.current));
    return [...g.plain, ...g.beta];
  });
  useIdlePreload(shown, latestLook);
  // Each tile has its own boundary: one that throws shows a sentence in its place and the rest stay.
  const tile = (p: TavrenPlugin) => (
    <FaultBoundary key={`tile ${p.id}`} resetKey={look} failed={<TileFault name={p.name} />}>
      <DashTile plugin={p} look={latestLook} item={firstLine(p, look)} onTap={tapFor(pluginPageId(p))} />
    </FaultBoundary>
  );
  const more = <PluginTile key="tile more" label={moreLabel(groups)} onTap={tapFor('plugins-home')} />;
  return (
    <div data-home="tiles" style={tileInks(t)}>
      <style href="tavren-home-tiles" precedence="default">
        {tilesCss}
      </style>
      {groups.beta.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {groups.plain.length > 0 && (
            <>
              <TileGrid gap={gap}>{groups.plain.map(tile)}</TileGrid>
              <div style={{ height: t.space(3) }} />
            </>
          )}
          <div
            key="tiles beta"
            role="heading"
            aria-level={2}
            style={textStyleCss(t.text('xs', 'semibold', t.color('varnel-text-subtle')))}
          >
            BETA
          </div>
          <div style={{ height: gap }} />
          <TileGrid gap={gap}>
            {groups.beta.map(tile)}
            {more}
          </TileGrid>
        </div>
      ) : (
        <TileGrid gap={gap}>
          {groups.plain.map(tile)}
          {more}
        </TileGrid>
      )}
    </div>
  );
}

import { Fragment, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { textStyleCss, useFieldController, useFieldFocusNode, useTokens, VarnelInput } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { usePageBack } from '../../ui/page-back';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingsCallout } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { AppChip } from '../../ui/kit';
import { withCommas } from '../amounts';
import type { PluginStore } from '../plugin';
import { GeItem, GeSpan, GePrices, type GePoint } from '../shared/ge-prices';
import { GeDetails } from './ge-details';
import { GeFlips, StoreGeLog, type GeLog } from './ge-flips';
import { WindowList } from '../../ui/window-list';
import { GeRow, prepareGeRows } from './ge-row';
import {
  GeFinder,
  geFilterLabels,
  geFilters,
  geSortLabels,
  geSorts,
  type GeFilter,
  type GeSort,
  warmGeSearch,
} from './ge-search';
import { geStatusText, GeStatusLine } from './ge-status';

type Shown = { key: string | null; points: readonly GePoint[] | null; failed: boolean };

const noItems: readonly GeItem[] = [];

const sameItems = (a: readonly GeItem[], b: readonly GeItem[]) =>
  a === b || (a.length === b.length && a.every((it, i) => it === b[i]));

// A result row's height before it is measured: a picture tile beside the buy and sell lines, as laid out
// at the default text size. A row guessed right is placed once; one guessed wrong moves every row below it
// and lays the page out again before the keystroke's frame.
const geRowEstimate = 50.375;
const estimateRow = () => geRowEstimate;
// The rows a list first draws: a screenful on the phone, before the list knows its view.
const firstRows = () =>
  Math.ceil((typeof screen !== 'undefined' && screen.height > 0 ? screen.height : 1000) / geRowEstimate);

function ChipRow<T extends string>({
  label,
  options,
  labels,
  isOn,
  onTap,
}: {
  label: string;
  options: readonly T[];
  labels: Record<T, string>;
  isOn: (o: T) => boolean;
  onTap: (o: T) => void;
}) {
  const t = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: t.space(12),
          flex: 'none',
          ...textStyleCss(t.text('sm', 'regular', t.color('varnel-text-muted'))),
        }}
      >
        {label}
      </span>
      <div
        role="group"
        aria-label={label}
        style={{ display: 'flex', gap: t.len('varnel-space-2'), overflowX: 'auto', flex: 1, minWidth: 0 }}
      >
        {options.map((o) => (
          <AppChip key={o} label={labels[o]} selected={isOn(o)} onPressed={() => onTap(o)} />
        ))}
      </div>
    </div>
  );
}

/** Props of `GeLookup`. */
export type GeLookupProps = {
  store: PluginStore;
  /** @default GePrices.shared */
  prices?: GePrices;
};

/** The Grand Exchange page: search, sorts and filters, the status line, fired alerts, results or watchlist, details. */
export function GeLookup({ store, prices = GePrices.shared }: GeLookupProps) {
  const t = useTokens();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  // Every tap reads the newest store the page was built with, never the first.
  const logRef = useRef<GeLog>(new StoreGeLog(store));
  logRef.current = new StoreGeLog(store);
  const log = () => logRef.current;
  const search = useFieldController();
  const searchFocus = useFieldFocusNode('ge search');
  const aboveText = useFieldController();
  const belowText = useFieldController();
  const boughtText = useFieldController();
  const [picked, setPicked] = useState<GeItem | null>(null);
  const [sort, setSort] = useState<GeSort>('match');
  const [filters, setFilters] = useState<ReadonlySet<GeFilter>>(() => new Set());
  const [span, setSpan] = useState<GeSpan>(GeSpan.day);
  const [shown, setShownState] = useState<Shown>({ key: null, points: null, failed: false });
  const [fired, setFired] = useState<readonly string[]>([]);
  // Kept for the page's life: a word typed a key at a time reads only what its shorter self found.
  const [finder] = useState(() => new GeFinder());
  const live = useRef({ picked, span, shown, alive: true, fetched: null as string | null });
  live.current.picked = picked;
  live.current.span = span;

  const show = (s: Shown) => {
    live.current.shown = s;
    setShownState(s);
  };
  const unfocus = () => {
    const el = root.current?.ownerDocument.activeElement as HTMLElement | null | undefined;
    el?.blur?.();
  };

  const wantHistory = () => {
    const l = live.current;
    const item = l.picked;
    if (!item || !l.alive) return;
    const key = `${item.id}:${l.span.name}`;
    const cached = prices.historyNow(item.id, l.span);
    if (cached) {
      if (l.shown.key !== key || l.shown.points !== cached) show({ key, points: cached, failed: false });
      return;
    }
    if (l.fetched === key) return;
    if (l.shown.key !== key) show({ key, points: null, failed: false });
    else live.current.shown = { ...l.shown, key };
    l.fetched = key;
    prices.history(item.id, l.span).then(
      (points) => {
        if (live.current.fetched === key) live.current.fetched = null;
        if (live.current.alive && live.current.shown.key === key) show({ key, points, failed: false });
      },
      () => {
        if (live.current.fetched === key) live.current.fetched = null;
        if (live.current.alive && live.current.shown.key === key)
          show({ ...live.current.shown, failed: true });
      },
    );
  };
  const latestWant = useRef(wantHistory);
  latestWant.current = wantHistory;

  const check = () => {
    if (!live.current.alive) return;
    const texts = GeFlips.checkAlerts(logRef.current, prices, clock().now());
    if (texts.length > 0) setFired(texts);
  };
  const latestCheck = useRef(check);
  latestCheck.current = check;

  useEffect(() => {
    const l = live.current;
    l.alive = true;
    const frames: { cancel(): void }[] = [];
    const afterFrame = () => frames.push(clock().frame(() => latestCheck.current()));
    const stop = prices.listen(() => {
      rebuild();
      if (!prices.pending) afterFrame();
    });
    // Asked for once the page's first frame is painted, never while it draws: reading the item list and
    // the prices is a long task that, landing in the push, held the page back.
    void prices.refresh();
    afterFrame();
    // The result rows' class rules are made once this page has painted, not by the first keystroke.
    const looks = clock().frame(() => frames.push(clock().after(0, () => prepareGeRows(t))));
    frames.push(looks);
    const tick = clock().every(60_000, () => {
      void prices.refresh();
      latestWant.current();
      rebuild();
    });
    return () => {
      l.alive = false;
      stop();
      tick.cancel();
      for (const f of frames) f.cancel();
    };
    // The scope is the page's for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prices]);

  const pick = (item: GeItem | null) => {
    unfocus();
    live.current.picked = item;
    setPicked(item);
    boughtText.clear();
    const w = item ? GeFlips.watched(logRef.current, item.id) : null;
    aboveText.text = w?.above != null ? withCommas(w.above) : '';
    belowText.text = w?.below != null ? withCommas(w.below) : '';
    if (item) {
      wantHistory();
      const body = root.current?.closest('[data-page-body]') as HTMLElement | null | undefined;
      if (body) body.scrollTop = 0;
    }
  };

  // One tap action per item for the page's life, so unchanged rows are not drawn again on each keystroke.
  const taps = useRef(new Map<number, () => void>());
  const latestPick = useRef(pick);
  latestPick.current = pick;
  const tapOf = (it: GeItem) => {
    let tap = taps.current.get(it.id);
    if (!tap) {
      tap = () => latestPick.current(prices.item(it.id) ?? it);
      taps.current.set(it.id, tap);
    }
    return tap;
  };

  // A list's first build runs its code for the first time, several times slower than ever after on a slow
  // phone. Once the field takes the focus, one result row is built out of sight and dropped a frame later,
  // so the first keystroke builds a list whose code has run. A page that lays nothing out has none to warm.
  const [warm, setWarm] = useState<'no' | 'drawing' | 'done'>('no');
  const warmNow = useRef(warm);
  warmNow.current = warm;
  useEffect(
    () =>
      searchFocus.listen(() => {
        if (searchFocus.hasFocus && warmNow.current === 'no' && typeof ResizeObserver === 'function')
          setWarm('drawing');
      }),
    [searchFocus],
  );
  useEffect(() => {
    if (warm !== 'drawing') return;
    // The search's own code runs once too, in a task of its own after that frame, on a finder of its own.
    let search: { cancel(): void } | null = null;
    const f = clock().frame(() => {
      setWarm('done');
      search = clock().after(0, () => warmGeSearch(prices, clock().now()));
    });
    return () => {
      f.cancel();
      search?.cancel();
    };
    // The scope is the page's for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [warm]);

  usePageBack(() => {
    if (!live.current.picked) return false;
    pick(null);
    return true;
  });

  const now = clock().now();
  const query = search.text;
  const searching = query.trim() !== '' || sort !== 'match' || filters.size > 0;
  // The results and the list's readers are made again only when what they show can change: a rebuild with
  // the same results (a refresh starting, the minute's tick) measures no drawn row again.
  const activeHour = filters.has('activeHour');
  const matched = useMemo(
    () => (searching && prices.itemCount > 0 ? finder.matches(prices, query, sort, filters, now) : noItems),
    // `now` counts only for "Traded in 1h"; the lists change identity with each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prices, prices.listMark, prices.latest, prices.volumes1h, query, sort, filters, activeHour ? now : 0],
  );
  // A key that finds the same items (a letter more of one name) keeps the list, and with it every row.
  const lastFound = useRef(matched);
  if (!sameItems(lastFound.current, matched)) lastFound.current = matched;
  const found = lastFound.current;
  // The first screenful's pictures are asked for in one message before its rows are built, so their
  // requests start first and the rows send none of their own.
  const askedFor = useRef(found);
  if (askedFor.current !== found) {
    askedFor.current = found;
    prices.askIcons(found.slice(0, firstRows()));
  }
  // Rows are kept by place, not by item: a keystroke that brings other items writes their names, prices
  // and pictures into the rows already drawn, instead of taking those rows out and building new ones.
  const results = useMemo(
    () => ({
      keyOf: (i: number) => `ge row ${i}`,
      rowProps: (i: number) => ({ 'data-key': `ge ${found[i]!.id}` }),
      row: (i: number) => (
        <GeRow
          item={found[i]!}
          price={prices.price(found[i]!.id)}
          prices={prices}
          onTap={tapOf(found[i]!)}
          showMargin={false}
        />
      ),
    }),
    // `tapOf` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [found, prices, prices.latest],
  );
  // A key that keeps the results draws nothing of the list again.
  const resultList = useMemo(() => {
    const n = found.length;
    const title =
      n === 0 ? 'No matches' : n === 40 ? 'First 40 matches' : `${n} ${n === 1 ? 'match' : 'matches'}`;
    return (
      <PaneSection key="ge results" title={title}>
        <WindowList
          key="ge results"
          count={n}
          keyOf={results.keyOf}
          rowProps={results.rowProps}
          estimate={estimateRow}
          row={results.row}
        />
      </PaneSection>
    );
  }, [found.length, results]);
  let list: ReactNode = null;
  if (picked) {
    const key = `${picked.id}:${span.name}`;
    list = (
      <GeDetails
        key="ge details"
        item={picked}
        price={prices.price(picked.id)}
        now={now}
        prices={prices}
        log={log}
        history={{
          span,
          points: shown.key === key ? shown.points : null,
          failed: shown.key === key && shown.failed,
          onSpan: (s) => {
            live.current.span = s;
            setSpan(s);
            wantHistory();
          },
        }}
        aboveText={aboveText}
        belowText={belowText}
        boughtText={boughtText}
        unfocus={unfocus}
        changed={rebuild}
      />
    );
  } else if (searching && prices.itemCount > 0) {
    list = resultList;
  } else {
    const seen = new Map<number, number>();
    const rows = GeFlips.watchlist(logRef.current).flatMap((w) => {
      const it = prices.item(w.id);
      if (!it) return [];
      // A stored list may hold an id twice: each row needs a key of its own.
      const n = seen.get(w.id) ?? 0;
      seen.set(w.id, n + 1);
      return [
        <div key={`ge watch ${w.id}#${n}`} data-key={`ge watch ${w.id}`}>
          <GeRow item={it} price={prices.price(it.id)} prices={prices} onTap={tapOf(it)} showMargin />
        </div>,
      ];
    });
    if (rows.length > 0) {
      list = (
        <PaneSection key="ge watch" title="Watchlist" footer="Margins after the Grand Exchange's 2% tax.">
          {rows}
        </PaneSection>
      );
    }
  }

  const first = prices.itemCount > 0 ? prices.itemAt(0) : undefined;
  const warmRow =
    warm === 'drawing' && first ? (
      <div key="ge warm" hidden>
        <WindowList
          count={1}
          keyOf={() => 'ge warm'}
          estimate={estimateRow}
          // Its picture is not asked for: the row is never seen.
          row={() => (
            <GeRow
              item={new GeItem(first.id, first.name, '')}
              price={prices.price(first.id)}
              prices={prices}
              onTap={unfocus}
              showMargin={false}
            />
          )}
        />
      </div>
    ) : null;

  // A keystroke changes the list alone: the field, the chips and the status line keep their drawing.
  const field = useMemo(
    () => (
      <VarnelInput
        key="ge search"
        controller={search}
        focusNode={searchFocus}
        type="search"
        size="md"
        icon={() => <AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
        placeholder="Search items"
        semanticLabel="Search items"
        textInputAction="search"
        autocorrect={false}
        onChanged={() => {
          live.current.picked = null;
          setPicked(null);
          rebuild();
        }}
        onSubmitted={unfocus}
      />
    ),
    [t, search, searchFocus],
  );
  const sortChips = useMemo(
    () => (
      <ChipRow<GeSort>
        key="ge sort"
        label="Sort"
        options={geSorts}
        labels={geSortLabels}
        isOn={(o) => o === sort}
        onTap={(o) => {
          setSort(o);
          latestPick.current(null);
        }}
      />
    ),
    [sort],
  );
  const filterChips = useMemo(
    () => (
      <ChipRow<GeFilter>
        key="ge show"
        label="Show"
        options={geFilters}
        labels={geFilterLabels}
        isOn={(o) => filters.has(o)}
        onTap={(o) => {
          latestPick.current(null);
          const next = new Set(filters);
          if (next.has(o)) next.delete(o);
          else {
            next.add(o);
            if (o === 'members') next.delete('free');
            if (o === 'free') next.delete('members');
          }
          setFilters(next);
        }}
      />
    ),
    [filters],
  );
  // The line shows its words and a Retry beside a failure: drawn again only when the words change.
  const statusText = geStatusText(prices, now);
  const status = useMemo(
    () => <GeStatusLine key="ge status" prices={prices} now={now} />,
    [prices, statusText], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return (
    <div ref={root} style={{ display: 'contents' }}>
      <PaneBody>
        {field}
        {sortChips}
        {filterChips}
        {status}
        {fired.length > 0 && (
          <SettingsCallout
            key="ge alerts"
            icon={<AppIcon icon={icons.bell} size={20} />}
            action={<RowAction label="OK" onPressed={() => setFired([])} />}
          >
            {fired.map((text, i) => (
              <div key={`${i} ${text}`}>{text}</div>
            ))}
          </SettingsCallout>
        )}
        {/* Always a child, so the body draws a list that comes with a keystroke in that keystroke's frame. */}
        <Fragment key="ge list">
          {list}
          {warmRow}
        </Fragment>
      </PaneBody>
    </div>
  );
}

import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  textStyleCss,
  useFieldController,
  useTokens,
  VarnelPressable,
  VarnelSearchField,
  VarnelSegmentedControl,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { clipboard } from '../../platform/clipboard';
import { clock, type TimerHandle } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppChip, StatTile } from '../../ui/kit';
import { _commas, ChatDrop, ChatKillCount, gp } from '../shared/chat-drops';
import { chatColour, chatKindLabels, type ChatLogLine, type PhoneChatLog } from '../shared/chat-lines';
import type { PriceFeed } from '../shared/drop-prices';
import { GePrices } from '../shared/ge-prices';
import { _day, _hm } from '../shared/loot-figures';
import { cssRule, ListRow, ListRowStyles } from '../shared/list-rows';
import { useGrowing } from '../shared/use-growing';

const views = ['lines', 'drops', 'kc'] as const;
type ChatView = (typeof views)[number];
const viewLabels: Record<ChatView, string> = { lines: 'Lines', drops: 'Drops', kc: 'Kill counts' };
const periods = ['session', 'today', 'all'] as const;
type Period = (typeof periods)[number];
const periodLabels: Record<Period, string> = { session: 'This session', today: 'Today', all: 'All' };

/** The kinds the lines view offers as chips, in order. */
export const chipKinds = [
  'public',
  'private',
  'clan',
  'game',
  'drop',
  'killcount',
  'levelup',
  'quest',
  'slayer',
  'tavren',
];

const lineLimit = 500;
const oneKindLimit = 5000;
const copiedMs = 1500;

const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The text copied for a line: "[hh:mm] " from its time of day when it has one, then the line. */
export function _copyText(line: ChatLogLine): string {
  if (line.m === null) return line.text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `[${two(Math.trunc(line.m / 60))}:${two(line.m % 60)}] ${line.text}`;
}

/** A React key per row: the row's own key, with the count of earlier rows of the same key. */
function keyer(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key} #${n}`;
  };
}

const emptyIcon = (icon: LucideIcon) => <AppIcon icon={icon} size={28} />;
const rowIcon = (icon: LucideIcon) => <AppIcon icon={icon} size={18} />;
const giftIcon = rowIcon(icons.gift);

/** Props of `ChatLogPage`. */
export type ChatLogPageProps = {
  log: Pick<PhoneChatLog, 'lines' | 'clear'>;
  /** The price service. @default GePrices.shared */
  prices?: PriceFeed;
  /** The host's chat counter. */
  seq: number;
  /** The start of the play session, or none. */
  sessionAt: Date | null;
};

/** What every line row shares, made once per token scope: a style sheet, the icon size and the inks. */
type LineLook = {
  sheet: string;
  sm: number;
  ink3: string;
  accent: string;
  /** The CSS colour of a run: the game's colour name, or the muted ink of the host's own lines. */
  colour: (name: string, isTavren: boolean) => string;
};

function useLineLook(): LineLook {
  const t = useTokens();
  return useMemo(() => {
    const sm = t.fontSize('sm');
    const xs = t.fontSize('xs');
    const lineBox = `${sm * 1.35}px`;
    const small = textStyleCss(pageText(t, xs, { color: t.color('app-ink-3') }));
    const sheet = [
      cssRule('.chat-line', { display: 'flex', alignItems: 'flex-start', textAlign: 'start' }),
      cssRule('.chat-line-time', { flex: 'none', width: 3.2 * sm, ...small, lineHeight: lineBox }),
      cssRule('.chat-line-text', {
        flex: 1,
        minWidth: 0,
        overflowWrap: 'anywhere',
        ...textStyleCss(pageText(t, sm)),
        lineHeight: lineBox,
      }),
      cssRule('.chat-line-sparkle', {
        flex: 'none',
        display: 'flex',
        marginTop: 2,
        marginInlineEnd: t.space(2),
      }),
      cssRule('.chat-line-mark', {
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        marginInlineStart: t.space(2),
      }),
      cssRule('.chat-line-mark > span', { marginInlineStart: t.space(1), ...small }),
    ].join('\n');
    const ink2 = t.color('app-ink-2').toCss();
    const colours = new Map<string, string>();
    return {
      sheet,
      sm,
      ink3: t.color('app-ink-3').toCss(),
      accent: t.color('varnel-accent-solid').toCss(),
      colour: (name, isTavren) => {
        if (isTavren) return ink2;
        let c = colours.get(name);
        if (c === undefined) colours.set(name, (c = chatColour(name, t).toCss()));
        return c;
      },
    };
  }, [t]);
}

const LineRow = memo(function LineRow({
  line,
  rowKey,
  copied,
  look,
  onCopy,
}: {
  line: ChatLogLine;
  rowKey: string;
  copied: boolean;
  look: LineLook;
  onCopy: (line: ChatLogLine) => void;
}) {
  const isTavren = line.kind === 'tavren';
  const runs = line.spans.length > 0 ? line.spans : [[line.text, line.col] as const];
  return (
    <div data-key={rowKey}>
      <VarnelPressable
        onPressed={() => onCopy(line)}
        haptic="light"
        semanticLabel={`Copy: ${line.text}`}
        builder={() => (
          <div className="chat-line">
            <span className="chat-line-time">{_hm(line.at)}</span>
            {isTavren && (
              <span className="chat-line-sparkle">
                <AppIcon icon={icons.sparkles} size={look.sm} color={look.accent} />
              </span>
            )}
            <span className="chat-line-text">
              {runs.map(([text, col], i) => (
                // Text, never markup: the chat is outside input.
                <span key={i} style={{ color: look.colour(col, isTavren) }}>
                  {text}
                </span>
              ))}
            </span>
            {copied && (
              <span className="chat-line-mark" style={{ color: look.ink3 }}>
                <AppIcon icon={icons.copy} size={look.sm} color={look.ink3} />
                <span>Copied</span>
              </span>
            )}
          </div>
        )}
      />
    </div>
  );
});

/** The chat log's page: lines with search and kinds, drops with their worth, kill counts with fight times. */
export function ChatLogPage({ log, prices = GePrices.shared, seq, sessionAt }: ChatLogPageProps) {
  const t = useTokens();
  const controller = useFieldController();
  const [search, setSearch] = useState('');
  const [kinds, setKinds] = useState<ReadonlySet<string>>(() => new Set());
  const [view, setView] = useState<ChatView>('lines');
  const [period, setPeriod] = useState<Period>('session');
  const [lines, setLines] = useState<readonly ChatLogLine[] | null>(null);
  const [armed, setArmed] = useState(false);
  const [copied, setCopied] = useState<ChatLogLine | null>(null);
  const [priceTick, setPriceTick] = useState(0);
  const generation = useRef(0);
  const shown = useRef(true);
  const copyTimer = useRef<TimerHandle | null>(null);
  const asked = useRef({ view, search, kinds });
  asked.current = { view, search, kinds };
  const viewRef = useRef(view);
  viewRef.current = view;

  const load = useCallback(
    (q: { view: ChatView; search: string; kinds: ReadonlySet<string> } = asked.current) => {
      const mine = ++generation.current;
      const ask =
        q.view === 'lines'
          ? log.lines(lineLimit, { kinds: q.kinds, query: q.search })
          : log.lines(oneKindLimit, { kinds: [q.view === 'drops' ? 'drop' : 'killcount'] });
      ask.then(
        (answer) => {
          if (shown.current && generation.current === mine) setLines(answer);
        },
        // What the page showed stays.
        () => undefined,
      );
    },
    [log],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      copyTimer.current?.cancel();
    };
  }, []);

  // First shown, and each new counter from the host.
  useEffect(() => load(), [seq, load]);

  useEffect(() => {
    prices.refresh().catch(() => undefined);
  }, [prices]);
  useEffect(
    () =>
      prices.listen(() => {
        if (shown.current && viewRef.current === 'drops') setPriceTick((n) => n + 1);
      }),
    [prices],
  );

  // Worked out again only when the answer, the span or the prices change, not on every push of the state.
  const allDrops = useMemo(() => {
    const out: ChatDrop[] = [];
    if (view !== 'drops') return out;
    for (const line of lines ?? []) {
      const d = ChatDrop.of(line);
      if (d) out.push(d);
    }
    return out;
  }, [lines, view]);
  const today = midnightOf(new Date(clock().now())).getTime();
  const start = period === 'all' ? 0 : period === 'session' && sessionAt ? sessionAt.getTime() : today;
  const dropFigures = useMemo(() => {
    const drops = start <= 0 ? allDrops : allDrops.filter((d) => d.at.getTime() >= start);
    const values = drops.map((d) => d.value(prices));
    const total = values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
    return { drops, values, total };
    // A price change arrives as a new tick of the listener, not as a new object.
  }, [allDrops, start, prices, priceTick]); // eslint-disable-line react-hooks/exhaustive-deps

  const pickView = (v: ChatView) => {
    setView(v);
    setLines(null);
    load({ ...asked.current, view: v });
  };
  const typed = (text: string) => {
    setSearch(text);
    load({ ...asked.current, search: text });
  };
  const setChosen = (next: ReadonlySet<string>) => {
    setKinds(next);
    load({ ...asked.current, kinds: next });
  };
  const toggleKind = (kind: string) => {
    const next = new Set(kinds);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setChosen(next);
  };
  const copy = useCallback((line: ChatLogLine) => {
    clipboard()
      .writeText(_copyText(line))
      .catch(() => undefined);
    copyTimer.current?.cancel();
    setCopied(line);
    copyTimer.current = clock().after(copiedMs, () => {
      copyTimer.current = null;
      if (shown.current) setCopied(null);
    });
  }, []);
  const clear = () => {
    if (!armed) {
      setArmed(true);
      return;
    }
    log.clear().then(
      () => {
        if (!shown.current) return;
        setArmed(false);
        load();
      },
      () => undefined,
    );
  };

  let content: ReactNode[];
  if (view === 'lines') content = linesView();
  else if (view === 'drops') content = dropsView();
  else content = killCountsView();

  return (
    <PaneBody>
      <VarnelSegmentedControl<ChatView>
        key="chat.view"
        size="sm"
        fillWidth
        spring="snappy"
        label="Show"
        options={views.map((v) => ({ value: v, label: viewLabels[v] }))}
        value={view}
        onChanged={pickView}
      />
      {content}
      <PaneSection key="chat.clear">
        <SettingRow
          key="chat.clear"
          icon={rowIcon(icons.trash)}
          title="Clear the log"
          description="Forgets every line kept on this phone. The game's own chat is not touched."
          control={<RowAction onPressed={clear} label={armed ? 'Tap again' : 'Clear'} />}
        />
      </PaneSection>
    </PaneBody>
  );

  function linesView(): ReactNode[] {
    const out: ReactNode[] = [
      <div key="chat.search">
        <VarnelSearchField
          controller={controller}
          placeholder="Search the chat"
          semanticLabel="Search the chat"
          textInputAction="search"
          onChanged={typed}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2), marginTop: t.space(2) }}>
          <AppChip
            key="chat.kind all"
            label="All"
            selected={kinds.size === 0}
            onPressed={() => setChosen(new Set())}
          />
          {chipKinds.map((k) => (
            <AppChip
              key={`chat.kind ${k}`}
              label={chatKindLabels.get(k)!}
              selected={kinds.has(k)}
              onPressed={() => toggleKind(k)}
            />
          ))}
        </div>
      </div>,
    ];
    if (lines === null) {
      out.push(<SettingsFootnote key="chat.reading">Reading the log...</SettingsFootnote>);
      return out;
    }
    if (lines.length === 0) {
      const narrowed = search !== '' || kinds.size > 0;
      out.push(
        <SettingsEmpty
          key="chat.empty"
          icon={emptyIcon(icons['message-text'])}
          title={narrowed ? 'No lines like that' : 'Nothing read yet'}
          body={
            narrowed
              ? 'Nothing kept matches. Try fewer kinds, or other words.'
              : 'Lines come in as the screen reader sees the chat: switch reading on, and keep the chat open in the game.'
          }
        />,
      );
      return out;
    }
    out.push(<LineGroups key="chat.groups" lines={lines} copied={copied} onCopy={copy} />);
    return out;
  }

  function dropsView(): ReactNode[] {
    const { drops, values, total } = dropFigures;
    const out: ReactNode[] = [
      <div key="chat.period" style={{ display: 'flex', flexDirection: 'column', gap: t.space(2) }}>
        <VarnelSegmentedControl<Period>
          size="sm"
          fillWidth
          spring="snappy"
          label="Drops from"
          options={periods.map((p) => ({ value: p, label: periodLabels[p] }))}
          value={period}
          onChanged={setPeriod}
        />
        <StatTile
          icon={icons.coins}
          label={`${drops.length} ${drops.length === 1 ? 'drop' : 'drops'} · ${periodLabels[period].toLowerCase()}`}
          value={`${gp(total)} gp`}
        />
      </div>,
    ];
    if (drops.length === 0) {
      out.push(
        <SettingsEmpty
          key="chat.drops.none"
          icon={emptyIcon(icons.coins)}
          title="No drops"
          body={
            'The chat tells of a drop when it is worth more than the line you set in the game (Settings, Chat, "Loot drop notifications").'
          }
        />,
      );
      return out;
    }
    out.push(<DropRows key="chat.drops" drops={drops} values={values} priced={prices.loadedAt !== null} />);
    return out;
  }

  function killCountsView(): ReactNode[] {
    const entries = ChatKillCount.latest(lines ?? []);
    if (entries.length === 0) {
      return [
        <SettingsEmpty
          key="chat.kc.none"
          icon={emptyIcon(icons.trophy)}
          title="No kill counts yet"
          body={'From the chat\'s "Your Vorkath kill count is: 312." and the fight\'s time after it.'}
        />,
      ];
    }
    return [
      <PaneSection
        key="chat.kc"
        title="Kill counts"
        description="The latest of each, with the last kill's time and your best the chat has said."
      >
        {entries.map((e) => (
          <SettingRow
            key={`chat.kc ${e.name}`}
            icon={rowIcon(icons.skull)}
            title={e.name}
            description={[
              e.last !== null ? `Last ${e.last}` : null,
              e.best !== null ? `best ${e.best}` : null,
              _hm(e.at),
            ]
              .filter((p) => p !== null)
              .join(' · ')}
            value={_commas(e.count)}
          />
        ))}
      </PaneSection>,
    ];
  }
}

/** The lines grouped by local day, newest group first as the host answered; rows drawn a batch a frame. */
function LineGroups({
  lines,
  copied,
  onCopy,
}: {
  lines: readonly ChatLogLine[];
  copied: ChatLogLine | null;
  onCopy: (line: ChatLogLine) => void;
}) {
  const t = useTokens();
  const look = useLineLook();
  const drawn = useGrowing(lines, lines.length, lineLimit, lineLimit);
  const groups = useMemo(() => {
    const byDay = new Map<number, ChatLogLine[]>();
    for (const line of lines) {
      const day = midnightOf(line.at).getTime();
      let g = byDay.get(day);
      if (!g) byDay.set(day, (g = []));
      g.push(line);
    }
    const key = keyer();
    return [...byDay].map(([day, group]) => ({
      day,
      rows: group.map((line) => {
        const rowKey = `chat.line ${line.at.getTime()} ${line.text}`;
        return { line, rowKey, reactKey: key(rowKey) };
      }),
    }));
  }, [lines]);
  const now = new Date(clock().now());
  const capped = lines.length >= lineLimit ? `, the latest ${lineLimit} shown` : '';
  let left = drawn;
  const sections: ReactNode[] = [];
  for (const { day, rows } of groups) {
    if (left <= 0) break;
    const part = rows.slice(0, left);
    left -= part.length;
    sections.push(
      <PaneSection
        key={`chat.day ${day}`}
        title={_day(new Date(day), now)}
        description={`${rows.length} ${rows.length === 1 ? 'line' : 'lines'}${capped}`}
      >
        {part.map(({ line, rowKey, reactKey }) => (
          <SettingRowBox key={reactKey}>
            <LineRow line={line} rowKey={rowKey} copied={copied === line} look={look} onCopy={onCopy} />
          </SettingRowBox>
        ))}
      </PaneSection>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(4) }}>
      <style>{look.sheet}</style>
      {sections}
    </div>
  );
}

function DropRows({
  drops,
  values,
  priced,
}: {
  drops: readonly ChatDrop[];
  values: readonly (number | null)[];
  priced: boolean;
}) {
  const drawn = useGrowing(drops, drops.length);
  // Made once per answer and price load: a frame that draws more rows leaves the drawn ones alone.
  const rows = useMemo(() => {
    const key = keyer();
    return drops.map((d, i) => {
      const v = values[i];
      return (
        <ListRow
          key={key(`chat.drop ${d.at.getTime()} ${d.item}`)}
          dataKey={`chat.drop ${d.at.getTime()} ${d.item}`}
          icon={giftIcon}
          title={d.qty > 1 ? `${_commas(d.qty)} x ${d.item}` : d.item}
          description={_hm(d.at)}
          value={v === null || v === undefined ? '-' : `${gp(v)} gp`}
        />
      );
    });
  }, [drops, values]);
  return (
    <PaneSection
      title="Drops"
      description={
        priced
          ? "Worth at the Grand Exchange's latest prices."
          : "Worth as the game said, until the Grand Exchange's prices are in."
      }
    >
      <ListRowStyles key="styles" />
      {rows.slice(0, drawn)}
    </PaneSection>
  );
}

import {
  cloneElement,
  Fragment,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  perScope,
  useFieldController,
  useFieldFocusNode,
  useTokens,
  VarnelInput,
  VarnelSearchField,
  type Tokens,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { afterPaint, clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { StatTile } from '../../ui/kit';
import { lengthOf, settingRowHeight } from '../../ui/row-heights';
import { RowsWindow } from '../../ui/window-list';
import { whenSeen } from '../chat-watch';
import type { PluginStore } from '../plugin';
import { _bare, clogKey, clogKeys, clogListed, clogSourcesOf, type ClogEntry } from './clog-book';
import { clogSources } from './clog-sources';
import { ListRow, listRowHeight, ListRowStyles } from '../shared/list-rows';
import { bookOf, change, sync } from './clog-data';

const groups = ['Bosses', 'Raids', 'Minigames'] as const;

const footnote =
  'Taken from the chat\'s "New item added to your collection log" (switch it on in the game: Settings, Chat, "Collection log - New addition notification"). It knows the common bosses, raids and Wintertodt, not the whole log.';

function seqOf(store: PluginStore): number {
  const v = store.look.store.get('plugin.chat.seq');
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

type RowProps = {
  icon: 'had' | 'missing' | 'trophy' | 'book' | 'other';
  title: string;
  description?: string;
  value?: string;
  action?: 'Add' | 'Remove';
  onAction?: (title: string) => void;
  onTap?: (title: string) => void;
};

/**
 * One row of the log, redrawn only when what it shows changes: a search redraws the rows that come and
 * go, not the hundreds that stay.
 */
const ClogRow = memo(function ClogRow({
  icon,
  title,
  description,
  value,
  action,
  onAction,
  onTap,
}: RowProps) {
  const t = useTokens();
  const glyph =
    icon === 'had' ? (
      <AppIcon icon={icons['checkbox-on']} size={18} color={t.color('varnel-accent-solid').toCss()} />
    ) : icon === 'missing' ? (
      <AppIcon icon={icons.checkbox} size={18} color={t.color('app-ink-3').toCss()} />
    ) : (
      <AppIcon
        icon={icon === 'trophy' ? icons.trophy : icon === 'other' ? icons['checkbox-on'] : icons['book-open']}
        size={18}
      />
    );
  const control =
    action && onAction ? <RowAction label={action} onPressed={() => onAction(title)} /> : undefined;
  // Item rows are many and light; the page headers open and close, so they stay full settings rows.
  if (!onTap)
    return (
      <ListRow
        icon={glyph}
        title={title}
        description={description}
        value={value}
        control={control}
        contained
      />
    );
  return (
    <SettingRow
      icon={glyph}
      title={title}
      description={description}
      value={value}
      control={control}
      onTap={() => onTap(title)}
    />
  );
});
markAsSettingsRow(ClogRow);

type RowKind = 'page' | 'dated' | 'item';

// Page headers, items with a date and items without are each alike in height.
const rowKind = (row: ReactElement): RowKind => {
  const p = row.props as RowProps;
  return p.onTap ? 'page' : p.description !== undefined ? 'dated' : 'item';
};

// Each kind's height before a row of it is drawn and measured.
const heightsOf = perScope((t: Tokens) => {
  // An item's Add or Remove is the kit's word, as tall as its least height.
  const control = t.space(10);
  // A header's icon tile is taller than its one line of title: the row is the tile and its padding.
  return {
    page: Math.max(settingRowHeight(t, {}), 2 * lengthOf(t.space(3)) + lengthOf(t.lenOf('1.85rem'))),
    dated: listRowHeight(t, { description: true, control }),
    item: listRowHeight(t, { control }),
  };
});

/**
 * A group's rows as a window, however few: a search changes which rows a group has, and a list that stays one
 * window redraws only the rows in view that came, where one switching to rows drawn whole would draw all again.
 */
const ClogRows = memo(function ClogRows({
  rows,
  belowView,
}: {
  rows: readonly ReactElement[];
  /** The rows above the group fill the view: see `WindowList`. The total and the search are always above. */
  belowView: boolean;
}) {
  const heights = heightsOf(useTokens());
  const estimateOf = useCallback((row: ReactElement) => heights[rowKind(row)], [heights]);
  // Every row is a settings row, ruled off from the one above as the section would.
  return <RowsWindow rows={rows} estimateOf={estimateOf} kindOf={rowKind} belowView={belowView} placeFirst />;
});

// Every page's name and items in lower case, made once: a keystroke only compares.
const searchable = clogSources.map((source) => ({
  source,
  name: source.name.toLowerCase(),
  items: source.items.map((it) => it.toLowerCase()),
  keys: source.items.map((it) => [clogKey(it), _bare(it)] as const),
}));
type Searchable = (typeof searchable)[number];

// A group that can never list more than a screenful of rows, every page open, is drawn whole: a window
// there costs more than it saves.
const wholeUpTo = 20;
const drawnWhole = new Set(
  groups.filter(
    (g) => clogSources.filter((s) => s.group === g).reduce((n, s) => n + 1 + s.items.length, 0) <= wholeUpTo,
  ),
);

type KeptRows = {
  rows: readonly ReactElement[];
  /** Each row shown, by what it shows (the page or the item), with the key it was drawn under. */
  byId: Map<string, ReactElement>;
  section?: ReactElement;
  /** Whether the section was made below the first screenful. */
  below?: boolean;
};

const sameProps = (a: object, b: object) => {
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
};

// Page headers and item rows draw apart: a key passes only between rows of one kind.
const drawKind = (row: ReactElement) => ((row.props as RowProps).onTap ? 'page' : 'item');
let lastKey = 0;

/**
 * A group's rows as the last build left them where they show the same: a row of the same page or item and
 * props is the same element, and rows all the same are the same list, so a keystroke draws only the rows
 * that come. A row that comes takes the key of one of its kind that went, so the window writes it into that
 * row's nodes instead of taking them out and building new ones; a row that stays keeps its key, and its nodes.
 */
function keptRows(kept: Map<string, KeptRows>, group: string, rows: ReactElement[]): readonly ReactElement[] {
  const was = kept.get(group);
  let same = was !== undefined && was.rows.length === rows.length;
  const free = new Map<string, string[]>();
  if (was) {
    const ids = new Set(rows.map((row) => String(row.key)));
    for (const [id, old] of was.byId) {
      if (ids.has(id)) continue;
      const kind = drawKind(old);
      let keys = free.get(kind);
      if (!keys) free.set(kind, (keys = []));
      keys.push(String(old.key));
    }
  }
  const taken = new Map<string, number>();
  const byId = new Map<string, ReactElement>();
  const out = rows.map((row, i) => {
    const id = String(row.key);
    const old = was?.byId.get(id);
    let next: ReactElement;
    if (old && sameProps(old.props as object, row.props as object)) next = old;
    else {
      const kind = drawKind(row);
      const keys = free.get(kind);
      const at = taken.get(kind) ?? 0;
      let key = old ? String(old.key) : keys?.[at];
      if (!old && key !== undefined) taken.set(kind, at + 1);
      key ??= `clog.row ${++lastKey}`;
      next = cloneElement(row, { key });
    }
    byId.set(id, next);
    if (was?.rows[i] !== next) same = false;
    return next;
  });
  if (same && was) return was.rows;
  kept.set(group, { rows: out, byId });
  return out;
}

/** The items of a page shown under its header, by whether it is open and what is searched. */
function shownItems(s: Searchable, isOpen: boolean, q: string): readonly string[] {
  const nameHit = q !== '' && s.name.includes(q);
  const matching = () => s.source.items.filter((_, i) => s.items[i]!.includes(q));
  if (isOpen) return q === '' || nameHit ? s.source.items : matching();
  if (q === '' || nameHit) return [];
  return matching();
}

/** The collection log's page: the total, the search, the known pages by group, the others and "Add by name". */
export function CollectionLogPage({ store }: { store: PluginStore }) {
  const t = useTokens();
  const search = useFieldController();
  const typed = useFieldController();
  const typedFocus = useFieldFocusNode('clog add');
  const [q, setQ] = useState('');
  // What the groups below the first screenful show: it follows the search once the frame it changed in
  // has painted, so a keystroke draws first what is in view.
  const [belowQ, setBelowQ] = useState('');
  useEffect(() => {
    if (belowQ === q) return;
    const later = afterPaint(() => setBelowQ(q));
    return () => later.cancel();
  }, [q, belowQ]);
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef(store);
  latest.current = store;
  const seq = seqOf(store);

  useEffect(() => {
    // The page takes new lines by itself too; a host without a handler gives none.
    sync(latest.current).catch(() => undefined);
  }, [seq]);

  // Read again only when the stored texts change, so rows of an unchanged book keep their entries.
  const itemsText = store.get('items');
  const removedText = store.get('removed');
  const book = useMemo(() => bookOf(latest.current), [itemsText, removedText]); // eslint-disable-line react-hooks/exhaustive-deps
  const now = new Date(clock().now());
  // Dates are told by the day, so what is drawn from them changes only with the day.
  const day = now.toDateString();
  const toggle = useCallback((name: string) => {
    const at = () => new Date(clock().now());
    void change(latest.current, (b) => (b.has(name) ? b.remove(name, at()) : b.add(name, at())));
  }, []);
  const addTyped = useCallback(() => {
    typedFocus.unfocus();
    const text = typed.text.trim();
    typed.text = '';
    if (text === '') return;
    void change(latest.current, (b) => b.add(text, new Date(clock().now())));
  }, [typed, typedFocus]);
  const toggleOpen = useCallback(
    (name: string) =>
      setOpen((o) => {
        const next = new Set(o);
        if (next.has(name)) next.delete(name);
        else next.add(name);
        return next;
      }),
    [],
  );

  const query = q.trim().toLowerCase();
  const described = (entry: ClogEntry) =>
    `${entry.hand ? 'Added by hand' : 'From the chat'} · ${whenSeen(entry.at, now)}`;

  // A keystroke redraws the lists; the blocks around them are the same elements while what they show is.
  const reading = store.look.reading === true;
  const top = useMemo(() => {
    const logged = book.items.filter((e) => clogSourcesOf(e.item).length > 0).length;
    return [
      // The rows' one sheet for the whole page, above the first of them: a section that a search takes
      // away or brings back adds or drops no sheet, which would restyle the whole page.
      <Fragment key="clog.total">
        <ListRowStyles />
        <StatTile
          icon={icons['book-open']}
          label={`${book.items.length} logged · ${clogSources.length} pages known`}
          value={`${logged} / ${clogKeys()}`}
          progress={logged / clogKeys()}
        />
      </Fragment>,
      <VarnelSearchField
        key="clog.search"
        controller={search}
        placeholder="Search items and bosses"
        semanticLabel="Search items and bosses"
        onChanged={setQ}
      />,
      ...(reading
        ? []
        : [
            <SettingsCallout key="clog.notReading" icon={<AppIcon icon={icons.eye} size={18} />}>
              Read the screen is off (Home): new items come in only while the chat is being read. Add any you
              got meanwhile below.
            </SettingsCallout>,
          ]),
    ];
  }, [book, search, reading]);

  const blocks: ReactNode[] = [...top];
  const kept = useRef(new Map<string, KeptRows>()).current;
  // How many items of each page the book has: counted once per book, not on every keystroke.
  const hadOf = useMemo(
    () =>
      new Map(
        searchable.map((s) => [
          s.source,
          s.keys.reduce((n, [key, bare]) => n + (book.entryOfKeys(key, bare) ? 1 : 0), 0),
        ]),
      ),
    [book],
  );
  const belowQuery = belowQ.trim().toLowerCase();
  // Rows enough to fill the window, however short each is: a group below that many starts off screen.
  const screenRows = Math.ceil((typeof window === 'undefined' ? 0 : window.innerHeight) / heightsOf(t).item);
  let rowsAbove = 0;
  const queryAt = () => (rowsAbove > 0 && rowsAbove >= screenRows ? belowQuery : query);
  for (const group of groups) {
    const below = rowsAbove > 0 && rowsAbove >= screenRows;
    const gq = queryAt();
    const pages = searchable.filter(
      (s) =>
        s.source.group === group &&
        (gq === '' || s.name.includes(gq) || s.items.some((it) => it.includes(gq))),
    );
    if (pages.length === 0) continue;
    const rows: ReactElement[] = [];
    for (const s of pages) {
      const source = s.source;
      const had = hadOf.get(source) ?? 0;
      rows.push(
        <ClogRow
          key={`clog.source ${source.name}`}
          icon={had === source.items.length ? 'trophy' : 'book'}
          title={source.name}
          value={`${had} / ${source.items.length}`}
          onTap={toggleOpen}
        />,
      );
      for (const item of shownItems(s, open.has(source.name), gq)) {
        const entry = book.entryOf(item);
        rows.push(
          <ClogRow
            key={`clog.item ${source.name} ${item}`}
            icon={entry ? 'had' : 'missing'}
            title={item}
            description={entry ? described(entry) : undefined}
            action={entry ? 'Remove' : 'Add'}
            onAction={toggle}
          />,
        );
      }
    }
    const shown = keptRows(kept, group, rows);
    rowsAbove += shown.length;
    // A group whose rows are the same is the same element: a keystroke that leaves it be draws none of it.
    const was = kept.get(group)!;
    if (was.below !== below) was.section = undefined;
    was.below = below;
    was.section ??= (
      <PaneSection key={`clog.kind ${group}`} title={group}>
        {drawnWhole.has(group) ? shown : <ClogRows key="rows" rows={shown} belowView={below} />}
      </PaneSection>
    );
    blocks.push(was.section);
  }
  const otherQuery = queryAt();
  const others = useMemo(
    () => book.other.filter((e) => otherQuery === '' || e.item.toLowerCase().includes(otherQuery)),
    [book, otherQuery],
  );
  const otherKey =
    others.length === 0
      ? ''
      : [day, ...others.map((e) => `${e.item}\u0001${e.at.getTime()}\u0001${e.hand}`)].join('\u0000');
  const tail = useMemo(() => {
    const seen = new Map<string, number>();
    const otherRows = others.map((e) => {
      const key = `clog.other ${e.item}`;
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      return (
        <ClogRow
          key={n === 0 ? key : `${key} #${n}`}
          icon="other"
          title={e.item}
          description={described(e)}
          action="Remove"
          onAction={toggle}
        />
      );
    });
    return [
      <PaneSection
        key="clog.other"
        title="Other"
        description={
          others.length > 0
            ? `On pages it does not know (of ${clogListed()} items it knows).`
            : 'Items on pages it does not know come in here.'
        }
      >
        {otherRows}
        <SettingRow
          key="clog.add"
          icon={<AppIcon icon={icons.plus} size={18} />}
          title="Add by name"
          description="An item the chat was not read for, as the game names it."
          layout="stacked"
          control={
            <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <VarnelInput
                  size="md"
                  controller={typed}
                  focusNode={typedFocus}
                  placeholder="Dragon warhammer"
                  semanticLabel="Item to add"
                  onSubmitted={addTyped}
                />
              </div>
              <RowAction label="Add" onPressed={addTyped} />
            </div>
          }
        />
      </PaneSection>,
      <SettingsFootnote key="clog.footnote">{footnote}</SettingsFootnote>,
    ];
    // The rows are the same while their items and the day are: `otherKey` stands for `others` and `now`.
  }, [otherKey, t, typed, typedFocus, addTyped, toggle]); // eslint-disable-line react-hooks/exhaustive-deps
  blocks.push(...tail);
  return <PaneBody>{blocks}</PaneBody>;
}

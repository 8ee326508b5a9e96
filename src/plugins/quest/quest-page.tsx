import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  textStyleCss,
  useFieldController,
  useTokens,
  VarnelPill,
  VarnelProgressBar,
  VarnelSearchField,
  VarnelSegmentedControl,
  VarnelSwitch,
} from 'varnel';
import { icons } from '../../art/icons';
import { clock, type TimerHandle } from '../../platform/clock';
import { usePageBack } from '../../ui/page-back';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { FromChatSection } from '../shared/from-chat-section';
import { GePrices } from '../shared/ge-prices';
import { Hiscores, type PlayerStats } from '../shared/hiscores';
import { QuestItemIcon, withThousands, type ItemPictures, type QuestItem } from '../shared/quest-item';
import { QuestProgress, queueChangeQuietly, type StoreLog } from '../shared/quest-log';
import { Quest, QuestBook, type QuestFilter, type QuestStep } from './quest-book';
import { keyed, listText, questNeed, rowGlyph, statePill } from './quest-parts';

const typeChoices = ['all', 'free', 'members', 'mini'] as const;
type TypeChoice = (typeof typeChoices)[number];
const showChoices = ['all', 'todo', 'done'] as const;
type ShowChoice = (typeof showChoices)[number];
const typeLabels = { all: 'All', free: 'Free', members: 'Members', mini: 'Mini' } as const satisfies Record<
  TypeChoice,
  string
>;
const showLabels = { all: 'All', todo: 'Not done', done: 'Done' } as const satisfies Record<
  ShowChoice,
  string
>;

/** The help line of the chat switch, with the game's own words. */
export const questChatHelp =
  'Marks a quest done when the chat says "Congratulations, you\'ve completed a quest: …".';

/** Props of `QuestHelperPage`. */
export type QuestHelperPageProps = {
  log: StoreLog;
  /** The picture service; none shows the glyph in place of every picture. */
  prices: ItemPictures | null;
  /** Whether the screen feature was on when the page was built. */
  screenFeature: boolean;
};

/** The saved player's record when fresh, without a request; none when the service is not set up. */
function freshRecord(): PlayerStats | undefined {
  try {
    return Hiscores.shared.mineNow();
  } catch {
    return undefined;
  }
}

function savedName(): string | undefined {
  try {
    return Hiscores.shared.myName;
  } catch {
    return undefined;
  }
}

function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function scrollTop(from: HTMLElement | null): void {
  for (let el = from?.parentElement; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
      el.scrollTop = 0;
      return;
    }
  }
}

/** The page as the plugin hands it out, with the shared price service for the pictures. */
export function QuestPage({ log, screenFeature }: { log: StoreLog; screenFeature: boolean }) {
  return <QuestHelperPage log={log} prices={GePrices.shared} screenFeature={screenFeature} />;
}

/** The quest helper's page: the searchable list of quests, or one quest's guide in its place. */
export function QuestHelperPage({ log, prices, screenFeature }: QuestHelperPageProps) {
  const search = useFieldController();
  const [query, setQuery] = useState('');
  const [type, setType] = useState<TypeChoice>('all');
  const [show, setShow] = useState<ShowChoice>('all');
  const [open, setOpen] = useState<string | null>(null);
  const [licenseShown, setLicenseShown] = useState(false);
  const [book, setBook] = useState<QuestBook | undefined>(() => QuestBook.loaded);
  const [record, setRecord] = useState<PlayerStats | undefined>(freshRecord);
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const lookedUp = useRef(false);

  useEffect(() => {
    if (book) return;
    let live = true;
    // A failed load keeps the loading line; the book is not read again in this instance.
    QuestBook.load().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  useEffect(() => {
    if (!book || record || lookedUp.current) return;
    lookedUp.current = true;
    if (savedName() === undefined) return;
    let live = true;
    // One lookup a page life; a failure leaves the requirement rows without the player's levels.
    Hiscores.shared.mine().then(
      (r) => live && r && setRecord(r),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book, record]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });

  // One function for the page's life, so the list's rows keep their drawing across rebuilds.
  const pick = useCallback((id: string | null) => {
    dropFocus();
    moved.current = true;
    setOpen(id);
  }, []);
  const guide = book?.byId(open ?? undefined);
  // While a guide is open, back returns to the list instead of leaving the page.
  usePageBack(() => {
    if (guide === undefined) return false;
    pick(null);
    return true;
  });

  if (!book) {
    return (
      <PaneBody>
        <SettingsFootnote key="quest.loading">Reading the quests...</SettingsFootnote>
      </PaneBody>
    );
  }

  return (
    <div ref={anchor}>
      {guide ? (
        <Fragment key={`quest ${guide.id}`}>
          <QuestGuide book={book} record={record} quest={guide} log={log} prices={prices} pick={pick} />
        </Fragment>
      ) : (
        <QuestList
          book={book}
          log={log}
          screenFeature={screenFeature}
          search={search}
          query={query}
          setQuery={setQuery}
          type={type}
          setType={setType}
          show={show}
          setShow={setShow}
          licenseShown={licenseShown}
          setLicenseShown={setLicenseShown}
          pick={pick}
        />
      )}
    </div>
  );
}

type ListProps = {
  book: QuestBook;
  log: StoreLog;
  screenFeature: boolean;
  search: ReturnType<typeof useFieldController>;
  query: string;
  setQuery: (q: string) => void;
  type: TypeChoice;
  setType: (t: TypeChoice) => void;
  show: ShowChoice;
  setShow: (s: ShowChoice) => void;
  licenseShown: boolean;
  setLicenseShown: (on: boolean) => void;
  pick: (id: string) => void;
};

/** The filters the two choices stand for. */
export function filtersOf(type: string, show: string): Set<QuestFilter> {
  const f = new Set<QuestFilter>();
  if (type === 'free' || type === 'members' || type === 'mini') f.add(type);
  if (show === 'todo' || show === 'done') f.add(show);
  return f;
}

function QuestList(p: ListProps) {
  const { book, log } = p;
  const t = useTokens();
  const filters = useMemo(() => filtersOf(p.type, p.show), [p.type, p.show]);
  const found = book.find(p.query, filters, log);
  const doneCount = QuestProgress.doneCount(log, book.quests);
  const followed = book.byId(QuestProgress.followed(log));
  const fromChat = log.get('fromChat') !== false;
  const shown = useGrowing(found.length);

  const blocks: ReactNode[] = [
    <VarnelSearchField
      key="quest.search"
      controller={p.search}
      placeholder="Search quests"
      semanticLabel="Search quests"
      textInputAction="search"
      onChanged={p.setQuery}
      onSubmitted={dropFocus}
    />,
    <VarnelSegmentedControl<TypeChoice>
      key="quest.type"
      size="sm"
      fillWidth
      spring="snappy"
      label="Type"
      options={typeChoices.map((value) => ({ value, label: typeLabels[value] }))}
      value={p.type}
      onChanged={p.setType}
    />,
    <VarnelSegmentedControl<ShowChoice>
      key="quest.show"
      size="sm"
      fillWidth
      spring="snappy"
      label="Show"
      options={showChoices.map((value) => ({ value, label: showLabels[value] }))}
      value={p.show}
      onChanged={p.setShow}
    />,
    <div
      key="quest.count"
      style={{
        paddingInline: t.space(2),
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
      }}
    >
      {`${doneCount} of ${book.quests.length} done`}
    </div>,
  ];
  if (followed) {
    blocks.push(
      <PaneSection key="quest.followingSection" title="Following">
        <SettingRow
          key="quest.following"
          icon={rowGlyph(icons.script)}
          title={followed.name}
          description={QuestProgress.current(log, followed)?.text ?? 'Every step ticked.'}
          onTap={() => p.pick(followed.id)}
        />
      </PaneSection>,
    );
  }
  blocks.push(
    <PaneSection
      key="quest.results"
      title={found.length === 0 ? 'No quests' : `${found.length} ${found.length === 1 ? 'quest' : 'quests'}`}
    >
      {found.slice(0, shown).map((q) => (
        <QuestRow key={`quest ${q.id}`} quest={q} state={stateKey(log, q)} log={log} pick={p.pick} />
      ))}
    </PaneSection>,
  );
  if (p.screenFeature) {
    blocks.push(
      <FromChatSection
        key="quest.chat"
        id="quest"
        fromChat={fromChat}
        onChanged={(on) => queueChangeQuietly(log, (l) => l.set('fromChat', on ? null : false))}
        help={questChatHelp}
      />,
    );
  }
  blocks.push(
    <PaneSection key="quest.about" title="About the guides">
      <SettingRow
        key="quest.credit"
        icon={rowGlyph(icons['book-open'])}
        title="Quest Helper"
        description="Steps, items and requirements after the Quest Helper plugin for RuneLite (BSD-2-Clause). Tap for its licence."
        onTap={() => p.setLicenseShown(!p.licenseShown)}
      />
      {p.licenseShown && (
        <SettingRowBox key="quest.license">
          <div style={textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-2') }))}>
            {book.license}
          </div>
        </SettingRowBox>
      )}
      <SettingRow
        key="quest.wiki"
        icon={rowGlyph(icons.image)}
        title="OSRS Wiki"
        description="Starts, lengths and descriptions (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look."
      />
    </PaneSection>,
  );
  return <PaneBody>{blocks}</PaneBody>;
}

/** How many result rows are drawn on the first frame, and how many more on each frame after. */
export const rowsPerFrame = 10;

/**
 * How many of `count` rows to draw: a frame's worth at first, then a frame's worth more each frame, so a
 * long list never lays out all its rows in one frame. A longer list later grows on from where it was.
 */
function useGrowing(count: number): number {
  const [built, setBuilt] = useState(rowsPerFrame);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const latest = useRef(count);
  latest.current = count;
  useEffect(() => {
    if (built >= count || timer.current) return;
    timer.current = clock().frame(() => {
      timer.current = undefined;
      setBuilt((b) => Math.min(b + rowsPerFrame, Math.max(latest.current, rowsPerFrame)));
    });
  });
  useEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = undefined;
    },
    [],
  );
  return Math.min(count, built);
}

// What a list row shows of the store: its pill. Rows whose pill is unchanged are not drawn again.
function stateKey(log: StoreLog, q: Quest): string {
  if (QuestProgress.isDone(log, q.id)) return 'done';
  const n = q.steps.length;
  return n > 0 && QuestProgress.ticked(log, q.id).size > 0
    ? `${QuestProgress.tickedCount(log, q.id, n)}/${n}`
    : '';
}

const QuestRow = memo(
  function QuestRow({
    quest: q,
    log,
    pick,
  }: {
    quest: Quest;
    state: string;
    log: StoreLog;
    pick: (id: string) => void;
  }) {
    const pill = statePill(log, q);
    return (
      <SettingRow
        title={q.name}
        description={listText(q)}
        value={pill ?? undefined}
        onTap={() => pick(q.id)}
      />
    );
  },
  (a, b) => a.quest === b.quest && a.state === b.state && a.pick === b.pick,
);

markAsSettingsRow(QuestRow);

type GuideProps = {
  book: QuestBook;
  record: PlayerStats | undefined;
  quest: Quest;
  log: StoreLog;
  prices: ItemPictures | null;
  pick: (id: string) => void;
};

function QuestGuide({ book, record, quest: q, log, prices, pick }: GuideProps) {
  const n = q.steps.length;
  const ticked = QuestProgress.ticked(log, q.id);
  const t = QuestProgress.tickedCount(log, q.id, n);
  const done = QuestProgress.isDone(log, q.id);
  const following = QuestProgress.followed(log) === q.id;
  const current = done ? undefined : QuestProgress.current(log, q);

  const facts: ReactNode[] = [
    <SettingRow
      key="quest.kind"
      title="Type"
      value={q.miniquest ? 'Miniquest' : q.members ? 'Members' : 'Free to play'}
    />,
  ];
  if (!q.miniquest && q.difficulty !== '') {
    facts.push(<SettingRow key="quest.difficulty" title="Difficulty" value={q.difficulty} />);
  }
  if (q.length !== undefined) facts.push(<SettingRow key="quest.length" title="Length" value={q.length} />);
  if (n > 0) {
    facts.push(
      <SettingRow
        key="quest.progress"
        title="Steps"
        value={`${t} of ${n}`}
        layout="stacked"
        control={
          <VarnelProgressBar
            value={t}
            max={n}
            size="sm"
            tone={done || t === n ? 'success' : 'accent'}
            label="Steps ticked"
          />
        }
      />,
    );
  }
  facts.push(
    <SettingRow
      key="quest.follow"
      title="Follow"
      description="Its current step on the HUD and on Home."
      control={
        <VarnelSwitch
          size="md"
          label="Follow"
          value={following}
          onChanged={(on) => queueChangeQuietly(log, (l) => QuestProgress.follow(l, on ? q : null))}
        />
      }
    />,
    <SettingRow
      key="quest.markDone"
      title="Done"
      control={
        <VarnelSwitch
          size="md"
          label="Done"
          value={done}
          onChanged={(on) => queueChangeQuietly(log, (l) => QuestProgress.setDone(l, q, on))}
        />
      }
    />,
  );
  if (ticked.size > 0) {
    facts.push(
      <SettingRow
        key="quest.reset"
        title="Untick every step"
        control={
          <RowAction
            label="Untick"
            onPressed={() => queueChangeQuietly(log, (l) => QuestProgress.reset(l, q))}
          />
        }
      />,
    );
  }

  const blocks: ReactNode[] = [
    <PaneSection key="quest.facts" title={q.name} description={q.about}>
      {facts}
    </PaneSection>,
  ];

  if (q.start !== undefined || q.npc !== undefined) {
    blocks.push(
      <PaneSection key="quest.startSection" title="Start">
        {q.start !== undefined && (
          <SettingRow
            key="quest.start"
            icon={rowGlyph(icons['map-pin'])}
            title="Where"
            description={q.start}
          />
        )}
        {q.npc !== undefined && (
          <SettingRow
            key="quest.npc"
            icon={rowGlyph(icons['circle-question'])}
            title="Talk to"
            value={q.npc}
          />
        )}
      </PaneSection>,
    );
  }

  const needed = q.quests.flatMap((r) => {
    const target = book.byId(r.id);
    return target ? [{ r, target }] : [];
  });
  if (q.skills.length > 0 || q.quests.length > 0 || q.questPoints !== undefined || q.combat !== undefined) {
    const rows: ReactNode[] = [];
    if (q.questPoints !== undefined) {
      rows.push(
        <SettingRow
          key="quest.qp"
          icon={rowGlyph(icons.crown)}
          title="Quest points"
          value={String(q.questPoints)}
        />,
      );
    }
    if (q.combat !== undefined) {
      const yours = record?.combatLevel;
      rows.push(
        <SettingRow
          key="quest.combat"
          icon={rowGlyph(icons.shield)}
          title="Combat level"
          description={yours === undefined ? undefined : `Yours: ${yours}`}
          value={questNeed(q.combat, yours)}
        />,
      );
    }
    for (const [key, s] of keyed(q.skills, (s) => `quest.skill ${s.skill}`)) {
      const yours = record?.level(s.skill);
      const text =
        yours === undefined
          ? s.boostable
            ? 'Can be boosted'
            : undefined
          : `Yours: ${yours}${s.boostable ? ', can be boosted' : ''}`;
      rows.push(
        <SettingRow
          key={key}
          icon={rowGlyph(icons['chart-line'])}
          title={s.skill}
          description={text}
          value={questNeed(s.level, yours)}
        />,
      );
    }
    for (const [key, { r, target }] of keyed(needed, ({ r }) => `quest.needs ${r.id}`)) {
      rows.push(
        <SettingRow
          key={key}
          icon={rowGlyph(icons.script)}
          title={target.name}
          description={r.started ? 'Started is enough' : undefined}
          value={statePill(log, target) ?? <VarnelPill tone="danger" size="sm" label="Not done" />}
          onTap={() => pick(target.id)}
        />,
      );
    }
    blocks.push(
      <PaneSection key="quest.needsSection" title="Requirements">
        {rows}
      </PaneSection>,
    );
  }

  if (q.items.length > 0) {
    blocks.push(
      <PaneSection key="quest.itemsSection" title="Items required">
        {itemRows(q.items, 'quest.item', prices)}
      </PaneSection>,
    );
  }
  if (q.recommended.length > 0) {
    blocks.push(
      <PaneSection key="quest.recSection" title="Recommended">
        {itemRows(q.recommended, 'quest.rec', prices)}
      </PaneSection>,
    );
  }
  if (q.kills.length > 0) {
    blocks.push(
      <PaneSection key="quest.killsSection" title="Enemies to defeat">
        {keyed(q.kills, (k) => `quest.kill ${k}`).map(([key, k]) => (
          <SettingRow key={key} icon={rowGlyph(icons.fire)} title={k} />
        ))}
      </PaneSection>,
    );
  }
  if (q.sections.length === 0) {
    blocks.push(
      <SettingsFootnote key="quest.noSteps">
        This quest&apos;s steps could not be read from Quest Helper. The OSRS Wiki&apos;s quick guide has
        them.
      </SettingsFootnote>,
    );
  }
  q.sections.forEach((section, i) => {
    blocks.push(
      <PaneSection key={`quest.section ${i}`} title={section.title}>
        {section.steps.map((step) => (
          <StepRow
            key={`quest.step ${step.number}`}
            step={step}
            ticked={ticked.has(step.number)}
            isNext={current?.number === step.number}
            prices={prices}
            onTap={() => queueChangeQuietly(log, (l) => QuestProgress.toggleStep(l, q, step.number))}
          />
        ))}
      </PaneSection>,
    );
  });
  return <PaneBody>{blocks}</PaneBody>;
}

function itemRows(items: readonly QuestItem[], prefix: string, prices: ItemPictures | null): ReactNode[] {
  return keyed(items, (i) => `${prefix} ${i.name} ${i.qty}`).map(([key, item]) => {
    const text = [item.tip, item.during ? 'Can be got during the quest.' : undefined]
      .filter(Boolean)
      .join(' ');
    return (
      <SettingRow
        key={key}
        icon={<QuestItemIcon item={item} prices={prices} size={24} />}
        title={item.name}
        description={text === '' ? undefined : text}
        value={item.qty >= 2 ? withThousands(item.qty) : undefined}
      />
    );
  });
}

function StepRow({
  step,
  ticked,
  isNext,
  prices,
  onTap,
}: {
  step: QuestStep;
  ticked: boolean;
  isNext: boolean;
  prices: ItemPictures | null;
  onTap: () => void;
}) {
  return (
    <SettingRow
      icon={rowGlyph(ticked ? icons['checkbox-on'] : icons.checkbox)}
      title={step.text}
      badge={isNext ? <VarnelPill tone="accent" size="sm" label="Next" /> : undefined}
      description={
        !ticked && step.items.length > 0 ? <ItemLine items={step.items} prices={prices} /> : undefined
      }
      onTap={onTap}
    />
  );
}

/** A step's items side by side, wrapping: each picture with its name, "3x " first when more than one. */
function ItemLine({ items, prices }: { items: readonly QuestItem[]; prices: ItemPictures | null }) {
  const t = useTokens();
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2), alignItems: 'center' }}>
      {keyed(items, (i) => `${i.name} ${i.qty}`).map(([key, item]) => (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: t.space(1) }}>
          <QuestItemIcon item={item} prices={prices} size={20} />
          <span>{item.qty >= 2 ? `${item.qty}x ${item.name}` : item.name}</span>
        </span>
      ))}
    </span>
  );
}

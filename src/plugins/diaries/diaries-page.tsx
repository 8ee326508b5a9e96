import { Fragment, memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  textStyleCss,
  useFieldController,
  useTokens,
  VarnelPill,
  VarnelSearchField,
  VarnelSegmentedControl,
  VarnelSwitch,
} from 'varnel';
import { icons } from '../../art/icons';
import type { Look } from '../../look';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppIconButton } from '../../ui/kit';
import { usePageBack } from '../../ui/page-back';
import { PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { QuestItem, QuestItemIcon, withThousands, type ItemPictures } from '../shared/quest-item';
import { queueChangeQuietly, StoreLog, type QuestLog } from '../shared/quest-log';
import { pluginById } from '../shown';
import { DiaryBook, type DiaryArea, type DiaryTask, type DiaryTier } from './diary-book';
import { bar, keyed, questRow, rowGlyph, skillRow } from './diary-parts';
import { DiaryProgress as P } from './diary-progress';

/** How many search results get a row; the title counts them all. */
export const resultRows = 60;

/** The page as the plugin hands it out: the quest helper's done flags read through its own store. */
export function DiariesPageFor({ log, look }: { log: StoreLog; look: Look }) {
  const quest = pluginById('quest');
  // Only read: the diaries never write the quest helper's values.
  const quests: QuestLog = quest
    ? new StoreLog(new PluginStore(quest, look))
    : { get: () => undefined, set: async () => undefined };
  return <DiariesPage log={log} prices={GePrices.shared} quests={quests} />;
}

/** The tier an area opens on: the first not finished, else the last. */
export function _firstOpen(log: QuestLog, area: DiaryArea): string | undefined {
  for (const t of area.tiers) if (t.tasks.length === 0 || P.doneIn(log, t) < t.tasks.length) return t.id;
  return area.tiers.at(-1)?.id;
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

type Go = (to: { area?: string; tier?: string; task?: number }) => void;

/** Props of `DiariesPage`. */
export type DiariesPageProps = {
  log: StoreLog;
  /** The picture service; none keeps the glyphs. */
  prices: ItemPictures | null;
  /** The quest helper's store, read for its done flags. */
  quests: QuestLog;
};

/** The diaries page: the areas and a task search, an area's tiers, or one task. */
export function DiariesPage({ log, prices, quests }: DiariesPageProps) {
  const search = useFieldController();
  const [query, setQuery] = useState('');
  const [openArea, setOpenArea] = useState<string | undefined>(undefined);
  const [tierId, setTierId] = useState('easy');
  const [openTask, setOpenTask] = useState<number | undefined>(undefined);
  const [licenseShown, setLicenseShown] = useState(false);
  const [book, setBook] = useState<DiaryBook | undefined>(() => DiaryBook.loaded);
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  useEffect(() => {
    if (book) return;
    let live = true;
    // A failed load keeps the loading line; the book is not read again in this instance.
    DiaryBook.load().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });

  const go: Go = useCallback(({ area, tier, task }) => {
    dropFocus();
    setOpenArea(area);
    if (tier !== undefined) setTierId(tier);
    setOpenTask(task);
    moved.current = true;
  }, []);

  const area = openArea === undefined ? undefined : book?.area(openArea);
  const tier = area ? (book?.tier(`${area.id}.${tierId}`) ?? area.tiers[0]) : undefined;
  const task = tier && openTask !== undefined ? tier.task(openTask) : undefined;
  usePageBack(() => {
    if (!area) return false;
    if (task) go({ area: area.id });
    else go({});
    return true;
  });

  if (!book) {
    return (
      <PaneBody>
        <SettingsFootnote key="diary.loading">Reading the diaries...</SettingsFootnote>
      </PaneBody>
    );
  }

  let view: ReactNode;
  if (area && tier && task) {
    view = (
      <Fragment key={`diary ${tier.key}.${task.n}`}>
        <DiaryTaskView tier={tier} task={task} log={log} quests={quests} prices={prices} go={go} />
      </Fragment>
    );
  } else if (area && tier) {
    view = (
      <Fragment key={`diary ${area.id}`}>
        <DiaryAreaView
          area={area}
          tier={tier}
          log={log}
          quests={quests}
          prices={prices}
          pickTier={setTierId}
          go={go}
        />
      </Fragment>
    );
  } else {
    view = (
      <DiaryList
        book={book}
        log={log}
        search={search}
        query={query}
        setQuery={setQuery}
        licenseShown={licenseShown}
        setLicenseShown={setLicenseShown}
        go={go}
      />
    );
  }
  return <div ref={anchor}>{view}</div>;
}

function SmallLine({ children, k }: { children: ReactNode; k: string }) {
  const t = useTokens();
  return (
    <div
      key={k}
      style={{
        paddingInline: t.space(2),
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
      }}
    >
      {children}
    </div>
  );
}

function DiaryList(p: {
  book: DiaryBook;
  log: StoreLog;
  search: ReturnType<typeof useFieldController>;
  query: string;
  setQuery: (q: string) => void;
  licenseShown: boolean;
  setLicenseShown: (on: boolean) => void;
  go: Go;
}) {
  const { book, log, go } = p;
  const t = useTokens();
  const tiers = book.tiers;
  const ticked = tiers.reduce((n, x) => n + P.doneIn(log, x), 0);
  const complete = tiers.filter((x) => P.tierDone(log, x)).length;
  const followed = book.tier(P.followed(log));
  const blocks: ReactNode[] = [
    <div key="diary.top" style={{ display: 'flex', flexDirection: 'column', gap: t.space(2) }}>
      <VarnelSearchField
        controller={p.search}
        placeholder="Search tasks"
        semanticLabel="Search tasks"
        textInputAction="search"
        onChanged={p.setQuery}
        onSubmitted={dropFocus}
      />
      <SmallLine k="diary.count">
        {`${ticked} of ${book.taskCount} tasks · ${complete} of ${tiers.length} tiers done`}
      </SmallLine>
      {bar(ticked, book.taskCount, 'Tasks ticked')}
    </div>,
  ];
  if (followed) {
    blocks.push(
      <PaneSection key="diary.followingSection" title="Following">
        <SettingRow
          key="diary.following"
          icon={rowGlyph(icons.flag)}
          title={followed.title}
          description={P.next(log, followed)?.text ?? 'Every task ticked. Claim the rewards.'}
          value={`${P.doneIn(log, followed)}/${followed.tasks.length}`}
          onTap={() => go({ area: followed.area.id, tier: followed.id })}
        />
      </PaneSection>,
    );
  }
  if (p.query.trim() !== '') {
    const found = book.find(p.query);
    blocks.push(
      <PaneSection
        key="diary.results"
        title={found.length === 0 ? 'No tasks' : `${found.length} ${found.length === 1 ? 'task' : 'tasks'}`}
      >
        {found.slice(0, resultRows).map(([tier, task]) => (
          <SettingRow
            key={`diary.found ${tier.key}.${task.n}`}
            icon={rowGlyph(P.isTicked(log, tier, task) ? icons['checkbox-on'] : icons.checkbox)}
            title={task.text}
            description={tier.title}
            onTap={() => go({ area: tier.area.id, tier: tier.id, task: task.n })}
          />
        ))}
      </PaneSection>,
    );
  } else {
    blocks.push(
      <PaneSection key="diary.areas" title="Areas">
        {book.areas.map((a) => {
          const done = P.doneInArea(log, a);
          const total = a.taskCount;
          const pieces = a.tiers.map((x) =>
            x.tasks.length > 0 && P.tierDone(log, x)
              ? `${x.tier} done`
              : `${x.tier} ${P.doneIn(log, x)}/${x.tasks.length}`,
          );
          const pill = total > 0 && done === total ? 'done' : done > 0 ? `${done}/${total}` : '';
          return (
            <AreaRow
              key={`diary ${a.id}`}
              area={a}
              pieces={pieces.join(' · ')}
              pill={pill}
              opens={_firstOpen(log, a)}
              go={go}
            />
          );
        })}
      </PaneSection>,
    );
  }
  blocks.push(
    <PaneSection key="diary.about" title="About the diaries">
      <SettingRow
        key="diary.wiki"
        icon={rowGlyph(icons.image)}
        title="OSRS Wiki"
        description="Tasks, notes, requirements and rewards from the wiki's diary pages (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look."
      />
      <SettingRow
        key="diary.credit"
        icon={rowGlyph(icons['book-open'])}
        title="Quest Helper"
        description="How-to steps and items after the diary helpers of Zoinkwiz's Quest Helper plugin for RuneLite (BSD-2-Clause). Tap for its licence."
        onTap={() => p.setLicenseShown(!p.licenseShown)}
      />
      {p.licenseShown && (
        <SettingRowBox key="diary.license">
          <div style={textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-2') }))}>
            {book.license}
          </div>
        </SettingRowBox>
      )}
    </PaneSection>,
  );
  return <PaneBody>{blocks}</PaneBody>;
}

// Rows are drawn again only when what they show changes: a push of the whole state redraws none.
const AreaRow = memo(
  function AreaRow({
    area,
    pieces,
    pill,
    opens,
    go,
  }: {
    area: DiaryArea;
    pieces: string;
    pill: string;
    /** The tier a tap opens. */
    opens: string | undefined;
    go: Go;
  }) {
    return (
      <SettingRow
        title={area.name}
        description={pieces}
        value={
          pill === 'done' ? (
            <VarnelPill tone="success" size="sm" label="Done" />
          ) : pill !== '' ? (
            <VarnelPill tone="warning" size="sm" label={pill} />
          ) : undefined
        }
        onTap={() => go({ area: area.id, tier: opens })}
      />
    );
  },
  (a, b) =>
    a.area === b.area && a.pieces === b.pieces && a.pill === b.pill && a.opens === b.opens && a.go === b.go,
);
markAsSettingsRow(AreaRow);

function DiaryAreaView({
  area,
  tier,
  log,
  quests,
  prices,
  pickTier,
  go,
}: {
  area: DiaryArea;
  tier: DiaryTier;
  log: StoreLog;
  quests: QuestLog;
  prices: ItemPictures | null;
  pickTier: (id: string) => void;
  go: Go;
}) {
  const areaDone = P.doneInArea(log, area);
  const done = P.doneIn(log, tier);
  const n = tier.tasks.length;
  const next = P.next(log, tier);
  const all = done === n;
  const blocks: ReactNode[] = [
    <PaneSection
      key="diary.areaSection"
      title={`${area.name} Diary`}
      description={area.taskmaster ? `Rewards are claimed from ${area.taskmaster}.` : undefined}
    >
      <SettingRow
        key="diary.areaProgress"
        title="Area"
        layout="stacked"
        value={`${areaDone} of ${area.taskCount}`}
        control={bar(areaDone, area.taskCount, 'Area tasks ticked')}
      />
      <SettingRowBox key="diary.tier">
        <VarnelSegmentedControl<string>
          size="sm"
          fillWidth
          spring="snappy"
          label="Tier"
          options={area.tiers.map((x) => ({ value: x.id, label: x.tier }))}
          value={tier.id}
          onChanged={pickTier}
        />
      </SettingRowBox>
    </PaneSection>,
    <PaneSection key="diary.tierSection" title={`${tier.tier} tier`}>
      <SettingRow
        key="diary.tierProgress"
        title="Tasks"
        layout="stacked"
        value={`${done} of ${n}`}
        control={bar(done, n, 'Tier tasks ticked')}
      />
      <SettingRow
        key="diary.follow"
        title="Follow"
        description="Its next task on the HUD and on Home."
        control={
          <VarnelSwitch
            size="md"
            label="Follow"
            value={P.followed(log) === tier.key}
            onChanged={(on) => queueChangeQuietly(log, (l) => P.follow(l, on ? tier : null))}
          />
        }
      />
      {all ? (
        <SettingRow
          key="diary.all"
          title="Untick every task"
          control={
            <RowAction
              label="Untick"
              onPressed={() => queueChangeQuietly(log, (l) => P.setAll(l, tier, false))}
            />
          }
        />
      ) : (
        <SettingRow
          key="diary.all"
          title="Tick every task"
          description="For a tier finished before you used this."
          control={
            <RowAction
              label="Tick all"
              onPressed={() => queueChangeQuietly(log, (l) => P.setAll(l, tier, true))}
            />
          }
        />
      )}
    </PaneSection>,
    <PaneSection key="diary.tasks" title="Tasks">
      {keyed(tier.tasks, (k) => `diary.task ${k.n}`).map(([key, k]) => {
        const on = P.isTicked(log, tier, k);
        return (
          <SettingRow
            key={key}
            title={k.text}
            badge={next === k ? <VarnelPill tone="accent" size="sm" label="Next" /> : undefined}
            description={k.summary === '' ? undefined : k.summary}
            control={
              <AppIconButton
                icon={on ? icons['checkbox-on'] : icons.checkbox}
                semanticLabel={on ? 'Untick' : 'Tick'}
                selected={on}
                onPressed={() => queueChangeQuietly(log, (l) => P.toggle(l, tier, k))}
              />
            }
            onTap={() => go({ area: area.id, task: k.n })}
          />
        );
      })}
    </PaneSection>,
  ];
  if (
    tier.skills.length > 0 ||
    tier.quests.length > 0 ||
    tier.other.length > 0 ||
    tier.questPoints !== undefined
  ) {
    const rows: ReactNode[] = [];
    if (tier.questPoints !== undefined) {
      rows.push(
        <SettingRow
          key="diary.qp"
          icon={rowGlyph(icons.crown)}
          title="Quest points"
          value={String(tier.questPoints)}
        />,
      );
    }
    for (const [key, s] of keyed(tier.skills, (s) => `diary.tierSkill ${s.skill}`))
      rows.push(skillRow(key, s));
    for (const [key, q] of keyed(tier.quests, (q) => `diary.tierQuest ${q.id ?? q.name}`))
      rows.push(questRow(key, q, quests));
    for (const [key, o] of keyed(tier.other, (o) => `diary.tierOther ${o}`)) {
      rows.push(<SettingRow key={key} icon={rowGlyph(icons['info-box'])} title={o} />);
    }
    blocks.push(
      <PaneSection key="diary.tierNeeds" title={`For every ${tier.id} task`}>
        {rows}
      </PaneSection>,
    );
  }
  blocks.push(
    <PaneSection key="diary.rewards" title="Rewards" footer={tier.claim}>
      {keyed(tier.rewards, (r) => `diary.reward ${r.text}`).map(([key, r]) => (
        <SettingRow
          key={key}
          icon={
            r.icon !== undefined ? (
              <QuestItemIcon
                item={new QuestItem(r.text, 1, r.icon, undefined, false)}
                prices={prices}
                size={24}
              />
            ) : (
              rowGlyph(icons.gift)
            )
          }
          title={r.text}
          description={r.more.length > 0 ? r.more.join('\n') : undefined}
        />
      ))}
    </PaneSection>,
  );
  return <PaneBody>{blocks}</PaneBody>;
}

function DiaryTaskView({
  tier,
  task,
  log,
  quests,
  prices,
  go,
}: {
  tier: DiaryTier;
  task: DiaryTask;
  log: StoreLog;
  quests: QuestLog;
  prices: ItemPictures | null;
  go: Go;
}) {
  const at = tier.tasks.indexOf(task);
  const before = at > 0 ? tier.tasks[at - 1] : undefined;
  const after = at >= 0 && at < tier.tasks.length - 1 ? tier.tasks[at + 1] : undefined;
  const blocks: ReactNode[] = [
    <PaneSection
      key="diary.taskSection"
      title={`${tier.title} · ${task.n} of ${tier.tasks.length}`}
      description={task.text}
    >
      <SettingRow
        key="diary.done"
        title="Done"
        control={
          <VarnelSwitch
            size="md"
            label="Done"
            value={P.isTicked(log, tier, task)}
            onChanged={(on) => queueChangeQuietly(log, (l) => P.setTask(l, tier, task, on))}
          />
        }
      />
      {task.note !== undefined && (
        <SettingRow
          key="diary.note"
          icon={rowGlyph(icons['info-box'])}
          title="Note"
          description={task.note}
        />
      )}
    </PaneSection>,
  ];
  if (task.how.length > 0) {
    blocks.push(
      <PaneSection key="diary.howSection" title="How to">
        {task.how.map((h, i) => (
          <SettingRow key={`diary.how ${i}`} icon={rowGlyph(icons['speed-fast'])} title={h} />
        ))}
      </PaneSection>,
    );
  }
  if (task.skills.length > 0 || task.quests.length > 0) {
    blocks.push(
      <PaneSection key="diary.needsSection" title="Requirements">
        {[
          ...keyed(task.skills, (s) => `diary.skill ${s.skill}`).map(([key, s]) => skillRow(key, s)),
          ...keyed(task.quests, (q) => `diary.quest ${q.id ?? q.name}`).map(([key, q]) =>
            questRow(key, q, quests),
          ),
        ]}
      </PaneSection>,
    );
  }
  if (task.items.length > 0) {
    blocks.push(
      <PaneSection
        key="diary.itemsSection"
        title="Items"
        description={
          task.itemsGuessed ? "Picked out of the wiki's words: check what it says below." : undefined
        }
      >
        {keyed(task.items, (i) => `diary.item ${i.name} ${i.qty}`).map(([key, item]) => (
          <SettingRow
            key={key}
            icon={<QuestItemIcon item={item} prices={prices} size={24} />}
            title={item.name}
            description={item.tip}
            value={item.qty >= 2 ? withThousands(item.qty) : undefined}
          />
        ))}
      </PaneSection>,
    );
  }
  if (task.needs.length > 0) {
    blocks.push(
      <PaneSection key="diary.wikiSays" title="The wiki says">
        {keyed(task.needs, (n) => `diary.needs ${n}`).map(([key, n]) => (
          <SettingRow key={key} icon={rowGlyph(icons.backpack)} title={n} />
        ))}
      </PaneSection>,
    );
  }
  if (before || after) {
    blocks.push(
      <PaneSection key="diary.around" title={tier.title}>
        {before && (
          <SettingRow
            key="diary.prev"
            icon={rowGlyph(icons['arrow-left'])}
            title={before.text}
            description="The task before"
            onTap={() => go({ area: tier.area.id, task: before.n })}
          />
        )}
        {after && (
          <SettingRow
            key="diary.nextTask"
            icon={rowGlyph(icons['chevron-right'])}
            title={after.text}
            description="The task after"
            onTap={() => go({ area: tier.area.id, task: after.n })}
          />
        )}
      </PaneSection>,
    );
  }
  return <PaneBody>{blocks}</PaneBody>;
}

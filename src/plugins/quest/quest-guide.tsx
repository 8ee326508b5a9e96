/*
 * Builds one quest's page as a list of blocks, in display order, and puts them in a single pane.
 * The quest supplies the fixed content, and the log supplies what changes: ticked steps, done and
 * followed. A block is added only when the quest has something for it, apart from the facts card,
 * which always comes first. Switches and step rows hold no progress of their own: a tap queues a
 * function over the log, and the rows take their state from the log again at the next render.
 */
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { VarnelProgressBar, VarnelSwitch } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { itemRow, keyed, rowGlyph } from '../shared/guide-page';
import type { PlayerStats } from '../shared/hiscores';
import type { ItemPictures, QuestItem } from '../shared/quest-item';
import { QuestProgress, queueChangeQuietly, type StoreLog } from '../shared/quest-log';
import type { Quest, QuestBook } from './quest-book';
import { requirementRows } from './quest-needs';
import { StepRow } from './quest-steps';

/** Props of `QuestGuide`. */
export type QuestGuideProps = {
  /**
   * Needed only for the requirement rows; the quest on show comes in as `quest`.
   */
  book: QuestBook;
  /** The saved player's levels, for the requirement rows. */
  record: PlayerStats | undefined;
  quest: Quest;
  log: StoreLog;
  prices: ItemPictures | null;
  /** Opens another quest, from a requirement row. */
  pick: (id: string) => void;
};

/** One quest's guide: its facts and switches, where it starts, what it needs, and its steps to tick. */
export function QuestGuide({ book, record, quest: q, log, prices, pick }: QuestGuideProps) {
  // One toggle for every row and draw, reading the newest store and quest when tapped.
  const latest = useRef({ log, q });
  // Without a dependency list this runs after every commit, before the browser paints, so a tap
  // meets the props of the render on screen and not those of a render React dropped.
  useLayoutEffect(() => {
    latest.current = { log, q };
  });
  // The empty dependency list keeps one function for the life of the component, so a tick never
  // changes this prop of the rows. Reading `log` or `q` straight from the closure would hold on to
  // the first render's values, hence the ref.
  const onToggle = useCallback((n: number) => {
    const { log: now, q: quest } = latest.current;
    // `n` is the step's number across the whole quest. With sections of 2 and 3 steps, the first
    // row of the second section sends 2, not 0.
    queueChangeQuietly(now, (l) => QuestProgress.toggleStep(l, quest, n));
  }, []);
  const ticked = QuestProgress.ticked(log, q.id);
  const done = QuestProgress.isDone(log, q.id);
  // A quest marked done has no next step, even with steps left unticked. `current?.number` is then
  // undefined and equals no step's number, so no row below is marked as next.
  const current = done ? undefined : QuestProgress.current(log, q);

  // The optional blocks make positions shift from quest to quest, so each block carries a fixed
  // key. The guide getters of `q` share one unpacked record per Quest object, made at the first
  // read and kept, so reading them repeatedly here is cheap.
  const blocks: ReactNode[] = [
    <PaneSection key="quest.facts" title={q.name} description={q.about}>
      {factRows(q, log)}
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

  // Points and combat are compared with undefined, so a stored 0 would still bring up the section.
  if (q.skills.length > 0 || q.quests.length > 0 || q.questPoints !== undefined || q.combat !== undefined) {
    blocks.push(
      <PaneSection key="quest.needsSection" title="Requirements">
        {requirementRows(book, q, record, log, pick)}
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
    // An enemy is a plain string, so its text is all there is to build the row's key from.
    blocks.push(
      <PaneSection key="quest.killsSection" title="Enemies to defeat">
        {keyed(q.kills, (k) => `quest.kill ${k}`).map(([key, k]) => (
          <SettingRow key={key} icon={rowGlyph(icons.fire)} title={k} />
        ))}
      </PaneSection>,
    );
  }
  // This looks at sections, not steps: a quest whose sections are all empty shows their titles and
  // no footnote.
  if (q.sections.length === 0) {
    blocks.push(
      <SettingsFootnote key="quest.noSteps">
        This quest&apos;s steps could not be read from Quest Helper. The OSRS Wiki&apos;s quick guide has
        them.
      </SettingsFootnote>,
    );
  }
  for (const [i, section] of q.sections.entries()) {
    // The height guess allows 4rem a step and 2rem for the rest, so 5 steps reserve 22rem. With
    // `auto`, the browser prefers the size it last laid out, once there is one. The index serves
    // as key because two sections may share a title, and a quest's section list never changes
    // order.
    blocks.push(
      // A long guide's sections out of sight are neither laid out nor painted, so a tick or the
      // first frame costs what the sections on screen cost; each keeps a guess of its height.
      <div
        key={`quest.section ${i}`}
        style={{
          contentVisibility: 'auto',
          containIntrinsicSize: `auto calc(${section.steps.length} * 4rem + 2rem)`,
        }}
      >
        <PaneSection title={section.title}>
          {section.steps.map((step) => (
            <StepRow
              key={`quest.step ${step.number}`}
              step={step}
              ticked={ticked.has(step.number)}
              isNext={current?.number === step.number}
              prices={prices}
              onToggle={onToggle}
            />
          ))}
        </PaneSection>
      </div>,
    );
  }
  return <PaneBody>{blocks}</PaneBody>;
}

/** The facts card: type, difficulty, length, the steps bar, and the follow, done and untick switches. */
function factRows(q: Quest, log: StoreLog): ReactNode[] {
  // Counts the steps of all sections together, the same run of numbers the ticks use.
  const n = q.steps.length;
  const ticked = QuestProgress.ticked(log, q.id);
  // Ticks past the last step are left out: with ticks 0, 1 and 5 on a quest of 2 steps this is 2,
  // so the bar cannot run over its maximum.
  const t = QuestProgress.tickedCount(log, q.id, n);
  const done = QuestProgress.isDone(log, q.id);
  // The log names one followed quest at most, so this is false on every other quest's page.
  const following = QuestProgress.followed(log) === q.id;

  // Miniquest is tested first, so a miniquest for members reads "Miniquest".
  const facts: ReactNode[] = [
    <SettingRow
      key="quest.kind"
      title="Type"
      value={q.miniquest ? 'Miniquest' : q.members ? 'Members' : 'Free to play'}
    />,
  ];
  // An empty word means no difficulty is known, and a miniquest leaves the row out whatever its
  // word.
  if (!q.miniquest && q.difficulty !== '') {
    facts.push(<SettingRow key="quest.difficulty" title="Difficulty" value={q.difficulty} />);
  }
  if (q.length !== undefined) facts.push(<SettingRow key="quest.length" title="Length" value={q.length} />);
  // No steps, no bar: a maximum of 0 would give it nothing to measure against.
  if (n > 0) {
    // Done turns the bar to the success tone without filling it: a done quest with 3 of 10 ticked
    // still shows 3 of 10.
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
  // Follow receives the whole quest, or null to stop following. With only one followed id in the
  // log, switching it on here takes over from any other quest.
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
  // The test is on the stored set rather than on `t`, which counts only the ticks below `n`.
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
  return facts;
}

/**
 * The prefix keeps the keys of the required and recommended lists apart, since one item may stand
 * in both.
 */
function itemRows(items: readonly QuestItem[], prefix: string, prices: ItemPictures | null): ReactNode[] {
  return keyed(items, (i) => `${prefix} ${i.name} ${i.qty}`).map(([key, item]) => {
    // `filter(Boolean)` drops a missing or empty tip, so the join leaves no stray space when only
    // one of the two parts is there.
    const text = [item.tip, item.during ? 'Can be got during the quest.' : undefined]
      .filter(Boolean)
      .join(' ');
    // An empty text becomes undefined, so the row gets no description instead of a blank one.
    return itemRow(key, item, prices, text === '' ? undefined : text);
  });
}

/*
 * Draws one diary area with one of its tiers picked: progress and tier picker, the tier's
 * switches, its tasks, its shared needs when it has some, and its rewards. The view keeps no state
 * of its own; counts, ticks and the followed tier are read from the log through `DiaryProgress` at
 * each render. Ticks and follow changes are queued as writes to that log, while `pickTier` and
 * `go` pass navigation back to the page. The quest helper's log is handed on to the quest rows.
 */
import type { ReactElement, ReactNode } from 'react';
import { VarnelSegmentedControl, VarnelSwitch } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { RowsWindow } from '../../ui/window-list';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { AppIconButton } from '../../ui/kit';
import { keyed, nextBadge, questPointsRow, rowGlyph } from '../shared/guide-page';
import { QuestItem, QuestItemIcon, type ItemPictures } from '../shared/quest-item';
import { queueChangeQuietly, type QuestLog, type StoreLog } from '../shared/quest-log';
import type { DiaryArea, DiaryTier } from './diary-book';
import { diaryRowEstimate } from './diary-list-rows';
import { bar, questRow, skillRow } from './diary-parts';
import { DiaryProgress as P } from './diary-progress';
import type { Go } from './use-diaries-page';

/** Props of `DiaryAreaView`. */
export type DiaryAreaViewProps = {
  area: DiaryArea;
  /**
   * Has to be one of `area.tiers`: the picker builds its options from that list and marks this
   * tier's id as the chosen one.
   */
  tier: DiaryTier;
  log: StoreLog;
  quests: QuestLog;
  prices: ItemPictures | null;
  /**
   * Receives the tier's `id`, such as "easy", and not its `key`, such as "varrock.easy", which is
   * what following compares.
   */
  pickTier: (id: string) => void;
  go: Go;
};

/** An area's screen: its share, the tier picker, the tier's switches, its tasks, needs and rewards. */
export function DiaryAreaView({ area, tier, log, quests, prices, pickTier, go }: DiaryAreaViewProps) {
  const areaDone = P.doneInArea(log, area);
  // The keys name the section and not the tier. The page keys this view by area alone, so picking
  // another tier updates the same sections in place and does not mount them afresh.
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
      {tierRows(tier, log)}
    </PaneSection>,
    <PaneSection key="diary.tasks" title="Tasks">
      <RowsWindow key="diary.taskRows" rows={taskRows(area, tier, log, go)} estimate={diaryRowEstimate} />
    </PaneSection>,
  ];
  // Without this check a tier with no shared needs would show a titled but empty card. Quest
  // points are tested against undefined, so a stored 0 would still count as a need.
  if (
    tier.skills.length > 0 ||
    tier.quests.length > 0 ||
    tier.other.length > 0 ||
    tier.questPoints !== undefined
  ) {
    blocks.push(
      <PaneSection key="diary.tierNeeds" title={`For every ${tier.id} task`}>
        {tierNeedRows(tier, quests)}
      </PaneSection>,
    );
  }
  // Pushed after the optional needs so that rewards stay last. The section is drawn even when the
  // list of rewards is empty, since its footer tells how to claim. A reward without a picture file
  // gets the gift glyph.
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

/** The tier's card: its share, the follow switch, and tick or untick every task. */
function tierRows(tier: DiaryTier, log: StoreLog): ReactNode[] {
  const done = P.doneIn(log, tier);
  const n = tier.tasks.length;
  // A tier without tasks gives 0 === 0, so it counts as all ticked here and gets the Untick row.
  const all = done === n;
  // Both forms of the last row share the key `diary.all`, so ticking the final task changes that
  // row in place and does not replace it. The follow switch clears the followed tier when turned
  // off, and reads as on just while the followed key is this tier's. The writes act on the `l` the
  // queue passes in, not on the `log` this render captured.
  return [
    <SettingRow
      key="diary.tierProgress"
      title="Tasks"
      layout="stacked"
      value={`${done} of ${n}`}
      control={bar(done, n, 'Tier tasks ticked')}
    />,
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
    />,
    all ? (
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
    ),
  ];
}

/** A row per task of the tier, with its box to tick; a tap opens the task. */
function taskRows(area: DiaryArea, tier: DiaryTier, log: StoreLog, go: Go): ReactElement[] {
  // Found once for the whole list, then compared by identity below: the badge appears only if this
  // is the very object held in `tier.tasks`, so a copied task would lose it.
  const next = P.next(log, tier);
  // A row has two separate actions: the box queues a tick or untick, and a tap on the row opens
  // the task. `go` is given the area's id and the task's number, without the tier.
  return keyed(tier.tasks, (k) => `diary.task ${k.n}`).map(([key, k]) => {
    const on = P.isTicked(log, tier, k);
    return (
      <SettingRow
        key={key}
        title={k.text}
        badge={nextBadge(next === k)}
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
  });
}

/** What every task of the tier needs: quest points, skills, quests and other needs. */
function tierNeedRows(tier: DiaryTier, quests: QuestLog): ReactNode[] {
  // Filled in the order shown: quest points, skills, quests, then the rest. The caller draws the
  // section after checking the same four fields, so the list is not empty there.
  const rows: ReactNode[] = [];
  if (tier.questPoints !== undefined) {
    rows.push(questPointsRow('diary.qp', tier.questPoints));
  }
  for (const [key, s] of keyed(tier.skills, (s) => `diary.tierSkill ${s.skill}`)) rows.push(skillRow(key, s));
  // A quest the book gives no id is keyed by its name, so two such quests do not both end up under
  // "undefined".
  for (const [key, q] of keyed(tier.quests, (q) => `diary.tierQuest ${q.id ?? q.name}`))
    rows.push(questRow(key, q, quests));
  // These needs are plain strings, so the text serves as both key and title.
  for (const [key, o] of keyed(tier.other, (o) => `diary.tierOther ${o}`)) {
    rows.push(<SettingRow key={key} icon={rowGlyph(icons['info-box'])} title={o} />);
  }
  return rows;
}

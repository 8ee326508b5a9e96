/*
 * Lays out one diary task as a column of sections, leaving out those the task has no data for. The
 * switch writes to the diaries' log, while quest requirements are checked against the separate
 * `quests` log. The neighbours come from the task's place in its tier, and tapping one goes
 * through `go`, which swaps the open task.
 */
import type { ReactNode } from 'react';
import { VarnelSwitch } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { itemRow, keyed, rowGlyph } from '../shared/guide-page';
import type { ItemPictures } from '../shared/quest-item';
import { queueChangeQuietly, type QuestLog, type StoreLog } from '../shared/quest-log';
import type { DiaryTask, DiaryTier } from './diary-book';
import { questRow, skillRow } from './diary-parts';
import { DiaryProgress as P } from './diary-progress';
import type { Go } from './use-diaries-page';

/** Props of `DiaryTaskView`. */
export type DiaryTaskViewProps = {
  tier: DiaryTier;
  /**
   * Must be the object held in `tier.tasks`, since its place is looked up by identity.
   */
  task: DiaryTask;
  log: StoreLog;
  /**
   * Read for the done pills of required quests; ticks go to `log` instead.
   */
  quests: QuestLog;
  prices: ItemPictures | null;
  go: Go;
};

/** One task's screen: its switch and note, how to do it, what it needs, and the tasks either side. */
export function DiaryTaskView({ tier, task, log, quests, prices, go }: DiaryTaskViewProps) {
  // A copy of the task would give -1 here, and then neither neighbour is shown.
  const at = tier.tasks.indexOf(task);
  const before = at > 0 ? tier.tasks[at - 1] : undefined;
  // In a tier of three, index 0 has just a task after, index 1 has both and index 2 just one
  // before. The `at >= 0` test matters: without it, -1 would offer the first task as the one
  // after.
  const after = at >= 0 && at < tier.tasks.length - 1 ? tier.tasks[at + 1] : undefined;
  // This first section is drawn for any task. Its switch passes the wanted state to `P.setTask`
  // rather than toggling, so a change to the state already stored writes nothing.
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
    // Skills and quests share one array of rows, so their key prefixes keep a skill and a quest of
    // the same name apart.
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
    // The description warns the player when `itemsGuessed` is set, and points to the wiki's own
    // words in the section below.
    blocks.push(
      <PaneSection
        key="diary.itemsSection"
        title="Items"
        description={
          task.itemsGuessed ? "Picked out of the wiki's words: check what it says below." : undefined
        }
      >
        {keyed(task.items, (i) => `diary.item ${i.name} ${i.qty}`).map(([key, item]) =>
          itemRow(key, item, prices, item.tip),
        )}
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
  // The sole task of a tier has no neighbours, so the section would be an empty heading.
  if (before || after) {
    // Neither `go` call names a tier. `go` leaves the chosen tier id as it is when none is given,
    // so the neighbour opens within the same tier.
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

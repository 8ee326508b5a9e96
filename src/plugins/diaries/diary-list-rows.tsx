import { memo, type ReactElement, type ReactNode } from 'react';
import { VarnelPill, type Tokens } from 'varnel';
import { icons } from '../../art/icons';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { settingRowHeight } from '../../ui/row-heights';
import { rowGlyph } from '../shared/guide-page';
import type { QuestLog, StoreLog } from '../shared/quest-log';
import type { DiaryArea, DiaryBook, DiaryTask, DiaryTier } from './diary-book';
import { DiaryProgress as P } from './diary-progress';
import type { Go } from './use-diaries-page';

/** A task row's height before it is drawn: a task's text over its tier, a line each (longer tasks wrap). */
export const diaryRowEstimate = (t: Tokens) => settingRowHeight(t, { description: 1 });

/** How many search results get a row; the title counts them all. */
export const resultRows = 60;

/** The tier an area opens on: the first not finished, else the last. */
export function _firstOpen(log: QuestLog, area: DiaryArea): string | undefined {
  for (const t of area.tiers) if (t.tasks.length === 0 || P.doneIn(log, t) < t.tasks.length) return t.id;
  return area.tiers.at(-1)?.id;
}

/** The rows of the tasks found, at most `resultRows`; each opens its task. */
export function foundRows(found: readonly [DiaryTier, DiaryTask][], log: StoreLog, go: Go): ReactElement[] {
  return found
    .slice(0, resultRows)
    .map(([tier, task]) => (
      <FoundRow
        key={`diary.found ${tier.key}.${task.n}`}
        tier={tier}
        task={task}
        ticked={P.isTicked(log, tier, task)}
        go={go}
      />
    ));
}

// A keystroke redraws only the rows that come into the results, not the ones that stay.
const FoundRow = memo(function FoundRow({
  tier,
  task,
  ticked,
  go,
}: {
  tier: DiaryTier;
  task: DiaryTask;
  ticked: boolean;
  go: Go;
}) {
  return (
    <SettingRow
      icon={rowGlyph(ticked ? icons['checkbox-on'] : icons.checkbox)}
      title={task.text}
      description={tier.title}
      onTap={() => go({ area: tier.area.id, tier: tier.id, task: task.n })}
    />
  );
});
markAsSettingsRow(FoundRow);

/** A row per area, with each tier's count and a pill of the area's share. */
export function areaRows(book: DiaryBook, log: StoreLog, go: Go): ReactNode[] {
  return book.areas.map((a) => {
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
  });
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

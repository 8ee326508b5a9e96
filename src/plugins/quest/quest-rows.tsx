import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { QuestProgress, type StoreLog } from '../shared/quest-log';
import type { Quest } from './quest-book';
import { listText, statePill } from './quest-parts';

/** How many result rows are drawn on the first frame, and how many more on each frame after. */
export const rowsPerFrame = 10;

/**
 * How many of `count` rows to draw: a frame's worth at first, then a frame's worth more each frame, so a
 * long list never lays out all its rows in one frame. A longer list later grows on from where it was.
 */
export function useGrowing(count: number): number {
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
  // The ticks first: a quest's steps are made only when it has some.
  if (QuestProgress.ticked(log, q.id).size === 0) return '';
  const n = q.steps.length;
  return n > 0 ? `${QuestProgress.tickedCount(log, q.id, n)}/${n}` : '';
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

/** The result rows, as direct children of their section so the card rules them off. */
export function questRows(quests: readonly Quest[], log: StoreLog, pick: (id: string) => void): ReactNode[] {
  return quests.map((q) => (
    <QuestRow key={`quest ${q.id}`} quest={q} state={stateKey(log, q)} log={log} pick={pick} />
  ));
}

import { memo, type ReactElement } from 'react';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { QuestProgress, type StoreLog } from '../shared/quest-log';
import type { Quest } from './quest-book';
import { listText, statePill } from './quest-parts';

// What a list row shows of the store: its pill. Rows whose pill is unchanged are not drawn again.
function stateKey(log: StoreLog, q: Quest): string {
  if (QuestProgress.isDone(log, q.id)) return 'done';
  // The ticks first: a quest's steps are made only when it has some.
  if (QuestProgress.ticked(log, q.id).size === 0) return '';
  const n = q.steps.length;
  return n > 0 ? `${QuestProgress.tickedCount(log, q.id, n)}/${n}` : '';
}

// A row's state for each state of the store the host sent: a keystroke reads none of it again.
const states = new WeakMap<object, Map<Quest, string>>();

function stateOf(log: StoreLog, q: Quest): string {
  const look = log.store.look;
  let known = states.get(look);
  if (!known) {
    known = new Map();
    states.set(look, known);
  }
  let s = known.get(q);
  if (s === undefined) {
    s = stateKey(log, q);
    known.set(q, s);
  }
  return s;
}

// A row's state is read only for the rows the window draws, when it compares them: the list holds an element
// for every result, and most are never drawn.
const QuestRow = memo(
  function QuestRow({ quest: q, log, pick }: { quest: Quest; log: StoreLog; pick: (id: string) => void }) {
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
  (a, b) => a.quest === b.quest && a.pick === b.pick && stateOf(a.log, a.quest) === stateOf(b.log, b.quest),
);

markAsSettingsRow(QuestRow);

/**
 * The result rows, keyed by place: a keystroke that brings other quests writes them into the rows already
 * drawn, instead of taking those rows out and building new ones.
 */
export function questRows(
  quests: readonly Quest[],
  log: StoreLog,
  pick: (id: string) => void,
): ReactElement[] {
  return quests.map((q, i) => <QuestRow key={`quest row ${i}`} quest={q} log={log} pick={pick} />);
}

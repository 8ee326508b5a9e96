import type { ReactNode } from 'react';
import { VarnelPill, VarnelProgressBar } from 'varnel';
import { icons } from '../../art/icons';
import { SettingRow } from '../../settings/kit/setting-row';
import { rowGlyph } from '../shared/guide-page';
import { QuestProgress, type QuestLog } from '../shared/quest-log';
import type { DiaryQuestNeed, DiarySkillNeed } from './diary-book';

/** A small bar of `done` out of `total`: green once a total of one or more is reached. */
export function bar(done: number, total: number, label: string): ReactNode {
  const complete = total >= 1 && done >= total;
  return (
    <VarnelProgressBar
      value={done}
      max={total === 0 ? 1 : total}
      size="sm"
      tone={complete ? 'success' : 'accent'}
      label={label}
    />
  );
}

/** A skill a task or tier needs, with its level. */
export function skillRow(key: string, s: DiarySkillNeed): ReactNode {
  return (
    <SettingRow
      key={key}
      icon={rowGlyph(icons['chart-line'])}
      title={s.skill}
      description={s.boostable ? 'Can be boosted' : 'Cannot be boosted'}
      value={String(s.level)}
    />
  );
}

/** A quest a task or tier needs, with the quest helper's done flag when its id is known. */
export function questRow(key: string, q: DiaryQuestNeed, quests: QuestLog): ReactNode {
  const enough =
    q.state === 'started' ? 'Started is enough' : q.state === 'partial' ? 'Part of it is enough' : undefined;
  let value: ReactNode;
  if (q.id !== undefined) {
    value = QuestProgress.isDone(quests, q.id) ? (
      <VarnelPill tone="success" size="sm" label="Done" />
    ) : (
      <VarnelPill tone="danger" size="sm" label="Not done" />
    );
  }
  return (
    <SettingRow key={key} icon={rowGlyph(icons.script)} title={q.name} description={enough} value={value} />
  );
}

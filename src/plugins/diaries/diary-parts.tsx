import type { ReactNode } from 'react';
import { VarnelPill, VarnelProgressBar } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import type { LucideIcon } from '../../art/icons';
import { icons } from '../../art/icons';
import { SettingRow } from '../../settings/kit/setting-row';
import { QuestProgress, type QuestLog } from '../shared/quest-log';
import type { DiaryQuestNeed, DiarySkillNeed } from './diary-book';

/** A row's icon: 18 pixels. */
export const rowGlyph = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

/** React keys for rows whose own keys may repeat: a second "diary.needs X" becomes "diary.needs X #1". */
export function keyed<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return [n === 0 ? k : `${k} #${n}`, item];
  });
}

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

import type { ReactNode } from 'react';
import { VarnelPill } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import type { LucideIcon } from '../../art/icons';
import { QuestProgress, type QuestLog } from '../shared/quest-log';
import type { Quest } from './quest-book';

/** A row's icon: 18 pixels. */
export const rowGlyph = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

/** The state of a quest as a pill: "Done", the ticked share "3/12", or none. */
export function statePill(log: QuestLog, quest: Quest): ReactNode {
  if (QuestProgress.isDone(log, quest.id)) return <VarnelPill tone="success" size="sm" label="Done" />;
  const n = quest.steps.length;
  if (n > 0 && QuestProgress.ticked(log, quest.id).size > 0) {
    const t = QuestProgress.tickedCount(log, quest.id, n);
    return <VarnelPill tone="warning" size="sm" label={`${t}/${n}`} />;
  }
  return null;
}

/** A requirement's value: the number alone without a record, else a pill red below it, green at or above. */
export function questNeed(need: number, yours: number | undefined): ReactNode {
  if (yours === undefined) return String(need);
  return <VarnelPill tone={yours < need ? 'danger' : 'success'} size="sm" label={String(need)} />;
}

/** React keys for rows whose own keys may repeat: a second "quest.item Egg 1" becomes "quest.item Egg 1 #1". */
export function keyed<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return [n === 0 ? k : `${k} #${n}`, item];
  });
}

/** The kind word of a list row: "Mini", "Members" or "Free". */
export function kindWord(q: Quest): string {
  return q.miniquest ? 'Mini' : q.members ? 'Members' : 'Free';
}

/** The text of a list row: the kind, the difficulty (not for miniquests) and the length, joined by " · ". */
export function listText(q: Quest): string {
  const parts = [kindWord(q)];
  if (!q.miniquest && q.difficulty !== '') parts.push(q.difficulty);
  if (q.length !== undefined) parts.push(q.length);
  return parts.join(' · ');
}

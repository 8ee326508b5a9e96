import type { ReactNode } from 'react';
import { VarnelPill } from 'varnel';
import { QuestProgress, type QuestLog } from '../shared/quest-log';
import type { Quest } from './quest-book';

/** The state of a quest as a pill: "Done", the ticked share "3/12", or none. */
export function statePill(log: QuestLog, quest: Quest): ReactNode {
  if (QuestProgress.isDone(log, quest.id)) return <VarnelPill tone="success" size="sm" label="Done" />;
  // The ticks first: a quest's steps are made only when it has some.
  const n = QuestProgress.ticked(log, quest.id).size > 0 ? quest.steps.length : 0;
  if (n > 0) {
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

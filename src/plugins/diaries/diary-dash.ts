import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import type { QuestLog } from '../shared/quest-log';
import { DiaryProgress as P } from './diary-progress';

/** The Home line of the followed tier from the stored values alone: ticks of the stored total. */
export function diaryDash(log: QuestLog): DashItem[] {
  const key = P.followed(log);
  if (key === undefined) return [];
  const stored = log.get('followTotal');
  // A total that is not a number, or below 0, reads as none.
  const total = typeof stored === 'number' && Number.isFinite(stored) ? Math.max(0, Math.trunc(stored)) : 0;
  const done = Math.min(total, P.ticked(log, key).size);
  const name = log.get('followName');
  const label = typeof name === 'string' && name !== '' ? name : 'Diary';
  const item: DashItem = { icon: icons['book-open'], label, value: total === 0 ? '-' : `${done}/${total}` };
  return total === 0 ? [item] : [{ ...item, share: done / total }];
}

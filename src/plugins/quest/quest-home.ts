import { icons } from '../../art/icons';
import type { DashItem, HomeLines } from '../plugin';
import { QuestProgress, StoreLog, type QuestLog } from '../shared/quest-log';

/**
 * The Home line of the followed quest: its ticked steps of the stored count; none when nothing is followed.
 * It reads the store alone, so Home carries none of the card's code or the book's.
 */
export function questDash(log: QuestLog): DashItem[] {
  const id = QuestProgress.followed(log);
  if (id === undefined) return [];
  const stored = log.get('followSteps');
  // A count that is not a number reads as none, and so does one below 0.
  const n = typeof stored === 'number' && Number.isFinite(stored) ? Math.max(0, Math.trunc(stored)) : 0;
  const t = QuestProgress.tickedCount(log, id, n);
  const name = log.get('followName');
  const label = typeof name === 'string' && name !== '' ? name : 'Quest';
  const item: DashItem = { icon: icons.script, label, value: n === 0 ? '-' : `${t}/${n}` };
  return n === 0 ? [item] : [{ ...item, share: t / n }];
}

/** Home's quest line: the followed quest's ticked steps. */
export const questHomeLines: HomeLines = (store) => questDash(new StoreLog(store));

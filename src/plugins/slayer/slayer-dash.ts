import { icons } from '../../art/icons';
import { withCommas } from '../amounts';
import type { DashItem } from '../plugin';
import { slayerTask as T, type SlayerLog } from './slayer-log';

// Shares are clamped: a host that stores more left than the amount, or less than 0, keeps the bar inside.
export const shareOf = (amount: number, left: number) =>
  amount === 0 ? undefined : Math.min(1, Math.max(0, (amount - left) / amount));

export const leftText = (left: number) => (left === 0 ? 'Done' : `${withCommas(left)} left`);

/** The Home line of the current task; none without a task. */
export function slayerDash(log: SlayerLog): DashItem[] {
  if (T.taskId(log) === undefined) return [];
  const amount = T.amount(log);
  const left = T.left(log);
  const item: DashItem = {
    icon: icons.skull,
    label: T.taskName(log) ?? 'Slayer task',
    value: leftText(left),
  };
  const share = shareOf(amount, left);
  return [share === undefined ? item : { ...item, share }];
}

import { VarnelPressable } from 'varnel';
import { icons } from '../../art/icons';
import { StatTile } from '../../ui/kit';
import { withCommas } from '../amounts';
import type { DashItem } from '../plugin';
import { SlayerProgress as P, type SlayerLog } from './slayer-progress';

// Shares are clamped: a host that stores more left than the amount, or less than 0, keeps the bar inside.
const shareOf = (amount: number, left: number) =>
  amount === 0 ? undefined : Math.min(1, Math.max(0, (amount - left) / amount));

const leftText = (left: number) => (left === 0 ? 'Done' : `${withCommas(left)} left`);

/** The Home line of the current task; none without a task. */
export function slayerDash(log: SlayerLog): DashItem[] {
  if (P.taskId(log) === undefined) return [];
  const amount = P.amount(log);
  const left = P.left(log);
  const item: DashItem = {
    icon: icons.skull,
    label: P.taskName(log) ?? 'Slayer task',
    value: leftText(left),
  };
  const share = shareOf(amount, left);
  return [share === undefined ? item : { ...item, share }];
}

/** The sample the part shows while the HUD is arranged and there is no task. */
export const hudSample = { name: 'Abyssal demons', left: 37, amount: 150 } as const;

/**
 * The HUD part: the task and what is left, a kill counted per tap. Taps faster than the host's answers
 * read the same stored value, so two quick taps count once.
 */
export function SlayerHud({ log, arranging }: { log: SlayerLog; arranging: boolean }) {
  const real = P.taskId(log) !== undefined;
  if (!real && !arranging) return null;
  const name = real ? (P.taskName(log) ?? 'Slayer task') : hudSample.name;
  const left = real ? P.left(log) : hudSample.left;
  const amount = real ? P.amount(log) : hudSample.amount;
  const tile = (
    <StatTile
      icon={icons.skull}
      label={name}
      value={leftText(left)}
      progress={shareOf(amount, left)}
      width={136}
    />
  );
  if (!real || arranging || left === 0) return tile;
  return (
    <VarnelPressable
      onPressed={() => void P.kill(log, 1).catch(() => undefined)}
      haptic="light"
      semanticLabel={`One ${name} killed, ${left - 1} left`}
      style={{ display: 'inline-flex' }}
      builder={() => tile}
    />
  );
}

import { VarnelPressable } from 'varnel';
import { icons } from '../../art/icons';
import { StatTile } from '../../ui/kit';
import { leftText, shareOf } from './slayer-dash';
import { SlayerProgress as P, type SlayerLog } from './slayer-progress';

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

import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import { useTicks } from '../../ui/ticks';
import type { PluginStore } from '../plugin';
import { shortXp, XpFigures } from '../shared/xp-figures';

/** The HUD part: the rate over the last 5 minutes, rebuilt every second. */
export function XpBadge({ store }: { store: PluginStore }) {
  useTicks(1000);
  const f = new XpFigures(store, clock().now());
  return (
    <StatTile
      icon={icons['trending-up']}
      label="XP / hr"
      value={f.recent === undefined ? '-' : shortXp(f.recent)}
      width={136}
    />
  );
}

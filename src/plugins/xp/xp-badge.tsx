import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import { useTickedValue } from '../../ui/ticks';
import type { PluginStore } from '../plugin';
import { shortXp, XpFigures } from '../shared/xp-figures';

/** The HUD part: the rate over the last 5 minutes, read every second and rebuilt when it moves. */
export function XpBadge({ store }: { store: PluginStore }) {
  const value = useTickedValue(1000, () => {
    const f = new XpFigures(store, clock().now());
    return f.recent === undefined ? '-' : shortXp(f.recent);
  });
  return <StatTile icon={icons['trending-up']} label="XP / hr" value={value} width={136} />;
}

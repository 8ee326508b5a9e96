import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import type { PluginStore } from '../plugin';
import { shortXp, XpFigures } from '../shared/xp-figures';

/**
 * The HUD part: the rate over the last 5 minutes. The host works the rate out and writes it with each
 * reading, so the badge moves with pushes alone and keeps no timer.
 */
export function XpBadge({ store }: { store: PluginStore }) {
  const f = new XpFigures(store, clock().now());
  const value = f.recent === undefined ? '-' : shortXp(f.recent);
  return <StatTile icon={icons['trending-up']} label="XP / hr" value={value} width={136} />;
}

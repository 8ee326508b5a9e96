/*
 * Draws two stat tiles for the game screen from what `useLootFeed` returns. Showing them also runs
 * the feed, so the badge itself can cause the session's total to be written. The GP tile needs
 * both a session start and loaded drops before it shows a number.
 */
import { useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { StatTile } from '../../ui/kit';
import { gp } from '../shared/chat-drops';
import { useLootFeed, type LootViewProps } from './loot-feed';

/** The HUD part: GP and GP an hour of the session. */
export function LootBadge(props: LootViewProps) {
  const t = useTokens();
  const { drops, figures } = useLootFeed(props);
  const rate = figures.perHour;
  return (
    <div style={{ width: 136, display: 'flex', flexDirection: 'column', gap: t.space(1) }}>
      <StatTile
        key="loot.hud.gp"
        icon={icons.coins}
        label="GP"
        value={figures.session.start === null || drops === null ? '-' : gp(figures.total)}
        width={136}
      />
      <StatTile
        key="loot.hud.rate"
        icon={icons['trending-up']}
        label="GP / hr"
        value={rate === null ? '-' : gp(rate)}
        width={136}
      />
    </div>
  );
}

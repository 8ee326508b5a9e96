import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type DashItem, type Offset, type PluginStore } from '../plugin';
import { shortXp, XpFigures } from '../shared/xp-figures';

const XpBadge = lazyView(() => import('./xp-badge').then((m) => m.XpBadge));
const XpSettings = lazyView(() => import('./xp-views').then((m) => m._XpSettings));

const spot: Offset = Object.freeze({ x: 0.5, y: 0.11 });
const orDash = (n: number | undefined) => (n === undefined ? '-' : shortXp(n));

/** The XP rate, read off the game's XP counter. */
export class XpRatePlugin extends TavrenPlugin {
  readonly id = 'xp';
  readonly name = 'XP per hour';
  readonly description = 'Your XP rate over the game, from the XP counter at the top of the screen.';
  readonly icon = icons['trending-up'];
  readonly needsScreen = true;
  readonly onByDefault = true;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore): DashItem[] {
    // Both lines are the host's counters and read no time (0 stands for a moment they never use), so
    // Home keeps no timer for the tile.
    const f = new XpFigures(store, 0);
    return [
      { icon: icons['trending-up'], label: 'XP / hr', value: orDash(f.recent) },
      { icon: icons.trophy, label: 'XP gained', value: orDash(f.gained) },
    ];
  }

  override hud(store: PluginStore) {
    return <XpBadge store={store} />;
  }

  settings(store: PluginStore) {
    return <XpSettings store={store} />;
  }
}

/** The XP per hour plugin. */
export const xpRatePlugin = new XpRatePlugin();

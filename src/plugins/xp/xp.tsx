import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.5, y: 0.11 });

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

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The XP per hour plugin. */
export const xpRatePlugin = new XpRatePlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.5, y: 0.2 });

/** The GP made this session from drops and coins. */
export class LootTrackerPlugin extends TavrenPlugin {
  readonly id = 'loot';
  readonly name = 'Loot & profit';
  readonly description = 'GP made this session from your drops and coins, with GP an hour over the game.';
  readonly icon = icons.coins;
  readonly needsScreen = true;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Loot & profit plugin. */
export const lootTrackerPlugin = new LootTrackerPlugin();

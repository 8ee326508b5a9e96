import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.98, y: 0.3 });

/** The Slayer task, streak and points, and each master's odds. */
export class SlayerPlugin extends TavrenPlugin {
  readonly id = 'slayer';
  readonly name = 'Slayer tracker';
  readonly description =
    "Your Slayer task counted down, where to go and what to bring, your streak and points, and each master's odds.";
  readonly icon = icons.skull;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Slayer tracker plugin. */
export const slayerPlugin = new SlayerPlugin();

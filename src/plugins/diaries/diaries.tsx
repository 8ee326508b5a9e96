import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.02, y: 0.6 });

/** Achievement diary tasks to tick off, tier by tier. */
export class DiariesPlugin extends TavrenPlugin {
  readonly id = 'diaries';
  readonly name = 'Achievement diaries';
  readonly description = "Every diary's tasks, requirements and rewards, tier by tier, to tick off.";
  readonly icon = icons['book-open'];
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Achievement diaries plugin. */
export const diariesPlugin = new DiariesPlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.02, y: 0.4 });

/** Quest requirements, items and steps to tick off. */
export class QuestHelperPlugin extends TavrenPlugin {
  readonly id = 'quest';
  readonly name = 'Quest helper';
  readonly description =
    "Every quest's requirements, items and steps to tick off, after RuneLite's Quest Helper.";
  readonly icon = icons.script;
  readonly needsScreen = false;
  readonly onByDefault = true;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Quest helper plugin. */
export const questHelperPlugin = new QuestHelperPlugin();

import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Glows red round the screen while the hitpoints are low. */
export class HpAlertPlugin extends TavrenPlugin {
  readonly id = 'hp';
  readonly name = 'HP alert';
  readonly description = 'A red glow round the screen when your hitpoints are low.';
  readonly icon = icons.heart;
  readonly needsScreen = true;
  readonly onByDefault = true;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The HP alert plugin. */
export const hpAlertPlugin = new HpAlertPlugin();

import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Counts down the running potions and warns as one runs out. */
export class PotionAlertPlugin extends TavrenPlugin {
  readonly id = 'potion';
  readonly name = 'Potion alert';
  readonly description = "A sound, a buzz and a banner as a potion's effect runs out.";
  readonly icon = icons.potion;
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Potion alert plugin. */
export const potionAlertPlugin = new PotionAlertPlugin();

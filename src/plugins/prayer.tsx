import { icons } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from './plugin';

/** Glows blue while prayer is low and cues the special attack's return. */
export class PrayerAlertPlugin extends TavrenPlugin {
  readonly id = 'prayer';
  readonly name = 'Prayer & spec alert';
  readonly description = 'A blue glow when your prayer is low, and a cue as your special attack comes back.';
  readonly icon = icons.sparkle;
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Prayer & spec alert plugin. */
export const prayerAlertPlugin = new PrayerAlertPlugin();

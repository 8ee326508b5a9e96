import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** What each play session came to. */
export class SessionSummaryPlugin extends TavrenPlugin {
  readonly id = 'summary';
  readonly name = 'Session summary';
  readonly description =
    'When you stop playing, a notification of what the session came to; your last 20 to look back on.';
  readonly icon = icons.script;
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Session summary plugin. */
export const sessionSummaryPlugin = new SessionSummaryPlugin();

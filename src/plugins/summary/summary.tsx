/*
 * Defines a plugin that starts switched off and exports one ready instance of it; its settings
 * page sits behind a dynamic import and reads and writes through the store it is handed.
 */
import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * `lazyView` gets the component itself, because the module exports it by name.
 */
const SessionSummaryPage = lazyView(() => import('./summary-page').then((m) => m.SessionSummaryPage));

/** What each play session came to. */
export class SessionSummaryPlugin extends TavrenPlugin {
  readonly id = 'summary';
  readonly name = 'Session summary';
  readonly description =
    'When you stop playing, a notification of what the session came to; your last 20 to look back on.';
  readonly icon = icons.script;
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return <SessionSummaryPage store={store} write={(k, v) => store.set(k, v)} />;
  }
}

/** The Session summary plugin. */
export const sessionSummaryPlugin = new SessionSummaryPlugin();

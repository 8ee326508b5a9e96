import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type DashItem, type PluginStore } from '../plugin';
import { gp, playedText } from '../shared/short-texts';
import { shortXp } from '../shared/xp-figures';
import { SessionRecord } from './session-record';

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

  override dashboard(store: PluginStore): readonly DashItem[] {
    const last = SessionRecord.history(store.get('history'))[0];
    if (!last) return [];
    return [
      {
        icon: icons.script,
        label: 'Last session',
        value: `${playedText(last.played)} · ${shortXp(last.xp)} XP · ${gp(last.gp)} gp`,
      },
    ];
  }

  settings(store: PluginStore) {
    return <SessionSummaryPage store={store} write={(k, v) => store.set(k, v)} />;
  }
}

/** The Session summary plugin. */
export const sessionSummaryPlugin = new SessionSummaryPlugin();

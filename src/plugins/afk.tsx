import { icons } from '../art/icons';
import { clock } from '../platform/clock';
import { PaneBody } from '../settings/kit/pane-body';
import { AppBanner } from '../ui/kit';
import { afkDashboard, afkTickMs, afkWords } from './afk-data';
import { useTicks } from './alert-views';
import { TavrenPlugin, type PluginStore } from './plugin';

/** The idle-logout countdown, rebuilt four times a second while the host keeps "until". */
function AfkBanner({ until }: { until: number }) {
  useTicks(afkTickMs);
  const { title, text } = afkWords(until, clock().now());
  return <AppBanner icon={icons.hourglass} title={title} text={text} danger />;
}

/** Warns before the game logs the player out for being idle. */
export class AfkTimerPlugin extends TavrenPlugin {
  readonly id = 'afk';
  readonly name = 'AFK warning';
  readonly description = 'Warns you before the game logs you out for being idle.';
  readonly icon = icons.hourglass;
  readonly needsScreen = false;
  readonly onByDefault = true;

  override dashboard(store: PluginStore) {
    return afkDashboard(store);
  }

  override overlay(store: PluginStore) {
    const until = store.integer('until');
    // Not keyed: a new "until" moves the same countdown on.
    return until === undefined ? null : <AfkBanner until={until} />;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The AFK warning plugin. */
export const afkTimerPlugin = new AfkTimerPlugin();

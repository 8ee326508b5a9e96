import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { AppBanner } from '../../ui/kit';
import { afkDashboard, afkTickMs, afkWords } from './afk-data';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { useTickedValue } from '../../ui/ticks';
import { lazyView } from '../lazy-view';

const AfkSettings = lazyView(() => import('./afk-page').then((m) => m.AfkSettings));

/** The idle-logout countdown, read four times a second while the host keeps "until"; rebuilt as it moves. */
function AfkBanner({ until }: { until: number }) {
  const shown = useTickedValue(afkTickMs, () => {
    const w = afkWords(until, clock().now());
    return `${w.title}\n${w.text}`;
  });
  const [title = '', text = ''] = shown.split('\n');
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

  settings(store: PluginStore) {
    return <AfkSettings store={store} />;
  }
}

/** The AFK warning plugin. */
export const afkTimerPlugin = new AfkTimerPlugin();

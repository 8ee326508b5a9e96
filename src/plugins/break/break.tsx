import { icons } from '../../art/icons';
import type { PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';
import { nudgeTitle } from './break-data';
import { BreakReminderPlugin, breakViews } from './break-plugin';

// The plugin as the HUD pages load it: with its nudge, handed over before anything draws. The panel's
// registry takes the plugin without it (break-plugin.tsx).

function breakOverlay(store: PluginStore) {
  const left = BreakReminderPlugin.bannerNow(store);
  if (left === undefined) return null;
  return (
    <TimedBanner
      key={`break ${store.integer('alertAt')}`}
      icon={icons.clock}
      title={nudgeTitle(store)}
      text="Stretch, drink some water, rest your eyes. Snooze it from the notification or the button."
      duration={left}
    />
  );
}

breakViews.overlay = breakOverlay;

export { BreakReminderPlugin, breakReminderPlugin } from './break-plugin';

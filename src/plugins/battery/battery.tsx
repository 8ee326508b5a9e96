import { icons } from '../../art/icons';
import type { PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';
import { batteryBanner } from './battery-data';
import { batteryViews } from './battery-plugin';

// The plugin as the HUD pages load it: with its banner, handed over before anything draws. The panel's
// registry takes the plugin without it (battery-plugin.tsx).

function batteryOverlay(store: PluginStore) {
  const b = batteryBanner(store);
  if (!b) return null;
  return (
    <TimedBanner
      key={`battery ${b.at}`}
      icon={b.kind === 'hot' ? icons.fire : icons.zap}
      title={b.title}
      text={b.text}
      danger
      duration={b.left}
    />
  );
}

batteryViews.overlay = batteryOverlay;

export { BatteryGuardPlugin, batteryGuardPlugin } from './battery-plugin';

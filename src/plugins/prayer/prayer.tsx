import type { CSSProperties } from 'react';
import { icons } from '../../art/icons';
import type { PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';
import { prayerLowNow, specBannerLeft, specLevelOf } from './prayer-data';
import { LowPrayerGlow } from './prayer-glow';
import { prayerViews } from './prayer-plugin';

// The plugin as the HUD pages load it: with its glow and cue, handed over before anything draws. The panel's
// registry takes the plugin without them (prayer-plugin.tsx).

/** A layer over the whole overlay area that lets every touch through to the game. */
const overlayLayer: CSSProperties = Object.freeze({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
});

function prayerOverlay(store: PluginStore) {
  const low = prayerLowNow(store);
  const left = specBannerLeft(store);
  if (!low && left === undefined) return null;
  return (
    <div style={overlayLayer}>
      {low && <LowPrayerGlow key="glow" />}
      {left !== undefined && (
        <TimedBanner
          key={`spec ${store.integer('specAt')}`}
          icon={icons.sword}
          title={`Special attack at ${specLevelOf(store)}%`}
          duration={left}
        />
      )}
    </div>
  );
}

prayerViews.overlay = prayerOverlay;

export { PrayerAlertPlugin, prayerAlertPlugin } from './prayer-plugin';

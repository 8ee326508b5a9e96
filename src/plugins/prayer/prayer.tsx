import type { CSSProperties } from 'react';
import { icons } from '../../art/icons';
import { TavrenPlugin, type PluginStore } from '../plugin';
import {
  prayerLowNow,
  prayerOnOf,
  prayerThresholdOf,
  specBannerLeft,
  specLevelOf,
  specOnOf,
} from './prayer-data';
import { TimedBanner } from '../timed-banner';
import { lazyView } from '../lazy-view';
import { LowPrayerGlow } from './prayer-glow';

/** A layer over the whole overlay area that lets every touch through to the game. */
const overlayLayer: CSSProperties = Object.freeze({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
});

const PrayerSettings = lazyView(() => import('./prayer-page').then((m) => m.PrayerSettings));

/** Glows blue while prayer is low and cues the special attack's return. */
export class PrayerAlertPlugin extends TavrenPlugin {
  readonly id = 'prayer';
  readonly name = 'Prayer & spec alert';
  readonly description = 'A blue glow when your prayer is low, and a cue as your special attack comes back.';
  readonly icon = icons.sparkle;
  readonly needsScreen = true;
  readonly onByDefault = false;

  /** Whether the low-prayer glow is wanted; true when absent. */
  static prayerOn = prayerOnOf;
  /** Whether the special attack cue is wanted; true when absent. */
  static specOn = specOnOf;
  /** The stored threshold in percent, 25 when absent. */
  static thresholdOf = prayerThresholdOf;
  /** The special attack level of the cue in percent, 100 when absent. */
  static specLevelOf = specLevelOf;
  /** True while the glow is wanted and the prayer orb is strictly less full than the threshold. */
  static lowNow = prayerLowNow;

  override overlay(store: PluginStore) {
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

  settings(store: PluginStore) {
    return <PrayerSettings store={store} />;
  }
}

/** The Prayer & spec alert plugin. */
export const prayerAlertPlugin = new PrayerAlertPlugin();

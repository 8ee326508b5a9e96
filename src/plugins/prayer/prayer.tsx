import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { choiceRow, choicesOf, GlowPreview, overlayLayer, percentLabel, toggleRow } from '../alert-views';
import { EdgeGlow, prayerGlow } from '../edge-glow';
import { TavrenPlugin, type PluginStore } from '../plugin';
import {
  prayerLowNow,
  prayerOnOf,
  prayerReadingLine,
  prayerThresholdOf,
  prayerThresholds,
  specBannerLeft,
  specLevelOf,
  specLevels,
  specOnOf,
  specReadingLine,
} from './prayer-data';
import { TimedBanner } from '../timed-banner';

/** The pulsing blue glow round the screen while prayer is low; it ignores touches. */
export function LowPrayerGlow() {
  return <EdgeGlow look={prayerGlow} />;
}

/** The prayer alert's page: the glow and its threshold, the special attack cue, and a preview. */
function PrayerSettings({ store }: { store: PluginStore }) {
  return (
    <PaneBody>
      <PaneSection key="prayer" title="Prayer" description={prayerReadingLine(store.look)}>
        {toggleRow(
          store,
          'prayerOn',
          'Low prayer glow',
          'A blue glow round the screen while your prayer is low.',
        )}
        {choiceRow(
          store,
          'at',
          'Warn below',
          'A share of your prayer points, by how full the orb is.',
          choicesOf(prayerThresholds, percentLabel),
          prayerThresholdOf(store),
        )}
        {toggleRow(store, 'vibrate', 'Vibrate', 'A buzz as your prayer falls below it.')}
      </PaneSection>
      <PaneSection key="spec" title="Special attack" description={specReadingLine(store.look)}>
        {toggleRow(store, 'specOn', 'Special attack cue', 'A short banner over the game as it comes back.')}
        {choiceRow(
          store,
          'specLevel',
          'Cue at',
          "The level your weapon's special needs, or full.",
          choicesOf(specLevels, percentLabel),
          specLevelOf(store),
        )}
        {toggleRow(store, 'specVibrate', 'Vibrate', 'Two short buzzes as it gets there.')}
      </PaneSection>
      <PaneSection key="looks" title="Looks like">
        <GlowPreview glow={<LowPrayerGlow />} icon={icons.sparkle} />
      </PaneSection>
    </PaneBody>
  );
}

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

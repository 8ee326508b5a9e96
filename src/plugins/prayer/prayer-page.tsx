/*
 * Builds the prayer alert's settings page as three sections. The first two take their description
 * from the last screen reading in `store.look`, and their rows pair the store with the name of one
 * setting, so a tap writes that setting. The third shows the real glow component as a preview,
 * without asking whether prayer is low.
 */
import { LowPrayerGlow } from './prayer-glow';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { choiceRow, choicesOf, GlowPreview, percentLabel, toggleRow } from '../alert-views';
import type { PluginStore } from '../plugin';
import {
  prayerReadingLine,
  prayerThresholdOf,
  prayerThresholds,
  specLevelOf,
  specLevels,
  specReadingLine,
} from './prayer-data';

/** The prayer alert's page: the glow and its threshold, the special attack cue, and a preview. */
export function PrayerSettings({ store }: { store: PluginStore }) {
  // The choice rows get their current value from `prayerThresholdOf` and `specLevelOf`, not from
  // the raw setting, so a level is marked even with nothing stored: 25% for the glow and 100% for
  // the cue. The names passed here must match those the overlay's readers use.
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

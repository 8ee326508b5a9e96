/*
 * Lays out the HP alert's settings from the plugin store: the threshold choice and the buzz switch
 * are bound to the keys `at` and `vibrate`, and the glow is drawn as a sample.
 */
import { LowHpVignette } from './hp-vignette';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { choiceRow, choicesOf, GlowPreview, percentLabel, toggleRow } from '../alert-views';
import { hpReadingLine, hpThresholdOf, hpThresholds } from './hp-data';
import type { PluginStore } from '../plugin';

/** The HP alert's page: the threshold and the buzz, and a preview of the glow. */
export function HpSettings({ store }: { store: PluginStore }) {
  // The selected value comes from `hpThresholdOf`, so 40% is marked when nothing is stored. The
  // glow is passed in directly, without the `hpLowNow` test, so it shows whatever the HP is.
  return (
    <PaneBody>
      <PaneSection key="when" title="When" description={hpReadingLine(store.look)}>
        {choiceRow(
          store,
          'at',
          'Warn below',
          "A share of your hitpoints, by the HP orb's colour.",
          choicesOf(hpThresholds, percentLabel),
          hpThresholdOf(store),
        )}
        {toggleRow(store, 'vibrate', 'Vibrate', 'A buzz as your HP falls below it.')}
      </PaneSection>
      <PaneSection key="looks" title="Looks like">
        <GlowPreview glow={<LowHpVignette />} icon={icons.heart} />
      </PaneSection>
    </PaneBody>
  );
}

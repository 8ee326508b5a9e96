import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { choiceRow, choicesOf, GlowPreview, percentLabel, toggleRow } from '../alert-views';
import { EdgeGlow, hpGlow } from '../edge-glow';
import { hpLowNow, hpReadingLine, hpThresholdOf, hpThresholds } from './hp-data';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** The pulsing red glow round the screen while the hitpoints are low; it ignores touches. */
export function LowHpVignette() {
  return <EdgeGlow look={hpGlow} />;
}

/** The HP alert's page: the threshold and the buzz, and a preview of the glow. */
function HpSettings({ store }: { store: PluginStore }) {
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

/** Glows red round the screen while the hitpoints are low. */
export class HpAlertPlugin extends TavrenPlugin {
  readonly id = 'hp';
  readonly name = 'HP alert';
  readonly description = 'A red glow round the screen when your hitpoints are low.';
  readonly icon = icons.heart;
  readonly needsScreen = true;
  readonly onByDefault = true;

  /** The stored threshold in percent, 40 when absent. */
  static thresholdOf(store: PluginStore): number {
    return hpThresholdOf(store);
  }

  /** True while the screen is read and the HP orb is strictly less full than the threshold; any HP store serves. */
  static lowNow(store: PluginStore): boolean {
    return hpLowNow(store);
  }

  override overlay(store: PluginStore) {
    return HpAlertPlugin.lowNow(store) ? <LowHpVignette /> : null;
  }

  settings(store: PluginStore) {
    return <HpSettings store={store} />;
  }
}

/** The HP alert plugin. */
export const hpAlertPlugin = new HpAlertPlugin();

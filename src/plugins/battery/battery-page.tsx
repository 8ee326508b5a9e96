/*
 * Draws the settings pane of the battery and heat warnings from one plugin store. The upper
 * section only displays the last measurement; the lower one holds switches and choices that write
 * back through the store, and a button that runs testBanner. Nothing is kept in the component, so
 * a new reading or a saved choice appears when a store holding it is passed in. Each choice row
 * names the key its reader uses, "at" with lowOf and "hot" with hotOf; if the two differed, a pick
 * would not move the row's own value.
 */
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import {
  chargingOf,
  degrees,
  hotLevels,
  hotOf,
  levelOf,
  lowLevels,
  lowOf,
  tempOf,
  testBanner,
} from './battery-data';
import { choiceRow, choicesOf, percentLabel, rowIcon, toggleRow } from '../alert-views';
import type { PluginStore } from '../plugin';

/** The battery page: the last measurement, the warnings and their lines, and a test banner. */
export function BatterySettings({ store }: { store: PluginStore }) {
  // Undefined means no reading yet, while 0 is a real level, so the checks below compare with
  // undefined and an empty battery shows "0%" instead of "-".
  const level = levelOf(store);
  // Read apart from the level, so one row can show a value while the other still shows "-".
  const temp = tempOf(store);
  const charging = chargingOf(store);
  // The test banner is worded as a low battery even after a hot warning, since testBanner stores
  // the kind first and the time second. If the first write fails the second is not made, and the
  // error is dropped at the button.
  return (
    <PaneBody>
      <PaneSection
        key="now"
        title="Now"
        description={
          level === undefined
            ? 'No reading yet: it comes from the phone every 30 seconds while the button is over the game.'
            : "From the phone, every 30 seconds. The temperature is the battery's, which is the one Android gives."
        }
      >
        <SettingRow
          key="battery.level"
          icon={rowIcon(icons.zap)}
          title="Battery"
          value={level === undefined ? '-' : `${level}%${charging ? ', charging' : ''}`}
        />
        <SettingRow
          key="battery.temp"
          icon={rowIcon(icons.fire)}
          title="Temperature"
          value={temp === undefined ? '-' : degrees(temp)}
        />
      </PaneSection>
      <PaneSection
        key="warn"
        title="Warn me"
        description="Once as the line is crossed, while the game is in front: not again until it has come back a little way."
      >
        {toggleRow(store, 'lowOn', 'Low battery', 'Not while it is charging.')}
        {choiceRow(
          store,
          'at',
          'Battery at',
          'The percent left.',
          choicesOf(lowLevels, percentLabel),
          lowOf(store),
        )}
        {toggleRow(
          store,
          'hotOn',
          'Running hot',
          'The phone slows itself down when it is hot, and the game with it.',
        )}
        {choiceRow(
          store,
          'hot',
          'Hotter than',
          "The battery's temperature.",
          choicesOf(hotLevels, (c) => `${c} °C`),
          hotOf(store),
        )}
        {toggleRow(store, 'vibrate', 'Vibrate', 'Three quick buzzes with the banner.')}
        <SettingRow
          key="battery.test"
          title="Try it"
          description="Shows the banner over the game."
          control={<RowAction label="Test" onPressed={() => void testBanner(store).catch(() => undefined)} />}
        />
      </PaneSection>
    </PaneBody>
  );
}

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import {
  batteryBanner,
  batteryDashboard,
  batteryWords,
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
import { TavrenPlugin, type PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';

/** The battery page: the last measurement, the warnings and their lines, and a test banner. */
function BatterySettings({ store }: { store: PluginStore }) {
  const level = levelOf(store);
  const temp = tempOf(store);
  const charging = chargingOf(store);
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

/** Warns over the game of a low battery or a hot phone. */
export class BatteryGuardPlugin extends TavrenPlugin {
  readonly id = 'battery';
  readonly name = 'Battery & heat guard';
  readonly description = 'Warns over the game when the battery is low or the phone is running hot.';
  readonly icon = icons.zap;
  readonly needsScreen = false;
  readonly onByDefault = false;

  /** The level last measured in percent, or undefined. */
  static levelOf = levelOf;
  /** The battery temperature last measured in degrees Celsius, or undefined. */
  static tempOf = tempOf;
  /** Whether the phone was charging at the last measurement. */
  static chargingOf = chargingOf;
  /** The level of the low warning, 20 when absent. */
  static lowOf = lowOf;
  /** The temperature of the hot warning, 42 when absent. */
  static hotOf = hotOf;
  /** The banner's title and text for a warning kind. */
  static words = batteryWords;

  override dashboard(store: PluginStore) {
    return batteryDashboard(store);
  }

  override overlay(store: PluginStore) {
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

  settings(store: PluginStore) {
    return <BatterySettings store={store} />;
  }
}

/** The Battery & heat guard plugin. */
export const batteryGuardPlugin = new BatteryGuardPlugin();

import { icons } from '../../art/icons';
import { clock as appClock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import {
  breakBannerLeft,
  breakIntervals,
  breakDashboard,
  dayText,
  minutesOf,
  nextNudge,
  nudgeTitle,
  playClock,
  sessionOf,
  snoozeNow,
  startAgain,
  todayOf,
} from './break-data';
import { choiceRow, rowIcon, toggleRow } from '../alert-views';
import { HpAlertPlugin, hpAlertPlugin } from '../hp/hp';
import { PluginStore, TavrenPlugin } from '../plugin';
import { TimedBanner } from '../timed-banner';

/** The break page: the time played and the next nudge, and the nudge's settings, snooze and start again. */
function BreakSettings({ store }: { store: PluginStore }) {
  const now = appClock().now();
  const quietly = (request: (s: PluginStore) => Promise<void>) => () =>
    void request(store).catch(() => undefined);
  return (
    <PaneBody>
      <PaneSection
        key="played"
        title="Played"
        description="Only while the game is in front, counted to the minute. Five minutes away from it is a break."
      >
        <SettingRow
          key="break.today"
          icon={rowIcon(icons.calendar)}
          title="Today"
          value={playClock(todayOf(store, now))}
        />
        <SettingRow
          key="break.session"
          icon={rowIcon(icons.clock)}
          title="This sitting"
          value={playClock(sessionOf(store))}
        />
        <SettingRow
          key="break.next"
          icon={rowIcon(icons['alarm-clock'])}
          title="Next nudge"
          value={nextNudge(store, now)}
        />
      </PaneSection>
      <PaneSection key="nudge" title="Nudge">
        {choiceRow(
          store,
          'minutes',
          'After',
          'Of play in one sitting. Never while the HP alert is up: it waits until the fight is over.',
          breakIntervals.map((i) => [i.minutes, i.label] as const),
          minutesOf(store),
        )}
        {toggleRow(store, 'vibrate', 'Vibrate', 'One soft buzz.')}
        {toggleRow(
          store,
          'notify',
          'Notification',
          'With Snooze and Start again on it, as the banner over the game cannot be tapped.',
        )}
        <SettingRow
          key="break.snooze"
          title="Snooze"
          description="No nudge for 15 minutes."
          control={<RowAction label="Snooze" onPressed={quietly(snoozeNow)} />}
        />
        <SettingRow
          key="break.reset"
          title="I took a break"
          description="Starts this sitting's count again."
          control={<RowAction label="Start again" onPressed={quietly(startAgain)} />}
        />
      </PaneSection>
    </PaneBody>
  );
}

/** Nudges the player to rest after a long stretch of play. */
export class BreakReminderPlugin extends TavrenPlugin {
  readonly id = 'break';
  readonly name = 'Break reminder';
  readonly description = 'A gentle nudge to rest after a long time playing.';
  readonly icon = icons.clock;
  readonly needsScreen = false;
  readonly onByDefault = false;

  /** The stored stretch of play before a nudge in minutes, 60 when absent. */
  static minutesOf = minutesOf;
  /** The current stretch's playing time in milliseconds. */
  static sessionOf = sessionOf;
  /** Today's playing time in milliseconds; zero until the host has counted today. */
  static todayOf = todayOf;
  /** Today's local date as the host writes "day". */
  static today = (now: Date = new Date()) => dayText(now);
  /** A play time as text. */
  static clock = playClock;
  /** Asks the host to count this stretch again, then takes any banner down. */
  static startAgain = startAgain;
  /** Holds the nudges back for 15 minutes, then takes any banner down. */
  static snoozeNow = snoozeNow;

  /** The nudge banner's time left, or undefined; none while the HP alert is on and the hitpoints are low. */
  static bannerNow(store: PluginStore): number | undefined {
    const hp = new PluginStore(hpAlertPlugin, store.look);
    return breakBannerLeft(store, hp.on && HpAlertPlugin.lowNow(hp));
  }

  override dashboard(store: PluginStore) {
    return breakDashboard(store);
  }

  override overlay(store: PluginStore) {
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

  settings(store: PluginStore) {
    return <BreakSettings store={store} />;
  }
}

/** The Break reminder plugin. */
export const breakReminderPlugin = new BreakReminderPlugin();

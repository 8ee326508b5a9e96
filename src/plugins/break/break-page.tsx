import { icons } from '../../art/icons';
import { clock as appClock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import {
  breakIntervals,
  minutesOf,
  nextNudge,
  playClock,
  sessionOf,
  snoozeNow,
  startAgain,
  todayOf,
} from './break-data';
import { choiceRow, rowIcon, toggleRow } from '../alert-views';
import { PluginStore } from '../plugin';

/** The break page: the time played and the next nudge, and the nudge's settings, snooze and start again. */
export function BreakSettings({ store }: { store: PluginStore }) {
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

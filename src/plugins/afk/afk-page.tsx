/*
 * Builds the settings pane of the idle-logout warning from one plugin store: two choices, two
 * switches and a test button. The component keeps no state of its own. Each row gets the value
 * read from the store at render, a pick is written back through that store, and the row shows it
 * once a store with the new value is passed in. The readers fill in 5 minutes and 30 seconds when
 * nothing is stored, so a choice row has a current value from the start.
 */
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { afkMinutes, afkMinutesOf, afkWarnings, afkWarnOf } from './afk-data';
import { choiceRow, choicesOf, secondsLabel, toggleRow } from '../alert-views';
import type { PluginStore } from '../plugin';

/** The AFK page: the game's idle time and the warning's lead, its sound and buzz, and a test. */
export function AfkSettings({ store }: { store: PluginStore }) {
  // "Test" stores the clock's milliseconds, so presses at different times store different values;
  // a failed write is swallowed and the page stays as it was.
  return (
    <PaneBody>
      <PaneSection
        key="timing"
        title="Timing"
        description="Your last touch on the game starts the clock. Touches on this panel and the button do not count, as the game does not see them either."
      >
        {choiceRow(
          store,
          'minutes',
          'Logged out after',
          "The game's idle logout is 5 minutes.",
          choicesOf(afkMinutes, (m) => `${m} min`),
          afkMinutesOf(store),
        )}
        {choiceRow(
          store,
          'warn',
          'Warn me',
          'How long before the logout the warning comes.',
          choicesOf(afkWarnings, secondsLabel),
          afkWarnOf(store),
        )}
      </PaneSection>
      <PaneSection key="warning" title="Warning">
        {toggleRow(store, 'sound', 'Sound', "The phone's notification sound.")}
        {toggleRow(store, 'vibrate', 'Vibrate', 'A long buzz you can feel through a case.')}
        <SettingRow
          key="afk.test"
          title="Try it"
          description="Shows the banner over the game, with the sound and buzz."
          control={
            <RowAction
              label="Test"
              onPressed={() => void store.set('test', clock().now()).catch(() => undefined)}
            />
          }
        />
      </PaneSection>
    </PaneBody>
  );
}

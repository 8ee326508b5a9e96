import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { AppBanner } from '../../ui/kit';
import {
  afkDashboard,
  afkMinutes,
  afkMinutesOf,
  afkTickMs,
  afkWarnings,
  afkWarnOf,
  afkWords,
} from './afk-data';
import { choiceRow, choicesOf, secondsLabel, toggleRow } from '../alert-views';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { useTickedValue } from '../../ui/ticks';

/** The idle-logout countdown, read four times a second while the host keeps "until"; rebuilt as it moves. */
function AfkBanner({ until }: { until: number }) {
  const shown = useTickedValue(afkTickMs, () => {
    const w = afkWords(until, clock().now());
    return `${w.title}\n${w.text}`;
  });
  const [title = '', text = ''] = shown.split('\n');
  return <AppBanner icon={icons.hourglass} title={title} text={text} danger />;
}

/** The AFK page: the game's idle time and the warning's lead, its sound and buzz, and a test. */
function AfkSettings({ store }: { store: PluginStore }) {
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

/** Warns before the game logs the player out for being idle. */
export class AfkTimerPlugin extends TavrenPlugin {
  readonly id = 'afk';
  readonly name = 'AFK warning';
  readonly description = 'Warns you before the game logs you out for being idle.';
  readonly icon = icons.hourglass;
  readonly needsScreen = false;
  readonly onByDefault = true;

  override dashboard(store: PluginStore) {
    return afkDashboard(store);
  }

  override overlay(store: PluginStore) {
    const until = store.integer('until');
    // Not keyed: a new "until" moves the same countdown on.
    return until === undefined ? null : <AfkBanner until={until} />;
  }

  settings(store: PluginStore) {
    return <AfkSettings store={store} />;
  }
}

/** The AFK warning plugin. */
export const afkTimerPlugin = new AfkTimerPlugin();

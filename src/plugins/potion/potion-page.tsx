/*
 * Draws the potion plugin's settings page from a single look at the store and the clock. The first
 * two sections list what is running now: potions still counting down, then the timer tiles read
 * off the screen, each with a plain row in place of an empty list. The two lists come from
 * separate store entries and are not matched against each other, so a potion can stand in one and
 * not the other. The last section holds the warning time and the two switches, which are handed
 * the store itself.
 */
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { choiceRow, choicesOf, rowIcon, secondsLabel, toggleRow } from '../alert-views';
import type { PluginStore } from '../plugin';
import { activeOf, potionWarnings, timeLeft, timersOf, warnOf } from './potion-data';

/** The potion page: what is counting down, the game's own tiles, and the warning. It does not tick. */
export function PotionSettings({ store }: { store: PluginStore }) {
  // One clock reading serves both the filter and the times shown. Since activeOf keeps only ends
  // later than this instant and timeLeft rounds up, no listed row can read 0:00: a potion with 1
  // ms left shows 0:01.
  const now = clock().now();
  const running = activeOf(store, now);
  // These are not checked against the clock; a tile stays listed for as long as the store holds
  // it, with its text as stored.
  const tiles = timersOf(store);
  return (
    <PaneBody>
      <PaneSection
        key="active"
        title="Counting down"
        description={
          'From the chat: "You drink some of your … potion." and its timestamp, for as long as that potion lasts.'
        }
      >
        {running.length === 0 ? (
          <SettingRow key="potion.none active" title="No potion counting down" />
        ) : (
          running.map((p) => (
            <SettingRow
              key={`potion.active ${p.label}`}
              icon={rowIcon(icons.potion)}
              title={p.label}
              value={timeLeft(p.endsAt, now)}
            />
          ))
        )}
      </PaneSection>
      <PaneSection
        key="tiles"
        title="Timer tiles on screen"
        description={
          store.look.reading
            ? "The game's own tiles, shown here only: the countdowns above come from the chat."
            : 'It needs Read the screen on (Home), to see the timer tiles and the chat.'
        }
      >
        {tiles.length === 0 ? (
          <SettingRow key="potion.none" title="No timers showing" />
        ) : (
          tiles.map((tile) => (
            <SettingRow
              key={`potion.timer ${tile.potion} ${tile.text}`}
              icon={rowIcon(icons.potion)}
              title={tile.potion}
              value={tile.text}
            />
          ))
        )}
      </PaneSection>
      <PaneSection key="warning" title="Warning">
        {choiceRow(
          store,
          'warn',
          'Warn me',
          "How long before a potion runs out. The game's own warnings in the chat come too.",
          choicesOf(potionWarnings, secondsLabel),
          warnOf(store),
        )}
        {toggleRow(store, 'sound', 'Sound', "The phone's notification sound.")}
        {toggleRow(store, 'vibrate', 'Vibrate', 'Three quick buzzes.')}
      </PaneSection>
    </PaneBody>
  );
}

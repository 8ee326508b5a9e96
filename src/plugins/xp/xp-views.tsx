import { memo, useCallback } from 'react';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { withCommas } from '../amounts';
import { rowIcon } from '../alert-views';
import { secondMs, useTickedValue } from '../../ui/ticks';
import type { PluginStore } from '../plugin';
import { _long, XpFigures } from '../shared/xp-figures';

const orDash = (n: number | undefined, text: (n: number) => string) => (n === undefined ? '-' : text(n));

// The page is built again each second of a session: a figure that reads the same is left as it is.
const FigureRow = memo(SettingRow);
markAsSettingsRow(FigureRow);

/** The page: this session's figures, rebuilt every second while one runs, and a new session on request. */
export function XpSettings({ store }: { store: PluginStore }) {
  // Only a session under way moves with the clock; with none, nothing is timed and no timer is kept.
  const running = new XpFigures(store, 0).startAt !== undefined;
  useTickedValue(secondMs, () => (running ? Math.floor(clock().now() / secondMs) : 0));
  const f = new XpFigures(store, running ? clock().now() : 0);
  const plugin = store.plugin;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a store writes by its plugin alone
  const reset = useCallback(() => void store.set('resetAt', clock().now()).catch(() => undefined), [plugin]);
  const rows: [string, string | undefined, string][] = [
    ['XP per hour', 'Your last 5 minutes, worked out to an hour.', orDash(f.recent, withCommas)],
    ['Whole session', 'Since the session began.', orDash(f.sessionPerHour, (n) => `${withCommas(n)}/hr`)],
    ['Gained', undefined, orDash(f.gained, withCommas)],
    ['Time', undefined, orDash(f.length, _long)],
    ['XP now', undefined, orDash(f.xp, withCommas)],
  ];
  return (
    <PaneBody>
      <PaneSection
        key="session"
        title="This session"
        description={
          store.look.reading
            ? "From the XP counter at the top of the game's screen. Keep it showing (it can be switched on in the game's XP drops settings)."
            : 'It needs Read the screen on (Home), to see the XP counter.'
        }
      >
        {rows.map(([title, description, value]) => (
          <FigureRow key={`xp ${title}`} title={title} description={description} value={value} />
        ))}
      </PaneSection>
      <PaneSection key="reset">
        <SettingRow
          key="xp.reset"
          icon={rowIcon(icons.undo)}
          title="New session"
          description="Starts counting again from your XP now."
          control={<RowAction label="Start" onPressed={reset} />}
        />
      </PaneSection>
    </PaneBody>
  );
}

/** The plugin's page under its own name. */
export const _XpSettings = XpSettings;

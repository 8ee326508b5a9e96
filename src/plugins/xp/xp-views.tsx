import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { withCommas } from '../amounts';
import { rowIcon } from '../alert-views';
import { useTicks } from '../../ui/ticks';
import type { PluginStore } from '../plugin';
import { _long, XpFigures } from '../shared/xp-figures';

const orDash = (n: number | undefined, text: (n: number) => string) => (n === undefined ? '-' : text(n));

/** The page: this session's figures, rebuilt every second, and a new session on request. */
export function XpSettings({ store }: { store: PluginStore }) {
  useTicks(1000);
  const f = new XpFigures(store, clock().now());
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
          <SettingRow key={`xp ${title}`} title={title} description={description} value={value} />
        ))}
      </PaneSection>
      <PaneSection key="reset">
        <SettingRow
          key="xp.reset"
          icon={rowIcon(icons.undo)}
          title="New session"
          description="Starts counting again from your XP now."
          control={
            <RowAction
              label="Start"
              onPressed={() => void store.set('resetAt', clock().now()).catch(() => undefined)}
            />
          }
        />
      </PaneSection>
    </PaneBody>
  );
}

/** The plugin's page under its own name. */
export const _XpSettings = XpSettings;

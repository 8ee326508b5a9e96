import { VarnelScope } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { PaneBody } from '../settings/kit/pane-body';
import { PaneSection } from '../settings/kit/pane-section';
import { SettingRow } from '../settings/kit/setting-row';
import { settingsHueOf, type SettingsSection } from '../settings/settings-screen';
import { tavrenSections } from '../settings/settings-sections';
import { useLook } from '../tavren-app';

/** The body of the route "settings": a card of the listed sections of group 0, then one of group 1. */
export function SettingsList({ go }: { go: (route: string) => void }) {
  const look = useLook();
  const sections = tavrenSections(look, { go });
  const row = (s: SettingsSection) => (
    <VarnelScope key={`open ${s.id}`} attrs={{ hue: settingsHueOf(s) }}>
      <SettingRow
        icon={<AppIcon icon={s.icon} size={18} />}
        title={s.title}
        description={s.summary ? s.summary : undefined}
        onTap={() => go(s.id)}
      />
    </VarnelScope>
  );
  const group = (g: 0 | 1) => sections.filter((s) => s.group === g && s.listed).map(row);
  return (
    <PaneBody>
      <PaneSection key="group 0">{group(0)}</PaneSection>
      <PaneSection key="group 1">{group(1)}</PaneSection>
    </PaneBody>
  );
}

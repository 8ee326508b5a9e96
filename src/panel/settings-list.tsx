import { memo } from 'react';
import { VarnelScope } from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { PaneBody } from '../settings/kit/pane-body';
import { PaneSection } from '../settings/kit/pane-section';
import { SettingRow } from '../settings/kit/setting-row';
import { settingsHueOf, type SettingsSection } from '../settings/settings-screen';
import { tavrenSections } from './settings-sections';
import { Phone, type Look } from '../look';
import { useLookSelect } from '../tavren-app';

type ListRowProps = {
  id: string;
  icon: LucideIcon;
  title: string;
  summary: string | undefined;
  hue: string;
  go: (route: string) => void;
};

function listedText(look: Look): string {
  return JSON.stringify(
    tavrenSections(look)
      .filter((s) => s.listed)
      .map((s) => [s.id, s.title, s.summary, s.group]),
  );
}

// Rebuilt only when its summary (or anything else it shows) changes, not on every push.
const ListRow = memo(function ListRow({ id, icon, title, summary, hue, go }: ListRowProps) {
  return (
    <VarnelScope attrs={{ hue }}>
      <SettingRow
        icon={<AppIcon icon={icon} size={18} />}
        title={title}
        description={summary ? summary : undefined}
        onTap={() => go(id)}
      />
    </VarnelScope>
  );
});

/** The body of the route "settings": a card of the listed sections of group 0, then one of group 1. */
export function SettingsList({ go }: { go: (route: string) => void }) {
  // Only the rows' own texts rebuild the list; a push of a screen reading leaves it alone.
  useLookSelect(listedText);
  const sections = tavrenSections(Phone.look.value, { go });
  const row = (s: SettingsSection) => (
    <ListRow
      key={`open ${s.id}`}
      id={s.id}
      icon={s.icon}
      title={s.title}
      summary={s.summary}
      hue={settingsHueOf(s)}
      go={go}
    />
  );
  const group = (g: 0 | 1) => sections.filter((s) => s.group === g && s.listed).map(row);
  return (
    <PaneBody>
      <PaneSection key="group 0">{group(0)}</PaneSection>
      <PaneSection key="group 1">{group(1)}</PaneSection>
    </PaneBody>
  );
}

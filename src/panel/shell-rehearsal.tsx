import { Activity, useState } from 'react';
import { createPortal } from 'react-dom';
import { useFieldController, VarnelSearchField, VarnelSegmentedControl, VarnelSwitch } from 'varnel';
import { PaneBody } from '../settings/kit/pane-body';
import { PaneSection } from '../settings/kit/pane-section';
import { SettingRow, SmallParagraph } from '../settings/kit/setting-row';
import { SettingsFootnote } from '../settings/kit/settings-blocks';
import { RowAction } from '../settings/kit/settings-word';
import { AppButton } from '../ui/kit';
import { settingsHueOf } from '../settings/settings-screen';
import { useLook } from '../tavren-app';
import { tavrenSections } from './settings-sections';
import { ShellPage } from './shell-page';

const nothing = () => undefined;
const choices = [
  { value: 1, label: '1' },
  { value: 2, label: '2' },
  { value: 3, label: '3' },
] as const;

/**
 * A plugin page's frame and the kit's common blocks, built once while Home sits idle and then dropped, so the
 * first page a tap opens finds their code compiled and their class rules made instead of doing it between the
 * tap and its first frame. It is built hidden (no effects run, so it registers nothing and keeps no timer)
 * into an element outside the document, so nothing of it is ever laid out, painted, read or found.
 */
export function ShellRehearsal({ overlay }: { overlay: boolean }) {
  const [offstage] = useState(() => document.createElement('div'));
  // In the hue of a plugin's page, so the looks made are the ones its blocks will ask for.
  const plugin = tavrenSections(useLook()).find((s) => !s.listed);
  const hue = plugin && settingsHueOf(plugin);
  const field = useFieldController();
  return createPortal(
    <Activity mode="hidden">
      <ShellPage title="" overlay={overlay} home={false} hue={hue} onBack={nothing}>
        <PaneBody>
          <PaneSection key="rows" title="-" description="-">
            <SettingRow
              key="switch"
              title="-"
              description="-"
              control={<VarnelSwitch value={false} onChanged={nothing} label="-" />}
            />
            <SettingRow
              key="choice"
              title="-"
              layout="stacked"
              control={
                <VarnelSegmentedControl options={choices} value={1} onChanged={nothing} label="-" fillWidth />
              }
            />
            <SettingRow key="action" title="-" control={<RowAction label="-" onPressed={nothing} />} />
          </PaneSection>
          {/* A body builds its first two children at once: everything else rides in the second. */}
          <div key="blocks">
            <VarnelSearchField controller={field} placeholder="-" semanticLabel="-" />
            <AppButton label="-" primary onPressed={nothing} />
            <AppButton label="-" onPressed={nothing} />
            <SmallParagraph>-</SmallParagraph>
            <SettingsFootnote>-</SettingsFootnote>
          </div>
        </PaneBody>
      </ShellPage>
    </Activity>,
    offstage,
  );
}

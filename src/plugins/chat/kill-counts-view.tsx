import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsEmpty } from '../../settings/kit/settings-blocks';
import { _commas, ChatKillCount } from '../shared/chat-drops';
import type { ChatLogLine } from '../shared/chat-lines';
import { _hm } from '../shared/loot-figures';
import { emptyIcon, rowIcon } from './chat-icons';

/** The kill counts view's blocks: the latest count of each, with the fight times, or why there are none. */
export function killCountsView(lines: readonly ChatLogLine[] | null): ReactNode[] {
  const entries = ChatKillCount.latest(lines ?? []);
  if (entries.length === 0) {
    return [
      <SettingsEmpty
        key="chat.kc.none"
        icon={emptyIcon(icons.trophy)}
        title="No kill counts yet"
        body={'From the chat\'s "Your Vorkath kill count is: 312." and the fight\'s time after it.'}
      />,
    ];
  }
  return [
    <PaneSection
      key="chat.kc"
      title="Kill counts"
      description="The latest of each, with the last kill's time and your best the chat has said."
    >
      {entries.map((e) => (
        <SettingRow
          key={`chat.kc ${e.name}`}
          icon={rowIcon(icons.skull)}
          title={e.name}
          description={[
            e.last !== null ? `Last ${e.last}` : null,
            e.best !== null ? `best ${e.best}` : null,
            _hm(e.at),
          ]
            .filter((p) => p !== null)
            .join(' · ')}
          value={_commas(e.count)}
        />
      ))}
    </PaneSection>,
  ];
}

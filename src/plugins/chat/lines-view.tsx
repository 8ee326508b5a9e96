import type { ReactNode } from 'react';
import { VarnelSearchField, type Tokens } from 'varnel';
import { icons } from '../../art/icons';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { AppChip } from '../../ui/kit';
import { chatKindLabels } from '../shared/chat-lines';
import { chipKinds } from './chat-options';
import { emptyIcon } from './chat-icons';
import { LineGroups } from './line-groups';
import type { ChatLogModel } from './use-chat-log';

/** The lines view's blocks: the search and kind chips, then the lines by day or why there are none. */
export function linesView(m: ChatLogModel, t: Tokens): ReactNode[] {
  const { controller, typed, kinds, setChosen, toggleKind, lines, search, copied, copy } = m;
  const out: ReactNode[] = [
    <div key="chat.search">
      <VarnelSearchField
        controller={controller}
        placeholder="Search the chat"
        semanticLabel="Search the chat"
        textInputAction="search"
        onChanged={typed}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2), marginTop: t.space(2) }}>
        <AppChip
          key="chat.kind all"
          label="All"
          selected={kinds.size === 0}
          onPressed={() => setChosen(new Set())}
        />
        {chipKinds.map((k) => (
          <AppChip
            key={`chat.kind ${k}`}
            label={chatKindLabels.get(k)!}
            selected={kinds.has(k)}
            onPressed={() => toggleKind(k)}
          />
        ))}
      </div>
    </div>,
  ];
  if (lines === null) {
    out.push(<SettingsFootnote key="chat.reading">Reading the log...</SettingsFootnote>);
    return out;
  }
  if (lines.length === 0) {
    const narrowed = search !== '' || kinds.size > 0;
    out.push(
      <SettingsEmpty
        key="chat.empty"
        icon={emptyIcon(icons['message-text'])}
        title={narrowed ? 'No lines like that' : 'Nothing read yet'}
        body={
          narrowed
            ? 'Nothing kept matches. Try fewer kinds, or other words.'
            : 'Lines come in as the screen reader sees the chat: switch reading on, and keep the chat open in the game.'
        }
      />,
    );
    return out;
  }
  out.push(<LineGroups key="chat.groups" lines={lines} copied={copied} onCopy={copy} />);
  return out;
}

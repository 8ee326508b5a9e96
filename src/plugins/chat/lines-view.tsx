import { memo, useMemo, type ReactNode } from 'react';
import { useTokens, VarnelSearchField } from 'varnel';
import { icons } from '../../art/icons';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { AppChip } from '../../ui/kit';
import { chatKindLabels } from '../shared/chat-lines';
import { chipKinds } from './chat-options';
import { emptyIcon } from './chat-icons';
import { LineGroups } from './line-groups';
import type { ChatLogModel } from './use-chat-log';

/** Props of `ChatSearch`. */
type ChatSearchProps = Pick<ChatLogModel, 'controller' | 'typed' | 'kinds' | 'setChosen' | 'toggleKind'>;

/** The search field and the kind chips: drawn again only when the kinds chosen change, not per answer. */
const ChatSearch = memo(function ChatSearch({
  controller,
  typed,
  kinds,
  setChosen,
  toggleKind,
}: ChatSearchProps) {
  const t = useTokens();
  const chips = useMemo(
    () => ({ all: () => setChosen(new Set()), each: chipKinds.map((k) => () => toggleKind(k)) }),
    [setChosen, toggleKind],
  );
  return (
    <div>
      <VarnelSearchField
        controller={controller}
        placeholder="Search the chat"
        semanticLabel="Search the chat"
        textInputAction="search"
        onChanged={typed}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2), marginTop: t.space(2) }}>
        <AppChip key="chat.kind all" label="All" selected={kinds.size === 0} onPressed={chips.all} />
        {chipKinds.map((k, i) => (
          <AppChip
            key={`chat.kind ${k}`}
            label={chatKindLabels.get(k)!}
            selected={kinds.has(k)}
            onPressed={chips.each[i]!}
          />
        ))}
      </div>
    </div>
  );
});

/** The lines view's blocks: the search and kind chips, then the lines by day or why there are none. */
export function linesView(m: ChatLogModel): ReactNode[] {
  const { controller, typed, kinds, setChosen, toggleKind, lines, search, copied, copy } = m;
  const out: ReactNode[] = [
    <ChatSearch
      key="chat.search"
      controller={controller}
      typed={typed}
      kinds={kinds}
      setChosen={setChosen}
      toggleKind={toggleKind}
    />,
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

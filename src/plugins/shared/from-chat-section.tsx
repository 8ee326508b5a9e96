import { VarnelSwitch } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';

/** Props of `FromChatSection`. */
export type FromChatSectionProps = {
  /** The plugin's id, for the row's key. */
  id: string;
  /** Whether the plugin updates itself from the chat. */
  fromChat: boolean;
  /** The player flipped the switch. */
  onChanged: (fromChat: boolean) => void;
  /** What the plugin takes from the chat, in one sentence. */
  help: string;
};

/** The section with which a plugin lets the player switch its updates from the chat on and off. */
export function FromChatSection({ id, fromChat, onChanged, help }: FromChatSectionProps) {
  return (
    <PaneSection title="From the chat">
      <SettingRow
        key={`${id}.fromChat`}
        icon={<AppIcon icon={icons['message-text']} size={18} />}
        title="Update from the chat"
        description={`${help} Each change is a line in the Chat log.`}
        control={
          <VarnelSwitch size="md" label="Update from the chat" value={fromChat} onChanged={onChanged} />
        }
      />
    </PaneSection>
  );
}

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** The chat lines read off the screen, searchable. */
export class ChatLogPlugin extends TavrenPlugin {
  readonly id = 'chat';
  readonly name = 'Chat log';
  readonly description =
    'Every line of the chat, read off the screen: search it, your drops priced, your kill counts.';
  readonly icon = icons['message-text'];
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Chat log plugin. */
export const chatLogPlugin = new ChatLogPlugin();

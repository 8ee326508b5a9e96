import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * The plugin's page, handed over by chat-panel.tsx as the panel's registry loads it, before anything draws.
 * The HUD pages load this module alone and never open the page: there the plugin has none.
 */
export const chatPage: { settings?: (store: PluginStore) => ReactNode } = {};

/** The chat lines read off the screen, searchable. */
export class ChatLogPlugin extends TavrenPlugin {
  readonly id = 'chat';
  readonly name = 'Chat log';
  readonly description =
    'Every line of the chat, read off the screen: search it, your drops priced, your kill counts.';
  readonly icon = icons['message-text'];
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return chatPage.settings?.(store) ?? null;
  }
}

/** The Chat log plugin. */
export const chatLogPlugin = new ChatLogPlugin();

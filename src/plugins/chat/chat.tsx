import { icons } from '../../art/icons';
import type { Store } from '../../look';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type DashItem, type PluginStore } from '../plugin';
import { _commas } from '../shared/short-texts';
import { phoneChatLog } from '../shared/chat-lines';

// The host's chat counter of the page last built: a press builds the page (for its code) and then warms it.
let seqBuilt = 0;

// The lines view's first ask leaves as the finger goes down, so its answer can be in the page's first frame.
const first = pressWork(
  () => import('./chat-page'),
  (m) => Promise.resolve(m.askAhead(phoneChatLog, seqBuilt)),
);
const ChatLogPage = lazyView(() => import('./chat-page').then((m) => first.keep(m, m.ChatLogPage)), {
  warm: first.warm,
});

/** A host value that should be a whole number; anything else reads as unset. */
export function wholeOf(store: Store, key: string): number | undefined {
  const v = store.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** The chat lines read off the screen, searchable. */
export class ChatLogPlugin extends TavrenPlugin {
  readonly id = 'chat';
  readonly name = 'Chat log';
  readonly description =
    'Every line of the chat, read off the screen: search it, your drops priced, your kill counts.';
  readonly icon = icons['message-text'];
  readonly needsScreen = true;
  readonly onByDefault = false;

  /** The start of the play session the host keeps, or none. */
  static _at(store: PluginStore): Date | null {
    const ms = wholeOf(store.look.store, store.key('sessionAt'));
    if (ms === undefined) return null;
    const d = new Date(ms);
    return Number.isNaN(d.getTime()) ? null : d;
  }

  override dashboard(store: PluginStore): readonly DashItem[] {
    const count = wholeOf(store.look.store, store.key('count')) ?? 0;
    if (count <= 0) return [];
    const lastDrop = store.get('lastDrop');
    const tail = typeof lastDrop === 'string' ? ` · last drop: ${lastDrop}` : '';
    return [
      {
        icon: icons['message-text'],
        label: 'Chat log',
        value: `${_commas(count)} ${count === 1 ? 'line' : 'lines'}${tail}`,
      },
    ];
  }

  settings(store: PluginStore) {
    const seq = wholeOf(store.look.store, store.key('seq')) ?? 0;
    seqBuilt = seq;
    return (
      <ChatLogPage
        log={phoneChatLog}
        seq={seq}
        sessionAt={ChatLogPlugin._at(store)}
      />
    );
  }
}

/** The Chat log plugin. */
export const chatLogPlugin = new ChatLogPlugin();

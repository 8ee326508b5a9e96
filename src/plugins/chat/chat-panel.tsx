import { icons } from '../../art/icons';
import type { Store } from '../../look';
import { lazyView, pressWork } from '../lazy-view';
import type { HomeLines, PluginStore } from '../plugin';
import { _commas } from '../shared/short-texts';
import { phoneChatLog } from '../shared/chat-lines';
import { chatPage } from './chat';

// The plugin as the panel's registry takes it: with its page and Home's line, which read the host's chat
// log and counters. The HUD pages load chat.tsx alone and never draw either, so they carry none of this.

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
function wholeOf(store: Store, key: string): number | undefined {
  const v = store.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** The start of the play session the host keeps, or none. */
function chatSessionAt(store: PluginStore): Date | null {
  const ms = wholeOf(store.look.store, store.key('sessionAt'));
  if (ms === undefined) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

chatPage.settings = (store) => {
  const seq = wholeOf(store.look.store, store.key('seq')) ?? 0;
  seqBuilt = seq;
  return <ChatLogPage log={phoneChatLog} seq={seq} sessionAt={chatSessionAt(store)} />;
};

/** Home's line: how many lines the log holds, and the last drop. */
export const chatHomeLines: HomeLines = (store) => {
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
};

export { ChatLogPlugin, chatLogPlugin } from './chat';

import type { PluginStore } from './plugin';

// Apart from the watcher's view: the chat-driven plugins' Home lines and writes need only these.

/** The store key the host raises whenever new chat lines have arrived. */
export const chatSeqKey = 'plugin.chat.seq';

/** `store.set(key, value)`, waited for, with every failure dropped: a missed write is made on the next change. */
export async function setQuietly(store: PluginStore, key: string, value: unknown): Promise<void> {
  try {
    await store.set(key, value);
  } catch {
    // The chat-driven plugins write again on the next change of the chat, so nothing is lost for good.
  }
}

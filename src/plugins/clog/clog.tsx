import { ChatWatch } from '../chat-watch';
import type { PluginStore } from '../plugin';
import { sync } from './clog-data';
import { clogViews } from './clog-plugin';

// The plugin as the HUD pages load it: with its chat watcher, handed over before anything draws. The panel's
// registry takes the plugin without it (clog-plugin.tsx).

/** The chat counter of the store, 0 when unset or not a number. */
function seqOf(store: PluginStore): number {
  const v = store.look.store.get('plugin.chat.seq');
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const nothing = <div style={{ width: 0, height: 0 }} />;

clogViews.overlay = (store) => (
  <ChatWatch seq={seqOf(store)} onChange={() => sync(store)}>
    {nothing}
  </ChatWatch>
);

export { CollectionLogPlugin, collectionLogPlugin } from './clog-plugin';

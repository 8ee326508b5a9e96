import { icons } from '../../art/icons';
import { ChatWatch } from '../chat-watch';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { bookOf, clogDashboard, keep, sync } from './clog-data';

const CollectionLogPage = lazyView(() => import('./clog-page').then((m) => m.CollectionLogPage));

/** The chat counter of the store, 0 when unset or not a number. */
function seqOf(store: PluginStore): number {
  const v = store.look.store.get('plugin.chat.seq');
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const nothing = <div style={{ width: 0, height: 0 }} />;

/** The collection log, filled from the chat. */
export class CollectionLogPlugin extends TavrenPlugin {
  readonly id = 'clog';
  readonly name = 'Collection log';
  readonly description =
    'Each new collection log item the chat tells of, by boss and raid, with how far along each is.';
  readonly icon = icons['book-open'];
  readonly needsScreen = true;
  readonly onByDefault = false;

  static bookOf = bookOf;
  static sync = sync;
  static keep = keep;

  override dashboard(store: PluginStore) {
    return clogDashboard(store);
  }

  /** A watcher of the chat that draws nothing and takes no touches. */
  override overlay(store: PluginStore) {
    return (
      <ChatWatch seq={seqOf(store)} onChange={() => sync(store)}>
        {nothing}
      </ChatWatch>
    );
  }

  settings(store: PluginStore) {
    return <CollectionLogPage store={store} />;
  }
}

/** The Collection log plugin. */
export const collectionLogPlugin = new CollectionLogPlugin();

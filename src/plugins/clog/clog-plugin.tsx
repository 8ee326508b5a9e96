import { icons } from '../../art/icons';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { bookOf, clogDashboard, keep, sync } from './clog-data';

const CollectionLogPage = lazyView(() => import('./clog-page').then((m) => m.CollectionLogPage));

/** The plugin's chat watcher over the game, which its module for the HUD pages (clog.tsx) hands over. */
export const clogViews: HudViews = {};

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
    return clogViews.overlay?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <CollectionLogPage store={store} />;
  }
}

/** The Collection log plugin. */
export const collectionLogPlugin = new CollectionLogPlugin();

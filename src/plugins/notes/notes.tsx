/*
 * Declares the notes plugin and exports one shared instance of it. The page and the HUD part come
 * through `lazyView` over dynamic imports, so importing this module does not import either of them
 * statically. Each view wraps the store it is handed in a new `_StoreKeep`, and the plugin itself
 * holds no notes.
 */
import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { _StoreKeep } from '../shared/plugin-keep';
import { notesDash } from './notes-data';

const NotesPage = lazyView(() => import('./notes-page').then((m) => m.NotesPage));
const NotesHud = lazyView(() => import('./notes-hud').then((m) => m.NotesHud));

/**
 * Frozen because `defaultSpot` hands out this same object on each read.
 */
const spot: Offset = Object.freeze({ x: 0.02, y: 0.35 });

/** Short notes and checklists, one pinned over the game. */
export class NotesPlugin extends TavrenPlugin {
  readonly id = 'notes';
  readonly name = 'Notes';
  readonly description = 'Short notes and checklists, with one pinned over the game.';
  readonly icon = icons.notes;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return notesDash(new _StoreKeep(store));
  }

  override hud(store: PluginStore) {
    return <NotesHud keep={new _StoreKeep(store)} editing={store.look.editingHud} />;
  }

  settings(store: PluginStore) {
    return <NotesPage keep={new _StoreKeep(store)} saveDelay={600} />;
  }
}

/** The Notes plugin. */
export const notesPlugin = new NotesPlugin();

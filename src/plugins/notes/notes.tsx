import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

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

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Notes plugin. */
export const notesPlugin = new NotesPlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** The collection log, filled from the chat. */
export class CollectionLogPlugin extends TavrenPlugin {
  readonly id = 'clog';
  readonly name = 'Collection log';
  readonly description =
    'Each new collection log item the chat tells of, by boss and raid, with how far along each is.';
  readonly icon = icons['book-open'];
  readonly needsScreen = true;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Collection log plugin. */
export const collectionLogPlugin = new CollectionLogPlugin();

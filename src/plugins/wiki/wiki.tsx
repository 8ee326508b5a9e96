import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** Monsters and items looked up on the OSRS Wiki. */
export class WikiLookupPlugin extends TavrenPlugin {
  readonly id = 'wiki';
  readonly name = 'Wiki lookup';
  readonly description = 'Any monster or item from the OSRS Wiki: stats, weaknesses, drops and prices.';
  readonly icon = icons['book-open'];
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Wiki lookup plugin. */
export const wikiLookupPlugin = new WikiLookupPlugin();

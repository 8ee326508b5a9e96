/*
 * Declares the Wiki lookup plugin and exports its one shared instance. The page behind `settings`
 * is imported on demand, so loading the plugin's own entry does not pull the page in.
 */
import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * `lazyView` is handed the component itself, picked from the module's named exports.
 */
const WikiLookupPage = lazyView(() => import('./wiki-page').then((m) => m.WikiLookupPage));

/** Monsters and items looked up on the OSRS Wiki. */
export class WikiLookupPlugin extends TavrenPlugin {
  readonly id = 'wiki';
  readonly name = 'Wiki lookup';
  readonly description = 'Any monster or item from the OSRS Wiki: stats, weaknesses, drops and prices.';
  readonly icon = icons['book-open'];
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return <WikiLookupPage store={store} />;
  }
}

/** The Wiki lookup plugin. */
export const wikiLookupPlugin = new WikiLookupPlugin();

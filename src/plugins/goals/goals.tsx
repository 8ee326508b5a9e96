/*
 * Defines the goals plugin and its single shared instance, with its settings page behind a dynamic
 * import so that loading the plugin does not load the page.
 */
import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * `import()` resolves to the whole module, so `then` picks the component out.
 */
const GoalsPage = lazyView(() => import('./goals-page').then((m) => m.GoalsPage));

/** Level and XP goals with their finish estimates. */
export class GoalsPlugin extends TavrenPlugin {
  readonly id = 'goals';
  readonly name = 'Goals';
  readonly description = "Level and XP goals with the XP and hours left and the day you'll get there.";
  readonly icon = icons.flag;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return <GoalsPage store={store} />;
  }
}

/** The Goals plugin. */
export const goalsPlugin = new GoalsPlugin();

import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

// The page, its table and its arithmetic load only when the page is first shown.
const DryCalcPage = lazyView(() => import('./dry-page').then((m) => m.DryCalcPageView));

/** The chance of a drop by now, from the kill count. */
export class DryCalcPlugin extends TavrenPlugin {
  readonly id = 'dry';
  readonly name = 'Dry calculator';
  readonly description = 'How likely you were to have a drop by your kill count, and how dry you are.';
  readonly icon = icons.calculator;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return <DryCalcPage store={store} />;
  }
}

/** The Dry calculator plugin. */
export const dryCalcPlugin = new DryCalcPlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** The chance of a drop by now, from the kill count. */
export class DryCalcPlugin extends TavrenPlugin {
  readonly id = 'dry';
  readonly name = 'Dry calculator';
  readonly description = 'How likely you were to have a drop by your kill count, and how dry you are.';
  readonly icon = icons.calculator;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Dry calculator plugin. */
export const dryCalcPlugin = new DryCalcPlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.02, y: 0.35 });

/** The charges left on jewellery and weapons, from the chat. */
export class ChargesPlugin extends TavrenPlugin {
  readonly id = 'charges';
  readonly name = 'Item charges';
  readonly description =
    'The charges the chat says your jewellery and weapons have left, and a warning when one runs low.';
  readonly icon = icons.zap;
  readonly needsScreen = true;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Item charges plugin. */
export const chargesPlugin = new ChargesPlugin();

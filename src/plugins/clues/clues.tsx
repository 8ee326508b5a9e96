import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';

const spot: Offset = Object.freeze({ x: 0.02, y: 0.62 });

/** Clue scroll solutions found from a few of their words. */
export class CluesPlugin extends TavrenPlugin {
  readonly id = 'clues';
  readonly name = 'Clue helper';
  readonly description =
    "Type a few words of a clue scroll for its solution, items and answer, after RuneLite's clue plugin.";
  readonly icon = icons.map;
  readonly needsScreen = false;
  readonly onByDefault = false;

  override get defaultSpot(): Offset {
    return spot;
  }

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Clue helper plugin. */
export const cluesPlugin = new CluesPlugin();

import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { TavrenPlugin, type PluginStore } from '../plugin';

/** The XP and actions to a goal level. */
export class SkillCalcPlugin extends TavrenPlugin {
  readonly id = 'skillcalc';
  readonly name = 'Skill calculator';
  readonly description =
    'XP to a goal level and how many actions each training method takes, from the OSRS Wiki.';
  readonly icon = icons.calculator;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(_store: PluginStore) {
    return <PaneBody />;
  }
}

/** The Skill calculator plugin. */
export const skillCalcPlugin = new SkillCalcPlugin();

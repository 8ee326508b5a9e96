import { icons } from '../../art/icons';
import { lazyView, pressWork } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';

// The book is asked for as the finger goes down, so the page can draw its content in its first frame
// instead of a loading line.
const book = pressWork(
  () => import('./skill-book').then((b) => b.SkillBook),
  (b) => b.load(),
);
const SkillCalcPage = lazyView(
  () => import('./skillcalc-page').then((m) => book.keep(m.SkillBook, m.SkillCalcPage)),
  { warm: book.warm },
);

/** The XP and actions to a goal level. */
export class SkillCalcPlugin extends TavrenPlugin {
  readonly id = 'skillcalc';
  readonly name = 'Skill calculator';
  readonly description =
    'XP to a goal level and how many actions each training method takes, from the OSRS Wiki.';
  readonly icon = icons.calculator;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return <SkillCalcPage store={store} />;
  }
}

/** The Skill calculator plugin. */
export const skillCalcPlugin = new SkillCalcPlugin();

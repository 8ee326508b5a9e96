import { icons } from '../../art/icons';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type PluginStore } from '../plugin';
import type { SkillBook } from './skill-book';

// The book is asked for as the finger goes down, so the page can draw its content in its first frame
// instead of a loading line. Once the page's code is in (Home fetches it while idle), the read starts in
// the press itself: an import, even of code in hand, answers only after the press's own work, over 100 ms
// later on a slow phone.
let book: typeof SkillBook | undefined;
const SkillCalcPage = lazyView(
  () =>
    import('./skillcalc-page').then((m) => {
      book = m.SkillBook;
      return m.SkillCalcPage;
    }),
  {
    warm: () =>
      void (book ? book.load() : import('./skill-book').then((b) => b.SkillBook.load())).catch(
        () => undefined,
      ),
  },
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

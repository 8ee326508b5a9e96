import { icons, type LucideIcon } from '../art/icons';
import type { Look } from '../look';
import { pluginFacts, type PluginFacts } from './plugin-loads';

/**
 * What the settings list and its page titles show of a plugin before its code is in: its name and icon.
 * The panel's first screen lists the plugins without running any of them, so these live here as well as
 * on each plugin; a test holds the two the same.
 */
export interface PluginLabel extends PluginFacts {
  readonly name: string;
  readonly icon: LucideIcon;
}

const table: readonly (readonly [string, string, LucideIcon])[] = [
  ['afk', 'AFK warning', icons.hourglass],
  ['hp', 'HP alert', icons.heart],
  ['xp', 'XP per hour', icons['trending-up']],
  ['potion', 'Potion alert', icons.potion],
  ['prayer', 'Prayer & spec alert', icons.sparkle],
  ['battery', 'Battery & heat guard', icons.zap],
  ['break', 'Break reminder', icons.clock],
  ['chat', 'Chat log', icons['message-text']],
  ['loot', 'Loot & profit', icons.coins],
  ['summary', 'Session summary', icons.script],
  ['charges', 'Item charges', icons.zap],
  ['clog', 'Collection log', icons['book-open']],
  ['ge', 'Grand Exchange', icons.coins],
  ['wiki', 'Wiki lookup', icons['book-open']],
  ['quest', 'Quest helper', icons.script],
  ['setups', 'Inventory setups', icons.backpack],
  ['diaries', 'Achievement diaries', icons['book-open']],
  ['farming', 'Farming timers', icons.tree],
  ['dailies', 'Dailies', icons.calendar],
  ['slayer', 'Slayer tracker', icons.skull],
  ['clues', 'Clue helper', icons.map],
  ['hiscores', 'Hiscores', icons.trophy],
  ['skillcalc', 'Skill calculator', icons.calculator],
  ['goals', 'Goals', icons.flag],
  ['dry', 'Dry calculator', icons.calculator],
  ['notes', 'Notes', icons.notes],
];

const labelOf = new Map(table.map(([id, name, icon]) => [id, { name, icon }]));

/** Every plugin in registry order, with its facts, name and icon. */
export const pluginLabels: readonly PluginLabel[] = Object.freeze(
  pluginFacts.map((f): PluginLabel => {
    const l = labelOf.get(f.id);
    if (!l) throw new Error(`The plugin "${f.id}" has no name.`);
    return Object.freeze({ ...f, ...l });
  }),
);

/** The plugins that may be shown with `look`, as each plugin's `shownFor` reads it, in registry order. */
export function labelsShownFor(look: Look): PluginLabel[] {
  return pluginLabels.filter((l) => !l.needsScreen || look.screenFeature);
}

import { icons, type LucideIcon } from '../art/icons';
import type { Look } from '../look';

/**
 * What the settings list, its page titles and the footer show of a plugin before its code is in: its
 * name, icon and switch. The panel's first screen lists the plugins without running any of them, so these
 * live here as well as on each plugin; a test holds the two the same. Nothing here loads a plugin, so the
 * panel's build keeps every plugin's code in the one chunk its registry loads.
 */
export interface PluginLabel {
  readonly id: string;
  readonly name: string;
  readonly icon: LucideIcon;
  readonly needsScreen: boolean;
  readonly onByDefault: boolean;
}

const label = (
  id: string,
  name: string,
  icon: LucideIcon,
  needsScreen: boolean,
  onByDefault: boolean,
): PluginLabel => Object.freeze({ id, name, icon, needsScreen, onByDefault });

/** Every plugin in registry order. */
export const pluginLabels: readonly PluginLabel[] = Object.freeze([
  label('afk', 'AFK warning', icons.hourglass, false, true),
  label('hp', 'HP alert', icons.heart, true, true),
  label('xp', 'XP per hour', icons['trending-up'], true, true),
  label('potion', 'Potion alert', icons.potion, true, false),
  label('prayer', 'Prayer & spec alert', icons.sparkle, true, false),
  label('battery', 'Battery & heat guard', icons.zap, false, false),
  label('break', 'Break reminder', icons.clock, false, false),
  label('chat', 'Chat log', icons['message-text'], true, false),
  label('loot', 'Loot & profit', icons.coins, true, false),
  label('summary', 'Session summary', icons.script, true, false),
  label('charges', 'Item charges', icons.zap, true, false),
  label('clog', 'Collection log', icons['book-open'], true, false),
  label('ge', 'Grand Exchange', icons.coins, false, true),
  label('wiki', 'Wiki lookup', icons['book-open'], false, false),
  label('quest', 'Quest helper', icons.script, false, true),
  label('setups', 'Inventory setups', icons.backpack, false, false),
  label('diaries', 'Achievement diaries', icons['book-open'], false, false),
  label('farming', 'Farming timers', icons.tree, false, false),
  label('dailies', 'Dailies', icons.calendar, false, false),
  label('slayer', 'Slayer tracker', icons.skull, false, false),
  label('clues', 'Clue helper', icons.map, false, false),
  label('hiscores', 'Hiscores', icons.trophy, false, false),
  label('skillcalc', 'Skill calculator', icons.calculator, false, false),
  label('goals', 'Goals', icons.flag, false, false),
  label('dry', 'Dry calculator', icons.calculator, false, false),
  label('notes', 'Notes', icons.notes, false, false),
]);

/** The plugins that may be shown with `look`, as each plugin's `shownFor` reads it, in registry order. */
export function labelsShownFor(look: Look): PluginLabel[] {
  return pluginLabels.filter((l) => !l.needsScreen || look.screenFeature);
}

/** The label of the plugin `id`, or undefined for an id no plugin has. */
export function labelOf(id: string): PluginLabel | undefined {
  return pluginLabels.find((l) => l.id === id);
}

/** Whether the plugin is on for `look`, read the way `pluginIsOn` reads it, without its code. */
export function labelSaysOn(l: PluginLabel, look: Look): boolean {
  if (l.needsScreen && !look.screenFeature) return false;
  const v = look.store.get(`plugin.${l.id}.on`);
  return typeof v === 'boolean' ? v : l.onByDefault;
}

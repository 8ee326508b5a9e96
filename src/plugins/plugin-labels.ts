/*
 * Keeps a fixed table of plugin facts and answers, for a given `Look`, which plugins to list and
 * which are switched on. The icons are the runtime imports; `Look` is imported as a type and adds
 * no module load. The lookups keep no state: they read the frozen table and the look passed in, so
 * a caller must ask again after the look changes. The screen-reading gate is applied both in
 * listing and in reading the switch, and the two have to stay in step, or a plugin could count as
 * on while it is missing from the list.
 */
import type { LucideIcon } from '../art/icons';
import { backpackIcon } from '../art/icons/backpack';
import { bookOpenIcon } from '../art/icons/book-open';
import { calculatorIcon } from '../art/icons/calculator';
import { calendarIcon } from '../art/icons/calendar';
import { clockIcon } from '../art/icons/clock';
import { coinsIcon } from '../art/icons/coins';
import { flagIcon } from '../art/icons/flag';
import { heartIcon } from '../art/icons/heart';
import { hourglassIcon } from '../art/icons/hourglass';
import { mapIcon } from '../art/icons/map';
import { messageTextIcon } from '../art/icons/message-text';
import { notesIcon } from '../art/icons/notes';
import { potionIcon } from '../art/icons/potion';
import { scriptIcon } from '../art/icons/script';
import { skullIcon } from '../art/icons/skull';
import { sparkleIcon } from '../art/icons/sparkle';
import { treeIcon } from '../art/icons/tree';
import { trendingUpIcon } from '../art/icons/trending-up';
import { trophyIcon } from '../art/icons/trophy';
import { zapIcon } from '../art/icons/zap';
import type { Look } from '../look';

/**
 * What the settings list, its Plugins section, its page titles and the footer show of a plugin before its
 * code is in: its name, icon, description and switch. The panel's first screen lists the plugins without running any of them, so these
 * live here as well as on each plugin; a test holds the two the same. Nothing here loads a plugin, so the
 * panel's build keeps every plugin's code in the one chunk its registry loads.
 */
export interface PluginLabel {
  /**
   * Also part of the store key `plugin.<id>.on`, so renaming an id leaves the player's saved
   * switch behind and the plugin falls back to its default. It must be unique, since `labelOf`
   * stops at the first match.
   */
  readonly id: string;
  readonly name: string;
  readonly icon: LucideIcon;
  /**
   * While `look.screenFeature` is off, a plugin with this set is neither listed nor on, whatever
   * its stored switch says.
   */
  readonly needsScreen: boolean;
  /**
   * Used only when no boolean is stored for the plugin; it never overrides the player's own
   * choice.
   */
  readonly onByDefault: boolean;
  /** Listed apart, under "Beta". */
  readonly beta: boolean;
  /**
   * Repeated word for word on the plugin: the 'notes' row carries the same sentence that
   * `NotesPlugin` declares, so the two must be edited together.
   */
  readonly description: string;
}

/**
 * Three booleans stand side by side, in the order needs screen, on by default, beta. Swapping two
 * of them still type-checks, so take care when adding a row: `true, false, true` on 'potion' means
 * it needs the screen, starts off and is beta. The freeze here covers one row; the list needs its
 * own freeze, because `Object.freeze` does not reach into nested objects.
 */
const label = (
  id: string,
  name: string,
  icon: LucideIcon,
  needsScreen: boolean,
  onByDefault: boolean,
  beta: boolean,
  description: string,
): PluginLabel => Object.freeze({ id, name, icon, needsScreen, onByDefault, beta, description });

/** Every plugin in registry order. */
export const pluginLabels: readonly PluginLabel[] = Object.freeze([
  label(
    'afk',
    'AFK warning',
    hourglassIcon,
    false,
    true,
    false,
    'Warns you before the game logs you out for being idle.',
  ),
  label(
    'hp',
    'HP alert',
    heartIcon,
    true,
    true,
    true,
    'A red glow round the screen when your hitpoints are low.',
  ),
  label(
    'xp',
    'XP per hour',
    trendingUpIcon,
    true,
    true,
    true,
    'Your XP rate over the game, from the XP counter at the top of the screen.',
  ),
  label(
    'potion',
    'Potion alert',
    potionIcon,
    true,
    false,
    true,
    "A sound, a buzz and a banner as a potion's effect runs out.",
  ),
  label(
    'prayer',
    'Prayer & spec alert',
    sparkleIcon,
    true,
    false,
    true,
    'A blue glow when your prayer is low, and a cue as your special attack comes back.',
  ),
  label(
    'battery',
    'Battery & heat guard',
    zapIcon,
    false,
    false,
    false,
    'Warns over the game when the battery is low or the phone is running hot.',
  ),
  label(
    'break',
    'Break reminder',
    clockIcon,
    false,
    false,
    false,
    'A gentle nudge to rest after a long time playing.',
  ),
  label(
    'chat',
    'Chat log',
    messageTextIcon,
    true,
    false,
    true,
    'Every line of the chat, read off the screen: search it, your drops priced, your kill counts.',
  ),
  label(
    'loot',
    'Loot & profit',
    coinsIcon,
    true,
    false,
    true,
    'GP made this session from your drops and coins, with GP an hour over the game.',
  ),
  label(
    'summary',
    'Session summary',
    scriptIcon,
    true,
    false,
    true,
    'When you stop playing, a notification of what the session came to; your last 20 to look back on.',
  ),
  label(
    'charges',
    'Item charges',
    zapIcon,
    true,
    false,
    true,
    'The charges the chat says your jewellery and weapons have left, and a warning when one runs low.',
  ),
  label(
    'clog',
    'Collection log',
    bookOpenIcon,
    true,
    false,
    true,
    'Each new collection log item the chat tells of, by boss and raid, with how far along each is.',
  ),
  label(
    'ge',
    'Grand Exchange',
    coinsIcon,
    false,
    true,
    false,
    "Look up an item's price, live from the OSRS Wiki. On puts it in the footer.",
  ),
  label(
    'wiki',
    'Wiki lookup',
    bookOpenIcon,
    false,
    false,
    false,
    'Any monster or item from the OSRS Wiki: stats, weaknesses, drops and prices.',
  ),
  label(
    'quest',
    'Quest helper',
    scriptIcon,
    false,
    true,
    false,
    "Every quest's requirements, items and steps to tick off, after RuneLite's Quest Helper.",
  ),
  label(
    'setups',
    'Inventory setups',
    backpackIcon,
    false,
    false,
    true,
    "Gear and inventory layouts to bank for, after RuneLite's Inventory Setups. Pin one to the HUD.",
  ),
  label(
    'diaries',
    'Achievement diaries',
    bookOpenIcon,
    false,
    false,
    false,
    "Every diary's tasks, requirements and rewards, tier by tier, to tick off.",
  ),
  label(
    'farming',
    'Farming timers',
    treeIcon,
    false,
    false,
    false,
    'Herb runs, trees, birdhouses and compost: when each is grown, and a notification then.',
  ),
  label(
    'dailies',
    'Dailies',
    calendarIcon,
    false,
    false,
    false,
    'Battlestaves, herb boxes, sand, Miscellania, Tears of Guthix: a checklist that resets itself.',
  ),
  label(
    'slayer',
    'Slayer tracker',
    skullIcon,
    false,
    false,
    false,
    "Your Slayer task counted down, where to go and what to bring, your streak and points, and each master's odds.",
  ),
  label(
    'clues',
    'Clue helper',
    mapIcon,
    false,
    false,
    false,
    "Type a few words of a clue scroll for its solution, items and answer, after RuneLite's clue plugin.",
  ),
  label(
    'hiscores',
    'Hiscores',
    trophyIcon,
    false,
    false,
    false,
    "Any player's levels, XP, ranks and boss kills, from the official hiscores. Save your own name.",
  ),
  label(
    'skillcalc',
    'Skill calculator',
    calculatorIcon,
    false,
    false,
    false,
    'XP to a goal level and how many actions each training method takes, from the OSRS Wiki.',
  ),
  label(
    'goals',
    'Goals',
    flagIcon,
    false,
    false,
    false,
    "Level and XP goals with the XP and hours left and the day you'll get there.",
  ),
  label(
    'dry',
    'Dry calculator',
    calculatorIcon,
    false,
    false,
    false,
    'How likely you were to have a drop by your kill count, and how dry you are.',
  ),
  label(
    'notes',
    'Notes',
    notesIcon,
    false,
    false,
    false,
    'Short notes and checklists, with one pinned over the game.',
  ),
]);

/** The plugins that may be shown with `look`, as each plugin's `shownFor` reads it, in registry order. */
export function labelsShownFor(look: Look): PluginLabel[] {
  // Filters on the screen gate alone, so a plugin that is switched off is still listed and can be
  // switched on. With screen reading off, the 9 rows that need it drop out and 17 of the 26
  // remain: 'hp' goes, 'afk' stays. `filter` keeps the table's order and returns a new array, so a
  // caller may sort or change the result without touching the table.
  return pluginLabels.filter((l) => !l.needsScreen || look.screenFeature);
}

/** The label of the plugin `id`, or undefined for an id no plugin has. */
export function labelOf(id: string): PluginLabel | undefined {
  // Scans the table for an exact, case-sensitive match, so 'HP' finds nothing although 'hp'
  // exists. A caller with an id from storage or a link must handle undefined.
  return pluginLabels.find((l) => l.id === id);
}

/** Whether the plugin is on for `look`, read the way `pluginIsOn` reads it, without its code. */
export function labelSaysOn(l: PluginLabel, look: Look): boolean {
  // Comes before the store is read, so a stored `true` can't turn the plugin on while screen
  // reading is off. The stored value is left alone and counts again once screen reading is back.
  if (l.needsScreen && !look.screenFeature) return false;
  const v = look.store.get(`plugin.${l.id}.on`);
  // Tests the type, not truthiness, so a stored `false` beats a default of `true`. A value of
  // another type counts as absent: 'no' stored for 'hp' gives its default, true, and 1 stored for
  // 'notes' gives its default, false.
  return typeof v === 'boolean' ? v : l.onByDefault;
}

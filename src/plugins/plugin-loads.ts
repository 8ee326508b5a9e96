import type { Look } from '../look';
import type { TavrenPlugin } from './plugin';

/**
 * What the HUD pages must know of a plugin before its code is in: whether it is on. The HUD board and a
 * part window load only the plugins they show, so these few facts live here as well as on each plugin;
 * a test holds the two the same.
 */
export interface PluginFacts {
  readonly id: string;
  readonly needsScreen: boolean;
  readonly onByDefault: boolean;
  /** Loads the plugin's module; the module is fetched once, later calls share it. */
  readonly load: () => Promise<TavrenPlugin>;
}

const facts = (
  id: string,
  needsScreen: boolean,
  onByDefault: boolean,
  load: () => Promise<TavrenPlugin>,
): PluginFacts => Object.freeze({ id, needsScreen, onByDefault, load });

/** Every plugin in registry order, with its module loaded on demand. */
export const pluginFacts: readonly PluginFacts[] = Object.freeze([
  facts('afk', false, true, () => import('./afk/afk').then((m) => m.afkTimerPlugin)),
  facts('hp', true, true, () => import('./hp/hp').then((m) => m.hpAlertPlugin)),
  facts('xp', true, true, () => import('./xp/xp').then((m) => m.xpRatePlugin)),
  facts('potion', true, false, () => import('./potion/potion').then((m) => m.potionAlertPlugin)),
  facts('prayer', true, false, () => import('./prayer/prayer').then((m) => m.prayerAlertPlugin)),
  facts('battery', false, false, () => import('./battery/battery').then((m) => m.batteryGuardPlugin)),
  facts('break', false, false, () => import('./break/break').then((m) => m.breakReminderPlugin)),
  facts('chat', true, false, () => import('./chat/chat').then((m) => m.chatLogPlugin)),
  facts('loot', true, false, () => import('./loot/loot').then((m) => m.lootTrackerPlugin)),
  facts('summary', true, false, () => import('./summary/summary').then((m) => m.sessionSummaryPlugin)),
  facts('charges', true, false, () => import('./charges/charges').then((m) => m.chargesPlugin)),
  facts('clog', true, false, () => import('./clog/clog').then((m) => m.collectionLogPlugin)),
  facts('ge', false, true, () => import('./ge/ge').then((m) => m.geLookupPlugin)),
  facts('wiki', false, false, () => import('./wiki/wiki').then((m) => m.wikiLookupPlugin)),
  facts('quest', false, true, () => import('./quest/quest').then((m) => m.questHelperPlugin)),
  facts('setups', false, false, () => import('./setups/setups').then((m) => m.inventorySetupsPlugin)),
  facts('diaries', false, false, () => import('./diaries/diaries').then((m) => m.diariesPlugin)),
  facts('farming', false, false, () => import('./farming/farming').then((m) => m.farmingPlugin)),
  facts('dailies', false, false, () => import('./dailies/dailies').then((m) => m.dailiesPlugin)),
  facts('slayer', false, false, () => import('./slayer/slayer').then((m) => m.slayerPlugin)),
  facts('clues', false, false, () => import('./clues/clues').then((m) => m.cluesPlugin)),
  facts('hiscores', false, false, () => import('./hiscores/hiscores').then((m) => m.hiscoresPlugin)),
  facts('skillcalc', false, false, () => import('./skillcalc/skillcalc').then((m) => m.skillCalcPlugin)),
  facts('goals', false, false, () => import('./goals/goals').then((m) => m.goalsPlugin)),
  facts('dry', false, false, () => import('./dry/dry').then((m) => m.dryCalcPlugin)),
  facts('notes', false, false, () => import('./notes/notes').then((m) => m.notesPlugin)),
]);

const factsById = new Map(pluginFacts.map((f) => [f.id, f]));

/** The facts of the plugin `id`, or undefined for an id no plugin has. */
export function pluginFactsOf(id: string): PluginFacts | undefined {
  return factsById.get(id);
}

/** Whether the plugin is on for `look`, read the way `pluginIsOn` reads it, without its code. */
export function factsSayOn(f: PluginFacts, look: Look): boolean {
  if (f.needsScreen && !look.screenFeature) return false;
  const v = look.store.get(`plugin.${f.id}.on`);
  return typeof v === 'boolean' ? v : f.onByDefault;
}

/** The plugins of `ids` that exist, loaded, in registry order. */
export async function loadPlugins(ids: Iterable<string>): Promise<TavrenPlugin[]> {
  const want = new Set(ids);
  return Promise.all(pluginFacts.filter((f) => want.has(f.id)).map((f) => f.load()));
}

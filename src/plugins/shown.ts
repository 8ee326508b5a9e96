import type { Look } from '../look';
import { afkTimerPlugin } from './afk/afk';
import { batteryGuardPlugin } from './battery/battery-plugin';
import { breakReminderPlugin } from './break/break-plugin';
import { chargesPlugin } from './charges/charges-plugin';
import { chatHomeLines, chatLogPlugin } from './chat/chat-panel';
import { collectionLogPlugin } from './clog/clog-plugin';
import { cluesPlugin } from './clues/clues-plugin';
import { dailiesHomeLines, dailiesPlugin } from './dailies/dailies-panel';
import { diariesPlugin } from './diaries/diaries-plugin';
import { dryCalcPlugin } from './dry/dry';
import { farmingHomeLines, farmingPlugin } from './farming/farming-panel';
import { geLookupPlugin } from './ge/ge-panel';
import { geHomeLines } from './ge/ge-home';
import { goalsPlugin } from './goals/goals';
import { goalsDash } from './goals/goals-data';
import { hiscoresPlugin } from './hiscores/hiscores';
import { hiscoresHomeLines } from './hiscores/hiscores-dash';
import { hpAlertPlugin } from './hp/hp-plugin';
import { lootTrackerPlugin } from './loot/loot';
import { notesPlugin } from './notes/notes';
import { registerHomeLines, registerPlugins, TavrenPlugin } from './plugin';
import { potionAlertPlugin } from './potion/potion-plugin';
import { prayerAlertPlugin } from './prayer/prayer-plugin';
import { questHelperPlugin } from './quest/quest';
import { questHomeLines } from './quest/quest-home';
import { inventorySetupsPlugin } from './setups/setups-plugin';
import { skillCalcPlugin } from './skillcalc/skillcalc';
import { slayerPlugin } from './slayer/slayer-plugin';
import { sessionSummaryPlugin } from './summary/summary';
import { summaryHomeLines } from './summary/summary-home';
import { wikiLookupPlugin } from './wiki/wiki';
import { xpRatePlugin } from './xp/xp';

/** Checks a list of plugins and freezes it: ids must be unique and no plugin may replace `shownFor`. */
export function makeRegistry(plugins: readonly TavrenPlugin[]): readonly TavrenPlugin[] {
  const seen = new Set<string>();
  for (const p of plugins) {
    if (seen.has(p.id)) throw new Error(`Two plugins have the id "${p.id}".`);
    seen.add(p.id);
    // The core decides where a plugin may be shown; a plugin cannot widen that.
    if (p.shownFor !== TavrenPlugin.prototype.shownFor) {
      throw new Error(`The plugin "${p.id}" replaces shownFor, which no plugin may do.`);
    }
  }
  return Object.freeze([...plugins]);
}

/** Every plugin in its fixed order: the order the panel, Home, the settings and the HUD list them in. */
export const pluginRegistry: readonly TavrenPlugin[] = makeRegistry([
  afkTimerPlugin,
  hpAlertPlugin,
  xpRatePlugin,
  potionAlertPlugin,
  prayerAlertPlugin,
  batteryGuardPlugin,
  breakReminderPlugin,
  chatLogPlugin,
  lootTrackerPlugin,
  sessionSummaryPlugin,
  chargesPlugin,
  collectionLogPlugin,
  geLookupPlugin,
  wikiLookupPlugin,
  questHelperPlugin,
  inventorySetupsPlugin,
  diariesPlugin,
  farmingPlugin,
  dailiesPlugin,
  slayerPlugin,
  cluesPlugin,
  hiscoresPlugin,
  skillCalcPlugin,
  goalsPlugin,
  dryCalcPlugin,
  notesPlugin,
]);

registerPlugins(pluginRegistry);
registerHomeLines({
  chat: chatHomeLines,
  ge: geHomeLines,
  quest: questHomeLines,
  hiscores: hiscoresHomeLines,
  summary: summaryHomeLines,
  goals: goalsDash,
  farming: farmingHomeLines,
  dailies: dailiesHomeLines,
});

export { pluginById } from './plugin';

/** The plugins that may be shown with `look`, in registry order, as a new list. */
export function shownPlugins(look: Look): TavrenPlugin[] {
  return pluginRegistry.filter((p) => p.shownFor(look));
}

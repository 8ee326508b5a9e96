import type { Look } from '../../look';
import { lastReadLine, screenReading, switchOf } from '../alert-values';
import { bannerLeft } from '../amounts';
import type { PluginStore } from '../plugin';

/** The thresholds the page offers, in percent of the prayer orb. */
export const prayerThresholds = [10, 25, 40, 50] as const;
/** The special attack levels the page offers, in percent. */
export const specLevels = [25, 50, 60, 100] as const;
/** How long the special attack banner shows after the host's cue, in milliseconds. */
export const specBannerMs = 4000;

/** Whether the low-prayer glow is wanted; true when absent. */
export const prayerOnOf = (store: PluginStore): boolean => switchOf(store, 'prayerOn');
/** Whether the special attack cue is wanted; true when absent. */
export const specOnOf = (store: PluginStore): boolean => switchOf(store, 'specOn');

/** The stored "at" as a whole percentage, 25 when absent. */
export function prayerThresholdOf(store: PluginStore): number {
  return store.integer('at') ?? 25;
}

/** The stored "specLevel" as a whole percentage, 100 when absent. */
export function specLevelOf(store: PluginStore): number {
  return store.integer('specLevel') ?? 100;
}

/** True while the glow is wanted, the screen is read and the prayer orb is strictly less full than the threshold. */
export function prayerLowNow(store: PluginStore): boolean {
  if (!prayerOnOf(store) || !store.look.reading) return false;
  const share = screenReading(store.look, 'prayerShare');
  return share !== undefined && share * 100 < prayerThresholdOf(store);
}

/** The special attack banner's time left in milliseconds, or undefined when none shows. */
export function specBannerLeft(store: PluginStore): number | undefined {
  if (!specOnOf(store)) return undefined;
  return bannerLeft(store.integer('specAt'), specBannerMs);
}

/** The "Prayer" section's description for `look`. */
export function prayerReadingLine(look: Look): string {
  if (!look.reading) return 'It needs Read the screen on (Home), to see your prayer orb.';
  return lastReadLine(screenReading(look, 'prayer'), screenReading(look, 'prayerShare'), ' prayer');
}

/** The "Special attack" section's description for `look`. */
export function specReadingLine(look: Look): string {
  if (!look.reading) return 'It needs Read the screen on (Home), to see your special attack orb.';
  const spec = screenReading(look, 'spec');
  const shown = spec === undefined ? '-' : `${Math.trunc(spec)}%`;
  return `Last read: ${shown}. The cue comes once as it climbs back to the level, not while it stays there.`;
}

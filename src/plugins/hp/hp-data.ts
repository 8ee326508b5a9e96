import type { Look } from '../../look';
import { lastReadLine, screenReading } from '../alert-values';
import type { PluginStore } from '../plugin';

/** The thresholds the page offers, in percent of the HP orb. */
export const hpThresholds = [25, 40, 50] as const;

/** The threshold when none is stored. */
export const defaultHpThreshold = 40;

/** The stored "at" as a whole percentage, 40 when absent. */
export function hpThresholdOf(store: PluginStore): number {
  return store.integer('at') ?? defaultHpThreshold;
}

/** True while the screen is read and the HP orb is strictly less full than the threshold. */
export function hpLowNow(store: PluginStore): boolean {
  if (!store.look.reading) return false;
  const share = screenReading(store.look, 'hpShare');
  return share !== undefined && share * 100 < hpThresholdOf(store);
}

/** The "When" section's description for `look`. */
export function hpReadingLine(look: Look): string {
  if (!look.reading) return 'It needs Read the screen on (Home), to see your HP orb.';
  return lastReadLine(screenReading(look, 'hp'), screenReading(look, 'hpShare'), ' HP');
}

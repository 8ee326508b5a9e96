import type { Look } from '../look';
import type { PluginStore } from './plugin';

/**
 * A screen reading of the host ("hp" for "screen.hp"), or undefined when it has none. The host writes
 * readings as numbers; anything else reads as not read yet rather than failing a view.
 */
export function screenReading(look: Look, name: string): number | undefined {
  const v = look.store.get(`screen.${name}`);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A stored switch of an alert plugin: the stored boolean, else `onByDefault` (so absent reads as on). */
export function switchOf(store: PluginStore, k: string, onByDefault = true): boolean {
  const v = store.get(k);
  return typeof v === 'boolean' ? v : onByDefault;
}

/**
 * A section's line about the last reading of an orb: "Last read: 31 HP, the orb about 31% full." The value
 * is shown whole with its fraction dropped, the share to the nearest percent with halves up.
 */
export function lastReadLine(value: number | undefined, share: number | undefined, unit: string): string {
  const shown = value === undefined ? '-' : String(Math.trunc(value));
  const orb = share === undefined ? '' : `, the orb about ${Math.floor(share * 100 + 0.5)}% full`;
  return `Last read: ${shown}${unit}${orb}.`;
}

/** A number as two digits, with a leading "0" below 10. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

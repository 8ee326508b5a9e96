import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { twoDigits } from '../alert-values';
import type { DashItem, PluginStore } from '../plugin';

/** The game's idle logouts the page offers, in minutes. */
export const afkMinutes = [5, 10, 20] as const;
/** How long before the logout the warning may come, in seconds, as the page offers it. */
export const afkWarnings = [15, 30, 60] as const;
/** How often the countdown banner rebuilds, in milliseconds. */
export const afkTickMs = 250;

/** The stored "minutes" of idle time before the game logs out, 5 when absent. */
export const afkMinutesOf = (store: PluginStore): number => store.integer('minutes') ?? 5;
/** The stored "warn" in seconds, 30 when absent. */
export const afkWarnOf = (store: PluginStore): number => store.integer('warn') ?? 30;

/** The countdown banner's words at `now` for a logout expected at `until` (epoch milliseconds). */
export function afkWords(until: number, now: number): { title: string; text: string } {
  const s = until < now ? 0 : Math.ceil(Math.trunc(until - now) / 1000);
  if (s < 1) return { title: 'You may have been logged out', text: 'Tap the game to check' };
  return { title: `Logging out in ${s}s`, text: 'Tap the game to stay logged in' };
}

/**
 * The dashboard line: "Watching" before the first touch, "Idle" once the idle time has run out, else the
 * time left before the logout with its share of the idle time (none when that time is not positive).
 */
export function afkDashboard(store: PluginStore, now?: number): DashItem[] {
  const line = { icon: icons.hourglass, label: 'Logout in' };
  const touchAt = store.integer('touchAt');
  // Before the first touch nothing counts down: the line reads no time, so Home keeps no timer for it.
  if (touchAt === undefined) return [{ ...line, value: 'Watching' }];
  const idleMs = afkMinutesOf(store) * 60_000;
  const left = touchAt + idleMs - (now ?? clock().now());
  if (left < 0) return [{ ...line, value: 'Idle' }];
  const m = Math.trunc(left / 60_000);
  const s = Math.trunc((left % 60_000) / 1000);
  // Zero minutes or less would divide by nothing: no bar rather than an endless one.
  const share = idleMs > 0 ? Math.trunc(left) / idleMs : undefined;
  return [{ ...line, value: `Logout in ${m}:${twoDigits(s)}`, share }];
}

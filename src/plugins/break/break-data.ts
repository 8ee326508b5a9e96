import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { twoDigits } from '../alert-values';
import { bannerLeft } from '../amounts';
import type { DashItem, PluginStore } from '../plugin';

/** The stretches of play the page offers before a nudge, in minutes, with their labels. */
export const breakIntervals = [
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '1 h' },
  { minutes: 90, label: '1 h 30' },
  { minutes: 120, label: '2 h' },
] as const;
/** How long the nudge banner shows after the host's mark, in milliseconds. */
export const breakBannerMs = 12_000;
/** How long a snooze lasts, in milliseconds. */
export const snoozeMs = 900_000;

/** The stored "minutes" of play before a nudge, 60 when absent. */
export const minutesOf = (store: PluginStore): number => store.integer('minutes') ?? 60;
/** The playing time of the current stretch in milliseconds, 0 when absent. */
export const sessionOf = (store: PluginStore): number => store.integer('session') ?? 0;

/** A local date as the host writes "day": year, two-digit month and day joined by "-". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** The playing time counted today in milliseconds: zero until the host has counted today's date. */
export function todayOf(store: PluginStore, now: number = clock().now()): number {
  if (store.get('day') !== dayText(new Date(now))) return 0;
  return store.integer('today') ?? 0;
}

/** A play time as text: "59 min" below an hour, else "2 h 15". */
export function playClock(ms: number): string {
  const m = Math.trunc(ms / 60_000);
  if (m < 60) return `${m} min`;
  return `${Math.trunc(m / 60)} h ${twoDigits(m % 60)}`;
}

/** The "Next nudge" value: the snooze's end while it lies ahead, else "Due" or the time still to play. */
export function nextNudge(store: PluginStore, now: number = clock().now()): string {
  const until = store.integer('snoozeUntil');
  if (until !== undefined && until > now) {
    const d = new Date(until);
    return `Snoozed till ${d.getHours()}:${twoDigits(d.getMinutes())}`;
  }
  const left = minutesOf(store) * 60_000 - sessionOf(store);
  return left <= 0 ? 'Due' : `In ${playClock(left)}`;
}

/**
 * The nudge banner's time left, or undefined: none outside its window, and none while `inFight` (the HP
 * alert is on and the hitpoints are low), so a nudge during a fight shows only for what is left afterwards.
 */
export function breakBannerLeft(store: PluginStore, inFight: boolean): number | undefined {
  const left = bannerLeft(store.integer('alertAt'), breakBannerMs);
  return left === undefined || inFight ? undefined : left;
}

/** The banner's title for the current stretch. */
export const nudgeTitle = (store: PluginStore): string =>
  `Time for a break: ${playClock(sessionOf(store))} in one go`;

/** The dashboard: always the time played today. */
export function breakDashboard(store: PluginStore, now?: number): DashItem[] {
  // Nothing played on any day reads 0 whatever the day: no clock read, so Home keeps no timer for it.
  const none = store.get('day') === undefined || store.get('today') === undefined;
  const played = none ? 0 : todayOf(store, now ?? clock().now());
  return [{ icon: icons.clock, label: 'Played today', value: playClock(played) }];
}

/** Asks the host to count this stretch again from now, then takes any banner down. */
export async function startAgain(store: PluginStore): Promise<void> {
  await store.set('reset', clock().now());
  await store.set('alertAt', null);
}

/** Holds the nudges back for 15 minutes, then takes any banner down. */
export async function snoozeNow(store: PluginStore): Promise<void> {
  await store.set('snoozeUntil', clock().now() + snoozeMs);
  await store.set('alertAt', null);
}

import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { bannerLeft } from '../amounts';
import type { DashItem, PluginStore } from '../plugin';

/** The warning kinds the host records in "alertKind"; any other text reads as "low". */
export const batteryAlertKinds = ['low', 'hot'] as const;
/** One of `batteryAlertKinds`. */
export type BatteryAlertKind = (typeof batteryAlertKinds)[number];

/** The battery levels the page offers for the low warning, in percent. */
export const lowLevels = [15, 20, 30] as const;
/** The temperatures the page offers for the hot warning, in degrees Celsius. */
export const hotLevels = [40, 42, 45] as const;
/** How long the warning banner shows after the host's mark, in milliseconds. */
export const batteryBannerMs = 8000;

/** The level last measured, as a whole percentage, or undefined before the first reading. */
export const levelOf = (store: PluginStore): number | undefined => store.integer('level');
/** The battery temperature last measured, in degrees Celsius, or undefined. */
export const tempOf = (store: PluginStore): number | undefined => store.number('temp');
/** Whether the phone was charging at the last measurement; false when absent. */
export const chargingOf = (store: PluginStore): boolean => store.get('charging') === true;
/** The level of the low warning, 20 when absent. */
export const lowOf = (store: PluginStore): number => store.integer('at') ?? 20;
/** The temperature of the hot warning, 42 when absent. */
export const hotOf = (store: PluginStore): number => store.integer('hot') ?? 42;

/** A temperature with exactly one decimal and its unit: 41.96 reads "42.0 °C". */
export const degrees = (t: number): string => `${t.toFixed(1)} °C`;

/** The banner's title and text for a warning kind. */
export function batteryWords(store: PluginStore, kind: string): { title: string; text: string } {
  if (kind === 'hot') {
    const t = tempOf(store);
    return {
      title: t === undefined ? 'Phone running hot' : `Phone running hot: ${degrees(t)}`,
      text: 'Lower the brightness, take the case off, or give it a rest',
    };
  }
  const level = levelOf(store);
  return {
    title: level === undefined ? 'Battery low' : `Battery low: ${level}%`,
    text: 'Plug in before a long trip',
  };
}

/** The stored "alertKind" as the banner reads it: only "hot" is a hot warning. */
export function alertKindOf(store: PluginStore): BatteryAlertKind {
  return store.get('alertKind') === 'hot' ? 'hot' : 'low';
}

/** The warning banner's mark, time left, kind and words, or undefined when none shows. */
export function batteryBanner(store: PluginStore) {
  const at = store.integer('alertAt');
  const left = bannerLeft(at, batteryBannerMs);
  if (at === undefined || left === undefined) return undefined;
  const kind = alertKindOf(store);
  return { at, left, kind, ...batteryWords(store, kind) };
}

/** The dashboard: the level with " charging" while charging, and a bar of the level; none before a reading. */
export function batteryDashboard(store: PluginStore): DashItem[] {
  const level = levelOf(store);
  if (level === undefined) return [];
  return [
    {
      icon: icons.zap,
      label: 'Battery',
      value: `${level}%${chargingOf(store) ? ' charging' : ''}`,
      share: Math.min(1, Math.max(0, level / 100)),
    },
  ];
}

/** The page's test: "alertKind" = "low", then, once the host has answered, "alertAt" = now. */
export async function testBanner(store: PluginStore): Promise<void> {
  await store.set('alertKind', 'low');
  await store.set('alertAt', clock().now());
}

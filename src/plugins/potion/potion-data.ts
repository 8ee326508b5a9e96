import { clock } from '../../platform/clock';
import { twoDigits } from '../alert-values';
import type { DashItem, PluginStore } from '../plugin';
import { icons } from '../../art/icons';

/** A running potion as the host keeps it in "active". */
export type RunningPotion = {
  /** When the effect ends, in epoch milliseconds. */
  readonly endsAt: number;
  /** The potion's name. */
  readonly label: string;
  /** The potion's full duration in seconds; 0 when unknown. */
  readonly seconds: number;
};

/** One of the game's own timer tiles read off the screen. */
export type TimerTile = {
  /** The potion the tile is for; "Potion" when the host did not say. */
  readonly potion: string;
  /** The tile's seconds. */
  readonly seconds: number;
  /** What the tile shows. */
  readonly text: string;
};

/** How long before a potion ends the host may warn, in seconds, as the page offers it. */
export const potionWarnings = [15, 30, 60] as const;
/** How long the warning banner shows after the host's mark, in milliseconds; the window is inclusive. */
export const potionBannerMs = 6000;
/** The banner's title when the host gave none. */
export const defaultAlertText = 'A potion is running out';

/** Short names shown on tiles and dashboard lines, by the exact label. */
export const shortNames: Readonly<Record<string, string>> = Object.freeze({
  'Divine super combat': 'DSCP',
  'Divine super attack': 'DSAP',
  'Divine super strength': 'DSSP',
  'Divine super defence': 'DSDP',
  'Divine ranging': 'DRP',
  'Divine magic': 'DMP',
  'Divine bastion': 'DBP',
  'Divine battlemage': 'DBMP',
  Stamina: 'STAM',
  Antifire: 'AF',
  'Extended antifire': 'EAF',
  'Super antifire': 'SAF',
  'Extended super antifire': 'ESAF',
  Antipoison: 'AP',
  Superantipoison: 'SAP',
  'Antidote+': 'AD+',
  'Antidote++': 'AD++',
  'Anti-venom': 'AV',
  'Anti-venom+': 'AV+',
  'Extended anti-venom+': 'EAV+',
});

/** The stored "warn" in whole seconds, 30 when absent. */
export function warnOf(store: PluginStore): number {
  return store.integer('warn') ?? 30;
}

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// The host keeps these lists as JSON text; anything that does not decode to a list reads as no entries.
function listOf(value: unknown): readonly unknown[] {
  let v = value;
  if (typeof v === 'string') {
    if (v === '') return [];
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v : [];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The running potions of "active" in stored order. Ended entries are dropped (one ending exactly now too),
 * and so are entries without a text label or a numeric end, which nothing could show.
 */
export function activeOf(store: PluginStore, now: number = clock().now()): RunningPotion[] {
  const out: RunningPotion[] = [];
  for (const e of listOf(store.get('active'))) {
    if (!isMap(e) || !finite(e.endsAt) || typeof e.label !== 'string') continue;
    const endsAt = Math.trunc(e.endsAt);
    if (endsAt <= now) continue;
    out.push({ endsAt, label: e.label, seconds: finite(e.seconds) ? Math.trunc(e.seconds) : 0 });
  }
  return out;
}

/** The game's timer tiles of "screen.timers" in stored order; entries without a text are skipped. */
export function timersOf(store: PluginStore): TimerTile[] {
  const out: TimerTile[] = [];
  for (const e of listOf(store.look.store.get('screen.timers'))) {
    if (!isMap(e) || typeof e.text !== 'string') continue;
    out.push({
      potion: typeof e.potion === 'string' ? e.potion : 'Potion',
      seconds: finite(e.seconds) ? Math.trunc(e.seconds) : 0,
      text: e.text,
    });
  }
  return out;
}

/** The time left as minutes, ":" and two-digit seconds, the seconds taken up: 61.2 s reads 1:02, 0.4 s 0:01. */
export function timeLeft(endsAt: number, now: number): string {
  const d = endsAt - now;
  const count = d < 0 ? 0 : Math.ceil(Math.trunc(d) / 1000);
  return `${Math.floor(count / 60)}:${twoDigits(count % 60)}`;
}

/** The short name of a label: from the table, else the initials of its words split at spaces and hyphens. */
export function shortName(label: string): string {
  const known = shortNames[label];
  if (known !== undefined) return known;
  return label
    .split(/[\s-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => [...piece][0]!.toUpperCase())
    .join('');
}

/** How much of the potion is left, 0 to 1; undefined when its full duration is unknown. */
export function shareOf(p: RunningPotion, now: number): number | undefined {
  if (p.seconds <= 0) return undefined;
  return Math.min(1, Math.max(0, Math.trunc(p.endsAt - now) / (p.seconds * 1000)));
}

/** The sample shown while arranging with nothing running: a 5-minute "Potion" just begun. */
export function samplePotion(now: number): RunningPotion {
  return { endsAt: now + 300_000, label: 'Potion', seconds: 300 };
}

/** The dashboard: one line per running potion. */
export function potionDashboard(store: PluginStore, now?: number): DashItem[] {
  // With nothing running there is nothing to count: no clock read, so Home keeps no timer for it.
  if (listOf(store.get('active')).length === 0) return [];
  const at = now ?? clock().now();
  return activeOf(store, at).map((p) => ({
    icon: icons.potion,
    label: shortName(p.label),
    value: timeLeft(p.endsAt, at),
    share: shareOf(p, at),
  }));
}

/** The warning banner's mark, title and time left (zero included), or undefined when none shows. */
export function potionBanner(
  store: PluginStore,
  now: number = clock().now(),
): { at: number; title: string; left: number } | undefined {
  const at = store.integer('alertAt');
  if (at === undefined) return undefined;
  const left = potionBannerMs - (now - at);
  if (left < 0) return undefined;
  const text = store.get('alertText');
  return { at, title: typeof text === 'string' ? text : defaultAlertText, left };
}

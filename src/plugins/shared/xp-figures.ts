import type { PluginStore } from '../plugin';

function wholeOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

const hourMs = 3_600_000;

/** The running XP session's figures as the host last wrote them, at one moment. */
export class XpFigures {
  /** The XP counter now. */
  readonly xp: number | undefined;
  /** XP gained since the session began. */
  readonly gained: number | undefined;
  /** The session's start, epoch milliseconds; the plugin's own "startAt". */
  readonly startAt: number | undefined;
  /** XP an hour over the last 5 minutes, as the host works it out. */
  readonly recent: number | undefined;
  /** The moment the figures are for, epoch milliseconds. */
  readonly nowMs: number;

  constructor(store: PluginStore, now: number) {
    const raw = store.look.store;
    this.xp = wholeOrNone(raw.get('screen.xp'));
    this.gained = wholeOrNone(raw.get('screen.xpGained'));
    this.recent = wholeOrNone(raw.get('screen.xpRecent'));
    // A wrong-typed start reads as none rather than throwing in a render.
    this.startAt = wholeOrNone(store.get('startAt'));
    this.nowMs = Math.floor(now);
    Object.freeze(this);
  }

  /** How long the session has run, in milliseconds; negative when its start lies ahead. */
  get length(): number | undefined {
    return this.startAt === undefined ? undefined : this.nowMs - this.startAt;
  }

  /** XP an hour over the whole session; none for its first minute and while its start lies ahead. */
  get sessionPerHour(): number | undefined {
    const ms = this.length;
    if (this.gained === undefined || ms === undefined || Math.trunc(ms / 1000) < 60) return undefined;
    const exact = this.gained * hourMs;
    if (Number.isSafeInteger(exact)) return Math.trunc(exact / ms);
    // Past 2^53 the product loses its last digits; BigInt keeps the division exact.
    return Number((BigInt(this.gained) * BigInt(hourMs)) / BigInt(ms));
  }
}

/** The short text of an XP amount: 999, 12.3K, 123K, 13.03M. */
export function shortXp(n: number): string {
  if (n < 1000) return String(Math.trunc(n));
  if (n > 999_999) return `${(n / 1_000_000).toFixed(2)}M`;
  return `${(n / 1000).toFixed(n < 100_000 ? 1 : 0)}K`;
}

/** A session's length as the page shows it: 59s, 1m 0s, 1h 0m, 25h 1m; "-" for a length below zero. */
export function _long(ms: number): string {
  if (!(ms >= 0)) return '-';
  const seconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutesAll = Math.trunc(seconds / 60);
  if (hours > 0) return `${hours}h ${minutesAll - 60 * hours}m`;
  const s = seconds - 60 * minutesAll;
  return minutesAll < 1 ? `${s}s` : `${minutesAll}m ${s}s`;
}

import { clock } from '../../platform/clock';
import { httpGet, HttpFailure, type HttpAnswer, type HttpGet, type HttpLimits } from '../../platform/http';
import { hiscoreKey, HiscoreMode, RecentLookup } from './hiscore-names';
import { _PhoneKeep, type PluginKeep } from './plugin-keep';
import { XpTable } from './xp-table';

export { hiscoreModes, HiscoreMode, RecentLookup, type HiscoreModeName } from './hiscore-names';

/** A failure of the hiscores, as a finished sentence a page shows unchanged. */
export class HiscoresException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HiscoresException';
  }
}

/** One skill row. */
export class SkillStat {
  constructor(
    readonly name: string,
    /** Always at least 1. */
    readonly level: number,
    readonly xp: number | undefined,
    readonly rank: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The XP when ranked, else the least XP of the level. */
  get xpOrLeast(): number {
    return this.xp ?? XpTable.xpFor(this.level);
  }
}

/** One activity or boss row. */
export class ActivityStat {
  constructor(
    readonly name: string,
    readonly score: number | undefined,
    readonly rank: number | undefined,
  ) {
    Object.freeze(this);
  }
}

const activityNames = new Set([
  'Grid Points',
  'League Points',
  'Deadman Points',
  'LMS - Rank',
  'PvP Arena - Rank',
  'Soul Wars Zeal',
  'Rifts closed',
  'Colosseum Glory',
  'Collections Logged',
]);

/** Whether a row of the answer's "activities" is an activity rather than a boss. */
export function isActivity(name: string): boolean {
  return activityNames.has(name) || name.startsWith('Clue Scrolls') || name.startsWith('Bounty Hunter');
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function listOf(o: Json, key: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

function whole(o: Json, key: string, where: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`${where} has a "${key}" that is not a number`);
  return Math.trunc(v);
}

function named(o: unknown, where: string): { o: Json; name: string } {
  if (!isObject(o)) throw new TypeError(`${where} is not an object`);
  const name = o.name;
  if (typeof name !== 'string') throw new TypeError(`${where} has no name`);
  return { o, name };
}

const unranked = (n: number | undefined) => (n === undefined || n < 0 ? undefined : n);

/** One player's record from one table; immutable. */
export class PlayerStats {
  private readonly index: ReadonlyMap<string, SkillStat>;

  constructor(
    /** The name as the hiscores spell it, or as it was looked up. */
    readonly name: string,
    readonly mode: HiscoreMode,
    /** When it was read, epoch milliseconds. */
    readonly fetchedAt: number,
    /** The skill rows in the answer's order, without "Overall". */
    readonly skills: readonly SkillStat[],
    /** The "Overall" row, if the answer had one. */
    readonly overall: SkillStat | undefined,
    /** The activity and boss rows in the answer's order. */
    readonly activities: readonly ActivityStat[],
  ) {
    const index = new Map<string, SkillStat>();
    for (const s of skills) index.set(s.name.toLowerCase(), s);
    this.index = index;
    Object.freeze(this);
  }

  /** Reads a decoded answer; `name` serves when the answer names no player. Fails on a wrong-typed value. */
  static fromJson(map: Json, fetchedAt: number, mode: HiscoreMode, name: string): PlayerStats {
    const skills: SkillStat[] = [];
    let overall: SkillStat | undefined;
    listOf(map, 'skills').forEach((entry, i) => {
      const where = `skill ${i + 1}`;
      const { o, name: skill } = named(entry, where);
      const xp = unranked(whole(o, 'xp', where));
      const rank = unranked(whole(o, 'rank', where));
      let level = whole(o, 'level', where) ?? 1;
      if (level < 1) level = skill === 'Hitpoints' ? 10 : 1;
      const row = new SkillStat(skill, level, xp, rank);
      if (skill === 'Overall') overall = row;
      else skills.push(row);
    });
    if (skills.length === 0) throw new TypeError('no skills');
    const given = map.name;
    if (given !== undefined && given !== null && typeof given !== 'string') {
      throw new TypeError('"name" is not a text');
    }
    const player = typeof given === 'string' && given.trim() !== '' ? given : name;
    const activities = listOf(map, 'activities').map((entry, i) => {
      const where = `activity ${i + 1}`;
      const { o, name: activity } = named(entry, where);
      return new ActivityStat(
        activity,
        unranked(whole(o, 'score', where)),
        unranked(whole(o, 'rank', where)),
      );
    });
    return new PlayerStats(
      player,
      mode,
      fetchedAt,
      Object.freeze(skills),
      overall,
      Object.freeze(activities),
    );
  }

  /** The skill row named `skill` (trimmed, any case), or none. */
  get(skill: string): SkillStat | undefined {
    return this.index.get(skill.trim().toLowerCase());
  }

  /** The level of `skill`; a missing row counts 10 for Hitpoints and 1 otherwise. */
  level(skill: string): number {
    return this.get(skill)?.level ?? (skill.toLowerCase() === 'hitpoints' ? 10 : 1);
  }

  /** The "Overall" level, else the sum of the skill levels. */
  get totalLevel(): number {
    return this.overall?.level ?? this.skills.reduce((sum, s) => sum + s.level, 0);
  }

  /** The combat level worked out from the seven combat skills. */
  get combatLevel(): number {
    const l = (s: string) => this.level(s);
    const base = 0.25 * (l('Defence') + l('Hitpoints') + Math.trunc(l('Prayer') / 2));
    const melee = 0.325 * (l('Attack') + l('Strength'));
    const ranged = 0.325 * Math.trunc((l('Ranged') * 3) / 2);
    const magic = 0.325 * Math.trunc((l('Magic') * 3) / 2);
    return Math.floor(base + Math.max(melee, ranged, magic));
  }

  /** Activities with a known score, in the answer's order. */
  get rankedActivities(): readonly ActivityStat[] {
    return this.activities.filter((a) => a.score !== undefined && isActivity(a.name));
  }

  /** Bosses with a known score, in the answer's order. */
  get rankedBosses(): readonly ActivityStat[] {
    return this.activities.filter((a) => a.score !== undefined && !isActivity(a.name));
  }
}

/** The host of the official hiscores. */
export const hiscoresBase = 'https://secure.runescape.com';
const limits: Partial<HttpLimits> = Object.freeze({ connectMs: 15_000, headMs: 30_000, bodyMs: 30_000 });
/** How long a record is served again without a request. */
export const recordMaxAgeMs = 300_000;
const recentMax = 8;
const namePattern = /^[A-Za-z0-9 _-]{1,12}$/;

const failureKind = (e: unknown) => (e instanceof HttpFailure ? e.kind : undefined);

/** What a `Hiscores` is made with. */
export type HiscoresOptions = {
  /** The GET used for every request. @default httpGet */
  readonly http?: HttpGet;
  /** @default hiscoresBase */
  readonly base?: string;
  /** Epoch milliseconds now. @default the app's clock */
  readonly now?: () => number;
};

let shared: Hiscores | undefined;
let sharedMaker: () => Hiscores = () => new Hiscores({ http: httpGet });

/** The official hiscores: records kept 5 minutes, one request a player at a time, the saved player and the recent list. */
export class Hiscores {
  private readonly http: HttpGet;
  private readonly base: string;
  /** Epoch milliseconds now. */
  readonly now: () => number;
  private readonly cache = new Map<string, PlayerStats>();
  private readonly inFlight = new Map<string, Promise<PlayerStats | null>>();
  private readonly listeners = new Set<() => void>();

  constructor(options: HiscoresOptions = {}) {
    this.http = options.http ?? httpGet;
    this.base = options.base ?? hiscoresBase;
    this.now = options.now ?? (() => clock().now());
  }

  /** The one service of this runtime instance, made on first use. */
  static get shared(): Hiscores {
    return (shared ??= sharedMaker());
  }

  /** Names how `shared` is made (the app does it once at start; tests may replace the instance). */
  static setShared(make: () => Hiscores): void {
    sharedMaker = make;
    shared = undefined;
  }

  /** Whether `name`, trimmed, can be a RuneScape name. */
  static validName(name: string): boolean {
    return namePattern.test(name.trim());
  }

  /** The key one player on one table is kept under: case, spaces, underscores and hyphens do not matter. */
  static keyOf(name: string, mode: HiscoreMode): string {
    return hiscoreKey(name, mode);
  }

  /** The address of a player's record on a table. */
  static url(name: string, mode: HiscoreMode, base: string = hiscoresBase): string {
    const player = encodeURIComponent(name.trim()).replace(/\+/g, '%20');
    return `${base}/m=${mode.table}/index_lite.json?player=${player}`;
  }

  /** Calls `l` whenever a record arrives or the saved player or recent list change; gives the unsubscribe. */
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A new view of the plugin's stored values in the newest state. */
  get keep(): PluginKeep {
    return new _PhoneKeep('hiscores');
  }

  /** The saved player's name as stored, or none when it is blank or not a text. */
  get myName(): string | undefined {
    const v = this.keep.get('name');
    return typeof v === 'string' && v.trim() !== '' ? v : undefined;
  }

  /** The saved player's table. */
  get myMode(): HiscoreMode {
    return HiscoreMode.byName(this.keep.get('mode'));
  }

  /** Whether `stats` is the saved player's record. */
  isMine(stats: PlayerStats): boolean {
    const mine = this.myName;
    return mine !== undefined && Hiscores.keyOf(mine, this.myMode) === Hiscores.keyOf(stats.name, stats.mode);
  }

  /** The recent lookups, newest first. */
  get recent(): readonly RecentLookup[] {
    return RecentLookup.read(this.keep);
  }

  /** The cached record of a player when it is under 5 minutes old. */
  cached(name: string, mode: HiscoreMode): PlayerStats | undefined {
    const r = this.cache.get(Hiscores.keyOf(name, mode));
    return r !== undefined && this.now() - r.fetchedAt < recordMaxAgeMs ? r : undefined;
  }

  /** The saved player's fresh cached record, without a request. */
  mineNow(): PlayerStats | undefined {
    const name = this.myName;
    return name === undefined ? undefined : this.cached(name, this.myMode);
  }

  /** The saved player's record, or none when no one is saved or the player is not on the table. */
  async mine(force = false): Promise<PlayerStats | null> {
    const name = this.myName;
    return name === undefined ? null : this.lookup(name, force, this.myMode);
  }

  /** A player's record, or none when the player is not on the table; fails with a `HiscoresException`. */
  async lookup(
    name: string,
    force = false,
    mode: HiscoreMode = HiscoreMode.normal,
    remember = false,
  ): Promise<PlayerStats | null> {
    if (!Hiscores.validName(name)) throw new HiscoresException(`"${name.trim()}" can't be a RuneScape name.`);
    let record: PlayerStats | null | undefined = force ? undefined : this.cached(name, mode);
    if (record === undefined) {
      const key = Hiscores.keyOf(name, mode);
      let pending = this.inFlight.get(key);
      if (!pending) {
        pending = this.get(name, mode).finally(() => this.inFlight.delete(key));
        this.inFlight.set(key, pending);
      }
      record = await pending;
    }
    if (record && remember) await this.remember(record);
    return record;
  }

  private async get(name: string, mode: HiscoreMode): Promise<PlayerStats | null> {
    const { status, text } = await this.request(Hiscores.url(name, mode, this.base));
    if (status === 404) return null;
    if (status !== 200) throw new HiscoresException(`The hiscores said no (HTTP ${status}).`);
    let record: PlayerStats;
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new TypeError('not an object');
      record = PlayerStats.fromJson(json, this.now(), mode, name.trim());
    } catch (e) {
      throw new HiscoresException(
        `The hiscores' answer made no sense (${e instanceof Error ? e.message : String(e)}).`,
      );
    }
    this.cache.set(Hiscores.keyOf(name, mode), record);
    if (this.isMine(record)) await this._noteMine(record);
    this.notify();
    return record;
  }

  private async request(url: string): Promise<{ status: number; text: string }> {
    let answer: HttpAnswer;
    try {
      answer = await this.http(url, limits);
    } catch (e) {
      const kind = failureKind(e);
      if (kind === 'unreachable')
        throw new HiscoresException("Can't reach the hiscores. Check the phone is online.");
      if (kind === 'timeout') throw new HiscoresException('The hiscores took too long to answer.');
      if (kind === 'protocol') {
        throw new HiscoresException(`The hiscores said no (${e instanceof Error ? e.message : String(e)}).`);
      }
      throw e;
    }
    // Malformed bytes are an error, not replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    return { status: answer.status, text };
  }

  /** Stores the saved player's total and, when the hiscores spell the name otherwise, their spelling. */
  async _noteMine(record: PlayerStats): Promise<void> {
    const keep = this.keep;
    await keep.set('myTotal', record.totalLevel);
    await keep.set('myMax', record.skills.length * 99);
    if (record.name !== this.myName) await keep.set('name', record.name);
  }

  /** Saves (or with none forgets) the player who is "me". */
  async saveMine(name: string | null | undefined, mode: HiscoreMode): Promise<void> {
    const trimmed = name?.trim() ?? '';
    const keep = this.keep;
    await keep.set('name', trimmed === '' ? null : trimmed);
    await keep.set('mode', trimmed !== '' && mode !== HiscoreMode.normal ? mode.name : null);
    await keep.set('myTotal', null);
    await keep.set('myMax', null);
    if (trimmed !== '') {
      const record = this.cache.get(Hiscores.keyOf(trimmed, mode));
      if (record) await this._noteMine(record);
    }
    this.notify();
  }

  /** Puts `record` at the front of the recent list. */
  async _remember(record: PlayerStats): Promise<void> {
    const entry = new RecentLookup(record.name, record.mode, record.totalLevel);
    const key = Hiscores.keyOf(entry.name, entry.mode);
    const list = [entry, ...this.recent.filter((r) => Hiscores.keyOf(r.name, r.mode) !== key)].slice(
      0,
      recentMax,
    );
    await this.keep.set('recent', RecentLookup.write(list));
    this.notify();
  }

  private remember(record: PlayerStats): Promise<void> {
    return this._remember(record);
  }

  /** Forgets the recent lookups. */
  async clearRecent(): Promise<void> {
    await this.keep.set('recent', null);
    this.notify();
  }
}

import { withCommas } from '../amounts';
import { XpTable } from './xp-table';

/** The most XP a skill can hold. */
export const maxXp = 200_000_000;
const clampXp = (n: number) => Math.min(maxXp, Math.max(0, Math.trunc(n)));

/** A text that is nothing but decimal digits, as a number; anything else is none ("" and "1e3" included). */
export function readWhole(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** A text that is one plain decimal number (3, 2.5, .5), as a number; anything else is none ("2.5.1" included). */
export function readReal(text: string): number | undefined {
  const t = text.trim();
  return /^(?:\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : undefined;
}

/** A current and a target XP, both within 0..200,000,000. */
export class SkillGoal {
  /** The XP now. */
  readonly currentXp: number;
  /** The XP aimed at. */
  readonly targetXp: number;

  constructor(currentXp: number, targetXp: number) {
    this.currentXp = clampXp(currentXp);
    this.targetXp = clampXp(targetXp);
    Object.freeze(this);
  }

  /** A goal from levels or XP: the XP wins where both are given; no target is the next level. */
  static from(currentLevel?: number, currentXp?: number, targetLevel?: number, targetXp?: number): SkillGoal {
    const current = currentXp ?? XpTable.xpFor(currentLevel ?? 1);
    const target = targetXp ?? XpTable.xpFor(targetLevel ?? XpTable.levelFor(current) + 1);
    return new SkillGoal(current, target);
  }

  /** The XP still to gain; 0 once the target is reached. */
  get xpNeeded(): number {
    return clampXp(this.targetXp - this.currentXp);
  }

  /** The share of the target held, from zero XP; 1 once done. */
  get progress(): number {
    return this.targetXp > 0 && this.xpNeeded > 0 ? this.currentXp / this.targetXp : 1.0;
  }
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function field<T>(o: Json, key: string, type: 'string' | 'number' | 'boolean'): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return v as T;
}

const truncated = (n: number | undefined) => (n === undefined ? undefined : Math.trunc(n));

/** Sets a field to a new value or to none. */
export type FieldChange = () => number | undefined;

/** One XP goal of the goals plugin. */
export class XpGoal {
  constructor(
    readonly id: string,
    readonly skill: string,
    /** 0..200,000,000. */
    readonly targetXp: number,
    /** Set as a level: the title shows the level. */
    readonly byLevel: boolean,
    /** The XP an hour typed for it. */
    readonly rate: number | undefined,
    /** Use the XP counter's live rate when there is one. */
    readonly live: boolean,
    /** The current XP last known. */
    readonly xp: number | undefined,
    /** When `xp` was taken, epoch milliseconds. */
    readonly xpAt: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The level the target XP gives. */
  get targetLevel(): number {
    return XpTable.levelFor(this.targetXp);
  }

  /** "99 Attack", or "13.03M Attack XP". */
  get title(): string {
    return this.byLevel
      ? `${this.targetLevel} ${this.skill}`
      : `${shortAmount(this.targetXp)} ${this.skill} XP`;
  }

  /** Reads one stored goal; a wrong-typed key fails. */
  static fromJson(o: Json): XpGoal {
    const target = truncated(field<number>(o, 'targetXp', 'number'));
    return new XpGoal(
      field<string>(o, 'id', 'string') ?? '',
      field<string>(o, 'skill', 'string') ?? 'Attack',
      clampXp(target ?? XpTable.xpFor(99)),
      field<boolean>(o, 'byLevel', 'boolean') ?? true,
      truncated(field<number>(o, 'rate', 'number')),
      field<boolean>(o, 'live', 'boolean') ?? false,
      truncated(field<number>(o, 'xp', 'number')),
      truncated(field<number>(o, 'xpAt', 'number')),
    );
  }

  /** The stored form, keys in a fixed order, defaults left out. */
  toJson(): Json {
    const o: Json = { id: this.id, skill: this.skill, targetXp: this.targetXp };
    if (!this.byLevel) o.byLevel = false;
    if (this.rate !== undefined) o.rate = this.rate;
    if (this.live) o.live = true;
    if (this.xp !== undefined) o.xp = this.xp;
    if (this.xpAt !== undefined) o.xpAt = this.xpAt;
    return o;
  }

  /** The stored goal list; anything unreadable is the empty list. */
  static read(stored: unknown): XpGoal[] {
    if (typeof stored !== 'string' || stored === '') return [];
    try {
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) return [];
      return list.map((e) => {
        if (!isObject(e)) throw new TypeError('not an object');
        return XpGoal.fromJson(e);
      });
    } catch {
      return [];
    }
  }

  /** The stored text of a goal list. */
  static write(list: readonly XpGoal[]): string {
    return JSON.stringify(list.map((g) => g.toJson()));
  }

  /** The same goal with the given fields changed. */
  copyWith(change: { live?: boolean; rate?: FieldChange; xp?: FieldChange; xpAt?: FieldChange }): XpGoal {
    return new XpGoal(
      this.id,
      this.skill,
      this.targetXp,
      this.byLevel,
      change.rate ? change.rate() : this.rate,
      change.live ?? this.live,
      change.xp ? change.xp() : this.xp,
      change.xpAt ? change.xpAt() : this.xpAt,
    );
  }
}

// The last moment a Date can hold.
const lastDateMs = 8.64e15;

/** The estimate of one goal at a rate and hours a day. */
export class GoalEta {
  readonly goal: SkillGoal;

  constructor(
    currentXp: number,
    targetXp: number,
    /** Now, epoch milliseconds. */
    readonly now: number,
    /** XP an hour. */
    readonly perHour: number | undefined,
    /** Hours played a day. */
    readonly hoursPerDay: number | undefined,
  ) {
    this.goal = new SkillGoal(currentXp, targetXp);
    Object.freeze(this);
  }

  /** XP still to gain. */
  get xpLeft(): number {
    return this.goal.xpNeeded;
  }

  /** Whether no XP is left. */
  get done(): boolean {
    return this.xpLeft === 0;
  }

  /** The share held. */
  get progress(): number {
    return this.goal.progress;
  }

  /** Hours of play left at the rate; none without a rate above 0. */
  get hoursLeft(): number | undefined {
    return this.perHour !== undefined && this.perHour > 0 ? this.xpLeft / this.perHour : undefined;
  }

  private get days(): number | undefined {
    const h = this.hoursLeft;
    return h !== undefined && this.hoursPerDay !== undefined && this.hoursPerDay > 0
      ? h / this.hoursPerDay
      : undefined;
  }

  /** Days of play left at the hours a day. */
  get daysLeft(): number | undefined {
    const d = this.days;
    return d === undefined ? undefined : Math.max(0, Math.ceil(d - 0.000000001));
  }

  /** When the goal is reached, epoch milliseconds; none also when that lies past the last date there is. */
  get finish(): number | undefined {
    const d = this.days;
    if (d === undefined) return undefined;
    const at = this.now + Math.ceil(d * 24 * 60) * 60_000;
    return at <= lastDateMs ? at : undefined;
  }
}

function short(n: number, by: number, unit: string): string {
  return `${(n / by).toFixed(2).replace(/\.?0+$/, '')}${unit}`;
}

/** An amount in short: 999, 1.5K, 999.5K, 2M, 13.03M. */
export function shortAmount(n: number): string {
  if (n < 1000) return String(Math.trunc(n));
  return n >= 1_000_000 ? short(n, 1_000_000, 'M') : short(n, 1000, 'K');
}

/** Hours as text: 15m, 1h, 1h 30m, and from 100 hours only the hours, 1,235h. */
export function hoursText(hours: number): string {
  const m = Math.ceil(hours * 60);
  if (m < 60) return `${m}m`;
  const h = Math.trunc(m / 60);
  const r = m % 60;
  if (h < 100) return r === 0 ? `${h}h` : `${h}h ${r}m`;
  const rounded = Math.sign(m) * Math.round(Math.abs(m) / 60);
  return `${withCommas(rounded)}h`;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A day in the local zone: "Tue 4 Mar 2025". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${weekdays[d.getDay()]} ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

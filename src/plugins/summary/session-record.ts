/** One drop a session listed; `coins` none for an untradeable one. */
export type SessionDrop = { readonly coins: number | null; readonly item: string; readonly n: number };
/** Kills of one boss or activity in a session, and the kill count after it. */
export type SessionKills = { readonly boss: string; readonly kc: number; readonly kills: number };
/** Levels gained in one skill, and the level reached when known. */
export type SessionLevels = {
  readonly gained: number;
  readonly level: number | null;
  readonly skill: string;
};

type Obj = Readonly<Record<string, unknown>>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

// An optional member holding null is absent; a value of another type fails the record.
function num(o: Obj, k: string): number | undefined {
  const v = o[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${k}" is not a number.`);
  return Math.trunc(v);
}

function text(o: Obj, k: string, fallback: string): string {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${k}" is not a text.`);
  return v;
}

function list<T>(o: Obj, k: string, read: (e: Obj) => T): T[] {
  const v = o[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${k}" is not a list.`);
  return v.map((e: unknown) => {
    if (!isObj(e)) throw new TypeError(`An element of "${k}" is not an object.`);
    return read(e);
  });
}

function timeOf(o: Obj, k: string): Date {
  const ms = num(o, k);
  if (ms === undefined) throw new TypeError(`A session has no "${k}".`);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`"${k}" lies outside the range of dates.`);
  return d;
}

/** One finished play session, as the host keeps it. */
export class SessionRecord {
  constructor(
    readonly start: Date,
    readonly end: Date,
    /** Milliseconds played, the time away not counted. */
    readonly played: number,
    readonly xp: number,
    readonly gp: number,
    readonly dropCount: number,
    /** Whether `gp` is the loot tracker's figure rather than the worth the game said. */
    readonly gpFromLoot: boolean,
    readonly drops: readonly SessionDrop[],
    readonly kills: readonly SessionKills[],
    readonly levels: readonly SessionLevels[],
  ) {
    Object.freeze(this);
  }

  /** Reads one stored record; a missing required member or a wrong-typed value fails. */
  static fromJson(o: Obj): SessionRecord {
    return new SessionRecord(
      timeOf(o, 'start'),
      timeOf(o, 'end'),
      num(o, 'played') ?? 0,
      num(o, 'xp') ?? 0,
      num(o, 'gp') ?? 0,
      num(o, 'dropCount') ?? 0,
      o.gpFrom === 'loot',
      list(o, 'drops', (e) => ({
        item: text(e, 'item', '?'),
        n: num(e, 'n') ?? 1,
        coins: num(e, 'coins') ?? null,
      })),
      list(o, 'kills', (e) => ({
        boss: text(e, 'boss', '?'),
        kills: num(e, 'kills') ?? 0,
        kc: num(e, 'kc') ?? 0,
      })),
      list(o, 'levels', (e) => ({
        skill: text(e, 'skill', '?'),
        gained: num(e, 'gained') ?? 1,
        level: num(e, 'level') ?? null,
      })),
    );
  }

  /** The stored history, newest first; anything unreadable, even one record, is no history. */
  static history(stored: unknown): SessionRecord[] {
    if (typeof stored !== 'string' || stored === '') return [];
    try {
      const v = JSON.parse(stored) as unknown;
      if (!Array.isArray(v)) return [];
      return v.map((e: unknown) => {
        if (!isObj(e)) throw new TypeError('A session is not an object.');
        return SessionRecord.fromJson(e);
      });
    } catch {
      return [];
    }
  }

  /** The kills of every boss together. */
  get killCount(): number {
    return this.kills.reduce((sum, k) => sum + k.kills, 0);
  }
}

import type { PluginKeep } from './plugin-keep';

// The tables, the key a player is kept under and the recent lookups: what Home's lines read, apart from the
// service that asks the hiscores.

/** The four hiscores tables, in the order of the page's choice. */
export const hiscoreModes = ['normal', 'ironman', 'hardcore', 'ultimate'] as const;
/** One hiscores table, stored by this name. */
export type HiscoreModeName = (typeof hiscoreModes)[number];

/** One hiscores table: its stored name, its labels and the table in its address. */
export class HiscoreMode {
  private constructor(
    /** The stored name. */
    readonly name: HiscoreModeName,
    /** "Normal", "Ironman", ... */
    readonly label: string,
    /** The label on the page's choice. */
    readonly shortLabel: string,
    /** The table's name in the address. */
    readonly table: string,
  ) {
    Object.freeze(this);
  }

  static readonly normal = new HiscoreMode('normal', 'Normal', 'Normal', 'hiscore_oldschool');
  static readonly ironman = new HiscoreMode('ironman', 'Ironman', 'Iron', 'hiscore_oldschool_ironman');
  static readonly hardcore = new HiscoreMode(
    'hardcore',
    'Hardcore ironman',
    'HCIM',
    'hiscore_oldschool_hardcore_ironman',
  );
  static readonly ultimate = new HiscoreMode(
    'ultimate',
    'Ultimate ironman',
    'UIM',
    'hiscore_oldschool_ultimate',
  );

  /** Every table, in order. */
  static readonly values: readonly HiscoreMode[] = Object.freeze([
    HiscoreMode.normal,
    HiscoreMode.ironman,
    HiscoreMode.hardcore,
    HiscoreMode.ultimate,
  ]);

  /** The table stored as `name` (case matters); normal for none or any other value. */
  static byName(name: unknown): HiscoreMode {
    return HiscoreMode.values.find((m) => m.name === name) ?? HiscoreMode.normal;
  }
}

/** The key one player on one table is kept under: case, spaces, underscores and hyphens do not matter. */
export function hiscoreKey(name: string, mode: HiscoreMode): string {
  return `${mode.name}:${name
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ')}`;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One entry of the recent lookups. */
export class RecentLookup {
  constructor(
    readonly name: string,
    readonly mode: HiscoreMode,
    readonly total: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The stored recent list; anything unreadable is the empty list. */
  static read(keep: PluginKeep): readonly RecentLookup[] {
    const text = keep.get('recent');
    if (typeof text !== 'string' || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((e) => {
        if (!isObject(e) || typeof e.name !== 'string') throw new TypeError('bad entry');
        if (e.mode !== undefined && typeof e.mode !== 'string') throw new TypeError('bad mode');
        if (e.total !== undefined && typeof e.total !== 'number') throw new TypeError('bad total');
        return new RecentLookup(
          e.name,
          HiscoreMode.byName(e.mode),
          e.total === undefined ? undefined : Math.trunc(e.total),
        );
      });
    } catch {
      return [];
    }
  }

  /** The stored text of `list`. */
  static write(list: readonly RecentLookup[]): string {
    return JSON.stringify(
      list.map((r) => ({
        name: r.name,
        ...(r.mode === HiscoreMode.normal ? {} : { mode: r.mode.name }),
        ...(r.total === undefined ? {} : { total: r.total }),
      })),
    );
  }
}

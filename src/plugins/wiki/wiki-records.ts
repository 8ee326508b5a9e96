type Row = Record<string, unknown>;
const isObj = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

const strictInt = /^[+-]?\d+$/;
const strictDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number of a wiki field: a number's whole part, or a text that spells an integer once its commas go. */
export function _int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const s = v.replace(/,/g, '').trim();
  // Number("") is 0 and parseInt("12abc") is 12: only a whole integer text reads.
  return strictInt.test(s) ? Number(s) : null;
}

/** A real number of a wiki field: a number, or a text that spells a decimal (commas not removed). */
export function _double(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return strictDecimal.test(s) ? Number(s) : null;
}

/** The texts of a wiki field: an array's entries as trimmed texts, blanks left out, or a lone text. */
export function _texts(v: unknown): string[] {
  if (Array.isArray(v)) {
    return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)).trim()).filter((s) => s !== '');
  }
  if (typeof v === 'string') return v.trim() === '' ? [] : [v.trim()];
  return [];
}

/** A wiki flag: present and neither false nor null. */
export function _yes(row: Row, key: string): boolean {
  return key in row && row[key] !== false && row[key] !== null;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const trimmedOrNull = (v: unknown): string | null => {
  const s = textOf(v)?.trim() ?? '';
  return s === '' ? null : s;
};
const styles: [string, string][] = [
  ['stab', 'Stab'],
  ['slash', 'Slash'],
  ['crush', 'Crush'],
  ['magic', 'Magic'],
  ['range', 'Ranged'],
];

/** One version of a monster. */
export class WikiMonster {
  constructor(
    readonly name: string,
    readonly version: string | null,
    readonly isDefault: boolean,
    readonly combat: number | null,
    readonly hitpoints: number | null,
    readonly attackSpeed: number | null,
    readonly slayerLevel: number | null,
    readonly weaknessPercent: number | null,
    readonly slayerXp: number | null,
    readonly maxHit: readonly string[],
    readonly attackStyles: readonly string[],
    readonly slayerCategories: readonly string[],
    readonly weakness: string | null,
    /** Defence bonuses by style label, in style order. */
    readonly defence: ReadonlyMap<string, number>,
    readonly examine: string,
    readonly members: boolean,
  ) {}

  static fromRow(r: Row): WikiMonster {
    const defence = new Map<string, number>();
    for (const [key, label] of styles) {
      const n = _int(r[`${key}_defence_bonus`]);
      if (n !== null) defence.set(label, n);
    }
    return new WikiMonster(
      textOf(r.name) ?? textOf(r.page_name) ?? '?',
      trimmedOrNull(r.version_anchor),
      _yes(r, 'default_version'),
      _int(r.combat_level),
      _int(r.hitpoints),
      _int(r.attack_speed),
      _int(r.slayer_level),
      _int(r.elemental_weakness_percent),
      _double(r.slayer_experience),
      _texts(r.max_hit),
      _texts(r.attack_style),
      _texts(r.slayer_category),
      trimmedOrNull(r.elemental_weakness),
      defence,
      textOf(r.examine) ?? '',
      _yes(r, 'is_members_only'),
    );
  }

  /** The style labels that share the lowest defence, in style order. */
  get weakestStyles(): string[] {
    if (this.defence.size === 0) return [];
    const low = Math.min(...this.defence.values());
    return [...this.defence].filter(([, v]) => v === low).map(([k]) => k);
  }
}

/** One version of an item. */
export class WikiItem {
  constructor(
    readonly name: string,
    readonly version: string | null,
    readonly isDefault: boolean,
    readonly tradeable: boolean,
    readonly members: boolean,
    readonly examine: string,
    readonly highAlch: number | null,
    readonly value: number | null,
    readonly buyLimit: number | null,
    readonly ids: readonly number[],
    readonly weight: number | null,
    readonly image: string | null,
  ) {}

  static fromRow(r: Row): WikiItem {
    const ids = _texts(r.item_id).flatMap((s) => (strictInt.test(s) ? [Number(s)] : []));
    return new WikiItem(
      textOf(r.item_name) ?? textOf(r.page_name) ?? '?',
      trimmedOrNull(r.version_anchor),
      _yes(r, 'default_version'),
      _yes(r, 'tradeable'),
      _yes(r, 'is_members_only'),
      textOf(r.examine) ?? '',
      _int(r.high_alchemy_value),
      _int(r.value),
      _int(r.buy_limit),
      ids,
      _double(r.weight),
      _texts(r.image)[0] ?? null,
    );
  }
}

const textForm = (v: unknown): string =>
  v === undefined || v === null ? '' : (typeof v === 'string' ? v : JSON.stringify(v)).trim();

/** One drop line of a monster. */
export class WikiDrop {
  constructor(
    readonly item: string,
    readonly quantity: string,
    readonly rarity: string,
    readonly from: string,
    readonly rareDropTable: boolean,
    readonly low: number | null,
    readonly high: number | null,
  ) {}

  /** The drop of a "dropsline" row, or null when it holds none. */
  static fromRow(r: Row): WikiDrop | null {
    let o: unknown = r.drop_json;
    if (typeof o === 'string') {
      try {
        o = JSON.parse(o);
      } catch {
        return null;
      }
    }
    if (!isObj(o)) return null;
    const item = textOf(o['Dropped item']) ?? textOf(r.item_name) ?? '';
    if (item === '') return null;
    return new WikiDrop(
      item,
      textForm(o['Drop Quantity']),
      textForm(o.Rarity),
      textOf(o['Dropped from']) ?? '',
      _yes(r, 'rare_drop_table'),
      _int(o['Quantity Low']),
      _int(o['Quantity High']),
    );
  }
}

/** An item's equipment bonuses. */
export class WikiBonuses {
  constructor(
    readonly attack: ReadonlyMap<string, number>,
    readonly defence: ReadonlyMap<string, number>,
    readonly other: ReadonlyMap<string, number>,
    readonly slot: string | null,
    readonly speed: number | null,
  ) {}

  static fromRow(r: Row): WikiBonuses {
    const numbers = (pairs: [string, string][]) => {
      const m = new Map<string, number>();
      for (const [key, label] of pairs) {
        const v = r[key];
        if (typeof v === 'number' && Number.isFinite(v)) m.set(label, v);
      }
      return m;
    };
    return new WikiBonuses(
      numbers(styles.map(([k, l]) => [`${k}_attack_bonus`, l])),
      numbers(styles.map(([k, l]) => [`${k}_defence_bonus`, l])),
      numbers([
        ['strength_bonus', 'Strength'],
        ['ranged_strength_bonus', 'Ranged strength'],
        ['magic_damage_bonus', 'Magic damage %'],
        ['prayer_bonus', 'Prayer'],
      ]),
      trimmedOrNull(r.equipment_slot),
      _int(r.weapon_attack_speed),
    );
  }
}

function versions<T extends { version: string | null; isDefault: boolean }>(rows: T[]): T[] {
  const seen = new Set<string | null>();
  const kept = rows.filter((r) => {
    if (seen.has(r.version)) return false;
    seen.add(r.version);
    return true;
  });
  return [...kept.filter((r) => r.isDefault), ...kept.filter((r) => !r.isDefault)];
}

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isObj) : []);

const named = (r: Row, ...keys: string[]) => keys.some((k) => (textOf(r[k]) ?? '').trim() !== '');

/**
 * Whether a kept record reads as the client wrote it: a title, a time, and its four lists of rows with
 * every row a map and every monster or item row naming its thing. A record that reads but is wrong would
 * say "no facts" for the whole life of the file.
 */
export function keptRecordReads(map: Row): boolean {
  if (typeof map.title !== 'string' || _int(map.at) === null) return false;
  const lists = [map.monster, map.drops, map.item, map.bonuses];
  if (!lists.every((l) => Array.isArray(l) && l.every(isObj))) return false;
  return (
    (map.monster as Row[]).every((r) => named(r, 'name', 'page_name')) &&
    (map.item as Row[]).every((r) => named(r, 'item_name', 'page_name'))
  );
}

/** A looked-up wiki page: its monster and item versions, drops and bonuses. */
export class WikiPage {
  constructor(
    readonly title: string,
    /** When it was fetched (epoch ms). */
    readonly at: number,
    readonly monsters: readonly WikiMonster[],
    readonly drops: readonly WikiDrop[],
    readonly items: readonly WikiItem[],
    readonly bonuses: WikiBonuses | null,
  ) {}

  /** The page of a kept map. */
  static fromKept(map: Row): WikiPage {
    const at = _int(map.at) ?? 0;
    const bonusRow = rowsOf(map.bonuses)[0];
    return new WikiPage(
      textOf(map.title) ?? '',
      at,
      versions(rowsOf(map.monster).map((r) => WikiMonster.fromRow(r))),
      rowsOf(map.drops).flatMap((r) => WikiDrop.fromRow(r) ?? []),
      versions(rowsOf(map.item).map((r) => WikiItem.fromRow(r))),
      bonusRow ? WikiBonuses.fromRow(bonusRow) : null,
    );
  }

  get isMonster(): boolean {
    return this.monsters.length > 0;
  }

  get isItem(): boolean {
    return this.monsters.length === 0 && this.items.length > 0;
  }

  /** The drops of one version (all drops when none are its own), repeats left out, in page order. */
  dropsFor(m: WikiMonster): WikiDrop[] {
    const belongs = (d: WikiDrop) => {
      const hash = d.from.indexOf('#');
      if (hash < 0) return true;
      return m.version !== null && d.from.slice(hash + 1) === m.version;
    };
    let list = this.drops.filter(belongs);
    if (list.length === 0) list = [...this.drops];
    const seen = new Set<string>();
    return list.filter((d) => {
      const key = `${d.item}|${d.quantity}|${d.rarity}|${d.rareDropTable}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}

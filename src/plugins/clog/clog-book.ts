import type { ChatLogLine } from '../shared/chat-lines';

/** One known collection-log page: its name, group and the items it lists. */
export interface ClogSource {
  readonly name: string;
  readonly group: 'Bosses' | 'Raids' | 'Minigames';
  readonly items: readonly string[];
}

const shards = ['Godsword shard 1', 'Godsword shard 2', 'Godsword shard 3'];
const page = (name: string, group: ClogSource['group'], items: string[]): ClogSource =>
  Object.freeze({ name, group, items: Object.freeze(items) });

/** The 28 pages the log knows, in the order they are shown. */
export const clogSources: readonly ClogSource[] = Object.freeze([
  page('Zulrah', 'Bosses', [
    'Pet snakeling',
    'Tanzanite mutagen',
    'Magma mutagen',
    'Jar of swamp',
    'Magic fang',
    'Serpentine visage',
    'Tanzanite fang',
    'Zul-andra teleport',
    'Uncut onyx',
    "Zulrah's scales",
  ]),
  page('Vorkath', 'Bosses', [
    'Vorki',
    "Vorkath's head",
    'Draconic visage',
    'Skeletal visage',
    'Jar of decay',
    'Dragonbone necklace',
  ]),
  page('General Graardor', 'Bosses', [
    'Pet general graardor',
    'Bandos chestplate',
    'Bandos tassets',
    'Bandos boots',
    'Bandos hilt',
    ...shards,
  ]),
  page("Kree'arra", 'Bosses', [
    "Pet kree'arra",
    'Armadyl helmet',
    'Armadyl chestplate',
    'Armadyl chainskirt',
    'Armadyl hilt',
    ...shards,
  ]),
  page('Commander Zilyana', 'Bosses', [
    'Pet zilyana',
    'Armadyl crossbow',
    'Saradomin hilt',
    'Saradomin sword',
    "Saradomin's light",
    ...shards,
  ]),
  page("K'ril Tsutsaroth", 'Bosses', [
    "Pet k'ril tsutsaroth",
    'Staff of the dead',
    'Zamorakian spear',
    'Steam battlestaff',
    'Zamorak hilt',
    ...shards,
  ]),
  page('Nex', 'Bosses', [
    'Nexling',
    'Ancient hilt',
    'Nihil horn',
    'Zaryte vambraces',
    'Torva full helm (damaged)',
    'Torva platebody (damaged)',
    'Torva platelegs (damaged)',
  ]),
  page('Cerberus', 'Bosses', [
    'Hellpuppy',
    'Eternal crystal',
    'Pegasian crystal',
    'Primordial crystal',
    'Jar of souls',
    'Smouldering stone',
    'Key master teleport',
  ]),
  page('Kraken', 'Bosses', ['Pet kraken', 'Kraken tentacle', 'Trident of the seas (full)', 'Jar of dirt']),
  page('Thermonuclear Smoke Devil', 'Bosses', [
    'Pet smoke devil',
    'Occult necklace',
    'Smoke battlestaff',
    'Dragon chainbody',
    'Jar of smoke',
  ]),
  page('Abyssal Sire', 'Bosses', [
    'Abyssal orphan',
    'Unsired',
    'Abyssal head',
    'Bludgeon spine',
    'Bludgeon claw',
    'Bludgeon axon',
    'Jar of miasma',
    'Abyssal dagger',
    'Abyssal whip',
  ]),
  page('Alchemical Hydra', 'Bosses', [
    'Ikkle hydra',
    "Hydra's claw",
    'Hydra tail',
    'Hydra leather',
    "Hydra's fang",
    "Hydra's eye",
    "Hydra's heart",
    'Dragon knife',
    'Dragon thrownaxe',
    'Jar of chemicals',
    'Alchemical hydra heads',
  ]),
  page('Grotesque Guardians', 'Bosses', [
    'Noon',
    'Black tourmaline core',
    'Granite gloves',
    'Granite ring',
    'Granite hammer',
    'Jar of stone',
    'Granite dust',
  ]),
  page('Corporeal Beast', 'Bosses', [
    'Pet dark core',
    'Elysian sigil',
    'Spectral sigil',
    'Arcane sigil',
    'Holy elixir',
    'Jar of spirits',
  ]),
  page('Kalphite Queen', 'Bosses', [
    'Kalphite princess',
    'Kq head',
    'Jar of sand',
    'Dragon 2h sword',
    'Dragon chainbody',
    'Dragon pickaxe',
  ]),
  page('King Black Dragon', 'Bosses', [
    'Prince black dragon',
    'Kbd heads',
    'Dragon pickaxe',
    'Draconic visage',
  ]),
  page('Dagannoth Kings', 'Bosses', [
    'Pet dagannoth prime',
    'Pet dagannoth supreme',
    'Pet dagannoth rex',
    'Berserker ring',
    'Archers ring',
    'Seers ring',
    'Warrior ring',
    'Dragon axe',
    'Seercull',
    'Mud battlestaff',
  ]),
  page('Giant Mole', 'Bosses', ['Baby mole', 'Mole skin', 'Mole claw']),
  page('Phantom Muspah', 'Bosses', [
    'Muphin',
    'Venator shard',
    'Ancient icon',
    'Charged ice',
    'Frozen cache',
    'Ancient essence',
  ]),
  page('The Nightmare', 'Bosses', [
    'Little nightmare',
    'Nightmare staff',
    "Inquisitor's great helm",
    "Inquisitor's hauberk",
    "Inquisitor's plateskirt",
    "Inquisitor's mace",
    'Eldritch orb',
    'Harmonised orb',
    'Volatile orb',
    'Jar of dreams',
    'Slepey tablet',
    'Parasitic egg',
  ]),
  page('The Gauntlet', 'Bosses', [
    'Youngllef',
    'Crystal armour seed',
    'Crystal weapon seed',
    'Enhanced crystal weapon seed',
    'Gauntlet cape',
  ]),
  page('The Fight Caves', 'Bosses', ['TzRek-Jad', 'Fire cape']),
  page('The Inferno', 'Bosses', ['Jal-nib-rek', 'Infernal cape']),
  page('Barrows Chests', 'Bosses', [
    "Ahrim's hood",
    "Ahrim's robetop",
    "Ahrim's robeskirt",
    "Ahrim's staff",
    "Dharok's helm",
    "Dharok's platebody",
    "Dharok's platelegs",
    "Dharok's greataxe",
    "Guthan's helm",
    "Guthan's platebody",
    "Guthan's chainskirt",
    "Guthan's warspear",
    "Karil's coif",
    "Karil's leathertop",
    "Karil's leatherskirt",
    "Karil's crossbow",
    "Torag's helm",
    "Torag's platebody",
    "Torag's platelegs",
    "Torag's hammers",
    "Verac's helm",
    "Verac's brassard",
    "Verac's plateskirt",
    "Verac's flail",
    'Bolt rack',
  ]),
  page('Chambers of Xeric', 'Raids', [
    'Olmlet',
    'Metamorphic dust',
    'Twisted bow',
    'Elder maul',
    'Kodai insignia',
    'Dragon claws',
    'Ancestral hat',
    'Ancestral robe top',
    'Ancestral robe bottom',
    "Dinh's bulwark",
    'Dexterous prayer scroll',
    'Arcane prayer scroll',
    'Dragon hunter crossbow',
    'Twisted buckler',
    'Torn prayer scroll',
    'Dark relic',
    'Onyx',
    'Twisted ancestral colour kit',
    "Xeric's guard",
    "Xeric's warrior",
    "Xeric's sentinel",
    "Xeric's general",
    "Xeric's champion",
  ]),
  page('Theatre of Blood', 'Raids', [
    "Lil' zik",
    'Scythe of vitur (uncharged)',
    'Ghrazi rapier',
    'Sanguinesti staff (uncharged)',
    'Justiciar faceguard',
    'Justiciar chestguard',
    'Justiciar legguards',
    'Avernic defender hilt',
    'Vial of blood',
    'Sinhaza shroud tier 1',
    'Sinhaza shroud tier 2',
    'Sinhaza shroud tier 3',
    'Sinhaza shroud tier 4',
    'Sinhaza shroud tier 5',
    'Sanguine dust',
    'Holy ornament kit',
    'Sanguine ornament kit',
  ]),
  page('Tombs of Amascut', 'Raids', [
    "Tumeken's guardian",
    "Tumeken's shadow (uncharged)",
    "Elidinis' ward",
    'Masori mask',
    'Masori body',
    'Masori chaps',
    'Lightbearer',
    "Osmumten's fang",
    'Thread of elidinis',
    'Breach of the scarab',
    'Eye of the corruptor',
    'Jewel of the sun',
    'Menaphite ornament kit',
    'Cursed phalanx',
    'Masori crafting kit',
    'Cache of runes',
    'Remnant of akkha',
    'Remnant of ba-ba',
    'Remnant of kephri',
    'Remnant of zebak',
    'Ancient remnant',
  ]),
  page('Wintertodt', 'Minigames', [
    'Phoenix',
    'Tome of fire (empty)',
    'Warm gloves',
    'Bruma torch',
    'Pyromancer hood',
    'Pyromancer garb',
    'Pyromancer robe',
    'Pyromancer boots',
    'Burnt page',
    'Dragon axe',
  ]),
]);

/** An item's key: its name trimmed and lower-cased. */
export function clogKey(name: string): string {
  return name.trim().toLowerCase();
}

// No leading "\s*": on a long run of blanks that would be tried from every blank (quadratic).
const suffix = /\((uncharged|empty|full|damaged)\)$/;

/** The key without a state suffix such as " (uncharged)". */
export function _bare(name: string): string {
  return clogKey(name).replace(suffix, '').trimEnd();
}

let line: RegExp | undefined;

/** A collection-log line: "New item added to your collection log: " and the item. */
export function clogLine(): RegExp {
  return (line ??= /^New item added to your collection log:\s*(.+?)\.?$/i);
}

/** The item a game line adds to the log, or none; a line someone said is never one. */
export function clogItemOf(l: ChatLogLine): string | undefined {
  if (l.sender !== null || l.ch !== null) return undefined;
  const m = clogLine().exec(l.body.trim());
  const name = m?.[1]?.trim();
  return name ? name : undefined;
}

const byKey = new Map<string, ClogSource[]>();
const byBare = new Map<string, ClogSource[]>();
for (const s of clogSources) {
  for (const item of s.items) {
    for (const [m, k] of [
      [byKey, clogKey(item)],
      [byBare, _bare(item)],
    ] as const) {
      const list = m.get(k) ?? [];
      if (!list.includes(s)) list.push(s);
      m.set(k, list);
    }
  }
}

/** The pages that list an item: by its whole key, else by its bare key. */
export function clogSourcesOf(name: string): ClogSource[] {
  return [...(byKey.get(clogKey(name)) ?? byBare.get(_bare(name)) ?? [])];
}

/** The items the pages list, once per page (250). */
export const clogListed = clogSources.reduce((n, s) => n + s.items.length, 0);
/** The different item keys the pages list (237). */
export const clogKeys = new Set(clogSources.flatMap((s) => s.items.map(clogKey))).size;

/** One logged item. */
export class ClogEntry {
  constructor(
    /** The item as the chat or the player gave it, trimmed. */
    readonly item: string,
    /** When it was logged. */
    readonly at: Date,
    /** Added by hand. */
    readonly hand: boolean,
  ) {
    Object.freeze(this);
  }

  /** One object of the items text, or none unless "item" is a text and "at" a number. */
  static fromJson(v: unknown): ClogEntry | undefined {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    if (typeof o.item !== 'string' || typeof o.at !== 'number' || !Number.isFinite(o.at)) return undefined;
    const at = new Date(Math.trunc(o.at));
    if (Number.isNaN(at.getTime())) throw new RangeError('A logged time lies outside the range of dates.');
    return new ClogEntry(o.item, at, o.hand === true);
  }

  toJson(): { item: string; at: number; hand?: true } {
    return this.hand
      ? { item: this.item, at: this.at.getTime(), hand: true }
      : { item: this.item, at: this.at.getTime() };
  }
}

const decode = (text: string): unknown => JSON.parse(text) as unknown;

/** The player's log: the entries in logged order and the removals by item key; each change is a new book. */
export class ClogBook {
  constructor(
    readonly items: readonly ClogEntry[],
    /** When each removed item was removed, by item key; a `Map`, so any typed key is plain data. */
    readonly removed: ReadonlyMap<string, Date>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ClogBook([], new Map());

  /** The book of the two stored texts; anything unreadable gives the empty parts. */
  static parse(itemsText: unknown, removedText: unknown): ClogBook {
    const items: ClogEntry[] = [];
    try {
      if (typeof itemsText === 'string' && itemsText !== '') {
        const v = decode(itemsText);
        if (!Array.isArray(v)) throw new TypeError('The items are not a list.');
        for (const e of v) {
          const entry = ClogEntry.fromJson(e);
          if (entry) items.push(entry);
        }
      }
    } catch {
      return ClogBook.empty;
    }
    const removed = new Map<string, Date>();
    try {
      if (typeof removedText === 'string' && removedText !== '') {
        const v = decode(removedText);
        if (typeof v !== 'object' || v === null || Array.isArray(v))
          throw new TypeError('The removals are not an object.');
        for (const [k, ms] of Object.entries(v as Record<string, unknown>)) {
          if (typeof ms !== 'number' || !Number.isFinite(ms)) continue;
          // new Date gives an Invalid Date out of range rather than failing: the reading stops there.
          const at = new Date(Math.trunc(ms));
          if (Number.isNaN(at.getTime())) throw new RangeError('A removal lies outside the range of dates.');
          removed.set(k, at);
        }
      }
    } catch {
      return new ClogBook(items, new Map());
    }
    return new ClogBook(items, removed);
  }

  /** The entries the chat lines tell of, in time order; a removal holds back lines written at or before it. */
  take(lines: readonly ChatLogLine[]): ClogBook {
    const items = [...this.items];
    const keys = new Set(items.map((e) => clogKey(e.item)));
    const sorted = [...lines].sort((a, b) => a.at.getTime() - b.at.getTime());
    let added = false;
    for (const l of sorted) {
      const name = clogItemOf(l);
      if (name === undefined) continue;
      const key = clogKey(name);
      if (keys.has(key)) continue;
      const removedAt = this.removed.get(key);
      if (removedAt !== undefined && !(removedAt.getTime() < l.at.getTime())) continue;
      items.push(new ClogEntry(name, l.at, false));
      keys.add(key);
      added = true;
    }
    return added ? new ClogBook(items, this.removed) : this;
  }

  /** The entry of that name: by whole key, else by bare key. */
  entryOf(name: string): ClogEntry | undefined {
    const key = clogKey(name);
    const whole = this.items.find((e) => clogKey(e.item) === key);
    if (whole) return whole;
    const bare = _bare(name);
    return this.items.find((e) => _bare(e.item) === bare);
  }

  has(name: string): boolean {
    return this.entryOf(name) !== undefined;
  }

  /** The book with the item added by hand, its removal forgotten. */
  add(name: string, at: Date): ClogBook {
    if (this.has(name)) return this;
    const removed = new Map(this.removed);
    removed.delete(clogKey(name));
    return new ClogBook([...this.items, new ClogEntry(name.trim(), at, true)], removed);
  }

  /** The book without the item, its removal kept under the found entry's own key. */
  remove(name: string, at: Date): ClogBook {
    const entry = this.entryOf(name);
    if (!entry) return this;
    const removed = new Map(this.removed);
    removed.set(clogKey(entry.item), at);
    return new ClogBook(
      this.items.filter((e) => e !== entry),
      removed,
    );
  }

  /** The entries no known page lists, in book order. */
  get other(): ClogEntry[] {
    return this.items.filter((e) => clogSourcesOf(e.item).length === 0);
  }

  /** The items text: a JSON array, "[]" when empty. */
  encodeItems(): string {
    return JSON.stringify(this.items.map((e) => e.toJson()));
  }

  /** The removals text: a JSON object in the map's order. */
  encodeRemoved(): string {
    const out: Record<string, number> = {};
    for (const [k, at] of this.removed) {
      // Keys are whatever the player typed ("__proto__" too): defined, never assigned through a setter.
      Object.defineProperty(out, k, {
        value: at.getTime(),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return JSON.stringify(out);
  }
}

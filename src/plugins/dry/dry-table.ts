/** What one try at a source is. */
export const dryUnits = ['kill', 'cape', 'chest', 'raid', 'crate'] as const;
/** One of `dryUnits`. */
export type DryUnit = (typeof dryUnits)[number];

/** One drop of a source. */
export interface DryDrop {
  /**
   * Shown as the row's title and used in its React key, so two drops of one source must not share
   * a name. Different sources may: "Dragon axe" stands under three of them.
   */
  readonly name: string;
  /** N of 1 in N per try. */
  readonly rate: number;
  /**
   * Chooses the row's icon, a heart instead of a gift; the chance is worked out the same way
   * either way.
   */
  readonly pet: boolean;
  /** The rate is rough. */
  readonly approx: boolean;
  /** How the rate holds, in one line. */
  readonly note?: string;
}

/** One boss or activity of the table. */
export interface DrySource {
  /** Short lower-case key: the stored pick and the kill-count key. */
  readonly id: string;
  /**
   * The chip's label. The page also tells the chips which one is chosen by this name, so it has to
   * be unique in the table.
   */
  readonly name: string;
  /**
   * Order matters, as the stored pick is a position in this list: putting a new drop in the middle
   * moves a player's saved pick to its neighbour, while adding at the end leaves it alone. The
   * list must not be empty. With no drops `clampDrop` gives min(-1, 0) = -1, and the page would
   * then read the name of an undefined drop and throw.
   */
  readonly drops: readonly DryDrop[];
  /** The name as the game's kill-count message writes it. */
  readonly chatName: string;
  /**
   * Titles the count row through `unitTitle`, which adds a plain "s" to units other than "kill":
   * "cape" becomes "Capes". A unit with an irregular plural would need a case there.
   */
  readonly unit: DryUnit;
}

/**
 * Builds one frozen drop. `flags` is searched for characters, so their order is free: "P~" marks a
 * pet with a rough rate, and the default "" sets neither. An absent or empty note leaves the
 * property out altogether. `rate` is the N of 1 in N and may be a fraction: 14.3 with "~" shows as
 * "~1 in 14.3". It should stay above 1, since `chanceBy` treats 1 or less as a certain drop from
 * the first try.
 */
const d = (name: string, rate: number, flags = '', note?: string): DryDrop =>
  Object.freeze({
    name,
    rate,
    pet: flags.includes('P'),
    approx: flags.includes('~'),
    ...(note ? { note } : {}),
  });

/**
 * Builds one frozen source. Object.freeze is shallow, so the drops array is frozen here as well,
 * and each drop already was in `d`. `chatName` must equal, apart from case, what `chatKillCounts`
 * captures between "Your" and the words before "count is". "Your Corrupted Gauntlet completion
 * count is: 5" is kept under "corrupted gauntlet", apart from "gauntlet", so the two sources do
 * not mix. `name` is free to differ, as "TzTok-Jad (Fight Caves)" does from "TzTok-Jad".
 */
const s = (id: string, name: string, chatName: string, unit: DryUnit, drops: DryDrop[]): DrySource =>
  Object.freeze({ id, name, chatName, unit, drops: Object.freeze(drops) });

/** The bosses and activities, in the order their chips show; Zulrah first, the default. */
export const dryTable: readonly DrySource[] = Object.freeze([
  s('zulrah', 'Zulrah', 'Zulrah', 'kill', [
    d('Pet snakeling', 4000, 'P'),
    d('Tanzanite fang', 512),
    d('Magic fang', 512),
    d('Serpentine visage', 512),
    d('Uncut onyx', 512),
    d('Tanzanite mutagen', 6554),
    d('Magma mutagen', 6554),
    d('Jar of swamp', 3000),
  ]),
  s('vorkath', 'Vorkath', 'Vorkath', 'kill', [
    d('Vorki', 3000, 'P'),
    d("Vorkath's head", 50, '', 'The 50th kill always gives one.'),
    d('Draconic visage', 5000),
    d('Skeletal visage', 5000),
    d('Dragonbone necklace', 1000),
    d('Jar of decay', 3000),
  ]),
  s('graardor', 'General Graardor', 'General Graardor', 'kill', [
    d('Pet general graardor', 5000, 'P'),
    d('Bandos chestplate', 381),
    d('Bandos tassets', 381),
    d('Bandos boots', 381),
    d('Bandos hilt', 508),
  ]),
  s('kree', "Kree'arra", "Kree'arra", 'kill', [
    d("Pet kree'arra", 5000, 'P'),
    d('Armadyl helmet', 381),
    d('Armadyl chestplate', 381),
    d('Armadyl chainskirt', 381),
    d('Armadyl hilt', 508),
  ]),
  s('zilyana', 'Commander Zilyana', 'Commander Zilyana', 'kill', [
    d('Pet zilyana', 5000, 'P'),
    d('Saradomin sword', 127),
    d("Saradomin's light", 254),
    d('Armadyl crossbow', 508),
    d('Saradomin hilt', 508),
  ]),
  s('kril', "K'ril Tsutsaroth", "K'ril Tsutsaroth", 'kill', [
    d("Pet k'ril tsutsaroth", 5000, 'P'),
    d('Zamorakian spear', 127),
    d('Steam battlestaff', 127),
    d('Staff of the dead', 508),
    d('Zamorak hilt', 508),
  ]),
  s('cerberus', 'Cerberus', 'Cerberus', 'kill', [
    d('Hellpuppy', 3000, 'P'),
    d('Primordial crystal', 512),
    d('Pegasian crystal', 512),
    d('Eternal crystal', 512),
    d('Smouldering stone', 512),
    d('Jar of souls', 2000),
  ]),
  s('kraken', 'Kraken', 'Kraken', 'kill', [
    d('Pet kraken', 3000, 'P'),
    d('Kraken tentacle', 400),
    d('Trident of the seas (full)', 512),
    d('Jar of dirt', 1000),
  ]),
  s('thermy', 'Thermonuclear smoke devil', 'Thermonuclear smoke devil', 'kill', [
    d('Pet smoke devil', 3000, 'P'),
    d('Occult necklace', 350),
    d('Smoke battlestaff', 512),
    d('Dragon chainbody', 2000),
    d('Jar of smoke', 2000),
  ]),
  s('hydra', 'Alchemical Hydra', 'Alchemical Hydra', 'kill', [
    d('Ikkle hydra', 3000, 'P'),
    d("Hydra's claw", 1001),
    d('Hydra leather', 514),
    d('Hydra tail', 513),
    d("Hydra's fang", 181),
    d("Hydra's eye", 181),
    d("Hydra's heart", 181),
    d('Jar of chemicals', 2000),
  ]),
  s('sire', 'Abyssal Sire', 'Abyssal Sire', 'kill', [d('Abyssal orphan', 2560, 'P'), d('Unsired', 100)]),
  s('corp', 'Corporeal Beast', 'Corporeal Beast', 'kill', [
    d('Pet dark core', 5000, 'P'),
    d('Elysian sigil', 4095),
    d('Spectral sigil', 1365),
    d('Arcane sigil', 1365),
    d('Holy elixir', 170),
  ]),
  s('kbd', 'King Black Dragon', 'King Black Dragon', 'kill', [
    d('Prince black dragon', 3000, 'P'),
    d('Draconic visage', 5000),
  ]),
  s('kq', 'Kalphite Queen', 'Kalphite Queen', 'kill', [
    d('Kalphite princess', 3000, 'P'),
    d('Jar of sand', 2000),
  ]),
  s('mole', 'Giant Mole', 'Giant Mole', 'kill', [d('Baby mole', 3000, 'P')]),
  s('rex', 'Dagannoth Rex', 'Dagannoth Rex', 'kill', [
    d('Pet dagannoth rex', 5000, 'P'),
    d('Berserker ring', 128),
    d('Warrior ring', 128),
    d('Dragon axe', 128),
  ]),
  s('prime', 'Dagannoth Prime', 'Dagannoth Prime', 'kill', [
    d('Pet dagannoth prime', 5000, 'P'),
    d('Seers ring', 128),
    d('Mud battlestaff', 128),
    d('Dragon axe', 128),
  ]),
  s('supreme', 'Dagannoth Supreme', 'Dagannoth Supreme', 'kill', [
    d('Pet dagannoth supreme', 5000, 'P'),
    d('Archers ring', 128),
    d('Seercull', 128),
    d('Dragon axe', 128),
  ]),
  s('muspah', 'Phantom Muspah', 'Phantom Muspah', 'kill', [d('Muphin', 2500, 'P'), d('Venator shard', 100)]),
  s('jad', 'TzTok-Jad (Fight Caves)', 'TzTok-Jad', 'cape', [
    d('TzRek-Jad', 200, 'P', '1 in 100 on a Slayer task.'),
  ]),
  s('zuk', 'TzKal-Zuk (Inferno)', 'TzKal-Zuk', 'cape', [
    d('Jal-nib-rek', 100, 'P', '1 in 75 on a Slayer task.'),
  ]),
  s('gauntlet', 'The Gauntlet', 'Gauntlet', 'chest', [
    d('Youngllef', 2000, 'P'),
    d('Crystal armour seed', 120, '~'),
    d('Enhanced crystal weapon seed', 2000),
  ]),
  s('cg', 'The Corrupted Gauntlet', 'Corrupted Gauntlet', 'chest', [
    d('Youngllef', 800, 'P'),
    d('Crystal armour seed', 50, '~'),
    d('Enhanced crystal weapon seed', 400),
  ]),
  s('barrows', 'Barrows', 'Barrows', 'chest', [
    d('Any Barrows item', 14.3, '~', 'All six brothers killed, rewards potential near its most.'),
    d('A given Barrows item', 343, '~', 'Any one of the 24 pieces, all six brothers killed.'),
  ]),
  s('cox', 'Chambers of Xeric', 'Chambers of Xeric', 'raid', [
    d(
      'Any purple',
      29,
      '~',
      'Your own chest at 30,000 points; the chance grows with points (1% each 8,676).',
    ),
    d('Twisted bow', 1000, '~', 'At 30,000 points: 1 in 34.5 of purples.'),
    d('Dexterous prayer scroll', 100, '~', 'At 30,000 points: 1 in 3.45 of purples.'),
    d('Olmlet', 1500, 'P~', 'At 30,000 points: 1 in 53 of purples.'),
  ]),
  s('tob', 'Theatre of Blood', 'Theatre of Blood', 'raid', [
    d('Any purple (the team)', 9.1, '~', 'Normal mode, no deaths: a purple for someone in the team.'),
    d('Scythe of vitur (the team)', 172.9, '~', 'Normal mode, no deaths: for someone in the team.'),
    d("Lil' zik", 650, 'P~', 'Normal mode, for you.'),
  ]),
  s('wt', 'Wintertodt', 'Wintertodt', 'crate', [d('Phoenix', 5000, 'P')]),
]);

/** The source of `id`, or none. */
export function drySource(id: unknown): DrySource | undefined {
  // Strict equality lets a caller pass a stored value unchecked: undefined or a number matches no
  // id and gives undefined, which the page replaces with the first entry of the table. The first
  // match wins, so ids must be unique. They are also saved, both as the picked source and inside
  // the "kc." keys, so renaming one sends players who had picked it back to Zulrah and leaves
  // their typed count under the old key.
  return dryTable.find((src) => src.id === id);
}

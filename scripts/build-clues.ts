// Builds assets/clues/clues.json, the clue book, from the clue facts in ../shared/data/clue-facts.json.
// Only facts carry over (the scrolls' words, names, tiles, emotes, items, answers, songs); every solution
// sentence is ours, made from the fields below or typed where no pattern serves.
// Run `node --import tsx scripts/build-clues.ts`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { floorOf, onSurface, underground, whereIs, placesLicense } from './places.ts';

/**
 * Taken from the script's own directory, so paths resolve the same from whatever directory the
 * command is run in.
 */
const root = resolve(import.meta.dirname, '..');
// shared/ sits beside the repository; a worktree one folder deeper finds it a level up.
const factsFile =
  ['../shared/data', '../../shared/data']
    .map((dir) => resolve(root, dir, 'clue-facts.json'))
    .find((file) => existsSync(file)) ?? resolve(root, '../shared/data/clue-facts.json');
const outFile = resolve(root, 'assets/clues/clues.json');

/**
 * A missing plane and plane 0 count the same in tileOf, which writes neither.
 */
type Tile = { x: number; y: number; plane?: number };
type FactItem = { id: number; name: string; gameval?: string };
/**
 * A group is either a single item or a nested requirement: `any` needs one of its subgroups, `all`
 * needs every one, and `emptySlots` asks for nothing worn. firstItem, groupName and itemsOf walk
 * this tree recursively, so a new kind of group has to be handled in each of them.
 */
type FactGroup = {
  item?: FactItem;
  qty?: number;
  any?: FactGroup[];
  all?: FactGroup[];
  range?: [number, number];
  items?: FactItem[];
  emptySlots?: string[];
  label?: string;
};
type FactSpot = { id: string; area: string; location: Tile; enemy?: string };
/**
 * One raw step as the facts file gives it. Nearly everything is optional because each type fills
 * different fields; the variant lists stand in for `area` and `location` when a step has several,
 * and build falls back to them.
 */
type Fact = {
  id: string;
  type: string;
  tiers?: string[];
  text?: string;
  npc?: string;
  object?: string;
  area?: string;
  areaVariants?: string[];
  location?: Tile;
  locationVariants?: Tile[];
  npcLocation?: Tile;
  question?: string;
  answer?: string;
  emotes?: string[];
  stash?: string;
  enemy?: string;
  items?: FactGroup[];
  returnItems?: FactGroup[];
  equip?: boolean;
  spade?: boolean;
  light?: boolean;
  fairyRing?: string[];
  coordinates?: string;
  song?: string;
  spots?: FactSpot[];
  spotsSameAs?: string;
  leagues?: boolean;
};
/**
 * Only the parts most of the script reads are declared; the list of stash units is reached through
 * a cast further down.
 */
type Facts = {
  source: { repo: string; commit: string };
  license: { name: string; copyright: string };
  clues: Fact[];
};

type Item = { name: string; icon?: string; qty?: number };
type Spot = { area: string; text: string; enemy?: string };
/**
 * One entry as written to the clue book. Optional fields are left out altogether when they have no
 * value, so a reader should test for presence and not expect null, false or an empty list from
 * generated entries.
 */
type Out = {
  id: string;
  type: string;
  text: string;
  tiers?: string[];
  solution?: string;
  npc?: string;
  object?: string;
  area?: string;
  location?: number[];
  question?: string;
  answer?: string;
  decoded?: string;
  items?: Item[];
  emotes?: string[];
  stash?: string;
  enemy?: string;
  song?: string;
  spots?: Spot[];
  keywords?: string;
  spade?: boolean;
  light?: boolean;
  equip?: boolean;
  approx?: boolean;
};

/**
 * The cast checks nothing at run time: a field whose shape differs from these types shows up only
 * where it is used.
 */
const facts = JSON.parse(readFileSync(factsFile, 'utf8')) as Facts;

/**
 * Maps the facts' type names to the book's. Fairy ring steps are folded into cryptics, so solve
 * has to look at the raw `f.type` to tell them apart; a type with no entry here becomes a guide in
 * build, and solve gives guides no sentence.
 */
const typeOf: Record<string, string> = {
  anagram: 'anagram',
  cipher: 'cipher',
  cryptic: 'cryptic',
  'fairy ring': 'cryptic',
  coordinate: 'coordinate',
  emote: 'emote',
  map: 'map',
  music: 'music',
  'hot/cold': 'hotcold',
  falo: 'falo',
  'skill challenge': 'skill',
  'three-step': 'guide',
};

// Proper nouns as the facts write them, so names made from constants ("KHARAZI_JUNGLE") get their capitals.
const properNouns = new Map<string, string>();
for (const f of facts.clues) {
  for (const name of [f.area, f.npc, ...(f.areaVariants ?? [])]) {
    for (const w of (name ?? '').split(/[\s,()]+/)) {
      // Only words with one capital followed by lower-case letters, apostrophes or hyphens count,
      // and the first spelling met is kept. The key is lower case because wordsOfConstant looks
      // words up after lowering them.
      if (/^[A-Z][a-z'-]+$/.test(w) && !properNouns.has(w.toLowerCase())) properNouns.set(w.toLowerCase(), w);
    }
  }
}
// Small words can be capitalised at the start of an area or inside a name; left in the map, they
// would come out as "Corner Of The" in the middle of a phrase.
for (const w of ['the', 'of', 'in', 'on', 'near', 'and', 'a', 'to', 'by']) properNouns.delete(w);

/** "NORTHEAST_CORNER_OF_THE_KHARAZI_JUNGLE" as "Northeast corner of the Kharazi Jungle". */
function wordsOfConstant(constant: string): string {
  const words = constant
    .toLowerCase()
    .split('_')
    .filter((w) => w !== '')
    .map((w) => properNouns.get(w) ?? w);
  // Only the first character is raised, so the capitals restored from properNouns further along
  // survive.
  const s = words.join(' ');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * The icon's file name is simply the item's name plus its extension, so a renamed item changes its
 * icon too.
 */
const iconOf = (name: string) => `${name}.png`;

/**
 * Finds the item whose icon stands for the whole group: its own item, else the first found depth
 * first through `any` and then `all`, else the first of `items`. A group that only asks for empty
 * slots gives undefined, and so no icon.
 */
function firstItem(g: FactGroup): FactItem | undefined {
  if (g.item) return g.item;
  for (const sub of [...(g.any ?? []), ...(g.all ?? [])]) {
    const found = firstItem(sub);
    if (found) return found;
  }
  return g.items?.[0];
}

/**
 * "ALL" wins over any other slot listed beside it. Otherwise ['HEAD', 'CAPE'] becomes "Nothing in
 * the head or cape slot".
 */
function slotsText(slots: string[]): string {
  if (slots.includes('ALL')) return 'Nothing worn';
  return `Nothing in the ${slots.map((s) => s.toLowerCase()).join(' or ')} slot`;
}

/**
 * Names a group for the reader, the most specific source first: a label from the facts, the single
 * item, the empty slots, then names built from its members. The order matters, as a labelled group
 * may also have members, whose names would otherwise be strung together.
 */
function groupName(g: FactGroup): string {
  if (g.label) return g.label;
  if (g.item) return g.item.name;
  if (g.emptySlots) return slotsText(g.emptySlots);
  const names = [...new Set([...(g.any ?? []), ...(g.all ?? [])].map(groupName))];
  if (g.items) names.push(...new Set(g.items.map((i) => i.name)));
  // The same name can come from a subgroup and from `items`, so duplicates are removed once more
  // over both.
  const unique = [...new Set(names)];
  // Variants of an item that share one name collapse to that name, with no "or".
  if (unique.length === 1) return unique[0]!;
  if (g.all) return unique.join(' and ');
  // Up to three alternatives are spelled out, as in "A or B or C"; with four or more only the
  // first is named, which keeps the line short.
  return unique.length <= 3 ? unique.join(' or ') : `${unique[0]} or another of its kind`;
}

function itemsOf(groups: FactGroup[] | undefined): Item[] {
  const out: Item[] = [];
  for (const g of groups ?? []) {
    // A small unlabelled `all` group is split so that each part gets its own row, icon and
    // quantity. Nested groups are split the same way by the recursion; a labelled group, or one of
    // five or more parts, stays a single row.
    if (g.all && !g.label && g.all.length <= 4) {
      out.push(...itemsOf(g.all));
      continue;
    }
    const first = firstItem(g);
    // When the group has no quantity of its own, the first alternative that states one speaks for
    // them all.
    const qty = g.qty ?? g.any?.find((s) => s.qty !== undefined)?.qty;
    const item: Item = { name: groupName(g) };
    if (first && !g.emptySlots) item.icon = iconOf(first.name);
    // A quantity of 1 is left out, so readers must take a missing `qty` as one.
    if (qty !== undefined && qty !== 1) item.qty = qty;
    out.push(item);
  }
  return out;
}

/**
 * The plane is written only when it is not 0: { x: 3200, y: 3200, plane: 1 } gives [3200, 3200,
 * 1], while plane 0 gives [3200, 3200].
 */
const tileOf = (t: Tile | undefined): number[] | undefined =>
  t === undefined ? undefined : t.plane ? [t.x, t.y, t.plane] : [t.x, t.y];

// Only surface tiles have floors: a cave's or a place off the surface map's plane is a level of it,
// so those name their place instead, where the place table knows it.
function whereOnTile(t: Tile | undefined, area: string | undefined): string {
  // Each non-empty result starts with a space, because solve glues it straight onto a word; an
  // empty string adds nothing. Underground is tested first, so such a tile never reaches the floor
  // lookup.
  if (!t) return '';
  if (underground(t)) return ' underground';
  const floor = floorOf(t);
  if (floor) return ` ${floor}`;
  // The place table is asked only when the facts give no area, since solve already writes the area
  // into the sentence.
  if (!onSurface(t) && !area) {
    const w = whereIs(t);
    return w ? ` ${w}` : '';
  }
  return '';
}

// The place names the facts tie to tiles, for saying roughly where a map leads.
const places: { name: string; tile: Tile }[] = [];
for (const f of facts.clues) {
  // Areas of more than four words are descriptions rather than names and would read badly after
  // "near", so they are kept out.
  if (f.area && f.location && f.area.split(' ').length <= 4) places.push({ name: f.area, tile: f.location });
}
/**
 * Distance is the larger of the x and y differences, with the plane ignored. A place 30 east and
 * 70 north is 70 away.
 */
function nearestPlace(t: Tile): string | undefined {
  let best: string | undefined;
  // The limit is exclusive: a place 89 tiles off can be named, one 90 off cannot, and then the
  // caller gets undefined and words the map without a place. Among equal distances the earlier
  // fact wins.
  let bestD = 90;
  for (const p of places) {
    const d = Math.max(Math.abs(p.tile.x - t.x), Math.abs(p.tile.y - t.y));
    if (d < bestD) {
      bestD = d;
      best = p.name;
    }
  }
  return best;
}

// Ciphers are letters shifted along the alphabet: the shift whose text reads most like English undoes it.
const english = 'etaoinshrdlcumwfgypbvkjxqz';
/**
 * Adding 26 before the remainder keeps it from going negative, as JavaScript's % keeps the sign:
 * 'A' moved back by 1 is (0 - 1 + 26) % 26 = 25, which is 'Z'. Spaces pass through unchanged.
 */
function unshift(text: string, by: number): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(((c.charCodeAt(0) - 65 - by + 26) % 26) + 65));
}
function decipher(text: string, npc: string | undefined): string | undefined {
  // Text with anything but capitals and spaces is not scored, and the step then gets no decoded
  // field.
  if (!/^[A-Z ]+$/.test(text)) return undefined;
  let best: { s: string; score: number } | undefined;
  for (let by = 1; by < 26; by++) {
    const s = unshift(text, by);
    // A known name settles it at once, before any scoring. Spaces and punctuation are dropped from
    // the comparison because the cipher's spacing need not match the name's; the text returned
    // keeps its own spacing.
    if (npc && s.replaceAll(' ', '') === npc.toUpperCase().replace(/[^A-Z]/g, '')) return s;
    let score = 0;
    // Letters score by how common they are: 'e' is worth 26, 't' 25 and 'z' 1. The text's length
    // is the same at each shift, so the sums can be compared directly; on a tie the smaller shift
    // stays.
    for (const c of s.toLowerCase()) if (c !== ' ') score += 26 - english.indexOf(c);
    if (!best || score > best.score) best = { s, score };
  }
  return best?.s;
}

/**
 * A capitalised name stays as it is, except the bare common nouns listed, which must match in
 * full: "Guard" becomes "a guard", but a longer name starting with Guard keeps its capitals. Names
 * in lower case get the article as well.
 */
function withArticle(npc: string): string {
  return /^[A-Z]/.test(npc) && !/^(Man|Woman|Guard|Barbarian|Wizard|Bartender|Monk)$/.test(npc)
    ? npc
    : `a ${npc.toLowerCase()}`;
}

// "in Varrock square", but ", outside Lumbridge castle" where the area starts by saying where it lies.
const placeLeads =
  /^(Outside|Inside|First|Ground|Top|Between|East|West|North|South|Centre|Center|Dock|Near|Anvil|Upstairs|Behind|Under|Just|In|On|At)\b/;
/**
 * The result brings its own space or comma, so callers append it with nothing between. The word
 * boundary in placeLeads keeps "Eastern" from being taken for "East".
 */
function placePhrase(area: string): string {
  return placeLeads.test(area) ? `, ${area.charAt(0).toLowerCase()}${area.slice(1)}` : ` in ${area}`;
}

/**
 * Starts with a space so that it can follow a finished sentence, and is empty when no ring is
 * known.
 */
function ringNote(f: Fact): string {
  return f.fairyRing?.length ? ` Fairy ring ${f.fairyRing.join(' or ')} is the nearest way in.` : '';
}

/**
 * Expects six fields parted by single spaces: "05 43 N 23 05 E" becomes "05 degrees 43 minutes
 * north, 23 degrees 05 minutes east". The numbers stay strings, which keeps their leading zeros.
 */
function cipherToCoords(coordinates: string): string {
  const [d1, m1, ns, d2, m2, ew] = coordinates.split(' ');
  const dir = (c: string | undefined) => ({ N: 'north', S: 'south', E: 'east', W: 'west' })[c ?? ''] ?? '';
  return `${d1} degrees ${m1} minutes ${dir(ns)}, ${d2} degrees ${m2} minutes ${dir(ew)}`;
}

/**
 * Turns coordinates into a tile, counted from the origin at 2440, 3161. A degree is 32 tiles, so a
 * minute is 32/60 of one, hence the division by 1.875; adding 0.5 before the floor rounds to the
 * nearest tile. For "05 43 N 23 05 E", y is 160 + 23 + 3161 = 3344 and x is 736 + 3 + 2440 = 3179.
 * South and west negate both degrees and minutes.
 */
function backToTile(coordinates: string): Tile {
  const [d1, m1, ns, d2, m2, ew] = coordinates.split(' ');
  const sy = ns === 'S' ? -1 : 1;
  const sx = ew === 'W' ? -1 : 1;
  return {
    x: sx * Number(d2) * 32 + Math.floor((sx * Number(m2)) / 1.875 + 0.5) + 2440,
    y: sy * Number(d1) * 32 + Math.floor((sy * Number(m1)) / 1.875 + 0.5) + 3161,
  };
}

/**
 * Three words give "a, b and c", one gives itself and none gives an empty string.
 */
function listed(words: string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}

/**
 * Writes the solution sentence from a step's fields, or returns undefined when no pattern fits, in
 * which case build leaves `solution` out. Types with a fixed form return from the switch;
 * anagrams, ciphers and cryptics fall through to the tests below it, which run from the most
 * specific to the least.
 */
function solve(f: Fact, type: string, items: Item[]): string | undefined {
  const where = f.area ? placePhrase(f.area) : '';
  const tile = f.location ?? f.locationVariants?.[0];
  // An area that already speaks of a floor or basement suppresses the tile's own wording, or the
  // sentence would give the level twice.
  const under = /floor|upstairs|basement|top of/i.test(f.area ?? '') ? '' : whereOnTile(tile, f.area);
  const enemy = f.enemy ? ` Expect a fight first (${f.enemy}): beat it, then dig again.` : '';
  switch (type) {
    case 'coordinate':
      return `Dig at the tile these coordinates point to.${enemy}`;
    case 'map': {
      const place = tile ? nearestPlace(tile) : undefined;
      // A place that starts with its own position word takes that phrase, such as ", outside ...";
      // the others get ", near ...".
      const near = place ? (placeLeads.test(place) ? placePhrase(place) : `, near ${place}`) : '';
      if (f.object) return `Search the ${f.object.toLowerCase()} the map marks${near}.`;
      return `Dig where the map's cross lies${near}.${ringNote(f)}`;
    }
    case 'emote': {
      // The first emote summons Uri and the rest are done for him. With two emotes, X and Y, the
      // sentence runs "do the X emote; when Uri appears, do the Y emote, then talk to him."
      const [first, ...rest] = f.emotes ?? [];
      const wear = items.length > 0 ? 'wear the items and ' : '';
      const then = rest.length > 0 ? `do the ${listed(rest)} emote${rest.length > 1 ? 's' : ''}, then ` : '';
      const agent = f.enemy ? ` A fight may come first (${f.enemy}): beat it.` : '';
      return `${f.area ? `At ${f.area}, ` : ''}${wear}do the ${first} emote; when Uri appears, ${then}talk to him.${agent}`;
    }
    case 'music':
      return `Play "${f.song}" on your music player, then talk to ${f.npc}.`;
    case 'hotcold':
      return `Take a strange device from ${f.npc} and feel it as you walk: it grows warmer as you near the spot. Dig where it is hottest; at some spots an enemy must be beaten first.`;
    case 'falo':
      if (items.length === 0) return 'Talk to Falo the Bard with the item his verse names in your pack.';
      return `Talk to Falo the Bard with this in your pack: ${listed(items.map((i) => i.name))}.`;
    case 'skill':
      // Charlie's items come from `returnItems`, which build has already chosen for him, so
      // `items` here is what he is to be handed.
      if (f.npc === 'Charlie the Tramp') {
        return `Hand Charlie the Tramp what he asks for: ${listed(items.map((i) => i.name.toLowerCase()))}.`;
      }
      return `Do what the challenge says${items.length > 0 ? ' with the items shown' : ''}, then go back to ${f.npc ?? 'Sherlock'}.`;
    case 'guide':
      return undefined;
  }
  // Anagrams, ciphers and cryptics.
  if (f.type === 'fairy ring') {
    return `Travel by fairy ring ${f.fairyRing?.[0] ?? ''} and dig at the tile shown, close to the ring.`;
  }
  // With both a person and a different object, the object is locked and the person drops its key.
  // This has to come before the plain npc test, which would otherwise send the reader to talk to
  // them.
  if (f.npc && f.object && f.npc !== f.object) {
    return `Search the ${f.object.toLowerCase()}${under}${where}; the key drops from ${withArticle(f.npc)} nearby.${ringNote(f)}`;
  }
  if (f.npc) return `Talk to ${f.npc}${where}${under}.${ringNote(f)}`;
  // Reached by a cipher only when the facts name no one, so the sentence points to the decoded
  // words instead.
  if (type === 'cipher') return `Talk to the one the decoded words name${where}.${ringNote(f)}`;
  if (f.object) return `Search the ${f.object.toLowerCase()}${under}${where}.${ringNote(f)}`;
  if (f.spade) return `Dig at the tile shown${under}.${ringNote(f)}`;
  return undefined;
}

// Steps whose facts name no one to talk to or nothing to search: the monster to beat or the one to see, typed.
const typedSolutions: Record<string, { solution: string; enemy?: string; npc?: string }> = {
  'cryptic-59': { solution: 'Talk to the spirit tree in Tree Gnome Village.' },
  'cryptic-118': {
    solution: 'Beat an aberrant spectre; it drops the key. A nose peg keeps its stench off.',
    enemy: 'Aberrant spectre',
  },
  'cryptic-137': { solution: 'Beat an ankou; it drops the key.', enemy: 'Ankou' },
  'cryptic-139': { solution: 'Beat a waterfiend; it drops the key.', enemy: 'Waterfiend' },
  'cryptic-140': { solution: 'Beat a basilisk, with a mirror shield; it drops the key.', enemy: 'Basilisk' },
  'cryptic-142': {
    solution: 'Beat a lost or confused barbarian in the Ancient Cavern; it drops the key.',
    enemy: 'Lost barbarian',
  },
  'cryptic-173': { solution: 'Beat a rock crab; it drops the key.', enemy: 'Rock crab' },
  'cryptic-187': { solution: 'Beat a bloodveld; it drops the key.', enemy: 'Bloodveld' },
  'cryptic-218': {
    solution: "Talk to Ghommal at the door of the Warriors' Guild with strong gear on.",
    npc: 'Ghommal',
  },
  'cryptic-227': { solution: 'Beat an aviansie, with ranged or magic; it drops the key.', enemy: 'Aviansie' },
  'cryptic-229': {
    solution: 'Beat a green dragon, with an anti-dragon shield; it drops the key.',
    enemy: 'Green dragon',
  },
  'cryptic-232': { solution: 'Beat a crocodile; it drops the key.', enemy: 'Crocodile' },
  'cryptic-235': { solution: 'Beat a hellhound; it drops the key.', enemy: 'Hellhound' },
  'cryptic-263': { solution: 'Talk to Turael, the Slayer Master in Burthorpe.', npc: 'Turael' },
};

/**
 * Facts does not declare this list, hence the cast. build uses the set to keep a step's stash only
 * when it names a listed unit.
 */
const stashUnits = new Set(
  (facts as unknown as { stashUnits: { id: string }[] }).stashUnits.map((s) => s.id),
);
/**
 * Lets a step borrow the spots of another through `spotsSameAs`.
 */
const byId = new Map(facts.clues.map((f) => [f.id, f]));

// Falo's verses are a master step and Charlie's errands a beginner one, though the facts leave them untiered.
function tiersOf(f: Fact): string[] | undefined {
  // An empty tier list counts as none, so it also falls through to the defaults below.
  if (f.tiers?.length) return f.tiers;
  if (f.type === 'falo') return ['master'];
  if (f.npc === 'Charlie the Tramp') return ['beginner'];
  return undefined;
}

// One step may have another character after a quest ("Nieve or Steve").
const npcOf = (f: Fact): string | undefined =>
  f.npc ?? (f as { npcVariants?: string[] }).npcVariants?.join(' or ');

/**
 * Turns one fact into one entry. The wording is settled first, then the solution, then the
 * remaining fields are copied when they hold something. It reads the lookup tables filled above,
 * so it must not be called before they are complete.
 */
function build(f: Fact): Out {
  const type = typeOf[f.type] ?? 'guide';
  const items = itemsOf(f.npc === 'Charlie the Tramp' ? f.returnItems : f.items);
  const out: Out = { id: f.id, type, text: f.text ?? '' };
  const tiers = tiersOf(f);
  if (tiers) out.tiers = tiers;
  const keywords: string[] = [];
  if (type === 'coordinate' && f.coordinates) {
    out.text = cipherToCoords(f.coordinates);
    keywords.push(f.coordinates);
    const back = backToTile(f.coordinates);
    // The written coordinates are worked back to a tile and compared with the tile in the facts;
    // any difference in x or y marks the location as approximate. Without a known location nothing
    // is marked.
    if (f.location && (back.x !== f.location.x || back.y !== f.location.y)) out.approx = true;
  }
  if (type === 'music' && f.song) out.text = f.song;
  if (type === 'map') {
    const place = f.location ? nearestPlace(f.location) : undefined;
    // The place lands in the middle of a sentence here, so a leading position word such as
    // "Outside" is lowered while a proper name keeps its capital.
    const lead = place && placeLeads.test(place) ? place.charAt(0).toLowerCase() + place.slice(1) : place;
    out.text = place ? `A map of the land near ${lead}` : 'A map with a cross on it';
  }
  if (f.type === 'three-step') {
    out.text = 'Three torn clue scroll parts';
    out.keywords = 'three step cryptic torn part 1 2 3 master';
  }
  const typedOne = typedSolutions[f.id];
  // A typed solution wins over the patterns. solve gets the npc with its variants joined, so a
  // step with two possible characters reads "Talk to A or B" and not as a step without anyone.
  const solution = typedOne?.solution ?? solve({ ...f, npc: npcOf(f) }, type, items);
  if (solution) out.solution = solution;
  const npc = typedOne?.npc ?? npcOf(f);
  if (npc && type !== 'falo') out.npc = npc;
  if (f.object) out.object = f.object;
  const area = f.area ?? f.areaVariants?.join(' or ');
  if (area) out.area = area;
  // npcLocation is the last resort, so a tile for the step itself takes precedence over where its
  // character stands.
  const tile = tileOf(f.location ?? f.locationVariants?.[0] ?? f.npcLocation);
  if (tile) out.location = tile;
  if (f.question) out.question = f.question;
  if (f.answer) out.answer = f.answer;
  if (type === 'anagram' && npc) out.decoded = npc;
  if (type === 'cipher') {
    // Takes the plain `f.npc`, since a joined "A or B" would not equal the deciphered name; with
    // no name, the letter scores decide.
    const plain = decipher(f.text ?? '', f.npc);
    if (plain) out.decoded = plain;
  }
  if (items.length > 0) out.items = items;
  if (f.emotes?.length) out.emotes = f.emotes;
  if (f.stash && stashUnits.has(f.stash)) out.stash = wordsOfConstant(f.stash);
  const enemy = typedOne?.enemy ?? f.enemy;
  if (enemy) out.enemy = enemy;
  if (f.song) out.song = f.song;
  const spots = f.spots ?? (f.spotsSameAs ? byId.get(f.spotsSameAs)?.spots : undefined);
  if (spots?.length) {
    out.spots = spots.map((s) => {
      const area = s.area;
      // A spot's constant often starts with its region's name; the rest says where.
      let name = wordsOfConstant(s.id);
      // The space after the area makes sure a whole word is matched, and the slice removes it too.
      // With area "Asgarnia", "Asgarnia cow field" is cut to "cow field" and then raised to "Cow
      // field".
      if (name.toLowerCase().startsWith(`${area.toLowerCase()} `)) {
        name = name.slice(area.length + 1);
        name = name.charAt(0).toUpperCase() + name.slice(1);
      }
      const spot: Spot = { area, text: name };
      if (s.enemy) spot.enemy = s.enemy;
      return spot;
    });
  }
  if (f.fairyRing?.length) keywords.push(...f.fairyRing.map((r) => `fairy ring ${r}`));
  if (f.leagues) keywords.push('leagues');
  // Keywords set earlier, as for the three-step entry, are kept in front; filter(Boolean) drops
  // the undefined when there were none.
  if (keywords.length > 0) out.keywords = [out.keywords, ...keywords].filter(Boolean).join(' ');
  if (f.spade) out.spade = true;
  if (f.light) out.light = true;
  if (f.equip) out.equip = true;
  return out;
}

// What the facts lack: the puzzles and a few guides to the parts of a trail, in our words.
const typed: Out[] = [
  {
    id: 'puzzle-box',
    type: 'puzzle',
    text: 'Puzzle box: slide the pieces into place',
    tiers: ['medium', 'hard', 'elite', 'master'],
    solution:
      'Slide the tiles until the picture is whole, finishing the top row and left column first, then the rest in pairs; talk to the one who gave it to you once it is solved.',
    keywords: 'sliding puzzle picture tiles',
  },
  {
    id: 'puzzle-light-box',
    type: 'puzzle',
    text: 'Light box: light every bulb',
    tiers: ['elite', 'master'],
    solution:
      'Each of the eight buttons flips its own set of bulbs. Press one at a time to learn what it does, then press the set that leaves every bulb lit.',
    keywords: 'lights bulbs buttons',
  },
  {
    id: 'puzzle-celtic-knot',
    type: 'puzzle',
    text: 'Celtic knot: turn the rings until the runes meet',
    tiers: ['elite', 'master'],
    solution:
      'Turn the coloured loops so that wherever two loops cross, the runes on both match. Work outward from one crossing at a time.',
    keywords: 'rings runes loops knot',
  },
  {
    id: 'puzzle-towers',
    type: 'puzzle',
    text: 'Towers puzzle: build each row and column',
    tiers: ['elite', 'master'],
    solution:
      'Every row and column holds one tower of each height; the numbers on the edge say how many towers are seen from that side. Fill the certain squares first.',
    keywords: 'towers heights grid',
  },
  {
    id: 'guide-uri',
    type: 'guide',
    text: 'Uri and the double agents',
    tiers: ['beginner', 'easy', 'medium', 'hard', 'elite', 'master'],
    solution:
      'For an emote clue wear the items, do the emote and wait for Uri. From hard clues on, a double agent may come first; beat him and Uri follows.',
    keywords: 'emote uri double agent',
  },
  {
    id: 'guide-stash',
    type: 'guide',
    text: 'STASH units',
    tiers: ['easy', 'medium', 'hard', 'elite', 'master'],
    solution:
      "Build a STASH unit near an emote clue's spot with Construction and fill it with that clue's items; when the clue comes, the items are taken from it and put back for you.",
    keywords: 'stash unit construction emote items',
  },
  {
    id: 'guide-strange-device',
    type: 'guide',
    text: 'The strange device of a hot/cold clue',
    tiers: ['beginner', 'master'],
    solution:
      'Feel the device, walk, and feel it again: its words go from ice cold to visibly shaking as you near the spot, and warmer or colder after a step tells you the way.',
    keywords: 'hot cold strange device warmer colder',
  },
  {
    id: 'guide-challenge-scroll',
    type: 'guide',
    text: 'Challenge scrolls',
    tiers: ['medium', 'hard', 'elite', 'master'],
    solution:
      'Some characters hand you a challenge scroll with a question. Open it, type the answer, and talk to them again.',
    keywords: 'challenge question answer number',
  },
  {
    id: 'guide-master-clue',
    type: 'guide',
    text: 'A master clue from the other tiers',
    tiers: ['master'],
    solution:
      'Each reward casket of the other tiers can hold a clue scroll for Watson; bring him one each of easy, medium, hard and elite to receive a master clue.',
    keywords: 'watson master clue caskets',
  },
];

const clues = [...facts.clues.map(build), ...typed];
const ids = new Set<string>();
// Ids are checked across generated and typed entries alike, and "|" is refused in them. The throw
// comes before the write, so a bad id leaves the previous clue book as it was.
for (const c of clues) {
  if (ids.has(c.id) || c.id.includes('|')) throw new Error(`The id ${c.id} is taken or holds "|".`);
  ids.add(c.id);
}

/**
 * Travels inside the output, so the notice stays with the data wherever the file goes; the licence
 * text for the place table is appended last.
 */
const license = [
  `Clue scroll facts (the scrolls' words, names, tiles, emotes, items, answers and songs) come from RuneLite's clue scroll plugin, ${facts.source.repo} at ${facts.source.commit}, under the ${facts.license.name} licence.`,
  `${facts.license.copyright}. All rights reserved.`,
  'Redistribution and use in source and binary forms, with or without modification, are permitted provided that the following conditions are met: 1. Redistributions of source code must retain the above copyright notice, this list of conditions and the following disclaimer. 2. Redistributions in binary form must reproduce the above copyright notice, this list of conditions and the following disclaimer in the documentation and/or other materials provided with the distribution.',
  'THIS SOFTWARE IS PROVIDED BY THE COPYRIGHT HOLDERS AND CONTRIBUTORS "AS IS" AND ANY EXPRESS OR IMPLIED WARRANTIES, INCLUDING, BUT NOT LIMITED TO, THE IMPLIED WARRANTIES OF MERCHANTABILITY AND FITNESS FOR A PARTICULAR PURPOSE ARE DISCLAIMED. IN NO EVENT SHALL THE COPYRIGHT OWNER OR CONTRIBUTORS BE LIABLE FOR ANY DIRECT, INDIRECT, INCIDENTAL, SPECIAL, EXEMPLARY, OR CONSEQUENTIAL DAMAGES (INCLUDING, BUT NOT LIMITED TO, PROCUREMENT OF SUBSTITUTE GOODS OR SERVICES; LOSS OF USE, DATA, OR PROFITS; OR BUSINESS INTERRUPTION) HOWEVER CAUSED AND ON ANY THEORY OF LIABILITY, WHETHER IN CONTRACT, STRICT LIABILITY, OR TORT (INCLUDING NEGLIGENCE OR OTHERWISE) ARISING IN ANY WAY OUT OF THE USE OF THIS SOFTWARE, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGE.',
  "Coordinate clues' words are worked back from their tiles. Solutions, map notes, spot names, puzzle and guide texts are Tavren's own words.",
  placesLicense,
].join('\n\n');

const head = {
  source: `${facts.source.repo} ${facts.source.commit}`,
  license,
};
/**
 * One clue per line, so that a changed fact shows as a changed line in a diff instead of one huge
 * line.
 */
const body = clues.map((c) => JSON.stringify(c)).join(',\n');
// The head's closing brace is cut off so that the clues can be added as its last key:
// {"source":…,"license":…} becomes {"source":…,"license":…,"clues":[…]}. This relies on head
// having at least one key, or the comma would break the JSON.
writeFileSync(outFile, `${JSON.stringify(head).slice(0, -1)},"clues":[\n${body}\n]}\n`);
console.log(`${clues.length} clues written to ${outFile}`);

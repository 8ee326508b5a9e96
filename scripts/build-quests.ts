// Builds assets/quests/quests.json from the game facts in ../shared/data/quest-facts.json (requirements,
// items, enemies, members and difficulty) and the osrs-tools package (the list of quests, lengths, starts).
// Facts only: every start line, description and guide step is our own, from quest-guides.ts.
// Run: node --import tsx scripts/build-quests.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QuestTool } from 'osrs-tools';
import { placesLicense } from './places.ts';
import { handSteps, handTitles } from './quest-hand.ts';
import { requirementCalls } from './quest-requirements.ts';
import { GuideWriter, starts, writeGuide, type FactQuest, type StepItem } from './quest-guides.ts';

/**
 * Merges two descriptions of each quest, the package's list and the facts files, with hand-kept
 * corrections on top, and writes one sorted list of quest records. The list of kept quests is
 * settled first, since the ids that requirements point to are looked up in it; one pass then turns
 * each kept quest into its record, leaving out whatever is empty. Disagreements that no correction
 * settles, clashing ids and hand-written entries for unlisted quests throw before the file is
 * written. The work happens at the top level, so importing questId from here also runs the whole
 * build.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first folder that holds quest-facts.json wins. GAME_FACTS is tried first, but if it is unset
 * or lacks that file the search moves on to the next folder without a message. quest-steps.json is
 * not looked for here, yet it must lie in the same folder.
 */
const dataDir = [process.env.GAME_FACTS, resolve(repo, '../shared/data'), '/work/shared/data'].find(
  (d): d is string => d !== undefined && existsSync(resolve(d, 'quest-facts.json')),
);
if (!dataDir) throw new Error('quest-facts.json not found: set GAME_FACTS to the folder that holds it.');

/* eslint-disable @typescript-eslint/no-explicit-any -- the facts file is untyped JSON read once here */
type Fact = any;
const facts: Fact[] = JSON.parse(readFileSync(resolve(dataDir, 'quest-facts.json'), 'utf8')).quests;
/**
 * Keyed by quest id in the form questId makes, not by name.
 */
const stepFacts: Record<string, FactQuest> = JSON.parse(
  readFileSync(resolve(dataDir, 'quest-steps.json'), 'utf8'),
).quests;
/* eslint-enable @typescript-eslint/no-explicit-any */
const writer = new GuideWriter(Object.values(stepFacts));

/** Quest ids: lower-case words joined by "-" ("cooks-assistant", "dragon-slayer-i"). */
export function questId(name: string): string {
  // Apostrophes go before the other characters are replaced, or "Cook's Assistant" would become
  // "cook-s-assistant". The last step trims what punctuation leaves at the ends: "Scrambled!"
  // turns into "scrambled-" and then "scrambled".
  return name
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
/**
 * For matching names between sources only, not for output. Unlike questId it turns "&" into "and",
 * so "A & B" and "A and B" meet under one key.
 */
const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/['’.!,]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

// --- the package's errors, corrected -----------------------------------------------------------

type Fix = {
  /**
   * Beats both the facts and the package, and settles a disagreement between them that would
   * otherwise stop the build.
   */
  members?: boolean;
  miniquest?: boolean;
  /**
   * A text here is taken as it stands, without the tests for vague starts. Null removes the start,
   * while leaving the key out keeps the package's.
   */
  start?: string | null;
  /**
   * Used only where the quest's entry in starts names nobody.
   */
  npc?: string;
  length?: string;
  /**
   * Mostly a note for the reader, but the wording on 'A Theatre of Blood' is compared literally
   * when the list is filtered, so rewording it there would bring that entry back.
   */
  why: string;
};
const membersOnly = 'a members quest in the game; the package marks it free';
/**
 * Keys must be the package's names to the letter, because the lookup doesn't normalise them. Apart
 * from the raid, an entry holding nothing but a reason changes nothing.
 */
const packageFixes: Readonly<Record<string, Fix>> = {
  'Death Plateau': { members: true, why: membersOnly },
  'Dwarf Cannon': {
    members: true,
    start: 'The dwarf camp north of the Fishing Guild',
    npc: 'Captain Lawgof',
    why: `${membersOnly}, and its start names a lodestone, which this game does not have`,
  },
  'Hazeel Cult': { members: true, why: membersOnly },
  "Monk's Friend": { members: true, why: membersOnly },
  'Observatory Quest': { members: true, why: membersOnly },
  'Plague City': { members: true, why: membersOnly },
  'Priest in Peril': { members: true, why: membersOnly },
  'Rag and Bone Man I': { members: true, why: membersOnly },
  'Recruitment Drive': {
    members: true,
    start: "The White Knights' Castle, Falador",
    npc: 'Sir Amik Varze',
    why: membersOnly,
  },
  'Shadow of the Storm': { members: true, why: membersOnly },
  'Scrambled!': { members: true, why: 'the quest facts mark it members; the package marks it free' },
  'Vampyre Slayer': {
    members: false,
    why: "a free quest that starts at Morgan's house in Draynor Village; the package marks it members and starts it in Morytania",
  },
  'A Theatre of Blood': { why: 'a raid, not a quest: left out' },
  'Learning the Ropes': {
    miniquest: true,
    why: "the tutorial; RuneLite's quest list keeps it among the miniquests",
  },
  'A Porcine of Interest': {
    start: 'The notice board in Draynor Village',
    why: 'the package gives a sentence',
  },
  'Current Affairs': { start: 'The Catherby docks', npc: 'Arhein', why: 'the package gives a sentence' },
  'Prying Times': { start: 'The Pandemonium', npc: 'Steve Beanie', why: 'the package gives a sentence' },
  'Troubled Tortugans': {
    start: 'A remote island in the Unquiet Ocean',
    npc: 'Floopa',
    why: 'the package gives a sentence',
  },
  'Bear Your Soul': { start: 'Near Paterdomus', npc: 'Odd Old Man', why: 'the package gives a sentence' },
  'Curse of the Empty Lord': {
    start: 'Near the Chaos Temple in the Wilderness',
    npc: 'Viggora',
    why: 'the package gives a sentence',
  },
  "Daddy's Home": { start: 'Shilo Village', npc: 'Yanni Salika', why: 'the package gives a sentence' },
  'Enter the Abyss': {
    start: 'North of Edgeville, in the Wilderness',
    npc: 'Mage of Zamorak',
    why: 'the package gives a sentence',
  },
  'Family Pest': { start: 'South-east Varrock', npc: 'Dimintheis', why: 'the package gives a sentence' },
  "The General's Shadow": { start: 'Near the God Wars Dungeon', why: 'the package gives a sentence' },
  'His Faithful Servants': { start: 'The Haunted Mine', why: 'the package gives a sentence' },
  'Into the Tombs': { start: 'The Ruins of Unkah', npc: 'Maisa', why: 'the package gives a sentence' },
  'Lair of Tarn Razorlor': { start: 'The Haunted Mine', why: 'the package gives a sentence' },
  'Mage Arena I': {
    start: 'The Mage Arena, level 56 Wilderness',
    npc: 'Kolodion',
    why: 'the package gives a sentence',
  },
  'Mage Arena II': {
    start: 'The Mage Arena, level 56 Wilderness',
    npc: 'Kolodion',
    why: 'the package gives a sentence',
  },
  'Skippy and the Mogres': {
    start: 'Mudskipper Point, south of Port Sarim',
    npc: 'Skippy',
    why: 'the package gives a sentence',
  },
  'The Enchanted Key': { start: 'East Ardougne', npc: 'Silver merchant', why: 'the package adds a note' },
  'A Tail of Two Cats': { start: 'Burthorpe, wherever Bob the Cat is', why: 'the package adds a note' },
  "Eagles' Peak": { start: 'Ardougne Zoo', npc: 'Charlie', why: 'the package adds a note' },
  'Fishing Contest': { start: 'White Wolf Mountain', why: 'the package gives two starts' },
  'Meat and Greet': {
    members: true,
    start: 'Varrock Square',
    npc: 'Cook',
    why: 'the quest facts mark it members; the package marks it free and gives a sentence',
  },
  'Shadows of Custodia': {
    members: true,
    start: 'Lumbridge',
    npc: 'Custodian',
    why: 'the quest facts mark it members; the package marks it free and gives a sentence',
  },
  'Imp Catcher': { why: "the package starts it south of Yanille; Mizgog is in the Wizards' Tower" },
};

// Starts too vague to be worth a line.
const vagueStarts = new Set([
  'Port',
  'Isle',
  'Swamp',
  'Theatre',
  'Temple',
  'North',
  'Desert',
  'Mountain',
  'Darkness',
  'Misthalin',
  'Undercity',
  'Gnome Land',
  'Elf Land',
  'Troll Land',
  'Great Kourend',
  'Varrock',
  'Lumbridge',
  'Port Sarim',
  'Al Kharid',
]);

// "Whom, where" starts are split into the two; a first part that is a place stays a place.
const placeWords =
  /\b(castle|house|village|island|isle|mine|guild|tower|camp|museum|zoo|docks?|square|palace|inn|temple|church|farm|hut|shop|market|rift|workshop|dungeon|falls|grotto|port|lodge|hall|entrance|peak|cove|ruins|forest|bridge|area|grounds|foundry|site|land|mansion|city|stronghold|outpost|fortress|basement)\b/i;
/**
 * Matched against the whole first part of a start, for places that contain none of the words in
 * placeWords.
 */
const places = new Set([
  'Aldarin',
  'Varrock',
  'Keldagrim',
  'Burthorpe',
  'Ver Sinhaza',
  'Draynor Village',
  'Rellekka',
  'East Ardougne',
  'Cam Torum',
  'Egg Shrine',
  'Watchtower',
  'Bookcase',
]);
/**
 * Splits at the first comma only, so the place may hold further commas. "Charlie, ardougne zoo"
 * gives "Charlie" and "Ardougne zoo", whereas "Varrock, east side" gives undefined and stays
 * whole, because Varrock is a known place.
 */
function whomAndWhere(start: string): [string, string] | undefined {
  const at = start.indexOf(', ');
  if (at < 0) return undefined;
  const whom = start.slice(0, at);
  const where = start.slice(at + 2);
  // More than four words before the comma reads as a phrase rather than a name, so it isn't split
  // either.
  if (placeWords.test(whom) || places.has(whom) || whom.split(' ').length > 4) return undefined;
  return [whom, where.charAt(0).toUpperCase() + where.slice(1)];
}

// Quests the package lacks, from the quest facts.
const extraQuests = ['The Blood Moon Rises', 'Fallen From Grace'];

// --- items ---------------------------------------------------------------------------------------

// Quantities the quest facts give wrongly, by quest and item name, with the game's number.
const itemFixes: Readonly<Record<string, Readonly<Record<string, { qty: number; why: string }>>>> = {
  'Sheep Shearer': { 'Balls of wool': { qty: 20, why: 'Fred asks for 20; the facts count one at a time' } },
};

/**
 * Keys are present only when they say something: no qty means one, and an icon is set when the
 * picture goes by another name than the item shown, or for coins.
 */
type OutItem = { name: string; qty?: number; icon?: string; tip?: string; during?: boolean };

/**
 * Picks the largest pile that doesn't exceed the amount: 300 gives "Coins 250.png" and 7 gives
 * "Coins 5.png". The list must stay in descending order, since find stops at the first match.
 */
function coinsIcon(qty: number): string {
  const steps = [10000, 1000, 250, 100, 25, 5, 4, 3, 2, 1];
  return `Coins ${steps.find((s) => qty >= s) ?? 1}.png`;
}

function oneItem(i: Fact): OutItem | undefined {
  // The quest's own wording is preferred to the game's item name. An item with neither gives
  // undefined, and the callers drop it.
  const name: string | undefined = i.name ?? i.gameName;
  if (!name) return undefined;
  const out: OutItem = { name };
  // Missing, zero and negative amounts all count as 1 here, and fractions are cut off.
  const qty = typeof i.qty === 'number' && i.qty > 1 ? Math.trunc(i.qty) : 1;
  if (qty > 1) out.qty = qty;
  const game: string | undefined = i.gameName;
  // Coins come first because their picture depends on the amount and not on the name alone.
  if (game === 'Coins') out.icon = coinsIcon(qty);
  else if (game && game !== name) out.icon = `${game}.png`;
  const tips: string[] = [];
  // A negative amount in the facts stands for no fixed number, so it becomes a tip instead of a
  // quantity.
  if (typeof i.qty === 'number' && i.qty < 0) tips.push('Any amount will do.');
  if (i.equip) tips.push('Worn.');
  if (i.notConsumed) tips.push('Kept at the end.');
  if (tips.length > 0) out.tip = tips.join(' ');
  if (i.during) out.during = true;
  return out;
}

/**
 * Flattens the facts' list for display. An AND group becomes separate items; any other group
 * becomes its first item, with the alternatives named in the tip.
 */
function items(list: Fact[] | undefined): OutItem[] {
  const out: OutItem[] = [];
  for (const i of list ?? []) {
    if (i.kind === 'group') {
      const of = (i.of as Fact[]).map(oneItem).filter((x): x is OutItem => x !== undefined);
      if (of.length === 0) continue;
      if (i.logic === 'AND') out.push(...of);
      else {
        const [first, ...rest] = of;
        // If the first item has the tip "Worn." and the alternative is 2 Pots, the tip reads
        // "Worn. Or 2 pots.". The alternatives' own tips and pictures are not carried over.
        const or = `Or ${rest.map((r) => (r.qty ? `${withCommas(r.qty)} ${r.name.toLowerCase()}` : r.name.toLowerCase())).join(' or ')}.`;
        out.push({
          ...first!,
          tip: rest.length > 0 ? [first!.tip, or].filter(Boolean).join(' ') : first!.tip,
        });
      }
      continue;
    }
    const one = oneItem(i);
    if (one) out.push(one);
  }
  // Exact repeats say nothing new.
  const seen = new Set<string>();
  // Whole records are compared, so the same item with another quantity or tip stays in the list.
  // The first of several equal records keeps its place.
  return out.filter((x) => {
    const k = JSON.stringify(x);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * Declared below items, which uses it. That works because items is first called further down; a
 * call above this line would throw.
 */
const withCommas = (n: number) => n.toLocaleString('en-GB');

/** The quest's own item records by name, for a step item's picture. */
function itemRecords(f: Fact | undefined): Map<string, string> {
  // Maps the quest's wording, in lower case, to the game's item name, and only where the two
  // differ. Groups are walked to any depth.
  const out = new Map<string, string>();
  const walk = (list: Fact[] | undefined) => {
    for (const i of list ?? []) {
      if (i.kind === 'group') walk(i.of);
      else if (i.name && i.gameName && i.gameName !== i.name) out.set(i.name.toLowerCase(), i.gameName);
    }
  };
  // Recommended items come second, so their record wins when both lists use the same wording.
  walk(f?.items);
  walk(f?.recommended);
  return out;
}

function stepItem(s: StepItem, known: Map<string, string>): OutItem {
  // A step item is either a bare name, meaning one of it, or a pair of name and quantity.
  const [name, qty] = typeof s === 'string' ? [s, 1] : s;
  const out: OutItem = { name };
  if (qty > 1) out.qty = qty;
  const game = known.get(name.toLowerCase());
  // Both tests are needed: the step may say "Coins" outright, or use wording that the quest's
  // records trace back to Coins.
  if (name === 'Coins' || game === 'Coins') out.icon = coinsIcon(qty);
  else if (game) out.icon = `${game}.png`;
  return out;
}

function kills(list: Fact[] | undefined): string[] {
  // An enemy with levels 21 and 22 reads "Guard (levels 21, 22)", one with a single level "Guard
  // (level 21)", and one without levels just its name.
  return (list ?? []).map((k) => {
    const levels: number[] = k.levels ?? [];
    if (levels.length === 0) return k.name;
    return `${k.name} (level${levels.length > 1 ? 's' : ''} ${levels.join(', ')})`;
  });
}

// --- merging -------------------------------------------------------------------------------------

const factsByName = new Map<string, Fact>();
// The first record under a normalised name is kept and later ones are passed over, so the order of
// the facts file matters.
for (const f of facts) if (!factsByName.has(norm(f.name))) factsByName.set(norm(f.name), f);
const rfdParts = facts.filter((f) => /^RFD - /.test(f.name));
const arravPhoenix = facts.find((f) => f.id === 'SHIELD_OF_ARRAV_PHOENIX_GANG');

/**
 * The facts split this quest into parts while the package lists it once, so the parts are folded
 * into one record.
 */
function mergedRfd(): Fact {
  const finale = rfdParts.find((f) => f.id === 'RECIPE_FOR_DISASTER_FINALE') ?? rfdParts[0];
  const skills = new Map<string, Fact>();
  const quests = new Map<string, Fact>();
  for (const p of rfdParts) {
    // Keeps the highest level asked by any part: 40 in one and 70 in another gives 70. The whole
    // record is kept, so its boostable flag comes from that same part.
    for (const s of p.skills ?? []) if ((skills.get(s.skill)?.level ?? 0) < s.level) skills.set(s.skill, s);
    // The parts require one another; those entries are left out so the quest doesn't seem to need
    // itself.
    for (const q of p.quests ?? []) if (!/^(RFD|Recipe for Disaster)/.test(q.name)) quests.set(q.name, q);
  }
  // The finale's record is spread first, so the fields after it replace its own. Whatever isn't
  // set here, such as difficulty or quest points, stays the finale's. Items come from the starting
  // part alone, enemies from all parts.
  return {
    ...finale,
    name: 'Recipe for Disaster',
    skills: [...skills.values()],
    quests: [...quests.values()],
    items: rfdParts.find((f) => f.id === 'RECIPE_FOR_DISASTER_START')?.items ?? finale.items,
    kills: rfdParts.flatMap((p) => p.kills ?? []),
  };
}

/**
 * The two special names are tested before the general lookup, because their facts are stored under
 * other records. Undefined means no facts, and the caller then falls back on the package.
 */
function factsFor(name: string): Fact | undefined {
  if (name === 'Recipe for Disaster') return mergedRfd();
  if (name === 'Shield of Arrav') return arravPhoenix;
  return factsByName.get(norm(name));
}

type Listed = {
  name: string;
  members: boolean;
  miniquest: boolean;
  difficulty: string;
  length?: string;
  start?: string;
};
/**
 * Both package lists are brought to one shape, with miniquest set by the list an entry came from.
 * Empty lengths and starts become undefined, so later checks have one kind of absence to handle.
 */
const listed: Listed[] = [
  ...QuestTool.getAllQuests().map((q) => ({ ...q, miniquest: false })),
  ...QuestTool.getAllMiniQuests().map((q) => ({ ...q, miniquest: true })),
].map((q) => ({
  name: q.name,
  members: q.members,
  miniquest: q.miniquest,
  difficulty: String(q.difficulty),
  length: q.length ? String(q.length) : undefined,
  start: q.startLocation || undefined,
}));
for (const name of extraQuests) {
  const f = factsByName.get(norm(name));
  if (!f) throw new Error(`No facts for ${name}.`);
  // These have no length or start, since both of those come from the package.
  listed.push({ name: f.name, members: f.members, miniquest: f.miniquest, difficulty: f.difficulty });
}

const kept = listed.filter((q) => packageFixes[q.name]?.why !== 'a raid, not a quest: left out');
/**
 * Built from the kept quests only, so a requirement on an entry that was left out finds no id.
 */
const idByName = new Map(kept.map((q) => [norm(q.name), questId(q.name)]));

function requirementId(name: string): { id: string; partOf: boolean } | undefined {
  // A part of this quest counts as having started the whole, not finished it; partOf tells the
  // caller to mark it so.
  if (/^(RFD - |Recipe for Disaster - )/.test(name)) return { id: 'recipe-for-disaster', partOf: true };
  if (/^Shield of Arrav - /.test(name)) return { id: 'shield-of-arrav', partOf: false };
  const id = idByName.get(norm(name));
  return id ? { id, partOf: false } : undefined;
}

/**
 * Gathers requirements that match no kept quest. They are reported at the end and don't stop the
 * build.
 */
const dropped: string[] = [];
const out = kept.map((q) => {
  const fix = packageFixes[q.name];
  const f = factsFor(q.name);
  const guide = starts[q.name];
  const members = fix?.members ?? f?.members ?? q.members;
  // A difference between the sources must be decided by hand in packageFixes. Without this throw
  // the facts' flag would win silently.
  if (f?.members !== undefined && f.members !== q.members && fix?.members === undefined) {
    throw new Error(`${q.name}: the package and the facts disagree on members, and no fix says which holds.`);
  }
  // A yes from either source is enough, unless a fix decides.
  const miniquest = fix?.miniquest ?? (f?.miniquest === true || q.miniquest);
  // Miniquests carry no difficulty, even when a source gives one.
  const difficulty = miniquest ? '' : (f?.difficulty ?? q.difficulty);
  let start = guide?.start ?? (fix && 'start' in fix ? (fix.start ?? undefined) : q.start);
  // Marks a start written by hand. It is exempt from the tests and the splitting below, which are
  // meant for the package's texts.
  const ours = guide !== undefined || fix?.start !== undefined;
  // Drops package starts that are too vague, mention a lodestone, contain brackets, tell the
  // player to speak or talk, or run past nine words. "Varrock" alone goes because it is in
  // vagueStarts.
  if (
    start &&
    !ours &&
    (vagueStarts.has(start) || /lodestone|[()]|\b(speak|talk)\b/i.test(start) || start.split(' ').length > 9)
  ) {
    start = undefined;
  }
  // What this adds to the test above is starts that open with "read" or "enter", which are
  // instructions rather than places.
  if (start && !ours && /^(speak|talk|read|enter)\b/i.test(start)) start = undefined;
  let npc = guide?.npc ?? fix?.npc;
  if (start && !ours) {
    const split = whomAndWhere(start);
    // The person found in the start replaces any earlier name, and start shrinks to the place
    // alone.
    if (split) [npc, start] = split;
  }
  const length = fix?.length ?? q.length;

  const quests: { id: string; started?: boolean }[] = [];
  for (const r of f?.quests ?? []) {
    const target = requirementId(r.name);
    if (!target) {
      dropped.push(`${q.name} needs ${r.name}`);
      continue;
    }
    // Several names can lead to one id, as the parts of Recipe for Disaster do, so repeats are
    // skipped and the first mention decides whether started is set. A quest that leads back to
    // itself is skipped too.
    if (target.id === questId(q.name) || quests.some((x) => x.id === target.id)) continue;
    quests.push(r.started || target.partOf ? { id: target.id, started: true } : { id: target.id });
  }
  const skills = (f?.skills ?? []).map((s: Fact) => ({
    skill: s.skill,
    level: s.level,
    ...(s.boostable ? { boostable: true } : {}),
  }));
  // What the facts lost, settled against the package.
  const call = requirementCalls[q.name];
  // These entries hold ids, not names. A plain string means the quest must be finished, while an
  // object can carry started as well.
  for (const need of call?.quests ?? []) {
    const r = typeof need === 'string' ? { id: need } : need;
    // Catches a mistyped id, which would otherwise point at no quest in the file.
    if (!kept.some((k) => questId(k.name) === r.id))
      throw new Error(`${q.name} is set to need ${r.id}, which is not listed.`);
    if (!quests.some((x) => x.id === r.id)) quests.push(r);
  }
  for (const need of call?.skills ?? []) {
    // Adds missing skills only. If the facts already ask 20 in a skill and the call says 30, the
    // 20 stays.
    if (!skills.some((x: { skill: string }) => x.skill === need.skill)) skills.push(need);
  }
  const questPoints = call?.questPoints ?? f?.questPoints;

  const kind = miniquest ? 'A miniquest' : members ? "A members' quest" : 'A free quest';
  const shape = [difficulty ? `${difficulty} difficulty` : '', length ? `${length} length` : ''].filter(
    Boolean,
  );
  // Used when no description is written by hand. A members' quest with difficulty Novice and
  // length Short reads "A members' quest of Novice difficulty and Short length.", and a miniquest
  // without a length reads "A miniquest.".
  const about = guide?.about ?? `${kind}${shape.length > 0 ? ` of ${shape.join(' and ')}` : ''}.`;

  // False and empty values are left off from here on, so a record without members is a free quest.
  const record: Record<string, unknown> = { id: questId(q.name), name: q.name };
  if (members) record.members = true;
  if (miniquest) record.miniquest = true;
  if (difficulty) record.difficulty = difficulty;
  if (length) record.length = length;
  if (start) record.start = start;
  if (npc) record.npc = npc;
  record.about = about;
  if (skills.length > 0) record.skills = skills;
  if (quests.length > 0) record.quests = quests;
  // Tested by type and not by truth, so a requirement of 0 would still be written.
  if (typeof questPoints === 'number') record.questPoints = questPoints;
  if (typeof f?.combat === 'number') record.combat = f.combat;
  const enemies = kills(f?.kills);
  if (enemies.length > 0) record.kills = enemies;
  // Corrections go by the quest's exact name and the item's shown name, and replace the quantity:
  // Balls of wool for Sheep Shearer becomes 20. Recommended items aren't corrected this way.
  const need = items(f?.items).map((i) => {
    const fixed = itemFixes[q.name]?.[i.name];
    return fixed ? { ...i, qty: fixed.qty } : i;
  });
  if (need.length > 0) record.items = need;
  const rec = items(f?.recommended);
  if (rec.length > 0) record.recommended = rec;
  // Inside this block facts means the quest's step facts and hides the outer list, while f remains
  // the record of requirements. A quest without step facts gets no sections.
  const facts = stepFacts[questId(q.name)];
  if (facts) {
    const known = itemRecords(f);
    // The one writer, built beforehand from the step facts of all quests, is shared by each call.
    record.sections = writeGuide(writer, questId(q.name), facts, handSteps, handTitles).map((sec) => ({
      title: sec.title,
      // Every step lists what it needs, so the step to do shows it however the ones before are ticked.
      steps: sec.steps.map((st) =>
        st.items.length > 0
          ? { text: st.text, items: st.items.map((x) => stepItem(x, known)) }
          : { text: st.text },
      ),
    }));
  }
  return record;
});

// The locale is named so that the order is the same whatever machine runs the build.
out.sort((a, b) => String(a.name).localeCompare(String(b.name), 'en'));
const ids = new Set<string>();
for (const q of out) {
  // Requirements and the diaries refer to quests by id, so two quests sharing one would make those
  // references ambiguous. Names that differ only in punctuation could cause it.
  if (ids.has(q.id as string)) throw new Error(`Two quests have the id ${String(q.id)}.`);
  ids.add(q.id as string);
}
// Both tables are read by exact name during the merge, where a misspelt key would simply find
// nothing. This turns such a key into an error.
for (const name of [...Object.keys(starts), ...Object.keys(requirementCalls)]) {
  if (!kept.some((q) => q.name === name))
    throw new Error(`A guide is written for ${name}, which is not listed.`);
}

const license = [
  'Quest list, lengths and starting places: the osrs-tools package 2.14.0 (its package.json says MIT, its licence file Apache-2.0), by the osrs-tools contributors, corrected where it is wrong.',
  "Members flags, difficulties, skill and quest requirements, quest points, combat levels, items and enemies: Zoinkwiz's Quest Helper plugin for RuneLite (BSD-2-Clause, Copyright (c) 2020, Zoinkwiz, and the contributors named in its files), with quest and item names from RuneLite (BSD-2-Clause, Copyright (c) 2016-2017, Adam <Adam@sigterm.info>).",
  "Guide steps: the step facts (actions, names, tiles, items, dialogue options in the game's words) of the same Quest Helper plugin (BSD-2-Clause, Copyright (c) 2020, Zoinkwiz, and the contributors named in each file header), with item, NPC and object names from RuneLite.",
  "The guide steps, section titles, start lines and descriptions are Tavren's own, written from those facts; no source's sentences are carried.",
  placesLicense,
  "Item pictures are the OSRS Wiki's (CC BY-NC-SA 3.0), fetched as you look.",
].join(' ');

/**
 * The quests key, with a name and an id in each record, is what build-diaries.ts reads back.
 */
const file = {
  source: 'Made by scripts/build-quests.ts from quest-facts.json and osrs-tools 2.14.0.',
  license,
  quests: out,
};
const target = resolve(repo, 'assets/quests/quests.json');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, `${JSON.stringify(file)}\n`);
/**
 * Miniquests are left out of the free count even when they need no membership; they are counted on
 * their own.
 */
const free = out.filter((q) => !q.members && !q.miniquest).length;
const minis = out.filter((q) => q.miniquest).length;
console.log(
  `${out.length} quests (${out.length - minis} quests, ${minis} miniquests, ${free} free) written to ${target}.`,
);
// Worth reading after each run: a name listed here is a requirement that the output lacks, unless
// requirementCalls supplies it.
if (dropped.length > 0) console.log(`Requirements naming no listed quest, dropped: ${dropped.join('; ')}.`);

// Builds assets/slayer/slayer.json, the Slayer masters and their tasks, from ../shared/data/slayer-facts.json
// (oldschoolbot's master lists with osrs-tools' fields beside them) and the monster facts of oldschooljs.
// Run `node --import tsx scripts/build-slayer.ts`. Where the sources disagree it prints each disagreement,
// and the decision tables below settle them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

/**
 * Paths hang off the script's own folder, so the build can be started from any working directory.
 */
const root = resolve(import.meta.dirname, '..');
// The shared facts sit beside the repository (../shared), or two up from a worktree of it.
const factsFile = [resolve(root, '../shared/data'), resolve(root, '../../shared/data')]
  .map((dir) => resolve(dir, 'slayer-facts.json'))
  .find((f) => existsSync(f));
// The first candidate that exists wins. Without one the build stops here, before anything is
// written.
if (!factsFile) throw new Error('No ../shared/data/slayer-facts.json beside the repository.');
const outFile = resolve(root, 'assets/slayer/slayer.json');
/**
 * The superior monsters come from a deep path with no file extension, which `require` resolves and
 * a plain ES module import would not.
 */
const require = createRequire(import.meta.url);

/**
 * Lowest and highest number of kills in an assignment.
 */
type Pair = [number, number];
/**
 * The points for one ordinary task may stand under 'task' or '1'; `pointsOf` brings the two
 * together. The other keys are the milestones.
 */
type Points = Partial<Record<'task' | '1' | '10' | '50' | '100' | '250' | '1000', number>>;
/**
 * `matchedBy` says how this row was paired with the main one. Only 'name' means that its name,
 * weight and amount speak of the same task; 'boss' marks the general Boss row, attached to a
 * single boss.
 */
interface ToolsTask {
  name: string;
  matchedBy?: string;
  weight?: number;
  amount?: Pair;
  extended?: Pair | null;
  alternatives?: string[];
  locations?: string[];
  quests?: string[];
  slayer?: number;
  combat?: number;
  unlock?: string;
}
/**
 * Comes in two shapes: with `task`, a full row that may carry its osrs-tools twin in `osrsTools`;
 * without it, `name` has to be set, because `taskFor` reads it unchecked. `fromList` is what tells
 * boss rows from ordinary ones.
 */
interface FactTask {
  task?: string;
  name?: string;
  monsterId?: number;
  amount?: Pair;
  extended?: Pair;
  weight?: number;
  slayer?: number;
  combat?: number;
  unlock?: string;
  quests?: string[];
  levels?: Record<string, number>;
  boss?: boolean;
  monsters?: { id: number; name: string }[];
  osrsTools?: ToolsTask;
  alternatives?: string[];
  locations?: string[];
  fromList?: string;
}
interface FactMaster {
  name: string;
  combat?: number;
  slayer?: number;
  location?: string;
  points: Points;
  pointsBoosted?: Points;
  boostedBy?: string;
  osrsTools?: { name: string; location?: string; points: Points; pointsBoosted?: Points };
  tasks: FactTask[];
}
const facts = JSON.parse(readFileSync(factsFile, 'utf8')) as {
  source: unknown;
  firstPointsAt: number;
  masters: FactMaster[];
  extraMasters: FactMaster[];
};

type MonsterData = {
  wikiName?: string;
  attackType?: string[];
  attributes?: string[];
  category?: string[];
  slayerLevelRequired?: number;
  defenceStab?: number;
  defenceSlash?: number;
  defenceCrush?: number;
  defenceMagic?: number;
  defenceRanged?: number;
};
type Monster = { id: number; name: string; data: MonsterData };
const osjs = require('oldschooljs') as { Monsters: Map<number, Monster> };
/**
 * Flattened to a list because superiors are looked up by the category of their monster, not by the
 * keys of this record.
 */
const superiorList = Object.values(
  (
    require('oldschooljs/dist/simulation/monsters/superiorMonsters') as {
      allSuperiorMonsters: Record<string, { id: number; name: string }>;
    }
  ).allSuperiorMonsters,
);

// --- decisions ------------------------------------------------------------------------------------

/** Our master ids (lower-case words, used in store keys), the order shown, and what no source names. */
const masterPlan: { from: string; id: string; aka?: string[]; where?: string }[] = [
  { from: 'Turael', id: 'turael', aka: ['Aya'] },
  { from: 'Spria', id: 'spria' },
  { from: 'Mazchna', id: 'mazchna', aka: ['Achtryn'] },
  { from: 'Vannaka', id: 'vannaka' },
  { from: 'Chaeldar', id: 'chaeldar' },
  { from: 'Konar quo Maten', id: 'konar', aka: ['Konar'] },
  { from: 'Nieve', id: 'nieve', aka: ['Steve'], where: 'Tree Gnome Stronghold' },
  { from: 'Duradel', id: 'duradel', aka: ['Kuradal'] },
  { from: 'Krystilia', id: 'krystilia' },
];

/** Points where the sources disagree: the one kept, and why. */
const pointsDecisions: Record<
  string,
  { keep: 'oldschoolbot' | 'osrs-tools' | 'none'; boost?: string; why: string }
> = {
  Nieve: {
    keep: 'osrs-tools',
    boost: 'Western Provinces Elite Diary',
    why: "12 a task, as the game pays; oldschoolbot's 15 is the table with the Western Provinces elite diary, which osrs-tools gives as the boost",
  },
  'Konar quo Maten': {
    keep: 'oldschoolbot',
    why: 'the diary raises 18 to 20; osrs-tools doubles the whole table (36), which the game does not',
  },
  Duradel: {
    keep: 'none',
    why: "no boost: only osrs-tools has one, a table that does not follow its own columns' rule",
  },
};

/**
 * Master task fields where the sources disagree. oldschoolbot's weights and amounts are kept: its lists are
 * whole for every master, while osrs-tools' Chaeldar list is a lower master's (amounts 40-90 where Chaeldar
 * gives 70-130) and some of its rows group several tasks (Metal dragons, Kalphite).
 */
const rowDecision = {
  keep: 'oldschoolbot',
  why: "complete lists for every master; osrs-tools' Chaeldar list is a lower master's, and it groups tasks",
};

/**
 * A master gives one Boss task, drawn at its own weight, and the player then picks which boss. oldschoolbot
 * lists every boss as a task of weight 1 instead, which makes a boss task several times likelier than the
 * game's. osrs-tools has the Boss row for Konar, Nieve and Duradel; Chaeldar's and Krystilia's are the game's
 * facts, typed here. The bosses stay in the master's list at weight 0, to be picked once a Boss task is given.
 */
const bossTasks: Record<string, { weight: number; amount: Pair }> = {
  Chaeldar: { weight: 12, amount: [3, 35] },
  'Konar quo Maten': { weight: 8, amount: [3, 35] },
  Nieve: { weight: 8, amount: [3, 35] },
  Duradel: { weight: 12, amount: [3, 35] },
  Krystilia: { weight: 8, amount: [3, 35] },
};
/**
 * Serves both as the key in `tasks` and as the mark in a master's `seen` set that its Boss row is
 * already in place.
 */
const bossId = 'boss';

/** What to bring, typed from the game's published facts (no source file holds it), by task id. */
type Need = {
  /**
   * `or` lists what can stand in for `items`. An entry may have no items and only a note, as the
   * lizardman's does.
   */
  items: { name: string; icon?: string }[];
  note?: string;
  or?: { name: string; icon?: string }[];
};
const item = (name: string) => ({ name, icon: `${name}.png` });
const helm = item('Slayer helmet');
/**
 * The keys must equal the ids `slug` makes from task names, such as "Aberrant Spectre" to
 * aberrant_spectre. A key that matches no task is only warned about when the lists are attached
 * near the end.
 */
const needs: Record<string, Need[]> = {
  aberrant_spectre: [{ items: [item('Nose peg')], or: [helm] }],
  banshee: [{ items: [item('Earmuffs')], or: [helm] }],
  basilisk: [{ items: [item('Mirror shield')], or: [item("V's shield")] }],
  cockatrice: [{ items: [item('Mirror shield')], or: [item("V's shield")] }],
  dust_devil: [{ items: [item('Facemask')], or: [helm] }],
  smoke_devil: [{ items: [item('Facemask')], or: [helm] }],
  gargoyle: [
    { items: [item('Rock hammer')], or: [item('Granite hammer')], note: 'To finish them at low life.' },
  ],
  rockslug: [{ items: [item('Bag of salt')], note: 'To finish them at low life.' }],
  desert_lizard: [{ items: [item('Ice cooler')], note: 'To finish them at low life.' }],
  lizard: [{ items: [item('Ice cooler')], note: 'To finish them at low life.' }],
  zygomite: [{ items: [item('Fungicide spray 10')], note: 'To finish them at low life.' }],
  molanisk: [{ items: [item('Slayer bell')], note: 'Rings them out of the ground.' }],
  cave_horror: [{ items: [item('Witchwood icon')] }],
  kurask: [{ items: [item('Leaf-bladed sword')], or: [item('Leaf-bladed battleaxe'), item('Broad arrows')] }],
  turoth: [{ items: [item('Leaf-bladed sword')], or: [item('Leaf-bladed battleaxe'), item('Broad arrows')] }],
  killerwatt: [{ items: [item('Insulated boots')] }],
  wall_beast: [{ items: [item('Spiny helmet')], or: [helm] }],
  mogre: [{ items: [item('Fishing explosive')], note: 'Thrown into the fishing spots to bring them out.' }],
  harpie_bug_swarm: [{ items: [item('Lit bug lantern')] }],
  cave_bug: [{ items: [item('Lantern')], note: 'The Lumbridge Swamp Caves are dark.' }],
  cave_slime: [{ items: [item('Lantern')], note: 'The Lumbridge Swamp Caves are dark.' }],
  wyrm: [{ items: [item('Boots of stone')], note: 'For the Karuulm Slayer Dungeon.' }],
  drake: [{ items: [item('Boots of stone')], note: 'For the Karuulm Slayer Dungeon.' }],
  hydra: [{ items: [item('Boots of stone')], note: 'For the Karuulm Slayer Dungeon.' }],
  fossil_island_wyvern: [
    { items: [item('Elemental shield')], or: [item('Mind shield'), item('Ancient wyvern shield')] },
  ],
  spitting_wyvern: [
    { items: [item('Elemental shield')], or: [item('Mind shield'), item('Ancient wyvern shield')] },
  ],
  skeletal_wyvern: [
    { items: [item('Elemental shield')], or: [item('Mind shield'), item('Ancient wyvern shield')] },
  ],
  blue_dragon: [
    { items: [item('Anti-dragon shield')], or: [item('Antifire potion(4)'), item('Dragonfire shield')] },
  ],
  black_dragon: [
    { items: [item('Anti-dragon shield')], or: [item('Antifire potion(4)'), item('Dragonfire shield')] },
  ],
  red_dragon: [
    { items: [item('Anti-dragon shield')], or: [item('Antifire potion(4)'), item('Dragonfire shield')] },
  ],
  green_dragon: [
    { items: [item('Anti-dragon shield')], or: [item('Antifire potion(4)'), item('Dragonfire shield')] },
  ],
  fever_spider: [{ items: [item('Slayer gloves')] }],
  brine_rat: [{ items: [item('Spade')], note: 'To dig into the Brine Rat Cavern.' }],
  lizardman: [{ items: [], note: 'Antipoison for the lizardman shamans.' }],
  dagannoth: [{ items: [], note: 'Food and prayer for the Waterbirth Island Dungeon.' }],
};

// --- helpers ----------------------------------------------------------------------------------------

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

/** The shown task name: sentence case, plural, as masters word a task ("Aberrant spectres"). */
function taskName(name: string, boss: boolean): string {
  // Boss names are proper names, so they keep their capitals and get no plural.
  if (boss) return name;
  const words = name.split(' ');
  // The first word keeps its form, as does a word that starts with two capitals or has a hyphen in
  // it; the rest go to lower case. "Cave Horror" becomes "Cave horror" here and "Cave horrors"
  // below.
  const low = words.map((w, i) => (i === 0 || /^[A-Z]{2,}|-/.test(w) ? w : w.toLowerCase()));
  const last = low.at(-1)!;
  // Words ending in s or x, and the listed names, stay as they are. This has to come before the
  // endings below, since the last branch would add an s to them.
  if (/(s|x)$/.test(last) || /^(ankou|aviansie|nechryael|jelly|tzhaar)/i.test(last)) return low.join(' ');
  // Only the last word is inflected: "Lizardman" ends as "Lizardmen" and "Werewolf" as
  // "Werewolves". What fits no ending here gets a plain s.
  if (/fly$/.test(last)) low[low.length - 1] = last.replace(/y$/, 'ies');
  else if (/man$/.test(last)) low[low.length - 1] = last.replace(/man$/, 'men');
  else if (/wolf$/.test(last)) low[low.length - 1] = last.replace(/wolf$/, 'wolves');
  else low[low.length - 1] = `${last}s`;
  return low.join(' ');
}

/**
 * Gives every table the same columns, with 0 for a missing one, so that tables from different
 * sources can be compared as text. No table at all stays undefined, which is how a master without
 * a boost is told from one whose boost is all zeros.
 */
const pointsOf = (p: Points | undefined) => {
  if (!p) return undefined;
  const task = p.task ?? p['1'] ?? 0;
  return {
    task,
    10: p['10'] ?? 0,
    50: p['50'] ?? 0,
    100: p['100'] ?? 0,
    250: p['250'] ?? 0,
    1000: p['1000'] ?? 0,
  };
};
/**
 * Works on the normalised form, so neither key order nor 'task' against '1' counts as a
 * difference. Two absent tables are equal, an absent one and a present one are not.
 */
const samePoints = (a: Points | undefined, b: Points | undefined) =>
  JSON.stringify(pointsOf(a)) === JSON.stringify(pointsOf(b));

const monsterOf = (id: number | undefined) => (id === undefined ? undefined : osjs.Monsters.get(id));

function weakness(d: MonsterData): string | undefined {
  const styles: [string, number | undefined][] = [
    ['Stab', d.defenceStab],
    ['Slash', d.defenceSlash],
    ['Crush', d.defenceCrush],
    ['Magic', d.defenceMagic],
    ['Ranged', d.defenceRanged],
  ];
  const known = styles.filter((s): s is [string, number] => typeof s[1] === 'number');
  // All five defences must be known, since a missing one might be the lowest. The caller stores
  // the undefined, and it drops out of the JSON.
  if (known.length < 5) return undefined;
  const low = Math.min(...known.map((s) => s[1]));
  // With equal defences no style stands out, so nothing is reported instead of all five.
  if (known.every((s) => s[1] === low)) return undefined;
  // Ties are all named: stab 20, slash 20, crush 0, magic 0 and ranged 20 give "Crush, Magic".
  return known
    .filter((s) => s[1] === low)
    .map((s) => s[0])
    .join(', ');
}

const upper = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

// --- build ------------------------------------------------------------------------------------------

type TaskOut = {
  id: string;
  name: string;
  slayer?: number;
  superiors?: string[];
  alternatives?: string[];
  locations?: string[];
  items?: Need[];
  requirements?: string[];
  icon?: string;
  attackStyle?: string;
  weakness?: string;
  attributes?: string;
};
/**
 * Shared by all masters. The first row for a task creates its entry and later rows, from any
 * master, add to it, so the order of `masterPlan` decides whose name and monster data a task gets.
 */
const tasks = new Map<string, TaskOut>();
/**
 * Maps osrs-tools' lower-cased task names to our ids, so that a row known only to osrs-tools can
 * join a task already made under another name. It fills as rows are read, so such a row finds only
 * names registered before it.
 */
const byToolsName = new Map<string, string>();
const disagreements: string[] = [];

/**
 * Returns the same list when there is nothing to add, which leaves an absent field absent;
 * otherwise it returns a new array and leaves both arguments untouched.
 */
function addTo(list: string[] | undefined, more: readonly string[] | undefined): string[] | undefined {
  if (!more?.length) return list;
  const out = [...(list ?? [])];
  // "Deviant spectres" and "Deviant spectre" name one thing.
  const key = (x: string) => x.toLowerCase().replace(/s$/, '');
  // Compares against the growing result, so repeats within `more` are dropped as well, and the
  // spelling met first is kept.
  for (const m of more) if (!out.some((o) => key(o) === key(m))) out.push(m);
  return out;
}

/**
 * Finds or creates the shared task for one master's row, merges the row's facts into it and
 * returns its id. What differs from master to master, such as weight and amount, is left to the
 * caller.
 */
function taskFor(row: FactTask, master: string): string {
  const tools = row.osrsTools;
  if (!row.task) {
    // A row only osrs-tools has: it names the task as the masters word it.
    const known = byToolsName.get(row.name!.toLowerCase());
    // When no earlier row registered the name, the id is made from osrs-tools' own wording.
    const id = known ?? slug(row.name!);
    if (!tasks.has(id)) tasks.set(id, { id, name: row.name! });
    const t = tasks.get(id)!;
    t.alternatives = addTo(t.alternatives, row.alternatives);
    // Konar's locations are the areas she assigns. The main loop puts them on her own row, and
    // mixing them in here would show them as general places for the task.
    if (master !== 'Konar quo Maten') t.locations = addTo(t.locations, row.locations);
    t.requirements = addTo(t.requirements, row.quests);
    if (t.slayer === undefined && row.slayer) t.slayer = row.slayer;
    return id;
  }
  const id = slug(row.task);
  let t = tasks.get(id);
  if (!t) {
    // A name matched by 'boss' is that of the general Boss row, so using it would rename a single
    // boss.
    const named = tools?.matchedBy === 'name' ? tools.name : undefined;
    t = { id, name: named ?? taskName(row.task, row.boss === true) };
    tasks.set(id, t);
    // The row's own monster is preferred, then the first of its list. With neither, or an id the
    // package doesn't know, the task simply has no icon, style or weakness.
    const m = monsterOf(row.monsterId ?? row.monsters?.[0]?.id);
    if (m) {
      const d = m.data;
      // The wiki's picture is named by its page, without the variant ("Abyssal demon (Standard)").
      const page = (d.wikiName ?? m.name).replace(/\s*\(.*\)$/, '');
      t.icon = `${page}.png`;
      if (d.attackType?.length) t.attackStyle = d.attackType.map(upper).join(', ');
      t.weakness = weakness(d);
      if (d.attributes?.length) t.attributes = d.attributes.map(upper).join(', ');
      // Level 1 is no requirement and is left unset. That also lets the row's own level fill the
      // gap further down, so the monster data goes first and the row is the fallback.
      if (d.slayerLevelRequired && d.slayerLevelRequired > 1) t.slayer = d.slayerLevelRequired;
      // Categories are pooled from all the monsters of the row and the main one, and a superior
      // belongs to the task when it shares at least one of them.
      const cats = new Set((row.monsters ?? []).flatMap((x) => monsterOf(x.id)?.data.category ?? []));
      for (const c of d.category ?? []) cats.add(c);
      const sup = superiorList.filter((s) => (monsterOf(s.id)?.data.category ?? []).some((c) => cats.has(c)));
      if (sup.length) t.superiors = sup.map((s) => upper(s.name));
    }
  }
  // Stands outside the creation block on purpose: a later master's row may be the first to carry
  // the osrs-tools name, and it has to be registered then too.
  if (tools?.matchedBy === 'name') byToolsName.set(tools.name.toLowerCase(), id);
  if (t.slayer === undefined && row.slayer && row.slayer > 1) t.slayer = row.slayer;
  // The first monster is skipped because it stands for the task itself. This list is used only
  // when osrs-tools gives none; an empty list from osrs-tools still wins, as `??` passes over only
  // null and undefined.
  const alts = (row.monsters ?? []).slice(1).map((x) => x.name);
  t.alternatives = addTo(t.alternatives, tools?.alternatives ?? alts);
  if (master !== 'Konar quo Maten') t.locations = addTo(t.locations, tools?.locations);
  // Slayer is filtered out because it has a field of its own. Any other level becomes text, so {
  // slayer: 60, agility: 50 } adds just "50 Agility".
  const reqs = [
    ...(row.quests ?? []),
    ...Object.entries(row.levels ?? {})
      .filter(([skill]) => skill !== 'slayer')
      .map(([skill, level]) => `${level} ${upper(skill)}`),
  ];
  t.requirements = addTo(t.requirements, reqs);
  return id;
}

/**
 * `masterPlan` sets which masters are written and in what order; one that is in the facts but not
 * in the plan is left out. Running this also fills `tasks`, `byToolsName` and `disagreements`, so
 * everything after it depends on it having finished.
 */
const mastersOut = masterPlan.map((plan) => {
  const m = [...facts.masters, ...facts.extraMasters].find((x) => x.name === plan.from);
  if (!m) throw new Error(`No master ${plan.from} in the facts.`);
  const tools = m.osrsTools;
  let points = pointsOf(m.points) ?? pointsOf({})!;
  let pointsBoosted = pointsOf(m.pointsBoosted);
  let boostedBy = m.boostedBy;
  // An empty osrs-tools table means it has no figures, which is not counted as a disagreement.
  if (tools && !samePoints(m.points, tools.points) && Object.keys(tools.points).length) {
    disagreements.push(
      `${m.name}: points ${JSON.stringify(pointsOf(m.points))} / ${JSON.stringify(pointsOf(tools.points))}`,
    );
  }
  if (tools?.pointsBoosted && !samePoints(m.pointsBoosted, tools.pointsBoosted)) {
    disagreements.push(
      `${m.name}: boosted ${JSON.stringify(pointsOf(m.pointsBoosted))} / ${JSON.stringify(pointsOf(tools.pointsBoosted))}`,
    );
  }
  // The facts' own table stands unless a branch below replaces it. 'oldschoolbot' therefore needs
  // no branch, and its entry serves the printed decisions.
  const decision = pointsDecisions[m.name];
  if (decision?.keep === 'osrs-tools' && tools) {
    points = pointsOf(tools.points)!;
    pointsBoosted = pointsOf(tools.pointsBoosted);
    boostedBy = decision.boost;
  } else if (decision?.keep === 'none') {
    // Only the boost is dropped; the ordinary points stay as they were.
    pointsBoosted = undefined;
    boostedBy = undefined;
  }
  const rows: Record<string, unknown>[] = [];
  // Starts empty for each master, so a task gets one row a master but may appear under several.
  const seen = new Set<string>();
  const boss = bossTasks[m.name];
  const bossRows = m.tasks.filter((r) => r.fromList === 'bossTasks' || r.fromList === 'wildernessBossTasks');
  // Stops the build before a master's bosses could all end up at weight 0 with no Boss task
  // leading to them.
  if (bossRows.length > 0 && !boss) throw new Error(`${m.name} gives bosses but has no Boss task here.`);
  for (const row of m.tasks) {
    const isBoss = row.fromList === 'bossTasks' || row.fromList === 'wildernessBossTasks';
    // There is no `continue` here: after adding the Boss row, the loop goes on to handle this
    // first boss as a row of its own.
    if (isBoss && !seen.has(bossId)) {
      // The one Boss task goes where the bosses begin in the list.
      seen.add(bossId);
      // Where osrs-tools has the Boss row, the typed table must agree with it. A mismatch stops
      // the build instead of joining the printed disagreements, because no decision covers it.
      const tools = bossRows.find((r) => r.osrsTools?.matchedBy === 'boss')?.osrsTools;
      if (
        tools &&
        (tools.weight !== boss!.weight || JSON.stringify(tools.amount) !== JSON.stringify(boss!.amount))
      )
        throw new Error(
          `${m.name}'s Boss task: osrs-tools says weight ${tools.weight} ${JSON.stringify(tools.amount)}.`,
        );
      if (!tasks.has(bossId)) tasks.set(bossId, { id: bossId, name: 'Boss' });
      const unlock = row.unlock ?? 'Like a Boss';
      rows.push({ task: bossId, amount: boss!.amount, weight: boss!.weight, unlock });
    }
    // Called before the duplicate check on purpose, so that a repeated row still adds its
    // locations, alternatives and requirements to the shared task even though it makes no second
    // row.
    const id = taskFor(row, m.name);
    if (seen.has(id)) continue;
    seen.add(id);
    const t = row.osrsTools;
    if (t?.matchedBy === 'name' && !isBoss) {
      // Compared as JSON text because amounts are arrays, which `!==` would compare by identity
      // and report every time. The row's own value is written either way; this only records the
      // difference.
      for (const f of ['weight', 'amount'] as const) {
        if (t[f] !== undefined && JSON.stringify(t[f]) !== JSON.stringify(row[f])) {
          disagreements.push(`${m.name} / ${id}: ${f} ${JSON.stringify(row[f])} / ${JSON.stringify(t[f])}`);
        }
      }
    }
    // A boss is never drawn by itself: it is picked on a Boss task.
    const out: Record<string, unknown> = {
      task: id,
      amount: row.amount,
      weight: isBoss ? 0 : (row.weight ?? 0),
    };
    // Optional fields are written only when they say something, so a reader of the JSON must treat
    // a missing `slayer` or `combat` as no requirement.
    if (row.extended) out.extended = row.extended;
    if (row.slayer && row.slayer > 1) out.slayer = row.slayer;
    if (row.combat && row.combat > 3) out.combat = row.combat;
    if (row.unlock) out.unlock = row.unlock;
    // Konar sends a boss task nowhere in particular ("Varies").
    if (m.name === 'Konar quo Maten' && !isBoss && t?.locations?.length) out.locations = t.locations;
    rows.push(out);
  }
  const master: Record<string, unknown> = { id: plan.id, name: m.name };
  if (plan.aka) master.aka = plan.aka;
  // Our own typed place goes first, then osrs-tools', then the facts'. The empty string keeps the
  // field present when none has one.
  master.where = plan.where ?? tools?.location ?? m.location ?? '';
  if (m.combat && m.combat > 3) master.combat = m.combat;
  if (m.slayer && m.slayer > 1) master.slayer = m.slayer;
  master.points = points;
  if (pointsBoosted) master.pointsBoosted = pointsBoosted;
  // A boost's name without its table would mean nothing, so it is written only along with one.
  if (pointsBoosted && boostedBy) master.boostedBy = boostedBy;
  if (plan.id === 'konar') master.location = true;
  if (plan.id === 'krystilia') master.wilderness = true;
  master.tasks = rows;
  return master;
});

// Waits until all masters are done, since a task may first appear in the last one's list. The list
// is assigned whole, not merged.
for (const [id, list] of Object.entries(needs)) {
  const t = tasks.get(id);
  if (!t) {
    console.warn(`What to bring for ${id}: no such task, left out.`);
    continue;
  }
  t.items = list;
}

console.log(`Disagreements (${disagreements.length}), kept as decided:`);
for (const d of disagreements) console.log(`  ${d}`);
console.log('Decisions:');
for (const [who, d] of Object.entries(pointsDecisions)) console.log(`  ${who} points: ${d.keep}, ${d.why}`);
console.log(`  rows: ${rowDecision.keep}, ${rowDecision.why}`);
console.log(
  `  boss tasks: one Boss row a master (${Object.entries(bossTasks)
    .map(([who, b]) => `${who} ${b.weight}`)
    .join(', ')}), each boss at weight 0`,
);

const license = [
  'Slayer masters, tasks, weights, amounts, extended amounts, unlocks and points: oldschoolbot (https://github.com/oldschoolgg/oldschoolbot), MIT licence, Copyright (c) 2018 https://github.com/gc/.',
  "Konar's areas, task locations and alternatives, Spria's tasks, the diary boosts and the Boss task weights of Konar, Nieve and Duradel: osrs-tools 2.14.0 (npm), Apache-2.0 licence (its package.json says MIT), by the osrs-tools contributors.",
  'Monster levels, attack styles, defences, attributes and superiors: oldschooljs 2.6.1 (npm), MIT licence, Copyright (c) 2018 https://github.com/gc/.',
  "What to bring for about 35 tasks, the Boss task weights of Chaeldar and Krystilia, the other names of Turael, Mazchna, Nieve and Duradel, and Nieve's place were typed by us from the game's published facts.",
  'The facts are those of Old School RuneScape, as the Old School RuneScape Wiki (CC BY-NC-SA 3.0) records them; the pictures are fetched from the wiki. Old School RuneScape is a trademark of Jagex Ltd.',
].join('\n');

/**
 * Tasks are sorted by id with plain string comparison, so the order depends neither on the
 * masters' order nor on the machine's locale, and rebuilding from the same facts gives the same
 * text.
 */
const book = {
  license,
  firstPointsAt: facts.firstPointsAt,
  masters: mastersOut,
  tasks: [...tasks.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
};
mkdirSync(resolve(root, 'assets/slayer'), { recursive: true });
writeFileSync(outFile, `${JSON.stringify(book)}\n`);
/**
 * Counts each row written, including the Boss rows and the bosses at weight 0, so it is higher
 * than the number of tasks that can be drawn.
 */
const rows = mastersOut.reduce((n, m) => n + (m.tasks as unknown[]).length, 0);
console.log(`Wrote ${outFile}: ${mastersOut.length} masters, ${rows} master tasks, ${tasks.size} tasks.`);

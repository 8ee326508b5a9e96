// Builds assets/skill_calc/skill_calc.json: every skill's training methods with their level and XP an action,
// and the XP bonuses that apply to them. Facts only, from ../shared/data/skill-actions.json (RuneLite's skill
// calculator), ../shared/data/farming-facts.json (planting XP) and the monsters and items of oldschooljs.
// Run: node --import tsx scripts/build-skill-calc.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Items, Monsters } from 'oldschooljs';

/**
 * The two bonus fields steer the matching further down: `ignoresBonuses` shuts an action out of
 * every bonus of its skill, while `excludedBonuses` lists single bonus ids.
 */
type Action = {
  skill: string;
  id: string;
  name: string;
  level: number;
  xp: number;
  itemName?: string;
  members?: boolean;
  method?: string;
  excludedBonuses?: string[];
  ignoresBonuses?: boolean;
};
type Bonus = { skill: string; id: string; name: string; multiplier: number };
type Plant = { name: string; level: number; plantXp: number };
/**
 * `types` is what ties bonuses to methods: a bonus written with types applies to methods carrying
 * one of them. `unit` names what one action yields or uses up, and is left out where `kindOf`
 * gives none.
 */
type Method = {
  name: string;
  level: number;
  xp: number;
  members?: boolean;
  types: string[];
  icon?: string;
  plantXp?: number;
  unit?: string;
};

// The shared facts sit beside the repository (or beside the folder of worktrees); SHARED_DATA names another place.
const data =
  process.env.SHARED_DATA ??
  ['../../shared/data', '../../../shared/data']
    .map((p) => resolve(import.meta.dirname, p))
    .find((p) => existsSync(resolve(p, 'skill-actions.json'))) ??
  resolve(import.meta.dirname, '../../shared/data');
const facts = JSON.parse(readFileSync(resolve(data, 'skill-actions.json'), 'utf8')) as {
  source: { repo: string; commit: string };
  actions: Action[];
  bonuses: Bonus[];
};
const farming = JSON.parse(readFileSync(resolve(data, 'farming-facts.json'), 'utf8')) as {
  oldschoolbotPlants: Plant[];
};

const skillOrder = [
  'Attack',
  'Strength',
  'Defence',
  'Ranged',
  'Prayer',
  'Magic',
  'Runecraft',
  'Construction',
  'Hitpoints',
  'Agility',
  'Herblore',
  'Thieving',
  'Crafting',
  'Fletching',
  'Slayer',
  'Hunter',
  'Mining',
  'Smithing',
  'Fishing',
  'Cooking',
  'Firemaking',
  'Woodcutting',
  'Farming',
];

/** The wiki's picture file of an item, when the item is in the package's item data. */
function iconOf(name: string): string | undefined {
  // The package's spelling of the name makes the file name, not the string passed in. A name it
  // doesn't know gives undefined, so the caller can try another.
  const item = Items.get(name) as { name: string } | undefined;
  return item ? `${item.name}.png` : undefined;
}

/**
 * Only the name is lower-cased, so the words passed in must be lower case already. They match
 * anywhere in the name, and a leading space, as in ' ore' or ' bar', demands that the word starts
 * after another one.
 */
const has = (name: string, ...words: string[]) => words.some((w) => name.toLowerCase().includes(w));

/** What kind of method an action is, and what one action is. */
function kindOf(a: Action): { types: string[]; unit?: string } {
  const n = a.name;
  // The tests inside each case run from the particular to the general, and the last return takes
  // whatever is left. A new kind therefore has to be tested before that fallback.
  switch (a.skill) {
    case 'Woodcutting':
      return has(n, 'logs') ? { types: ['logs'], unit: 'log' } : { types: ['trees'] };
    case 'Firemaking':
      if (a.method === 'PYRE_LOGS') return { types: ['pyre logs'], unit: 'log' };
      if (a.method === 'SACRED_OIL') return { types: ['sacred oil'] };
      return { types: ['logs'], unit: 'log' };
    case 'Prayer':
      switch (a.method) {
        case 'BONES':
          return { types: ['bones'], unit: 'bone' };
        case 'ENSOULED_HEAD':
          return { types: ['ensouled heads'], unit: 'head' };
        case 'SHADE_REMAINS':
          return { types: ['shade remains'] };
        case 'DEMONIC_ASHES':
          return { types: ['ashes'] };
        case 'PREPARED_FISH':
          return { types: ['fish'], unit: 'fish' };
        default:
          return { types: ['wine'] };
      }
    case 'Fishing':
      return { types: ['fish'], unit: 'fish' };
    case 'Mining':
      // "Iron ore" holds " ore" and becomes ores; a name with neither " ore" nor "essence" falls
      // through to rocks.
      if (has(n, ' ore')) return { types: ['ores'] };
      if (has(n, 'essence')) return { types: ['essence'] };
      return { types: ['rocks'] };
    case 'Smithing':
      return has(n, ' bar') ? { types: ['bars'], unit: 'bar' } : { types: ['smithing'] };
    case 'Herblore':
      if (
        has(n, 'leaf', 'weed', 'herb') ||
        /^(guam|marrentill|tarromin|harralander|ranarr|toadflax|irit|avantoe|kwuarm|huasca|snapdragon|cadantine|lantadyme|dwarf weed|torstol)/i.test(
          n,
        )
      )
        return { types: ['herbs'], unit: 'herb' };
      if (has(n, 'tar')) return { types: ['tar'] };
      return { types: ['potions'], unit: 'potion' };
    case 'Magic':
      return { types: ['spells'], unit: 'cast' };
    case 'Agility':
      // The "leaping" actions get a type of their own and no unit, since "lap" fits only the
      // courses.
      return has(n, 'leaping') ? { types: ['fishing'] } : { types: ['courses'], unit: 'lap' };
    case 'Thieving':
      if (has(n, 'stall')) return { types: ['stalls'] };
      if (has(n, 'chest')) return { types: ['chests'] };
      return { types: ['pickpocketing'] };
    case 'Cooking':
      return { types: ['food'] };
    case 'Crafting':
      return { types: ['crafting'] };
    case 'Fletching':
      return { types: ['fletching'] };
    case 'Runecraft':
      return has(n, 'rune') && !has(n, 'tiara') ? { types: ['runes'] } : { types: ['tiaras'] };
    case 'Farming':
      return has(n, 'tree') ? { types: ['trees'] } : { types: ['plants'] };
    case 'Construction':
      return { types: ['furniture'] };
    case 'Hunter':
      return has(n, 'bird house') ? { types: ['bird houses'] } : { types: ['creatures'] };
    // A skill without a case still gets an empty array rather than undefined, because the bonus
    // matching calls `flatMap`, `includes` and `push` on it.
    default:
      return { types: [] };
  }
}

/**
 * Keyed by bonus id. A bonus without an entry here gets an undefined note, which `JSON.stringify`
 * leaves out of the file.
 */
const notes: Record<string, string> = {
  PROSPECTOR_KIT: 'All four pieces of the prospector outfit.',
  WILDERNESS_AGILITY_TICKET_11_TO_50: 'Handing in 11 to 50 tickets at once.',
  WILDERNESS_AGILITY_TICKET_51_TO_100: 'Handing in 51 to 100 tickets at once.',
  WILDERNESS_AGILITY_TICKET_101_PLUS: 'Handing in 101 tickets or more at once.',
  DESERT_HARD_DIARY: 'The Agility Pyramid with the hard Desert diary done.',
  FREMENNIK_HARD_DIARY: 'The Agility Pyramid with the hard Fremennik diary done.',
  GOLDSMITH_GAUNTLETS: 'Smelting gold bars at a furnace wearing the gauntlets.',
  ANGLERS_OUTFIT: 'All four pieces of the angler outfit.',
  BONECRUSHER: 'Bones buried by the bonecrusher as they drop.',
  SACRED_BONE_BURNER: 'Burning bones at the sacred bone burner.',
  SINISTER_OFFERING: 'Casting Sinister Offering on bones.',
  LIT_GILDED_ALTAR: 'Offering bones at a gilded altar with both burners lit.',
  ECTOFUNTUS: 'Worshipping at the Ectofuntus with bonemeal.',
  CHAOS_ALTAR: 'Offering bones at the Wilderness chaos altar.',
  BLESSED_SUNFIRE_WINE: 'Drinking blessed sunfire wine.',
  DEMONIC_OFFERING: 'Casting Demonic Offering on ashes.',
  MORYTANIA_DIARY_3_SHADES: 'Burning shade remains with the hard Morytania diary done.',
  ZEALOT_ROBES: 'All four pieces of the zealot robes.',
  PYROMANCER_OUTFIT: 'All four pieces of the pyromancer outfit.',
  MORYTANIA_ELITE_DIARY: 'Pyre logs burnt with the elite Morytania diary done.',
  LUMBERJACK_OUTFIT: 'All four pieces of the lumberjack outfit.',
  FELLING_AXE_RATIONS: 'Chopping with a felling axe and forestry rations.',
  DAEYALT_ESSENCE: 'Crafting runes from daeyalt essence.',
  FARMERS_OUTFIT: "All four pieces of the farmer's outfit.",
  CARPENTERS_OUTFIT: "All four pieces of the carpenter's outfit.",
};

/** XP the source gets wrong, by action id, with the game's figure and why. */
const xpFixes: Record<string, { xp: number; why: string }> = {
  WEAPON_POISON_PLUS: {
    xp: 165,
    why: "the game gives 165 for weapon poison(+); the source copies weapon poison(++)'s 190",
  },
};
// This must run before the methods are built, because it changes the loaded actions in place and
// the methods copy `a.xp` from them. An id that matches nothing stops the build, so a fix can't
// silently lapse when the source renames an action.
for (const [id, fix] of Object.entries(xpFixes)) {
  const a = facts.actions.find((x) => x.id === id);
  if (!a) throw new Error(`XP fix for ${id}: no such action.`);
  console.log(`XP of ${a.name}: ${a.xp} -> ${fix.xp}, ${fix.why}`);
  a.xp = fix.xp;
}

/**
 * Keys are lower case, and so is the name looked up, so the two sources may differ in capitals.
 */
const plants = new Map(farming.oldschoolbotPlants.map((p) => [p.name.toLowerCase(), p]));
const bySkill = new Map<string, { methods: Method[]; bonuses: object[] }>();
// Each listed skill gets an entry up front. The non-null `bySkill.get(...)!` calls below rely on
// it, and a skill with no actions still appears in the result with an empty list.
for (const s of skillOrder) bySkill.set(s, { methods: [], bonuses: [] });

// The Set visits each skill once. The final list walks `skillOrder`, so a skill found in the
// actions but absent there would be worked out and never written.
for (const skill of new Set(facts.actions.map((a) => a.skill))) {
  const actions = facts.actions.filter((a) => a.skill === skill);
  // `methods[i]` always belongs to `actions[i]`. The bonus code below indexes `applies` by method
  // position, so filtering or sorting either list in between would attach bonuses to the wrong
  // methods.
  const methods = actions.map((a): Method => {
    const { types, unit } = kindOf(a);
    // The item's own name is tried first, then the action's name; when both fail the method has no
    // icon.
    const icon = iconOf(a.itemName ?? a.name) ?? iconOf(a.name);
    const plant = skill === 'Farming' ? plants.get(a.name.toLowerCase()) : undefined;
    // Optional fields are spread in only when they hold something, which keeps empty keys out of
    // the JSON. `types` gets its own array because the bonus pass may push further names into it.
    return {
      name: a.name,
      level: a.level,
      xp: a.xp,
      ...(a.members ? { members: true } : {}),
      types: [...types],
      ...(icon ? { icon } : {}),
      ...(plant && plant.plantXp > 0 ? { plantXp: plant.plantXp } : {}),
      ...(unit ? { unit } : {}),
    };
  });
  const bonuses = facts.bonuses
    .filter((b) => b.skill === skill)
    .map((b) => {
      // One flag per action, in the same order as `methods`.
      const applies = actions.map((a) => !a.ignoresBonuses && !(a.excludedBonuses ?? []).includes(b.id));
      // Left empty, this means the bonus covers all of the skill's methods, and the key is then
      // omitted from the output.
      let types: string[] = [];
      if (applies.some((x) => !x)) {
        // The bonus's types are the kinds of method it covers whole, when it covers no kind in part.
        const kinds = new Set(methods.flatMap((m) => m.types));
        // A kind is whole when each method carrying it is covered. With two logs methods and one
        // pyre logs method, flags [true, true, false] give ['logs'], while [true, false, true]
        // give ['pyre logs'].
        const whole = [...kinds].filter((k) => methods.every((m, i) => !m.types.includes(k) || applies[i]));
        // Checks that the whole kinds pick out exactly the flagged methods. In the second example
        // the first logs method is flagged but carries no whole kind, so this is false and the
        // bonus needs a type of its own.
        const covered = methods.every((m, i) => applies[i] === m.types.some((k) => whole.includes(k)));
        // The length test catches a bonus that covers no method at all. Its flags agree trivially
        // with an empty `whole`, but empty types would read as "covers everything", so it goes to
        // the branch below and gets a type that it pushes onto no method.
        if (covered && whole.length > 0) types = whole;
        else {
          // A bonus for one method is named after it; else after the bonus itself.
          const only = methods.filter((_, i) => applies[i]);
          const own = (only.length === 1 ? only[0]!.name : b.name).toLowerCase();
          // The tag goes onto the covered methods, and since `kinds` is gathered afresh for each
          // bonus, bonuses later in the list see it as one more kind. Reordering the bonuses can
          // therefore change the types written.
          methods.forEach((m, i) => applies[i] && !m.types.includes(own) && m.types.push(own));
          types = [own];
        }
      }
      return {
        name: b.name,
        multiplier: b.multiplier,
        ...(types.length ? { types } : {}),
        note: notes[b.id],
      };
    });
  bySkill.set(skill, { methods, bonuses });
}

// One method a monster: 4 XP a hit point in the skill trained, 4/3 in Hitpoints, the slayer XP on a task.
type MonsterData = {
  members: boolean;
  hitpoints: number;
  slayerLevelRequired: number;
  slayerXP: number;
  isSlayerMonster: boolean;
};
const monsters = [...Monsters.values()] as unknown as { name: string; data: MonsterData }[];
const seen = new Set<string>();
/**
 * Monsters without data or with no positive hit points are dropped, as their XP can't be worked
 * out. The list runs from the fewest hit points up, with ties by name.
 */
const fighters = monsters
  .filter((m) => m.data !== undefined && typeof m.data.hitpoints === 'number' && m.data.hitpoints > 0)
  .filter((m) => {
    // Variants sharing both name and hit points collapse into the first one met, whose other data
    // is then used. Those with differing hit points stay apart, because they give different XP.
    const key = `${m.name}|${m.data.hitpoints}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  })
  .sort((a, b) => a.data.hitpoints - b.data.hitpoints || a.name.localeCompare(b.name));
const kill = (m: { name: string; data: MonsterData }, xp: number, level = 1): Method => ({
  name: m.name,
  level,
  xp,
  ...(m.data.members ? { members: true } : {}),
  types: ['monsters'],
  unit: 'kill',
});
// These lists replace whatever methods the actions gave, while the bonuses worked out above stay.
// A monster of 10 hit points gives 40 XP.
for (const skill of ['Attack', 'Strength', 'Defence', 'Ranged']) {
  bySkill.get(skill)!.methods = fighters.map((m) => kill(m, 4 * m.data.hitpoints));
}
// Rounded to two decimals: 10 hit points make 13.333..., which is scaled to 1333.33, rounded to
// 1333 and divided back to 13.33.
bySkill.get('Hitpoints')!.methods = fighters.map((m) =>
  kill(m, Math.round((4 / 3) * m.data.hitpoints * 100) / 100),
);
// `filter` makes a new array, so sorting it leaves `fighters` alone. The sort is stable, so
// monsters of equal level keep their hit point order, and the floor of 1 covers a required level
// of 0.
bySkill.get('Slayer')!.methods = fighters
  .filter((m) => m.data.isSlayerMonster && m.data.slayerXP > 0)
  .map((m) => kill(m, m.data.slayerXP, Math.max(1, m.data.slayerLevelRequired)))
  .sort((a, b) => a.level - b.level);

const skills = skillOrder.map((skill) => {
  const { methods, bonuses } = bySkill.get(skill)!;
  return { skill, methods, ...(bonuses.length ? { bonuses } : {}) };
});
const book = {
  source: `${facts.source.repo} ${facts.source.commit} (skill calculator actions and bonuses); oldschoolgg/oldschoolbot (planting XP); npm oldschooljs 2.6.1 (monsters' hit points and slayer XP, item names)`,
  license:
    'Methods from RuneLite (BSD-2-Clause, Copyright (c) 2016-2017, Adam and the RuneLite contributors), planting XP from oldschoolbot (MIT, Copyright (c) 2018 https://github.com/gc/), monsters from oldschooljs (MIT). Sailing is not listed yet: no source gives its methods.',
  skills,
};
const out = resolve(import.meta.dirname, '../assets/skill_calc/skill_calc.json');
// Unlike the slayer build, nothing here creates the folder, so assets/skill_calc has to exist
// before the run.
writeFileSync(out, `${JSON.stringify(book)}\n`);
const total = skills.reduce((n, s) => n + s.methods.length, 0);
console.log(`${out}: ${skills.length} skills, ${total} methods`);
for (const s of skills) console.log(`  ${s.skill}: ${s.methods.length}`);

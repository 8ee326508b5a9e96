// Builds assets/diaries/diaries.json from the osrs-tools package (its 12 diaries: tasks, requirements and
// rewards), with quest ids taken from assets/quests/quests.json and the taskmasters typed from the game.
// Task texts are the package's; reward lines are ours (scripts/diary-rewards.ts), written from the facts the
// package lists; requirements it lacks come from the table below; its notes (its own advice) are not carried.
// Run: node --import tsx scripts/build-diaries.ts (after scripts/build-quests.ts)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAllDiaries } from 'osrs-tools';
import { diaryRewards, type RewardLine } from './diary-rewards';

/**
 * Joins the package's diaries to quest ids, hand-kept corrections and reworded rewards, and writes
 * the result as one JSON file. The large map over the diaries does the joining: each area gets
 * four tiers, and each tier gets its tasks, rewards and claim line. While it runs it fills a task
 * counter and a set of used corrections, which the checks after it read, so those checks must stay
 * below the map. A mismatch between the package and the hand-written tables throws before the
 * output is touched, which leaves an earlier diaries.json as it was.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/* eslint-disable @typescript-eslint/no-explicit-any -- the package's records are read once here */
const diaries = getAllDiaries() as any[];
/**
 * The ids found here are copied into the output, so after a quest's id changes this script has to
 * run again to keep the two files in step.
 */
const quests = JSON.parse(readFileSync(resolve(repo, 'assets/quests/quests.json'), 'utf8')).quests as any[];
/* eslint-enable @typescript-eslint/no-explicit-any */

const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/['’.!,]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
/**
 * Lookups must pass their name through norm as well, because the keys are normalised: "Legends'
 * Quest" is stored as "legends quest". Spelling differences in case, apostrophes and spacing then
 * no longer matter. If two names normalise alike, the later one wins.
 */
const questIds = new Map(quests.map((q) => [norm(q.name), q.id as string]));

/** Area ids: lower-case words joined by "-", never a ".". */
const areaId = (name: string) =>
  name
    .toLowerCase()
    .replace(/&/g, ' ')
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

// Who hands out each diary's rewards, from the game.
const taskmasters: Readonly<Record<string, string>> = {
  Ardougne: 'Two-pints, in the Flying Horse Inn, East Ardougne',
  Desert: 'Jarr, at the Shantay Pass',
  Falador: "Sir Rebral, in the courtyard of the White Knights' Castle",
  Fremennik: 'Thorodin, south of Rellekka',
  Kandarin: "The 'Wedge', in front of Camelot Castle",
  Karamja: 'Pirate Jackie the Fruit, in Brimhaven',
  'Kourend & Kebos': 'Elise, in the courtyard of Kourend Castle',
  'Lumbridge & Draynor': 'Hatius Cosaintus, east of Lumbridge Castle',
  Morytania: 'Le-sabrè, near Canifis',
  Varrock: 'Toby, in the south-east of Varrock',
  'Western Provinces': 'The Elder gnome child, in the Tree Gnome Stronghold',
  Wilderness: 'The Lesser Fanatic, north of Edgeville',
};

/**
 * A level that can't be boosted has no boostable key at all, rather than a false one, in the fixes
 * and in the package's requirements alike.
 */
type Skill = { skill: string; level: number; boostable?: boolean };
/**
 * Boostable unless told otherwise: lvl('Crafting', 49) gives a boostable 49, while
 * lvl('Hitpoints', 70, false) gives just the skill and level.
 */
const lvl = (skill: string, level: number, boostable = true): Skill => ({
  skill,
  level,
  ...(boostable ? { boostable: true } : {}),
});

/**
 * Requirements the package leaves out, by area id, tier and task number, each checked against the game:
 * skills and quests added, quests taken away, and needs that are no single level.
 */
const taskFixes: Readonly<
  Record<
    string,
    { skills?: Skill[]; quests?: string[]; dropQuests?: string[]; needs?: string[]; why: string }
  >
> = {
  'ardougne.medium.6': {
    skills: [lvl('Crafting', 49)],
    why: "Bert's sand comes with The Hand in the Sand, which asks 49 Crafting",
  },
  'ardougne.medium.11': {
    skills: [lvl('Attack', 50), lvl('Magic', 50)],
    why: "an Iban's staff is wielded with 50 Attack and 50 Magic",
  },
  'ardougne.hard.11': {
    quests: ["Legends' Quest"],
    why: "the two halves of a dragon square shield are joined only after Legends' Quest",
  },
  'desert.hard.6': { skills: [lvl('Crafting', 55)], why: 'a Slayer helmet is made with 55 Crafting' },
  'desert.elite.3': {
    quests: ['The Tourist Trap'],
    why: 'dart tips are fletched only after The Tourist Trap',
  },
  'fremennik.medium.8': {
    quests: ['The Fremennik Trials'],
    why: 'the boat to Waterbirth Island sails only for those who finished The Fremennik Trials',
  },
  'fremennik.elite.5': {
    skills: [lvl('Hitpoints', 70, false)],
    why: "the river to Zamorak's fortress is crossed with 70 Hitpoints",
  },
  'kandarin.hard.3': {
    skills: [lvl('Crafting', 10)],
    why: 'from scratch means spinning the bow string, 10 Crafting',
  },
  'kandarin.hard.11': {
    quests: ['Tai Bwo Wannai Trio'],
    why: 'spears are smithed only after Tai Bwo Wannai Trio',
  },
  'kourend-kebos.elite.6': {
    skills: [lvl('Mining', 38), lvl('Crafting', 38)],
    why: 'the tablet is made from dark essence, mined and chiselled with 38 Mining and 38 Crafting',
  },
  'morytania.easy.10': {
    quests: ['Priest in Peril'],
    why: 'the Wolfbane dagger is the reward of Priest in Peril',
  },
  'morytania.elite.6': {
    needs: ["70 in the set's own attack skill (Attack, Strength, Ranged or Magic)"],
    why: 'every Barrows set is worn with 70 Defence and 70 in its attack skill',
  },
  'western-provinces.medium.11': {
    skills: [lvl('Cooking', 29)],
    why: 'Gnome Restaurant deliveries need 29 Cooking',
  },
  'western-provinces.hard.1': {
    skills: [lvl('Agility', 56)],
    why: 'Roving Elves follows Regicide, which asks 56 Agility',
  },
  'wilderness.hard.8': {
    quests: ['Death Plateau'],
    dropQuests: ['Troll Stronghold'],
    why: 'the shortcut up from Trollheim needs Death Plateau, not Troll Stronghold',
  },
  'wilderness.elite.6': {
    needs: ['60 Agility or 60 Strength'],
    why: 'the Wilderness God Wars Dungeon is entered with 60 Agility or 60 Strength',
  },
};
/**
 * Holds the keys of the fixes that met their task, to be compared with taskFixes after the map.
 * Without it a mistyped key would be ignored in silence.
 */
const fixesUsed = new Set<string>();

/**
 * The locale is fixed so the output doesn't depend on the machine: 2500 becomes "2,500"
 * everywhere.
 */
const commas = (n: number) => n.toLocaleString('en-GB');
/**
 * A level of 1 or less counts as no minimum. For example, { lamp: 2500, level: 30 } reads "Antique
 * lamp: 2,500 XP in a skill of your choice at level 30 or above".
 */
const lampText = (l: { lamp: number; level: number }) =>
  l.level <= 1
    ? `Antique lamp: ${commas(l.lamp)} XP in a skill of your choice, at any level`
    : `Antique lamp: ${commas(l.lamp)} XP in a skill of your choice at level ${l.level} or above`;
const lineText = (l: RewardLine) => (typeof l === 'string' ? l : lampText(l));

/**
 * These words index the package's records and form the middle of the fix and reward keys, so they
 * must stay lower-case. Their order is the order of the tiers in the output.
 */
const tierNames = ['easy', 'medium', 'hard', 'elite'] as const;
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

let tasksWritten = 0;
const areas = diaries.map((d) => {
  // The suffix goes because taskmasters and the ids use the bare name: "Kourend & Kebos Diary"
  // becomes "Kourend & Kebos", whose id is "kourend-kebos".
  const name = String(d.name).replace(/ Diary$/, '');
  const master = taskmasters[name];
  if (!master) throw new Error(`No taskmaster for ${name}.`);
  // Each taskmaster text must put the person before its first comma, since that part alone goes
  // into the claim line: "Two-pints, in the Flying Horse Inn, East Ardougne" gives "Two-pints".
  const who = master.split(',')[0]!;
  return {
    id: areaId(name),
    name,
    taskmaster: master,
    tiers: tierNames.map((t) => {
      const tier = d[t];
      const tasks = (tier.tasks as { description: string; requirements: Record<string, unknown>[] }[]).map(
        (task, i) => {
          // Requirements are sorted into three lists: skill levels, quests with an id, and plain
          // text for whatever is neither.
          const skills: { skill: string; level: number; boostable?: boolean }[] = [];
          const needs: string[] = [];
          const qs: { name: string; id: string }[] = [];
          for (const r of task.requirements) {
            if (r.type === 'Level') {
              skills.push({
                skill: String(r.skillName),
                level: Number(r.level),
                ...(r.boostable ? { boostable: true } : {}),
              });
            } else if (r.type === 'Quest') {
              // The id comes from quests.json, but the name kept beside it is the package's own
              // spelling, which dropQuests has to match exactly.
              const id = questIds.get(norm(String(r.questName)));
              // Stopping here keeps a quest requirement without an id out of the output.
              if (!id)
                throw new Error(
                  `${name} ${t} task ${i + 1} needs ${String(r.questName)}, which quests.json lacks.`,
                );
              qs.push({ name: String(r.questName), id });
            } else if (r.type === 'CombatLevel') needs.push(`Combat level ${Number(r.level)}`);
            else if (r.type === 'QuestPoint') needs.push(`${Number(r.amount)} quest points`);
            else throw new Error(`A requirement of a kind not read: ${String(r.type)}.`);
          }
          // Task numbers count from 1 in the package's order, so "ardougne.medium.6" is the task
          // at index 5. If the package reorders its tasks, the keys in taskFixes have to move with
          // them.
          const fix = taskFixes[`${areaId(name)}.${t}.${i + 1}`];
          if (fix) {
            fixesUsed.add(`${areaId(name)}.${t}.${i + 1}`);
            for (const s of fix.skills ?? []) {
              // A skill the package already lists is an error, not a duplicate to skip: it means
              // the package has caught up and the fix may be out of date.
              if (skills.some((x) => x.skill === s.skill))
                throw new Error(`${name} ${t} ${i + 1}: the package now has ${s.skill}; check the fix.`);
              skills.push(s);
            }
            // Removal comes before addition, so one fix can swap quests: "wilderness.hard.8" loses
            // Troll Stronghold and then gains Death Plateau.
            for (const q of fix.dropQuests ?? []) {
              const at = qs.findIndex((x) => x.name === q);
              // Without this check an index of -1 would make splice remove the last quest in the
              // list.
              if (at < 0) throw new Error(`${name} ${t} ${i + 1}: no ${q} to take away.`);
              qs.splice(at, 1);
            }
            for (const q of fix.quests ?? []) {
              const id = questIds.get(norm(q));
              if (!id) throw new Error(`${name} ${t} ${i + 1} needs ${q}, which quests.json lacks.`);
              // Compared by id, so a different spelling of the same quest is still noticed.
              if (qs.some((x) => x.id === id))
                throw new Error(`${name} ${t} ${i + 1}: the package now has ${q}; check the fix.`);
              qs.push({ name: q, id });
            }
            needs.push(...(fix.needs ?? []));
          }
          // Counted across all areas and tiers, for the total checked after the map.
          tasksWritten++;
          const out: Record<string, unknown> = { n: i + 1, text: task.description };
          // Empty lists are left out, so a reader of the JSON must treat a missing key as no
          // requirements of that kind.
          if (skills.length > 0) out.skills = skills;
          if (qs.length > 0) out.quests = qs;
          if (needs.length > 0) out.needs = needs;
          return out;
        },
      );
      const theirs = tier.rewards.description as { main: string; other: string[] }[];
      const ours = diaryRewards[`${areaId(name)}.${t}`];
      // Rewards are paired by position, so both lists must have the same length. A key missing
      // from diaryRewards lands here too and is reported as "undefined written".
      if (!ours || ours.length !== theirs.length)
        throw new Error(`${name} ${t}: ${theirs.length} rewards in the package, ${ours?.length} written.`);
      // Each of our rewards is a list whose first entry is the main line and whose remaining
      // entries are the lines beneath it.
      const rewards = ours.map(([main, ...more], j) => {
        const r = theirs[j]!;
        if (r.other.length !== more.length)
          throw new Error(
            `${name} ${t} reward ${j + 1}: ${r.other.length} lines in the package, ${more.length} written.`,
          );
        // The tier's item is recognised by exact text, so our line for it must repeat the
        // package's words.
        const isItem = r.main === tier.itemReward;
        // Guards the pairing by position: the item must stand at the same place in both lists, and
        // a line about an antique lamp must be a lamp record on our side, not a string. Other
        // lines are worded afresh, so their text isn't compared.
        if (
          isItem !== (main === tier.itemReward) ||
          /Antique lamp/.test(r.main) !== (typeof main !== 'string')
        )
          throw new Error(`${name} ${t} reward ${j + 1} is not the package's reward ${j + 1}.`);
        const out: Record<string, unknown> = { text: lineText(main) };
        // Only the item and the lamps get a picture; the item's file is named after the reward
        // text itself.
        if (isItem) out.icon = `${r.main}.png`;
        else if (typeof main !== 'string') out.icon = 'Antique lamp.png';
        if (more.length > 0) out.more = more;
        return out;
      });
      return {
        tier: cap(t),
        tasks,
        rewards,
        claim: `Talk to ${who} for the rewards once every task of the tier is done.`,
      };
    }),
  };
});

/**
 * areaId turns other characters into "-", so a clash between two names is the likelier failure.
 * The "." is barred because it separates the parts of the fix and reward keys.
 */
const ids = new Set<string>();
for (const a of areas) {
  if (ids.has(a.id) || a.id.includes('.')) throw new Error(`The area id ${a.id} is taken or holds a ".".`);
  ids.add(a.id);
}
// A changed total means tasks came or went, which can shift the numbers that taskFixes relies on.
// Check that table before changing 492.
if (tasksWritten !== 492) throw new Error(`The package now holds ${tasksWritten} tasks, not 492: check it.`);
for (const key of Object.keys(taskFixes)) if (!fixesUsed.has(key)) throw new Error(`No task ${key} to fix.`);
console.log("Requirements added to the package's tasks:");
// The reasons are only printed; they don't go into the JSON.
for (const [key, fix] of Object.entries(taskFixes)) console.log(`  ${key}: ${fix.why}`);

/**
 * Typed by hand: the 16 is the number of entries in taskFixes, so it has to change when a fix is
 * added or removed, and the package version likewise on an upgrade.
 */
const license = [
  'Diaries, tasks, requirements and rewards: the osrs-tools package 2.14.0 (its package.json says MIT, its licence file Apache-2.0), by the osrs-tools contributors.',
  "Task texts are the package's: most keep the game's own words, some are its rewordings of them.",
  "The reward lines, the claim lines and 16 tasks' added requirements are Tavren's own, written from the game's facts; the package's notes are not carried.",
  "Quest ids: Tavren's quest book. Taskmasters are the game's facts.",
  "Reward pictures are the OSRS Wiki's (CC BY-NC-SA 3.0), fetched as you look.",
].join(' ');

const target = resolve(repo, 'assets/diaries/diaries.json');
mkdirSync(dirname(target), { recursive: true });
// An indent of one space puts each field on its own line, so a rebuild shows up as a readable
// diff.
writeFileSync(
  target,
  `${JSON.stringify({ source: 'Made by scripts/build-diaries.ts from osrs-tools 2.14.0.', license, areas }, null, 1)}\n`,
);
console.log(`${areas.length} diaries, ${tasksWritten} tasks written to ${target}.`);

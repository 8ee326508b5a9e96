// Builds assets/diaries/diaries.json from the osrs-tools package (its 12 diaries: tasks, requirements and
// rewards), with quest ids taken from assets/quests/quests.json and the taskmasters typed from the game.
// Facts only: task texts are the game's, the claim lines are ours, and the package's notes (its own
// advice) are not carried.
// Run: node --import tsx scripts/build-diaries.ts (after scripts/build-quests.ts)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAllDiaries } from 'osrs-tools';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/* eslint-disable @typescript-eslint/no-explicit-any -- the package's records are read once here */
const diaries = getAllDiaries() as any[];
const quests = JSON.parse(readFileSync(resolve(repo, 'assets/quests/quests.json'), 'utf8')).quests as any[];
/* eslint-enable @typescript-eslint/no-explicit-any */

const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/['’.!,]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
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

const tierNames = ['easy', 'medium', 'hard', 'elite'] as const;
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

let tasksWritten = 0;
const areas = diaries.map((d) => {
  const name = String(d.name).replace(/ Diary$/, '');
  const master = taskmasters[name];
  if (!master) throw new Error(`No taskmaster for ${name}.`);
  const who = master.split(',')[0]!;
  return {
    id: areaId(name),
    name,
    taskmaster: master,
    tiers: tierNames.map((t) => {
      const tier = d[t];
      const tasks = (tier.tasks as { description: string; requirements: Record<string, unknown>[] }[]).map(
        (task, i) => {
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
              const id = questIds.get(norm(String(r.questName)));
              if (!id)
                throw new Error(
                  `${name} ${t} task ${i + 1} needs ${String(r.questName)}, which quests.json lacks.`,
                );
              qs.push({ name: String(r.questName), id });
            } else if (r.type === 'CombatLevel') needs.push(`Combat level ${Number(r.level)}`);
            else if (r.type === 'QuestPoint') needs.push(`${Number(r.amount)} quest points`);
            else throw new Error(`A requirement of a kind not read: ${String(r.type)}.`);
          }
          tasksWritten++;
          const out: Record<string, unknown> = { n: i + 1, text: task.description };
          if (skills.length > 0) out.skills = skills;
          if (qs.length > 0) out.quests = qs;
          if (needs.length > 0) out.needs = needs;
          return out;
        },
      );
      const rewards = (tier.rewards.description as { main: string; other: string[] }[]).map((r) => {
        const out: Record<string, unknown> = { text: r.main };
        if (r.main === tier.itemReward) out.icon = `${r.main}.png`;
        else if (/Antique lamp/.test(r.main)) out.icon = 'Antique lamp.png';
        if (r.other.length > 0) out.more = r.other;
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

const ids = new Set<string>();
for (const a of areas) {
  if (ids.has(a.id) || a.id.includes('.')) throw new Error(`The area id ${a.id} is taken or holds a ".".`);
  ids.add(a.id);
}
if (tasksWritten !== 492) throw new Error(`The package now holds ${tasksWritten} tasks, not 492: check it.`);

const license = [
  "Diaries, tasks, requirements and rewards: the osrs-tools package 2.14.0 (its package.json says MIT, its licence file Apache-2.0), by the osrs-tools contributors; task texts are the game's own.",
  "Quest ids: Tavren's quest book. Taskmasters are the game's facts; the claim lines are Tavren's own, and the package's notes are not carried.",
  "Reward pictures are the OSRS Wiki's (CC BY-NC-SA 3.0), fetched as you look.",
].join(' ');

const target = resolve(repo, 'assets/diaries/diaries.json');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(
  target,
  `${JSON.stringify({ source: 'Made by scripts/build-diaries.ts from osrs-tools 2.14.0.', license, areas }, null, 1)}\n`,
);
console.log(`${areas.length} diaries, ${tasksWritten} tasks written to ${target}.`);

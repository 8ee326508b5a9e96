// Builds assets/farming/farming.json, the farming timers' book of patch kinds, crops and patches, from
// ../shared/data/farming-facts.json (RuneLite's time tracking facts, with oldschoolbot's seeds beside them).
// Run `node --import tsx scripts/build-farming.ts`. Where a crop's growth time disagrees between the two
// sources it prints the disagreement; the override table below settles the ones that need it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// The shared facts sit beside the repository (../shared), or two up from a worktree of it.
const factsFile = [resolve(root, '../shared/data'), resolve(root, '../../shared/data')]
  .map((dir) => resolve(dir, 'farming-facts.json'))
  .find((f) => existsSync(f));
if (!factsFile) throw new Error('No ../shared/data/farming-facts.json beside the repository.');
const outFile = resolve(root, 'assets/farming/farming.json');

type Crop = {
  id: string;
  name: string;
  kind: string | null;
  itemName: string | null;
  tickrate: number;
  stages: number;
  seed?: string;
};
type Patch = { id: string; region: string; name: string; kind: string };
type Plant = { name: string; growthMinutes: number; stages: number; inputItems: { name: string }[] };
const facts = JSON.parse(readFileSync(factsFile, 'utf8')) as {
  birdhouseMinutes: number;
  kinds: { id: string }[];
  crops: Crop[];
  patches: Patch[];
  oldschoolbotPlants: Plant[];
};

/** Our kind ids (lower-case words), the shown names and the word for one patch, in the order the page lists them. */
const kindWords: Record<string, [id: string, name: string, patch: string]> = {
  HERB: ['herb', 'Herbs', 'herb patch'],
  ALLOTMENT: ['allotment', 'Allotments', 'allotment patch'],
  FLOWER: ['flower', 'Flowers', 'flower patch'],
  HOPS: ['hops', 'Hops', 'hops patch'],
  BUSH: ['bush', 'Bushes', 'bush patch'],
  TREE: ['tree', 'Trees', 'tree patch'],
  FRUIT_TREE: ['fruit_tree', 'Fruit trees', 'fruit tree patch'],
  SPIRIT_TREE: ['spirit_tree', 'Spirit trees', 'spirit tree patch'],
  HARDWOOD_TREE: ['hardwood', 'Hardwood trees', 'hardwood patch'],
  REDWOOD: ['redwood', 'Redwood', 'redwood patch'],
  CALQUAT: ['calquat', 'Calquat', 'calquat patch'],
  CELASTRUS: ['celastrus', 'Celastrus', 'celastrus patch'],
  CRYSTAL_TREE: ['crystal_tree', 'Crystal tree', 'crystal tree patch'],
  CACTUS: ['cactus', 'Cactus', 'cactus patch'],
  MUSHROOM: ['mushroom', 'Mushrooms', 'mushroom patch'],
  BELLADONNA: ['belladonna', 'Belladonna', 'belladonna patch'],
  SEAWEED: ['seaweed', 'Seaweed', 'seaweed patch'],
  CORAL: ['coral', 'Coral', 'coral patch'],
  GRAPES: ['grapes', 'Grape vines', 'vine'],
  HESPORI: ['hespori', 'Hespori', 'hespori patch'],
  ANIMA: ['anima', 'Anima plants', 'anima patch'],
  COMPOST: ['compost', 'Compost bins', 'compost bin'],
  BIG_COMPOST: ['big_compost', 'Big compost bin', 'big compost bin'],
};

/** States of a patch that are no crop: the page never offers them. */
const notCrops = new Set(['WEEDS', 'SCARECROW', 'EMPTY_COMPOST_BIN', 'EMPTY_BIG_COMPOST_BIN', 'ANYHERB']);

/** Crops taken out or changed, and why. */
const overrides: Record<string, { drop?: string; stages?: number; why: string }> = {
  ULTRACOMPOST: { drop: 'yes', why: 'made at once with volcanic ash: no growth cycle to time' },
  BIG_ULTRACOMPOST: { drop: 'yes', why: 'made at once with volcanic ash: no growth cycle to time' },
};

const plants = new Map(facts.oldschoolbotPlants.map((p) => [p.name.toLowerCase(), p]));
const seedOf = (c: Crop) => {
  const p = plants.get(c.name.toLowerCase()) ?? plants.get((c.itemName ?? '').toLowerCase());
  return { plant: p, seed: p?.inputItems[0]?.name };
};

const kinds = Object.entries(kindWords).map(([, [id, name, patch]]) => ({ id, name, patch }));
const kindOf = (k: string | null) => (k ? kindWords[k]?.[0] : undefined);

const crops: Record<string, unknown>[] = [];
const disagree: string[] = [];
for (const c of facts.crops) {
  if (notCrops.has(c.id)) continue;
  const o = overrides[c.id];
  if (o?.drop) {
    console.log(`  left out ${c.id}: ${o.why}`);
    continue;
  }
  // RuneLite files the big bin's crops under their own kind; the empty ones are left out above.
  const kind = kindOf(c.kind);
  if (!kind) throw new Error(`No kind for ${c.id}.`);
  const stages = o?.stages ?? c.stages;
  const { plant, seed } = seedOf(c);
  const minutes = c.tickrate * (stages - 1);
  if (plant && plant.growthMinutes !== minutes)
    disagree.push(`${c.id}: ${minutes} min here, ${plant.growthMinutes} in oldschoolbot`);
  const name = c.name.charAt(0) + c.name.slice(1).toLowerCase().replaceAll('_', ' ');
  const crop: Record<string, unknown> = {
    id: c.id.toLowerCase(),
    name: c.name === c.id ? name : c.name,
    kind,
    cycle: c.tickrate,
    stages,
  };
  if (seed) crop.seed = seed;
  const picture = seed ?? c.itemName;
  if (picture) crop.icon = `${picture}.png`;
  crops.push(crop);
}
console.log(`Growth times that differ (RuneLite's cycles and stages kept, as the game's clock ticks):`);
for (const d of disagree) console.log(`  ${d}`);

const patches = facts.patches.map((p) => ({
  id: p.id,
  kind: kindOf(p.kind)!,
  name: p.name ? `${p.region} ${p.name}` : p.region,
}));

const license = [
  'Patch kinds, crops with their growth cycles and stages, patches and the birdhouse time: RuneLite (https://github.com/runelite/runelite), time tracking, BSD-2-Clause licence, Copyright (c) 2016-2017, Adam <Adam@sigterm.info> and the RuneLite contributors named in each time tracking file.',
  'Seed names: oldschoolbot (https://github.com/oldschoolgg/oldschoolbot), MIT licence, Copyright (c) 2018 https://github.com/gc/.',
  'The kind names and patch words are ours. The facts are those of Old School RuneScape, as the Old School RuneScape Wiki (CC BY-NC-SA 3.0) records them; the pictures are fetched from it. Old School RuneScape is a trademark of Jagex Ltd.',
].join('\n');

mkdirSync(resolve(root, 'assets/farming'), { recursive: true });
writeFileSync(
  outFile,
  `${JSON.stringify({ license, birdhouse: facts.birdhouseMinutes, kinds, crops, patches })}\n`,
);
console.log(`Wrote ${outFile}: ${kinds.length} kinds, ${crops.length} crops, ${patches.length} patches.`);

// Builds assets/setups/slots.json, the worn slot of every equippable item, from the gathered item facts in
// ../shared/data/item-slots.json. Run `node --import tsx scripts/build-slots.ts`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// The shared facts sit beside the repository; a worktree one level deeper finds them a level up.
const source =
  [resolve(root, '../shared/data/item-slots.json'), resolve(root, '../../shared/data/item-slots.json')].find(
    existsSync,
  ) ?? resolve(root, '../shared/data/item-slots.json');
const outFile = resolve(root, 'assets/setups/slots.json');

const words = ['head', 'cape', 'neck', 'ammo', 'weapon', 'body', 'shield', 'legs', 'hands', 'feet', 'ring'];

type Facts = {
  source: { repo: string; commit: string; path: string };
  license: { name: string; copyright: string };
  items: Record<string, { slot: string; twoHanded: boolean }>;
};

const facts = JSON.parse(readFileSync(source, 'utf8')) as Facts;
const slots: Record<string, string> = {};
const ids = Object.keys(facts.items)
  .map(Number)
  .sort((a, b) => a - b);
for (const id of ids) {
  const { slot, twoHanded } = facts.items[String(id)]!;
  if (!words.includes(slot)) throw new Error(`Item ${id} has the unknown slot "${slot}".`);
  slots[String(id)] = twoHanded ? '2h' : slot;
}

const out = {
  license:
    `Worn slots of the game's items, from ${facts.source.repo} (${facts.source.path} at ${facts.source.commit}), ` +
    `${facts.license.name} licence, ${facts.license.copyright}.`,
  slots,
};
writeFileSync(outFile, JSON.stringify(out) + '\n');
console.log(`Wrote ${ids.length} items to assets/setups/slots.json.`);

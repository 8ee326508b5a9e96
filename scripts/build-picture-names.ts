// Writes host/fixtures/picture-names.json: the wiki picture file names the app's code names in its own
// tables (the dailies, the farming page's bird house, the coins picture), so the fixture upstream can answer
// them. The data files' pictures it reads from the files themselves.
// Run: node --import tsx scripts/build-picture-names.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { codeFiles, pictureNamesInCode } from '../host/fixtures/pictures.ts';

const repo = resolve(import.meta.dirname, '..');
const names = new Set<string>();
for (const f of codeFiles()) {
  const found = pictureNamesInCode(readFileSync(f, 'utf8'));
  if (found.length > 0) console.log(`${relative(repo, f)}: ${found.length}`);
  for (const n of found) names.add(n);
}
const out = resolve(repo, 'host/fixtures/picture-names.json');
writeFileSync(
  out,
  `${JSON.stringify({ source: 'Made by scripts/build-picture-names.ts from the code in src/.', names: [...names].sort() }, null, 1)}\n`,
);
console.log(`${names.size} picture names written to ${out}.`);

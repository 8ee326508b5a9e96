// Builds host/fixtures/ge-items.json, the stand-in wiki's item list, from the item facts of the npm package
// oldschooljs (MIT): every item it marks tradeable on the Grand Exchange, in the shape of the prices API's
// "/mapping", with each item's typical price beside it for the fixture's made-up trades.
// Run `node --import tsx scripts/build-ge-fixture.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

interface SourceItem {
  id: number;
  name: string;
  members?: boolean;
  tradeable_on_ge?: boolean;
  cost?: number;
  lowalch?: number | null;
  highalch?: number | null;
  buy_limit?: number | null;
  examine?: string | null;
  price?: number | null;
}

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const pkgFile = require.resolve('oldschooljs/package.json');
const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as { version: string };
const data = JSON.parse(
  readFileSync(resolve(pkgFile, '..', 'dist/data/items/item_data.json'), 'utf8'),
) as Record<string, SourceItem>;

const items = Object.values(data)
  .filter((it) => it.tradeable_on_ge === true)
  .sort((a, b) => a.id - b.id);

// Keys in the prices API's own order; a key the API has no value for is left out, as it does.
const mapping = items.map((it) => {
  const row: Record<string, unknown> = { examine: it.examine ?? '', id: it.id, members: it.members === true };
  if (typeof it.lowalch === 'number') row.lowalch = it.lowalch;
  if (typeof it.buy_limit === 'number') row.limit = it.buy_limit;
  row.value = it.cost ?? 0;
  if (typeof it.highalch === 'number') row.highalch = it.highalch;
  row.icon = `${it.name}.png`;
  row.name = it.name;
  return row;
});
const prices = Object.fromEntries(
  items.map((it) => [it.id, Math.max(1, Math.trunc(it.price || it.cost || 1))]),
);

const out = {
  license:
    'Item facts from the npm package oldschooljs ' +
    pkg.version +
    ' (MIT, Copyright (c) 2019 https://github.com/gc/); Old School RuneScape is a trademark of Jagex Ltd.',
  mapping,
  prices,
};
const file = resolve(root, 'host/fixtures/ge-items.json');
writeFileSync(file, JSON.stringify(out) + '\n');
console.log(`${mapping.length} items written to ${file}`);

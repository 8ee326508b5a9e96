// Builds host/fixtures/wiki-pages.json, the stand-in wiki's page data for a few real pages, in the rows of
// the wiki's "bucket" API, from the item and monster facts of the npm package oldschooljs (MIT). Drop lines
// are typed from the wiki's published drop tables (a few lines each); one boss gets a long made-up table so
// a page can pass 150 lines. Run `node --import tsx scripts/build-wiki-fixture.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

type Obj = Record<string, unknown>;
const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require` of its own. This one only locates the installed package, whose
 * folder is then taken from the path of its package.json.
 */
const require = createRequire(import.meta.url);
const pkgFile = require.resolve('oldschooljs/package.json');
const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as { version: string };
const dist = resolve(pkgFile, '..', 'dist/data');
/**
 * The item file's keys are dropped because items are looked up by name or filtered. The monster
 * file keeps its keys, since monsterRow is handed one.
 */
const items = Object.values(JSON.parse(readFileSync(resolve(dist, 'items/item_data.json'), 'utf8'))) as Obj[];
const monsters = JSON.parse(readFileSync(resolve(dist, 'monsters_data.json'), 'utf8')) as Record<string, Obj>;

/**
 * Names must match exactly, and the first item in file order wins when several share a name. A
 * name that is not found stops the script before anything is written.
 */
const item = (name: string) => {
  const it = items.find((i) => i.name === name);
  if (!it) throw new Error(`No item ${name}`);
  return it;
};
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Builds one row per version of a monster. The facts come from `id` alone, so two versions given
 * the same id, as Vorkath's are, differ only in version, default flag and weakness.
 */
function monsterRow(
  id: string,
  page: string,
  version: string | null,
  isDefault: boolean,
  weakness: [string, number] | null,
): Obj {
  // The `!` only satisfies the type checker: an id the data lacks ends the run with a TypeError at
  // the first read below.
  const m = monsters[id]!;
  const row: Obj = {
    page_name: page,
    name: page,
    default_version: isDefault,
    combat_level: m.combatLevel,
    hitpoints: m.hitpoints,
    max_hit: [String(m.maxHit)],
    attack_style: (m.attackType as string[]).map(cap),
    attack_speed: m.attackSpeed,
    slayer_level: m.slayerLevelRequired,
    slayer_experience: String(m.slayerXP),
    slayer_category: (m.category as string[]).map(cap),
    stab_defence_bonus: m.defenceStab,
    slash_defence_bonus: m.defenceSlash,
    crush_defence_bonus: m.defenceCrush,
    magic_defence_bonus: m.defenceMagic,
    range_defence_bonus: m.defenceRanged,
    examine: m.examineText,
    is_members_only: m.members === true,
    image: [`File:${page}.png`],
  };
  // With a null version the key is left out altogether, not written as null.
  if (version !== null) row.version_anchor = version;
  // The test is on the pair, not on its number, so `['Stab', 0]` still writes both fields, with
  // the percentage as "0".
  if (weakness) {
    row.elemental_weakness = weakness[0];
    row.elemental_weakness_percent = String(weakness[1]);
  }
  return row;
}

function itemRow(name: string): Obj {
  const it = item(name);
  return {
    page_name: name,
    item_name: name,
    default_version: true,
    examine: it.examine,
    high_alchemy_value: it.highalch,
    value: it.cost,
    tradeable: it.tradeable === true,
    item_id: [String(it.id)],
    weight: String(it.weight),
    buy_limit: it.buy_limit,
    is_members_only: it.members === true,
    image: [`File:${name}.png`],
  };
}

/**
 * The item must have equipment facts, or the first read of `e` throws. Weapon facts are optional:
 * without them the row has no weapon_attack_speed key.
 */
function bonusRow(name: string): Obj {
  const e = item(name).equipment as Obj;
  const w = item(name).weapon as Obj | undefined;
  return {
    page_name: name,
    stab_attack_bonus: e.attack_stab,
    slash_attack_bonus: e.attack_slash,
    crush_attack_bonus: e.attack_crush,
    range_attack_bonus: e.attack_ranged,
    magic_attack_bonus: e.attack_magic,
    stab_defence_bonus: e.defence_stab,
    slash_defence_bonus: e.defence_slash,
    crush_defence_bonus: e.defence_crush,
    range_defence_bonus: e.defence_ranged,
    magic_defence_bonus: e.defence_magic,
    strength_bonus: e.melee_strength,
    ranged_strength_bonus: e.ranged_strength,
    magic_damage_bonus: e.magic_damage,
    prayer_bonus: e.prayer,
    equipment_slot: e.slot,
    ...(w ? { weapon_attack_speed: w.attack_speed } : {}),
  };
}

/** A "dropsline" row: the drop object as the wiki writes it, as text. */
function drop(from: string, itemName: string, quantity: string, rarity: string, rare = false): Obj {
  // Splits on the en dash and strips everything but digits, so "19,362–20,073" gives 19362 and
  // 20073. A single "132" leaves `high` undefined, and the row then uses 132 for both ends. A
  // plain hyphen does not split: "30-220" would be read as 30220.
  const [low, high] = quantity.split('–').map((q) => Number(q.replace(/[^0-9]/g, '')));
  // drop_json is JSON text inside the row, so a reader has to parse it a second time after parsing
  // the fixture.
  return {
    item_name: itemName,
    drop_json: JSON.stringify({
      'Dropped from': from,
      'Dropped item': itemName,
      'Drop Quantity': quantity,
      Rarity: rarity,
      'Quantity Low': low,
      'Quantity High': high ?? low,
    }),
    rare_drop_table: rare,
  };
}

const pages: Record<string, Obj> = {};
/**
 * Each page starts with four empty lists and `rows` replaces the ones it names, so readers find
 * all four keys on every page. Adding a title again would replace the earlier page.
 */
const add = (title: string, rows: Obj) =>
  (pages[title] = { monster: [], drops: [], item: [], bonuses: [], ...rows });

add('Abyssal whip', { item: [itemRow('Abyssal whip')], bonuses: [bonusRow('Abyssal whip')] });
const demon = 'Abyssal demon';
// Coins appear twice with different quantities and Law rune twice with identical lines, so item
// names do not identify a drop line here. Only the first line names a version after the `#`.
add(demon, {
  monster: [monsterRow('415', demon, 'Standard', true, null)],
  drops: [
    drop(`${demon}#Standard`, 'Ashes', '1', 'Always'),
    drop(demon, 'Abyssal whip', '1', '1/512'),
    drop(demon, 'Abyssal dagger', '1', '1/32,000'),
    drop(demon, 'Rune chainbody', '1', '1/128'),
    drop(demon, 'Black sword', '1', '4/128'),
    drop(demon, 'Coins', '132', '35/128'),
    drop(demon, 'Coins', '30–220', '9/128'),
    drop(demon, 'Law rune', '3', '3/128'),
    drop(demon, 'Law rune', '3', '3/128'),
    drop(demon, 'Lobster', '1', '1/128'),
    drop(demon, 'Loop half of key', '1', '1/128', true),
  ],
});
// The part after `#` in a drop's source matches a row's version_anchor, which ties the line to
// that version. Superior dragon bones are listed once under each.
add('Vorkath', {
  monster: [
    monsterRow('8061', 'Vorkath', 'Dragon Slayer II', false, null),
    monsterRow('8061', 'Vorkath', 'Post-quest', true, ['Stab', 0]),
  ],
  drops: [
    drop('Vorkath#Post-quest', 'Superior dragon bones', '2', 'Always'),
    drop('Vorkath#Post-quest', 'Blue dragonhide', '2', 'Always'),
    drop('Vorkath#Post-quest', "Vorkath's head", '1', '1/50'),
    drop('Vorkath#Post-quest', 'Dragonbone necklace', '1', '1/1,000'),
    drop('Vorkath#Post-quest', 'Rune longsword', '2', '2/50'),
    drop('Vorkath#Dragon Slayer II', 'Superior dragon bones', '2', 'Always'),
  ],
});
add("Kree'arra", {
  monster: [monsterRow('3162', "Kree'arra", null, true, null)],
  drops: [
    drop("Kree'arra", 'Big bones', '1', 'Always'),
    drop("Kree'arra", 'Armadyl helmet', '1', '1/381'),
    drop("Kree'arra", 'Armadyl chestplate', '1', '1/381'),
    drop("Kree'arra", 'Armadyl chainskirt', '1', '1/381'),
    drop("Kree'arra", 'Coins', '19,362–20,073', '1/8'),
  ],
});
// A page that exists but has four empty lists, unlike "Empty page" below, which is only a title
// with no entry in `pages`.
add('Lumbridge', {});
// The real table is long but not this long: the lines past the first few are made up from tradeable items.
const boss = 'General Graardor';
/**
 * A full 160 items, with the two typed lines below, makes 162 drop lines, which is past the 150
 * wanted.
 */
const tradeable = items.filter((i) => i.tradeable_on_ge === true && typeof i.cost === 'number').slice(0, 160);
// Quantities cycle from 1 to 20 while the rarity keeps falling: n = 0 gives 1 at 1/64, n = 20
// gives 1 again at 1/84, and n = 159 gives 20 at 1/223.
add(boss, {
  monster: [monsterRow('2215', boss, null, true, null)],
  drops: [
    drop(boss, 'Big bones', '1', 'Always'),
    drop(boss, 'Bandos chestplate', '1', '1/381'),
    ...tradeable.map((i, n) => drop(boss, i.name as string, String(1 + (n % 20)), `1/${64 + n}`)),
  ],
});

const out = {
  license:
    'Facts from the npm package oldschooljs ' +
    pkg.version +
    ' (MIT, Copyright (c) 2019 https://github.com/gc/) and the Old School RuneScape Wiki (CC BY-NC-SA 3.0) drop tables; Old School RuneScape is a trademark of Jagex Ltd.',
  pages,
  // Titles the search knows beyond the pages, as the wiki's opensearch lists them.
  titles: [
    ...Object.keys(pages),
    'Abyssal (disambiguation)',
    'Abyssal bludgeon',
    'Abyssal dagger',
    'Vorkath (disambiguation)',
    'Empty page',
  ],
};
// Written last, so a failed lookup above leaves the previous fixture as it was. The folder must
// already exist.
writeFileSync(resolve(root, 'host/fixtures/wiki-pages.json'), JSON.stringify(out) + '\n');
console.log(`${Object.keys(pages).length} pages written`);

/*
 * Checks the shipped asset itself rather than the code: the real file is read from disk and passed
 * through the same parser the app uses, then its contents are held to rules the parser does not
 * enforce and to a sample of known figures. The parse happens while the module loads, so a book
 * the reader refuses fails the whole file before any test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SkillBook } from './skill-book';

/**
 * The path starts from this file's own folder, so the working directory does not matter. The raw
 * text is kept because the parsed book drops `source`.
 */
const text = readFileSync(resolve(import.meta.dirname, '../../../assets/skill_calc/skill_calc.json'), 'utf8');
const book = new SkillBook(SkillBook._parse(text));

const longStanding = [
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

describe('the shipped skill book', () => {
  test('has every long-standing skill once, each with methods across its levels', () => {
    // Both sides are sorted, so order in the file is free, but a missing, extra or repeated skill
    // fails. A skill added to the asset must be added to the list too.
    expect([...book.skills.map((s) => s.skill)].sort()).toEqual([...longStanding].sort());
    for (const s of book.skills) {
      expect(s.methods.length, s.skill).toBeGreaterThanOrEqual(15);
    }
    const total = book.skills.reduce((n, s) => n + s.methods.length, 0);
    expect(total).toBeGreaterThan(1000);
    expect(Math.max(...book.skills.map((s) => s.methods.length))).toBeGreaterThan(150);
  });

  // The reader cuts a level to a whole number but sets no range: 0.5 would become 0 and pass it,
  // and is caught here.
  test('every XP is above 0, every level within 1 to 99, every multiplier above 0', () => {
    for (const s of book.skills) {
      for (const m of s.methods) {
        expect(m.xp, `${s.skill} ${m.name}`).toBeGreaterThan(0);
        expect(m.level, `${s.skill} ${m.name}`).toBeGreaterThanOrEqual(1);
        expect(m.level, `${s.skill} ${m.name}`).toBeLessThanOrEqual(99);
      }
      for (const b of s.bonuses) expect(b.multiplier, b.name).toBeGreaterThan(0);
    }
  });

  // Types are matched by exact case, so a misspelt bonus type would load without error and
  // silently never apply.
  test('every bonus type is a type of some method of its skill, and every bonus has a note', () => {
    for (const s of book.skills) {
      const types = new Set(s.methods.flatMap((m) => m.types));
      for (const b of s.bonuses) {
        for (const t of b.types) expect(types.has(t), `${s.skill} ${b.name} ${t}`).toBe(true);
        expect(b.note, b.name).toBeTruthy();
        // Also covers a bonus without types, for which the loop above checks nothing.
        expect(
          s.methods.some((m) => b.appliesTo(m)),
          b.name,
        ).toBe(true);
      }
    }
  });

  test.each([
    ['Woodcutting', 'Oak logs', 15, 37.5],
    ['Woodcutting', 'Willow logs', 30, 67.5],
    ['Firemaking', 'Logs', 1, 40],
    ['Cooking', 'Shrimps', 1, 30],
    ['Fishing', 'Raw shrimps', 1, 10],
    ['Mining', 'Copper ore', 1, 17.5],
    ['Mining', 'Runite ore', 85, 125],
    ['Prayer', 'Dragon bones', 1, 72],
    ['Runecraft', 'Air rune', 1, 5],
    ['Herblore', 'Attack potion(3)', 3, 25],
    ['Herblore', 'Weapon poison', 60, 137.5],
    ['Herblore', 'Weapon poison(+)', 73, 165],
    ['Herblore', 'Weapon poison(++)', 82, 190],
    ['Magic', 'High Level Alchemy', 55, 65],
    ['Construction', 'Crude Wooden Chair', 1, 58],
    ['Attack', 'Cow', 1, 32],
    ['Hitpoints', 'Cow', 1, 10.67],
    ['Slayer', 'Abyssal Demon', 85, 150],
  ])('%s: %s at %i for %d XP', (skill, name, level, xp) => {
    // Takes the first method of that name, so a later duplicate would go unchecked.
    const m = book.get(skill)?.methods.find((x) => x.name === name);
    // A missing method gives undefined here, which fails as a readable mismatch instead of a
    // property error.
    expect(m && [m.level, m.xp]).toEqual([level, xp]);
  });

  test('names its sources and credits them', () => {
    expect(JSON.parse(text).source).toMatch(/runelite/);
    expect(book.license).toMatch(/RuneLite.*BSD-2-Clause/);
    expect(book.license).toMatch(/oldschooljs \(MIT\)/);
  });
});

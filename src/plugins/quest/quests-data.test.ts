import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { parseQuestBook } from './quest-book-data';
import { QuestBook } from './quest-book';

const book = QuestBook.of(parseQuestBook(readFileSync('assets/quests/quests.json', 'utf8')));

const freeQuests = [
  'Below Ice Mountain',
  "Black Knights' Fortress",
  "Cook's Assistant",
  'The Corsair Curse',
  'Demon Slayer',
  "Doric's Quest",
  'Dragon Slayer I',
  'Ernest the Chicken',
  'Goblin Diplomacy',
  'Imp Catcher',
  "The Knight's Sword",
  'Misthalin Mystery',
  "Pirate's Treasure",
  'Prince Ali Rescue',
  'The Restless Ghost',
  'Romeo & Juliet',
  'Rune Mysteries',
  'Sheep Shearer',
  'Shield of Arrav',
  'Vampyre Slayer',
  "Witch's Potion",
  'X Marks the Spot',
];

describe('the quest book file', () => {
  test('holds the game at its scale: about 180 quests and 20 miniquests', () => {
    const minis = book.quests.filter((q) => q.miniquest).length;
    expect(book.quests.length - minis).toBeGreaterThanOrEqual(175);
    expect(minis).toBeGreaterThanOrEqual(18);
  });

  test('ids are unique lower-case words joined by "-"', () => {
    const ids = book.quests.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(book.byId('cooks-assistant')?.name).toBe("Cook's Assistant");
    expect(book.byId('dragon-slayer-i')?.name).toBe('Dragon Slayer I');
  });

  test('every quest it needs is a quest of the file', () => {
    const missing = book.quests.flatMap((q) =>
      q.quests.filter((n) => !book.byId(n.id)).map((n) => `${q.id} → ${n.id}`),
    );
    expect(missing).toEqual([]);
  });

  test.each(freeQuests)('%s is free, with its steps and a start', (name) => {
    const q = book.quests.find((x) => x.name === name);
    expect(q).toBeDefined();
    expect(q!.members).toBe(false);
    expect(q!.miniquest).toBe(false);
    expect(q!.steps.length).toBeGreaterThanOrEqual(3);
    expect(q!.start).toBeTruthy();
  });

  test("the package's errors are mended", () => {
    for (const id of [
      'death-plateau',
      'dwarf-cannon',
      'hazeel-cult',
      'plague-city',
      'priest-in-peril',
      'recruitment-drive',
    ]) {
      expect(book.byId(id)?.members, id).toBe(true);
    }
    expect(book.byId('vampyre-slayer')?.start).toMatch(/Draynor/);
    expect(book.quests.filter((q) => /lodestone/i.test(q.start ?? ''))).toEqual([]);
  });

  test('the licence names every source', () => {
    for (const source of [
      'osrs-tools',
      'Quest Helper',
      'BSD-2-Clause',
      'RuneLite',
      'our own',
      'CC BY-NC-SA 3.0',
    ]) {
      expect(book.license.replace("Tavren's own", 'our own')).toContain(source);
    }
  });
});

/*
 * Checks the shipped quest data rather than program logic: the JSON is read from disk once, and
 * the tests share the one book made from it. The first group checks the book's form, a number of
 * known facts, and its requirements against a second source whose accepted differences are listed
 * by name. The second group compares the guides with a separate file of step facts and runs only
 * where that file is found.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { requirementCalls, requirementDifferences } from '../../../scripts/quest-requirements';
import { parseQuestBook } from './quest-book-data';
import { QuestBook } from './quest-book';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds assets. A failed read throws here, before any test is declared.
 */
const book = QuestBook.of(parseQuestBook(readFileSync('assets/quests/quests.json', 'utf8')));

/**
 * Names are compared exactly, punctuation and capitals included, and each also becomes the title
 * of its own test.
 */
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
    // These are floors, not exact counts, so the book can gain quests without a change here.
    expect(book.quests.length - minis).toBeGreaterThanOrEqual(175);
    expect(minis).toBeGreaterThanOrEqual(18);
  });

  test('ids are unique lower-case words joined by "-"', () => {
    const ids = book.quests.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Digits are allowed, but an empty id, a capital, a doubled "-" or one at either end fails.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(book.byId('cooks-assistant')?.name).toBe("Cook's Assistant");
    expect(book.byId('dragon-slayer-i')?.name).toBe('Dragon Slayer I');
  });

  test('every quest it needs is a quest of the file', () => {
    // Gathers every broken link as "quest → needed id", so one failure lists them all. The guide
    // itself leaves out the row of such a quest without a word.
    const missing = book.quests.flatMap((q) =>
      q.quests.filter((n) => !book.byId(n.id)).map((n) => `${q.id} → ${n.id}`),
    );
    expect(missing).toEqual([]);
  });

  test.each(freeQuests)('%s is free, with its steps and a start', (name) => {
    const q = book.quests.find((x) => x.name === name);
    expect(q).toBeDefined();
    // toBe(false) also fails on undefined, so the parsed quest must hold a real boolean even if
    // the file leaves the field out.
    expect(q!.members).toBe(false);
    expect(q!.miniquest).toBe(false);
    expect(q!.steps.length).toBeGreaterThanOrEqual(1);
    expect(q!.start).toBeTruthy();
  });

  test('198 quests have guide steps; the three without facts keep the footnote', () => {
    const without = book.quests.filter((q) => q.steps.length === 0).map((q) => q.id);
    // Sorting makes the comparison independent of the book's order. It works on the new array from
    // filter and map, so the book is not reordered.
    expect(without.sort()).toEqual(['into-the-tombs', 'learning-the-ropes', 'the-frozen-door']);
    for (const q of book.quests) {
      for (const s of q.steps) expect(s.text.trim(), `${q.id} step ${s.number}`).not.toBe('');
    }
  });

  test('no two steps in a row read the same, and no hand sentence of the old free guides is left', () => {
    for (const q of book.quests) {
      q.steps.forEach((s, i) => {
        // Only neighbours are compared, so a guide may repeat a sentence later on.
        if (i > 0) expect(s.text, `${q.id} step ${i}`).not.toBe(q.steps[i - 1]!.text);
      });
    }
    const texts = new Set(book.quests.flatMap((q) => q.steps.map((s) => s.text)));
    expect(texts.has('Talk to Romeo in Varrock Square.')).toBe(false);
  });

  test('steps name what they need through item records, with pictures from the game names', () => {
    const waterfall = book.byId('waterfall-quest')!;
    // Steps are found by their opening words, so rewording one in the data leaves this undefined
    // and fails the test.
    const rock = waterfall.steps.find((s) => s.text.startsWith('Use the rope on the rock'));
    expect(rock?.items.map((i) => i.name)).toEqual(['Rope']);
    const klarense = book.byId('dragon-slayer-i')!.steps.find((s) => s.text.startsWith('Talk to Klarense'));
    const coins = klarense?.items.find((i) => i.name === 'Coins');
    expect(coins?.qty).toBe(2000);
    // The picture's name does not repeat the quantity: 2000 coins use the one named for 1000.
    expect(coins?.icon).toBe('Coins 1000.png');
  });

  test("requirements the facts lost are the game's: Wanted!, Troubled Tortugans", () => {
    const wanted = book.byId('wanted')!;
    expect(wanted.questPoints).toBe(32);
    // An exact list, so one requirement too many fails as well. The two checks after it only ask
    // that a certain quest is among those needed.
    expect(wanted.quests.map((q) => q.id).sort()).toEqual([
      'enter-the-abyss',
      'priest-in-peril',
      'recruitment-drive',
      'the-lost-tribe',
    ]);
    expect(book.byId('troubled-tortugans')!.quests.map((q) => q.id)).toContain('pandemonium');
    expect(book.byId('monkey-madness-ii')!.quests.map((q) => q.id)).toContain('monkey-madness-i');
  });

  test('every difference from osrs-tools in quest and skill requirements is settled with a reason', () => {
    const differ = requirementDifferences(book.quests);
    // Keeps the differences whose quest name has no entry in requirementCalls; a new one must be
    // given an entry with its reason.
    const unsettled = [...differ].filter(([name]) => !requirementCalls[name]).map(([n, d]) => `${n}: ${d}`);
    expect(unsettled).toEqual([]);
    // Guards the check above, which would also pass if the comparison found nothing at all.
    expect(differ.size).toBeGreaterThan(50);
    for (const call of Object.values(requirementCalls)) expect(call.why.length).toBeGreaterThan(20);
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
      // Rewrites one phrase of the licence so that the "our own" entry can match; the other
      // sources are looked for as they stand.
      expect(book.license.replace("Tavren's own", 'our own')).toContain(source);
    }
  });
});

// The step facts the guides are written from live beside the repository; without them these checks
// have nothing to compare against.
const factsFile = [
  process.env.GAME_FACTS,
  resolve(import.meta.dirname, '../../../../shared/data'),
  '/work/shared/data',
]
  .filter((d): d is string => d !== undefined)
  .map((d) => resolve(d, 'quest-steps.json'))
  .find((f) => existsSync(f));

interface FactStep {
  readonly npc?: string;
  readonly object?: string;
  readonly substeps?: readonly FactStep[];
}

describe.runIf(factsFile !== undefined)('the guides against their step facts', () => {
  // The first folder that holds the file wins, with the environment variable tried before the
  // fixed places.
  const facts = JSON.parse(readFileSync(factsFile!, 'utf8')).quests as Record<
    string,
    { sections: { steps: FactStep[] }[] }
  >;
  // Counts sub-steps at every depth without the step itself: two sub-steps, one with a sub-step of
  // its own, give 3.
  const subs = (s: FactStep): number => (s.substeps ?? []).reduce((n, x) => n + 1 + subs(x), 0);

  test('every quest with facts has its sections, and between its steps and its steps with sub-steps', () => {
    expect(Object.keys(facts).length).toBe(198);
    for (const [id, f] of Object.entries(facts)) {
      const q = book.byId(id);
      expect(q, id).toBeDefined();
      expect(q!.sections.length, id).toBe(f.sections.length);
      // A guide may fold sub-steps into their step or write them out. For one section of two
      // steps, the first with three plain sub-steps, any length from 2 to 5 passes.
      const steps = f.sections.reduce((n, s) => n + s.steps.length, 0);
      const all = f.sections.reduce((n, s) => n + s.steps.reduce((m, x) => m + 1 + subs(x), 0), 0);
      expect(q!.steps.length, id).toBeGreaterThanOrEqual(steps);
      expect(q!.steps.length, id).toBeLessThanOrEqual(all);
    }
  });

  test.each([
    ['waterfall-quest', ['Almera', 'Hudon', 'bookcase', 'Golrie', "Glarial's tombstone", 'chalice']],
    [
      'dragon-slayer-i',
      [
        'guildmaster',
        'Oziach',
        'oracle',
        'magic door',
        'Wormbrain',
        'Melzar',
        'Duke Horacio',
        'Klarense',
        'Ned',
        'Elvarg',
        'Oziach',
      ],
    ],
    [
      'monkey-madness-i',
      [
        'King Narnode',
        'G.L.O. Caranock',
        'Daero',
        'Waydar',
        'Lumdo',
        'Zooknock',
        'monkey minder',
        'Awowogei',
        'King Narnode',
      ],
    ],
  ])('%s keeps the order the facts give', (id, names) => {
    const steps = book.byId(id)!.steps.map((s) => s.text.toLowerCase());
    let at = 0;
    for (const name of names) {
      // The search starts after the last match, so each name needs a later step than the one
      // before. That is how "Oziach" can be listed twice and must be found twice.
      const found = steps.findIndex((t, i) => i >= at && t.includes(name.toLowerCase()));
      expect(found, `${name} after step ${at}`).toBeGreaterThanOrEqual(0);
      at = found + 1;
    }
    // Every named NPC of the facts is in its guide.
    const named = new Set(facts[id]!.sections.flatMap((s) => s.steps.map((x) => x.npc)).filter(Boolean));
    // Order does not matter here, only that each name appears in some step; steps without an NPC
    // were filtered out above.
    for (const npc of named)
      expect(
        steps.some((t) => t.includes(npc!.toLowerCase())),
        npc,
      ).toBe(true);
  });
});

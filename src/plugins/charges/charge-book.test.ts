/*
 * Follows chat text through the charge reader and into the stored book: first the item and rule
 * tables, then single lines, then whole logs merged by time. Most expected values are written out
 * by hand. Two tests compare paths instead: the pre-tested reader against a plain loop over every
 * pattern, and the split merge against the synchronous one. Merges return new books, so
 * `ChargeBook.empty` can be shared between tests, while the compiled patterns and the reader's
 * cache of first words stay filled from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import { ChatLogLine } from '../shared/chat-lines';
import {
  ChargeBook,
  chargeItems,
  chargeNumber,
  ChargeReader,
  chargeRules,
  linesPerTask,
  literalPrefix,
} from './charge-book';

/**
 * Goes through `ChargeSaid.toString`, so one list of strings checks item, count and order
 * together.
 */
const said = (text: string) => ChargeReader.read(text).map(String);

describe('the tables', () => {
  test('27 items, 28 rules and 44 named patterns, every rule on a known item', () => {
    expect(chargeItems).toHaveLength(27);
    expect(chargeRules).toHaveLength(28);
    // 22 of the 27 items have a chat name, and each name makes a uses pattern and a crumble
    // pattern: 22 × 2 = 44. The other five items are read by the rules alone.
    expect(ChargeReader._named).toHaveLength(44);
    const keys = new Set(chargeItems.map((i) => i.key));
    // Nothing checks a rule's key when the rule is made. A misspelt one would still be merged and
    // stored, but would find no label, unit or mark in the table.
    expect(chargeRules.every((r) => keys.has(r.key))).toBe(true);
  });

  test.each([
    ['blowpipeScales', 16383],
    ['blowpipeDarts', 16383],
    ['recoil', 40],
    ['trident', 2500],
  ])('a full %s holds %i', (key, full) => {
    expect(chargeItems.find((i) => i.key === key)?.full).toBe(full);
  });

  // A pattern is run only on lines that begin with its prefix, so the prefix must not hold a
  // character that a match could lack. An escaped dot is plain text and is kept, but "\.?" ends
  // the run before the dot. A source without "^" gives "", which rules out no line.
  test.each([
    [String.raw`^You can inflict (\S+) more`, 'you can inflict '],
    [String.raw`^Your dodgy necklace protects you\..*It`, 'your dodgy necklace protects you.'],
    [String.raw`^Your book has run out of charges\.?$`, 'your book has run out of charges'],
    [String.raw`^Darts: (?:.+? x`, 'darts: '],
    ['no anchor', ''],
  ])('the literal start of %s is %j', (source, want) => expect(literalPrefix(source)).toBe(want));
});

describe('reading a line', () => {
  // "several" and "1-000" fit a uses pattern but give no number, so reading goes on to the rules
  // and ends with nothing. A Darts line matches two rules for two items, hence two statements;
  // "None" leaves the group unset and counts as 0. The regenerating bracelet's line has no number
  // in it: its rule supplies 30.
  test.each([
    ['Your Ring of dueling has seven uses left.', ['dueling: 7']],
    ['Your games necklace has one use left', ['games: 1']],
    ['Your ring of dueling crumbles to dust.', ['dueling: 0']],
    ['Your ring of dueling has several uses left.', []],
    ['You can inflict 1,234 more points of damage before a ring will shatter.', ['recoil: 1234']],
    ['You can inflict one more point of damage before a ring will shatter', ['recoil: 1']],
    ['Darts: Adamant dart x 1,500. Scales: 9,000 (54.9%).', ['blowpipeDarts: 1500', 'blowpipeScales: 9000']],
    ['Darts: None. Scales: 0.', ['blowpipeDarts: 0', 'blowpipeScales: 0']],
    [
      'Your bracelet of slaughter prevents your slayer count from decreasing. It then regenerates itself to full charge!',
      ['slaughter: 30'],
    ],
    ['You add a single charge to your book. It now has 12 charges.', ['chronicle: 12']],
    ['  YOUR BOOK HAS 7 CHARGES LEFT  ', ['chronicle: 7']],
    ["Your Tumeken's shadow has 19,000 charges remaining.", ['shadow: 19000']],
    ['Your Trident of the seas has 1-000 charges left.', []],
    ['Welcome to Old School RuneScape.', []],
  ])('"%s" says %j', (text, want) => expect(said(text)).toEqual(want));

  // Commas are dropped before the digits are tested, and a leading sign is accepted, so "-3" is a
  // number while "-" has no digit and is none.
  test.each([
    [' TWENTY ', 20],
    ['1,000', 1000],
    ['-', undefined],
    ['-3', -3],
    ['a', 1],
    ['lots', undefined],
    [null, undefined],
  ])('chargeNumber(%j) is %j', (text, want) => expect(chargeNumber(text)).toBe(want));

  test('the quick pre-tests give exactly what trying every pattern in order gives, over a corpus', () => {
    // The reading as the rules state it, with no pre-test at all.
    const slow = (text: string): string[] => {
      const t = text.trim();
      for (const p of ChargeReader._named) {
        const m = p.re.exec(t);
        const n = m ? p.count(m) : undefined;
        // A named pattern that gives a number ends the reading. With "few" the pattern matches but
        // `n` is undefined, so the loop goes on, as `read` does.
        if (n !== undefined) return [`${p.key}: ${n}`];
      }
      const out: string[] = [];
      for (const r of ChargeReader._rules) {
        const m = r.re.exec(t);
        const n = m ? r.count(m) : undefined;
        // The colon makes this compare whole keys, so the first rule to give a number for an item
        // wins.
        if (n !== undefined && !out.some((o) => o.startsWith(`${r.key}:`))) out.push(`${r.key}: ${n}`);
      }
      return out;
    };
    // Each chat name gives five lines, covering other casing, outer blanks and an unreadable
    // count. Several fixed lines, such as the Vorkath one, pass the first-word test yet match
    // nothing, and "Darts:None.Scales: 5" lacks the blank both Darts rules need.
    const corpus = [
      ...chargeItems.flatMap((it) =>
        it.chatNames.flatMap((n) => [
          `Your ${n} has 3 charges left.`,
          `YOUR ${n.toUpperCase()} HAS ONE USE REMAINING!`,
          `Your ${n} crumbles to dust.`,
          `Your ${n} has crumbled to dust!`,
          `  your ${n} has few charges left.`,
        ]),
      ),
      'You can inflict 40 more points of damage before a ring will shatter.',
      'Your Ring of Recoil has shattered.',
      'You have 5 charges left before your Binding necklace disintegrates.',
      'You can smelt 12 more pieces of iron ore before a ring melts.',
      'Your dodgy necklace protects you. It has 9 charges left.',
      'Your dodgy necklace protects you. It then crumbles to dust.',
      'Your amulet of chemistry helps you create a 4-dose potion. It has 2 charges left.',
      'Your expeditious bracelet helps you progress your slayer task faster. It then regenerates itself to full charge!',
      'Your book is fully charged! It has 1000 charges already.',
      'You add 50 charges to your book. It now has 800 charges.',
      'You have one charge left in your book.',
      'Darts: Rune dart x 12. Scales: 100.',
      'Darts: None. Scales: 16,383 (100.0%).',
      'Darts:None.Scales: 5',
      'Oh dear, you are dead!',
      'Valuable drop: Abyssal whip',
      'You drink some of your stamina potion.',
      'Your Vorkath kill count is: 312.',
      'İour ring of dueling has 3 uses left.',
      'Your ring of duelinG has two uses left',
    ];
    for (const text of corpus) expect(said(text)).toEqual(slow(text));
  });
});

/**
 * `more` can add a sender and body, which turns a game line into a player's line that the merge
 * skips.
 */
const line = (text: string, atMs: number, more: Record<string, unknown> = {}) =>
  ChatLogLine.fromMap({ at: atMs, text, ...more });

describe('the book', () => {
  test.each([
    { stored: '[1]' },
    { stored: 'not json' },
    { stored: 5 },
    { stored: '' },
    { stored: null },
    { stored: '{"dueling": 3}' },
  ])('$stored parses as the empty book', ({ stored }) => expect(ChargeBook.parse(stored).items.size).toBe(0));

  test('a member with a fraction and no line reads whole, and encodes back in order', () => {
    // `JSON.parse` makes "__proto__" an ordinary member. Plain assignment in `encode` would set
    // the prototype instead and lose the entry, so this key guards the `defineProperty` there.
    const book = ChargeBook.parse(
      '{"dueling": {"n": 3.9, "at": 1000}, "__proto__": {"n": 1, "at": 5, "line": "x"}}',
    );
    expect([...book.items.values()].map((s) => [s.key, s.n, s.at.getTime(), s.line])).toEqual([
      ['dueling', 3, 1000, ''],
      ['__proto__', 1, 5, 'x'],
    ]);
    expect(book.encode()).toBe(
      '{"dueling":{"n":3,"at":1000,"line":""},"__proto__":{"n":1,"at":5,"line":"x"}}',
    );
    expect(ChargeBook.parse(book.encode()).encode()).toBe(book.encode());
  });

  test('take: the game only, the newest wins, of one time the first given, and twice changes nothing', () => {
    const lines = [
      line('Your Ring of dueling has two uses left.', 2000),
      line('Your Ring of dueling has three uses left.', 2000),
      line('Your Ring of dueling has seven uses left.', 1000),
      line('Zezima: Your games necklace has one use left.', 3000, {
        sender: 'Zezima',
        body: 'Your games necklace has one use left.',
      }),
    ];
    // The merge runs from the last line to the first: seven at 1000, then three at 2000, then two,
    // which replaces three because an equal time also overwrites.
    const first = ChargeBook.empty.take(lines);
    expect(first.changed.map(String)).toHaveLength(1);
    expect([...first.book.items.values()].map((s) => [s.key, s.n, s.at.getTime()])).toEqual([
      ['dueling', 2, 2000],
    ]);
    // The second merge passes through three again before ending on two. `changed` compares only
    // the end state with the starting book, so it stays empty.
    expect(first.book.take(lines).changed).toEqual([]);
  });

  test('takeInShares gives what take gives, over lines of one time either side of each share', async () => {
    // Newest first, as the log gives them: pairs of one time straddle every share's edge.
    const counts = ['one use', 'two uses', 'three uses', 'four uses', 'five uses'];
    const n = linesPerTask * 2 + 7;
    const lines = Array.from({ length: n }, (_, i) => {
      const at = 10_000 + Math.floor((n - i) / 2) * 1000;
      if (i % 3 === 2) return line('Welcome to Old School RuneScape.', at);
      const item = i % 2 === 0 ? 'Ring of dueling' : 'Games necklace';
      return line(`Your ${item} has ${counts[i % counts.length]} left.`, at);
    });
    const before = ChargeBook.parse(JSON.stringify({ glory: { n: 4, at: 5, line: '' } }));
    const forgot = new Map([['games', 10_000 + linesPerTask * 1000]]);
    const shown = (r: { book: ChargeBook; changed: unknown[] }) => [r.book.encode(), r.changed.map(String)];
    expect(shown(await before.takeInShares(lines, forgot))).toEqual(shown(before.take(lines, forgot)));
    // Three lines are under the share size, so this covers the path that does not wait for a task.
    expect(shown(await before.takeInShares(lines.slice(0, 3)))).toEqual(
      shown(before.take(lines.slice(0, 3))),
    );
  });

  test('take passes over a forgotten item up to the time it was forgotten at', () => {
    const lines = [
      line('Your Ring of dueling has two uses left.', 2000),
      line('Your Ring of dueling has one use left.', 3000),
    ];
    // The forget time itself is excluded: the line at 2000 is dropped and the one at 3000 counts.
    // Forgetting at 3000 drops both.
    const atForget = ChargeBook.empty.take(lines, new Map([['dueling', 2000]]));
    expect(atForget.book.items.get('dueling')?.n).toBe(1);
    expect(ChargeBook.empty.take(lines, new Map([['dueling', 3000]])).book.items.size).toBe(0);
  });
});

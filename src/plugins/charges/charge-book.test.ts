import { describe, expect, test } from 'vitest';
import { ChatLogLine } from '../shared/chat-lines';
import { ChargeBook, chargeItems, chargeNumber, ChargeReader, chargeRules, mayBeCharge } from './charge-book';

const said = (text: string) => ChargeReader.read(text).map(String);

describe('the tables', () => {
  test('27 items, 28 rules and 44 named patterns, every rule on a known item', () => {
    expect(chargeItems).toHaveLength(27);
    expect(chargeRules).toHaveLength(28);
    expect(ChargeReader._named).toHaveLength(44);
    const keys = new Set(chargeItems.map((i) => i.key));
    expect(chargeRules.every((r) => keys.has(r.key))).toBe(true);
  });
});

describe('reading a line', () => {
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

  test.each([
    [' TWENTY ', 20],
    ['1,000', 1000],
    ['-', undefined],
    ['-3', -3],
    ['a', 1],
    ['lots', undefined],
    [null, undefined],
  ])('chargeNumber(%j) is %j', (text, want) => expect(chargeNumber(text)).toBe(want));

  test('the first-word test passes every line that some pattern reads, over a corpus', () => {
    const corpus = [
      ...chargeItems.flatMap((it) => it.chatNames.map((n) => `Your ${n} has 3 charges left.`)),
      'You can inflict 40 more points of damage before a ring will shatter.',
      'Darts: Rune dart x 12. Scales: 100.',
      'You have 5 charges left before your Binding necklace disintegrates.',
      'Your dodgy necklace protects you. It has 9 charges left.',
      'You have one charge left in your book.',
      'Oh dear, you are dead!',
      'Valuable drop: Abyssal whip',
      ' your ring of wealth has 2 charges.',
    ];
    for (const line of corpus) {
      const all = [...ChargeReader._named, ...ChargeReader._rules].some((p) => p.re.test(line.trim()));
      if (all) expect(mayBeCharge(line.trim())).toBe(true);
    }
  });
});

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
    const first = ChargeBook.empty.take(lines);
    expect(first.changed.map(String)).toHaveLength(1);
    expect([...first.book.items.values()].map((s) => [s.key, s.n, s.at.getTime()])).toEqual([
      ['dueling', 2, 2000],
    ]);
    expect(first.book.take(lines).changed).toEqual([]);
  });

  test('take passes over a forgotten item up to the time it was forgotten at', () => {
    const lines = [
      line('Your Ring of dueling has two uses left.', 2000),
      line('Your Ring of dueling has one use left.', 3000),
    ];
    const atForget = ChargeBook.empty.take(lines, new Map([['dueling', 2000]]));
    expect(atForget.book.items.get('dueling')?.n).toBe(1);
    expect(ChargeBook.empty.take(lines, new Map([['dueling', 3000]])).book.items.size).toBe(0);
  });
});

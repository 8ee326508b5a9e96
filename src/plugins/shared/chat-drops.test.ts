/*
 * Checks how chat lines become drops and kill counts, what a drop is worth at given prices, and
 * how amounts are written. The rows build their lines through `line`, which goes by way of
 * ChatLogLine.fromMap, and hand them to ChatDrop.of or ChatKillCount.latest. Times are set from
 * the fixed `t0`, so the gaps between lines decide which fight time joins which count.
 */
import { describe, expect, test } from 'vitest';
import { _commas, ChatDrop, ChatKillCount, gp, type DropPrices, type InstantPrice } from './chat-drops';
import { ChatLogLine } from './chat-lines';

const t0 = new Date(2026, 5, 3, 10, 0, 0).getTime();
const line = (body: string, kind = 'drop', atMs = t0) => ChatLogLine.fromMap({ at: atMs, text: body, kind });

describe('drop lines', () => {
  // The closing stop and the bracketed worth must stay out of the item's name. A quantity or worth
  // made only of commas has no digits, so the quantity becomes 1 and the worth null.
  test.each([
    { body: 'Valuable drop: 1,234 x Rune arrow (5,000 coins)', item: 'Rune arrow', qty: 1234, coins: 5000 },
    { body: 'Valuable drop: Abyssal whip (1,500,000 coins).', item: 'Abyssal whip', qty: 1, coins: 1500000 },
    { body: 'Valuable drop: Abyssal whip', item: 'Abyssal whip', qty: 1, coins: null },
    { body: 'Valuable drop: Abyssal whip.', item: 'Abyssal whip', qty: 1, coins: null },
    { body: 'Valuable drop: Coins (1 coin)', item: 'Coins', qty: 1, coins: 1 },
    { body: 'Untradeable drop: Vorki', item: 'Vorki', qty: 1, coins: null },
    { body: 'Valuable drop: , x Shark (, coins)', item: 'Shark', qty: 1, coins: null },
  ])('"$body" is $qty x $item worth $coins', ({ body, item, qty, coins }) => {
    const d = ChatDrop.of(line(body));
    expect(d).toEqual(new ChatDrop(new Date(t0), item, qty, coins));
  });

  // The first row is refused by its kind before its text is read, the second because the pattern
  // must match from the line's start.
  test.each([
    { body: 'Valuable drop: Abyssal whip', kind: 'game' },
    { body: 'A valuable drop: Abyssal whip', kind: 'drop' },
  ])('"$body" of kind $kind is no drop', ({ body, kind }) =>
    expect(ChatDrop.of(line(body, kind))).toBeNull(),
  );
});

/**
 * An id missing from `latest` gives undefined, which stands for an item without a price.
 */
function pricesOf(items: [number, string][], latest: Record<number, InstantPrice>): DropPrices {
  return { items: items.map(([id, name]) => ({ id, name })), price: (id) => latest[id] };
}

describe('valuing a drop', () => {
  // Two items share the name "Odd item" and only the second has a price. The first of a name is
  // the one looked up, so the price of id 5 must never be used.
  const prices = pricesOf(
    [
      [1, 'Abyssal whip'],
      [2, 'Shark'],
      [3, 'Rune arrow'],
      [4, 'Odd item'],
      [5, 'Odd item'],
    ],
    { 1: { high: 1000, low: 901 }, 2: { low: 901 }, 3: { high: null, low: null }, 5: { high: 10, low: 10 } },
  );
  // The middle price is rounded down before it is multiplied: (1000 + 901) / 2 is 950.5, cut to
  // 950, so two whips are worth 1900 and not 1901.
  test.each([
    { body: 'Valuable drop: Abyssal whip (5 coins)', want: 950, why: 'the middle price' },
    { body: 'Valuable drop: 2 x abyssal WHIP', want: 1900, why: 'any case, times the quantity' },
    { body: 'Valuable drop: Shark (7 coins)', want: 901, why: 'one side' },
    { body: 'Valuable drop: Rune arrow (7 coins)', want: 7, why: 'no side known: the stated worth' },
    { body: 'Valuable drop: Dragon claws (7 coins)', want: 7, why: 'unknown item: the stated worth' },
    { body: 'Valuable drop: Dragon claws', want: null, why: 'unknown and unstated' },
    { body: 'Valuable drop: Odd item (3 coins)', want: 3, why: 'the first item decides, unpriced as it is' },
  ])('$body is worth $want ($why)', ({ body, want }) =>
    expect(ChatDrop.of(line(body))!.value(prices)).toBe(want),
  );
});

describe('kill counts', () => {
  const at = (s: number) => t0 + s * 1000;
  const kc = (s: number, name = 'Vorkath', n = '312') =>
    line(`Your ${name} kill count is: ${n}.`, 'killcount', at(s));
  const fight = (s: number, text = 'Fight duration: 1:23.40. Personal best: 1:10.20') =>
    line(text, 'killcount', at(s));
  // Leaves out the time of the count line, so each row states only name, count, last time and
  // best.
  const short = (list: ChatKillCount[]) => list.map((e) => [e.name, e.count, e.last, e.best]);

  // Gaps are cut to whole seconds before the test against 60, so 60.9 s still joins and 61 s does
  // not. A time is used for one count only: the count of 312 at 600 s has no last time, yet keeps
  // the best said beside 311. Results come newest first, which puts Vorkath at 600 s before Zulrah
  // at 300 s.
  test.each([
    {
      why: 'a time 30 s after the count',
      lines: [kc(0), fight(30)],
      want: [['Vorkath', 312, '1:23.40.', '1:10.20']],
    },
    {
      why: 'a time 30 s before the count',
      lines: [fight(0), kc(30)],
      want: [['Vorkath', 312, '1:23.40.', '1:10.20']],
    },
    {
      why: '60.9 s apart is within',
      lines: [kc(0), fight(60.9)],
      want: [['Vorkath', 312, '1:23.40.', '1:10.20']],
    },
    { why: '61 s apart is not', lines: [kc(0), fight(61)], want: [['Vorkath', 312, null, null]] },
    { why: 'a time before, 61 s apart', lines: [fight(0), kc(61)], want: [['Vorkath', 312, null, null]] },
    {
      why: 'a second time does not change a count that has one',
      lines: [kc(0), fight(10), fight(20, 'Fight duration: 0:59.00')],
      want: [['Vorkath', 312, '1:23.40.', '1:10.20']],
    },
    {
      why: 'a new personal best is the best',
      lines: [kc(0), fight(5, 'Fight duration: 1:01.20 (new personal best)')],
      want: [['Vorkath', 312, '1:01.20', '1:01.20']],
    },
    {
      why: 'a later count keeps the earlier best',
      lines: [kc(0, 'Vorkath', '311'), fight(5), kc(600, 'Vorkath', '312')],
      want: [['Vorkath', 312, null, '1:10.20']],
    },
    {
      why: 'the lines are read oldest first whatever their order',
      lines: [kc(600, 'Vorkath', '1,312'), kc(0, 'Vorkath', '311'), kc(300, 'Zulrah', '5')],
      want: [
        ['Vorkath', 1312, null, null],
        ['Zulrah', 5, null, null],
      ],
    },
    {
      why: 'a count past a safe whole number is skipped',
      lines: [kc(0, 'Vorkath', '99999999999999999999')],
      want: [],
    },
  ])('$why', ({ lines, want }) => expect(short(ChatKillCount.latest(lines))).toEqual(want));
});

describe('amounts', () => {
  // Short forms begin at 100,000. The unit is chosen before rounding, so 999,950 reads 1000K and
  // not 1M, and 999,999,999 reads 1000M. Trailing zeros are dropped, and a negative amount follows
  // the same steps with its sign in front.
  test.each([
    [0, '0'],
    [99_999, '99,999'],
    [100_000, '100K'],
    [150_500, '150.5K'],
    [999_950, '1000K'],
    [1_000_000, '1M'],
    [1_234_567, '1.23M'],
    [999_999_999, '1000M'],
    [2_500_000_000, '2.5B'],
    [-1_500_000, '-1.5M'],
    [-1234, '-1,234'],
  ])('gp(%d) is %s', (n, want) => expect(gp(n)).toBe(want));

  // The sign is no digit for the grouping: -1234 gets its comma after the 1, and 999 gets none.
  test.each([
    [0, '0'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [999, '999'],
  ])('_commas(%d) is %s', (n, want) => expect(_commas(n)).toBe(want));
});

/*
 * Checks how a loot session's stored values and a list of chat drops become a session length,
 * valued rows, a total and an hourly rate. Stored values go in as a plain map and the present
 * moment as an argument, so each case fixes its own time. The session bounds which drops count,
 * the prices value them, and the total over the session's length gives the rate. The last groups
 * cover matching items by name against a real price service, and the short time texts.
 */
import { describe, expect, test } from 'vitest';
import { ChatDrop, type DropPrices } from './chat-drops';
import { MemoryTempFiles } from '../../platform/temp-files';
import { GePrices } from './ge-prices';
import { exactCoins, LootFigures, LootSession, playedText, _hm, type NamedPrices } from './loot-figures';

/**
 * Month 5 is June, as `Date` counts months from 0. The times are local, so the clock texts
 * expected of `_hm` do not depend on the machine's zone.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 3, h, m, s);
const prices: DropPrices = {
  items: [
    { id: 1, name: 'Abyssal whip' },
    { id: 2, name: 'Coins' },
  ],
  // The whip's high and low differ so that the tests can tell their mean, 1,500,000, from either
  // one. Every other id costs 5, which shows whether a coin row was priced as an item or taken at
  // face value.
  price: (id) => (id === 1 ? { high: 2_000_000, low: 1_000_000 } : { high: 5, low: 5 }),
};
const drop = (when: Date, item: string, qty = 1, coins: number | null = null) =>
  new ChatDrop(when, item, qty, coins);
const session = (values: Record<string, unknown>, now: Date) =>
  new LootSession(new Map(Object.entries(values)), now);

describe('the session', () => {
  // One second short of a minute there is no rate yet; at exactly one minute the single 1,500,000
  // whip counts sixtyfold, 90,000,000 an hour.
  test.each([
    { now: at(10, 0, 59), rate: null },
    { now: at(10, 1, 0), rate: 1_500_000 * 60 },
  ])('started 10:00, at $now the rate is $rate', ({ now, rate }) => {
    const s = session({ 'plugin.loot.startAt': at(10, 0).getTime() }, now);
    expect(new LootFigures(s, [drop(at(10, 0, 30), 'Abyssal whip')], prices).perHour).toBe(rate);
  });

  test('paused since 10:30 after 5 minutes away: 25 minutes long, drops up to a minute after the pause', () => {
    const values = {
      'plugin.loot.startAt': at(10, 0).getTime(),
      'plugin.loot.pausedAt': at(10, 30).getTime(),
      'plugin.loot.awayMs': 5 * 60_000,
    };
    const s = session(values, at(12, 0));
    // 10:00 to the pause at 10:30 is 30 minutes, less 5 away; the hour and a half since the pause
    // adds nothing.
    expect(s.length).toBe(25 * 60_000);
    // One drop falls a second before the start and one a second past the minute of grace; both go,
    // while the drop at exactly 10:31:00 stays.
    const drops = [at(9, 59, 59), at(10, 30, 59), at(10, 31, 0), at(10, 31, 1)].map((d) =>
      drop(d, 'Coins', 1),
    );
    expect(new LootFigures(s, drops, prices).rows.map(([d]) => d.at)).toEqual([
      at(10, 30, 59),
      at(10, 31, 0),
    ]);
  });

  // With now at 60,000 ms, more time away than has passed gives 0 rather than a negative length,
  // and a start that is not a number gives none. In the last case the unreadable pause is ignored
  // and 1000.9 is cut to 1000, leaving 59,000.
  test.each([
    { values: { 'plugin.loot.startAt': 0, 'plugin.loot.awayMs': 99e9 }, want: 0 },
    { values: { 'plugin.loot.startAt': 'soon' }, want: null },
    {
      values: { 'plugin.loot.startAt': 0, 'plugin.loot.pausedAt': 'now', 'plugin.loot.awayMs': 1000.9 },
      want: 59_000,
    },
  ])('length of $values is $want', ({ values, want }) =>
    expect(session(values, new Date(60_000)).length).toBe(want),
  );

  // A shortened text such as "120K" may hide digits, so it never counts as exact. Both the number
  // and its text must be present, and a fraction is cut off: 1234.9 reads as 1234.
  test.each([
    { coins: 120000, text: '120K', want: null },
    { coins: 12_000_000, text: '12M', want: null },
    { coins: 1234.9, text: '1,234', want: 1234 },
    { coins: 1234, text: undefined, want: null },
    { coins: undefined, text: '1,234', want: null },
  ])('coins $coins shown "$text" read exactly as $want', ({ coins, text, want }) =>
    expect(
      exactCoins(
        new Map<string, unknown>([
          ['screen.coins', coins],
          ['screen.coinsText', text],
        ]),
      ),
    ).toBe(want),
  );
});

describe('the figures', () => {
  const start = at(10, 0).getTime();
  const drops = [
    drop(at(10, 5), 'Coins', 3),
    drop(at(10, 6), 'Abyssal whip'),
    drop(at(10, 7), 'Vorki'),
    drop(at(10, 8), 'coins', 2),
  ];
  // The session is exactly one hour long, and `values` is spread last so a case can add to or
  // replace the start.
  const figures = (values: Record<string, unknown>) =>
    new LootFigures(session({ 'plugin.loot.startAt': start, ...values }, at(11, 0)), drops, prices);

  test('rows are valued and sorted most first, an unpriced drop after a zero', () => {
    const f = figures({});
    // The spelling decides: "Coins" counts at face value, 3, while lower-case "coins" is looked up
    // as an item and gives 2 × 5 = 10. "Vorki" matches no item, so its value is null and it sorts
    // last.
    expect(f.rows.map(([d, v]) => [d.item, v])).toEqual([
      ['Abyssal whip', 1_500_000],
      ['coins', 10],
      ['Coins', 3],
      ['Vorki', null],
    ]);
    expect([f.itemsGp, f.coinDropsGp]).toEqual([1_500_010, 3]);
  });

  // When the coins are read exactly, their change since the start, 400 - 1000 = -600, takes the
  // place of the 3 from the "Coins" drop. Without a usable change the drop counts instead:
  // 1,500,010 + 3.
  test.each([
    {
      why: 'coins read exactly',
      values: { 'plugin.loot.coinsStart': 1000, 'screen.coins': 400, 'screen.coinsText': '400' },
      total: 1_500_010 - 600,
    },
    {
      why: 'coins not counted',
      values: {
        'plugin.loot.coins': false,
        'plugin.loot.coinsStart': 1000,
        'screen.coins': 400,
        'screen.coinsText': '400',
      },
      total: 1_500_013,
    },
    { why: 'no start reading', values: { 'screen.coins': 400, 'screen.coinsText': '400' }, total: 1_500_013 },
  ])('the total with $why is $total', ({ values, total }) => expect(figures(values).total).toBe(total));

  test('a loss makes the rate negative, and large totals keep every digit of the rate', () => {
    const loss = new LootFigures(
      session(
        {
          'plugin.loot.startAt': start,
          'plugin.loot.coinsStart': 10_000,
          'screen.coins': 0,
          'screen.coinsText': '0',
        },
        at(11, 0),
      ),
      [],
      prices,
    );
    expect(loss.perHour).toBe(-10_000);
    // 3,000,000,007 × 3,600,000 is above 2^53, where plain numbers start to lose whole digits, so
    // the expected rate is worked out in BigInt and cut to a whole number.
    const big = new LootFigures(
      session({ 'plugin.loot.startAt': start }, new Date(start + 7_000_001)),
      [drop(at(10, 1), 'Coins', 3_000_000_007)],
      prices,
    );
    expect(big.perHour).toBe(Number((3_000_000_007n * 3_600_000n) / 7_000_001n));
  });

  test('no start, no rows', () => {
    expect(new LootFigures(session({}, at(11, 0)), drops, prices).rows).toEqual([]);
  });

  test("the price service's items found by name value the drops as a walk of its whole list does", () => {
    const service = new GePrices({ files: new MemoryTempFiles(), now: () => 0 });
    const s = session({ 'plugin.loot.startAt': start }, at(11, 0));
    const mixed = [
      ...drops,
      // Two items of one lower-cased name: the first in the list's order counts.
      drop(at(10, 9), 'abyssal WHIP', 2),
      drop(at(10, 10), 'Dragon bones', 3),
      drop(at(10, 11), 'Bones', 1, 40),
    ];
    const valued = (p: NamedPrices) => new LootFigures(s, mixed, p).rows.map(([d, v]) => [d.item, v]);
    // Passing only `items` and `price` withholds whatever else the service offers for finding a
    // name, which leaves the walk of the list as the reference. It is a function so that it reads
    // `service.items` again after the mapping is set.
    const walked = () => valued({ items: service.items, price: (id) => service.price(id) });
    expect(valued(service)).toEqual(walked());
    service.setMapping([
      { id: 536, name: 'Dragon bones' },
      { id: 4151, name: 'Abyssal whip' },
      { id: 9, name: 'abyssal whip' },
      { id: 526, name: 'Bones' },
    ]);
    service.setLatest(
      { data: { 4151: { high: 10, low: 6 }, 9: { high: 100 }, 536: { low: 2000 }, 526: { high: null } } },
      1,
    );
    const byName = valued(service);
    expect(byName).toEqual(walked());
    // The first whip in the list, id 4151, has the mean (10 + 6) / 2 = 8, and two of them make 16;
    // id 9, with its high of 100, is passed over.
    expect(byName).toContainEqual(['abyssal WHIP', 16]);
  });
});

describe('texts', () => {
  // Parts are cut, not rounded: 59,900 ms stays 59s and 59m 59s shows as 59m. From one hour on the
  // minutes are shown even when they are 0.
  test.each([
    [59_900, '59s'],
    [60_000, '1m'],
    [3_599_000, '59m'],
    [3_600_000, '1h 0m'],
    [3_900_000, '1h 5m'],
    [12 * 3_600_000, '12h 0m'],
  ])('playedText(%d) is %s', (ms, want) => expect(playedText(ms)).toBe(want));

  test.each([
    [at(0, 0), '00:00'],
    [at(9, 5), '09:05'],
    [at(21, 5), '21:05'],
    [at(23, 59), '23:59'],
  ])('_hm(%s) is %s', (d, want) => expect(_hm(d)).toBe(want));
});

/*
 * Checks how raw slot maps become a kit or a loadout, how a kit is named from a time, and how a
 * save notice is parsed and split. The slot maps go straight to the readers as plain objects,
 * malformed ones included, and the cases compare the resulting notes, summary and items. No case
 * shares state with another, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { inventoryFrom, kitName, loadoutFrom, SetupNotice } from './screen-read';
import { EquipSlot, SetupItem } from './setup';

describe('a kit from the inventory', () => {
  // Notes count slots from 1, so slot 3 reads as "slot 4". A guess is named only when its score is
  // below 30: 12 and 29 are, 50 is not, and a missing score counts as 100. In the last case the
  // text id '385' makes slot 2 unsure, while the other entries are skipped without a note.
  test.each([
    {
      what: 'one sure item and two unsure, named at score 12 and 50',
      slots: [
        { slot: 0, id: 385, name: 'Shark', qty: 3, sure: true, icon: 'Shark.png' },
        { slot: 3, name: 'Shark', sure: false, score: 12 },
        { slot: 5, name: 'Lobster', sure: false, score: 50 },
      ],
      notes: 'Not sure of: slot 4 (perhaps Shark), slot 6.',
      summary: 'Saved Kit 09:05: 1 item read, 2 unsure',
      items: 1,
    },
    {
      what: 'only unsure slots',
      slots: [
        { slot: 0, sure: true },
        { slot: 1, id: 2, sure: false, name: 'x', score: 29 },
      ],
      notes: 'Not sure of: slot 1, slot 2 (perhaps x).',
      summary: 'Saved Kit 09:05: 0 items read, 2 unsure',
      items: 0,
    },
    {
      what: 'wrong kinds: a text slot, a text id, numbers, an empty slot, a slot out of range',
      slots: [
        5,
        'x',
        { slot: '1', id: 1, sure: true },
        { slot: 2, id: '385', sure: true },
        { slot: 28, id: 1, sure: true },
        { slot: 7, empty: true, id: 1, sure: true },
      ],
      notes: 'Not sure of: slot 3.',
      summary: 'Saved Kit 09:05: 0 items read, 1 unsure',
      items: 0,
    },
  ])('$what', ({ slots, notes, summary, items }) => {
    const r = inventoryFrom(slots, 'Kit 09:05');
    expect(r.setup.notes).toBe(notes);
    expect(r.summary).toBe(summary);
    expect(r.setup.items).toHaveLength(items);
    expect(r.setup.tags).toEqual(['Read from the game']);
    expect(r.setup.runePouch).toBeNull();
  });

  test('a picture named after the item is kept as none; stacks below 1 are 1', () => {
    const r = inventoryFrom(
      [
        { slot: 0, id: 385, name: 'Shark', sure: true, icon: 'Shark.png', qty: 0 },
        { slot: 1, id: 995, name: 'Coins', sure: true, icon: 'Coins 10000.png', qty: 2500.7 },
      ],
      'k',
    );
    // "Shark.png" equals the name plus ".png", so it is stored as ''; "Coins 10000.png" differs
    // and is kept. Quantities are truncated, not rounded: 2500.7 gives 2500.
    expect(r.setup.inventory.slice(0, 2)).toEqual([
      new SetupItem(385, 'Shark', '', 1),
      new SetupItem(995, 'Coins', 'Coins 10000.png', 2500),
    ]);
  });

  test('a huge list is read only so far', () => {
    // All 100,000 maps are valid and sure, so only the cut to 256 before the loop can hold the
    // count down.
    const many = Array.from({ length: 100_000 }, (_, i) => ({ slot: i % 28, id: 1, sure: true }));
    expect(inventoryFrom(many, 'k').count).toBeLessThanOrEqual(256);
  });
});

describe('a loadout from the equipment tab', () => {
  test('a later map for a slot wins; unsure ones are named without a score test', () => {
    const r = loadoutFrom(
      [
        { slot: 'weapon', id: 4151, name: 'Abyssal whip', sure: true, qty: 5 },
        { slot: 'weapon', id: 4587, name: 'Dragon scimitar', sure: true },
        { slot: 'head', name: 'Helm', sure: false, score: 90 },
        { slot: 'tail', id: 1, sure: true },
      ],
      'Loadout 23:59',
    );
    // Both weapons are sure, so the second replaces the first under the same key and the summary
    // counts one slot. The quantity is 1 for whatever is worn.
    expect(r.setup.equipment.get(EquipSlot.weapon)).toEqual(new SetupItem(4587, 'Dragon scimitar', '', 1));
    // A score of 90 would hide the guess in a kit, but a loadout names it anyway. The unknown slot
    // 'tail' leaves no trace in the notes or the count.
    expect(r.setup.notes).toBe('Not sure of: Head (perhaps Helm).');
    expect(r.summary).toBe('Saved Loadout 23:59: 1 slot read, 1 unsure');
  });
});

// Months count from 0, so 11 is December. The date is built and read back in local time, so the
// result does not hang on the machine's time zone.
test.each([
  [9, 5, 'Kit 09:05'],
  [23, 59, 'Kit 23:59'],
])('the kit name at %i:%i is %s', (h, m, want) =>
  expect(kitName(new Date(2026, 11, 26, h, m).getTime())).toBe(want),
);

describe('the notice', () => {
  // Only the first bar splits time from text, so 'a|b' stays whole. The title ends at the first
  // colon followed by a space, which leaves the one inside "09:05" alone.
  test.each([
    ['1000|Saved Kit 09:05: 3 items read', { time: 1000, title: 'Saved Kit 09:05', text: '3 items read' }],
    ['1000|Nothing worn to save', { time: 1000, title: 'Nothing worn to save' }],
    ['1000|a|b', { time: 1000, title: 'a|b' }],
  ])('%j reads', (value, want) => {
    const n = SetupNotice.parse(value);
    expect({ time: n?.time, ...n?.parts }).toEqual(want);
  });

  // 8640000000000001 is one millisecond past the last valid date; 'abc' and '1.5' fail the whole
  // number pattern, and 5 and null are not strings.
  test.each([['no bar'], ['abc|text'], ['1.5|text'], ['8640000000000001|text'], [5], [null]])(
    '%j is no notice',
    (value) => expect(SetupNotice.parse(value)).toBeUndefined(),
  );
});

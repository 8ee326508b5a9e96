// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import type { ItemBook } from './item-book';
import { EquipSlot, Setup, SetupItem } from './setup';
import { gridTile, SetupSlotTile, SlotRef, wornLayout } from './slot-grid';

// The tile tests query the whole document, so a button left by one test would make the check for
// no button fail in the next.
afterEach(cleanup);
/**
 * With no facts and no prices here, the name Shark expected below can only come from the item
 * itself.
 */
const book: ItemBook = { item: () => undefined, price: () => undefined };

describe('slot references', () => {
  // Labels count from 1 for the reader while keys keep the index from 0, so pouch index 3 is slot
  // 4 in the label and 3 in the key.
  test.each([
    [SlotRef.worn(EquipSlot.head), 'Head slot', 'setups.slot head'],
    [SlotRef.inventory(0), 'Inventory slot 1', 'setups.inv 0'],
    [SlotRef.pouch(3), 'Rune pouch slot 4', 'setups.rune 3'],
  ])('%#: %s, %s', (ref, label, key) => {
    expect(ref.label).toBe(label);
    expect(ref.key).toBe(key);
  });

  // The setup starts without a pouch, so putting a rune has to create one. Each `put` is read
  // through the setup it returns, and `toBe` asks for the very same item object back.
  test('put and of go through the right slot; a pouch slot of a setup without a pouch is empty', () => {
    const shark = new SetupItem(385, 'Shark', '');
    const s = new Setup('', 'x');
    expect(SlotRef.pouch(1).of(s)).toBeNull();
    expect(SlotRef.pouch(1).of(SlotRef.pouch(1).put(s, shark))).toBe(shark);
    expect(SlotRef.inventory(27).of(SlotRef.inventory(27).put(s, shark))).toBe(shark);
    expect(SlotRef.worn(EquipSlot.ring).put(s, shark).equipment.get(EquipSlot.ring)).toBe(shark);
  });

  // The grid cuts this list into rows of three by position, so the blanks matter: losing the first
  // one would shift every later slot by a cell.
  test('the worn grid is laid out as the game tab', () => {
    expect(wornLayout.map((s) => s?.name ?? '-')).toEqual([
      '-',
      'head',
      '-',
      'cape',
      'neck',
      'ammo',
      'weapon',
      'body',
      'shield',
      '-',
      'legs',
      '-',
      'hands',
      'feet',
      'ring',
    ]);
  });
});

// Three gaps of 8 take 24 off the width before it is shared by four: 200 gives 176 / 4 = 44, and
// 100 gives 19, raised to 24. Width 0, the value before the box is measured, gives -6 and is
// raised too.
test.each([
  { width: 300, want: 48 }, // 69 cut to 48
  { width: 100, want: 24 },
  { width: 200, want: 44 },
  { width: 0, want: 24 },
])('a grid $width wide with 4 columns and a gap of 8 has tiles of $want', ({ width, want }) =>
  expect(gridTile(width, 4, 8)).toBe(want),
);

describe('a tile', () => {
  const tile = (qty: number, onTap?: () => void) =>
    render(
      <ThemeForTests>
        <SetupSlotTile
          item={new SetupItem(385, 'Shark', '', qty)}
          prices={book}
          size={36}
          label="Inventory slot 1"
          onTap={onTap}
        />
      </ThemeForTests>,
    );

  test('a stack of 2 shows 2 and is read with " x2"; a stack of 1 shows no amount', () => {
    tile(2, () => undefined);
    expect(screen.getByRole('button', { name: 'Inventory slot 1: Shark x2' })).toBeTruthy();
    expect(document.querySelector('[data-key="setups.amount"]')?.textContent).toBe('2');
    // Without this the amount of the first tile would still be in the document, and the null check
    // below would fail.
    cleanup();
    tile(1, () => undefined);
    expect(screen.getByRole('button', { name: 'Inventory slot 1: Shark' })).toBeTruthy();
    expect(document.querySelector('[data-key="setups.amount"]')).toBeNull();
  });

  test('without a tap the tile is no button', () => {
    tile(5);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { fakeClockEachTest, renderPlugin, storeFor } from '../plugin-test-kit';
import type { ItemBook } from './item-book';
import { SetupItem, Setup } from './setup';
import { _resetShelf, PluginSetupStore, SetupShelf } from './setup-shelf';
import { setupsDash } from './setup-dash';
import { inventorySetupsPlugin } from './setups';
import { _priceLine, tagsOf } from './setup-list-text';

/**
 * The notice tests stamp their texts from this clock, so an age such as 4900 or 5000 ms is exact
 * however long the test itself takes.
 */
const clock = fakeClockEachTest();
// The shelf module is loaded once for the whole file, so anything it keeps between calls would
// carry over from one test into the next without this reset.
beforeEach(() => {
  _resetShelf();
});

/**
 * The plugin's own settings carry this prefix, so `pinned` is stored as `plugin.setups.pinned`;
 * the `screen.` settings are shared and are written without it.
 */
const key = (k: string) => `plugin.setups.${k}`;
/**
 * The order is left, top, right, bottom: the anchored part must turn it into left 100, top 200,
 * right 300, bottom 400.
 */
const rect = '100,200,300,400';
const tabs = (v: Record<string, unknown>) => storeFor(inventorySetupsPlugin, v);
/**
 * Prices come in three shapes here: a high alone, a low alone, or nothing at all for any other id,
 * which is what leaves item 1 without a price.
 */
const book: ItemBook = {
  item: () => undefined,
  price: (id) => ({ 4151: { high: 1_234_567 }, 385: { low: 950 } })[id],
};

describe('which save button stands beside the game', () => {
  test.each([
    {
      what: 'both tabs: the loadout wins',
      v: {
        'screen.equip': true,
        'screen.equipRect': rect,
        'screen.inventory': true,
        'screen.inventoryRect': rect,
      },
      want: 'Save loadout',
    },
    {
      what: 'both tabs, loadout button off',
      v: {
        'screen.equip': true,
        'screen.equipRect': rect,
        'screen.inventory': true,
        'screen.inventoryRect': rect,
        [key('equipButton')]: false,
      },
      want: 'Save kit',
    },
    {
      what: 'three numbers',
      v: { 'screen.inventory': true, 'screen.inventoryRect': '1,2,3' },
      want: undefined,
    },
    {
      what: 'right not past left',
      v: { 'screen.inventory': true, 'screen.inventoryRect': '300,200,300,400' },
      want: undefined,
    },
    {
      what: 'screen feature off',
      v: { 'screen.feature': false, 'screen.inventory': true, 'screen.inventoryRect': rect },
      want: undefined,
    },
    {
      what: 'the tab not shown',
      v: { 'screen.inventory': false, 'screen.inventoryRect': rect },
      want: undefined,
    },
  ])('$what', ({ v, want }) => {
    const part = inventorySetupsPlugin.anchored(tabs(v));
    // Rows without a button end here, before anything is rendered: the plugin must answer null
    // itself and not a part that draws nothing.
    if (want === undefined) return expect(part).toBeNull();
    expect(part?.rect).toEqual({ left: 100, top: 200, right: 300, bottom: 400 });
    const r = renderPlugin(inventorySetupsPlugin, 'anchored', v);
    expect(r.errors).toEqual([]);
    expect(
      screen.getByRole('button', { name: `${want}. Long press to save this screen for tuning.` }),
    ).toBeTruthy();
  });
});

describe('the save notice over the game', () => {
  // The notice stays while its age is under 5000 ms, so exactly 5000 already hides it. An age of
  // -100 is a stamp slightly ahead of the clock, which still counts as fresh.
  test.each([
    { ago: 4900, shown: true },
    { ago: 5000, shown: false },
    { ago: -100, shown: true },
  ])('written $ago ms ago: shown $shown', ({ ago, shown }) => {
    const v = { [key('notice')]: `${clock.now() - ago}|Saved Kit 12:00: 3 items read, 1 unsure` };
    expect(inventorySetupsPlugin.overlay(tabs(v)) !== null).toBe(shown);
  });

  // The stored text is a time in milliseconds, a bar, then the sentence. The title ends at the
  // colon before the counts, not at the one inside 12:00.
  test('shows the name as the title and the counts under it', () => {
    renderPlugin(inventorySetupsPlugin, 'overlay', {
      [key('notice')]: `${clock.now()}|Saved Kit 12:00: 3 items read`,
    });
    expect(screen.getByText('Saved Kit 12:00')).toBeTruthy();
    expect(screen.getByText('3 items read')).toBeTruthy();
  });
});

describe('the pinned setup on Home and the HUD', () => {
  const list = (...setups: Setup[]) => JSON.stringify(setups.map((s) => s.toJson()));
  const shelfOf = (v: Record<string, unknown>) => new SetupShelf(new PluginSetupStore(tabs(v)));
  const whip = new Setup('w', 'Whip', { inventory: [new SetupItem(4151, 'Abyssal whip', '')] });
  const odd = new Setup('o', 'Odd', { inventory: [new SetupItem(1, 'Odd', '')] });
  const empty = new Setup('e', 'Empty');

  // An id that matches no stored setup gives no entry, just like no pin. The whip's 1,234,567 is
  // cut to 1234K, where rounding would give 1235K. A setup whose only item has no price shows a
  // dash, while one with no items is worth 0.
  test.each([
    { pinned: undefined, want: [] },
    { pinned: 'gone', want: [] },
    { pinned: 'w', want: ['Whip', '1234K'] },
    { pinned: 'o', want: ['Odd', '-'] },
    { pinned: 'e', want: ['Empty', '0'] },
  ])('pinned $pinned: $want', ({ pinned, want }) => {
    const dash = setupsDash(
      shelfOf({ [key('list')]: list(whip, odd, empty), [key('pinned')]: pinned }),
      book,
    );
    expect(dash.flatMap((d) => [d.label, d.value])).toEqual(want);
  });

  test('the HUD part is empty with nothing pinned, and a placeholder while arranging', () => {
    const r = renderPlugin(inventorySetupsPlugin, 'hud', {});
    expect(r.container.textContent).toBe('');
    // The first render has to go before the second, so that the text found below can only come
    // from the HUD being arranged.
    cleanup();
    renderPlugin(inventorySetupsPlugin, 'hud', {}, { state: { editingHud: true } });
    expect(screen.getByText('Inventory setup')).toBeTruthy();
  });
});

// Tags are trimmed, blanks dropped and repeats removed with the first one kept. Case counts: the
// first text splits into a, b, blank, a, B, b and leaves a, b, B.
test.each([
  ['a, b, , a, B ,b', ['a', 'b', 'B']],
  [' , ,', []],
  ['Boss,Slayer', ['Boss', 'Slayer']],
])('tags of %j are %j', (text, want) => expect(tagsOf(text)).toEqual(want));

// Coins and platinum tokens get their value without an entry in `book`: 50 tokens at 1,000 make
// 50,000. The whip stack of 2 ** 31 is one past the signed 32-bit range, so its total must not
// pass through 32-bit arithmetic; the expected figure is worked out in BigInt to be exact.
test.each([
  [new SetupItem(995, 'Coins', '', 1), '1 gp'],
  [new SetupItem(13204, 'Platinum token', '', 50), '1,000 gp each, 50,000 gp'],
  [
    new SetupItem(4151, 'Abyssal whip', '', 2 ** 31),
    `1,234,567 gp each, ${(2n ** 31n * 1_234_567n).toLocaleString('en-US')} gp`,
  ],
  [new SetupItem(1, 'Odd', '', 1), 'No Grand Exchange price'],
])('the price line of %o is %s', (item, want) => expect(_priceLine(item, book)).toBe(want));

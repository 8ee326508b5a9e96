// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { QuestItem, QuestItemIcon, withThousands, type ItemPictures, type PictureItem } from './quest-item';

describe('reading an item', () => {
  test('only a name gives one, its picture file, no tip, not during', () => {
    expect(QuestItem.fromJson({ name: 'Bucket of milk' })).toEqual(
      new QuestItem('Bucket of milk', 1, 'Bucket of milk.png', undefined, false),
    );
  });

  // 2.5 tells truncating from rounding, which would give 3.
  test('every key read, the quantity truncated', () => {
    const m = { name: 'Coins', qty: 2.5, icon: 'Coins 10000.png', tip: 'From the bank.', during: true };
    expect(QuestItem.fromJson(m)).toEqual(
      new QuestItem('Coins', 2, 'Coins 10000.png', 'From the bank.', true),
    );
  });

  // Each error is matched as part of the message, so a row pins which field was named. The list
  // needs a check of its own because `typeof` calls an array an object too, and `tip: false` fails
  // because `??` replaces only null and undefined.
  test.each([
    { m: { qty: 1 }, error: '"name"' },
    { m: { name: 3 }, error: '"name"' },
    { m: { name: 'Egg', qty: '2' }, error: '"qty"' },
    { m: { name: 'Egg', icon: 5 }, error: '"icon"' },
    { m: { name: 'Egg', tip: false }, error: '"tip"' },
    { m: { name: 'Egg', during: 'yes' }, error: '"during"' },
    { m: ['Egg'], error: 'not an object' },
  ])('$m fails naming $error', ({ m, error }) => {
    expect(() => QuestItem.fromJson(m)).toThrow(error);
  });

  test('null keys take their defaults', () => {
    expect(QuestItem.fromJson({ name: 'Egg', qty: null, icon: null, tip: null, during: null })).toEqual(
      new QuestItem('Egg', 1, 'Egg.png', undefined, false),
    );
  });
});

describe('thousands', () => {
  // A comma goes before a digit when the digits left are a multiple of three, but not before the
  // first: 999 stays bare, and 12000 gets one with three left. The sign is set aside first, so
  // -4500 is grouped as 4500.
  test.each([
    [2, '2'],
    [999, '999'],
    [1000, '1,000'],
    [12000, '12,000'],
    [1234567, '1,234,567'],
    [-4500, '-4,500'],
  ])('%d gives %s', (n, want) => expect(withThousands(n)).toBe(want));
});

describe('the picture', () => {
  let made = 0;
  // jsdom does not provide object addresses, so stubs stand in, and `made` counts how many were
  // asked for.
  beforeEach(() => {
    made = 0;
    URL.createObjectURL = () => `blob:picture-${++made}`;
    URL.revokeObjectURL = () => undefined;
  });
  // Queries search the whole document body, so a picture left mounted could be found by the next
  // test.
  afterEach(cleanup);

  const item = (name: string) => QuestItem.fromJson({ name });
  const bytes = new Uint8Array([1, 2, 3]);

  test('a picture already in memory shows on the first frame, with no request', () => {
    const icon = vi.fn(async () => bytes);
    const prices: ItemPictures = { iconNow: () => bytes, icon };
    const { getByRole } = render(
      <ThemeForTests>
        <QuestItemIcon item={item('Egg')} prices={prices} size={24} />
      </ThemeForTests>,
    );
    expect(getByRole('img', { name: 'Egg' })).toBeTruthy();
    // The address is already in the first state, so the effect returns before it would ask.
    expect(icon).not.toHaveBeenCalled();
  });

  test('rows showing the same bytes share one address, and make no object address', () => {
    const prices: ItemPictures = { iconNow: () => bytes, icon: async () => bytes };
    const { getAllByRole } = render(
      <ThemeForTests>
        <QuestItemIcon item={item('Egg')} prices={prices} size={24} />
        <QuestItemIcon item={item('Egg')} prices={prices} size={24} />
      </ThemeForTests>,
    );
    const [a, b] = getAllByRole('img', { name: 'Egg' }) as HTMLImageElement[];
    expect(a!.src).toMatch(/^data:/);
    expect(b!.src).toBe(a!.src);
    // Only a Blob goes through `createObjectURL`; a Uint8Array takes the shared address.
    expect(made).toBe(0);
  });

  test("a late picture for an item since replaced is dropped; the new item's shows", async () => {
    // Holds each request's resolver by file name, so the test picks the order in which pictures
    // arrive.
    const answers = new Map<string, (b: Uint8Array) => void>();
    const prices: ItemPictures = {
      iconNow: () => undefined,
      icon: (i: PictureItem) => new Promise((done) => answers.set(i.icon, done)),
    };
    const view = (name: string) => (
      <ThemeForTests>
        <QuestItemIcon item={item(name)} prices={prices} size={24} />
      </ThemeForTests>
    );
    const { rerender, queryByRole } = render(view('Egg'));
    // The same component stays mounted under a new name, so its state has to start over; the old
    // effect's cleanup marks Egg's request as no longer wanted.
    rerender(view('Pot of flour'));
    await act(async () => answers.get('Egg.png')!(bytes));
    // The new picture is still pending, so an image here could only be Egg's late one.
    expect(queryByRole('img')).toBeNull();
    await act(async () => answers.get('Pot of flour.png')!(bytes));
    expect(queryByRole('img', { name: 'Pot of flour' })).toBeTruthy();
  });
});

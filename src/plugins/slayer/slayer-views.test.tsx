// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { renderPlugin, storeFor } from '../plugin-test-kit';
import { slayerPlugin } from './slayer';
import { unlockTasks } from './slayer-home';
import { upcoming } from './slayer-streaks';
import { SlayerHud } from './slayer-hud';
import { percent, range, readWhole } from './slayer-parts';
import { FakeLog, smallBook } from './slayer-test-data';

// Screen queries search the whole document body, so a tile left mounted by an earlier case would
// be found beside the new one and make a single-element query throw.
afterEach(cleanup);

// Equal ends collapse into one number, and a missing range reads as a dash. Ends given high to low
// keep their order: [130, 70] is neither swapped nor refused.
test.each([
  { r: undefined, want: '-' },
  { r: [5, 5] as const, want: '5' },
  { r: [1000, 1500] as const, want: '1,000-1,500' },
  { r: [130, 70] as const, want: '130-70' },
])('range of $r is $want', ({ r, want }) => expect(range(r)).toBe(want));

// A chance above zero must not look impossible, so 0.0009, which is 0.09%, reads "<0.1%" instead
// of rounding down. There is no such guard at the top: 0.9999 is 99.99% and rounds to "100.0%".
// NaN and negatives share the text of zero.
test.each([
  { c: 0, want: '0%' },
  { c: -1, want: '0%' },
  { c: Number.NaN, want: '0%' },
  { c: 0.0009, want: '<0.1%' },
  { c: 0.001, want: '0.1%' },
  { c: 0.25, want: '25.0%' },
  { c: 0.9999, want: '100.0%' },
  { c: 1, want: '100.0%' },
])('percent of $c is $want', ({ c, want }) => expect(percent(c)).toBe(want));

// Commas and outer spaces are accepted, but exponent and hex forms are refused although Number()
// would take them. 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so it is
// refused rather than silently changed. A negative passes, so a caller that needs a positive
// amount has to check that itself.
test.each([
  { text: '45', want: 45 },
  { text: ' 1,234 ', want: 1234 },
  { text: '', want: undefined },
  { text: 'abc', want: undefined },
  { text: '12.5', want: undefined },
  { text: '1e3', want: undefined },
  { text: '0x10', want: undefined },
  { text: '9007199254740993', want: undefined },
  { text: '-4', want: -4 },
])('the typed number "$text" reads as $want', ({ text, want }) => expect(readWhole(text)).toBe(want));

/**
 * The store is keyed by full names such as "plugin.slayer.task", while the cases use the short
 * keys that a log takes.
 */
const slayerValues = (v: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.slayer.${k}`, x]));

describe('the Home line', () => {
  // The share is the part already killed: 1,500 with 1,234 left gives 266 / 1500. More left than
  // the amount is held at 0 instead of going negative, and an amount of 0 gives no share, as there
  // is nothing to divide by. Numbers of a wrong type count as 0, hence "Done" for a left of '3'.
  test.each([
    { name: 'no task', v: {}, want: [] },
    {
      name: 'a task of 1,500 with 1,234 left',
      v: { task: 'a', taskName: 'Abyssal demons', amount: 1500, left: 1234 },
      want: [{ icon: icons.skull, label: 'Abyssal demons', value: '1,234 left', share: 266 / 1500 }],
    },
    {
      name: 'no name, at 0 left',
      v: { task: 'a', amount: 10, left: 0 },
      want: [{ icon: icons.skull, label: 'Slayer task', value: 'Done', share: 1 }],
    },
    {
      name: 'amount 0',
      v: { task: 'a', amount: 0, left: 0 },
      want: [{ icon: icons.skull, label: 'Slayer task', value: 'Done' }],
    },
    {
      name: 'more left than the amount',
      v: { task: 'a', amount: 10, left: 20 },
      want: [{ icon: icons.skull, label: 'Slayer task', value: '20 left', share: 0 }],
    },
    {
      name: 'wrong-typed numbers',
      v: { task: 'a', amount: 'many', left: '3' },
      want: [{ icon: icons.skull, label: 'Slayer task', value: 'Done' }],
    },
  ])('$name', ({ v, want }) => {
    expect(slayerPlugin.dashboard(storeFor(slayerPlugin, slayerValues(v)))).toEqual(want);
  });
});

describe('the HUD part', () => {
  const hud = (v: Record<string, unknown>, editingHud = false) =>
    renderPlugin(slayerPlugin, 'hud', slayerValues(v), { state: { editingHud } });

  test('shows nothing without a task, and the sample while arranging', () => {
    expect(hud({}).container.textContent).toBe('');
    // The first tree goes before the second is drawn, so the queries below see the sample alone.
    cleanup();
    hud({}, true);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('Abyssal demons: 37 left');
    // The sample has 37 of 150 left, so the bar stands at 113 / 150 in percent.
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-valuenow')).toBe(
      String((113 / 150) * 100),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The label tells the count as it will be after the tap: 1,234 left is announced as 1233.
  test.each([
    {
      name: 'a running task',
      v: { task: 'a', taskName: 'Abyssal demons', amount: 1500, left: 1234 },
      editing: false,
      button: 'One Abyssal demons killed, 1233 left',
    },
    { name: 'a finished task', v: { task: 'a', amount: 5, left: 0 }, editing: false, button: null },
    { name: 'arranging', v: { task: 'a', amount: 5, left: 3 }, editing: true, button: null },
  ])('with $name the tile is pressable: $button', ({ v, editing, button }) => {
    hud(v, editing);
    const b = screen.queryByRole('button');
    // A missing button gives undefined, which becomes null here because toBe tells the two apart.
    expect(b?.getAttribute('aria-label') ?? null).toBe(button);
  });

  test('two quick taps before the host answers count once', async () => {
    const log = new FakeLog({ task: 'a', taskName: 'Bats', amount: 10, left: 8 });
    render(
      <ThemeForTests>
        <SlayerHud log={log} arranging={false} />
      </ThemeForTests>,
    );
    const b = screen.getByRole('button');
    // Both clicks land before the log's zero-length timeout can answer; the wait then lets the
    // writes finish inside act.
    await act(async () => {
      fireEvent.click(b);
      fireEvent.click(b);
      await new Promise((r) => setTimeout(r, 5));
    });
    // The fake's values stay fixed, so each tap writes 8 - 1 = 7. Since the figure itself is
    // stored and not a step down, the repeated write takes off no second kill.
    expect(log.writes).toEqual([
      ['left', 7],
      ['left', 7],
    ]);
  });
});

describe('home texts', () => {
  const book = smallBook();
  // The streak counts finished tasks, so the text speaks of streak + 1. Konar's 1,000th is also a
  // 10th, 50th, 100th and 250th, and the largest step wins, at the boosted 1,000 rather than 900.
  // Krystilia reads streakWild, so the other streak of 40 leaves her at task 1.
  test.each([
    { m: 'vannaka', v: { streak: 4 }, want: 'Task 5 of your streak; the 10th earns 20.' },
    { m: 'vannaka', v: { streak: 9 }, want: 'Task 10 of your streak; this one earns 20.' },
    { m: 'vannaka', v: { streak: 3 }, want: 'Task 4 of your streak: points begin at the 5th.' },
    { m: 'turael', v: { streak: 1999 }, want: 'Task 2,000 of your streak. Turael gives no points.' },
    {
      m: 'konar',
      v: { streak: 995, 'boost.konar': true },
      want: 'Task 996 of your streak; the 1,000th earns 1,000.',
    },
    {
      m: 'krystilia',
      v: { streak: 40, streakWild: 0 },
      want: 'Task 1 of your streak: points begin at the 5th.',
    },
  ])('$m after $v: "$want"', ({ m, v, want }) => {
    expect(upcoming({ book, log: new FakeLog(v) }, book.master(m)!)).toBe(want);
  });

  test('the tasks of an unlock, each once, in master order', () => {
    expect(unlockTasks({ book }, 'Watch the birdie')).toBe('Aviansie');
    expect(unlockTasks({ book }, 'Nothing')).toBe('');
  });
});

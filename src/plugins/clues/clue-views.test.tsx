// @vitest-environment jsdom
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, renderPlugin, storeFor } from '../plugin-test-kit';
import { noPictures } from './clue-item-icon';
import { StoreClueLog } from './clue-notes';
import { ClueSolution } from './clue-solution';
import { useClueRows } from './clue-rows';
import { ClueBook, clueFromJson, type Clue } from './clues-data';
import { cluesPlugin } from './clues';

const fake = fakeClockEachTest();

async function showSolution(fields: Record<string, unknown>) {
  const log = new StoreClueLog(storeFor(cluesPlugin));
  render(
    <ThemeForTests>
      <ClueSolution clue={clueFromJson({ id: 'x', ...fields })} log={log} prices={noPictures} />
    </ThemeForTests>,
  );
  // The body builds two blocks a frame.
  await act(async () => fake.advance(200));
}

const rowTexts = () =>
  [...document.querySelectorAll('[data-row-value]')].map((v) => v.parentElement?.textContent ?? '');

describe('the solution view', () => {
  test.each([
    { emotes: ['Cheer'], want: ['Emote'] },
    { emotes: ['Cheer', 'Bow', 'Dance'], want: ['First emote', 'Then', 'Then'] },
  ])('emotes $emotes are titled $want', async ({ emotes, want }) => {
    await showSolution({ type: 'emote', emotes });
    expect(screen.getAllByText(/^(Emote|First emote|Then)$/).map((e) => e.textContent)).toEqual(want);
  });

  test.each([
    { location: [3200, 3400, 1], want: '3200, 3400, floor 1' },
    { location: [3200, 3400, 0], want: '3200, 3400' },
  ])('the tile of $location reads $want', async ({ location, want }) => {
    await showSolution({ type: 'cryptic', location });
    expect(rowTexts()).toContain(`Tile${want}`);
  });

  test('items show a quantity from 2 on, without separators, and repeat without a key clash', async () => {
    await showSolution({
      type: 'falo',
      items: [{ name: 'Rope' }, { name: 'Coins', qty: 1200 }, { name: 'Rope', qty: 2 }],
    });
    expect(screen.getByRole('heading', { name: 'Bring' })).toBeTruthy();
    expect(rowTexts()).toEqual(['Coins1200', 'Rope2']);
  });

  test('a worn set is "Wear", and a puzzle says "How" even with no rows', async () => {
    await showSolution({ type: 'puzzle', items: [{ name: 'Box' }], equip: true });
    expect(screen.getByRole('heading', { name: 'Wear' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'How' })).toBeTruthy();
  });
});

describe('the result rows', () => {
  const book = ClueBook.fromJson({
    clues: ['Dig by the rock.', 'Search the rock crates.', 'Talk to the rock man.'].map((text, i) => ({
      id: `r${i}`,
      type: 'cryptic',
      text,
    })),
  });
  const pick = () => undefined;

  test('a text typed again finds the same list; rows stay the same while their clues do', () => {
    const rock = book.find('rock');
    expect(book.find('rock')).toBe(rock);
    const { result, rerender } = renderHook(
      ({ clues }: { clues: readonly Clue[] }) => useClueRows(clues, 'clue', pick),
      {
        initialProps: { clues: rock },
      },
    );
    const first = result.current;
    expect(first.map((r) => r.key)).toEqual(['clue r0', 'clue r1', 'clue r2']);
    // Another search of the same clues draws the same rows: the window measures nothing again.
    rerender({ clues: [...rock] });
    expect(result.current).toBe(first);
    rerender({ clues: [rock[2]!, rock[0]!] });
    expect(result.current).toEqual([first[2], first[0]]);
    expect(result.current[0]).toBe(first[2]);
  });
});

describe('the HUD part', () => {
  test.each([
    { store: {}, state: {}, want: '' },
    { store: {}, state: { editingHud: true }, want: 'Clue helperThe solution of the clue you pin.' },
    {
      store: { 'plugin.clues.pin': 'a', 'plugin.clues.pinTitle': 'Map', 'plugin.clues.pinText': 'Dig.' },
      state: {},
      want: 'MapDig.',
    },
    // Between the pin's writes a part may see the id alone; it shows what is there.
    { store: { 'plugin.clues.pin': 'a', 'plugin.clues.pinText': 4 }, state: {}, want: 'Clue' },
  ])('with $store while arranging: $state', ({ store, state, want }) => {
    const r = renderPlugin(cluesPlugin, 'hud', store, { state });
    expect(r.errors).toEqual([]);
    expect(r.container.textContent).toBe(want);
  });
});

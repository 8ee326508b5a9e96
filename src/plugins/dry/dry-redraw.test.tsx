// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { chipDraws } from '../../ui/chip-draws-for-tests';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import type { PhoneChatLog } from '../shared/chat-lines';
import { dryCalcPlugin } from './dry';
import { DryCalcPage } from './dry-page';
import { dryTable } from './dry-table';

// Vitest hoists this call above the imports, so the factory imports its helper itself rather than
// use a top-level binding.
vi.mock('../../ui/kit', async (importOriginal) =>
  (await import('../../ui/chip-draws-for-tests')).countingChipDraws(await importOriginal()),
);

const fake = fakeClockEachTest();

test("a count typed leaves the bosses' chips as drawn; picking a boss redraws the two chips it moves between and shows its own count", async () => {
  const [first, second] = dryTable;
  // No source is stored, so the page opens on the first boss, and the 40 kept for the second stays
  // out of sight until that boss is picked.
  const store = storeFor(dryCalcPlugin, { [`plugin.dry.kc.${second!.id}`]: 40 });
  const chat = { lines: () => new Promise(() => undefined) } as unknown as PhoneChatLog;
  render(
    <ThemeForTests>
      <DryCalcPage store={store} chat={chat} screen={false} />
    </ThemeForTests>,
  );
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(50));
  const bosses = new Set(dryTable.map((s) => s.name));
  const chips = () => chipDraws.filter((l) => bosses.has(l));

  // Emptied in place because the drawing code pushes to this same array; what remains afterwards
  // comes from the typing alone.
  chipDraws.length = 0;
  const count = screen.getByRole('textbox', { name: 'Kill count' });
  await act(async () => fireEvent.input(count, { target: { value: '120' } }));
  expect(screen.getByRole('heading', { name: 'By now' })).toBeTruthy();
  // Typing rerenders the page, but the chips' labels, chosen name and pick callback stay
  // identical. A callback made anew on each render could redraw every chip.
  expect(chips()).toEqual([]);

  chipDraws.length = 0;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: second!.name })));
  // Sorted because the drawing order does not matter; a chip drawn twice would still fail.
  expect(chips().sort()).toEqual([first!.name, second!.name].sort());
  expect((screen.getByRole('textbox', { name: 'Kill count' }) as HTMLInputElement).value).toBe('40');
});

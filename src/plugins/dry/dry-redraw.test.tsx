// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { AppChipProps } from '../../ui/kit';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import type { PhoneChatLog } from '../shared/chat-lines';
import { dryCalcPlugin } from './dry';
import { DryCalcPage } from './dry-page';
import { dryTable } from './dry-table';

// The labels of the kit's chips as they are drawn, in order.
const drawn = vi.hoisted((): string[] => []);
vi.mock('../../ui/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../../ui/kit')>();
  const { memo } = await import('react');
  // The kit's chip is kept while its props stay: the count is of the draws that get past that.
  const Inner = kit.AppChip as unknown as { type: (p: AppChipProps) => ReturnType<typeof kit.AppChip> };
  const AppChip = memo(function AppChip(p: AppChipProps) {
    drawn.push(p.label);
    return Inner.type(p);
  });
  return { ...kit, AppChip };
});

const fake = fakeClockEachTest();

test("a count typed leaves the bosses' chips as drawn; picking a boss redraws the two chips it moves between and shows its own count", async () => {
  const [first, second] = dryTable;
  const store = storeFor(dryCalcPlugin, { [`plugin.dry.kc.${second!.id}`]: 40 });
  const chat = { lines: () => new Promise(() => undefined) } as unknown as PhoneChatLog;
  render(
    <ThemeForTests>
      <DryCalcPage store={store} chat={chat} screen={false} />
    </ThemeForTests>,
  );
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(50));
  const bosses = new Set(dryTable.map((s) => s.name));
  const chips = () => drawn.filter((l) => bosses.has(l));

  drawn.length = 0;
  const count = screen.getByRole('textbox', { name: 'Kill count' });
  await act(async () => fireEvent.input(count, { target: { value: '120' } }));
  expect(screen.getByRole('heading', { name: 'By now' })).toBeTruthy();
  expect(chips()).toEqual([]);

  drawn.length = 0;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: second!.name })));
  expect(chips().sort()).toEqual([first!.name, second!.name].sort());
  expect((screen.getByRole('textbox', { name: 'Kill count' }) as HTMLInputElement).value).toBe('40');
});

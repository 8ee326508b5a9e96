// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { Phone } from '../../look';
import type { SettingRowProps } from '../../settings/kit/setting-row';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost } from '../plugin-test-kit';
import { ChatLogLine } from '../shared/chat-lines';
import type { PriceFeed } from '../shared/drop-prices';
import { lootTrackerPlugin } from './loot';
import { LootPage } from './loot-page';

// The titles of the kit's rows as they are drawn, in order.
const drawn = vi.hoisted((): string[] => []);
vi.mock('../../settings/kit/setting-row', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../../settings/kit/setting-row')>();
  const { markAsSettingsRow } = await import('../../settings/kit/row-rules');
  function SettingRow(p: SettingRowProps) {
    drawn.push(String(p.title));
    return kit.SettingRow(p);
  }
  markAsSettingsRow(SettingRow);
  return { ...kit, SettingRow };
});

const t0 = new Date(2026, 5, 3, 10, 0).getTime();
const fake = fakeClockEachTest(t0 + 10 * 60_000);

test('news from the price service redraws only the rows it changes, and the clock-bound ones', async () => {
  const heard = new Set<() => void>();
  const feed: PriceFeed & { loadedAt: number | null } = {
    items: [],
    loadedAt: null,
    price: () => null,
    refresh: () => Promise.resolve(),
    listen: (fn) => {
      heard.add(fn);
      return () => heard.delete(fn);
    },
  };
  connectTestHost({ 'screen.feature': true, 'plugin.loot.on': true, 'plugin.loot.startAt': t0 });
  const store = new PluginStore(lootTrackerPlugin, Phone.look.value);
  const line = { at: t0 + 60_000, text: 'Valuable drop: Shark (2,000 coins)', kind: 'drop' };
  render(
    <ThemeForTests>
      <LootPage
        store={store}
        log={{ lines: async () => [ChatLogLine.fromMap(line)] }}
        prices={feed}
        write={(k, v) => store.set(k, v)}
      />
    </ThemeForTests>,
  );
  for (let i = 0; i < 6; i++) await act(async () => fake.advance(20));
  expect(screen.getByText('Shark')).toBeTruthy();
  const tell = () => act(async () => heard.forEach((fn) => fn()));

  drawn.length = 0;
  await tell();
  expect(drawn).toEqual(['GP per hour', 'Time']);

  drawn.length = 0;
  feed.loadedAt = fake.now();
  await tell();
  expect(drawn).toEqual(['GP per hour', 'Drops', 'Time']);
  expect(screen.getByText("At the Grand Exchange's latest prices.")).toBeTruthy();
});

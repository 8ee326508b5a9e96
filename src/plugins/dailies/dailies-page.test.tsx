// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { expect, test } from 'vitest';
import { clock } from '../../platform/clock';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { phoneReminders } from '../shared/reminders';
import { clockAt } from '../shared/time-texts';
import { dailiesPlugin } from './dailies';
import { Dailies, dailyTasks } from './dailies-data';
import { DailiesPage } from './dailies-page';

const minute = 60_000;
// A quarter to midnight, UTC: the daily reset is 15 minutes away.
const start = Date.UTC(2026, 11, 21, 23, 45);
const midnight = Date.UTC(2026, 11, 22);

const fake = fakeClockEachTest(start);

function page(store: Record<string, unknown>) {
  const dailies = new Dailies(new StoreLog(storeFor(dailiesPlugin, store)), phoneReminders, () =>
    clock().now(),
  );
  let commits = 0;
  render(
    <Profiler id="dailies" onRender={() => commits++}>
      <ThemeForTests>
        <DailiesPage dailies={dailies} prices={null} />
      </ThemeForTests>
    </Profiler>,
  );
  return { commits: () => commits };
}
// The page body draws its sections over a few frames.
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => fake.advance(20));
};
const resets = () => screen.getByText(/^Resets in /).textContent;

test('"Resets in" moves every 30 seconds by writing its own text: the page is not built again', async () => {
  const { commits } = page({ 'plugin.dailies.picked': 'staves' });
  await settle();
  expect(resets()).toBe(`Resets in 15m, at ${clockAt(midnight, fake.now())} (00:00 UTC).`);
  const before = commits();
  // Two minutes of ticks: the minutes go 15, 14, 13.
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(30_000));
  expect([resets(), commits() - before]).toEqual([
    `Resets in 13m, at ${clockAt(midnight, fake.now())} (00:00 UTC).`,
    0,
  ]);
});

test('past midnight a ticked task comes back, and the time words read from the new day', async () => {
  const staves = dailyTasks.find((t) => t.id === 'staves')!;
  const kingdom = dailyTasks.find((t) => t.id === 'miscellania')!;
  // The kingdom was seen to 6 days and 23 hours ago: it comes back at the next midnight too. The staves
  // were bought ten minutes ago.
  page({
    'plugin.dailies.picked': 'staves,miscellania',
    'plugin.dailies.done.staves': start - 10 * minute,
    'plugin.dailies.done.miscellania': midnight - 7 * 24 * 60 * minute + 1,
  });
  await settle();
  const done = `Done. Again ${clockAt(midnight, fake.now())}.`;
  expect(screen.getAllByText(done)).toHaveLength(2);
  expect(screen.queryByText(staves.text)).toBeNull();

  // A minute past midnight, one tick later at most.
  await act(async () => fake.advance(16 * minute));
  await settle();
  expect(screen.queryByText(done)).toBeNull();
  expect(screen.getByText(staves.text)).toBeTruthy();
  expect(screen.getByText(kingdom.text)).toBeTruthy();
  expect(resets()).toBe(
    `Resets in 23h 59m, at ${clockAt(midnight + 24 * 60 * minute, fake.now())} (00:00 UTC).`,
  );
});

test('"The ones you do" lists every task with its switch', async () => {
  page({});
  await settle();
  for (const t of dailyTasks) expect(screen.getByRole('switch', { name: t.name })).toBeTruthy();
});

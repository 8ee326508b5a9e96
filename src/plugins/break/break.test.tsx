// @vitest-environment jsdom
import { openPluginPage, checkedIn, switchStates, pressButton } from '../plugin-page-probes';
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { Phone } from '../../look';
import { BreakReminderPlugin, breakReminderPlugin } from './break';
import { dayText, nextNudge } from './break-data';
import { PluginStore, type TavrenPlugin } from '../plugin';
import { fakeClockEachTest, connectTestHost, renderPlugin, storeFor } from '../plugin-test-kit';

// 14:20 local time, so the day and the snooze texts are the machine's own.
const now = new Date(2026, 5, 3, 14, 20).getTime();
const fake = fakeClockEachTest(now);

const values_ = (v: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.break.${k}`, x]));
const brk = (
  v: Record<string, unknown>,
  more: Record<string, unknown> = {},
  state: Record<string, unknown> = {},
) => storeFor(breakReminderPlugin, { ...values_(v), ...more }, state);
const min = 60_000;

describe('play time', () => {
  test.each([
    { ms: 0, want: '0 min' },
    { ms: 59 * min + 59_999, want: '59 min' },
    { ms: 60 * min, want: '1 h 00' },
    { ms: 135 * min, want: '2 h 15' },
    { ms: 605 * min, want: '10 h 05' },
  ])('$ms ms reads $want', ({ ms, want }) => expect(BreakReminderPlugin.clock(ms)).toBe(want));

  test.each([
    { day: '2026-06-03', today: 95 * min, want: 95 * min },
    { day: '2026-06-02', today: 95 * min, want: 0 }, // the host has not yet counted the new day
    { day: undefined, today: 95 * min, want: 0 },
    { day: '2026-06-03', today: undefined, want: 0 },
  ])('today with day $day is $want ms', ({ day, today, want }) => {
    expect(BreakReminderPlugin.todayOf(brk({ day, today }), now)).toBe(want);
  });

  test('the day text pads month and day', () => {
    expect(dayText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  test('the dashboard always has one line', () => {
    expect(breakReminderPlugin.dashboard(brk({ day: '2026-06-03', today: 75 * min }))).toEqual([
      { icon: icons.clock, label: 'Played today', value: '1 h 15' },
    ]);
    expect(breakReminderPlugin.dashboard(brk({}))).toEqual([
      { icon: icons.clock, label: 'Played today', value: '0 min' },
    ]);
  });
});

describe('the next nudge', () => {
  test.each([
    { v: { session: 60 * min }, want: 'Due' },
    { v: { session: 75 * min }, want: 'Due' },
    { v: {}, want: 'In 1 h 00' },
    { v: { session: 45 * min + 30_000, minutes: 90 }, want: 'In 44 min' },
    {
      v: { snoozeUntil: new Date(2026, 5, 3, 14, 35).getTime(), session: 80 * min },
      want: 'Snoozed till 14:35',
    },
    { v: { snoozeUntil: new Date(2026, 5, 3, 9, 5).getTime(), session: 80 * min }, want: 'Due' }, // in the past
    { v: { snoozeUntil: new Date(2026, 5, 4, 0, 5).getTime() }, want: 'Snoozed till 0:05' },
  ])('$v reads "$want"', ({ v, want }) => expect(nextNudge(brk(v), now)).toBe(want));
});

describe('the nudge banner', () => {
  const fight = { 'screen.hpShare': 0.1 };

  test.each([
    { case: 'fresh', ago: 0, more: {}, state: {}, left: 12_000 },
    { case: 'exactly 12 s old', ago: 12_000, more: {}, state: {}, left: undefined },
    { case: 'in a fight', ago: 1000, more: fight, state: { reading: true }, left: undefined },
    { case: 'low HP but not reading', ago: 1000, more: fight, state: { reading: false }, left: 11_000 },
    {
      case: 'HP alert switched off',
      ago: 1000,
      more: { ...fight, 'plugin.hp.on': false },
      state: { reading: true },
      left: 11_000,
    },
    {
      case: 'screen feature off',
      ago: 1000,
      more: { ...fight, 'screen.feature': false },
      state: { reading: true },
      left: 11_000,
    },
  ])('$case: $left ms left', ({ ago, more, state, left }) => {
    expect(BreakReminderPlugin.bannerNow(brk({ alertAt: now - ago }, more, state))).toBe(left);
  });

  test('shows the stretch played and takes no touch', () => {
    renderPlugin(breakReminderPlugin, 'overlay', values_({ alertAt: now, session: 72 * min }));
    const banner = screen.getByRole('status');
    expect(banner.textContent).toBe(
      'Time for a break: 1 h 12 in one goStretch, drink some water, rest your eyes. Snooze it from the notification or the button.',
    );
    expect(banner.style.pointerEvents).toBe('none');
  });
});

describe('the requests', () => {
  test.each([
    { name: 'snoozeNow', first: { name: 'plugin.break.snoozeUntil', value: 0 } },
    { name: 'startAgain', first: { name: 'plugin.break.reset', value: 0 } },
  ] as const)('$name writes its request, then removes the mark after the reply', async ({ name, first }) => {
    const host = connectTestHost(values_({ alertAt: now }));
    await BreakReminderPlugin[name](new PluginStore(breakReminderPlugin, Phone.look.value));
    const expected = { ...first, value: name === 'snoozeNow' ? now + 900_000 : now };
    expect(host.calls.map((c) => c.arg)).toEqual([expected, { name: 'plugin.break.alertAt', value: null }]);
    expect(host.store['plugin.break.alertAt']).toBeUndefined();
  });

  test('a failed first write leaves the banner up', async () => {
    const host = connectTestHost(values_({ alertAt: now }));
    host.fail('set');
    await expect(
      BreakReminderPlugin.snoozeNow(new PluginStore(breakReminderPlugin, Phone.look.value)),
    ).rejects.toThrow();
    expect(host.calls).toHaveLength(1);
  });
});

const page = (plugin: TavrenPlugin, store: Record<string, unknown>, state: Record<string, unknown> = {}) =>
  openPluginPage(fake, plugin, store, state);
const checked = checkedIn;
const switches = switchStates;
const press = pressButton;

describe('the page', () => {
  const values = () => [...document.querySelectorAll('[data-row-value]')].map((v) => v.textContent);

  test('shows the counts and the next nudge, and the defaults', async () => {
    await page(breakReminderPlugin, values_({ day: '2026-06-03', today: 135 * min, session: 50 * min }));
    expect(values()).toEqual(['2 h 15', '50 min', 'In 10 min']);
    expect(checked('After')).toEqual(['1 h']);
    expect(switches()).toEqual(['Vibrate true', 'Notification true']);
  });

  test('Snooze and Start again write their request, then take the banner down', async () => {
    const { host } = await page(breakReminderPlugin, values_({ alertAt: now }));
    await press('Snooze');
    await press('Start again');
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.break.snoozeUntil', value: fake.now() + 900_000 },
      { name: 'plugin.break.alertAt', value: null },
      { name: 'plugin.break.reset', value: fake.now() },
      { name: 'plugin.break.alertAt', value: null },
    ]);
  });
});

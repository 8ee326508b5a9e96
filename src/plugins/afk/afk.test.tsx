// @vitest-environment jsdom
import { openPluginPage, checkedIn, switchStates, pressButton } from '../plugin-page-probes';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { afkTimerPlugin } from './afk';
import { afkWords } from './afk-data';
import type { TavrenPlugin } from '../plugin';
import { fakeClockEachTest, renderPlugin, storeFor } from '../plugin-test-kit';

/**
 * The expectations compare exact seconds, so they rely on time moving only through fake.advance.
 */
const fake = fakeClockEachTest();
let now: number;
// Read again before each test. The tables below are built before this hook runs, so their rows
// hold offsets and the test bodies add `now`.
beforeEach(() => {
  now = fake.now();
});

/**
 * Takes short keys and adds the plugin's prefix: "touchAt" is stored as "plugin.afk.touchAt",
 * which the plugin's store reads back as "touchAt".
 */
const afk = (v: Record<string, unknown>) =>
  storeFor(afkTimerPlugin, Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.afk.${k}`, x])));
/**
 * Without a share the key is still there as undefined; toEqual ignores such keys, so this also
 * matches the "Watching" and "Idle" lines, which carry no share at all.
 */
const line = (value: string, share?: number) => ({ icon: icons.hourglass, label: 'Logout in', value, share });

describe('the countdown words', () => {
  // Seconds round up: 29,001 ms is 29.001 s and reads 30, and 200 ms still reads 1. The logout
  // words therefore come only when no time is left.
  test.each([
    { left: 30_000, title: 'Logging out in 30s' },
    { left: 29_001, title: 'Logging out in 30s' },
    { left: 200, title: 'Logging out in 1s' },
    { left: 0, title: 'You may have been logged out' },
    { left: -5000, title: 'You may have been logged out' },
  ])('$left ms before the logout: "$title"', ({ left, title }) => {
    // Of the two titles only the logout one starts with "You", so the title settles which text
    // belongs to it.
    const text = title.startsWith('You') ? 'Tap the game to check' : 'Tap the game to stay logged in';
    expect(afkWords(now + left, now)).toEqual({ title, text });
  });
});

describe('the dashboard', () => {
  // Here seconds are cut, not rounded up as in the banner: a touch 100 ms ago with 10 minutes
  // leaves 599,900 ms, which is 9 whole minutes and 59.9 s, shown as 9:59. With minutes at -2 the
  // idle time is -120,000 ms, so 121,000 ms have already run over and the line is "Idle".
  test.each([
    { touched: undefined, minutes: undefined, want: line('Watching') },
    { touched: -5 * 60_000, minutes: undefined, want: line('Logout in 0:00', 0) }, // at the logout: still counting
    { touched: -5 * 60_000 - 1, minutes: undefined, want: line('Idle') },
    { touched: -100, minutes: 10, want: line('Logout in 9:59', 599_900 / 600_000) },
    { touched: -90_000, minutes: undefined, want: line('Logout in 3:30', 210_000 / 300_000) },
    { touched: 60_000, minutes: undefined, want: line('Logout in 6:00', 1.2) }, // a touch ahead is not clamped
    { touched: 60_000, minutes: 0, want: line('Logout in 1:00') }, // no share of no time
    { touched: -1000, minutes: -2, want: line('Idle') },
  ])('touched $touched ms from now, minutes $minutes: $want.value', ({ touched, minutes, want }) => {
    // An undefined "minutes" falls back to 5, which is why those rows count from 300,000 ms.
    const store = afk({ touchAt: touched === undefined ? undefined : now + touched, minutes });
    expect(afkTimerPlugin.dashboard(store)).toEqual([want]);
  });
});

describe('the banner', () => {
  test('counts down four times a second while "until" is kept, and ends in the logout', async () => {
    // 2100 ms rounds up to 3 s.
    renderPlugin(afkTimerPlugin, 'overlay', { 'plugin.afk.until': now + 2100 });
    const banner = () => screen.getByRole('status').textContent;
    expect(banner()).toBe('Logging out in 3sTap the game to stay logged in');
    // One tick of 250 ms leaves 1850 ms, which rounds up to 2 s.
    await act(async () => fake.advance(250));
    expect(banner()).toBe('Logging out in 2sTap the game to stay logged in');
    // Together with the first 250 ms this lands exactly on "until", where zero left already counts
    // as logged out.
    await act(async () => fake.advance(1850));
    expect(banner()).toBe('You may have been logged outTap the game to check');
    // A minute past the logout the time left is negative, and the words stay for as long as
    // "until" is kept.
    await act(async () => fake.advance(60_000));
    expect(banner()).toBe('You may have been logged outTap the game to check');
  });

  test('none without "until", and its timer goes with it', () => {
    // A touch alone brings no banner: the overlay looks at "until" and nothing else.
    expect(afkTimerPlugin.overlay(afk({ touchAt: now }))).toBeNull();
    const { unmount } = renderPlugin(afkTimerPlugin, 'overlay', { 'plugin.afk.until': now });
    // The timer runs even though "until" is already reached; unmounting has to clear it, or it
    // would go on ticking without a banner.
    expect(fake.pending).toBe(1);
    unmount();
    expect(fake.pending).toBe(0);
  });
});

const page = (plugin: TavrenPlugin, store: Record<string, unknown>, state: Record<string, unknown> = {}) =>
  openPluginPage(fake, plugin, store, state);
const checked = checkedIn;
const switches = switchStates;
const press = pressButton;

describe('the page', () => {
  test('shows the defaults; "Test" asks the host for the warning now', async () => {
    const { host } = await page(afkTimerPlugin, {});
    // Nothing is stored, so these are the fallbacks of the readers; a missing switch reads as on.
    expect([checked('Logged out after'), checked('Warn me')]).toEqual([['5 min'], ['30s']]);
    expect(switches()).toEqual(['Sound true', 'Vibrate true']);
    await press('Test');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '10 min' })));
    // Calls are compared in order. The choice row works with strings, so the 10 here also shows
    // that the pick was turned back into a number before the write.
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.afk.test', value: fake.now() },
      { name: 'plugin.afk.minutes', value: 10 },
    ]);
  });
});

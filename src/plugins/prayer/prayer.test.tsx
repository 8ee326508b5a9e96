// @vitest-environment jsdom
import { openPluginPage, checkedIn, switchStates } from '../plugin-page-probes';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { TavrenPlugin } from '../plugin';
import { fakeClockEachTest, lookWith, renderPlugin, storeFor } from '../plugin-test-kit';
import { PrayerAlertPlugin, prayerAlertPlugin } from './prayer';
import { prayerReadingLine, specBannerLeft, specReadingLine } from './prayer-data';

/**
 * Tests place a cue's mark relative to `fake.now()` and move time with `advance`, so the
 * millisecond limits below are exact.
 */
const fake = fakeClockEachTest();

describe('the low-prayer test', () => {
  // The share is a fraction from 0 to 1 while the threshold is a percentage. With `at` 10, a share
  // of 0.0999 is 9.99% and counts as low, but 0.1 is exactly 10% and does not. An orb that was not
  // read is not low, even with the glow switched on.
  test.each([
    { share: 0.1, at: 10, prayerOn: undefined, low: false }, // strictly below
    { share: 0.0999, at: 10, prayerOn: undefined, low: true },
    { share: 0.249, at: undefined, prayerOn: undefined, low: true }, // 25 when absent
    { share: 0.25, at: undefined, prayerOn: undefined, low: false },
    { share: 0, at: undefined, prayerOn: false, low: false },
    { share: undefined, at: undefined, prayerOn: true, low: false },
  ])('share $share, at $at, prayerOn $prayerOn: low $low', ({ share, at, prayerOn, low }) => {
    const store = storeFor(
      prayerAlertPlugin,
      { 'screen.prayerShare': share, 'plugin.prayer.at': at, 'plugin.prayer.prayerOn': prayerOn },
      { reading: true },
    );
    expect(PrayerAlertPlugin.lowNow(store)).toBe(low);
  });

  test('no glow while the screen is not read', () => {
    // A share of 0 is below any threshold offered, so only the reading state can make the answer
    // false. This keeps an old stored share from lighting the glow once reading stops.
    const store = storeFor(prayerAlertPlugin, { 'screen.prayerShare': 0 }, { reading: false });
    expect(PrayerAlertPlugin.lowNow(store)).toBe(false);
  });
});

describe('the special attack banner window', () => {
  // The time left is 4000 minus the mark's age, and it turns to undefined, not 0, once nothing is
  // left. A mark one second ahead has an age of -1000, which gives 4000 + 1000 = 5000, so the
  // result is not capped at 4000.
  test.each([
    { ago: 0, specOn: undefined, left: 4000 },
    { ago: 3999, specOn: undefined, left: 1 },
    { ago: 4000, specOn: undefined, left: undefined }, // exactly 4 s: gone
    { ago: -1000, specOn: undefined, left: 5000 }, // a mark in the future
    { ago: 100, specOn: false, left: undefined },
  ])('a cue $ago ms ago with specOn $specOn leaves $left ms', ({ ago, specOn, left }) => {
    // Subtracting the age gives the moment of the cue, and a negative age puts it after the
    // present.
    const store = storeFor(prayerAlertPlugin, {
      'plugin.prayer.specAt': fake.now() - ago,
      'plugin.prayer.specOn': specOn,
    });
    expect(specBannerLeft(store)).toBe(left);
  });

  test('no mark, no banner', () => {
    expect(specBannerLeft(storeFor(prayerAlertPlugin))).toBeUndefined();
  });
});

describe('the overlay', () => {
  const state = { reading: true };

  test('low prayer and a fresh cue: the glow with the banner above it', () => {
    const store = {
      'screen.prayerShare': 0.05,
      'plugin.prayer.specAt': fake.now(),
      'plugin.prayer.specLevel': 60,
    };
    // A share of 0.05 is under the default 25%, and a mark set at the present moment has its full
    // four seconds left, so both parts of the overlay are due.
    const { container } = renderPlugin(prayerAlertPlugin, 'overlay', store, { state });
    const layer = container.firstElementChild as HTMLElement;
    // The layer covers the game, so it has to let touches through.
    expect(layer.style.pointerEvents).toBe('none');
    // The overlay renders the glow first and the banner second, and this destructuring depends on
    // that order.
    const [glow, banner] = [...layer.children];
    expect(glow!.getAttribute('data-glow')).toBe('prayer');
    expect(banner!.textContent).toBe('Special attack at 60%');
  });

  test('with the glow off the banner still shows, and it goes after 4 s', async () => {
    const store = {
      'screen.prayerShare': 0.05,
      'plugin.prayer.prayerOn': false,
      'plugin.prayer.specAt': fake.now(),
    };
    // The share alone would be low, so the absent glow is due to the switch. No level is stored
    // either, hence 100% in the banner's title.
    const { container } = renderPlugin(prayerAlertPlugin, 'overlay', store, { state });
    expect(container.querySelector('[data-glow]')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Special attack at 100%');
    // The banner must still stand one millisecond before its end; the next step reaches 4000.
    // `act` lets React apply what the timers changed before the assertion looks.
    await act(async () => fake.advance(3999));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(async () => fake.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Calls `overlay` directly to check for null itself, since an empty layer would also look like
  // nothing on the screen.
  test('nothing low and no cue: no overlay', () => {
    expect(
      prayerAlertPlugin.overlay(storeFor(prayerAlertPlugin, { 'screen.prayerShare': 0.9 }, state)),
    ).toBeNull();
  });
});

describe('the reading lines', () => {
  // The points lose their fraction, 12.7 to 12, while the share is rounded: 0.125 is 12.5% and
  // shows as 13%. Without a share the part about the orb is left out, and with reading off the
  // hint replaces the whole line.
  test.each([
    {
      state: { reading: true },
      store: { 'screen.prayer': 12.7, 'screen.prayerShare': 0.125 },
      want: 'Last read: 12 prayer, the orb about 13% full.',
    },
    { state: { reading: true }, store: {}, want: 'Last read: - prayer.' },
    {
      state: { reading: false },
      store: {},
      want: 'It needs Read the screen on (Home), to see your prayer orb.',
    },
  ])('prayer: $want', ({ state, store, want }) =>
    expect(prayerReadingLine(lookWith(store, state))).toBe(want),
  );

  // The level is cut, not rounded, so 75.5 shows as 75%.
  test.each([
    {
      state: { reading: true },
      store: { 'screen.spec': 75.5 },
      want: 'Last read: 75%. The cue comes once as it climbs back to the level, not while it stays there.',
    },
    {
      state: { reading: true },
      store: {},
      want: 'Last read: -. The cue comes once as it climbs back to the level, not while it stays there.',
    },
    {
      state: { reading: false },
      store: {},
      want: 'It needs Read the screen on (Home), to see your special attack orb.',
    },
  ])('special attack: $want', ({ state, store, want }) =>
    expect(specReadingLine(lookWith(store, state))).toBe(want),
  );
});

const page = (plugin: TavrenPlugin, store: Record<string, unknown>, state: Record<string, unknown> = {}) =>
  openPluginPage(fake, plugin, store, state);
const checked = checkedIn;
const switches = switchStates;

describe('the page', () => {
  test('shows the defaults and both readings, and a pick writes the level', async () => {
    const { host } = await page(
      prayerAlertPlugin,
      { 'screen.prayer': 40, 'screen.prayerShare': 0.4, 'screen.spec': 50 },
      { reading: true },
    );
    // No settings are stored, so these are the defaults; the readings of 40% and 50% must not leak
    // into the marked choices.
    expect([checked('Warn below'), checked('Cue at')]).toEqual([['25%'], ['100%']]);
    expect(switches()).toEqual([
      'Low prayer glow true',
      'Vibrate true',
      'Special attack cue true',
      'Vibrate true',
    ]);
    expect(screen.getByText('Last read: 40 prayer, the orb about 40% full.')).toBeTruthy();
    expect(screen.getByText(/^Last read: 50%\. The cue comes once/)).toBeTruthy();
    // `getByRole` throws on more than one match, so this lookup also relies on 60% being offered
    // by the cue's list and not by the glow's.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '60%' })));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Low prayer glow' })));
    // Comparing the whole list of calls proves the order of the writes and that opening the page
    // wrote nothing by itself. The switch was on by default, so its tap stores false.
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.prayer.specLevel', value: 60 },
      { name: 'plugin.prayer.prayerOn', value: false },
    ]);
  });

  test('the preview pulses blue whatever the switches say', async () => {
    const { container } = await page(prayerAlertPlugin, { 'plugin.prayer.prayerOn': false });
    expect(container.querySelector('[data-preview] [data-glow]')?.getAttribute('data-glow')).toBe('prayer');
  });
});

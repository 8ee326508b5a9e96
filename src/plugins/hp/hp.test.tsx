// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { HpAlertPlugin, hpAlertPlugin } from './hp';
import { hpReadingLine } from './hp-data';
import { drawPageBody, pageCodeIn } from '../plugin-page-probes';
import { fakeClockEachTest, connectTestHost, lookWith, renderPlugin, storeFor } from '../plugin-test-kit';

/**
 * Called at the top level so that its per-test setup covers all the groups below; `page` hands
 * this clock to `drawPageBody`.
 */
const fake = fakeClockEachTest();

describe('the low test', () => {
  // The rows pin both sides of the limit: 0.25 is 25, not below 25, while 0.2499 is 24.99 and is.
  // In the truncation row 30.5 is compared with 30 and stays quiet; against an untruncated 30.9 it
  // would warn.
  test.each([
    { reading: true, share: 0.25, at: 25, low: false }, // strictly below
    { reading: true, share: 0.2499, at: 25, low: true },
    { reading: false, share: 0, at: undefined, low: false },
    { reading: true, share: undefined, at: undefined, low: false },
    { reading: true, share: 0.399, at: undefined, low: true }, // 40 when absent
    { reading: true, share: 0.4, at: undefined, low: false },
    { reading: true, share: 0.305, at: 30.9, low: false }, // a stored real is truncated to 30
    { reading: true, share: 0.44, at: 45, low: true }, // a value off the page's options still counts
  ])('reading $reading, share $share, at $at: low $low', ({ reading, share, at, low }) => {
    const store = storeFor(hpAlertPlugin, { 'screen.hpShare': share, 'plugin.hp.at': at }, { reading });
    expect(HpAlertPlugin.lowNow(store)).toBe(low);
    // The overlay must agree with the test in every row. It can only do so because this file
    // imports the plugin from `./hp`, which fills in `hpViews.overlay`; from `./hp-plugin` alone
    // the overlay would be null.
    expect(hpAlertPlugin.overlay(store) !== null).toBe(low);
  });
});

describe('the vignette', () => {
  test('is the red edge glow, which takes no touch', () => {
    const { container } = renderPlugin(
      hpAlertPlugin,
      'overlay',
      { 'screen.hpShare': 0.2 },
      { state: { reading: true } },
    );
    const glow = container.querySelector<HTMLElement>('[data-glow]')!;
    expect(glow.getAttribute('data-glow')).toBe('hp');
    expect(glow.style.pointerEvents).toBe('none');
  });
});

describe('the reading line', () => {
  // The two figures are rounded differently: 31.8 HP is cut to 31, while a share of 0.315 rounds
  // to 32% and 0.125 to 13%. A missing HP becomes a dash, and a missing share drops the orb
  // clause.
  test.each([
    {
      state: { reading: false },
      store: { 'screen.hp': 50 },
      want: 'It needs Read the screen on (Home), to see your HP orb.',
    },
    {
      state: { reading: true },
      store: { 'screen.hp': 31.8, 'screen.hpShare': 0.315 },
      want: 'Last read: 31 HP, the orb about 32% full.',
    },
    { state: { reading: true }, store: { 'screen.hp': 9 }, want: 'Last read: 9 HP.' },
    { state: { reading: true }, store: {}, want: 'Last read: - HP.' },
    {
      state: { reading: true },
      store: { 'screen.hpShare': 0.125 },
      want: 'Last read: - HP, the orb about 13% full.',
    },
  ])('$want', ({ state, store, want }) => {
    expect(hpReadingLine(lookWith(store, state))).toBe(want);
  });
});

describe('the page', () => {
  // The order matters: the settings view is lazy and draws nothing until its code is in, so the
  // body can be drawn only after that wait. The host is returned so that a test can read the
  // writes it received.
  const page = async (store: Record<string, unknown>, state: Record<string, unknown> = {}) => {
    const host = connectTestHost(store, state);
    const r = renderPlugin(hpAlertPlugin, 'settings', store, { state });
    await pageCodeIn(r.container);
    await drawPageBody(fake);
    return { ...r, host };
  };
  // Gives the labels of all the checked radios as a list, so no selection is an empty list instead
  // of a failed query.
  const checked = () =>
    within(screen.getByRole('radiogroup', { name: 'Warn below' }))
      .queryAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  test('shows the defaults: 40% selected and the buzz on', async () => {
    await page({});
    expect(screen.getByText('It needs Read the screen on (Home), to see your HP orb.')).toBeTruthy();
    expect(checked()).toEqual(['40%']);
    expect(screen.getByRole('switch', { name: 'Vibrate' }).getAttribute('aria-checked')).toBe('true');
  });

  test('a pick writes the threshold as a whole number; the switch writes the buzz', async () => {
    const { host } = await page({});
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '25%' })));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Vibrate' })));
    // Compares the whole list of calls, so an extra write or a different order fails too. The buzz
    // is written as false because it starts on.
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.hp.at', value: 25 },
      { name: 'plugin.hp.vibrate', value: false },
    ]);
  });

  // 45 has no radio of its own, and the page must not mark a neighbour such as 40% or 50% in its
  // place.
  test('a threshold off the options selects none; the reading shows while the screen is read', async () => {
    await page({ 'plugin.hp.at': 45, 'screen.hp': 12, 'screen.hpShare': 0.2 }, { reading: true });
    expect(checked()).toEqual([]);
    expect(screen.getByText('Last read: 12 HP, the orb about 20% full.')).toBeTruthy();
  });

  // Guards the preview against being tied to the live overlay, which needs a low reading before it
  // draws.
  test('the preview pulses even with the plugin off and nothing read', async () => {
    const { container } = await page({ 'plugin.hp.on': false });
    expect(container.querySelector('[data-preview] [data-glow]')?.getAttribute('data-glow')).toBe('hp');
  });
});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { fakeClockEachTest, renderPlugin } from '../plugin-test-kit';
import { xpRatePlugin } from './xp';

const fake = fakeClockEachTest();

test('the HUD badge shows the rate the host wrote and keeps no timer', async () => {
  renderPlugin(xpRatePlugin, 'hud', { 'screen.xpRecent': 52_300 });
  // The badge's view loads on first show.
  await act(async () => undefined);
  await screen.findByText('52.3K');
  // The badge reads the clock once per draw and schedules nothing; a new rate reaches it through
  // the store, so a pending timer here means a regression.
  expect(fake.pending).toBe(0);
});

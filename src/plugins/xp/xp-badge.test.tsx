// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../platform/fake-clock';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { renderPlugin } from '../plugin-test-kit';
import { xpRatePlugin } from './xp';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

const themed = ({ children }: { children: ReactNode }) => <ThemeForTests>{children}</ThemeForTests>;

test('the HUD badge shows the rate the host wrote and keeps no timer', async () => {
  renderPlugin(xpRatePlugin, 'hud', { 'screen.xpRecent': 52_300 }, { wrapper: themed });
  // The badge's view loads on first show.
  await act(async () => undefined);
  await screen.findByText('52.3K');
  expect(fake.pending).toBe(0);
});

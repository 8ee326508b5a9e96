// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { openPluginPage } from '../plugin-page-probes';
import { fakeClockEachTest } from '../plugin-test-kit';
import { xpRatePlugin } from './xp';

const start = Date.UTC(2026, 11, 21, 12);
const fake = fakeClockEachTest(start);

// The value drawn in the row whose title is `title`.
function valueOf(title: string): string | null | undefined {
  // Climbs from the title to the nearest ancestor holding a value. A row without one would yield
  // the first value of a wider box.
  let el: HTMLElement | null = screen.getByText(title);
  while (el && !el.querySelector('[data-row-value]')) el = el.parentElement;
  return el?.querySelector('[data-row-value]')?.textContent;
}

describe('the page', () => {
  test('with no session under way it shows dashes and keeps no timer', async () => {
    await openPluginPage(fake, xpRatePlugin, { 'screen.xp': 1000 });
    // Without `startAt` the session rows have no figure, while the XP reading needs no session.
    expect([valueOf('Time'), valueOf('Whole session'), valueOf('XP now')]).toEqual(['-', '-', '1,000']);
    expect(fake.pending).toBe(0);
  });

  test('a session under way counts its time each second', async () => {
    await openPluginPage(fake, xpRatePlugin, {
      'plugin.xp.startAt': start - 59_000,
      'screen.xpGained': 500,
    });
    // Read before the clock moves, since the tick redraws these rows.
    const shown = [valueOf('Time'), valueOf('Whole session')];
    await act(async () => fake.advance(1000));
    // The rate over the whole session shows from its first minute on.
    expect([...shown, valueOf('Time')]).toEqual(['59s', '-', '1m 0s']);
    // 500 XP in exactly 60 s would be 30,000 an hour; the pattern takes the slightly lower rate of
    // a clock just past the minute.
    expect(valueOf('Whole session')).toMatch(/^29,\d{3}\/hr$/);
  });
});

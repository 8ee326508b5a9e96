// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { icons } from '../art/icons';
import { ThemeForTests } from '../ui/theme-for-tests';
import { TimedBanner } from './timed-banner';
import { fakeClockEachTest } from './plugin-test-kit';

const fake = fakeClockEachTest();

test('a timed banner shows for its duration, then nothing, and a rebuild does not restart it', async () => {
  const banner = (duration: number) => (
    <ThemeForTests>
      <TimedBanner icon={icons.zap} title="Special attack ready" duration={duration} />
    </ThemeForTests>
  );
  // The banner copies this first duration, 4000 ms, into state.
  const { rerender } = render(banner(4000));
  await act(async () => fake.advance(3999));
  expect(screen.queryByText('Special attack ready')).not.toBeNull();
  // Were the new 10 000 ms taken up, the banner would still show one millisecond later.
  // `useState(duration)` ignores later values, so `ms` stays 4000 and the effect does not run
  // again.
  rerender(banner(10_000));
  await act(async () => fake.advance(1));
  expect(screen.queryByText('Special attack ready')).toBeNull();
});

test('the timer goes with the view', () => {
  const { unmount } = render(
    <ThemeForTests>
      <TimedBanner icon={icons.zap} title="Break" duration={12_000} />
    </ThemeForTests>,
  );
  // The one pending timer is the banner's; unmounting runs the effect's cleanup, which cancels it.
  expect(fake.pending).toBe(1);
  unmount();
  expect(fake.pending).toBe(0);
});

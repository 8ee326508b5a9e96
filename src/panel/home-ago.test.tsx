// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setClock, type Clock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { Ago, agoText } from './home-ago';

/**
 * A fixed instant in UTC, so no result depends on the machine's time or zone; month 11 is
 * December.
 */
const now = Date.UTC(2026, 11, 21, 12);
const s = 1000;
const min = 60 * s;

describe('the "ago" text', () => {
  // Part units are cut, not rounded: 59 s and 999 ms still reads 59s. Hours have no larger unit
  // above them, so 25 h stays hours, and a negative age stays in seconds however large, as -180s
  // shows.
  test.each([
    { ago: 0, want: 'Updated 0s ago' },
    { ago: 999, want: 'Updated 0s ago' },
    { ago: 59 * s, want: 'Updated 59s ago' },
    { ago: 59 * s + 999, want: 'Updated 59s ago' },
    { ago: 60 * s, want: 'Updated 1 min ago' },
    { ago: 59 * min + 59 * s, want: 'Updated 59 min ago' },
    { ago: 60 * min, want: 'Updated 1 h ago' },
    { ago: 61 * min, want: 'Updated 1 h ago' },
    { ago: 25 * 60 * min, want: 'Updated 25 h ago' },
    { ago: -5 * s, want: 'Updated -5s ago' }, // a reading stamped after now
    { ago: -400, want: 'Updated 0s ago' }, // cut towards zero, and never "-0"
    { ago: -3 * min, want: 'Updated -180s ago' },
  ])('a reading $ago ms ago reads "$want"', ({ ago, want }) => {
    expect(agoText(now - ago, now)).toBe(want);
  });
});

describe('the "ago" view', () => {
  let fake: FakeClock;
  let old: Clock;
  beforeEach(() => {
    fake = new FakeClock(now);
    // `setClock` hands back the clock it replaces, kept so that `afterEach` can restore it.
    old = setClock(fake);
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock that holds the view's timer is still installed.
    cleanup();
    setClock(old);
  });

  test('moves on with the clock every second and stops its timer when it goes', () => {
    const { container, unmount } = render(<Ago at={now - 58 * s} />);
    expect(container.textContent).toBe('Updated 58s ago');
    act(() => fake.advance(1000));
    expect(container.textContent).toBe('Updated 59s ago');
    act(() => fake.advance(1000));
    expect(container.textContent).toBe('Updated 1 min ago');
    // Two ticks have passed, yet one timer is pending: ticks do not pile up timers.
    expect(fake.pending).toBe(1);
    unmount();
    expect(fake.pending).toBe(0);
  });

  test('a second that changes the text commits nothing: only the text node is written', () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="ago" onRender={() => commits++}>
        <Ago at={now - 5 * s} />
      </Profiler>,
    );
    // The mount commits too, so only commits after this point count.
    const first = commits;
    // Each second gets its own `act`, so three updates cannot merge into one commit.
    for (let i = 0; i < 3; i++) act(() => fake.advance(1000));
    expect([container.textContent, commits - first]).toEqual(['Updated 8s ago', 0]);
  });
});

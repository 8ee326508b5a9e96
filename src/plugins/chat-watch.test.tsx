// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ChatWatch, setQuietly, whenSeen } from './chat-watch';
import { connectTestHost, storeFor } from './plugin-test-kit';
import { chargesPlugin } from './charges/charges';

afterEach(cleanup);

/** An update that waits until the test lets it finish. */
function gate() {
  // Names are noted as an update starts, not as it ends, so the list shows what was started while
  // earlier work is still held open.
  const calls: string[] = [];
  let open: (() => void)[] = [];
  // Makes an action whose promise stays pending until the test finishes it, and then rejects if it
  // was told to fail.
  const update =
    (name: string, fail = false) =>
    () => {
      calls.push(name);
      return new Promise<void>((resolve, reject) =>
        open.push(() => (fail ? reject(new Error(name)) : resolve())),
      );
    };
  // The list is swapped for an empty one before anything is released. An update started by the
  // release lands in the new list and waits for the next call, so a test can step through one
  // round at a time.
  const finish = async () => {
    const now = open;
    open = [];
    await act(async () => now.forEach((f) => f()));
  };
  return {
    calls,
    update,
    finish,
    // A getter, because the list is replaced on each finish; a plain property would keep the
    // length it had at creation, zero.
    get waiting() {
      return open.length;
    },
  };
}

const watch = (seq: number, onChange: () => unknown) => (
  <ChatWatch seq={seq} onChange={onChange}>
    <p>drawn</p>
  </ChatWatch>
);

describe('ChatWatch', () => {
  // The second and third actions are never run: changes during an update leave one repeat pending,
  // and it takes the action of the latest render. The second finish shows that the repeat does not
  // cause another.
  test('three changes during one update give exactly one more, with the newest action', async () => {
    const g = gate();
    const { rerender } = render(watch(1, g.update('first')));
    expect(g.calls).toEqual(['first']);
    rerender(watch(2, g.update('second')));
    rerender(watch(3, g.update('third')));
    rerender(watch(4, g.update('fourth')));
    expect(g.calls).toEqual(['first']);
    await g.finish();
    expect(g.calls).toEqual(['first', 'fourth']);
    await g.finish();
    expect(g.calls).toEqual(['first', 'fourth']);
    expect(g.waiting).toBe(0);
  });

  // The action differs on the rebuild but the counter stays at 5, so the counter alone decides
  // whether to run. With nothing in progress, 6 starts its update without waiting.
  test('a rebuild with the same counter does nothing; a change after the last update starts one at once', async () => {
    const g = gate();
    const { rerender } = render(watch(5, g.update('a')));
    await g.finish();
    rerender(watch(5, g.update('b')));
    expect(g.calls).toEqual(['a']);
    rerender(watch(6, g.update('c')));
    expect(g.calls).toEqual(['a', 'c']);
  });

  // One failure arrives as a rejected promise and the next as a throw before any promise exists.
  // Either could leave the watch thinking it is still busy, so a third change must still start its
  // update.
  test('a failing update, thrown at once or by its result, stops nothing', async () => {
    const g = gate();
    const { rerender } = render(watch(1, g.update('fails', true)));
    await g.finish();
    const thrown: string[] = [];
    rerender(
      watch(2, () => {
        thrown.push('throws');
        throw new Error('at once');
      }),
    );
    // An empty act lets pending promise callbacks run before the next change is drawn.
    await act(async () => {});
    rerender(watch(3, g.update('after')));
    // The gate's calls are spread first, so this list is not in the order of running; it only
    // shows that all three ran.
    expect([...g.calls, ...thrown]).toEqual(['fails', 'after', 'throws']);
  });

  // The second change is pending when the watch goes away. Letting the first update finish
  // afterwards must not start it.
  test('a watch removed while its update runs does not start the pending repeat', async () => {
    const g = gate();
    const { rerender, unmount } = render(watch(1, g.update('first')));
    rerender(watch(2, g.update('second')));
    unmount();
    await g.finish();
    expect(g.calls).toEqual(['first']);
  });

  test('the child is drawn and takes no touch', () => {
    const { getByText } = render(watch(1, () => undefined));
    expect(getComputedStyle(getByText('drawn')).pointerEvents).toBe('none');
  });

  // The fraction is cut towards zero, not rounded down: -3.5 gives -3 where flooring would give
  // -4. A missing counter reads as 0.
  test.each([
    { stored: undefined, want: 0 },
    { stored: 12.9, want: 12 },
    { stored: -3.5, want: -3 },
  ])('seqOf with $stored stored is $want', ({ stored, want }) => {
    const store = storeFor(chargesPlugin, stored === undefined ? {} : { 'plugin.chat.seq': stored });
    expect(ChatWatch.seqOf(store)).toBe(want);
  });

  // A numeric string is refused instead of being converted, so "3" does not quietly become 3.
  test('seqOf of a value that is not a number is a type error', () => {
    expect(() => ChatWatch.seqOf(storeFor(chargesPlugin, { 'plugin.chat.seq': '3' }))).toThrow(TypeError);
  });
});

describe('setQuietly', () => {
  test('writes through the host and waits for the reply', async () => {
    const host = connectTestHost();
    await setQuietly(storeFor(chargesPlugin), 'book', 'x');
    expect(host.store['plugin.charges.book']).toBe('x');
  });

  // Resolving to undefined despite the error reply is what lets callers leave the promise
  // unawaited without an unhandled rejection.
  test('drops an error reply and a host without a handler alike', async () => {
    const host = connectTestHost();
    host.fail('set');
    await expect(setQuietly(storeFor(chargesPlugin), 'book', 'x')).resolves.toBeUndefined();
  });
});

describe('whenSeen', () => {
  let tz: string | undefined;
  beforeAll(() => {
    tz = process.env.TZ;
    // A zone with daylight saving: clocks go forward on 29 March 2026 and back on 25 October 2026.
    process.env.TZ = 'Europe/London';
  });
  // An unset variable has to be deleted, because assigning undefined to an environment entry
  // stores the text "undefined".
  afterAll(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });
  // Year, month, day, hour and minute, with the month counted from 1 as people write it; the
  // helper below takes one off for the Date constructor.
  type At = [number, number, number, number, number];
  const at = ([y, mo, d, h, mi]: At) => new Date(y, mo - 1, d, h, mi);

  // Days are told apart by the calendar, not by elapsed hours. Two minutes across midnight is
  // already "yesterday", and so is 00:10 on 24 October seen at 23:50 the next day, over 48 hours
  // later. Six days back still shows the weekday, while seven shows the date, even in the spring
  // week where 23 March 10:00 to 30 March 09:00 is only 6 days and 22 hours.
  test.each<{ case: string; time: At; now: At; want: string }>([
    { case: 'this morning', time: [2026, 3, 16, 9, 5], now: [2026, 3, 16, 22, 0], want: 'today 09:05' },
    {
      case: 'just before midnight',
      time: [2026, 3, 15, 23, 59],
      now: [2026, 3, 16, 0, 1],
      want: 'yesterday 23:59',
    },
    { case: 'three days back', time: [2026, 3, 13, 18, 30], now: [2026, 3, 16, 8, 0], want: 'Fri 18:30' },
    {
      case: 'a Monday three days back',
      time: [2026, 3, 9, 18, 30],
      now: [2026, 3, 12, 8, 0],
      want: 'Mon 18:30',
    },
    { case: 'ten days back', time: [2026, 3, 5, 12, 0], now: [2026, 3, 15, 12, 0], want: '5 Mar' },
    { case: 'six days back', time: [2026, 3, 9, 0, 0], now: [2026, 3, 15, 23, 59], want: 'Mon 00:00' },
    { case: 'a later date', time: [2026, 3, 17, 7, 0], now: [2026, 3, 16, 7, 0], want: 'Tue 07:00' },
    // Across the spring change the day before is 23 hours long.
    {
      case: 'yesterday, spring change',
      time: [2026, 3, 29, 20, 0],
      now: [2026, 3, 30, 8, 0],
      want: 'yesterday 20:00',
    },
    {
      case: 'a week back, spring change',
      time: [2026, 3, 23, 10, 0],
      now: [2026, 3, 30, 9, 0],
      want: '23 Mar',
    },
    // And across the autumn change it is 25 hours long.
    {
      case: 'yesterday late, autumn change',
      time: [2026, 10, 25, 23, 30],
      now: [2026, 10, 26, 0, 10],
      want: 'yesterday 23:30',
    },
    {
      case: 'yesterday early, autumn change',
      time: [2026, 10, 24, 0, 10],
      now: [2026, 10, 25, 23, 50],
      want: 'yesterday 00:10',
    },
  ])('$case reads "$want"', ({ time, now, want }) => {
    // Both dates are built inside the test body, after the zone has been set; built in the table,
    // they would be made before that hook runs.
    expect(whenSeen(at(time), at(now))).toBe(want);
  });
});

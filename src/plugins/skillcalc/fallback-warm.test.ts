// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Idle = (d: { didTimeout: boolean; timeRemaining: () => number }) => void;

/**
 * The state the stubs share: idle callbacks still waiting to run, the time `performance.now`
 * reports, and the text of each hidden box that was measured.
 */
let asks: Idle[] = [];
let now = 0;
let laidOut: string[] = [];

beforeEach(() => {
  // Together with the import inside the test, this gives each case a fresh copy of the module, so
  // a finished warm-up cannot carry over into the next case.
  vi.resetModules();
  // Only timeouts are faked. Promises stay real, which the awaits between steps depend on, and
  // `performance.now` gets its own stub below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asks = [];
  now = 1000;
  laidOut = [];
  vi.stubGlobal('requestIdleCallback', (fn: Idle) => asks.push(fn));
  // Cancelling does nothing here, so a cancelled callback stays in `asks` and still runs at the
  // next `idle` step.
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.stubGlobal('ResizeObserver', class {});
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // What the warm-up reads to lay its box out, recorded instead.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.isConnected && this.getAttribute('aria-hidden') === 'true') laidOut.push(this.textContent ?? '');
    return new DOMRect();
  });
  document.body.innerHTML = '<div data-page-body></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Runs the idle callbacks asked for so far, each with `ms` of the period left. */
function idle(ms: number): void {
  // The list is swapped before any callback runs, so one that asks again is queued for the next
  // period instead of running in this one. This `now` is the list of callbacks, not the clock.
  const now = asks;
  asks = [];
  for (const fn of now) fn({ didTimeout: false, timeRemaining: () => ms });
}

test.each([
  {
    name: 'a whole idle period in a quiet app lays the text out once, then asks no more',
    steps: ['wait 600', 'idle 50', 'wait 600', 'idle 50'],
    over: true,
    want: 1,
  },
  {
    name: 'a short idle period waits for a longer one',
    steps: ['wait 600', 'idle 10', 'idle 10', 'idle 49'],
    over: true,
    want: 1,
  },
  {
    name: 'it waits for the app to have drawn nothing for a while',
    steps: ['idle 50', 'wait 300', 'change', 'wait 300', 'idle 50'],
    over: false,
    want: 0,
  },
  {
    name: 'then goes on',
    steps: ['idle 50', 'wait 300', 'change', 'wait 600', 'idle 50'],
    over: true,
    want: 1,
  },
  {
    name: 'a tap holds it off while the page it opens draws',
    steps: ['wait 600', 'tap', 'idle 50', 'wait 2900', 'idle 50'],
    over: false,
    want: 0,
  },
  {
    name: 'a tap holds it off, not for good',
    steps: ['wait 600', 'tap', 'idle 50', 'wait 3100', 'idle 50'],
    over: true,
    want: 1,
  },
  { name: 'the page drawing the text itself ends the watch at once', steps: ['drawn'], over: true, want: 0 },
  {
    name: 'and no later idle period lays it out',
    steps: ['drawn', 'wait 600', 'idle 50', 'idle 50'],
    over: true,
    want: 0,
  },
  {
    name: 'without a page body there is nothing to warm for',
    steps: ['no body', 'wait 600', 'idle 50', 'body', 'wait 600', 'idle 50'],
    over: true,
    want: 0,
  },
  {
    name: 'no rest found in half a minute, it gives up',
    steps: ['wait 31000', 'idle 50'],
    over: true,
    want: 0,
  },
])('$name', async ({ steps, want, over }) => {
  // The spy is set before the module runs so that no call is missed; it still calls the real
  // `disconnect`.
  const disconnect = vi.spyOn(MutationObserver.prototype, 'disconnect');
  const { textDrawn, warmFallback } = await import('./fallback-warm');
  warmFallback('Σ ⌊n⌋');
  for (const step of steps) {
    // 'no body' splits into 'no' and 'body', so the two body steps are matched on the whole step
    // further down.
    const [what, n] = step.split(' ');
    if (what === 'idle') idle(Number(n));
    else if (what === 'wait') {
      // The clock moves before the timers fire, so a timeout run by 'wait 600' reads the time at
      // the end of the wait: 1600 when it is the first step.
      now += Number(n);
      vi.advanceTimersByTime(Number(n));
    } else if (what === 'change') {
      document.body.appendChild(document.createElement('p'));
      // Mutation observers report in a microtask, so the added paragraph is only noticed once the
      // test yields.
      await Promise.resolve();
    } else if (what === 'tap') document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    else if (what === 'drawn') textDrawn();
    else if (step === 'no body') document.body.innerHTML = '';
    else if (step === 'body') document.body.innerHTML = '<div data-page-body></div>';
    // The page's own changes are heard before the next step.
    await Promise.resolve();
  }
  // Compares count and text at once: with `want` 0 the list must be empty, with 1 it holds exactly
  // the text given to `warmFallback`.
  expect(laidOut).toEqual(Array(want).fill('Σ ⌊n⌋'));
  // The box is taken out again: nothing of it stays in the page.
  expect(document.body.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
  // Once over, it no longer watches the page for changes.
  expect(disconnect.mock.calls.length > 0).toBe(over);
  // Done or waiting, it asks for no more idle time than one period at a time.
  expect(asks.length).toBeLessThanOrEqual(1);
});

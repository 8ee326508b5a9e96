// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Each test takes fresh modules, so the later code is not yet in, as on a page that just started.
beforeEach(() => {
  // The later code sits in the module variables code, loading and queued. Without the reset, one
  // test's load would leave laterCode() defined in the next.
  vi.resetModules();
  HTMLCanvasElement.prototype.getContext = () => null;
});
afterEach(() => {
  cleanup();
  // The window outlives a module reset, so idle functions left on it would reach tests that never
  // call idleCalls. The start-up cases run no idle callback and still expect the load.
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

/** Gives the page idle callbacks, which the test calls with the idle time it chooses. */
function idleCalls(): ((d: { timeRemaining(): number }) => void)[] {
  const asked: ((d: { timeRemaining(): number }) => void)[] = [];
  Object.assign(window, {
    // push returns the new length, so the handles run 1, 2, 3 and asked[i] is request number i +
    // 1.
    requestIdleCallback: (fn: (typeof asked)[number]) => asked.push(fn),
    cancelIdleCallback: () => undefined,
  });
  // The array is handed out live: its length grows as the code under test asks, which is what the
  // tests wait on.
  return asked;
}

/**
 * Imports everything dynamically after the reset, so that hud-later reads the very clock module on
 * which setClock was called. A static import at the top would hold another copy, and advancing the
 * fake clock would move nothing.
 */
async function freshModules() {
  const { setClock } = await import('../platform/clock');
  const { FakeClock } = await import('../platform/fake-clock');
  const clock = new FakeClock();
  setClock(clock);
  const kit = await import('../plugins/plugin-test-kit');
  kit.connectTestHost();
  return { clock, kit, later: await import('./hud-later') };
}

describe('the code a live board does not draw', () => {
  test('a board told to arrange before the controls are in draws them, dim and guides too, once they are', async () => {
    const { kit, later } = await freshModules();
    const { HudBoard } = await import('./hud-board');
    const { ThemeForTests } = await import('../ui/theme-for-tests');
    const { TavrenPlugin } = await import('../plugins/plugin');
    const { icons } = await import('../art/icons');
    // The class is declared inside the test because its base comes from the fresh modules, the
    // same ones the board uses.
    class Notes extends TavrenPlugin {
      readonly id = 'notes';
      readonly name = 'Notes';
      readonly description = 'A plugin of the tests.';
      readonly icon = icons.heart;
      readonly needsScreen = false;
      readonly onByDefault = true;
      settings() {
        return null;
      }
      override hud() {
        return <b>Notes</b>;
      }
    }
    const { container } = render(
      <ThemeForTests>
        <HudBoard look={kit.lookWith({}, { editingHud: true })} plugins={[new Notes()]} />
      </ThemeForTests>,
    );
    const board = container.querySelector('.hud-board')!;
    expect(board.getAttribute('data-live')).toBe('false');
    expect(screen.queryByTestId('dock-hint')).toBeNull();
    // loadLaterCode shares one promise among its callers, so this waits for the same load as the
    // board's own request, and act applies the rebuild that follows.
    await act(() => later.loadLaterCode());
    expect(screen.getByTestId('dock-hint').textContent).toBe('Drag a part; tap one to size it');
    // Comparing the layer's name along with the result makes a failure say which layer is missing.
    for (const layer of ['dim', 'gestures', 'guides'])
      expect([layer, board.querySelector(`[data-hud="${layer}"]`) !== null]).toEqual([layer, true]);
  });

  test.each([
    { state: { editingHud: true }, first: true },
    { state: { panelOpen: true }, first: true },
    { state: { dialog: 'consent' }, first: true },
    { state: {}, first: false },
  ])('start-up with $state has it in before the first frame: $first', async ({ state, first }) => {
    const { clock, kit, later } = await freshModules();
    // With none of the three states set, laterCodeFor returns without loading. When one is set,
    // the laterCodeSoon call below finds the code in and does nothing.
    await later.laterCodeFor(kit.lookWith({}, state));
    expect(later.laterCode() !== undefined).toBe(first);
    // Otherwise it comes once the board's first frame is painted.
    later.laterCodeSoon();
    clock.advance(20);
    await vi.waitFor(() => expect(later.laterCode()).toBeDefined());
  });

  // Periods of 5 and 12 ms are under 40, so each leads to another request, and 45 loads: three
  // requests. In the second row 60 loads on the second.
  test.each([
    { idle: [5, 12, 45], loadsAt: 3 },
    { idle: [5, 60], loadsAt: 2 },
  ])(
    'with nothing to show at start, it waits for an idle period of 40 ms: $idle',
    async ({ idle, loadsAt }) => {
      const asked = idleCalls();
      const { clock, later } = await freshModules();
      later.laterCodeSoon();
      clock.advance(20);
      for (let i = 0; i < idle.length; i++) {
        await vi.waitFor(() => expect(asked.length).toBe(i + 1));
        asked[i]!({ timeRemaining: () => idle[i]! });
      }
      expect(asked.length).toBe(loadsAt);
      await vi.waitFor(() => expect(later.laterCode()).toBeDefined());
    },
  );

  test("asked for twice, as a strict build runs the board's effect, it waits for one idle period", async () => {
    const asked = idleCalls();
    const { clock, later } = await freshModules();
    later.laterCodeSoon();
    later.laterCodeSoon();
    clock.advance(20);
    await vi.waitFor(() => expect(asked.length).toBe(1));
    // Give the second wait, were there one, its turn to ask too.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    clock.advance(20);
    // This is a real timer, not the fake clock: it fires after the promise callbacks already
    // queued have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.length).toBe(1);
    asked[0]!({ timeRemaining: () => 45 });
    await vi.waitFor(() => expect(later.laterCode()).toBeDefined());
  });

  // The wait is counted from the first request, and that start is passed on to each repeat. The
  // second callback thus finds exactly 2000 ms gone and loads, though it too offers just 5 ms.
  test('with no idle period long enough, it loads 2 s after the first paint', async () => {
    const asked = idleCalls();
    const { clock, later } = await freshModules();
    later.laterCodeSoon();
    clock.advance(20);
    await vi.waitFor(() => expect(asked.length).toBe(1));
    asked[0]!({ timeRemaining: () => 5 });
    expect(later.laterCode()).toBeUndefined();
    clock.advance(2000);
    asked[1]!({ timeRemaining: () => 5 });
    await vi.waitFor(() => expect(later.laterCode()).toBeDefined());
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { VarnelPressable } from '../components/pressable';
import { installTestPointerEvents, pointer } from '../components/test-pointer';
import { ManualVarnelClock, setVarnelClock, type VarnelClock } from '../motion/clock';
import { fireMotor, HapticsProvider, HapticTarget, RecordingHaptics, type HapticKind } from './haptics';

/**
 * All three are replaced before each test, so no recorded call or clock time carries over to the
 * next.
 */
let clock: ManualVarnelClock;
let oldClock: VarnelClock;
let rec: RecordingHaptics;
beforeAll(installTestPointerEvents);
beforeEach(() => {
  clock = new ManualVarnelClock();
  oldClock = setVarnelClock(clock);
  rec = new RecordingHaptics();
});
afterEach(() => {
  // Unmounting comes first, so the provider's effect cleanup turns the motor off and puts the
  // browser device back; the motor and device are module state and would otherwise outlast the
  // test.
  cleanup();
  setVarnelClock(oldClock);
});

/**
 * `rec` is read at render time, so the provider gets the current test's recorder. The ground div
 * lies inside the provider but carries no haptic mark.
 */
function App({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  return (
    <HapticsProvider enabled={enabled} haptics={rec}>
      <div data-testid="ground">{children}</div>
    </HapticsProvider>
  );
}

/**
 * Leaving out `onPressed` is what disables the pressable; `inner` replaces the label as content,
 * so that one button can be nested in another.
 */
const button = (label: string, haptic: HapticKind, on: boolean, inner?: ReactNode) => (
  <VarnelPressable
    semanticLabel={label}
    haptic={haptic}
    onPressed={on ? () => {} : undefined}
    builder={() => inner ?? label}
  />
);

describe('a touch-down fires the innermost mark', () => {
  // The provider's handler returns for every pointer type but touch, before it looks for a mark.
  test.each([
    { name: 'a touch on a switch-like control', type: 'touch', want: ['selectionClick'] },
    { name: 'a mouse click', type: 'mouse', want: [] },
    { name: 'a stylus tap', type: 'pen', want: [] },
  ])('$name fires $want', ({ type, want }) => {
    render(<App>{button('Vibrate', 'selection', true)}</App>);
    pointer.down(screen.getByRole('button'), { pointerType: type });
    expect(rec.names).toEqual(want);
  });

  test('it fires at touch-down, before the press is known, even when the press is then held too long', () => {
    render(<App>{button('Go', 'light', true)}</App>);
    pointer.down(screen.getByRole('button'), { pointerType: 'touch' });
    expect(rec.names).toEqual(['lightImpact']);
    // The clock moves 800 ms between down and up; the unchanged list shows that neither the wait
    // nor the release adds a second effect.
    act(() => clock.advance(800));
    pointer.up(screen.getByRole('button'), { pointerType: 'touch' });
    expect(rec.names).toEqual(['lightImpact']);
  });

  // The lookup stops at the closest mark. Inner's is "none", which is not a haptic kind, so the
  // search ends there and Row's `light` is never reached.
  test('a disabled pressable inside an enabled one is silent, and so is its parent', () => {
    render(<App>{button('Row', 'light', true, button('Inner', 'selection', false))}</App>);
    pointer.down(screen.getByRole('button', { name: 'Inner' }), { pointerType: 'touch' });
    expect(rec.names).toEqual([]);
  });

  test('a touch outside every pressable fires nothing', () => {
    render(<App>{button('Go', 'light', true)}</App>);
    pointer.down(screen.getByTestId('ground'), { pointerType: 'touch' });
    expect(rec.names).toEqual([]);
  });

  // The handler keeps no state per pointer: each touch-down finds its kind from its own target, so
  // the second finger need not wait for the first to lift.
  test('two fingers on two controls each fire their own kind', () => {
    render(
      <App>
        {button('A', 'selection', true)}
        {button('B', 'heavy', true)}
      </App>,
    );
    pointer.down(screen.getByRole('button', { name: 'A' }), { pointerType: 'touch', pointerId: 1 });
    pointer.down(screen.getByRole('button', { name: 'B' }), { pointerType: 'touch', pointerId: 2 });
    expect(rec.names).toEqual(['selectionClick', 'heavyImpact']);
  });

  // Two separate guards are covered: the touch stops at the provider's own `enabled` check, the
  // direct call at the module's motor flag.
  test('with haptics off a touch fires nothing, nor does fireMotor', () => {
    render(<App enabled={false}>{button('Go', 'light', true)}</App>);
    pointer.down(screen.getByRole('button'), { pointerType: 'touch' });
    fireMotor('heavy');
    expect(rec.names).toEqual([]);
  });

  test('a bare HapticTarget marks its area', () => {
    render(
      <App>
        <HapticTarget kind="medium" enabled>
          <span data-testid="in" />
        </HapticTarget>
      </App>,
    );
    // The touch lands on the inner span, and the lookup climbs from there to the target's marked
    // wrapper.
    pointer.down(screen.getByTestId('in'), { pointerType: 'touch' });
    expect(rec.names).toEqual(['mediumImpact']);
  });
});

describe('patterns', () => {
  // Step i plays at i × gap on a fresh clock: `heavyThrice` has a gap of 62, which gives 0, 62 and
  // 124.
  test.each([
    {
      kind: 'lightThenMedium',
      want: [
        ['lightImpact', 0],
        ['mediumImpact', 52],
      ],
    },
    {
      kind: 'mediumTwice',
      want: [
        ['mediumImpact', 0],
        ['mediumImpact', 76],
      ],
    },
    {
      kind: 'heavyThrice',
      want: [
        ['heavyImpact', 0],
        ['heavyImpact', 62],
        ['heavyImpact', 124],
      ],
    },
  ] as const)('$kind plays its steps at $want', ({ kind, want }) => {
    // Rendering runs the provider's effects, which switch the motor on and install the recorder;
    // without them `fireMotor` would return at once.
    render(<App>{null}</App>);
    fireMotor(kind);
    // 500 ms is well past the last step of the longest pattern, at 124.
    act(() => clock.advance(500));
    expect(rec.calls.map((c) => [c.call, c.at])).toEqual(want);
  });

  test('turning haptics off while a pattern plays lets the scheduled steps play', () => {
    const { rerender } = render(<App>{null}</App>);
    fireMotor('heavyThrice');
    // The first step has already played at 0. Those at 62 and 124 call the device captured when
    // the pattern began and don't check the motor flag again.
    rerender(<App enabled={false}>{null}</App>);
    act(() => clock.advance(200));
    expect(rec.names).toEqual(['heavyImpact', 'heavyImpact', 'heavyImpact']);
  });

  test('once the provider is gone fireMotor is silent until a new one starts with haptics on', () => {
    const { unmount } = render(<App>{null}</App>);
    unmount();
    // With no argument the kind is `light`, hence the `lightImpact` expected once a second
    // provider has mounted.
    fireMotor();
    expect(rec.names).toEqual([]);
    render(<App>{null}</App>);
    fireMotor();
    expect(rec.names).toEqual(['lightImpact']);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ManualVarnelClock, setVarnelClock, type VarnelClock } from '../motion/clock';
import { Tokens } from '../tokens/tokens';
import { VarnelSegmentedControl, type VarnelSegmentedOption } from './segmented-control';
import { installTestPointerEvents, pointer } from './test-pointer';
import { Kit, type KitProps } from './test-theme';

/**
 * Renders the segmented control and checks what a user meets: which radio is checked, which one
 * Tab reaches, where the thumb stands and which values the owner is asked for. Each test runs on a
 * fresh manual clock, so a spring moves only when the test pumps frames. In the interactive tests
 * a tap or key reaches the control, the control calls the owner, and the value the owner passes
 * back moves the thumb. The rebuild tests render the control without that owner, to decide exactly
 * which props change.
 */
let clock: ManualVarnelClock;
let oldClock: VarnelClock;
beforeAll(installTestPointerEvents);
beforeEach(() => {
  clock = new ManualVarnelClock();
  oldClock = setVarnelClock(clock);
});
afterEach(() => {
  // Unmounts while the manual clock is still installed, so the control disposes of its animation
  // before the old clock returns.
  cleanup();
  setVarnelClock(oldClock);
  vi.restoreAllMocks();
});

/**
 * The label doubles as the value, so the text read from a radio can be compared directly with a
 * wished value.
 */
const opts = (...labels: string[]): VarnelSegmentedOption<string>[] =>
  labels.map((l) => ({ value: l, label: l }));
const abc = opts('A', 'B', 'C');

function Owner(p: {
  options?: VarnelSegmentedOption<string>[];
  initial?: string;
  onWish?: (v: string) => void;
  kit?: KitProps;
}) {
  const [v, setV] = useState(p.initial ?? 'A');
  return (
    <Kit {...p.kit}>
      <VarnelSegmentedControl
        options={p.options ?? abc}
        value={v}
        onChanged={(x) => {
          // Recorded before the state changes. This callback is a new function on each render of
          // the owner, so the control's memo does not skip when the owner renders again.
          p.onWish?.(x);
          setV(x);
        }}
        label="Tier"
      />
    </Kit>
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list rather than one name, so a test also notices no checked radio or two of them.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Null while the value matches no option, because the control renders the thumb only for a
 * selected index.
 */
const thumb = () => document.querySelector<HTMLElement>('[data-segment-thumb]');
const tabStops = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('tabindex') === '0')
    .map((r) => r.textContent);

describe('selection', () => {
  test('a group of radios under its label, the chosen one checked and the only tab stop', () => {
    render(<Owner initial="B" />);
    expect(screen.getByRole('radiogroup', { name: 'Tier' })).toBeTruthy();
    expect(checked()).toEqual(['B']);
    expect(tabStops()).toEqual(['B']);
    // Index 1 of 3 columns gives 1 * 100 / 3, the same arithmetic the control does, so the strings
    // match exactly.
    expect(thumb()!.style.insetInlineStart).toBe(`${100 / 3}%`);
  });

  test('a value that matches no option: no thumb, the first option is the tab stop, and a later match shows the thumb at once', () => {
    const { rerender } = render(
      <Kit>
        <VarnelSegmentedControl options={abc} value="Z" onChanged={() => {}} label="Tier" />
      </Kit>,
    );
    // Z gives index −1, so the tab stop falls back to the first option that is not disabled.
    expect(thumb()).toBeNull();
    expect(checked()).toEqual([]);
    expect(tabStops()).toEqual(['A']);
    rerender(
      <Kit>
        <VarnelSegmentedControl options={abc} value="C" onChanged={() => {}} label="Tier" />
      </Kit>,
    );
    expect(thumb()!.style.insetInlineStart).toBe(`${200 / 3}%`);
    // The thumb had no earlier place to slide from, so both of its ends become 2 and no spring
    // starts.
    expect(clock.pendingFrames).toBe(0);
  });

  test('two options with equal values: the first of them is selected', () => {
    render(<Owner options={[...opts('A', 'B'), { value: 'A', label: 'A again' }]} initial="A" />);
    expect(checked()).toEqual(['A']);
  });

  test('tapping the selected segment calls nothing; tapping another wishes its value', () => {
    const onWish = vi.fn();
    render(<Owner initial="B" onWish={onWish} />);
    pointer.tap(radio('B'));
    expect(onWish).not.toHaveBeenCalled();
    pointer.tap(radio('C'));
    expect(onWish.mock.calls).toEqual([['C']]);
  });

  test('a new value slides the thumb by spring from where it is', () => {
    render(<Owner initial="A" />);
    pointer.tap(radio('C'));
    // The ends are now 0 and 2 while the spring runs from 0 to 1; halfway, at 0.5, the position
    // would be 1, or 33.3%. Three frames must leave it somewhere between the ends.
    act(() => clock.pump(3));
    const mid = parseFloat(thumb()!.style.insetInlineStart);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(200 / 3);
    act(() => clock.pump(80));
    expect(parseFloat(thumb()!.style.insetInlineStart)).toBeCloseTo(200 / 3, 9);
  });

  test('under reduced motion the thumb jumps', () => {
    render(<Owner initial="A" kit={{ reduceMotion: true }} />);
    pointer.tap(radio('C'));
    expect(parseFloat(thumb()!.style.insetInlineStart)).toBeCloseTo(200 / 3, 9);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('arrow keys', () => {
  // The first two rows wrap: from C, (2 + 1) % 3 is 0, and from A, −1 % 3 + 3 is 2. The vertical
  // keys do not depend on the text direction.
  test.each([
    { from: 'C', key: 'ArrowRight', to: 'A' },
    { from: 'A', key: 'ArrowLeft', to: 'C' },
    { from: 'A', key: 'ArrowDown', to: 'B' },
    { from: 'B', key: 'ArrowUp', to: 'A' },
  ])('$key on $from picks and focuses $to', ({ from, key, to }) => {
    const onWish = vi.fn();
    render(<Owner initial={from} onWish={onWish} />);
    fireEvent.keyDown(radio(from), { key });
    expect(onWish.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(radio(to));
  });

  test('arrows still move after StrictMode mounts the control twice', () => {
    const onWish = vi.fn();
    render(
      <StrictMode>
        <Owner initial="A" onWish={onWish} />
      </StrictMode>,
    );
    // StrictMode runs the effects, their cleanup, then the effects again. The cleanup takes the
    // key handlers off the focus nodes and forgets which nodes had them, which is what makes the
    // second run attach them again.
    fireEvent.keyDown(radio('A'), { key: 'ArrowRight' });
    fireEvent.keyDown(radio('B'), { key: 'ArrowRight' });
    expect(onWish.mock.calls).toEqual([['B'], ['C']]);
    expect(document.activeElement).toBe(radio('C'));
  });

  test('with one option the arrows are taken and nothing changes', () => {
    const onWish = vi.fn();
    render(<Owner options={opts('A')} onWish={onWish} />);
    // fireEvent returns false when the event's default was prevented, so this shows the key was
    // taken even though there was nowhere to move.
    const ev = fireEvent.keyDown(radio('A'), { key: 'ArrowRight' });
    expect(ev).toBe(false);
    expect(onWish).not.toHaveBeenCalled();
  });
});

describe('rebuilds', () => {
  test('options that grow and shrink keep one focus stop each, and the thumb keeps its place', () => {
    // Makes a new onChanged each time, so the memo lets every rerender through.
    const view = (o: VarnelSegmentedOption<string>[]) => (
      <Kit>
        <VarnelSegmentedControl options={o} value="B" onChanged={() => {}} label="Tier" />
      </Kit>
    );
    const { rerender } = render(view(abc));
    rerender(view(opts('A', 'B', 'C', 'D')));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(thumb()!.style.insetInlineStart).toBe('25%');
    rerender(view(opts('A', 'B')));
    expect(tabStops()).toEqual(['B']);
    expect(thumb()!.style.insetInlineStart).toBe('50%');
    // B stays at index 1 throughout; only the column count changes, so the thumb is placed anew,
    // at 100 / 4 and then 100 / 2 percent, without a spring.
    expect(clock.pendingFrames).toBe(0);
  });

  test('an equal options list made afresh does not rebuild the control', () => {
    // Shared by both renders, since the memo compares the callback by identity but the options
    // element by element.
    const onChanged = vi.fn();
    const view = () => (
      <Kit>
        <VarnelSegmentedControl options={opts('A', 'B')} value="A" onChanged={onChanged} label="Tier" />
      </Kit>
    );
    const { rerender } = render(view());
    // Spied on only after the first render, whose own colour reads would otherwise be counted.
    const reads = vi.spyOn(Tokens.prototype, 'color');
    rerender(view());
    expect(reads).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ManualVarnelClock, setVarnelClock, type VarnelClock } from '../motion/clock';
import { VarnelColor } from '../tokens/css-color';
import { Tokens } from '../tokens/tokens';
import { standardShadows } from './control-effects';
import { VarnelSwitch } from './switch';
import { installTestPointerEvents, pointer } from './test-pointer';
import { Kit, shippedSheet, type KitProps } from './test-theme';

/**
 * Checks that the switch only shows the value its owner passes, and how it looks and rebuilds. A
 * tap or key asks the owner for the opposite value; the knob moves once that value comes back, by
 * spring on a manual clock the tests pump by hand, or at once under reduced motion. The later
 * tests spy on the token readers' shared prototype to count what a render reads, so the spies must
 * be in place before the render they measure and removed after each test.
 */
let clock: ManualVarnelClock;
let oldClock: VarnelClock;
beforeAll(installTestPointerEvents);
beforeEach(() => {
  clock = new ManualVarnelClock();
  oldClock = setVarnelClock(clock);
});
afterEach(() => {
  cleanup();
  setVarnelClock(oldClock);
  // Puts the real methods back on the Tokens prototype, which the tests below share.
  vi.restoreAllMocks();
});

const sw = () => screen.getByRole('switch', { name: 'Vibrate' });
/**
 * The knob's inline offset as a number without its unit: 0 when off and 18 when on.
 */
const knobAt = () =>
  parseFloat(document.querySelector<HTMLElement>('[data-switch-knob]')!.style.insetInlineStart);

/** An owner that keeps the value and passes it back, or ignores the wish. */
function Owner({
  initial = false,
  ignores = false,
  kit,
}: {
  initial?: boolean;
  ignores?: boolean;
  kit?: KitProps;
}) {
  const [on, setOn] = useState(initial);
  return (
    <Kit {...kit}>
      <VarnelSwitch value={on} onChanged={ignores ? wished : setOn} label="Vibrate" />
    </Kit>
  );
}
/**
 * Declared after the owner that uses it, which works because the name is read only when the owner
 * renders. Only one test renders an ignoring owner, so its exact list of calls holds no one
 * else's.
 */
const wished = vi.fn();

describe('the switch holds no value', () => {
  test('an owner that ignores the wish: the knob never moves, and each tap wishes the same opposite again', () => {
    render(<Owner ignores />);
    pointer.tap(sw());
    pointer.tap(sw());
    // Gives a spring started by mistake forty frames to show itself before the knob is measured.
    act(() => clock.pump(40));
    // A switch that kept its own state would have asked for true and then false.
    expect(wished.mock.calls).toEqual([[true], [true]]);
    expect(sw().getAttribute('aria-checked')).toBe('false');
    expect(knobAt()).toBe(0);
  });

  test('when the owner passes the new value the knob springs to the end and stops there', () => {
    render(<Owner />);
    fireEvent.keyDown(sw(), { key: ' ' });
    // The checked state follows the value at once, before any frame is pumped; only the knob takes
    // time.
    expect(sw().getAttribute('aria-checked')).toBe('true');
    act(() => clock.pump(2));
    const early = knobAt();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(18);
    act(() => clock.pump(60));
    // Compared exactly, not closely: the spring has to finish on the end value itself.
    expect(knobAt()).toBe(18);
    expect(clock.pendingFrames).toBe(0);
  });

  test('a switch first built on shows its knob at the end without moving', () => {
    render(<Owner initial />);
    expect(knobAt()).toBe(18);
    expect(clock.pendingFrames).toBe(0);
  });

  test('under reduced motion the knob jumps and the track colour changes at once', () => {
    render(<Owner kit={{ reduceMotion: true }} />);
    fireEvent.keyDown(sw(), { key: 'Enter' });
    expect(knobAt()).toBe(18);
    expect(clock.pendingFrames).toBe(0);
    const track = document.querySelector<HTMLElement>('[data-switch-track]')!;
    // The track's colour fades by a CSS transition, which the manual clock does not drive, so the
    // test reads the duration from the style. The timing function after it is left open.
    expect(track.style.transition).toMatch(/^background-color 0ms /);
  });
});

describe('look', () => {
  // Worked out while the tests are being collected, before any hook runs, because the table below
  // needs the colour when it is built.
  const kitKnob = Tokens.root(shippedSheet(), new Map()).colorOf('oklch(0.995 0 0)');
  const red = new VarnelColor(1, 0, 0, 1);
  test.each([
    { name: 'no overrides', kit: {}, knob: kitKnob },
    {
      name: 'an override that gives none',
      kit: { overrides: { switchKnob: () => undefined } },
      knob: kitKnob,
    },
    { name: 'an override that gives red', kit: { overrides: { switchKnob: () => red } }, knob: red },
  ])('knob colour with $name', ({ kit, knob }) => {
    render(<Owner kit={kit} />);
    const el = document.querySelector<HTMLElement>('[data-switch-knob]')!;
    expect(el.style.backgroundColor).toBe(cssOf(knob.toCss()));
  });

  // A page's first frame reads only the colours it shows: the off track, and no kit knob under the app's.
  test('the on track is read when first shown, and a knob the overrides give leaves the kit knob unread', () => {
    // Both spies still call the real methods, and being on the prototype they also record the
    // reads this test makes through its own root tokens.
    const color = vi.spyOn(Tokens.prototype, 'color');
    const colorOf = vi.spyOn(Tokens.prototype, 'colorOf');
    render(<Owner kit={{ overrides: { switchKnob: () => red } }} />);
    const root = Tokens.root(shippedSheet(), new Map());
    const track = () => document.querySelector<HTMLElement>('[data-switch-track]')!.style.backgroundColor;
    expect(track()).toBe(cssOf(root.color('varnel-border').toCss()));
    // Has to come before the last line of the test, where the expected colour is itself read under
    // this name and would be recorded too.
    expect(color.mock.calls.map(([name]) => name)).not.toContain('varnel-accent-solid');
    expect(colorOf.mock.calls.map(([text]) => text)).not.toContain('oklch(0.995 0 0)');
    fireEvent.keyDown(sw(), { key: 'Enter' });
    expect(track()).toBe(cssOf(root.color('varnel-accent-solid').toCss()));
  });
});

describe('rebuilds', () => {
  test('a parent rebuild with the same inputs does not rebuild the switch', () => {
    // Made outside the parent, so the switch gets the same callback on every rebuild; a new one
    // each time would be a changed input.
    const setOn = vi.fn();
    function Parent({ tick }: { tick: number }) {
      return (
        <Kit>
          <span>{tick}</span>
          <VarnelSwitch value={false} onChanged={setOn} label="Vibrate" />
        </Kit>
      );
    }
    const { rerender } = render(<Parent tick={0} />);
    const reads = vi.spyOn(Tokens.prototype, 'color');
    rerender(<Parent tick={1} />);
    rerender(<Parent tick={2} />);
    expect(reads).not.toHaveBeenCalled();
  });

  test("a page of switches works out its scope's control shadows once, not once a switch", () => {
    // In place before the first render, because the work being counted happens there.
    const resolves = vi.spyOn(Tokens.prototype, 'resolve');
    render(
      <Kit>
        {Array.from({ length: 12 }, (_, i) => (
          <VarnelSwitch key={i} value={i % 2 === 0} onChanged={() => undefined} label={`Task ${i}`} />
        ))}
      </Kit>,
    );
    expect(screen.getAllByRole('switch')).toHaveLength(12);
    // Filtered by the shadow text, since other values may be resolved through the same method.
    expect(resolves.mock.calls.filter(([text]) => text === standardShadows)).toHaveLength(1);
    // Every knob draws from the one rule made for the scope.
    const knobs = [...document.querySelectorAll<HTMLElement>('[data-switch-knob]')];
    // Six of the twelve are on and six off, so one class name among them also shows that the class
    // does not depend on the value.
    expect(new Set(knobs.map((k) => k.className)).size).toBe(1);
  });
});

// jsdom normalises colours it knows the syntax of; the rest it keeps as written.
function cssOf(text: string): string {
  // Never attached to the document. Sending the expected colour through the same style setter
  // gives it the form that the rendered element's own style reads back.
  const probe = document.createElement('i');
  probe.style.backgroundColor = text;
  return probe.style.backgroundColor;
}

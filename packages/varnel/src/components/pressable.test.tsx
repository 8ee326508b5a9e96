// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ManualVarnelClock, setVarnelClock, type VarnelClock } from '../motion/clock';
import { defaultVarnelMedia, VarnelMediaScope } from '../tokens/media';
import { VarnelTheme } from '../tokens/theme';
import { readTokenSheet } from '../tokens/token-sheet';
import { VarnelFocusNode, VarnelPressable, type PressState, type VarnelPressableProps } from './pressable';
import { installTestPointerEvents, pointer } from './test-pointer';

/**
 * Checks how VarnelPressable turns pointer, key, click, scroll and focus events into activations,
 * press states and attributes. A manual clock stands in for the shared one during each test, so
 * time passes only when a test advances it. Most tests render `Press`, whose `seen` list receives
 * the state given to each build: its last entry is the current look and its length counts the
 * builds. Events are then sent to the element that `go` finds.
 */
let clock: ManualVarnelClock;
let oldClock: VarnelClock;
beforeAll(installTestPointerEvents);
beforeEach(() => {
  clock = new ManualVarnelClock();
  // The call hands back the clock it replaces, which must be kept so that it can be restored after
  // the test.
  oldClock = setVarnelClock(clock);
});
afterEach(() => {
  // Unmounting comes before the clock is restored, so the teardown still runs against the manual
  // clock.
  cleanup();
  setVarnelClock(oldClock);
});

/**
 * Holds just a duration and an easing, for the press scale tests, which are the ones here that
 * render a theme.
 */
const sheet = readTokenSheet(`:root { --varnel-duration-fast: 120ms; --varnel-ease-out: ease-out }`);

/**
 * There is no default `onPressed`, and leaving it out makes the pressable disabled. The props are
 * spread last, so a test's own `builder` replaces the recording one and `seen` then stays empty.
 */
function Press(props: Partial<VarnelPressableProps> & { seen?: PressState[] }) {
  const { seen, ...rest } = props;
  return (
    <VarnelPressable
      semanticLabel="Go"
      builder={(s) => {
        seen?.push(s);
        return <span>go</span>;
      }}
      {...rest}
    />
  );
}

/**
 * Looks the element up anew at each call, and throws unless exactly one button has this name.
 */
const go = () => screen.getByRole('button', { name: 'Go' });

describe('a tap', () => {
  // The hold window is open below 500 ms and closed at 500: 499 activates, 500 does not.
  test.each([
    { holdMs: 0, activates: true },
    { holdMs: 499, activates: true },
    { holdMs: 500, activates: false },
    { holdMs: 2000, activates: false },
  ])('held $holdMs ms: activates $activates', ({ holdMs, activates }) => {
    const onPressed = vi.fn();
    const seen: PressState[] = [];
    render(<Press onPressed={onPressed} seen={seen} />);
    pointer.down(go());
    expect(seen.at(-1)!.pressed).toBe(true);
    // Advancing inside `act` applies any state change a timer makes before the next line reads it.
    act(() => clock.advance(holdMs));
    // The pressed look lasts until the finger lifts.
    expect(seen.at(-1)!.pressed).toBe(true);
    pointer.up(go());
    expect(seen.at(-1)!.pressed).toBe(false);
    expect(onPressed).toHaveBeenCalledTimes(activates ? 1 : 0);
  });

  // The first press lasts 700 ms and activates nothing. The second lasts 300 ms and counts by its
  // own length, although 1000 ms have passed since the first began, so the total is one call.
  test('a second press restarts the hold window, so a held first press does not spoil it', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} />);
    pointer.down(go());
    act(() => clock.advance(700));
    pointer.up(go());
    pointer.down(go());
    act(() => clock.advance(300));
    pointer.up(go());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'a drag beyond the slop', end: (el: Element) => pointer.move(el, { clientX: 40, clientY: 0 }) },
    { name: 'a pointer cancel', end: (el: Element) => pointer.cancel(el) },
    {
      name: 'a scroll that takes it from under the finger',
      end: (el: Element) => {
        // jsdom does no layout, so the moved box is given by hand: from y -200 with a height of 40
        // it ends at -160, above the top of the viewport.
        el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -200, width: 100, height: 40 });
        fireEvent.scroll(el.ownerDocument);
      },
    },
  ])('$name cancels the press: nothing activates and pressed is false', ({ end }) => {
    const onPressed = vi.fn();
    const seen: PressState[] = [];
    render(<Press onPressed={onPressed} seen={seen} />);
    pointer.down(go());
    end(go());
    // The look must drop as soon as the press is cancelled, not at the lift that follows.
    expect(seen.at(-1)!.pressed).toBe(false);
    pointer.up(go(), { clientX: 40 });
    // A browser may still send a click after the lift. Detail 1 marks it as made by a pointer, so
    // it must not pass for an accessibility tap, which activates without a press.
    fireEvent.click(go(), { detail: 1 });
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('a mouse press takes no pointer capture: the mouse leaving ends it, and lifting back over it does nothing', () => {
    const onPressed = vi.fn();
    const seen: PressState[] = [];
    render(<Press onPressed={onPressed} seen={seen} />);
    const capture = vi.fn();
    // The spy is set on the element itself, so a capture requested there is counted.
    Object.assign(go(), { setPointerCapture: capture });
    pointer.down(go());
    expect(capture).not.toHaveBeenCalled();
    // `relatedTarget` names the element the pointer goes to, from which React works out enter and
    // leave.
    fireEvent.pointerLeave(go(), { relatedTarget: document.body });
    expect(seen.at(-1)!.pressed).toBe(false);
    fireEvent.pointerEnter(go(), { relatedTarget: document.body });
    pointer.up(go());
    fireEvent.click(go(), { detail: 1 });
    expect(onPressed).not.toHaveBeenCalled();
    // A touch that slides off keeps its press to the slop and the lift, as the finger's own element holds it.
    pointer.down(go(), { pointerType: 'touch' });
    fireEvent.pointerLeave(go(), { relatedTarget: document.body, pointerType: 'touch' });
    pointer.up(go(), { pointerType: 'touch' });
    // The mouse part ended at 0 calls, so this one call comes from the touch alone.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a scroll that leaves it under the finger (a page settling at its end) keeps the tap', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} />);
    // The box covers 0 to 100 across and 0 to 40 down, so it still holds the press point 10, 10
    // after the scroll. The empty box that jsdom reports would not.
    go().getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 40 });
    pointer.down(go(), { clientX: 10, clientY: 10 });
    fireEvent.scroll(go().ownerDocument);
    pointer.up(go(), { clientX: 10, clientY: 10 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    { how: 'a mouse press', tap: (el: Element) => pointer.tap(el) },
    { how: 'a touch press', tap: (el: Element) => pointer.tap(el, { pointerType: 'touch' }) },
    {
      // An engine that reports no pointer type on its pointer events or on the click they make.
      how: 'a press whose click has no pointer type',
      // The click follows the lift with nothing to tie it to a pointer, and must still add no
      // second call to the inner one and none to the outer.
      tap: (el: Element) => {
        pointer.down(el, { pointerType: '' });
        pointer.up(el, { pointerType: '' });
        fireEvent.click(el);
      },
    },
    { how: 'a bare click', tap: (el: Element) => fireEvent.click(el) },
  ])('$how inside another pressable activates only the inner one', ({ tap }) => {
    // The inner element's events bubble through the outer one, so the outer has to recognise a tap
    // that was already taken.
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <VarnelPressable
        semanticLabel="Row"
        onPressed={outer}
        builder={() => <VarnelPressable semanticLabel="Go" onPressed={inner} builder={() => 'go'} />}
      />,
    );
    tap(go());
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
  test('a press that starts in a text field inside it belongs to the field', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} builder={() => <input aria-label="Name" />} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    pointer.down(input);
    pointer.up(input);
    // `fireEvent` returns false when a handler prevents the default. The field keeps its default
    // mouse down, by which a browser focuses it and places the caret, while the same event on the
    // pressable itself is prevented.
    expect(fireEvent.mouseDown(input)).toBe(true);
    expect(onPressed).not.toHaveBeenCalled();
    expect(fireEvent.mouseDown(go())).toBe(false);
  });
});

describe('keys and the accessibility tap', () => {
  // No key up is sent, so activation happens on key down. The three calls are Enter, Space and the
  // repeated Space; Ctrl+Enter and the letter add none.
  test('Enter and Space activate once a press and again on each repeat; with modifiers they do not', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} />);
    fireEvent.keyDown(go(), { key: 'Enter' });
    fireEvent.keyDown(go(), { key: ' ' });
    fireEvent.keyDown(go(), { key: ' ', repeat: true });
    fireEvent.keyDown(go(), { key: 'Enter', ctrlKey: true });
    fireEvent.keyDown(go(), { key: 'a' });
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  test('a click with no pointer press before it activates; the click that follows a press does not again', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} />);
    fireEvent.click(go());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 2, so a whole tap adds one call and not one each for the lift and
    // the click.
    pointer.tap(go());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('focusable false: no tab stop and no keys, but taps work', () => {
    const onPressed = vi.fn();
    render(<Press onPressed={onPressed} focusable={false} />);
    expect(go().hasAttribute('tabindex')).toBe(false);
    // The event is sent straight to the element and needs no focus, so the missing call shows that
    // the keys are ignored, not merely out of reach.
    fireEvent.keyDown(go(), { key: 'Enter' });
    expect(onPressed).not.toHaveBeenCalled();
    pointer.tap(go());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('a look drawn from the data attributes', () => {
  test('a press and a hover rebuild nothing and show on the element; focus, drawn by the builder, rebuilds', () => {
    const onPressed = vi.fn();
    const seen: PressState[] = [];
    // With `rebuildsOn` naming focus alone, a press or hover has to reach the element's attributes
    // without another run of the builder.
    render(<Press onPressed={onPressed} seen={seen} rebuildsOn={['focused']} />);
    const el = go();
    // The count after the first render is the baseline: it must stand through press, hover and
    // lift, and grow by one on focus.
    const builds = seen.length;
    pointer.down(el, { pointerType: 'mouse' });
    expect([el.getAttribute('data-pressed'), seen.length]).toEqual(['true', builds]);
    fireEvent(el, new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse' }));
    expect([el.getAttribute('data-hovered'), seen.length]).toEqual(['true', builds]);
    pointer.up(el);
    expect([el.hasAttribute('data-pressed'), seen.length, onPressed.mock.calls.length]).toEqual([
      false,
      builds,
      1,
    ]);
    // An own property shadows the element's `matches` and answers true to `:focus-visible` alone,
    // so the focus below counts as one to be shown.
    Object.defineProperty(el, 'matches', { value: (q: string) => q === ':focus-visible' });
    act(() => el.focus());
    expect(seen.length).toBe(builds + 1);
    expect([seen.at(-1)!.focused, el.getAttribute('data-focused')]).toEqual([true, 'true']);
    // Disabled, it shows no flag, though the hover was written past React.
    cleanup();
    const { rerender } = render(<Press onPressed={onPressed} rebuildsOn={[]} />);
    // The press is still held when the handler goes, so the rerender itself has to remove an
    // attribute that no rebuild for the press had put there.
    pointer.down(go());
    rerender(<Press rebuildsOn={[]} />);
    expect(go().hasAttribute('data-pressed')).toBe(false);
  });
});

describe('disabled', () => {
  test('no tap, key or accessibility activation, no tab stop, basic cursor, all flags false', () => {
    const seen: PressState[] = [];
    // Without `onPressed` the pressable is disabled, yet it keeps its button role and name, so
    // `go` still finds it.
    render(<Press seen={seen} />);
    const el = go();
    pointer.tap(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    fireEvent.click(el);
    // `toEqual` compares the whole state, so a flag left on by the tap would fail here.
    expect(seen.at(-1)).toEqual({ hovered: false, pressed: false, focused: false, disabled: true });
    expect(el.getAttribute('aria-disabled')).toBe('true');
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.style.cursor).toBe('default');
    expect(el.getAttribute('data-varnel-haptic')).toBe('none');
  });

  test('a press in progress when onPressed goes is dropped', () => {
    const onPressed = vi.fn();
    const seen: PressState[] = [];
    const { rerender } = render(<Press onPressed={onPressed} seen={seen} />);
    pointer.down(go());
    rerender(<Press seen={seen} />);
    expect(seen.at(-1)).toMatchObject({ pressed: false, disabled: true });
    // The handler comes back before the finger lifts. The dropped press must not resume, so the
    // lift activates nothing and the look stays unpressed.
    rerender(<Press onPressed={onPressed} seen={seen} />);
    pointer.up(go());
    expect(onPressed).not.toHaveBeenCalled();
    expect(seen.at(-1)!.pressed).toBe(false);
  });
});

describe('rebuilt', () => {
  test.each([
    { kind: 'a new handler', next: 'new' },
    { kind: 'the same handler', next: 'same' },
  ] as const)('with $kind, a tap, a key and a click each call the handler of the last build', ({ next }) => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Press onPressed={first} />);
    rerender(<Press onPressed={next === 'new' ? second : first} />);
    // Down and up are sent without their click, which leaves the click below to arrive by itself
    // once the clock has moved on.
    pointer.down(go());
    pointer.up(go());
    fireEvent.keyDown(go(), { key: 'Enter' });
    // A click long after the press is a screen reader's, not the press's own.
    act(() => clock.advance(1000));
    fireEvent.click(go());
    const latest = next === 'new' ? second : first;
    // One call each for the tap, the key and the late click. With a new handler, all three must
    // reach it and none the first.
    expect(latest).toHaveBeenCalledTimes(3);
    if (next === 'new') expect(first).not.toHaveBeenCalled();
  });

  test('a new focus node takes the element, and the old one lets it go', () => {
    const a = new VarnelFocusNode('a');
    const b = new VarnelFocusNode('b');
    // Both builds share this handler, so the focus node is the only prop that changes between
    // them.
    const onPressed = () => undefined;
    const { rerender } = render(<Press onPressed={onPressed} focusNode={a} />);
    expect(a.element).toBe(go());
    rerender(<Press onPressed={onPressed} focusNode={b} />);
    expect(b.element).toBe(go());
    // Were the old node to keep the element, two nodes would point at the same one.
    expect(a.element).toBeNull();
  });
});

describe('semantics', () => {
  test('a switch-like pressable is a switch with its toggled state', () => {
    // `button={false}` together with `toggled` gives the switch role, and the toggled state is
    // written as `aria-checked`.
    render(<Press onPressed={() => {}} button={false} toggled semanticLabel="Vibrate" />);
    const s = screen.getByRole('switch', { name: 'Vibrate' });
    expect(s.getAttribute('aria-checked')).toBe('true');
  });

  test('excludeSemantics leaves the node to the caller', () => {
    render(
      <Press
        onPressed={() => {}}
        excludeSemantics
        semantics={{ role: 'radio', 'aria-checked': true, 'aria-label': 'Two' }}
      />,
    );
    // `Press` still passes its own label, but no button may appear beside the radio: role, name
    // and state all come from `semantics`.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Two' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('press scale', () => {
  test.each([
    { reduce: false, transform: 'scale(0.96)' },
    { reduce: true, transform: '' },
  ])('reduced motion $reduce: pressed content is "$transform"', ({ reduce, transform }) => {
    render(
      <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: reduce }}>
        <VarnelTheme sheet={sheet} attrs={{}}>
          <Press onPressed={() => {}} pressScale="chip" />
        </VarnelTheme>
      </VarnelMediaScope>,
    );
    pointer.down(go());
    // The clock has not moved since the press, so the scale must be on the style at once. With
    // reduced motion no transform is written at all, rather than a scale of 1.
    expect(go().style.transform).toBe(transform);
    pointer.up(go());
    // The lift clears the transform in both rows, leaving no inline value behind.
    expect(go().style.transform).toBe('');
  });
});

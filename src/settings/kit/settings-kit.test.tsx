// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultVarnelMedia, Tokens, VarnelMediaScope } from 'varnel';
import { MemoryClipboard, setClipboard, type Clipboard } from '../../platform/clipboard';
import { fakeClockEachTest } from '../../plugins/plugin-test-kit';
import { sheetForTests, ThemeForTests } from '../../ui/theme-for-tests';
import { fold } from '../settings-search';
import { Copied, copiedMs } from './copied';
import { highlightMs, SettingsFinder } from './findable';
import { lightBodyElements, PaneBody } from './pane-body';
import { SettingsPaneScope } from './pane-scope';
import { PaneSection, sectionRiseStep } from './pane-section';
import { pickCircles } from './pick';
import { SettingRow, SettingRowBox } from './setting-row';
import { hexOf, settingsHue } from './settings-type';
import { RowAction } from './settings-word';

/**
 * Time in these tests moves by hand through `fake.advance`, and a test that ends with
 * `fake.pending` at 0 proves that no frame or timer is still queued.
 */
const fake = fakeClockEachTest();

/**
 * Passing a `finder` puts the view inside a `SettingsPaneScope`, which is what makes sections rise
 * and blocks register; without one the view is drawn as if outside a settings page. `still` turns
 * on reduced motion. A later `rerender` replaces the whole tree, so a test must repeat these same
 * wrappers, or React mounts the view anew and its state is lost.
 */
function show(view: ReactNode, { finder, still = false }: { finder?: SettingsFinder; still?: boolean } = {}) {
  const inner = finder ? <SettingsPaneScope finder={finder}>{view}</SettingsPaneScope> : view;
  return render(
    <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: still }}>
      <ThemeForTests>{inner}</ThemeForTests>
    </VarnelMediaScope>,
  );
}

/**
 * One 16 ms step, run inside `act` so that state set by a frame callback is drawn before the next
 * query reads the page.
 */
const frame = () => act(() => fake.advance(16));

// A block of `size` elements, itself included.
function Block({ i, size }: { i: number; size: number }) {
  // The `div` and its `p` count as two and the spans make up the rest, so size 3 has one span. A
  // size below 2 still gives two elements, as a negative length makes an empty array.
  return (
    <div>
      <p>block {i}</p>
      {Array.from({ length: size - 2 }, (_, k) => (
        <span key={k} />
      ))}
    </div>
  );
}

describe('a pane body draws its children a few at a time', () => {
  test('seven children draw 2, then 4, 6 and 7 on the following frames', () => {
    const blocks = Array.from({ length: 7 }, (_, i) => <p key={i}>block {i}</p>);
    show(<PaneBody>{blocks}</PaneBody>);
    // Counted before a frame has run, so the first entry is what the first build alone drew.
    const drawn = [screen.queryAllByText(/^block/).length];
    // Seven children need three frames after the first build: 2 + 2, 4 + 2, then 6 + 1. The fourth
    // frame shows that the count then stays at 7.
    for (let i = 0; i < 4; i++) {
      frame();
      drawn.push(screen.queryAllByText(/^block/).length);
    }
    expect(drawn).toEqual([2, 4, 6, 7, 7]);
    expect(fake.pending).toBe(0);
  });

  // Up to two children fit in the first build, so there is no rest to wait for and no frame may be
  // queued, an empty body included.
  test.each([0, 1, 2])('%i children draw at once and queue nothing', (n) => {
    show(
      <PaneBody>
        {Array.from({ length: n }, (_, i) => (
          <p key={i}>block {i}</p>
        ))}
      </PaneBody>,
    );
    expect(screen.queryAllByText(/^block/)).toHaveLength(n);
    expect(fake.pending).toBe(0);
  });

  // Sizes in elements; what is drawn before the first frame, then after each of the next two. With `from`,
  // the body was drawn with those children first and the rest join it.
  test.each([
    { from: undefined, sizes: [3, 3, 3, 3], drawn: [4, 4, 4] },
    { from: undefined, sizes: [lightBodyElements + 20, 3, 3], drawn: [3, 3, 3] },
    { from: undefined, sizes: [3, 3, 3, 3, 3], drawn: [2, 4, 5] },
    { from: [lightBodyElements - 6, 3], sizes: [lightBodyElements - 6, 3, 3], drawn: [3, 3, 3] },
    { from: [lightBodyElements - 2, 3], sizes: [lightBodyElements - 2, 3, 3, 3], drawn: [2, 4, 4] },
    { from: [3, 3], sizes: [3, 3, 3, 3, 3], drawn: [2, 4, 5] },
  ])(
    'children of $sizes elements (after $from) draw $drawn: a short page shows whole at once',
    ({ from, sizes, drawn }) => {
      // Both builds use the same wrappers and index keys, so a rerender updates the mounted body
      // and keeps the blocks it has already drawn.
      const body = (of: number[]) => (
        <VarnelMediaScope media={defaultVarnelMedia}>
          <ThemeForTests>
            <PaneBody>
              {of.map((size, i) => (
                <Block key={i} i={i} size={size} />
              ))}
            </PaneBody>
          </ThemeForTests>
        </VarnelMediaScope>
      );
      const view = render(body(from ?? sizes));
      // The joining cases turn on what is already drawn. In the fourth, the two blocks hold
      // `lightBodyElements` - 3 elements and the third child comes in the same build. In the fifth
      // they hold `lightBodyElements` + 1, so the two new ones wait for the next frame: 2, then 4.
      if (from) {
        frame();
        expect(screen.queryAllByText(/^block/)).toHaveLength(from.length);
        view.rerender(body(sizes));
      }
      const seen = [screen.queryAllByText(/^block/).length];
      for (let i = 0; i < 2; i++) {
        frame();
        seen.push(screen.queryAllByText(/^block/).length);
      }
      expect(seen).toEqual(drawn);
      expect(fake.pending).toBe(0);
    },
  );

  // A page that says how many of its children make its first screenful: they come in the first build (or
  // the build that brings them), never fewer than it would draw unmarked, and the rest two a frame.
  test.each([
    { from: undefined, count: 5, first: 5, drawn: [5, 5, 5] },
    { from: undefined, count: 7, first: 4, drawn: [4, 6, 7] },
    { from: undefined, count: 5, first: 1, drawn: [2, 4, 5] },
    { from: undefined, count: 3, first: 1, drawn: [3, 3, 3] },
    { from: undefined, count: 6, first: 9, drawn: [6, 6, 6] },
    { from: 2, count: 8, first: 5, drawn: [5, 7, 8] },
    { from: 6, count: 9, first: 5, drawn: [6, 8, 9] },
  ])(
    '$count children (after $from) with a first screenful of $first draw $drawn',
    ({ from, count, first, drawn }) => {
      // With 7 children and a first screenful of 4, the counts are 4, 6 and 7. A first screenful
      // of 1 still draws 2, and one of 9 is cut to the 6 children there are.
      const body = (n: number) => (
        <VarnelMediaScope media={defaultVarnelMedia}>
          <ThemeForTests>
            <PaneBody firstScreen={first}>
              {Array.from({ length: n }, (_, i) => (
                <p key={i}>block {i}</p>
              ))}
            </PaneBody>
          </ThemeForTests>
        </VarnelMediaScope>
      );
      const view = render(body(from ?? count));
      if (from) {
        // Four frames are enough for the first set to finish, even 6 children with 5 in the first
        // build, so the rerender starts from a settled body.
        for (let i = 0; i < 4; i++) frame();
        expect(screen.queryAllByText(/^block/)).toHaveLength(from);
        // Children already on the page may not go away: from 6 drawn, a first screenful of 5 stays
        // at 6 and grows to 8 and 9, while from 2 drawn it jumps to 5 in this same build.
        view.rerender(body(count));
      }
      const seen = [screen.queryAllByText(/^block/).length];
      for (let i = 0; i < 2; i++) {
        frame();
        seen.push(screen.queryAllByText(/^block/).length);
      }
      expect(seen).toEqual(drawn);
      expect(fake.pending).toBe(0);
      // Each child drawn is the one at its place, in order.
      expect(screen.queryAllByText(/^block/).map((b) => b.textContent)).toEqual(
        Array.from({ length: drawn[2]! }, (_, i) => `block ${i}`),
      );
    },
  );

  test('a list that shrinks is cut at once', () => {
    const blocks = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>block {i}</p>);
    const view = show(<PaneBody>{blocks(4)}</PaneBody>);
    frame();
    expect(screen.queryAllByText(/^block/)).toHaveLength(4);
    // The wrappers match those of `show`, so this updates the same body instead of mounting a new
    // one that would draw one child anyway.
    view.rerender(
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>
          <PaneBody>{blocks(1)}</PaneBody>
        </ThemeForTests>
      </VarnelMediaScope>,
    );
    // Read with no frame in between: removed children must leave in the build that drops them.
    expect(screen.queryAllByText(/^block/)).toHaveLength(1);
  });
});

describe('a section card', () => {
  test('rules off a row only from a row right above it', () => {
    const { container } = show(
      <PaneSection>
        <SettingRow key="a" title="A" />
        <SettingRow key="b" title="B" />
        <p key="free">free</p>
        <SettingRow key="c" title="C" />
        <SettingRowBox key="d">box</SettingRowBox>
      </PaneSection>,
    );
    // The rule's parent is the row's own element, so its text tells which row was ruled.
    const ruled = [...container.querySelectorAll('[data-row-rule]')].map((r) => r.parentElement!.textContent);
    // A has nothing above it and C follows the free paragraph, so neither is ruled. B follows A,
    // and the box follows C, which shows that a `SettingRowBox` counts as a row too.
    expect(ruled).toEqual(['B', 'box']);
  });

  // An empty title must act like a missing one, or the page would have a heading with no name for
  // a screen reader to announce.
  test.each([{ title: undefined }, { title: '' }])('with title $title draws no heading', ({ title }) => {
    show(
      <PaneSection title={title}>
        <SettingRow title="A" />
      </PaneSection>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('the heading reads as written though it shows in capitals', () => {
    show(
      <PaneSection title="Screen reading">
        <SettingRow title="A" />
      </PaneSection>,
    );
    // CSS capitals would leave `textContent` unchanged, so the capitals here are real characters
    // in the page. The accessible name therefore has to be given separately, in the spelling of
    // the title.
    expect(screen.getByRole('heading', { name: 'Screen reading' }).textContent).toBe('SCREEN READING');
  });

  test.each([
    { nth: undefined, want: 0 },
    { nth: 2, want: 1 },
    { nth: 6, want: 5 },
    { nth: 7, want: 0 },
  ])('a section at body place $nth rises at step $want', ({ nth, want }) => {
    // The step is one less than the place up to place 6, then falls back to 0, so sections far
    // down the page do not wait longer and longer. No place at all, as for a section outside a
    // body, also gives 0.
    expect(sectionRiseStep(nth)).toBe(want);
  });
});

describe('rows', () => {
  test('rows of one kind share their looks as classes and carry no inline style of their own', () => {
    const { container } = show(
      <>
        {['Ardougne', 'Falador'].map((title) => (
          <SettingRow
            key={title}
            icon={<svg />}
            title={title}
            description={`${title} tasks`}
            value={<span>0/8</span>}
            onTap={() => undefined}
          />
        ))}
      </>,
      { finder: new SettingsFinder() },
    );
    // A tappable row's box is its button.
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(2);
    // Lists the class of the row and of its descendants in document order, so a difference
    // anywhere in the two trees, even an extra element, fails the comparison.
    const looks = rows.map((r) => [r, ...r.querySelectorAll('*')].map((e) => e.getAttribute('class')));
    expect(looks[1]).toEqual(looks[0]);
    // The chevron is an app icon, which draws itself.
    expect(rows.flatMap((r) => [...r.querySelectorAll('[style]:not(svg)')].map((e) => e.outerHTML))).toEqual(
      [],
    );
    // The title still draws in its style, from its class.
    const title = [...container.querySelectorAll<HTMLElement>('[data-exact-lines]')].find(
      (e) => e.textContent === 'Falador',
    )!;
    // Equal class names alone would also pass if no rule stood behind them; the computed weight
    // proves that the class really styles the title.
    expect(getComputedStyle(title).fontWeight).toBe(
      String(Tokens.root(sheetForTests(), new Map()).weight('medium')),
    );
  });

  test('a disabled tappable row keeps its chevron and ignores presses', () => {
    const onTap = vi.fn();
    const { container } = show(<SettingRow title="Open" onTap={onTap} disabled />);
    const row = screen.getByRole('button', { name: /Open/ });
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // Unlike the native `disabled` attribute, `aria-disabled` leaves the button focusable, so the
    // press has to be ignored by the row's own handling.
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.style.opacity).toBe('0.5');
    // No `icon` is passed, so the one `svg` is the chevron.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  test('a tappable row that turns disabled and back keeps its button, and its focus', () => {
    const row = (disabled: boolean) => (
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>
          <SettingRow title="Open" onTap={() => undefined} disabled={disabled} />
        </ThemeForTests>
      </VarnelMediaScope>
    );
    // `disabled` is given as false and not left out: a row that is given the prop keeps a box
    // around its button, so the element tree has the same shape in both states.
    const view = show(<SettingRow title="Open" onTap={() => undefined} disabled={false} />);
    const button = screen.getByRole('button', { name: /Open/ });
    act(() => button.focus());
    for (const disabled of [true, false]) {
      view.rerender(row(disabled));
      // Compared by identity, because a remounted button would look the same but would have
      // dropped the focus.
      expect(screen.getByRole('button', { name: /Open/ })).toBe(button);
      expect(document.activeElement).toBe(button);
    }
  });

  test('a disabled row with a control is out of reach', () => {
    const { container } = show(
      <SettingRow title="Off" control={<RowAction label="Go" onPressed={() => undefined} />} disabled />,
    );
    // The role query passes over elements hidden from assistive technology. The `inert` check
    // below covers the other half, as that attribute keeps focus and clicks away from the control.
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
    expect(container.querySelector('[inert]')).not.toBeNull();
  });

  test('a row action in a value gets an end padding; as a control it does not', () => {
    show(
      <>
        <SettingRow title="In value" value={<RowAction label="Copy" onPressed={() => undefined} />} />
        <SettingRow title="As control" control={<RowAction label="Add" onPressed={() => undefined} />} />
      </>,
    );
    const wrapper = (name: string) => screen.getByRole('button', { name }).parentElement!;
    // Inside a value, `RowAction` sees the row's context and wraps itself in a span with this
    // padding. As a control it returns the bare pressable, whose parent has no such inline style.
    expect(wrapper('Copy').style.paddingInlineEnd).not.toBe('');
    expect(wrapper('Add').style.paddingInlineEnd).toBe('');
  });

  test.each([
    { kind: 'a control at its end', row: { control: <RowAction label="Go" onPressed={() => undefined} /> } },
    { kind: 'a value', row: { value: <span>12</span> } },
    { kind: 'a control under its text', row: { control: <span>choice</span>, layout: 'stacked' as const } },
  ])(
    'a row with $kind is drawn as few boxes: its text column sits in the row box or in its one line',
    ({ row }) => {
      const { container } = show(<SettingRow title="Sound" description="A chime" {...row} />);
      const box = container.querySelector('[data-settings-found]')!;
      const title = [...container.querySelectorAll('[data-exact-lines]')].find(
        (e) => e.textContent === 'Sound',
      )!;
      // The column is taken to be the title's direct parent. From there the box is one step up, or
      // two in a stacked row, so an added wrapper element breaks the check below.
      const column = title.parentElement!;
      // The row's box, its padding and its line were three nested elements; a stacked row keeps its line.
      expect(row.layout === 'stacked' ? column.parentElement!.parentElement : column.parentElement).toBe(box);
      expect(getComputedStyle(box).display).toBe(row.layout === 'stacked' ? 'block' : 'flex');
    },
  );

  test('a tappable row lays its text, value and chevron straight in its pressed-tinted ring box', () => {
    show(<SettingRow title="Open" description="A page" value={<span>3/5</span>} onTap={() => undefined} />, {
      finder: new SettingsFinder(),
    });
    const button = screen.getByRole('button', { name: /Open/ });
    // The pressable holds one box: the ring's, which is the padded line itself.
    expect(button.children).toHaveLength(1);
    const line = button.firstElementChild as HTMLElement;
    const title = [...button.querySelectorAll('[data-exact-lines]')].find((e) => e.textContent === 'Open')!;
    expect(title.parentElement!.parentElement).toBe(line);
    expect(button.querySelector('[data-row-value]')!.parentElement).toBe(line);
    expect(button.querySelector('svg')!.parentElement).toBe(line);
    expect(getComputedStyle(line).display).toBe('flex');
    expect(getComputedStyle(line).alignItems).toBe('center');
    // A press tints that box and leaves its layout alone.
    const rest = line.className;
    // The tint has to come from a changed class on the same element. Replacing the element during
    // a press would rebuild its contents while the finger is still down.
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    expect(button.firstElementChild).toBe(line);
    expect(line.className).not.toBe(rest);
    expect(getComputedStyle(line).display).toBe('flex');
    // The button's own background is the yardstick: a difference shows that the tint lies on the
    // inner line and not on the pressable around it.
    expect(getComputedStyle(line).backgroundColor).not.toBe(getComputedStyle(button).backgroundColor);
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    expect(line.className).toBe(rest);
  });

  test('a disabled row action greys out and does nothing', () => {
    const onPressed = vi.fn();
    show(<RowAction label="Add" onPressed={onPressed} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // A disabled `RowAction` hands its pressable no handler at all, so a click has nothing to
    // call.
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('findable blocks', () => {
  test('two blocks of one title give two entries; removing one removes only its own', () => {
    const finder = new SettingsFinder();
    const rows = (both: boolean) => (
      <PaneSection title="Alerts">
        <SettingRow key="a" title="Warn me" />
        {both && <SettingRow key="b" title="Warn me" />}
      </PaneSection>
    );
    const view = show(rows(true), { finder });
    // Entries hold folded text, hence the lower case, and the section's title registers beside its
    // rows. The list is sorted because the order of registration is not under test.
    expect(finder.found.map((f) => f.text).sort()).toEqual(['alerts', 'warn me', 'warn me']);
    const first = finder.found.find((f) => f.text === 'warn me');
    view.rerender(
      <VarnelMediaScope media={defaultVarnelMedia}>
        <ThemeForTests>
          <SettingsPaneScope finder={finder}>{rows(false)}</SettingsPaneScope>
        </ThemeForTests>
      </VarnelMediaScope>,
    );
    expect(finder.found.map((f) => f.text).sort()).toEqual(['alerts', 'warn me']);
    // `toContain` compares by identity, so the row that stays must keep the entry it had and not
    // register again.
    expect(finder.found).toContain(first);
    view.unmount();
    expect(finder.found).toEqual([]);
  });

  test.each([
    { text: 'Don’t Warn', want: "don't warn" },
    { text: '“Quoted”', want: '"quoted"' },
    { text: 'plain', want: 'plain' },
  ])('"$text" folds to "$want"', ({ text, want }) => {
    // Curly quotes become straight and letters lower case, so a search typed with a plain
    // apostrophe finds a title written with a typographic one.
    expect(fold(text)).toBe(want);
  });

  // The tint is drawn on the row's own box, which for a tappable row is its button; one that can be disabled
  // keeps a box around its button, so the dimming of the button leaves the tint as bright as on any row.
  const found = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-settings-found]')!;
  test.each([
    { kind: 'plain', row: <SettingRow title="Found me" />, box: found },
    {
      kind: 'tappable',
      row: <SettingRow title="Found me" onTap={() => undefined} />,
      // Without a `disabled` prop there is no box around the button, so the button itself is what
      // gets tinted.
      box: (c: HTMLElement) => {
        expect(c.querySelector('[data-settings-found]')).toBeNull();
        const button = screen.getByRole('button', { name: 'Found me' });
        expect(button.parentElement).toBe(c);
        return button;
      },
    },
    { kind: 'disabled', row: <SettingRow title="Found me" value="1" disabled />, box: found },
    {
      kind: 'tappable that can be disabled',
      row: <SettingRow title="Found me" onTap={() => undefined} disabled={false} />,
      box: (c: HTMLElement) => {
        const box = found(c);
        expect(box.firstElementChild).toBe(screen.getByRole('button', { name: 'Found me' }));
        return box;
      },
    },
    {
      kind: 'disabled tappable',
      row: <SettingRow title="Found me" onTap={() => undefined} disabled />,
      box: (c: HTMLElement) => {
        const box = found(c);
        // Opacity applies to an element together with its background, so 0.5 on the box would
        // halve the tint as well; it has to sit on the button inside.
        expect(box.style.opacity).toBe('');
        expect(screen.getByRole('button', { name: 'Found me' }).style.opacity).toBe('0.5');
        return box;
      },
    },
  ])(
    'a $kind row is tinted while found, the tint fading frame by frame, then gone',
    ({ row, box: boxOf }) => {
      const finder = new SettingsFinder();
      const { container } = show(row, { finder });
      const box = boxOf(container);
      expect(box.style.background).toBe('');
      act(() => finder.found[0]!.highlight());
      const lit = box.style.background;
      expect(lit).not.toBe('');
      expect(box.style.borderRadius).not.toBe('');
      // Held for its first third, then fading on each frame.
      act(() => fake.advance(400));
      expect(box.style.background).toBe(lit);
      // This makes 1000 ms in all, past the hold but not yet at the end. The single frame that
      // follows must change the colour again, which a one-time switch to a paler tint would not
      // do.
      act(() => fake.advance(600));
      const fading = box.style.background;
      expect(fading).not.toBe(lit);
      frame();
      expect(box.style.background).not.toBe(fading);
      // A full `highlightMs` on top of the time already passed is sure to lie beyond the end,
      // whatever its value. Background and radius must then both be cleared.
      act(() => fake.advance(highlightMs));
      expect(box.style.background).toBe('');
      expect(box.style.borderRadius).toBe('');
    },
  );

  test('a title of spaces registers an empty entry', () => {
    const finder = new SettingsFinder();
    show(<SettingRow title="   " />, { finder });
    // The spaces fold to an empty string, yet the row is still listed, so code that reads `found`
    // has to expect empty text.
    expect(finder.found.map((f) => f.text)).toEqual(['']);
  });
});

describe('rise-in', () => {
  const sectionBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-rise]')!;
  // jsdom has no Web Animations: record what would be started and stand in for the running animation.
  let started: { el: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions; cancelled: boolean }[];
  let oldAnimate: typeof Element.prototype.animate | undefined;
  beforeEach(() => {
    started = [];
    oldAnimate = Element.prototype.animate;
    // A `function` and not an arrow, as `this` has to be the element being animated.
    Element.prototype.animate = function (this: Element, frames, timing) {
      const run = {
        el: this,
        frames: frames as Keyframe[],
        timing: timing as KeyframeAnimationOptions,
        cancelled: false,
      };
      started.push(run);
      // `cancel` is the one member `SettingsRise` uses. It marks the same object that sits in
      // `started`, so a test can see the change later.
      return { cancel: () => void (run.cancelled = true) } as Animation;
    };
  });
  afterEach(() => {
    // Where there was no `animate`, the property is deleted and not set to undefined, so the
    // prototype ends up without the key, as before.
    if (oldAnimate) Element.prototype.animate = oldAnimate;
    else delete (Element.prototype as Partial<Element>).animate;
  });

  test('in a settings page a section starts hidden and rises into place by one compositor animation', () => {
    const { container, unmount } = show(
      <PaneSection title="A">
        <SettingRow title="Row" />
      </PaneSection>,
      { finder: new SettingsFinder() },
    );
    expect(started).toHaveLength(1);
    const [run] = started;
    expect(run!.el).toBe(sectionBox(container));
    // Opacity and transform only, from hidden 8 px low to in place.
    expect(run!.frames).toEqual([
      { opacity: 0, transform: 'translateY(8px)' },
      { opacity: 1, transform: 'translateY(0px)' },
    ]);
    // A section on its own has step 0 and so no delay: 40 × 0. The `backwards` fill holds the
    // hidden first frame during a wait and leaves no style behind at the end.
    expect(run!.timing).toEqual({
      duration: 360,
      delay: 0,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'backwards',
    });
    // No frame loop on the page's thread and no style left inline.
    expect(fake.pending).toBe(0);
    expect(sectionBox(container).style.opacity).toBe('');
    expect(sectionBox(container).style.transform).toBe('');
    // 400 ms is longer than the 360 ms rise, so a replay at its end would show up as a second
    // entry.
    act(() => fake.advance(400));
    expect(started).toHaveLength(1);
    unmount();
    // Unmounting runs the layout effect's cleanup, which cancels the animation.
    expect(run!.cancelled).toBe(true);
  });

  test.each([
    { nth: 1, delay: 40 },
    { nth: 3, delay: 120 },
    { nth: 5, delay: 200 },
    { nth: 6, delay: 0 },
  ])('child $nth of a body waits $delay ms before its rise', ({ nth, delay }) => {
    const sections = Array.from({ length: nth }, (_, i) => <PaneSection key={i} title={`S${i}`} />);
    const { container } = show(<PaneBody>{sections}</PaneBody>, { finder: new SettingsFinder() });
    // Two children come per frame, so eight frames draw every section in the table before the
    // boxes are collected.
    for (let i = 0; i < 8; i++) frame();
    const boxes = [...container.querySelectorAll('[data-rise]')];
    const run = started.find((r) => r.el === boxes[nth - 1]);
    // The delay is 40 ms times the step: child 3 waits 120 ms, child 5 waits 200 ms, and child 6
    // is back at step 0.
    expect(run?.timing).toMatchObject({ duration: 360, delay });
  });

  test.each([undefined, 5, 7])(
    'sections drawn with a first screenful of %s rise at the steps of their places, each once',
    (first) => {
      const sections = Array.from({ length: 7 }, (_, i) => <PaneSection key={i} title={`S${i}`} />);
      const { container } = show(<PaneBody firstScreen={first}>{sections}</PaneBody>, {
        finder: new SettingsFinder(),
      });
      // Those drawn in the first build all start their rise in its commit.
      expect(started).toHaveLength(first ?? 2);
      for (let i = 0; i < 8; i++) frame();
      const boxes = [...container.querySelectorAll('[data-rise]')];
      expect(boxes.map((b) => b.getAttribute('data-rise'))).toEqual(['1', '2', '3', '4', '5', '0', '0']);
      // Every box appears exactly once and in page order, so neither a later frame nor a rebuild
      // of the body restarted a section already drawn.
      expect(started.map((r) => boxes.indexOf(r.el))).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(started.map((r) => r.timing.delay)).toEqual([40, 80, 120, 160, 200, 0, 0]);
    },
  );

  test('a rebuild or a later motion setting does not start it again', () => {
    // Each call also makes a new finder, so the rerenders change the scope as well as the motion
    // setting.
    const view = (still: boolean) => (
      <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: still }}>
        <ThemeForTests>
          <SettingsPaneScope finder={new SettingsFinder()}>
            <PaneSection title="A" />
          </SettingsPaneScope>
        </ThemeForTests>
      </VarnelMediaScope>
    );
    const { rerender } = render(view(false));
    rerender(view(true));
    rerender(view(false));
    // Step, motion setting and easing are fixed in state at mount and the effect depends on that
    // state alone, so the rerenders neither start a second rise nor cancel the first.
    expect(started).toHaveLength(1);
    expect(started[0]!.cancelled).toBe(false);
  });

  test('under reduced motion it shows at full opacity in the first frame', () => {
    const { container } = show(
      <PaneSection title="A">
        <SettingRow title="Row" />
      </PaneSection>,
      { finder: new SettingsFinder(), still: true },
    );
    // The section still has its `data-rise` box; the effect returns before it calls `animate`, so
    // the block just shows in place.
    expect(started).toHaveLength(0);
    expect(sectionBox(container).style.opacity).toBe('');
    expect(fake.pending).toBe(0);
  });

  test('outside a settings page nothing rises', () => {
    const { container } = show(
      <PaneSection title="A">
        <SettingRow title="Row" />
      </PaneSection>,
    );
    expect(container.querySelector('[data-rise]')).toBeNull();
    expect(started).toHaveLength(0);
  });
});

describe('Copied', () => {
  let oldClipboard: Clipboard;
  let board: MemoryClipboard;
  beforeEach(() => {
    board = new MemoryClipboard();
    // `setClipboard` hands back the clipboard it replaces, which is kept so that it can be
    // restored after the test, even when the test has set another one.
    oldClipboard = setClipboard(board);
  });
  afterEach(() => setClipboard(oldClipboard));

  test('two copies 1 s apart stay shown until 1.5 s after the second', async () => {
    const c = new Copied();
    c.text = 'https://oldschool.runescape.wiki/';
    await c.copy();
    expect(board.text).toBe('https://oldschool.runescape.wiki/');
    fake.advance(1000);
    await c.copy();
    // The copies happen at 0 and 1000 ms. The first one's timer would end the notice at 1500 ms,
    // so it must not outlive the second copy: at 2499 ms the value is still true, and at 2500 ms
    // it turns false.
    fake.advance(copiedMs - 1);
    expect(c.value).toBe(true);
    fake.advance(1);
    expect(c.value).toBe(false);
    c.dispose();
  });

  test('a write the page may not make never says "Copied"', async () => {
    setClipboard({ readText: async () => '', writeText: () => Promise.reject(new Error('denied')) });
    const c = new Copied();
    // `copy` has to handle the rejection itself, as an error passed on would fail the test at this
    // await.
    await c.copy();
    expect(c.value).toBe(false);
    // A failed write must not start the timer that hides the notice either.
    expect(fake.pending).toBe(0);
  });
});

describe('hues', () => {
  test.each([
    { theme: 'light', want: '#b58400' },
    { theme: 'dark', want: '#ffd43b' },
  ])('yellow under the $theme theme is $want', ({ theme, want }) => {
    const root = Tokens.root(sheetForTests(), new Map([['theme', theme]]));
    // `hexOf` adds two more digits when a colour is not opaque, so a match on six digits also
    // shows full alpha.
    expect(hexOf(settingsHue(root.child(new Map([['hue', 'yellow']]))))).toBe(want);
  });

  test('outside a hue the page colour is the ink', () => {
    const root = Tokens.root(sheetForTests(), new Map([['theme', 'light']]));
    // With no `--hue` set, the `var()` falls back to `--app-ink`.
    expect(settingsHue(root).equals(root.color('app-ink'))).toBe(true);
  });
});

describe('the pick painter', () => {
  test.each([
    { band: 2, want: [{ r: 9, width: 2, ring: true }] },
    {
      band: 6,
      want: [
        { r: 6, width: 4, ring: false },
        { r: 9, width: 2, ring: true },
      ],
    },
  ])('band $band paints $want', ({ band, want }) => {
    // For size 20 the outer radius is 10. Read as strokes centred on their radius, the ring (9,
    // width 2) covers 8 to 10 and the inner circle (6, width 4) covers 4 to 8, together a band of
    // 6. At band 2 the ring alone fills it. The order counts: the inner circle comes before the
    // ring.
    expect(pickCircles(20, band)).toEqual(want);
  });
});

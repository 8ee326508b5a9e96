// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { icons } from '../art/icons';
import { setClock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { dialogs } from './dialogs';
import { AppButton, AppIconButton, showAppDialog, StatTile } from './kit';
import { RootPages, usePageStack, type PageStack } from './page-stack';
import { ThemeForTests } from './theme-for-tests';

// Unmounts what the test rendered, so a role query in the next test cannot match a leftover button
// of the same name.
afterEach(cleanup);

/**
 * The controls read their looks from theme tokens, so each view needs the theme around it.
 */
const themed = (view: React.ReactNode) => render(<ThemeForTests>{view}</ThemeForTests>);

describe('app buttons', () => {
  test('a button without an action is announced disabled, drawn at half opacity, and does nothing', () => {
    themed(<AppButton label="Done" />);
    const b = screen.getByRole('button', { name: 'Done' });
    expect(b.getAttribute('aria-disabled')).toBe('true');
    // The opacity is looked for in the markup within the button, as it is set on an inner element
    // and not on the button itself.
    expect(b.innerHTML).toContain('opacity: 0.5');
  });

  test('a semantic label is announced while the label is shown', () => {
    const onPressed = vi.fn();
    themed(<AppButton label="Done" semanticLabel="Done arranging" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: 'Done arranging' });
    expect(b.textContent).toBe('Done');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a selected icon button is announced as selected', () => {
    themed(<AppIconButton icon={icons.plug} semanticLabel="Plugins" selected raised onPressed={() => {}} />);
    // The selected state reaches assistive tech through `aria-pressed`.
    expect(screen.getByRole('button', { name: 'Plugins' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('press fills', () => {
  // Finds the rule of one class in the shared style element. The space after the class name
  // matters: without it `.a1` would also match the rule of `.a12`.
  const ruleOf = (cls: string) =>
    [...document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')!.sheet!.cssRules]
      .map((r) => r.cssText)
      .find((r) => r.startsWith(`.${cls} `));
  // Keeps the rules that set a background; a class with no rule of its own gives undefined and
  // drops out.
  const fillRules = (el: Element) =>
    [...el.classList].map(ruleOf).filter((r): r is string => r?.includes('background') ?? false);

  // The first draw reads no hover or press colour and adds no rule for them; the first press makes its
  // fill, and lifting the finger brings back the resting one.
  test.each([
    [
      'an icon button',
      () => <AppIconButton icon={icons.plug} semanticLabel="Probe" raised onPressed={() => {}} />,
    ],
    ['a text button', () => <AppButton label="Probe" primary onPressed={() => {}} />],
  ])('%s makes its pressed fill when first pressed', (_, view) => {
    themed(view());
    const b = screen.getByRole('button', { name: 'Probe' });
    // The box is the one element of the button with a fill.
    const fills = () => [...b.querySelectorAll('[class]')].map(fillRules).filter((f) => f.length > 0);
    // Reads the classes afresh on each call, because a press swaps the fill class on the element.
    const box = () => {
      expect(fills()).toHaveLength(1);
      return fills()[0]!;
    };
    const rest = box();
    expect(rest).toHaveLength(1);
    // Counted after the first draw, so the rules that draw added are not taken for the press's.
    const rulesBefore = document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')!.sheet!
      .cssRules.length;
    // No hover event comes before this touch, so the pressed fill is the one new fill due.
    fireEvent.pointerDown(b, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    const pressed = box();
    expect(pressed).toHaveLength(1);
    // Compared from the brace on: the class names differ in any case, so whole rules would look
    // different even with equal colours.
    expect(pressed[0]!.slice(pressed[0]!.indexOf('{'))).not.toBe(rest[0]!.slice(rest[0]!.indexOf('{')));
    // Exactly one more rule: making the hovered fill along with the pressed one would add a
    // second.
    expect(
      document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')!.sheet!.cssRules.length,
    ).toBe(rulesBefore + 1);
    fireEvent.pointerUp(b, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    expect(box()).toEqual(rest);
  });
});

describe('stat tiles', () => {
  // 1.7 is cut to a share of 1 and drawn as 100 of 100; an undefined progress draws no bar at all.
  test.each([
    { progress: 1.7, want: '100' },
    { progress: undefined, want: null },
  ])('progress $progress gives a bar of $want', ({ progress, want }) => {
    themed(<StatTile icon={icons.heart} label="Hitpoints" value="42" progress={progress} />);
    expect(screen.getByRole('group', { name: 'Hitpoints: 42' })).toBeTruthy();
    const bar = document.querySelector('[role="progressbar"]');
    // A missing bar gives undefined here, made null to match the table.
    expect(bar?.getAttribute('aria-valuenow') ?? null).toBe(want);
  });
});

describe('showAppDialog', () => {
  // The stack can be had only from a hook inside `RootPages`, so a small home view reads it while
  // rendering and hands it out. Later renders resolve the same promise again, which has no effect.
  function withStack(): Promise<PageStack> {
    return new Promise((resolve) => {
      function Grab() {
        resolve(usePageStack());
        return null;
      }
      themed(<RootPages home={<Grab />} />);
    });
  }

  test.each([
    {
      how: 'the yes button',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Allow' })),
      want: true,
    },
    {
      how: 'the no button',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Not now' })),
      want: false,
    },
    {
      how: 'a tap on the barrier',
      act: () => fireEvent.click(screen.getByTestId('dialog-barrier')),
      want: false,
    },
  ])('answers $want for $how', async ({ act: answer, want }) => {
    // The table's `act` is renamed because the library's `act` is needed below.
    const stack = await withStack();
    let result: Promise<boolean> | undefined;
    // The promise is stored and not awaited here: it settles only once the dialog is answered, so
    // waiting for it inside this block would never end.
    await act(async () => {
      result = showAppDialog(stack, dialogs.consent);
    });
    expect(screen.getByRole('dialog', { name: 'Read the screen?' })).toBeTruthy();
    await act(async () => answer());
    expect(await result).toBe(want);
    // The closed page may still be in the tree, but `RootPages` marks it `aria-hidden`, and role
    // queries skip such elements.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a pop answers false, and the dialog fades out over the fast duration before it leaves', async () => {
    // Put in place before anything renders, so the dialog's timing runs on it from the start.
    const fake = new FakeClock();
    const old = setClock(fake);
    try {
      const stack = await withStack();
      let result: Promise<boolean> | undefined;
      await act(async () => {
        result = showAppDialog(stack, dialogs.consent);
      });
      await act(async () => fake.advance(16));
      let popped = false;
      await act(async () => {
        popped = stack.maybePop();
      });
      expect(popped).toBe(true);
      // The stack closes a popped page with undefined, which `showAppDialog` has to turn into a
      // plain false.
      expect(await result).toBe(false);
      // Answered at once, but still drawn while it fades, and no longer a dialog to assistive tech.
      expect(screen.queryByRole('dialog')).toBeNull();
      const leaving = document.querySelector<HTMLElement>('[data-dialog-leaving]')!;
      expect(leaving.innerHTML).toContain('opacity 140ms');
      // A leaving page is no longer in the stack's list of open ones, so a second pop finds just
      // the home view and must not close the dialog twice.
      expect(stack.maybePop()).toBe(false);
      // One millisecond short of the 140 ms fade the page is still there, and the next one takes
      // it out. jsdom plays no transitions, so the fake clock alone decides this.
      await act(async () => fake.advance(139));
      expect(document.querySelector('[data-dialog-leaving]')).not.toBeNull();
      await act(async () => fake.advance(1));
      expect(document.querySelector('[data-dialog-leaving]')).toBeNull();
    } finally {
      // The clock is shared by the whole module graph, so it is put back even when an expectation
      // fails.
      setClock(old);
    }
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FieldController } from './field-controller';
import { VarnelFieldCore, type VarnelFieldCoreProps } from './field-core';
import { digitsOnly } from './field-edit';
import { FieldFocusNode } from './field-focus';
import type { FieldStatus } from './field-look';
import { fieldLookOf } from './search-field';
import { InKitTheme, kitSheet } from './field-test-kit';
import { installTestPointerEvents } from './test-pointer';
import { Tokens } from '../tokens/tokens';

installTestPointerEvents();
// Lookups go through the whole document, so a field left mounted would give the next test two
// textboxes of the same name.
afterEach(cleanup);

/**
 * What a field reported, in order. The looks double as a render count.
 */
type Probe = { looks: FieldStatus[]; changed: string[]; focus: boolean[]; submitted: string[] };

/**
 * Mounts a field whose callbacks write into a fresh probe. The overrides are spread last, so a
 * callback passed by a test replaces the recorder, and that list then stays empty.
 */
function field(over: Partial<VarnelFieldCoreProps> = {}) {
  const p: Probe = { looks: [], changed: [], focus: [], submitted: [] };
  const controller = over.controller ?? new FieldController();
  const props: VarnelFieldCoreProps = {
    padStart: 16,
    padEnd: 16,
    controller,
    semanticLabel: 'Field',
    // Records the status asked for, then hands over to the search field's look, so the field is
    // drawn with a real one.
    look: (t, s) => {
      p.looks.push(s);
      return fieldLookOf(t, s);
    },
    onChanged: (t) => p.changed.push(t),
    onFocusChange: (f) => p.focus.push(f),
    onSubmitted: (t) => p.submitted.push(t),
    ...over,
  };
  const view = render(
    <InKitTheme>
      <VarnelFieldCore {...props} />
    </InKitTheme>,
  );
  // Found by its accessible name, so a test that overrides the label would not get past this line.
  const input = screen.getByRole('textbox', { name: 'Field' }) as HTMLInputElement;
  return { p, controller, input, view, props };
}

/**
 * Sets the whole value and fires one input event, so a call stands for a single edit such as a
 * paste, not for one key after another.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.input(input, { target: { value } });

describe('edits', () => {
  test('a paste into a digits field with a limit of 9 is filtered first, then cut', () => {
    const { p, controller, input } = field({ inputFormatters: [digitsOnly], maxLength: 9 });
    // Filtering leaves the ten digits 1234567890, and the limit cuts them to nine. Cutting first
    // would keep "1,234,567" and end with only seven digits.
    type(input, '1,234,567,890');
    expect(input.value).toBe('123456789');
    expect(controller.value).toEqual({ text: '123456789', selection: { start: 9, end: 9 } });
    expect(p.changed).toEqual(['123456789']);
  });

  test('an edit the formatters refuse changes nothing and reports nothing', () => {
    const { p, controller, input } = field({
      inputFormatters: [digitsOnly],
      controller: new FieldController('12'),
    });
    // The input element already holds "12x" when the event fires, so the field has to write "12"
    // back, not just ignore the edit.
    type(input, '12x');
    expect(input.value).toBe('12');
    expect(controller.text).toBe('12');
    expect(p.changed).toEqual([]);
  });

  test('while an input method composes nothing is cut; the whole composition is cut when it ends', () => {
    const { p, controller, input } = field({ maxLength: 3 });
    // The order of events matters: the input arrives between the start and the end of the
    // composition, which is what holds the limit back.
    fireEvent.compositionStart(input);
    type(input, 'abcdef');
    expect(controller.text).toBe('abcdef');
    // Enter confirms the input method's candidate; it is not a submit.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('abc');
    expect(controller.value.composing).toBeUndefined();
    // The cut at the end of the composition is a change of its own, so it is reported after the
    // uncut text.
    expect(p.changed).toEqual(['abcdef', 'abc']);
    expect(p.submitted).toEqual([]);
    // The same key without the composing flag does submit, so it was the flag that stopped the
    // earlier one.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(p.submitted).toEqual(['abc']);
  });

  test('a program that sets the controller shows the text in the input', () => {
    const { p, controller, input } = field();
    // The write notifies the field's listener outside of any React event, so act is needed to
    // settle the update before the checks.
    act(() => {
      controller.text = 'hello';
    });
    expect(input.value).toBe('hello');
    // onChanged is for the user's edits.
    expect(p.changed).toEqual([]);
  });
});

describe('drawing on a keystroke', () => {
  // Each render asks for the look once: the looks asked for count the field's renders.
  test.each([
    { what: 'slots that show whether there is text', slotsShow: (t: string) => t !== '', drawn: ['a', ''] },
    { what: 'slots that show nothing of it', slotsShow: () => true, drawn: [] },
    {
      what: 'slots that say nothing of what they show',
      slotsShow: undefined,
      drawn: ['a', 'ab', 'abc', 'ab', 'a', ''],
    },
  ])('with $what, the field is drawn again only where they change', ({ slotsShow, drawn }) => {
    const seen: string[] = [];
    const { p, input } = field({
      slotsShow,
      slots: (h) => {
        seen.push(h.text);
        return h.text === '' ? null : <span>clear</span>;
      },
    });
    // Mounting has already asked for a look and drawn the slots, so the count starts from here.
    // The list is emptied in place because the slots function holds on to this same array.
    const before = p.looks.length;
    seen.length = 0;
    // With the test for text, the answer turns true at "a", stays true up to the second "a" and
    // turns false at the empty text: two drawings for six edits. A constant answer gives none, and
    // with no function each edit draws.
    for (const v of ['a', 'ab', 'abc', 'ab', 'a', '']) type(input, v);
    expect(seen).toEqual(drawn);
    expect(p.looks.length - before).toBe(drawn.length);
    expect(input.value).toBe('');
    // Skipping a drawing must not skip the report: all six edits are heard in every case.
    expect(p.changed).toEqual(['a', 'ab', 'abc', 'ab', 'a', '']);
  });

  test('a program that sets the text still shows it when the slots need no drawing', () => {
    // The constant answer means the slots ask for no drawing, so the text has to reach the input
    // without relying on one.
    const { controller, input } = field({ slotsShow: () => true, slots: () => null });
    act(() => {
      controller.text = 'hello';
    });
    expect(input.value).toBe('hello');
  });
});

describe('setValue from a slot', () => {
  test('empties the text with the caret at 0, renders once and reports once', () => {
    const controller = new FieldController('abc');
    const { p, input } = field({
      controller,
      // The slot changes the text through the handle it is given. That counts as the user's edit,
      // so it is reported, unlike a write to the controller by a program.
      slots: (h) => (
        <button type="button" onClick={() => h.setValue('')}>
          clear
        </button>
      ),
    });
    // Counts the controller's notifications. Setting the text and then the caret in two steps
    // would make it two.
    const heard = vi.fn();
    controller.listen(heard);
    const before = p.looks.length;
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(p.looks.length - before).toBe(1);
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
    expect(input.value).toBe('');
    expect(p.changed).toEqual(['']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  test('a field is built once as it mounts, on its own focus node or a given one', () => {
    // With undefined the field has to use a node of its own; both ways must mount alike.
    for (const focusNode of [undefined, new FieldFocusNode('test')]) {
      const { p, view } = field({ focusNode });
      // A single entry means that attaching the node on mount causes no second render.
      expect(p.looks).toEqual([{ hovered: false, focused: false }]);
      // The cleanup runs only after the whole test, so the first field has to go before the second
      // is looked up by the same name.
      view.unmount();
    }
  });

  test('gaining and losing focus report once each; a notification without a change only renders', () => {
    const node = new FieldFocusNode('test');
    const { p, input } = field({ focusNode: node });
    act(() => input.focus());
    expect(p.focus).toEqual([true]);
    expect(p.looks.at(-1)).toEqual({ hovered: false, focused: true });
    const renders = p.looks.length;
    // Notifies the node's listeners while the focus stays as it was: the field renders once more,
    // but there is no gain or loss to report.
    act(() => node.update());
    expect(p.looks.length).toBe(renders + 1);
    expect(p.focus).toEqual([true]);
    act(() => input.blur());
    expect(p.focus).toEqual([true, false]);
  });

  test('a mouse over the field asks for the hovered look; a finger does not', () => {
    const { p, view } = field();
    const box = view.container.querySelector('[data-varnel-field]')!;
    // The touch comes first, while the field is not hovered, so a look that wrongly turned hovered
    // would show here.
    fireEvent.pointerEnter(box, { pointerType: 'touch' });
    expect(p.looks.at(-1)!.hovered).toBe(false);
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    expect(p.looks.at(-1)!.hovered).toBe(true);
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    expect(p.looks.at(-1)!.hovered).toBe(false);
  });
});

describe('replacing what the caller owns', () => {
  // Keeps the choice of controller and node in its own state, so a click gives new props to the
  // same mounted field. Rendering a fresh field would not test the handover.
  function Swap({ a, b, node }: { a: FieldController; b: FieldController; node?: FieldFocusNode }) {
    const [useB, setUseB] = useState(false);
    const [withNode, setWithNode] = useState(true);
    return (
      <InKitTheme>
        <button type="button" onClick={() => setUseB(true)}>
          swap
        </button>
        <button type="button" onClick={() => setWithNode(false)}>
          drop node
        </button>
        <VarnelFieldCore
          padStart={0}
          padEnd={0}
          look={fieldLookOf}
          controller={useB ? b : a}
          focusNode={withNode ? node : undefined}
          semanticLabel="Field"
        />
      </InKitTheme>
    );
  }

  test('after a new controller the field follows it and no longer the old one', () => {
    const a = new FieldController('old');
    const b = new FieldController('new');
    render(<Swap a={a} b={b} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.click(screen.getByRole('button', { name: 'swap' }));
    expect(input.value).toBe('new');
    act(() => {
      // If the field still listened to the old controller, this write would replace the text in
      // the input.
      a.text = 'stale';
    });
    expect(input.value).toBe('new');
    act(() => {
      b.text = 'fresh';
    });
    expect(input.value).toBe('fresh');
  });

  test("dropping the caller's focus node detaches it; the field keeps working on its own", () => {
    const node = new FieldFocusNode('caller');
    render(<Swap a={new FieldController()} b={new FieldController()} node={node} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    act(() => input.focus());
    expect(node.hasFocus).toBe(true);
    // fireEvent.click sends only the click and moves no focus, so the input is still focused when
    // the node is dropped. The node must report no focus all the same.
    fireEvent.click(screen.getByRole('button', { name: 'drop node' }));
    expect(node.hasFocus).toBe(false);
    // The input has to lose focus first; otherwise it would still be the active element, whatever
    // the dropped node did.
    act(() => input.blur());
    act(() => node.requestFocus());
    expect(input.ownerDocument.activeElement).not.toBe(input);
  });
});

describe('the box', () => {
  test('is as wide as the space given and exactly the control height, whatever the font size', () => {
    const { view } = field();
    const box = view.container.querySelector<HTMLElement>('[data-varnel-field]')!;
    // The expected height is looked up in the kit's sheet under the light theme, so the test
    // follows the token instead of repeating its number.
    const tokens = Tokens.root(kitSheet, new Map([['theme', 'light']]));
    // jsdom does no layout, so the sizes are read from the inline style and not measured.
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe(`${tokens.len('varnel-control-height-md')}px`);
  });
});

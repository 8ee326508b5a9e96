// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FieldController } from './field-controller';
import { InKitTheme } from './field-test-kit';
import { VarnelInput, type VarnelInputProps, type VarnelInputType } from './input';

// Checks which attributes VarnelInput writes on its DOM input for each type and override, and when
// it reports a lost focus. Each test renders one field in the kit theme through `input`, which
// finds the element by its label and hands it back. The attribute tests then reduce it to a plain
// object with `hints` and compare that with the expected values. Unmounting after each test
// matters, because the label lookup throws when two fields carry the same name.
afterEach(cleanup);

/**
 * `props` is spread last, so a test can replace the controller as well as add props. A different
 * `semanticLabel` would make the lookup below throw.
 */
function input(props: Partial<VarnelInputProps> = {}): HTMLInputElement {
  render(
    <InKitTheme>
      <VarnelInput controller={new FieldController()} semanticLabel="Field" {...props} />
    </InKitTheme>,
  );
  return screen.getByLabelText('Field') as HTMLInputElement;
}

/**
 * An attribute that was not written reads as null, so a null `enterkeyhint` in the table means the
 * platform's own enter key.
 */
const hints = (el: HTMLInputElement) => ({
  type: el.type,
  inputmode: el.getAttribute('inputmode'),
  enterkeyhint: el.getAttribute('enterkeyhint'),
  autocapitalize: el.getAttribute('autocapitalize'),
  autocorrect: el.getAttribute('autocorrect'),
  autocomplete: el.getAttribute('autocomplete'),
  spellcheck: el.getAttribute('spellcheck'),
});

describe('each type sets the keyboard and its text-entry defaults', () => {
  // Password alone changes the element's type. Email, number, tel and url stay text elements and
  // ask for their keyboard through `inputmode`.
  test.each<{ type: VarnelInputType; want: ReturnType<typeof hints> }>([
    {
      type: 'text',
      want: {
        type: 'text',
        inputmode: 'text',
        enterkeyhint: null,
        autocapitalize: 'sentences',
        autocorrect: 'on',
        autocomplete: 'off',
        spellcheck: 'false',
      },
    },
    {
      type: 'search',
      want: {
        type: 'text',
        inputmode: 'text',
        enterkeyhint: 'search',
        autocapitalize: 'sentences',
        autocorrect: 'on',
        autocomplete: 'off',
        spellcheck: 'false',
      },
    },
    {
      type: 'password',
      want: {
        type: 'password',
        inputmode: 'text',
        enterkeyhint: null,
        autocapitalize: 'none',
        autocorrect: 'off',
        autocomplete: 'off',
        spellcheck: 'false',
      },
    },
    {
      type: 'email',
      want: {
        type: 'text',
        inputmode: 'email',
        enterkeyhint: null,
        autocapitalize: 'none',
        autocorrect: 'off',
        autocomplete: 'email',
        spellcheck: 'false',
      },
    },
    {
      type: 'number',
      want: {
        type: 'text',
        inputmode: 'decimal',
        enterkeyhint: null,
        autocapitalize: 'none',
        autocorrect: 'off',
        autocomplete: 'off',
        spellcheck: 'false',
      },
    },
    {
      type: 'tel',
      want: {
        type: 'text',
        inputmode: 'tel',
        enterkeyhint: null,
        autocapitalize: 'none',
        autocorrect: 'off',
        autocomplete: 'tel',
        spellcheck: 'false',
      },
    },
    {
      type: 'url',
      want: {
        type: 'text',
        inputmode: 'url',
        enterkeyhint: null,
        autocapitalize: 'none',
        autocorrect: 'off',
        autocomplete: 'url',
        spellcheck: 'false',
      },
    },
  ])('$type', ({ type, want }) => expect(hints(input({ type }))).toEqual(want));

  // The overrides are joined with `??`, so a given false would replace a default too. Password
  // starts with no capitals and no autocorrect, so each value here differs from the type's own.
  test('a given capitalisation, autocorrect and action replace the defaults', () => {
    const el = input({
      type: 'password',
      textCapitalization: 'words',
      autocorrect: true,
      textInputAction: 'done',
    });
    expect(hints(el)).toMatchObject({
      type: 'password',
      autocapitalize: 'words',
      autocorrect: 'on',
      enterkeyhint: 'done',
    });
  });
});

describe('onBlur', () => {
  // The field core reports gains and losses alike, and the input passes on the losses alone. The
  // second round shows that the handler stays connected after its first call.
  test('is called once each time the field loses the focus, never when it gains it', () => {
    const onBlur = vi.fn();
    const el = input({ onBlur });
    act(() => el.focus());
    expect(onBlur).not.toHaveBeenCalled();
    act(() => el.blur());
    expect(onBlur).toHaveBeenCalledTimes(1);
    act(() => el.focus());
    act(() => el.blur());
    expect(onBlur).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { FieldController } from './field-controller';
import { languageCode, VarnelLocale } from './field-locale';
import { clearSearchLabel, fieldLookOf, VarnelSearchField } from './search-field';
import { InKitTheme, kitSheet } from './field-test-kit';
import { installTestPointerEvents, pointer } from './test-pointer';
import { Tokens } from '../tokens/tokens';

installTestPointerEvents();
afterEach(cleanup);

describe('the clear label follows the locale table', () => {
  test.each([
    { tag: 'pt', label: 'Limpar pesquisa' },
    { tag: 'pt-BR', label: 'Limpar pesquisa' },
    { tag: 'de_AT', label: 'Suche löschen' },
    { tag: 'ja', label: '検索をクリア' },
    { tag: 'ar', label: 'مسح البحث' },
    { tag: 'it', label: 'Clear search' },
    // The old code for Hebrew reads as "he", which the table does not have.
    { tag: 'iw', label: 'Clear search' },
    { tag: undefined, label: 'Clear search' },
    { tag: 'not a tag!', label: 'Clear search' },
    { tag: 'constructor', label: 'Clear search' },
  ])('$tag gives "$label"', ({ tag, label }) => expect(clearSearchLabel(languageCode(tag))).toBe(label));

  test('"iw" is canonical "he"', () => expect(languageCode('iw')).toBe('he'));
});

describe('the look of both fields', () => {
  const tokens = Tokens.root(kitSheet, new Map([['theme', 'light']]));
  const color = (n: string) => tokens.color(n);

  test.each([
    { hovered: false, focused: false, border: 'varnel-border', ringWidth: 0 },
    { hovered: true, focused: false, border: 'varnel-border-strong', ringWidth: 0 },
    { hovered: false, focused: true, border: 'varnel-focus-ring', ringWidth: 3 },
    // Hovering a focused field changes nothing.
    { hovered: true, focused: true, border: 'varnel-focus-ring', ringWidth: 3 },
  ])(
    'hovered $hovered, focused $focused: $border, ring $ringWidth',
    ({ hovered, focused, border, ringWidth }) => {
      const look = fieldLookOf(tokens, { hovered, focused });
      expect(look.border).toEqual(color(border));
      expect(look.ringWidth).toBe(ringWidth);
      expect(look.fill).toEqual(color('varnel-surface'));
      expect(look.glass).toBe(false);
    },
  );

  test('the unfocused ring is the focused ring at alpha 0, so it fades in its own hue', () => {
    const on = fieldLookOf(tokens, { hovered: false, focused: true }).ring;
    const off = fieldLookOf(tokens, { hovered: false, focused: false }).ring;
    expect(off.a).toBe(0);
    expect([off.r, off.g, off.b]).toEqual([on.r, on.g, on.b]);
  });
});

describe('the clear button', () => {
  function search(locale?: string) {
    const controller = new FieldController();
    const changed: string[] = [];
    render(
      <InKitTheme>
        <VarnelLocale tag={locale}>
          <VarnelSearchField
            controller={controller}
            onChanged={(t) => changed.push(t)}
            semanticLabel="Search"
          />
        </VarnelLocale>
      </InKitTheme>,
    );
    const input = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    return { controller, changed, input };
  }

  test('shows from the first character and goes when the text is empty again', () => {
    const { input } = search();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.input(input, { target: { value: 'a' } });
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    fireEvent.input(input, { target: { value: '' } });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test('a tap empties the field once, puts the caret at 0 and leaves the focus in the field', () => {
    const { controller, changed, input } = search('pt');
    act(() => input.focus());
    fireEvent.input(input, { target: { value: 'abc' } });
    pointer.tap(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
    expect(changed).toEqual(['abc', '']);
    expect(input.ownerDocument.activeElement).toBe(input);
    expect(screen.queryByRole('button', { name: 'Limpar pesquisa' })).toBeNull();
  });

  test('pressed from the keyboard, it hands the focus back to the field as it goes', () => {
    const { input } = search();
    fireEvent.input(input, { target: { value: 'abc' } });
    const button = screen.getByRole('button', { name: 'Clear search' });
    act(() => button.focus());
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(input.value).toBe('');
    expect(input.ownerDocument.activeElement).toBe(input);
  });
});

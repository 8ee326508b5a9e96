/*
 * Checks the pure functions that turn a raw text edit into the value a field keeps. Most cases
 * build a value before the edit, derive the value after it, and compare what the function under
 * test returns. Counting and splitting come first because the limit cases rest on the same idea of
 * a character, which may span several UTF-16 units. Selections, by contrast, are offsets in UTF-16
 * units. The last group runs filters and limit together, where their order and an open composition
 * matter.
 */
import { describe, expect, test } from 'vitest';
import {
  allowCharacters,
  digitsAndFullStop,
  digitsOnly,
  fieldValue,
  formatEdit,
  graphemeCount,
  limitLength,
  splitEdit,
  type FieldValue,
  type InputFormatter,
} from './field-edit';

const thumb = '👍🏽'; // two code points, four UTF-16 units, one character
const family = '👨‍👩‍👧'; // joined by zero-width joiners

/** The edit of typing or pasting `put` over the selection of `old`. */
function typed(old: FieldValue, put: string): FieldValue {
  // Slices and caret both use UTF-16 offsets, so the caret lands right after an emoji too. Putting
  // 'abcdefgh' over 1 to 4 of '12345' gives '1abcdefgh5' with the caret at 9.
  const { start, end } = old.selection;
  return fieldValue(old.text.slice(0, start) + put + old.text.slice(end), start + put.length);
}

describe('characters are counted as the user sees them', () => {
  test.each([
    { text: '', n: 0 },
    { text: 'abc', n: 3 },
    { text: thumb, n: 1 },
    { text: `a${family}b`, n: 3 },
    { text: 'e\u0301', n: 1 }, // e and a combining accent
    { text: '🇵🇹🇧🇷', n: 2 },
  ])('"$text" has $n', ({ text, n }) => expect(graphemeCount(text)).toBe(n));
});

describe('an edit is split into kept head, what was put in, and kept tail', () => {
  // In 'aaa' → 'aaaa' any of the four letters could be the new one; the head is matched first, so
  // the last counts as put in.
  test.each([
    { old: 'abc', now: 'abXc', want: { head: 'ab', put: 'X', tail: 'c' } },
    { old: 'aaa', now: 'aaaa', want: { head: 'aaa', put: 'a', tail: '' } },
    { old: 'abcd', now: 'ad', want: { head: 'a', put: '', tail: 'd' } },
    // A skin tone typed after a thumb joins it: the whole thumb counts as put in.
    { old: '12👍', now: `12${thumb}`, want: { head: '12', put: thumb, tail: '' } },
  ])('$old → $now', ({ old, now, want }) => expect(splitEdit(old, now)).toEqual(want));
});

describe('the length limit', () => {
  test.each([
    { name: 'a paste past the limit keeps what fits', old: '', put: '1234567890', max: 9, want: '123456789' },
    { name: 'typing at the limit changes nothing', old: '123456789', put: '0', max: 9, want: '123456789' },
    {
      name: 'an emoji that fits is kept whole',
      old: '12345678',
      put: thumb,
      max: 9,
      want: `12345678${thumb}`,
    },
    {
      name: 'an emoji past the limit is left out whole',
      old: '123456789',
      put: thumb,
      max: 9,
      want: '123456789',
    },
    {
      name: 'pasted emoji are cut between characters',
      old: '1234567',
      put: `${thumb}${family}${thumb}`,
      max: 9,
      want: `1234567${thumb}${family}`,
    },
    { name: 'a text under the limit passes', old: 'ab', put: 'c', max: 9, want: 'abc' },
  ])('$name', ({ old, put, max, want }) => {
    // Without an offset the caret sits at the end of the text, so each row's `put` is appended to
    // `old`.
    const before = fieldValue(old);
    expect(limitLength(before, typed(before, put), max).text).toBe(want);
  });

  test('a paste in the middle cuts what was pasted, never the text after it', () => {
    // Eight characters under a limit of nine leave room for one: 'a' stays, 'bc' goes, and the
    // caret moves from 3 to 4.
    const before: FieldValue = { text: '12345678', selection: { start: 3, end: 3 } };
    const after = limitLength(before, typed(before, 'abc'), 9);
    expect(after).toEqual({ text: '123a45678', selection: { start: 4, end: 4 } });
  });

  test('a paste over a selection keeps the text around it and puts the caret after what fits', () => {
    // The kept '1' and '5' use two of the six places, so four pasted letters fit and the caret
    // ends at 1 + 4 = 5.
    const before: FieldValue = { text: '12345', selection: { start: 1, end: 4 } };
    expect(limitLength(before, typed(before, 'abcdefgh'), 6)).toEqual({
      text: '1abcd5',
      selection: { start: 5, end: 5 },
    });
  });

  // Here the kept head alone exceeds the limit, so dropping the typed 'g' is not enough and old
  // text is cut too.
  test('a text that was already too long is cut to its first characters on the next edit', () => {
    const before = fieldValue('abcdef');
    expect(limitLength(before, typed(before, 'g'), 3).text).toBe('abc');
  });
});

describe('filters', () => {
  test.each([
    { f: digitsOnly, text: '1,234,567,890', want: '1234567890' },
    { f: digitsOnly, text: `1${thumb}2`, want: '12' },
    { f: digitsAndFullStop, text: '3.5 kg', want: '3.5' },
  ])('$text → $want', ({ f, text, want }) => expect(f(fieldValue(''), fieldValue(text)).text).toBe(want));

  test('the caret keeps its place among the kept characters', () => {
    // The caret stands after '1a2'; two of those three characters survive, so it moves to 2.
    const v: FieldValue = { text: '1a2b3', selection: { start: 3, end: 3 } };
    expect(allowCharacters(/\d/)(fieldValue(''), v)).toEqual({
      text: '123',
      selection: { start: 2, end: 2 },
    });
  });
});

describe('formatting an edit', () => {
  test('the formatters see the edit before the length limit does', () => {
    // Limit first would keep "1,234,567"; digits first keep nine digits.
    const before = fieldValue('');
    expect(formatEdit(before, typed(before, '1,234,567,890'), [digitsOnly], 9)).toEqual(
      fieldValue('123456789'),
    );
  });

  test('formatters run in order, each on the one before', () => {
    const seen: string[] = [];
    const spy =
      (name: string): InputFormatter =>
      (_old, v) => {
        seen.push(`${name}:${v.text}`);
        return fieldValue(v.text + name);
      };
    expect(formatEdit(fieldValue(''), fieldValue('x'), [spy('a'), spy('b')]).text).toBe('xab');
    expect(seen).toEqual(['a:x', 'b:xa']);
  });

  test('nothing touches a value an input method is still composing', () => {
    const composing: FieldValue = {
      text: 'abcdef',
      selection: { start: 6, end: 6 },
      composing: { start: 0, end: 6 },
    };
    // `toBe` demands the very same object: the filter would have emptied the text and the limit
    // cut it to three. The value a field commits once composition ends has no `composing` range,
    // so both apply then.
    expect(formatEdit(fieldValue(''), composing, [digitsOnly], 3)).toBe(composing);
  });
});

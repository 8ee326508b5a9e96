/** A selection in a field's text, in UTF-16 offsets as the DOM counts them; start ≤ end. */
export type FieldSelection = { readonly start: number; readonly end: number };

/** A field's text, its selection and the range an input method is still composing (if any). */
export type FieldValue = {
  readonly text: string;
  readonly selection: FieldSelection;
  readonly composing?: FieldSelection;
};

/** Rewrites an edit: given the value before and the value the edit made, gives the value to keep. */
export type InputFormatter = (oldValue: FieldValue, newValue: FieldValue) => FieldValue;

/** The value of `text` with the caret at `at` (at the end when absent). */
export function fieldValue(text: string, at: number = text.length): FieldValue {
  return { text, selection: { start: at, end: at } };
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of `text`: an emoji with its modifiers is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The number of user-perceived characters in `text`. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The offsets at which a character of `text` begins, and its length. */
function boundaries(text: string): number[] {
  const out = Array.from(segmenter.segment(text), (s) => s.index);
  out.push(text.length);
  return out;
}

/** The largest boundary of `text` at or below `offset`. */
function floorBoundary(text: string, offset: number): number {
  let best = 0;
  for (const b of boundaries(text)) if (b <= offset) best = b;
  return best;
}

/** The smallest boundary of `text` at or above `offset`. */
function ceilBoundary(text: string, offset: number): number {
  for (const b of boundaries(text)) if (b >= offset) return b;
  return text.length;
}

/**
 * Splits an edit into the text it kept in front, what it put in, and the text it kept behind, cut on the
 * new text's character boundaries so that an emoji whose modifier was just typed counts as put in whole.
 */
export function splitEdit(oldText: string, newText: string): { head: string; put: string; tail: string } {
  const max = Math.min(oldText.length, newText.length);
  let p = 0;
  while (p < max && oldText.charCodeAt(p) === newText.charCodeAt(p)) p++;
  let s = 0;
  while (
    s < max - p &&
    oldText.charCodeAt(oldText.length - 1 - s) === newText.charCodeAt(newText.length - 1 - s)
  )
    s++;
  const head = floorBoundary(newText, p);
  const tail = Math.max(head, ceilBoundary(newText, newText.length - s));
  return { head: newText.slice(0, head), put: newText.slice(head, tail), tail: newText.slice(tail) };
}

function clampSelection(sel: FieldSelection, length: number): FieldSelection {
  const c = (v: number) => Math.max(0, Math.min(length, v));
  return { start: c(sel.start), end: c(sel.end) };
}

/**
 * Holds an edit to `maxLength` characters. Only what the edit put in is cut, never text that was already
 * there, and always between characters: an emoji at the limit is kept whole or left out whole.
 */
export function limitLength(oldValue: FieldValue, newValue: FieldValue, maxLength: number): FieldValue {
  if (graphemeCount(newValue.text) <= maxLength) return newValue;
  const { head, put, tail } = splitEdit(oldValue.text, newValue.text);
  const room = maxLength - graphemeCount(head) - graphemeCount(tail);
  if (room < 0) {
    // The text around the edit is over the limit already (it was set that way): keep its first characters.
    const kept = graphemes(head + tail)
      .slice(0, Math.max(0, maxLength))
      .join('');
    return { text: kept, selection: clampSelection(newValue.selection, kept.length) };
  }
  const pieces = graphemes(put);
  let n = Math.min(room, pieces.length);
  let text = head + pieces.slice(0, n).join('') + tail;
  // A piece may join its neighbour into one character or split from it; count the whole again.
  while (n > 0 && graphemeCount(text) > maxLength) {
    n--;
    text = head + pieces.slice(0, n).join('') + tail;
  }
  const cut = put.length - pieces.slice(0, n).join('').length;
  const putEnd = newValue.text.length - tail.length;
  const move = (o: number) => (o >= putEnd ? o - cut : Math.min(o, head.length + put.length - cut));
  return {
    text,
    selection: clampSelection(
      { start: move(newValue.selection.start), end: move(newValue.selection.end) },
      text.length,
    ),
  };
}

/** A formatter that keeps only the characters (code points) `allowed` matches, moving the selection along. */
export function allowCharacters(allowed: RegExp): InputFormatter {
  const test = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (_old, value) => {
    let text = '';
    const map: number[] = [];
    let i = 0;
    for (const ch of value.text) {
      for (let k = 0; k < ch.length; k++) map[i + k] = text.length;
      if (test.test(ch)) text += ch;
      i += ch.length;
    }
    map[i] = text.length;
    if (text === value.text) return value;
    const at = (o: number) => map[Math.max(0, Math.min(i, o))] ?? text.length;
    return { text, selection: { start: at(value.selection.start), end: at(value.selection.end) } };
  };
}

/** Keeps the digits 0 to 9 only. */
export const digitsOnly: InputFormatter = allowCharacters(/[0-9]/);

/** Keeps the digits and the full stop, for decimal numbers. */
export const digitsAndFullStop: InputFormatter = allowCharacters(/[0-9.]/);

/**
 * Runs an edit through the formatters, in order, and then the length limit. While an input method is
 * composing the edit is kept as it is; the caller runs it again when the composition ends.
 */
export function formatEdit(
  oldValue: FieldValue,
  newValue: FieldValue,
  formatters: readonly InputFormatter[] = [],
  maxLength?: number,
): FieldValue {
  if (newValue.composing) return newValue;
  let v = newValue;
  for (const f of formatters) v = f(oldValue, v);
  if (maxLength !== undefined && maxLength >= 0) v = limitLength(oldValue, v, maxLength);
  return v;
}

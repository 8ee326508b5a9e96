import { useState } from 'react';
import { fieldValue, type FieldSelection, type FieldValue } from './field-edit';

/** A field's text and selection, owned by the caller; the field listens to it and writes the user's edits. */
export class FieldController {
  private current: FieldValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = fieldValue(text);
  }

  /** The text, selection and composing range. */
  get value(): FieldValue {
    return this.current;
  }

  /** Replaces the whole value and tells every listener. */
  set value(v: FieldValue) {
    const length = v.text.length;
    const c = (o: number) => Math.max(0, Math.min(length, o));
    const selection = {
      start: c(Math.min(v.selection.start, v.selection.end)),
      end: c(Math.max(v.selection.start, v.selection.end)),
    };
    this.current = v.composing
      ? { text: v.text, selection, composing: v.composing }
      : { text: v.text, selection };
    for (const l of [...this.listeners]) l();
  }

  /** The text. */
  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret at its end. */
  set text(t: string) {
    this.value = fieldValue(t);
  }

  /** The selection. */
  get selection(): FieldSelection {
    return this.current.selection;
  }

  /** Moves the selection, keeping the text. */
  set selection(s: FieldSelection) {
    this.value = { text: this.current.text, selection: s };
  }

  /** Empties the text. */
  clear(): void {
    this.value = fieldValue('', 0);
  }

  /** Calls `listener` after every change; gives the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller made once for the life of the calling view. */
export function useFieldController(initialText = ''): FieldController {
  const [controller] = useState(() => new FieldController(initialText));
  return controller;
}

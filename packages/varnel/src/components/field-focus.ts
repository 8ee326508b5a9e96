import { useState } from 'react';

/** Whether a field holds the keyboard focus, and a way to give or take it; the field attaches its input. */
export class FieldFocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** A name for debugging. */
    readonly debugLabel = '',
  ) {}

  /** Whether the attached input is the focused element of its document. */
  get hasFocus(): boolean {
    return this.focused;
  }

  /** Moves the keyboard focus to the attached input. */
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Takes the keyboard focus away from the attached input, if it has it. */
  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  /** Calls `listener` after every focus notification, changed or not; gives the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Attaches the field's input (or detaches it with null); the field calls this. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.update();
  }

  /**
   * Reads the focus again and tells the listeners. A window that loses focus blurs its input but keeps it as
   * the document's active element, so that does not count as the field losing focus.
   */
  update(): void {
    const el = this.element;
    const root = el?.getRootNode() as Document | ShadowRoot | undefined;
    this.focused = !!el && root?.activeElement === el;
    for (const l of [...this.listeners]) l();
  }
}

/** A focus node made once for the life of the calling view. */
export function useFieldFocusNode(debugLabel = ''): FieldFocusNode {
  const [node] = useState(() => new FieldFocusNode(debugLabel));
  return node;
}

import { fireEvent } from '@testing-library/react';

// jsdom has no PointerEvent; a MouseEvent with the pointer fields is all the kit reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

/** Gives jsdom a PointerEvent, once. */
export function installTestPointerEvents(): void {
  if (typeof window !== 'undefined' && !('PointerEvent' in window)) {
    Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
  }
}

/** The pointer steps of a test: down, move, up and cancel on one element. */
export const pointer = {
  down: (el: Element, init: PointerEventInit = {}) =>
    fireEvent(el, new TestPointerEvent('pointerdown', { bubbles: true, button: 0, ...init })),
  move: (el: Element, init: PointerEventInit = {}) =>
    fireEvent(el, new TestPointerEvent('pointermove', { bubbles: true, ...init })),
  up: (el: Element, init: PointerEventInit = {}) =>
    fireEvent(el, new TestPointerEvent('pointerup', { bubbles: true, button: 0, ...init })),
  cancel: (el: Element, init: PointerEventInit = {}) =>
    fireEvent(el, new TestPointerEvent('pointercancel', { bubbles: true, ...init })),
  /** Down and up at once, then the click the browser makes of it. */
  tap: (el: Element, init: PointerEventInit = {}) => {
    pointer.down(el, init);
    pointer.up(el, init);
    fireEvent(el, new TestPointerEvent('click', { bubbles: true, ...init }));
  },
};

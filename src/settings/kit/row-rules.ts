import { isValidElement, type ReactNode } from 'react';

const rowTypes = new WeakSet<object>();

/** Makes elements of `type` count as rows of a settings card, ruled off from a row above them. */
export function markAsSettingsRow(type: object): void {
  rowTypes.add(type);
}

/** Whether `node` is an element of a row type. */
export function isSettingsRow(node: ReactNode): boolean {
  return isValidElement(node) && typeof node.type !== 'string' && rowTypes.has(node.type as object);
}

/** For each child of a card, whether it gets a rule above it: a row right after a row. */
export function ruledRows(children: readonly ReactNode[]): boolean[] {
  return children.map((c, k) => k > 0 && isSettingsRow(c) && isSettingsRow(children[k - 1]));
}

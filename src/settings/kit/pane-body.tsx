import type { ReactNode } from 'react';

/** A settings page or plugin page: its sections and free blocks one under another. */
export function PaneBody({ children }: { children?: ReactNode }) {
  return <div className="pane-body">{children}</div>;
}

import { Component, type ReactNode } from 'react';

/** The props of `FaultBoundary`. */
export interface FaultBoundaryProps {
  /** What shows where the failed view was: a sentence in the page's own look. */
  failed: ReactNode;
  /** A failed view shows `failed` until this changes (by identity); a new `Look` may have mended it. */
  resetKey?: unknown;
  children?: ReactNode;
}

type FaultState = { failed: boolean; key: unknown };

/**
 * Shows its views, or `failed` in their place once one of them throws while rendering, so a fault in one
 * page or tile leaves the rest of the panel showing instead of blanking the whole page.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultState> {
  override state: FaultState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FaultState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: FaultBoundaryProps, state: FaultState): FaultState | null {
    return Object.is(props.resetKey, state.key) ? null : { failed: false, key: props.resetKey };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed : (this.props.children ?? null);
  }
}

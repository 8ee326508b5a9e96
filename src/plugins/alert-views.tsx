import { useEffect, useReducer, type CSSProperties } from 'react';
import { clock } from '../platform/clock';

/** A rebuild of the calling view every `ms` through the app's clock, for as long as it is shown. */
export function useTicks(ms: number): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = clock().every(ms, tick);
    return () => timer.cancel();
  }, [ms]);
}

/** A layer over the whole overlay area that lets every touch through to the game. */
export const overlayLayer: CSSProperties = Object.freeze({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
});

import { useCallback, useSyncExternalStore } from 'react';
import { clock } from '../../platform/clock';

/**
 * A text made from the time, read again once a second: drawn again only when the text changes, so a
 * "grown 07:05" follows the growth ticks and the date without drawing the view around it.
 */
export function ClockText({ text, now }: { text: (now: number) => string; now: () => number }) {
  const subscribe = useCallback((changed: () => void) => {
    const ticker = clock().every(1000, changed);
    return () => ticker.cancel();
  }, []);
  return <>{useSyncExternalStore(subscribe, () => text(now()))}</>;
}

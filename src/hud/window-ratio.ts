import { useSyncExternalStore } from 'react';
import { windowMedia } from '../platform/media';

/**
 * The window's own device pixel ratio, as the screen has it: not the one a UI scale gives the views below
 * it, since the host places windows in physical pixels.
 */
export function useWindowRatio(): number {
  const s = windowMedia();
  return useSyncExternalStore(s.subscribe, () => s.getSnapshot().devicePixelRatio);
}

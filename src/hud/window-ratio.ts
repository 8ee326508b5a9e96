import { useSyncExternalStore } from 'react';
import { createMediaStore, type MediaStore } from '../platform/media';

let store: MediaStore | null = null;

function windowStore(): MediaStore {
  store ??= createMediaStore();
  return store;
}

/**
 * The window's own device pixel ratio, as the screen has it: not the one a UI scale gives the views below
 * it, since the host places windows in physical pixels.
 */
export function useWindowRatio(): number {
  const s = windowStore();
  return useSyncExternalStore(s.subscribe, () => s.getSnapshot().devicePixelRatio);
}

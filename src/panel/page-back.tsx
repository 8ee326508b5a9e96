import { createContext, useContext, useEffect, useRef } from 'react';

/** Takes a back press for a page that shows an inner view; true when it took it, so the page stays. */
export type PageBackHandler = () => boolean;

/** Where a page of the shell registers its handler; none outside the shell. */
export const PageBackSlot = createContext<((handler: PageBackHandler | null) => void) | null>(null);

/**
 * While `takesBack` is true, the shell's back (the hardware key or the page's Back button) calls `onBack`
 * instead of closing the page. The latest `onBack` is called.
 */
export function usePageBack(takesBack: boolean, onBack: () => void): void {
  const register = useContext(PageBackSlot);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!register || !takesBack) return;
    register(() => {
      latest.current();
      return true;
    });
    return () => register(null);
  }, [register, takesBack]);
}

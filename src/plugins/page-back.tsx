import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Asked first when the player goes back from a page: true when the page took the request itself. */
export type BackRequest = () => boolean;

type Slot = { current: BackRequest | undefined };

const BackContext = createContext<Slot | undefined>(undefined);

/** Gives the page below one slot for its back request; `slot.current` is asked before the page is left. */
export function PageBackScope({ slot, children }: { slot: Slot; children?: ReactNode }) {
  return <BackContext.Provider value={slot}>{children}</BackContext.Provider>;
}

/**
 * Lets a page with inner views close the innermost one instead of being left: `onBack` returns true when it
 * did. The latest callback is asked, so it may read the page's current state.
 */
export function usePageBack(onBack: BackRequest): void {
  const slot = useContext(BackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!slot) return;
    const ask: BackRequest = () => latest.current();
    slot.current = ask;
    return () => {
      if (slot.current === ask) slot.current = undefined;
    };
  }, [slot]);
}

/** Scrolls the page body that holds `el` back to its top. */
export function scrollPageToTop(el: Element | null | undefined): void {
  const body = el?.closest('[data-page-body]');
  if (body) body.scrollTop = 0;
}

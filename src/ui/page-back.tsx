import { createContext, useContext, useEffect, useRef } from 'react';

/** What a page does with a back press; true when it handled it, so the page stays open. */
export type BackHandler = () => boolean;

/** Where one open page keeps its back handler, for the shell to ask before closing it. */
export type BackSlot = { current: BackHandler | null };

const BackContext = createContext<BackSlot | null>(null);

/** Gives the views of one page (`value`) the slot their back handler goes in. */
// The provider itself, not a component around it: every page the shell pushes has one.
export const PageBackScope = BackContext.Provider;

/** Asks the shell to call `handler` on a back press while this page is open; outside a page it does nothing. */
export function usePageBack(handler: BackHandler): void {
  const slot = useContext(BackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!slot) return;
    const ask: BackHandler = () => latest.current();
    slot.current = ask;
    return () => {
      if (slot.current === ask) slot.current = null;
    };
  }, [slot]);
}

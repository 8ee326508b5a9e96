import { useEffect, useRef } from 'react';

/** Takes a back request: true when it was handled here and the page must stay. */
export type BackHandler = () => boolean;

const handlers: { current: BackHandler }[] = [];

/**
 * Lets a page of several views refuse to be left: while the view is shown, the system back gesture and the
 * frame's Back button ask `handle` first, and leave the page only when it answers false. The latest
 * handler shown is asked.
 */
export function useBackGuard(handle: BackHandler): void {
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const entry = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, []);
}

/** Offers a back request to the page shown; true when the page handled it and must not be left. */
export function takeBack(): boolean {
  const top = handlers[handlers.length - 1];
  return top ? top.current() : false;
}

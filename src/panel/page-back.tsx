import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** A page's answer to a back request: true when it handled it (closed an inner view) and stays. */
export type PageBackHandler = () => boolean;

/** The back handlers of the shell's pages, by page. */
export class PageBacks {
  private readonly handlers = new Map<number, PageBackHandler>();

  set(page: number, handler: PageBackHandler | null): void {
    if (handler) this.handlers.set(page, handler);
    else this.handlers.delete(page);
  }

  /** Asks the page first; true when it kept the back request for itself. */
  handled(page: number): boolean {
    return this.handlers.get(page)?.() ?? false;
  }
}

const PageBackContext = createContext<{ backs: PageBacks; page: number } | null>(null);

/** Gives the pages inside a way to answer back requests for the page `page`. */
export function PageBackScope({
  backs,
  page,
  children,
}: {
  backs: PageBacks;
  page: number;
  children?: ReactNode;
}) {
  return <PageBackContext.Provider value={{ backs, page }}>{children}</PageBackContext.Provider>;
}

/**
 * Lets a page with inner views refuse to be left: while `handler` is given, a back press or the frame's Back
 * button calls it first, and the page is left only when it answers false. Outside the shell it does nothing.
 */
export function usePageBack(handler: PageBackHandler | null): void {
  const scope = useContext(PageBackContext);
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!scope || !active) return;
    scope.backs.set(scope.page, () => latest.current?.() ?? false);
    return () => scope.backs.set(scope.page, null);
  }, [scope, active]);
}

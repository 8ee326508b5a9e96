import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Builds a page pushed on the root stack; `close` pops it with a result. */
export type PageBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** The root page stack of the app window: dialogs and pages over the home view. */
export interface PageStack {
  /** Pushes a page over everything; completes with its result when it is popped. */
  push<T>(build: PageBuilder<T>): Promise<T | undefined>;
  /** Pops the top page without a result; false when only the home view is left. */
  maybePop(): boolean;
}

const StackContext = createContext<PageStack | null>(null);

/** The root page stack. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack was called outside a TavrenApp.');
  return stack;
}

type Entry = { key: number; build: PageBuilder<unknown>; close: (r?: unknown) => void };

/** The window's page stack, the home view at its bottom; pages stay mounted beneath the ones above. */
export function RootPages({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const nextKey = useRef(1);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const push = useCallback(<T,>(build: PageBuilder<T>) => {
    return new Promise<T | undefined>((resolve) => {
      const key = nextKey.current++;
      let done = false;
      const close = (r?: unknown) => {
        if (done) return;
        done = true;
        setPages((ps) => ps.filter((p) => p.key !== key));
        resolve(r as T | undefined);
      };
      setPages((ps) => [...ps, { key, build: build as PageBuilder<unknown>, close }]);
    });
  }, []);
  const maybePop = useCallback(() => {
    const top = pagesRef.current.at(-1);
    if (!top) return false;
    top.close(undefined);
    return true;
  }, []);
  const stack = useMemo<PageStack>(() => ({ push, maybePop }), [push, maybePop]);

  return (
    <StackContext.Provider value={stack}>
      <div className="root-page" inert={pages.length > 0 ? true : undefined}>
        {home}
      </div>
      {pages.map((p, i) => (
        <div
          key={p.key}
          className="root-page root-page--over"
          inert={i < pages.length - 1 ? true : undefined}
        >
          {p.build(p.close)}
        </div>
      ))}
    </StackContext.Provider>
  );
}

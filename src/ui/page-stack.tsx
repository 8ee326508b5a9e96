import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** How a page on the root stack leaves once it is closed. */
export type PageExit = {
  /** The page has been closed and is on its way out; it no longer takes input. */
  readonly leaving: boolean;
  /** Takes the page out of the tree; a page that animates out calls it when its animation ends. */
  readonly done: () => void;
};

/** Builds a page pushed on the root stack; `close` pops it with a result, `exit` tells it when it leaves. */
export type PageBuilder<T> = (close: (result?: T) => void, exit: PageExit) => ReactNode;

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

type Entry = {
  key: number;
  build: PageBuilder<unknown>;
  close: (r?: unknown) => void;
  exit: PageExit;
};

/** The window's page stack, the home view at its bottom; pages stay mounted beneath the ones above. */
export function RootPages({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const nextKey = useRef(1);
  // Closed pages stay in `pages` while they leave; this list holds only the open ones, in order.
  const open = useRef<Entry[]>([]);

  const push = useCallback(<T,>(build: PageBuilder<T>) => {
    return new Promise<T | undefined>((resolve) => {
      const key = nextKey.current++;
      let done = false;
      const remove = () => setPages((ps) => ps.filter((p) => p.key !== key));
      const close = (r?: unknown) => {
        if (done) return;
        done = true;
        open.current = open.current.filter((p) => p.key !== key);
        const leaving: Entry = { ...entry, exit: { leaving: true, done: remove } };
        setPages((ps) => ps.map((p) => (p.key === key ? leaving : p)));
        resolve(r as T | undefined);
      };
      const entry: Entry = {
        key,
        build: build as PageBuilder<unknown>,
        close,
        exit: { leaving: false, done: remove },
      };
      open.current = [...open.current, entry];
      setPages((ps) => [...ps, entry]);
    });
  }, []);
  const maybePop = useCallback(() => {
    const top = open.current.at(-1);
    if (!top) return false;
    top.close(undefined);
    return true;
  }, []);
  const stack = useMemo<PageStack>(() => ({ push, maybePop }), [push, maybePop]);
  const topOpen = pages.findLastIndex((p) => !p.exit.leaving);

  return (
    <StackContext.Provider value={stack}>
      <div className="root-page" inert={topOpen >= 0 ? true : undefined}>
        {home}
      </div>
      {pages.map((p, i) => (
        <div
          key={p.key}
          className="root-page root-page--over"
          inert={p.exit.leaving || i < topOpen ? true : undefined}
          aria-hidden={p.exit.leaving || undefined}
          style={p.exit.leaving ? { pointerEvents: 'none' } : undefined}
        >
          {p.build(p.close, p.exit)}
        </div>
      ))}
    </StackContext.Provider>
  );
}

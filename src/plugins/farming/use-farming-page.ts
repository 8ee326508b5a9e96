import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { clock } from '../../platform/clock';
import { usePageBack } from '../../ui/page-back';
import { loadedFarmBook, loadFarmBook, type FarmBook } from './farm-book';
import type { FarmTimers } from './farm-timers';
import { NowStore } from './now-store';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

function scrollTop(from: HTMLElement | null): void {
  for (let el = from?.parentElement; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
      el.scrollTop = 0;
      return;
    }
  }
}

/** What the farming page draws from. */
export type FarmingPageModel = {
  /** The book, or none while it loads. */
  book: FarmBook | undefined;
  /** The open kind's id, or none for the list. */
  open: string | undefined;
  /** Whether the licence text shows. */
  notice: boolean;
  setNotice: (on: boolean) => void;
  /** The time the list's countdowns read. */
  seconds: NowStore;
  /** The page's outermost element, for the jump to the top. */
  anchor: RefObject<HTMLDivElement | null>;
  /** Opens a kind's plant view, or the list; stable for the page's life. */
  openKind: (id: string | undefined) => void;
  /** Clears the timer of that id; stable for the page's life. */
  clear: (id: string) => void;
};

/**
 * The farming page's state over the latest timers: the book's load, the open kind and the licence flag,
 * the ticker that moves the countdowns, the jump to the top on a change of view, and back out of a kind.
 */
export function useFarmingPage(timers: FarmTimers): FarmingPageModel {
  const [book, setBook] = useState<FarmBook | undefined>(() => loadedFarmBook());
  // Asked for while drawing, not after the loading line is painted: the file is on its way a frame sooner.
  if (!book) loadFarmBook().catch(() => undefined);
  const [open, setOpen] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState(false);
  const [, setTick] = useState(0);
  const [seconds] = useState(() => new NowStore(timers.now()));
  const readyCount = useRef(-1);
  seconds.quiet(timers.now());
  readyCount.current = timers.all.filter((p) => p.isReady(seconds.get())).length;
  const latest = useRef(timers);
  latest.current = timers;
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  useEffect(() => {
    if (book) return;
    let live = true;
    // A failed load keeps the loading line for the life of the instance.
    loadFarmBook().then(
      // Drawn as a transition: the page's first full build renders in slices between frames.
      (b) => live && startTransition(() => setBook(b)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  useEffect(() => {
    // Countdowns move once a second, and only while something is growing.
    const ticker = clock().every(1000, () => {
      const all = latest.current.all;
      if (all.length === 0) return;
      const now = latest.current.now();
      seconds.set(now);
      // The rows themselves change only when a timer comes ready; the countdowns follow the clock alone.
      const ready = all.filter((p) => p.isReady(now)).length;
      if (ready !== readyCount.current) setTick((n) => n + 1);
    });
    return () => ticker.cancel();
  }, [seconds]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });

  const openKind = useCallback((id: string | undefined) => {
    // At the top before the next view mounts: a window list reads the scroll as it mounts and keeps it.
    scrollTop(anchor.current);
    moved.current = true;
    setOpen(id);
  }, []);
  // Row actions by timer id, stable across ticks so unchanged rows are not drawn again.
  const clear = useCallback((id: string) => {
    const p = latest.current.all.find((x) => x.id === id);
    if (p) quietly(latest.current.clear(p));
  }, []);
  usePageBack(() => {
    if (open === undefined) return false;
    openKind(undefined);
    return true;
  });

  return { book, open, notice, setNotice, seconds, anchor, openKind, clear };
}

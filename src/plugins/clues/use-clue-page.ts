import { useCallback, useEffect, useRef, useState } from 'react';
import { useFieldController } from 'varnel';
import { usePageBack } from '../../ui/page-back';
import { useGuideBook } from '../shared/guide-hud';
import { ClueNotes, type StoreClueLog } from './clue-notes';
import { ClueBook, type Clue, type ClueType } from './clues-data';

// The book as the shared book hook reads it.
const clueBook = {
  get loaded() {
    return ClueBook.now;
  },
  load: () => ClueBook.load(),
};

/** The list's search and kind, kept while a solution is open so back returns to the same list. */
export type ClueListState = {
  controller: ReturnType<typeof useFieldController>;
  query: string;
  setQuery: (q: string) => void;
  filter: ClueType | null;
  setFilter: (f: ClueType | null) => void;
  license: boolean;
  setLicense: (update: (shown: boolean) => boolean) => void;
};

/** The clue page's state and handlers: the book, the search, the open clue. */
export function useCluePage(log: StoreClueLog) {
  const controller = useFieldController('');
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ClueType | null>(null);
  const [open, setOpen] = useState<string | null>(null);
  const [license, setLicense] = useState(false);
  // A book that cannot be read leaves the page on its loading note.
  const book = useGuideBook(clueBook, true);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The search's texts are read in a quiet moment once the page shows, rather than on the first key.
    if (!book || typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => book.warm(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }, [book]);

  const blur = useCallback(() => {
    const active = root.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && root.current?.contains(active)) active.blur();
  }, []);
  // The log is made afresh on every drawing; the rows are handed one pick for the page's life, which writes
  // through the latest log, so a search redraws only the rows it changes.
  const latestLog = useRef(log);
  latestLog.current = log;
  const pick = useCallback(
    (clue: Clue | null) => {
      blur();
      setOpen(clue?.id ?? null);
      if (clue) void ClueNotes.opened(latestLog.current, clue).catch(() => undefined);
      const scroller = root.current?.closest('[data-page-body]');
      if (scroller) scroller.scrollTop = 0;
    },
    [blur],
  );
  usePageBack(() => {
    if (open === null || !book?.byId(open)) return false;
    pick(null);
    return true;
  });

  const list: ClueListState = { controller, query, setQuery, filter, setFilter, license, setLicense };
  return { book, openClue: book?.byId(open) ?? null, list, pick, blur, root };
}

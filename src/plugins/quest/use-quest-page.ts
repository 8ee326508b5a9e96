import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useFieldController } from 'varnel';
import { usePageBack } from '../../ui/page-back';
import { dropFocus, useTopOnMove } from '../shared/guide-page';
import { Hiscores, type PlayerStats } from '../shared/hiscores';
import { QuestBook, type Quest } from './quest-book';
import type { ShowChoice, TypeChoice } from './quest-filters';

/** The saved player's record when fresh, without a request; none when the service is not set up. */
function freshRecord(): PlayerStats | undefined {
  try {
    return Hiscores.shared.mineNow();
  } catch {
    return undefined;
  }
}

function savedName(): string | undefined {
  try {
    return Hiscores.shared.myName;
  } catch {
    return undefined;
  }
}

/**
 * The book, once read. One that arrives after the page's first drawing is drawn as a transition: the list
 * renders in slices between frames instead of one long task. A failed load keeps the loading line; the book
 * is not read again in this instance.
 */
function useQuestBook(): QuestBook | undefined {
  const [book, setBook] = useState<QuestBook | undefined>(() => {
    // The read starts with the first drawing (if the tap has not started it); the effect takes the book.
    if (!QuestBook.loaded) QuestBook.load().catch(() => undefined);
    return QuestBook.loaded;
  });
  useEffect(() => {
    if (book) return;
    let live = true;
    QuestBook.load().then(
      (b) => live && startTransition(() => setBook(b)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);
  return book;
}

/** The list's filters, kept while a guide is open so back returns to the same list. */
export type QuestListState = {
  search: ReturnType<typeof useFieldController>;
  query: string;
  setQuery: (q: string) => void;
  type: TypeChoice;
  setType: (t: TypeChoice) => void;
  show: ShowChoice;
  setShow: (s: ShowChoice) => void;
  licenseShown: boolean;
  setLicenseShown: (on: boolean) => void;
};

/** What `useQuestPage` gives the page's views. */
export type QuestPageState = {
  /** None while the book is read. */
  book: QuestBook | undefined;
  /** The saved player's levels, once looked up. */
  record: PlayerStats | undefined;
  /** The open quest, or none for the list. */
  guide: Quest | undefined;
  list: QuestListState;
  /** Opens a quest's guide, or the list again for null. */
  pick: (id: string | null) => void;
  anchor: ReturnType<typeof useTopOnMove>['anchor'];
};

/** The quest page's state and handlers: the book, the saved player's levels, the list's filters, the open quest. */
export function useQuestPage(): QuestPageState {
  const search = useFieldController();
  const [query, setQuery] = useState('');
  const [type, setType] = useState<TypeChoice>('all');
  const [show, setShow] = useState<ShowChoice>('all');
  const [open, setOpen] = useState<string | null>(null);
  const [licenseShown, setLicenseShown] = useState(false);
  const book = useQuestBook();
  const [record, setRecord] = useState<PlayerStats | undefined>(freshRecord);
  const lookedUp = useRef(false);

  useEffect(() => {
    if (!book || record || lookedUp.current) return;
    lookedUp.current = true;
    if (savedName() === undefined) return;
    let live = true;
    // One lookup a page life; a failure leaves the requirement rows without the player's levels.
    Hiscores.shared.mine().then(
      (r) => live && r && setRecord(r),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book, record]);
  const { anchor, markMoved } = useTopOnMove();

  // One function for the page's life, so the list's rows keep their drawing across rebuilds.
  const pick = useCallback(
    (id: string | null) => {
      dropFocus();
      markMoved();
      setOpen(id);
    },
    [markMoved],
  );
  const guide = book?.byId(open ?? undefined);
  // While a guide is open, back returns to the list instead of leaving the page.
  usePageBack(() => {
    if (guide === undefined) return false;
    pick(null);
    return true;
  });

  return {
    book,
    record,
    guide,
    list: { search, query, setQuery, type, setType, show, setShow, licenseShown, setLicenseShown },
    pick,
    anchor,
  };
}

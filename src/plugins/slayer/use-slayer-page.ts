import { useCallback, useRef, useState } from 'react';
import { useFieldController } from 'varnel';
import { clock } from '../../platform/clock';
import { usePageBack } from '../../ui/page-back';
import { useGuideBook } from '../shared/guide-hud';
import { useTopOnMove } from '../shared/guide-page';
import { loadedSlayerBook, loadSlayerBook } from './slayer-book';
import type { SlayerPageContext, SlayerPicks, SlayerView } from './slayer-context';
import { dropFocus, type SlayerPictures } from './slayer-parts';
import { SlayerProgress as P, type SlayerLog } from './slayer-progress';

/** One screen on the page's stack: a master's or a task's, by its argument. */
type Opened = { view: SlayerView; arg: string | null };

// The book as the shared book hook reads it.
const slayerBook = {
  get loaded() {
    return loadedSlayerBook();
  },
  load: loadSlayerBook,
};

/** What `useSlayerPage` gives the page: the views' context (none while the book is read) and the top screen. */
export type SlayerPageState = {
  ctx: SlayerPageContext | undefined;
  top: Opened;
  anchor: ReturnType<typeof useTopOnMove>['anchor'];
};

/** The slayer page's state and handlers: the book, the stack of screens, the home view's picks and fields. */
export function useSlayerPage(
  log: SlayerLog,
  prices: SlayerPictures | null,
  screenFeature: boolean,
): SlayerPageState {
  // A failed load keeps the loading line: the book is not read again in this instance.
  const book = useGuideBook(slayerBook, true);
  const [stack, setStack] = useState<readonly Opened[]>([]);
  const [picks, setPicks] = useState<SlayerPicks>({});
  const [notice, setNotice] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const search = useFieldController();
  const amount = useFieldController();
  const { anchor, markMoved } = useTopOnMove();
  const latestLog = useRef(log);
  latestLog.current = log;

  const stackNow = useRef(stack);
  stackNow.current = stack;
  const move = (next: readonly Opened[]) => {
    markMoved();
    setStack(next);
  };
  // Stable, so rows drawn with it need not be drawn again on every state.
  const open = useCallback(
    (view: SlayerView, arg: string) => {
      dropFocus();
      markMoved();
      setStack([...stackNow.current, { view, arg }]);
    },
    [markMoved],
  );
  const back = () => {
    dropFocus();
    move(stack.slice(0, -1));
  };
  usePageBack(() => {
    if (stack.length === 0) return false;
    back();
    return true;
  });

  const top = stack.at(-1) ?? { view: 'home' as const, arg: null };
  if (!book) return { ctx: undefined, top, anchor };
  const ctx: SlayerPageContext = {
    book,
    log,
    prices,
    screenFeature,
    picks,
    setPicks,
    search,
    amount,
    notice,
    setNotice,
    finishing,
    finish: () => {
      if (finishing) return;
      setFinishing(true);
      // The page rebuilds after each write with the task still stored; a second tap would count it twice.
      P.complete(latestLog.current, book, clock().now())
        .catch(() => undefined)
        .finally(() => setFinishing(false));
    },
    open,
    startFrom: (master, task) => {
      setPicks({ master, task });
      amount.clear();
      move([]);
    },
  };
  return { ctx, top, anchor };
}

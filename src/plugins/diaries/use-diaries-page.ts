import { useCallback, useState } from 'react';
import { useFieldController } from 'varnel';
import { usePageBack } from '../../ui/page-back';
import { useGuideBook } from '../shared/guide-hud';
import { dropFocus, useTopOnMove } from '../shared/guide-page';
import { DiaryBook, type DiaryArea, type DiaryTask, type DiaryTier } from './diary-book';

/** Opens a screen of the page: an area (at a tier), one of its tasks, or the list when `area` is none. */
export type Go = (to: { area?: string; tier?: string; task?: number }) => void;

/** The list's search, kept while an area is open so back returns to the same list. */
export type DiaryListState = {
  search: ReturnType<typeof useFieldController>;
  query: string;
  setQuery: (q: string) => void;
  licenseShown: boolean;
  setLicenseShown: (on: boolean) => void;
};

/** What `useDiariesPage` gives the page's views. */
export type DiariesPageState = {
  /** None while the book is read. */
  book: DiaryBook | undefined;
  /** The open area, its tier shown and the open task; each none when not open. */
  area: DiaryArea | undefined;
  tier: DiaryTier | undefined;
  task: DiaryTask | undefined;
  list: DiaryListState;
  pickTier: (id: string) => void;
  go: Go;
  anchor: ReturnType<typeof useTopOnMove>['anchor'];
};

/** The diaries page's state and handlers: the book, the search, the open area, tier and task. */
export function useDiariesPage(): DiariesPageState {
  const search = useFieldController();
  const [query, setQuery] = useState('');
  const [openArea, setOpenArea] = useState<string | undefined>(undefined);
  const [tierId, setTierId] = useState('easy');
  const [openTask, setOpenTask] = useState<number | undefined>(undefined);
  const [licenseShown, setLicenseShown] = useState(false);
  // A failed load keeps the loading line; the book is not read again in this instance.
  const book = useGuideBook(DiaryBook, true);
  const { anchor, markMoved } = useTopOnMove();

  const go: Go = useCallback(
    ({ area, tier, task }) => {
      dropFocus();
      setOpenArea(area);
      if (tier !== undefined) setTierId(tier);
      setOpenTask(task);
      markMoved();
    },
    [markMoved],
  );

  const area = openArea === undefined ? undefined : book?.area(openArea);
  const tier = area ? (book?.tier(`${area.id}.${tierId}`) ?? area.tiers[0]) : undefined;
  const task = tier && openTask !== undefined ? tier.task(openTask) : undefined;
  usePageBack(() => {
    if (!area) return false;
    if (task) go({ area: area.id });
    else go({});
    return true;
  });

  return {
    book,
    area,
    tier,
    task,
    list: { search, query, setQuery, licenseShown, setLicenseShown },
    pickTier: setTierId,
    go,
    anchor,
  };
}

/*
 * Builds the diaries' list screen as an array of keyed blocks, in the order they appear. The
 * counts come from running `DiaryProgress` over the book's tiers, so a tick in the log shows up at
 * the next draw. The query decides the middle: the areas when it is blank, otherwise the tasks
 * that `book.find` returns. Taps leave through `go`, while the search text and licence switch live
 * in the `state` passed in, outside this component.
 */
import { useMemo, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { RowsWindow } from '../../ui/window-list';
import { SettingRow } from '../../settings/kit/setting-row';
import {
  CountLine,
  CountedSection,
  creditRows,
  FollowingSection,
  GuideSearch,
  rowGlyph,
} from '../shared/guide-page';
import type { StoreLog } from '../shared/quest-log';
import type { DiaryBook } from './diary-book';
import { areaRows, diaryRowEstimate, foundRows } from './diary-list-rows';
import { bar } from './diary-parts';
import { DiaryProgress as P } from './diary-progress';
import type { DiaryListState, Go } from './use-diaries-page';

/** The list screen: the search and counts, the followed tier, the areas or the tasks found, and credits. */
export function DiaryList({
  book,
  log,
  state: p,
  go,
}: {
  book: DiaryBook;
  log: StoreLog;
  state: DiaryListState;
  go: Go;
}) {
  const t = useTokens();
  const tiers = book.tiers;
  // Tiers with 3 of 10 and 5 of 5 ticked add up to 8 tasks here, and to 1 complete tier on the
  // line below.
  const ticked = tiers.reduce((n, x) => n + P.doneIn(log, x), 0);
  const complete = tiers.filter((x) => P.tierDone(log, x)).length;
  // Undefined when nothing is followed or the stored key names no tier of this book; the following
  // section is then left out.
  const followed = book.tier(P.followed(log));
  // The same element while the licence is shown or not: a keystroke in the search does not redraw it.
  const { licenseShown, setLicenseShown } = p;
  const about = useMemo(
    () => (
      <PaneSection key="diary.about" title="About the diaries">
        <SettingRow
          key="diary.wiki"
          icon={rowGlyph(icons.image)}
          title="OSRS Wiki"
          description="Tasks, notes, requirements and rewards from the wiki's diary pages (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look."
        />
        {creditRows({
          prefix: 'diary',
          description:
            "How-to steps and items after the diary helpers of Zoinkwiz's Quest Helper plugin for RuneLite (BSD-2-Clause). Tap for its licence.",
          license: book.license,
          licenseShown,
          setLicenseShown,
        })}
      </PaneSection>
    ),
    [book.license, licenseShown, setLicenseShown],
  );
  // The keys let React match the blocks between draws, so the search field stays mounted while the
  // blocks after it come and go.
  const blocks: ReactNode[] = [
    <div key="diary.top" style={{ display: 'flex', flexDirection: 'column', gap: t.space(2) }}>
      <GuideSearch controller={p.search} label="Search tasks" onChanged={p.setQuery} />
      <CountLine>{`${ticked} of ${book.taskCount} tasks · ${complete} of ${tiers.length} tiers done`}</CountLine>
      {bar(ticked, book.taskCount, 'Tasks ticked')}
    </div>,
  ];
  if (followed) {
    blocks.push(
      <FollowingSection
        key="diary.followingSection"
        rowKey="diary.following"
        icon={icons.flag}
        title={followed.title}
        description={P.next(log, followed)?.text ?? 'Every task ticked. Claim the rewards.'}
        value={`${P.doneIn(log, followed)}/${followed.tasks.length}`}
        onTap={() => go({ area: followed.area.id, tier: followed.id })}
      />,
    );
  }
  // Spaces alone leave the areas on screen. The trim serves this test; `find` gets the text as
  // typed.
  if (p.query.trim() !== '') {
    const found = book.find(p.query);
    // The count is of all tasks found, the rows stop at `resultRows`: 75 found gives a count of 75
    // over 60 rows.
    blocks.push(
      <CountedSection key="diary.results" count={found.length} one="task" many="tasks">
        <RowsWindow key="diary.found" rows={foundRows(found, log, go)} estimate={diaryRowEstimate} />
      </CountedSection>,
    );
  } else {
    blocks.push(
      <PaneSection key="diary.areas" title="Areas">
        {areaRows(book, log, go)}
      </PaneSection>,
    );
  }
  // Pushed after either branch, so the credits close the screen whether areas or results stand
  // above them.
  blocks.push(about);
  return <PaneBody>{blocks}</PaneBody>;
}

import { useMemo, type ReactNode } from 'react';
import { useTokens, VarnelSearchField } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { AppChip } from '../../ui/kit';
import { licenseRows } from '../shared/license-rows';
import { ClueCoords } from './clue-coords';
import { ClueNotes, type StoreClueLog } from './clue-notes';
import { ClueRowsWindow, useClueRows } from './clue-rows';
import { clueTypes, clueTypeWords, type Clue, type ClueBook } from './clues-data';
import type { ClueListState } from './use-clue-page';

// No clues, one list for every build that has none.
const none: readonly Clue[] = [];

/** The how-to note under an empty search. */
export const howTo =
  'Type a few words from the scroll: a cryptic\'s riddle, an anagram or cipher as written, the emote and place, a song, Falo\'s verse, or what a map shows. Coordinates as "00 05 S 01 13 E". Or pick a kind.';

/** The results section's title and footnote for a search. */
export function resultsWords(
  found: number,
  total: number | null,
  coordinates: boolean,
): { title: string; footer: string | undefined } {
  const count = total ?? found;
  const title =
    found === 0
      ? 'No clues'
      : coordinates
        ? 'Near those coordinates'
        : `${count} ${count === 1 ? 'clue' : 'clues'}`;
  let footer: string | undefined;
  if (total !== null && total > found) footer = `The first ${found}; type to narrow them.`;
  else if (found === 0) footer = 'Try fewer words, or other words from the scroll.';
  return { title, footer };
}

/** The list screen: the search and kinds, the pinned clue, the results or the clues opened lately, credits. */
export function ClueList({
  book,
  log,
  state: p,
  pick,
  blur,
}: {
  book: ClueBook;
  log: StoreClueLog;
  state: ClueListState;
  pick: (clue: Clue) => void;
  blur: () => void;
}) {
  const t = useTokens();
  const text = p.query.trim();
  const { controller, setQuery, filter, setFilter } = p;
  // A keystroke changes the results alone: the field and the kinds keep their drawing.
  const search = useMemo(
    () => (
      <div key="clues.search">
        <VarnelSearchField
          controller={controller}
          onChanged={setQuery}
          placeholder="A few words of the clue"
          semanticLabel="Search clues"
          textInputAction="search"
          onSubmitted={blur}
        />
      </div>
    ),
    [controller, setQuery, blur],
  );
  const kinds = useMemo(
    () => (
      <div key="clues.types" style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
        <AppChip
          key="clues.type all"
          label="All"
          selected={filter === null}
          onPressed={() => setFilter(null)}
        />
        {clueTypes.map((type) => (
          <AppChip
            key={`clues.type ${type}`}
            label={clueTypeWords[type].plural}
            selected={filter === type}
            onPressed={() => setFilter(filter === type ? null : type)}
          />
        ))}
      </div>
    ),
    [t, filter, setFilter],
  );
  const { license: licenseShown, setLicense } = p;
  const about = useMemo(
    () => (
      <PaneSection key="clues.about" title="About the clues">
        {licenseRows({
          prefix: 'clues',
          title: 'RuneLite',
          description:
            "Clues, solutions, items and answers derived from RuneLite's clue scroll plugin (BSD-2-Clause). Tap for its licence.",
          license: book.license,
          shown: licenseShown,
          onToggle: () => setLicense((v) => !v),
        })}
        <SettingRow
          key="clues.wiki"
          title="OSRS Wiki"
          description="Coordinate clues' words (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look; maps are described, not shown."
        />
      </PaneSection>
    ),
    [book.license, licenseShown, setLicense],
  );
  const found = useMemo(
    () => (text !== '' || filter !== null ? book.find(text, filter) : none),
    [book, text, filter],
  );
  const pinnedClue = book.byId(ClueNotes.pinned(log));
  const searching = text !== '' || filter !== null;
  const recent = searching
    ? none
    : ClueNotes.recent(log)
        .map((id) => book.byId(id))
        .filter((c): c is Clue => c !== null);
  // Rows and the window over them stay the same while their clues do: a keystroke that keeps the results
  // redraws the title alone, and one that changes them makes only the rows it brings in.
  const pinnedRows = useClueRows(pinnedClue ? [pinnedClue] : none, 'clues.pinned', pick);
  const resultRows = useClueRows(found, 'clue', pick);
  const recentRows = useClueRows(recent, 'clues.recent', pick);
  const results = useMemo(() => <ClueRowsWindow key="clue.rows" rows={resultRows} />, [resultRows]);
  const blocks: ReactNode[] = [search, kinds];

  if (pinnedClue) {
    blocks.push(
      <PaneSection key="clues.pinned" title="Pinned">
        {pinnedRows}
      </PaneSection>,
    );
  }

  if (searching) {
    const total = text === '' && filter !== null ? book.countOf(filter) : null;
    const words = resultsWords(found.length, total, ClueCoords.parse(text).length > 0);
    blocks.push(
      <PaneSection key="clues.results" title={words.title} footer={words.footer}>
        {results}
      </PaneSection>,
    );
  } else {
    if (recent.length > 0) {
      blocks.push(
        <PaneSection key="clues.recent" title="Opened lately">
          {recentRows}
          <SettingRow
            key="clues.clearRecent"
            title="Clear this list"
            control={<RowAction label="Clear" onPressed={() => void ClueNotes.clearRecent(log)} />}
          />
        </PaneSection>,
      );
    }
    blocks.push(<SettingsFootnote key="clues.howto">{howTo}</SettingsFootnote>);
  }

  blocks.push(about);

  return <PaneBody>{blocks}</PaneBody>;
}

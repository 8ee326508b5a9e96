import { useMemo, useRef, type ReactNode } from 'react';
import { VarnelSegmentedControl, type Tokens } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { FromChatSection } from '../shared/from-chat-section';
import {
  CountLine,
  CountedSection,
  creditRows,
  FollowingSection,
  GuideSearch,
  rowGlyph,
} from '../shared/guide-page';
import { QuestProgress, queueChangeQuietly, type StoreLog } from '../shared/quest-log';
import type { Quest, QuestBook } from './quest-book';
import {
  filtersOf,
  showChoices,
  showLabels,
  typeChoices,
  typeLabels,
  type ShowChoice,
  type TypeChoice,
} from './quest-filters';
import { settingRowHeight } from '../../ui/row-heights';
import { RowsWindow } from '../../ui/window-list';
import { questRows } from './quest-rows';
import type { QuestListState } from './use-quest-page';

// A result row's height before it is drawn: a title over a line of text.
const questRowEstimate = (t: Tokens) => settingRowHeight(t, { description: 1 });

const sameQuests = (a: readonly Quest[], b: readonly Quest[]) =>
  a === b || (a.length === b.length && a.every((q, i) => q === b[i]));

/** The help line of the chat switch, with the game's own words. */
export const questChatHelp =
  'Marks a quest done when the chat says "Congratulations, you\'ve completed a quest: …".';

/** The list screen: search, filters, the count, the followed quest, the results, the chat switch, credits. */
export function QuestList({
  book,
  log,
  screenFeature,
  state: p,
  pick,
}: {
  book: QuestBook;
  log: StoreLog;
  screenFeature: boolean;
  state: QuestListState;
  pick: (id: string) => void;
}) {
  const { search, setQuery, type, setType, show, setShow, licenseShown, setLicenseShown } = p;
  const filters = useMemo(() => filtersOf(type, show), [type, show]);
  // Counted once per state of the store, not on every keystroke.
  const look = log.store.look;
  // The results, and their rows, change with the query, the filters and the store alone: a drawing for
  // anything else (the licence shown, the player's record) hands the window the same rows, which it then
  // neither draws nor measures again.
  const matched = useMemo(() => book.find(p.query, filters, log), [book, p.query, filters, look]); // eslint-disable-line react-hooks/exhaustive-deps
  // A key that finds the same quests (a letter more of one name) keeps the list, and with it every row.
  const lastFound = useRef(matched);
  if (!sameQuests(lastFound.current, matched)) lastFound.current = matched;
  const found = lastFound.current;
  const doneCount = useMemo(() => QuestProgress.doneCount(log, book.quests), [look, book]); // eslint-disable-line react-hooks/exhaustive-deps
  const followed = book.byId(QuestProgress.followed(log));
  const followedStep = followed && (QuestProgress.current(log, followed)?.text ?? 'Every step ticked.');
  const fromChat = log.get('fromChat') !== false;
  // The log is made afresh on every drawing; the switch writes through the latest one.
  const latestLog = useRef(log);
  latestLog.current = log;
  // Every row's element is cheap; only those in the window are drawn.
  const rows = useMemo(() => questRows(found, log, pick), [found, look, pick]); // eslint-disable-line react-hooks/exhaustive-deps

  // A keystroke changes the results alone: the controls and the sections around them keep their drawing.
  const controls = useMemo(
    () => [
      <GuideSearch key="quest.search" controller={search} label="Search quests" onChanged={setQuery} />,
      <VarnelSegmentedControl<TypeChoice>
        key="quest.type"
        size="sm"
        fillWidth
        spring="snappy"
        label="Type"
        options={typeChoices.map((value) => ({ value, label: typeLabels[value] }))}
        value={type}
        onChanged={setType}
      />,
      <VarnelSegmentedControl<ShowChoice>
        key="quest.show"
        size="sm"
        fillWidth
        spring="snappy"
        label="Show"
        options={showChoices.map((value) => ({ value, label: showLabels[value] }))}
        value={show}
        onChanged={setShow}
      />,
    ],
    [search, setQuery, type, setType, show, setShow],
  );
  const countLine = useMemo(
    () => <CountLine key="quest.count">{`${doneCount} of ${book.quests.length} done`}</CountLine>,
    [doneCount, book.quests.length],
  );
  const following = useMemo(
    () =>
      followed && (
        <FollowingSection
          key="quest.followingSection"
          rowKey="quest.following"
          icon={icons.script}
          title={followed.name}
          description={followedStep ?? ''}
          onTap={() => pick(followed.id)}
        />
      ),
    [followed, followedStep, pick],
  );
  const chat = useMemo(
    () =>
      screenFeature && (
        <FromChatSection
          key="quest.chat"
          id="quest"
          fromChat={fromChat}
          onChanged={(on) =>
            queueChangeQuietly(latestLog.current, (l) => l.set('fromChat', on ? null : false))
          }
          help={questChatHelp}
        />
      ),
    [screenFeature, fromChat],
  );
  const about = useMemo(
    () => (
      <PaneSection key="quest.about" title="About the guides">
        {creditRows({
          prefix: 'quest',
          description:
            'Steps, items and requirements after the Quest Helper plugin for RuneLite (BSD-2-Clause). Tap for its licence.',
          license: book.license,
          licenseShown,
          setLicenseShown,
        })}
        <SettingRow
          key="quest.wiki"
          icon={rowGlyph(icons.image)}
          title="OSRS Wiki"
          description="Starts, lengths and descriptions (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look."
        />
      </PaneSection>
    ),
    [book.license, licenseShown, setLicenseShown],
  );

  // A key that keeps the rows draws nothing of the results again.
  const results = useMemo(
    () => (
      <CountedSection key="quest.results" count={rows.length} one="quest" many="quests">
        <RowsWindow key="quest.rows" rows={rows} estimate={questRowEstimate} />
      </CountedSection>
    ),
    [rows],
  );

  const blocks: ReactNode[] = [...controls, countLine];
  if (following) blocks.push(following);
  blocks.push(results);
  if (chat) blocks.push(chat);
  blocks.push(about);
  return <PaneBody>{blocks}</PaneBody>;
}

import { Fragment } from 'react';
import { BookLoading } from '../shared/guide-page';
import { GePrices } from '../shared/ge-prices';
import type { ItemPictures } from '../shared/quest-item';
import type { StoreLog } from '../shared/quest-log';
import { QuestGuide } from './quest-guide';
import { QuestList } from './quest-list';
import { useQuestPage } from './use-quest-page';

/** Props of `QuestHelperPage`. */
export type QuestHelperPageProps = {
  log: StoreLog;
  /** The picture service; none shows the glyph in place of every picture. */
  prices: ItemPictures | null;
  /** Whether the screen feature was on when the page was built. */
  screenFeature: boolean;
};

/** The page as the plugin hands it out, with the shared price service for the pictures. */
export function QuestPage({ log, screenFeature }: { log: StoreLog; screenFeature: boolean }) {
  return <QuestHelperPage log={log} prices={GePrices.shared} screenFeature={screenFeature} />;
}

/** The quest helper's page: the searchable list of quests, or one quest's guide in its place. */
export function QuestHelperPage({ log, prices, screenFeature }: QuestHelperPageProps) {
  const { book, record, guide, list, pick, anchor } = useQuestPage();
  if (!book) return <BookLoading lineKey="quest.loading" text="Reading the quests..." />;
  return (
    <div ref={anchor}>
      {guide ? (
        <Fragment key={`quest ${guide.id}`}>
          <QuestGuide book={book} record={record} quest={guide} log={log} prices={prices} pick={pick} />
        </Fragment>
      ) : (
        <QuestList book={book} log={log} screenFeature={screenFeature} state={list} pick={pick} />
      )}
    </div>
  );
}

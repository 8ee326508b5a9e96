import { Fragment, type ReactNode } from 'react';
import type { Look } from '../../look';
import { pluginById, PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { BookLoading } from '../shared/guide-page';
import type { ItemPictures } from '../shared/quest-item';
import { StoreLog, type QuestLog } from '../shared/quest-log';
import { DiaryAreaView } from './diary-area-view';
import { DiaryList } from './diary-list';
import { DiaryTaskView } from './diary-task-view';
import { useDiariesPage } from './use-diaries-page';

/** The page as the plugin hands it out: the quest helper's done flags read through its own store. */
export function DiariesPageFor({ log, look }: { log: StoreLog; look: Look }) {
  const quest = pluginById('quest');
  // Only read: the diaries never write the quest helper's values.
  const quests: QuestLog = quest
    ? new StoreLog(new PluginStore(quest, look))
    : { get: () => undefined, set: async () => undefined };
  return <DiariesPage log={log} prices={GePrices.shared} quests={quests} />;
}

/** Props of `DiariesPage`. */
export type DiariesPageProps = {
  log: StoreLog;
  /** The picture service; none keeps the glyphs. */
  prices: ItemPictures | null;
  /** The quest helper's store, read for its done flags. */
  quests: QuestLog;
};

/** The diaries page: the areas and a task search, an area's tiers, or one task. */
export function DiariesPage({ log, prices, quests }: DiariesPageProps) {
  const { book, area, tier, task, list, pickTier, go, anchor } = useDiariesPage();
  if (!book) return <BookLoading lineKey="diary.loading" text="Reading the diaries..." />;

  let view: ReactNode;
  if (area && tier && task) {
    view = (
      <Fragment key={`diary ${tier.key}.${task.n}`}>
        <DiaryTaskView tier={tier} task={task} log={log} quests={quests} prices={prices} go={go} />
      </Fragment>
    );
  } else if (area && tier) {
    view = (
      <Fragment key={`diary ${area.id}`}>
        <DiaryAreaView
          area={area}
          tier={tier}
          log={log}
          quests={quests}
          prices={prices}
          pickTier={pickTier}
          go={go}
        />
      </Fragment>
    );
  } else {
    view = <DiaryList book={book} log={log} state={list} go={go} />;
  }
  return <div ref={anchor}>{view}</div>;
}

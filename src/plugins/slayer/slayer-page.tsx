import { Fragment, type ReactNode } from 'react';
import { GePrices } from '../shared/ge-prices';
import { BookLoading } from '../shared/guide-page';
import { SlayerHome } from './slayer-home';
import { MasterView } from './slayer-master-view';
import type { SlayerPictures } from './slayer-parts';
import type { SlayerLog } from './slayer-progress';
import { TaskView } from './slayer-task-view';
import { useSlayerPage } from './use-slayer-page';

/** Props of `SlayerPage`. */
export type SlayerPageProps = {
  log: SlayerLog;
  /** The picture service; none shows placeholders. */
  prices: SlayerPictures | null;
  screenFeature: boolean;
};

/** The slayer page over the instance's shared price and picture service. */
export function SlayerPageShared(props: Omit<SlayerPageProps, 'prices'>) {
  return <SlayerPage {...props} prices={GePrices.shared} />;
}

/** The slayer page: the home view, or a master's or a task's view over it, with back walking them. */
export function SlayerPage({ log, prices, screenFeature }: SlayerPageProps) {
  const { ctx, top, anchor } = useSlayerPage(log, prices, screenFeature);
  if (!ctx) return <BookLoading lineKey="slayer.loading" text="Reading the Slayer data..." />;
  const { book } = ctx;
  let body: ReactNode;
  if (top.view === 'task') body = <TaskView ctx={ctx} arg={top.arg ?? ''} />;
  else if (top.view === 'master' && book.master(top.arg))
    body = <MasterView ctx={ctx} master={book.master(top.arg)!} />;
  else body = <SlayerHome ctx={ctx} />;
  return (
    <div ref={anchor}>
      <Fragment key={`slayer ${top.view} ${top.arg ?? 'null'}`}>{body}</Fragment>
    </div>
  );
}

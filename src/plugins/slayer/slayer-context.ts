import type { FieldController } from 'varnel';
import type { SlayerBook } from './slayer-book';
import type { SlayerPictures } from './slayer-parts';
import type { SlayerLog } from './slayer-progress';

/** The page's three views. */
export const slayerViews = ['home', 'master', 'task'] as const;
/** One of the page's views. */
export type SlayerView = (typeof slayerViews)[number];

/** What the home view keeps between rebuilds, owned by the page. */
export interface SlayerPicks {
  master?: string;
  task?: string;
  area?: string;
}

/** What the views get from the page. */
export interface SlayerPageContext {
  book: SlayerBook;
  log: SlayerLog;
  prices: SlayerPictures | null;
  screenFeature: boolean;
  picks: SlayerPicks;
  setPicks: (p: SlayerPicks) => void;
  search: FieldController;
  amount: FieldController;
  notice: boolean;
  setNotice: (on: boolean) => void;
  /** True while a finish is being written: the finishing actions wait. */
  finishing: boolean;
  finish: () => void;
  open: (view: SlayerView, arg: string) => void;
  startFrom: (master: string, task: string) => void;
}

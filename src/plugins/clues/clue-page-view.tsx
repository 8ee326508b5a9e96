import type { PluginStore } from '../plugin';
import { noPictures } from './clue-item-icon';
import { StoreClueLog } from './clue-notes';
import { CluePage } from './clue-page';

/** The page over a fresh log of `store`, with the item pictures of the price service. */
export function CluePageView({ store }: { store: PluginStore }) {
  return <CluePage log={new StoreClueLog(store)} prices={noPictures} />;
}

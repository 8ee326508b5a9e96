import type { PluginStore } from '../plugin';
import { GeItem, GePrices } from '../shared/ge-prices';
import type { ItemPictures, PictureItem } from '../shared/quest-item';
import { StoreClueLog } from './clue-notes';
import { CluePage } from './clue-page';

// The price service knows pictures by a GeItem; one made for the file name alone is enough for it.
const geItem = (p: PictureItem) => new GeItem(0, p.name, p.icon, { examine: '', members: false });

/** Item pictures through the one price service of this instance, made on first use. */
export const clueItemPictures: ItemPictures = {
  iconNow: (p) => GePrices.shared.iconNow(geItem(p)),
  icon: (p) => GePrices.shared.icon(geItem(p)),
};

/** The page over a fresh log of `store`, with the item pictures of the price service. */
export function CluePageView({ store }: { store: PluginStore }) {
  return <CluePage log={new StoreClueLog(store)} prices={clueItemPictures} />;
}

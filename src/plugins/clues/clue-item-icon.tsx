import { ItemPicture, type ItemPictures } from '../shared/quest-item';
import type { ClueItem } from './clues-data';

/**
 * An item's wiki picture in a size × size square: the "image" glyph until it arrives, the "close" glyph
 * for an item with no picture name.
 */
export function ClueItemIcon({ item, prices, size }: { item: ClueItem; prices: ItemPictures; size: number }) {
  return <ItemPicture name={item.name} icon={item.icon} prices={prices} size={size} />;
}

/** A picture service that has no pictures, for views shown without one. */
export const noPictures: ItemPictures = {
  iconNow: () => null,
  icon: () => Promise.resolve(null),
};

import { GeIcon } from '../shared/ge-icon';
import { GeItem } from '../shared/ge-item';
import type { ItemFacts } from './item-book';

/** An item's picture through the price service, on a square tile of `size`. */
export function ItemPicture({ item, size }: { item: ItemFacts; size: number }) {
  const ge = item instanceof GeItem ? item : new GeItem(item.id, item.name, item.icon);
  return <GeIcon item={ge} size={size} />;
}

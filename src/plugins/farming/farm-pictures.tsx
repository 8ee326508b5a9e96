import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { WikiIcon, type FarmPictures } from '../shared/farm-wiki-icon';
import { GeItem } from '../shared/ge-prices';
import { askPicture } from '../shared/quest-item';
import type { FarmCrop } from './farm-book';

/** An app icon at a row's icon size. */
export const glyph = (name: keyof typeof icons, color?: string) => (
  <AppIcon icon={icons[name]} size={18} color={color} />
);

/** A crop's wiki picture, or a tree where the book names none. */
export function CropPicture({ crop, prices }: { crop: FarmCrop; prices: FarmPictures | null }) {
  if (crop.icon === undefined) return glyph('tree');
  return <WikiIcon name={crop.seed ?? crop.name} file={crop.icon} prices={prices} size={24} />;
}

const birdhouseName = 'Bird house';
const birdhouseFile = 'Bird house.png';

/** The bird house's wiki picture. */
export const birdhouse = (prices: FarmPictures | null) => (
  <WikiIcon name={birdhouseName} file={birdhouseFile} prices={prices} size={24} />
);

/** Starts loading the pictures of these crops and the bird house's, unless in memory, before their rows draw. */
export function askPictures(prices: FarmPictures | null, crops: readonly (FarmCrop | undefined)[]): void {
  if (prices?.askIcons) {
    // One message to the picture worker for them all, not one each.
    const items = [new GeItem(0, birdhouseName, birdhouseFile)];
    for (const crop of crops)
      if (crop?.icon !== undefined) items.push(new GeItem(0, crop.seed ?? crop.name, crop.icon));
    prices.askIcons(items);
    return;
  }
  askPicture(prices, birdhouseName, birdhouseFile);
  for (const crop of crops)
    if (crop?.icon !== undefined) askPicture(prices, crop.seed ?? crop.name, crop.icon);
}

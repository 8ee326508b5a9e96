import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { WikiIcon, type FarmPictures } from '../shared/farm-wiki-icon';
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

/** The bird house's wiki picture. */
export const birdhouse = (prices: FarmPictures | null) => (
  <WikiIcon name="Bird house" file="Bird house.png" prices={prices} size={24} />
);

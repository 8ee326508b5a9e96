import { icons } from '../../art/icons';
import type { GePrices } from './ge-prices';
import { ItemPicture } from './quest-item';

/** The picture service as the farming and dailies pages use it; `askIcons` asks for many in one go. */
export type FarmPictures = Pick<GePrices, 'icon' | 'iconNow'> & Partial<Pick<GePrices, 'askIcons'>>;

/** An item's wiki picture by name and file name, the "image" glyph until it arrives. */
export function WikiIcon({
  name,
  file,
  prices,
  size,
}: {
  name: string;
  file: string;
  prices: FarmPictures | null;
  size: number;
}) {
  return <ItemPicture name={name} icon={file || null} prices={prices} size={size} none={icons.image} />;
}

import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { WikiIcon, type FarmPictures } from '../shared/farm-wiki-icon';
import { askPicture } from '../shared/quest-item';
import type { FarmBook, FarmCrop } from './farm-book';
import type { FarmTimers } from './farm-timers';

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

// A kind's row height in the list, for how many rows a screen holds.
const kindRow = 62;

/**
 * Asks for the pictures the list's first screen draws (the growing timers', the bird house's and the first
 * kinds'), so they load while the page's sections are still being drawn.
 */
export function askListPictures(book: FarmBook, timers: FarmTimers, prices: FarmPictures | null): void {
  const crop = (c: FarmCrop | undefined) => c && askPicture(prices, c.seed ?? c.name, c.icon);
  for (const p of timers.all) {
    if (p.kind === 'birdhouse') continue;
    crop(book.crop(p.crop));
  }
  askPicture(prices, 'Bird house', 'Bird house.png');
  const kinds = book.kinds.filter((k) => book.cropsOf(k.id).length > 0);
  const rows = typeof innerHeight === 'number' ? Math.ceil(innerHeight / kindRow) : kinds.length;
  for (const k of kinds.slice(0, rows)) {
    const last = timers.last(k.id);
    crop((last ? book.crop(last.crop) : undefined) ?? book.cropsOf(k.id)[0]);
  }
}

import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import type { ItemBook } from './item-book';
import type { Setup } from './setup';
import { setupValue, type SetupShelf } from './setup-shelf';
import { valueText } from './setup-values';

/** The value of a setup as its short text, or "-" when nothing in it has a price but something lacks one. */
export function shortValue(setup: Setup, prices: ItemBook): string | undefined {
  const v = setupValue(setup, prices);
  return v.value === 0n && v.unpriced > 0 ? undefined : valueText(v.value);
}

/** Home's line of the pinned setup: its name and value; nothing when none is pinned. */
export function setupsDash(shelf: SetupShelf, prices: ItemBook): DashItem[] {
  const pinned = shelf.pinned;
  if (!pinned) return [];
  return [{ icon: icons.backpack, label: pinned.name, value: shortValue(pinned, prices) ?? '-' }];
}

// The words and groups the setups list and slot view read off a setup: pure, so tests reach them directly.
import type { ItemBook } from './item-book';
import type { Setup, SetupItem } from './setup';
import { itemPrice } from './setup-shelf';
import { withCommas } from '../amounts';

/** The tags of a tags field: split at commas, trimmed, empty and repeated ones dropped, in typed order. */
export function tagsOf(text: string): string[] {
  const tags: string[] = [];
  for (const piece of text.split(',')) {
    const tag = piece.trim();
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/** The price line of a slot's item: each and in all for a stack, or that it has no price. */
export function _priceLine(item: SetupItem, prices: ItemBook): string {
  const p = itemPrice(item.id, prices);
  if (p === undefined) return 'No Grand Exchange price';
  if (item.qty === 1) return `${withCommas(p)} gp`;
  return `${withCommas(p)} gp each, ${withBigCommas(BigInt(item.qty) * BigInt(p))} gp`;
}

function withBigCommas(n: bigint): string {
  return n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The list row's description: item count, spellbook unless standard, tags. */
export function _summary(setup: Setup): string {
  const n = setup.items.length;
  const pieces = [`${n} ${n === 1 ? 'item' : 'items'}`];
  if (setup.spellbook.number !== 0) pieces.push(setup.spellbook.label);
  if (setup.tags.length > 0) pieces.push(setup.tags.join(', '));
  return pieces.join(' · ');
}

/** The item a row shows as its picture: the weapon, else the first item. */
export function faceItem(setup: Setup): SetupItem | undefined {
  for (const [slot, item] of setup.equipment) if (slot.name === 'weapon') return item;
  return setup.items[0];
}

/** The setups by section: the ones without a section first, then each section by first appearance. */
export function groupsOf(list: readonly Setup[], sections: readonly string[]): [string, Setup[]][] {
  const groups = new Map<string, Setup[]>([['', []]]);
  for (const section of sections) groups.set(section, []);
  for (const setup of list) groups.get(setup.section)?.push(setup);
  return [...groups].filter(([, l]) => l.length > 0);
}

import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { chatSeqKey, setQuietly } from '../chat-seq';
import type { DashItem, PluginStore } from '../plugin';
import { _commas } from '../shared/short-texts';
import { phoneChatLog, type PhoneChatLog } from '../shared/chat-lines';
import { ChargeBook, chargeItem, chargeItems, type ChargeItem } from './charge-book';

// Home's tile, the board's tiles and the page read the book on every build, and a push brings the same text
// again unless a merge changed it: the last text read is kept with its book.
let lastRead: { stored: unknown; book: ChargeBook } | undefined;

/** The book as stored under "items". */
export function bookOf(store: PluginStore): ChargeBook {
  const stored = store.get('items');
  if (!lastRead || lastRead.stored !== stored) lastRead = { stored, book: ChargeBook.parse(stored) };
  return lastRead.book;
}

/** The item's warning mark: the player's own, else the table's, else 1; a wrong-typed mark is unset. */
export function lowOf(store: PluginStore, key: string): number {
  const own = store.get(`low.${key}`);
  if (typeof own === 'number' && Number.isFinite(own)) return Math.trunc(own);
  return chargeItem(key)?.low ?? 1;
}

/** Whether the item is pinned to the HUD. */
export function pinned(store: PluginStore, key: string): boolean {
  return store.get(`pin.${key}`) === true;
}

/** The chat counter of the store, 0 when unset or not a number. */
export function seqOf(store: PluginStore): number {
  const v = store.look.store.get(chatSeqKey);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The times items were forgotten at, by key: lines of an item up to its time are passed over. */
export function forgottenOf(store: PluginStore): Map<string, number> {
  const out = new Map<string, number>();
  const text = store.get('forgot');
  if (typeof text !== 'string') return out;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, at] of Object.entries(v as Record<string, unknown>)) {
    if (typeof at === 'number' && Number.isFinite(at)) out.set(k, Math.trunc(at));
  }
  return out;
}

const singular: Readonly<Record<string, string>> = {
  uses: 'use',
  charges: 'charge',
  scales: 'scale',
  darts: 'dart',
  ores: 'ore',
};

/** A count with its unit: "1 use", "1,234 charges", "40 damage". */
export function chargesWords(item: ChargeItem | undefined, n: number): string {
  const unit = item?.unit ?? 'charges';
  return `${_commas(n)} ${n === 1 ? (singular[unit] ?? unit) : unit}`;
}

const warnMs = 8000;
const freshMs = 180_000;

/**
 * What a caller's last merge left: the "items" value it left stored, and the newest line time it read.
 * While "items" is still that value, the book holds every line up to that time.
 */
export type MergeMark = { stored?: unknown; newest?: number };

/** Options of `sync`. */
export type SyncOptions = {
  limit?: number;
  warn?: boolean;
  log?: Pick<PhoneChatLog, 'lines'>;
  /** Kept by the caller from one merge to the next, so a merge reads only the lines after the last. */
  mark?: MergeMark;
};

// The first ask of a merge that knows where the last one ended: a counter change brings a few lines.
const firstAsk = 64;

/**
 * The latest lines, at most `limit`, down to one older than `since` at least: a few first, then more while
 * every line given is newer, since all lines after the oldest one given have been given.
 */
async function linesSince(log: Pick<PhoneChatLog, 'lines'>, limit: number, since: number | undefined) {
  let n = since === undefined ? limit : Math.min(limit, firstAsk);
  for (;;) {
    const lines = await log.lines(n);
    if (n >= limit || lines.length < n || lines.some((l) => l.at.getTime() < since!)) return lines;
    n = Math.min(limit, n * 4);
  }
}

/** Merges the latest chat lines into the stored book; with `warn`, writes a warning for an item newly low. */
export async function sync(
  store: PluginStore,
  { limit = 400, warn = false, log = phoneChatLog, mark }: SyncOptions = {},
) {
  const stored = store.get('items');
  // Another writer (a merge elsewhere, Forget) may have left a book without some lines: read them all.
  const since = mark && mark.stored === stored ? mark.newest : undefined;
  const lines = await linesSince(log, limit, since);
  const old = bookOf(store);
  const { book, changed } = await old.takeInShares(lines, forgottenOf(store));
  const newest = lines.reduce((t, l) => Math.max(t, l.at.getTime()), since ?? -Infinity);
  if (changed.length === 0) {
    if (mark) Object.assign(mark, { stored, newest });
    return;
  }
  const text = book.encode();
  await setQuietly(store, 'items', text);
  if (mark) Object.assign(mark, { stored: text, newest });
  if (!warn || store.get('warn.on') === false) return;
  const now = clock().now();
  const low = changed.find((seen) => {
    const before = old.items.get(seen.key);
    return (
      seen.n <= lowOf(store, seen.key) &&
      (before === undefined || before.n > seen.n) &&
      now - seen.at.getTime() <= freshMs
    );
  });
  if (!low) return;
  await setQuietly(store, 'warn', JSON.stringify({ item: low.key, n: low.n, until: now + warnMs }));
}

/** The stored warning, or none when it cannot be read. */
export function warnOf(store: PluginStore): { item: string; n: number; until: number } | undefined {
  const text = store.get('warn');
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const { item, n, until } = v as Record<string, unknown>;
    if (typeof item !== 'string' || typeof n !== 'number' || typeof until !== 'number') return undefined;
    if (!Number.isFinite(n) || !Number.isFinite(until)) return undefined;
    return { item, n: Math.trunc(n), until: Math.trunc(until) };
  } catch {
    return undefined;
  }
}

/** The banner's title and text for a warning. */
export function bannerWords(w: { item: string; n: number }): { title: string; text: string } {
  const item = chargeItem(w.item);
  const name = item?.label ?? w.item;
  if (w.n === 0) return { title: `${name} is out`, text: 'It has no charges left' };
  return { title: `${name}: ${chargesWords(item, w.n)} left`, text: 'Recharge it or bring a spare' };
}

/** The Home line: how many are low and the first of them, else how many are tracked. */
export function chargesDashboard(store: PluginStore): DashItem[] {
  const book = bookOf(store);
  if (book.items.size === 0) return [];
  const low = [...book.items.values()].filter((s) => s.n <= lowOf(store, s.key));
  const value =
    low.length > 0
      ? `${low.length} low: ${chargeItem(low[0]!.key)?.label ?? low[0]!.key}`
      : `${book.items.size} tracked`;
  return [{ icon: icons.zap, label: 'Item charges', value }];
}

/** The pinned items, in table order. */
export function pinnedItems(store: PluginStore): ChargeItem[] {
  return chargeItems.filter((it) => pinned(store, it.key));
}

import { icons } from '../../art/icons';
import { setQuietly } from '../chat-seq';
import type { DashItem, PluginStore } from '../plugin';
import { phoneChatLog, type PhoneChatLog } from '../shared/chat-lines';
import { queueChange, StoreLog } from '../shared/quest-log';
import { ClogBook } from './clog-book';

// The last texts read and their book: Home reads the book every second and the page on every rebuild.
let lastRead: { items: unknown; removed: unknown; book: ClogBook } | undefined;

/** The book as stored under "items" and "removed". */
export function bookOf(store: PluginStore): ClogBook {
  const items = store.get('items');
  const removed = store.get('removed');
  if (lastRead && lastRead.items === items && lastRead.removed === removed) return lastRead.book;
  const book = ClogBook.parse(items, removed);
  lastRead = { items, removed, book };
  return book;
}

/**
 * Takes the chat's collection lines into the stored book; writes "items" only when the count changed. The
 * write waits its turn behind this instance's Add and Remove and builds from the state after the chat's
 * answer, so a hand change made while the chat was asked is neither lost nor undone.
 */
export async function sync(
  store: PluginStore,
  log: Pick<PhoneChatLog, 'lines'> = phoneChatLog,
): Promise<void> {
  const lines = await log.lines(5000, { kinds: ['collection'] });
  await queueChange(new StoreLog(store), async (latest) => {
    const old = bookOf(latest.store);
    const next = old.take(lines);
    if (next.items.length === old.items.length) return;
    await setQuietly(latest.store, 'items', next.encodeItems());
  });
}

/**
 * Stores a book: "removed" first, then "items", so a merge elsewhere between the two writes already finds
 * the removal and does not take an old line for the item back in.
 */
export async function keep(store: PluginStore, book: ClogBook): Promise<void> {
  await setQuietly(store, 'removed', book.removed.size === 0 ? null : book.encodeRemoved());
  await setQuietly(store, 'items', book.encodeItems());
}

/** Changes the book from the newest state, after this instance's earlier changes: quick taps all count. */
export function change(store: PluginStore, edit: (book: ClogBook) => ClogBook): Promise<void> {
  return queueChange(new StoreLog(store), async (latest) => {
    const book = bookOf(latest.store);
    const next = edit(book);
    if (next !== book) await keep(latest.store, next);
  });
}

/** The Home line: how many items and the latest. */
export function clogDashboard(store: PluginStore): DashItem[] {
  const book = bookOf(store);
  if (book.items.length === 0) return [];
  let last = book.items[0]!;
  for (const e of book.items) if (e.at.getTime() > last.at.getTime()) last = e;
  return [
    {
      icon: icons['book-open'],
      label: 'Collection log',
      value: `${book.items.length} items · last: ${last.item}`,
    },
  ];
}

// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost, storeFor, type TestHost } from '../plugin-test-kit';
import { ChatLogLine } from '../shared/chat-lines';
import { _bare, clogItemOf, clogKeys, clogListed, ClogBook, clogSourcesOf } from './clog-book';
import { clogSources } from './clog-sources';
import { collectionLogPlugin } from './clog';
import { change, keep, sync } from './clog-data';
import { CollectionLogPage } from './clog-page';

const at = (h: number, m: number) => new Date(2026, 5, 3, h, m).getTime();
const fake = fakeClockEachTest(at(13, 0));

const line = (body: string, atMs: number, more: Record<string, unknown> = {}) =>
  ChatLogLine.fromMap({ at: atMs, text: body, kind: 'collection', ...more });
const added = (item: string, atMs: number) => line(`New item added to your collection log: ${item}`, atMs);

describe('the table', () => {
  test('28 pages: 24 bosses, 3 raids, 1 minigame; 250 items, 237 keys', () => {
    expect(clogSources.map((s) => s.group).filter((g) => g === 'Bosses')).toHaveLength(24);
    expect(clogSources.filter((s) => s.group === 'Raids')).toHaveLength(3);
    expect(clogSources.filter((s) => s.group === 'Minigames')).toHaveLength(1);
    expect([clogListed(), clogKeys()]).toEqual([250, 237]);
  });

  test.each([
    ['Dragon pickaxe', ['Kalphite Queen', 'King Black Dragon']],
    ['Tome of fire', ['Wintertodt']],
    ['Dragon warhammer', []],
    ['  VORKI ', ['Vorkath']],
  ])('%s is on %j', (name, want) => expect(clogSourcesOf(name).map((s) => s.name)).toEqual(want));

  test('the bare key drops one state suffix', () => {
    expect(_bare('Trident of the seas (full)')).toBe(_bare('trident of the seas'));
  });
});

describe('reading lines', () => {
  test.each([
    { body: 'New item added to your collection log: Vorki', more: {}, want: 'Vorki' },
    { body: 'new item added to your collection log:   Vorki.', more: {}, want: 'Vorki' },
    { body: 'New item added to your collection log:', more: {}, want: undefined },
    { body: 'New item added to your collection log: Vorki', more: { sender: 'Zezima' }, want: undefined },
  ])('"$body" with $more gives $want', ({ body, more, want }) =>
    expect(clogItemOf(line(body, 0, more))).toBe(want),
  );

  test('take twice adds nothing; two spellings keep the earlier line', () => {
    const lines = [added('vorki', at(12, 5)), added('Vorki', at(12, 0))];
    const once = ClogBook.empty.take(lines);
    expect(once.items.map((e) => [e.item, e.at.getTime()])).toEqual([['Vorki', at(12, 0)]]);
    expect(once.take(lines)).toBe(once);
  });

  test.each([
    { m: 59, back: false },
    { m: 60, back: false },
    { m: 61, back: true },
  ])('removed at 12:00, a line of 11:$m brings it back: $back', ({ m, back }) => {
    const book = ClogBook.empty.add('Vorki', new Date(at(10, 0))).remove('Vorki', new Date(at(12, 0)));
    expect(book.take([added('Vorki', at(11, m))]).has('Vorki')).toBe(back);
  });

  test('take compares whole keys: a suffixed line is its own entry; has and remove go by the bare key', () => {
    let book = ClogBook.empty.take([added('Scythe of vitur (uncharged)', at(9, 0))]);
    expect(book.take([added('Scythe of vitur', at(9, 1))]).items).toHaveLength(2);
    expect(book.has('Scythe of vitur')).toBe(true);
    book = book.remove('Scythe of vitur', new Date(at(10, 0)));
    expect([...book.removed.keys()]).toEqual(['scythe of vitur (uncharged)']);
    expect(book.add('scythe of vitur (uncharged)', new Date(at(11, 0))).removed.size).toBe(0);
  });

  test('a stored list that names an item twice finds the first; whole keys go before bare ones', () => {
    const book = ClogBook.parse(
      JSON.stringify([
        { item: 'Scythe of vitur (uncharged)', at: 1 },
        { item: 'vorki', at: 2 },
        { item: 'Vorki', at: 3, hand: true },
        { item: 'Scythe of vitur', at: 4 },
      ]),
      null,
    );
    expect(book.entryOf(' VORKI ')?.at.getTime()).toBe(2);
    expect(book.entryOf('Scythe of vitur')?.at.getTime()).toBe(4);
    expect(book.entryOf('Scythe of vitur (empty)')?.at.getTime()).toBe(1);
    // Each change is a new book with its own look-ups.
    expect(book.remove('Vorki', new Date(5)).entryOf('Vorki')?.at.getTime()).toBe(3);
  });
});

describe('the stored forms', () => {
  test.each([
    { items: 'not json', removed: '{"vorki": 5}', want: [0, 0] },
    { items: '[{"item": "Vorki", "at": 5}]', removed: 'not json', want: [1, 0] },
    { items: '{"item": "Vorki"}', removed: null, want: [0, 0] },
    { items: '[{"item": "Vorki", "at": 5}, {"item": 3}]', removed: '{"a": 1, "b": "x"}', want: [1, 1] },
    { items: '[{"item": "Vorki", "at": 9e15}]', removed: null, want: [0, 0] },
    { items: '[{"item": "Vorki", "at": 5}]', removed: '{"a": 9e15}', want: [1, 0] },
  ])('$items with $removed reads $want', ({ items, removed, want }) => {
    const book = ClogBook.parse(items, removed);
    expect([book.items.length, book.removed.size]).toEqual(want);
  });

  test('encodings: "[]" when empty, hand only when true, removals keep odd keys as data', () => {
    expect(ClogBook.empty.encodeItems()).toBe('[]');
    const book = ClogBook.empty
      .add('Dragon warhammer', new Date(5))
      .take([added('Vorki', 6)])
      .add('__proto__', new Date(7))
      .remove('__proto__', new Date(8))
      .add('constructor', new Date(9))
      .remove('constructor', new Date(10));
    expect(book.encodeItems()).toBe(
      '[{"item":"Dragon warhammer","at":5,"hand":true},{"item":"Vorki","at":6}]',
    );
    expect(book.encodeRemoved()).toBe('{"__proto__":8,"constructor":10}');
    const back = ClogBook.parse(book.encodeItems(), book.encodeRemoved());
    expect([...back.removed.keys()]).toEqual(['__proto__', 'constructor']);
    expect(back.take([added('Constructor', 9)]).has('constructor')).toBe(false);
    expect(back.other.map((e) => e.item)).toEqual(['Dragon warhammer']);
  });
});

function hostWith(lines: ChatLogLine[], store: Record<string, unknown> = {}): TestHost {
  const host = connectTestHost({ 'screen.feature': true, 'plugin.clog.on': true, ...store });
  host.handlers.set('chat.log', () =>
    lines.map((l) => ({ at: l.at.getTime(), text: l.text, kind: 'collection' })),
  );
  return host;
}
function Live() {
  const [look, setLook] = useState(Phone.look.value);
  useEffect(() => Phone.look.listen(() => setLook(Phone.look.value)), []);
  return <CollectionLogPage store={new PluginStore(collectionLogPlugin, look)} />;
}
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => fake.advance(20));
};
/** Draws the live page over a host whose chat holds `lines`, and lets it settle. */
async function livePage(lines: ChatLogLine[] = []): Promise<TestHost> {
  const host = hostWith(lines);
  render(
    <ThemeForTests>
      <Live />
    </ThemeForTests>,
  );
  await settle();
  return host;
}
/** Types `value` into the page's search, and lets the page settle. */
async function search(value: string): Promise<void> {
  const field = screen.getByRole('textbox', { name: 'Search items and bosses' });
  await act(async () => fireEvent.input(field, { target: { value } }));
  await settle();
}
const writes = (host: TestHost) =>
  host.calls.filter((c) => c.method === 'set').map((c) => (c.arg as { name: string }).name);

describe('the plugin and its page', () => {
  test('keep writes "removed" before "items", and removes "removed" when there are none', async () => {
    const host = hostWith([]);
    const store = new PluginStore(collectionLogPlugin, Phone.look.value);
    await keep(store, ClogBook.empty.add('Vorki', new Date(1)).remove('Vorki', new Date(2)));
    await keep(store, ClogBook.empty);
    expect(writes(host)).toEqual([
      'plugin.clog.removed',
      'plugin.clog.items',
      'plugin.clog.removed',
      'plugin.clog.items',
    ]);
    expect([host.store['plugin.clog.items'], host.store['plugin.clog.removed']]).toEqual(['[]', undefined]);
  });

  test('the page takes the chat, totals it, and two quick adds both count', async () => {
    const host = await livePage([added('Vorki', at(12, 0))]);
    expect(screen.getByRole('group', { name: '1 logged · 28 pages known: 1 / 237' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Vorkath/ }).textContent).toContain('1 / 6');
    const field = screen.getByRole('textbox', { name: 'Item to add' });
    const add = within(field.closest('[data-settings-card]') as HTMLElement)
      .getAllByRole('button', { name: 'Add' })
      .at(-1)!;
    await act(async () => {
      fireEvent.input(field, { target: { value: 'Dragon warhammer' } });
      fireEvent.click(add);
      fireEvent.input(field, { target: { value: 'Fancy hat' } });
      fireEvent.click(add);
    });
    await settle();
    const book = ClogBook.parse(host.store['plugin.clog.items'], host.store['plugin.clog.removed']);
    expect(book.other.map((e) => e.item)).toEqual(['Dragon warhammer', 'Fancy hat']);
    expect(screen.getAllByText(/^Added by hand · today /)).toHaveLength(2);
  });

  test.each([
    {
      what: 'an Add',
      stored: [],
      edit: (b: ClogBook) => b.add('Dragon warhammer', new Date(5)),
      want: ['Dragon warhammer', 'Vorki'],
    },
    {
      what: 'a Remove',
      stored: ['Tanzanite mutagen'],
      edit: (b: ClogBook) => b.remove('Tanzanite mutagen', new Date(5)),
      want: ['Vorki'],
    },
  ])(
    '$what made while a chat sync waits for the chat is kept when the sync writes',
    async ({ stored, edit, want }) => {
      const book = stored.reduce((b, item) => b.add(item, new Date(1)), ClogBook.empty);
      const host = hostWith([], { 'plugin.clog.items': book.encodeItems() });
      let answer: (lines: ChatLogLine[]) => void = () => undefined;
      const slowChat = { lines: () => new Promise<ChatLogLine[]>((r) => (answer = r)) };
      const syncing = sync(new PluginStore(collectionLogPlugin, Phone.look.value), slowChat);
      await change(new PluginStore(collectionLogPlugin, Phone.look.value), edit);
      answer([added('Vorki', at(12, 0))]);
      await syncing;
      const after = ClogBook.parse(host.store['plugin.clog.items'], host.store['plugin.clog.removed']);
      expect(after.items.map((e) => e.item).sort()).toEqual(want);
    },
  );

  test('searching "torva" shows the Nex header and its three Torva rows while Nex is closed', async () => {
    await livePage();
    await search('torva');
    const headings = screen.getAllByRole('heading').map((h) => h.getAttribute('aria-label'));
    expect(headings).toEqual(['Bosses', 'Other']);
    expect(screen.getAllByText(/^Torva /)).toHaveLength(3);
    expect(screen.getByRole('button', { name: /^Nex/ })).toBeTruthy();
  });

  test('a keystroke redraws the groups in the first screenful at once, and those below it once that frame has painted', async () => {
    await livePage();
    await search('a');
    const field = screen.getByRole('textbox', { name: 'Search items and bosses' });
    await act(async () => fireEvent.input(field, { target: { value: 'ar' } }));
    // Bosses fills the screen: its "ar" rows are in, the raids below still show "a".
    expect(screen.getByText('Jar of swamp')).toBeTruthy();
    expect(screen.queryByText('Arcane prayer scroll')).toBeNull();
    await settle();
    expect(screen.getByText('Arcane prayer scroll')).toBeTruthy();
  });

  test('one row sheet serves the whole page however a search moves its sections; rows that stay keep their nodes', async () => {
    await livePage();
    const sheets = () =>
      [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('.list-row {'));
    const sheet = sheets();
    expect(sheet).toHaveLength(1);
    await search('ar');
    const kept = screen.getByText('Armadyl crossbow');
    expect(screen.getAllByRole('heading').map((h) => h.getAttribute('aria-label'))).toEqual([
      'Bosses',
      'Raids',
      'Minigames',
      'Other',
    ]);
    await search('arm');
    expect(screen.getAllByRole('heading').map((h) => h.getAttribute('aria-label'))).toEqual([
      'Bosses',
      'Minigames',
      'Other',
    ]);
    expect(screen.getByText('Armadyl crossbow')).toBe(kept);
    for (const q of ['torva', '']) {
      await search(q);
      expect(sheets()).toEqual(sheet);
    }
  });

  test.each([
    [{}, []],
    [
      { 'plugin.clog.items': '[{"item":"Vorki","at":5},{"item":"Noon","at":9},{"item":"Olmlet","at":9}]' },
      ['3 items · last: Noon'],
    ],
  ])('the Home line of %j', (store, want) =>
    expect(collectionLogPlugin.dashboard(storeFor(collectionLogPlugin, store)).map((d) => d.value)).toEqual(
      want,
    ),
  );
});

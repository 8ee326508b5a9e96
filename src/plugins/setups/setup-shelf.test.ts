/*
 * Checks the shelf of setups against an in-memory host: what it reads from stored text, what it
 * writes back, how it picks ids and how it values a setup. `FakeHost` hands out stores that are
 * snapshots, so a shelf keeps seeing the state it was made from, while its writes go to the host's
 * live map. With `hold` set, writes queue up until `release` lands them, which lets a test act
 * while a write is in flight. The shelf module keeps its last parse and its pending writes in
 * module variables, so these are reset before each test, and the clock is swapped for a fixed one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../../platform/fake-clock';
import { setClock, type Clock } from '../../platform/clock';
import type { ItemBook } from './item-book';
import { Setup, SetupItem } from './setup';
import {
  _resetShelf,
  itemPrice,
  SetupShelf,
  SetupShelfError,
  setupValue,
  type SetupStore,
} from './setup-shelf';

/** A host whose writes can be held back, and the snapshots of its store that each new state gives. */
class FakeHost {
  readonly values = new Map<string, unknown>();
  private held: (() => void)[] = [];
  hold = false;
  writes = 0;

  /** A store of the state as it stands now, as a `PluginStore` of one `Look` would be. */
  store(): SetupStore {
    // Copying the map is what makes this a snapshot: a write that lands later shows up only in
    // stores made after it.
    const view = new Map(this.values);
    return { get: (k) => view.get(k), set: (k, v) => this.write(k, v) };
  }

  shelf(): SetupShelf {
    return new SetupShelf(this.store());
  }

  private write(k: string, v: unknown): Promise<void> {
    // Counted when the write is asked for, not when it lands, so held writes count too.
    this.writes += 1;
    return new Promise((done) => {
      const land = () => {
        if (v === null) this.values.delete(k);
        else this.values.set(k, v);
        done();
      };
      // Without `hold` the value lands before `set` returns; with it the promise stays pending
      // until `release`.
      if (this.hold) this.held.push(land);
      else land();
    });
  }

  /** Lets the first `n` held writes land, in order. */
  release(n = Infinity): void {
    // `splice` takes the writes off the queue as it hands them over, so none lands twice; the
    // default of Infinity takes them all.
    for (const land of this.held.splice(0, n)) land();
  }
}

const names = (shelf: SetupShelf) => shelf.all.map((s) => s.name);
/**
 * Builds the text through `toJson` and `JSON.stringify`, as the shelf's own save does, so tests
 * can compare stored texts exactly.
 */
const list = (...setups: { id: string; name: string; section?: string }[]) =>
  JSON.stringify(setups.map((s) => new Setup(s.id, s.name, { section: s.section }).toJson()));

let host: FakeHost;
let old: Clock;
const clock = new FakeClock(Date.UTC(2026, 11, 26, 15));
beforeEach(() => {
  // The parse memo and the chain of pending writes outlive a single shelf; left alone, a write
  // held in one test could still be read in the next.
  _resetShelf();
  host = new FakeHost();
  old = setClock(clock);
});
afterEach(() => setClock(old));

describe('reading', () => {
  test('the same text gives the very same list; nothing stored is empty', () => {
    host.values.set('list', list({ id: 'a', name: 'A' }));
    // `toBe` asks for the same object: two shelves over two snapshots share one parse because
    // their texts are equal.
    expect(host.shelf().all).toBe(host.shelf().all);
    expect(new SetupShelf({ get: () => undefined, set: async () => {} }).all).toEqual([]);
  });

  test('an unreadable setup is kept as it was at its place on every save, and counted', async () => {
    const bad = { id: 'b', name: 5 };
    host.values.set(
      'list',
      JSON.stringify([new Setup('a', 'A').toJson(), bad, 7, new Setup('c', 'C').toJson()]),
    );
    const shelf = host.shelf();
    expect(names(shelf)).toEqual(['A', 'C']);
    expect(shelf.unreadableCount).toBe(2);
    // Unreadable entries go back in at their old indexes, lowest first. The readable list A, C,
    // New takes `bad` at 1 and then 7 at 2, giving A, bad, 7, C, New.
    await shelf.add(new Setup('', 'New'));
    const stored = JSON.parse(host.values.get('list') as string) as unknown[];
    expect(stored[1]).toEqual(bad);
    expect(stored[2]).toBe(7);
    expect(names(host.shelf())).toEqual(['A', 'C', 'New']);
  });

  test('dropping the unreadable entries keeps the readable setups as they were', async () => {
    // What a setup holding an id of 1e999 was stored as: Infinity written out as null.
    const huge = { id: 'h', name: 'Huge id', eq: {}, inv: [{ id: null, n: 'Odd' }] };
    host.values.set(
      'list',
      JSON.stringify([new Setup('a', 'A').toJson(), huge, new Setup('c', 'C').toJson()]),
    );
    expect(host.shelf().unreadableCount).toBe(1);
    await host.shelf().dropUnreadable();
    expect(host.shelf().unreadableCount).toBe(0);
    expect(names(host.shelf())).toEqual(['A', 'C']);
    expect(host.values.get('list')).toBe(list({ id: 'a', name: 'A' }, { id: 'c', name: 'C' }));
  });

  test('dropping the unreadable entries of a list of nothing else removes "list"; a list that cannot be read goes whole', async () => {
    // With no readable setup left the new text is empty, and the shelf writes that as null, which
    // removes the key.
    host.values.set('list', JSON.stringify([7]));
    await host.shelf().dropUnreadable();
    expect(host.values.has('list')).toBe(false);
    host.values.set('list', 'not json');
    await host.shelf().dropUnreadable();
    expect(host.values.has('list')).toBe(false);
    expect(host.shelf().isBroken).toBe(false);
  });

  // The first text fails to parse; the other two are valid JSON but not lists. All three count as
  // broken, which differs from a list with some unreadable entries, where saving still works.
  test.each(['not json', '{"a": 1}', '"text"'])(
    'a list that is %j is refused, not written over',
    async (text) => {
      host.values.set('list', text);
      const shelf = host.shelf();
      expect(shelf.all).toEqual([]);
      expect(shelf.isBroken).toBe(true);
      await expect(shelf.add(new Setup('', 'New'))).rejects.toThrow(SetupShelfError);
      expect(host.values.get('list')).toBe(text);
    },
  );
});

describe('writing', () => {
  test('an empty list removes "list", and reads empty while that removal is in flight', async () => {
    host.values.set('list', list({ id: 'a', name: 'A' }));
    host.hold = true;
    const before = host.store();
    // The save runs up to the host's answer before it first yields, so the pending removal is
    // already recorded when the next line reads. The snapshot still shows A, yet the read gives
    // the removal.
    void new SetupShelf(before).save([]);
    expect(new SetupShelf(before).all).toEqual([]);
    host.release();
    await Promise.resolve();
    expect(host.values.has('list')).toBe(false);
  });

  test('setups added at the end write the same text as the whole list would', async () => {
    host.values.set('list', list({ id: 'a', name: 'A' }));
    // Takes the appending path: the closing bracket of the stored text is cut off and the new
    // entries are joined on after a comma. The exact text comparison below holds that path to what
    // writing the whole list would give.
    await host.shelf().addAll([new Setup('', 'B'), new Setup('', 'C')]);
    const text = host.values.get('list') as string;
    expect(JSON.parse(text)).toEqual(host.shelf().all.map((s) => s.toJson()));
    expect(text).toBe(JSON.stringify(host.shelf().all.map((s) => s.toJson())));
    // Forgets the remembered list, so the names below come from decoding the stored text itself.
    _resetShelf();
    expect(names(host.shelf())).toEqual(['A', 'B', 'C']);
    // A stored text with a blank after it is written whole.
    host.values.set('list', `${list({ id: 'a', name: 'A' })}\n`);
    await host.shelf().add(new Setup('', 'D'));
    expect(names(host.shelf())).toEqual(['A', 'D']);
  });

  test('a list equal to the stored text writes nothing; updating an unknown id neither', async () => {
    host.values.set('list', list({ id: 'a', name: 'A' }));
    // Saving the list as read gives the same text, and an update whose id matches nothing maps the
    // list to itself, so both stop before the host is called.
    await host.shelf().save(host.shelf().all);
    await host.shelf().update(new Setup('zz', 'Z'));
    expect(host.writes).toBe(0);
  });

  test('Up then Down while the first write is in flight leaves the order as it was', async () => {
    host.values.set('list', list({ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }));
    host.hold = true;
    const s0 = host.store();
    const up = new SetupShelf(s0).move('b', -1);
    // Made from the same old snapshot, this move must start from B, A, C, the result of the first,
    // to end at A, B, C. Starting from the snapshot it would give A, C, B.
    const down = new SetupShelf(s0).move('b', 1);
    // The second text equals the one in the snapshot but not the pending one, so it still has to
    // be written.
    expect(host.writes).toBe(2);
    host.release();
    await Promise.all([up, down]);
    expect(names(host.shelf())).toEqual(['A', 'B', 'C']);
  });

  test('a third quick change reads the second, not the host answer to the first', async () => {
    host.hold = true;
    const first = host.shelf().add(new Setup('', 'One'));
    host.release(1);
    await first;
    // The state now shows the first write; the second is still in flight when the third is made.
    const s1 = host.store();
    const second = new SetupShelf(s1).add(new Setup('', 'Two'));
    // `s1` shows only One. The shelf finds that text among its pending writes and reads the last
    // of them, One and Two, so adding Three does not lose Two.
    const third = new SetupShelf(s1).add(new Setup('', 'Three'));
    host.release();
    await Promise.all([second, third]);
    expect(names(host.shelf())).toEqual(['One', 'Two', 'Three']);
  });

  test("another instance's text ends the chain", async () => {
    host.hold = true;
    void host.shelf().add(new Setup('', 'Mine'));
    // Changes the host directly, as another instance would. This text is neither the one before
    // the held write nor the held write itself, so the next read drops the chain.
    host.values.set('list', list({ id: 'x', name: 'Theirs' }));
    expect(names(host.shelf())).toEqual(['Theirs']);
    // And a store still showing the text before my write no longer reads it either.
    expect(names(new SetupShelf({ get: () => undefined, set: async () => {} }))).toEqual([]);
  });
});

describe('ids', () => {
  // The expected id, worked out apart from the shelf; BigInt matches the arithmetic there.
  const now = () => (BigInt(clock.now()) * 1000n).toString(36);

  test('newId is the time in microseconds in base 36, and the next microsecond when taken', () => {
    expect(host.shelf().newId()).toBe(now());
    // The time is about 1.8e15 microseconds, between 36^9 (about 1.0e14) and 36^10 (about 3.7e15),
    // hence ten digits.
    expect(now()).toHaveLength(10);
    host.values.set('list', list({ id: now(), name: 'A' }));
    expect(host.shelf().newId()).toBe((BigInt(clock.now()) * 1000n + 1n).toString(36));
  });

  test('addAll gives consecutive ids, skipping a taken one, in the given order', async () => {
    const taken = (BigInt(clock.now()) * 1000n + 1n).toString(36);
    host.values.set('list', list({ id: taken, name: 'Old' }));
    const added = await host.shelf().addAll([new Setup('', 'A'), new Setup('', 'B'), new Setup('', 'C')]);
    const base = BigInt(clock.now()) * 1000n;
    // The ids start at `base`; the second would be `base + 1`, which Old holds, so it becomes
    // `base + 2` and the third `base + 3`. Ids given out count as taken at once.
    expect(added.map((s) => s.id)).toEqual([base, base + 2n, base + 3n].map((n) => n.toString(36)));
    expect(names(host.shelf())).toEqual(['Old', 'A', 'B', 'C']);
  });
});

describe('changes', () => {
  const abc = () =>
    host.values.set(
      'list',
      list(
        { id: 'a', name: 'A', section: 'x' },
        { id: 'b', name: 'B', section: 'y' },
        { id: 'c', name: 'C', section: 'x' },
      ),
    );

  // A and C share section x at places 0 and 2, so moving A by 1 puts it in C's place, past B. A
  // move beyond either end of the section is clamped: A cannot go up, and B, alone in y, cannot
  // move. An unknown id changes nothing.
  test.each([
    { id: 'a', by: 1, want: ['B', 'C', 'A'] },
    { id: 'c', by: -1, want: ['C', 'A', 'B'] },
    { id: 'a', by: -1, want: ['A', 'B', 'C'] },
    { id: 'b', by: 1, want: ['A', 'B', 'C'] },
    { id: 'q', by: 1, want: ['A', 'B', 'C'] },
  ])('moving $id by $by gives $want', async ({ id, by, want }) => {
    abc();
    await host.shelf().move(id, by);
    expect(names(host.shelf())).toEqual(want);
  });

  test('duplicate inserts "… (copy)" right after; an unknown id gives none', async () => {
    abc();
    const copy = await host.shelf().duplicate('a');
    expect(names(host.shelf())).toEqual(['A', 'A (copy)', 'B', 'C']);
    expect(copy?.section).toBe('x');
    expect(await host.shelf().duplicate('nope')).toBeUndefined();
  });

  test('deleting the pinned setup unpins it; deleting another leaves the pin', async () => {
    abc();
    host.values.set('pinned', 'a');
    await host.shelf().delete('b');
    expect(host.values.get('pinned')).toBe('a');
    // The list is saved first and the pin cleared after it, since the pin is a separate key in the
    // store.
    await host.shelf().delete('a');
    expect(host.values.has('pinned')).toBe(false);
    expect(names(host.shelf())).toEqual(['C']);
  });

  test('sections and tags by first appearance', () => {
    host.values.set(
      'list',
      JSON.stringify([
        new Setup('a', 'A', { section: 'x', tags: ['t', ''] }).toJson(),
        new Setup('b', 'B', { tags: ['u', 't'] }).toJson(),
        new Setup('c', 'C', { section: 'y' }).toJson(),
        new Setup('d', 'D', { section: 'x' }).toJson(),
      ]),
    );
    // B has no section and adds nothing here, whereas the empty tag of A is kept as a tag in its
    // own right.
    expect(host.shelf().sections).toEqual(['x', 'y']);
    expect(host.shelf().tags).toEqual(['t', '', 'u']);
  });
});

describe('values', () => {
  // The prices for 995 and 13204 are deliberately not 1 and 1,000, so the table below shows that
  // the fixed values win over the book.
  const book: ItemBook = {
    item: () => undefined,
    price: (id) =>
      ({
        995: { high: 5 },
        13204: { high: 7 },
        4151: { high: 1_500_000, low: 1_400_000 },
        11840: { low: 20 },
      })[id],
  };

  test.each([
    [995, 1],
    [13204, 1000],
    [4151, 1_500_000],
    [11840, 20],
    [1, undefined],
  ])('item %i is priced %s', (id, want) => expect(itemPrice(id, book)).toBe(want));

  // An unpriced item adds nothing to the value and counts once. Tokens are worth 1,000 each, so 50
  // of them give 50,000.
  test.each([
    {
      what: 'coins and an unpriced item',
      inv: [new SetupItem(995, '', '', 10_000), new SetupItem(1, '', '')],
      value: 10_000n,
      unpriced: 1,
    },
    { what: '50 platinum tokens', inv: [new SetupItem(13204, '', '', 50)], value: 50_000n, unpriced: 0 },
    {
      // 2^31 whips at 1.5M each is past 2^53, and still exact.
      what: 'a total past 2^53',
      inv: [new SetupItem(4151, '', '', 2 ** 31), new SetupItem(995, '', '', 1)],
      value: 2n ** 31n * 1_500_000n + 1n,
      unpriced: 0,
    },
  ])('$what', ({ inv, value, unpriced }) => {
    expect(setupValue(new Setup('', 'x', { inventory: inv }), book)).toEqual({ value, unpriced });
  });
});

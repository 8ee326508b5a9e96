// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import {
  fakeClockEachTest,
  connectTestHost,
  renderPlugin,
  storeFor,
  type TestHost,
} from '../plugin-test-kit';
import { chargeItem } from './charge-book';
import { chargesPlugin } from './charges';
import { ChatLogLine } from '../shared/chat-lines';
import { bannerWords, chargesDashboard, chargesWords, lowOf, sync, type MergeMark } from './charges-data';
import { ChargesPage } from './charges-page';

/**
 * Months count from zero here, so this is noon on 3 June 2026, local time. Line ages and banner
 * end times below are all reckoned from this clock, which moves only when a test advances it.
 */
const fake = fakeClockEachTest(new Date(2026, 5, 3, 12, 0).getTime());

type Line = { at: number; text: string };
/**
 * Connects a host whose chat log answers newest first. The handler copies the array on each call,
 * so a line pushed later by a test is in the next answer and the test's own order stays oldest
 * first. Values passed in override the two defaults.
 */
function hostWith(lines: Line[], store: Record<string, unknown> = {}): TestHost {
  const host = connectTestHost({ 'screen.feature': true, 'plugin.charges.on': true, ...store });
  host.handlers.set('chat.log', () => [...lines].reverse());
  return host;
}
/**
 * Built anew for each use: a store wraps the look of its moment, so a merge needs a fresh one to
 * see what the merge before it wrote.
 */
const storeNow = () => new PluginStore(chargesPlugin, Phone.look.value);
/**
 * The count is given in the words the game uses, such as "three uses", so the parsing of number
 * words is exercised too.
 */
const dueling = (n: string, secondsAgo: number): Line => ({
  at: fake.now() - secondsAgo * 1000,
  text: `Your Ring of dueling has ${n} left.`,
});
/**
 * A warning is recognised by the host call that writes the warn key; calls without a name in their
 * argument are passed over by the optional chaining.
 */
const warned = (host: TestHost) =>
  host.calls.filter((c) => (c.arg as { name?: string })?.name === 'plugin.charges.warn');

describe('merging with warnings', () => {
  // Both lines are at or under 3 and each is new once, giving two warnings. The third merge finds
  // no new line and adds none. The clock stands still, so both end 8000 ms after the same instant.
  test('3 to 2 with a mark of 3 warns once; the same lines again change nothing', async () => {
    const lines = [dueling('three uses', 20)];
    const host = hostWith(lines, { 'plugin.charges.low.dueling': 3 });
    await sync(storeNow(), { warn: true });
    lines.push(dueling('two uses', 10));
    await sync(storeNow(), { warn: true });
    await sync(storeNow(), { warn: true });
    const warns = warned(host).map((c) => JSON.parse((c.arg as { value: string }).value));
    // The first line is new and at the mark: it warns too.
    expect(warns).toEqual([
      { item: 'dueling', n: 3, until: fake.now() + 8000 },
      { item: 'dueling', n: 2, until: fake.now() + 8000 },
    ]);
  });

  // Each row sits on one side of a limit: a line may be up to and including 180 s old to warn, its
  // count must be at or under the mark, and a rise in the count does not warn even when it stays
  // low.
  test.each([
    {
      why: 'a recharge still under the mark',
      before: 'one use',
      after: 'two uses',
      ago: 10,
      mark: 3,
      warns: false,
    },
    { why: 'a line exactly 180 s old', before: null, after: 'one use', ago: 180, mark: 1, warns: true },
    { why: 'a line 181 s old', before: null, after: 'one use', ago: 181, mark: 1, warns: false },
    { why: 'a count above the mark', before: null, after: 'five uses', ago: 1, mark: 1, warns: false },
  ])('$why warns: $warns', async ({ before, after, ago, mark, warns }) => {
    // The earlier line is 5 s older than the tested one, which keeps the log in time order.
    const lines = before === null ? [] : [dueling(before, ago + 5)];
    const host = hostWith(lines, { 'plugin.charges.low.dueling': mark });
    // Merged without warnings, so the earlier count is already in the book and cannot add a
    // warning of its own. In the recharge row the book then goes from 1 to 2 under a mark of 3.
    if (before !== null) await sync(storeNow());
    lines.push(dueling(after, ago));
    await sync(storeNow(), { warn: true });
    expect(warned(host)).toHaveLength(warns ? 1 : 0);
  });

  // The necklace line is the newer by a second, yet the ring is the one warned of, so the choice
  // does not follow the latest line. The second host shows that switching warnings off leaves the
  // merge itself untouched.
  test('of two low items only the first in the book warns; with "warn.on" false none, but the book is stored', async () => {
    const lines = [
      dueling('one use', 5),
      { at: fake.now() - 4000, text: 'Your games necklace has one use left.' },
    ];
    const host = hostWith(lines);
    await sync(storeNow(), { warn: true });
    expect(warned(host).map((c) => JSON.parse((c.arg as { value: string }).value).item)).toEqual(['dueling']);
    const quiet = hostWith(lines, { 'plugin.charges.warn.on': false });
    await sync(storeNow(), { warn: true });
    expect(warned(quiet)).toEqual([]);
    expect(quiet.store['plugin.charges.items']).toContain('games');
  });
});

describe('words', () => {
  // Covers the thousands comma, the singular for a count of one, and "damage", which has no
  // separate singular. A key that names no known item falls back to plain charges.
  test.each([
    ['trident', 1234, '1,234 charges'],
    ['blowpipeDarts', 1, '1 dart'],
    ['recoil', 40, '40 damage'],
    ['recoil', 1, '1 damage'],
    ['dueling', 1, '1 use'],
    ['nothing', 5, '5 charges'],
  ])('%s at %d is "%s"', (key, n, want) => expect(chargesWords(chargeItem(key), n)).toBe(want));

  // A count of zero gets its own title and text instead of "0 uses left". An unknown key stands in
  // for the label, so a stored warning for it can still be worded.
  test.each([
    [{ item: 'dueling', n: 1 }, 'Ring of dueling: 1 use left', 'Recharge it or bring a spare'],
    [{ item: 'dueling', n: 0 }, 'Ring of dueling is out', 'It has no charges left'],
    [{ item: 'oddKey', n: 4 }, 'oddKey: 4 charges left', 'Recharge it or bring a spare'],
  ])('the banner of %j', (w, title, text) => expect(bannerWords(w)).toEqual({ title, text }));

  // Builds the stored JSON form of a book from bare counts: dueling 5 becomes an entry with n 5, a
  // time of 1 ms and no line.
  const book = (entries: Record<string, number>) =>
    JSON.stringify(Object.fromEntries(Object.entries(entries).map(([k, n]) => [k, { n, at: 1, line: '' }])));
  // With all three items above their marks the line counts what is tracked; once some are low it
  // counts those and names one. An empty or unreadable book gives no Home line at all.
  test.each([
    [{}, []],
    [{ 'plugin.charges.items': book({ dueling: 5, games: 6, glory: 4 }) }, ['3 tracked']],
    [{ 'plugin.charges.items': book({ glory: 4, dueling: 1, games: 1 }) }, ['2 low: Ring of dueling']],
    [{ 'plugin.charges.items': 'garbage' }, []],
  ])('the Home line of %j', (store, want) =>
    expect(chargesDashboard(storeFor(chargesPlugin, store)).map((d) => d.value)).toEqual(want),
  );

  // A fractional mark loses its fraction, 4.7 to 4, and a value that is not a number gives the
  // ring's own default of 1, the same as when nothing is stored.
  test.each([
    [{ 'plugin.charges.low.dueling': 4.7 }, 4],
    [{ 'plugin.charges.low.dueling': 'four' }, 1],
    [{}, 1],
  ])('the mark of %j is %d', (store, want) =>
    expect(lowOf(storeFor(chargesPlugin, store), 'dueling')).toBe(want),
  );
});

describe('merging after an earlier merge', () => {
  // A log that gives the latest lines up to the limit, as the host does, and notes each ask.
  function logOf(texts: string[]) {
    // Lines are a second apart, starting ten minutes back, so each added line is newer than the
    // last. The 404 lines of the test below still end before the present.
    const lines: ChatLogLine[] = [];
    const asks: number[] = [];
    const add = (...more: string[]) => {
      for (const t of more) {
        const at = new Date(fake.now() - 600_000 + lines.length * 1000);
        lines.push(new ChatLogLine(at, null, t, t, 'white', 'game', null, null, []));
      }
    };
    add(...texts);
    // The comma expression notes the limit asked for, then answers with the newest n lines, newest
    // first.
    const log = { lines: async (n: number) => (asks.push(n), lines.slice(-n).reverse()) };
    return { log, asks, add };
  }
  const filler = (n: number) => Array.from({ length: n }, () => 'Welcome to Old School RuneScape.');
  const held = () => JSON.parse(String(storeNow().get('items')) || '{}').dueling?.n;

  test('reads the lines since the last, asking for more until it reaches them; another book reads them all', async () => {
    const host = hostWith([]);
    const { log, asks, add } = logOf([...filler(300), 'Your Ring of dueling has three uses left.']);
    const mark: MergeMark = {};
    // Empties the shared list of asks in place, since the log holds the same array, and returns a
    // copy so that the next merge cannot change a result already taken.
    const merge = async () => {
      asks.length = 0;
      await sync(storeNow(), { limit: 5000, log, mark });
      return [held(), [...asks]];
    };
    // With an empty mark there is nothing to continue from, so the full limit is asked for.
    expect(await merge()).toEqual([3, [5000]]);
    add(...filler(2));
    // Only two lines are new, so the first small ask of 64 already reaches back to known ones.
    expect(await merge()).toEqual([3, [64]]);
    // The charge line is the oldest of 101 new ones: past the first ask.
    add('Your Ring of dueling has two uses left.', ...filler(100));
    // Now 101 lines are new. The newest 64 are all filler and do not reach a known line, so 256
    // are asked for, and these include the charge line.
    expect(await merge()).toEqual([2, [64, 256]]);
    // The book is swapped behind the mark's back, so the mark no longer fits it and the whole log
    // is read again. The chat's count of 2 replaces the 8, whose time is far older.
    host.store['plugin.charges.items'] = JSON.stringify({ dueling: { n: 8, at: 1, line: '' } });
    // The host's store was changed directly, so the look has to be rebuilt before a new store can
    // see it.
    Phone.look.value = Look.fromState(host.state);
    expect(await merge()).toEqual([2, [5000]]);
  });
});

describe('the HUD tiles', () => {
  // The tiles exist here because the plugin is imported from the module that fills in the HUD
  // views; the settings variant alone would give null in both cases.
  test('a pinned item never seen shows "?"; none pinned, no part', () => {
    expect(chargesPlugin.hud(storeFor(chargesPlugin, {}))).toBeNull();
    renderPlugin(chargesPlugin, 'hud', {
      'plugin.charges.pin.dueling': true,
      'screen.feature': true,
      'plugin.charges.on': true,
    });
    expect(screen.getByRole('group', { name: 'Ring of dueling: ?' })).toBeTruthy();
  });
});

/** The page over the test host's newest state, rebuilt on every new state as the app does. */
function Live() {
  const [look, setLook] = useState(Phone.look.value);
  // Returning what the listen call gives hands it to React as the effect's cleanup.
  useEffect(() => Phone.look.listen(() => setLook(Phone.look.value)), []);
  return <ChargesPage store={new PluginStore(chargesPlugin, look)} />;
}
/**
 * Six short steps instead of one long one: each lets the work started by the step before it, such
 * as a reply, a write and a redraw, come through before time moves on.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => fake.advance(20));
};

describe('the page', () => {
  // The merge mark lives in the page's module, not in the component, so it outlasts the unmount.
  // The first opening asks for 5000 lines and the second for 64.
  test('opened again over the same book, it reads only the lines since its last merge', async () => {
    const host = hostWith([dueling('two uses', 30)]);
    const limits = () =>
      host.calls.filter((c) => c.method === 'chat.log').map((c) => (c.arg as { limit: number }).limit);
    const page = () =>
      render(
        <ThemeForTests>
          <Live />
        </ThemeForTests>,
      );
    page().unmount();
    await settle();
    page();
    await settle();
    expect(limits()).toEqual([5000, 64]);
    expect(screen.getByRole('button', { name: /^Ring of dueling/ })).toBeTruthy();
  });

  test('"Forget" takes an item off for good: the next merge of the same lines leaves it out', async () => {
    const host = hostWith([dueling('two uses', 30)]);
    render(
      <ThemeForTests>
        <Live />
      </ThemeForTests>,
    );
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Ring of dueling/ })));
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Forget' })));
    await settle();
    expect(screen.getByText('No charges seen yet')).toBeTruthy();
    // No mark is passed, so the same line is read again in full. Only the stored forgotten time,
    // equal to that line's own time, keeps the ring out, which shows that a line at exactly that
    // time is still left out.
    await sync(storeNow(), { limit: 5000 });
    await settle();
    expect(screen.getByText('No charges seen yet')).toBeTruthy();
    expect(host.store['plugin.charges.items']).toBe('{}');
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useEffect, useState, type ComponentType } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { preloadView, viewCode } from '../lazy-view';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost, storeFor, type TestHost } from '../plugin-test-kit';
import { ChatLogLine } from '../shared/chat-lines';
import { noPrices } from '../shared/drop-prices';
import { lootTrackerPlugin } from './loot';
import { LootBadge } from './loot-badge';
import { LootPage, _signed } from './loot-page';

/**
 * Local 10:00, so a drop at minute 2 is expected to read 10:02 in its row.
 */
const t0 = new Date(2026, 5, 3, 10, 0).getTime();
/**
 * The clock starts ten minutes after `t0`: a session stored as begun at `t0` is ten minutes old
 * when the test opens its view.
 */
const fake = fakeClockEachTest(t0 + 10 * 60_000);

/**
 * `Live` reads this at each call of `lines`, so a test sets it before opening the view. It is not
 * emptied between tests: a list stays until another replaces it.
 */
let dropLines: unknown[] = [];
const drop = (minute: number, text: string) => ({ at: t0 + minute * 60_000, text, kind: 'drop' });

/** The page or the badge over the test host's newest state, rebuilt on every new state as the app does. */
function Live({ part }: { part: 'page' | 'badge' }) {
  const [look, setLook] = useState(Phone.look.value);
  useEffect(() => Phone.look.listen(() => setLook(Phone.look.value)), []);
  // A new store per build changes the `store` dependency of the feed's effect, so each new state
  // runs `load` or `keep` again. The `log` object is new as well, but that alone loads nothing:
  // the feed compares the chat counter and the session start.
  const store = new PluginStore(lootTrackerPlugin, look);
  const props = {
    store,
    log: { lines: async () => dropLines.map((m) => ChatLogLine.fromMap(m as Record<string, unknown>)) },
    prices: noPrices,
    write: (k: string, v: unknown) => store.set(k, v),
  };
  return part === 'page' ? <LootPage {...props} /> : <LootBadge {...props} />;
}

/**
 * The host is connected before the render because `Live` takes its first state from
 * `Phone.look.value`. `stored` is spread last, which lets a test override the defaults, as with
 * `'plugin.loot.on': false`.
 */
async function open(part: 'page' | 'badge', stored: Record<string, unknown>): Promise<TestHost> {
  const host = connectTestHost({ 'screen.feature': true, 'plugin.loot.on': true, ...stored });
  render(
    <ThemeForTests>
      <Live part={part} />
    </ThemeForTests>,
  );
  await settle();
  return host;
}
/**
 * Six rounds pass 120 ms of fake time, less than one tick of a second, and each async `act` lets
 * pending promises such as the log's answer and the writes go on.
 */
const settle = async () => {
  // One frame of the page's body a round: let every round build.
  for (let i = 0; i < 6; i++) await act(async () => fake.advance(20));
};
/**
 * The names come back in full, "plugin.loot.gp" for the short key "gp" that the views pass to
 * `write`.
 */
const writes = (host: TestHost) =>
  host.calls.filter((c) => c.method === 'set').map((c) => c.arg as { name: string; value: unknown });
describe('the loot feed', () => {
  test('before any session: "-" twice on the badge and nothing written', async () => {
    dropLines = [drop(1, 'Valuable drop: Shark (2,000 coins)')];
    const host = await open('badge', {});
    expect(screen.getByText('GP').parentElement?.textContent).toContain('-');
    // One dash is the total, held back for want of a session start although a drop is there; the
    // other is the rate.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(writes(host)).toEqual([]);
  });

  test('writes "gp" then "gpAt" once per new total, and not an equal total again', async () => {
    dropLines = [drop(1, 'Valuable drop: Shark (2,000 coins)')];
    const host = await open('badge', { 'plugin.loot.startAt': t0 });
    expect(writes(host)).toEqual([
      { name: 'plugin.loot.gp', value: 2000 },
      { name: 'plugin.loot.gpAt', value: expect.any(Number) },
    ]);
    expect(screen.getByText('2,000')).toBeTruthy();
    // 2,000 in just over ten minutes.
    expect(screen.getByText(/^11,99\d$/)).toBeTruthy();
    // The ticks redraw the badge without calling `keep`. The new states brought by the two writes
    // do call it, and it stops there because `lastWritten` was set to 2,000 before the first write
    // went out.
    await act(async () => fake.advance(3000));
    expect(writes(host)).toHaveLength(2);
  });

  test('switched off, nothing writes "gp"', async () => {
    dropLines = [drop(1, 'Valuable drop: Shark (2,000 coins)')];
    // The start and the drop would be enough for a total of 2,000; only the switch makes `keep`
    // return early.
    const host = await open('page', { 'plugin.loot.startAt': t0, 'plugin.loot.on': false });
    await act(async () => fake.advance(3000));
    expect(writes(host)).toEqual([]);
  });
});

describe('the page', () => {
  test('Reset makes its six writes in order, and the feed writes the total again afterwards', async () => {
    dropLines = [drop(1, 'Valuable drop: Shark (2,000 coins)')];
    // The text "120K" makes the coin count inexact, so `_restart` has null to store as
    // "coinsStart" even though a number is there.
    const host = await open('page', {
      'plugin.loot.startAt': t0 - 60 * 60_000,
      'plugin.loot.pausedAt': t0,
      'screen.coins': 120_000,
      'screen.coinsText': '120K',
    });
    host.calls.length = 0;
    // Reset reads the clock within the click, before `settle` moves it, so the stored start equals
    // this value exactly.
    const now = fake.now();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    await settle();
    // The feed may keep between the writes (each one brings a new state); Reset's own come in order.
    const resets = ['startAt', 'awayMs', 'pausedAt', 'coinsStart'].map((k) => `plugin.loot.${k}`);
    const all = writes(host);
    // The feed writes only numbers under "gp" and "gpAt", so a null under those names is Reset's
    // own.
    const own = all.filter((w) => resets.includes(w.name) || w.value === null);
    expect(own).toEqual([
      { name: 'plugin.loot.startAt', value: now },
      { name: 'plugin.loot.awayMs', value: 0 },
      { name: 'plugin.loot.pausedAt', value: null },
      { name: 'plugin.loot.coinsStart', value: null },
      { name: 'plugin.loot.gp', value: null },
      { name: 'plugin.loot.gpAt', value: null },
    ]);
    // With no exact coins at the start, the row changes its title and counts the chat's coin
    // drops. The count now is inexact too, but the page tests the start first, so that text shows.
    expect(screen.getByText('Coins dropped')).toBeTruthy();
    expect(
      screen.getByText('Not read in full when the session began: coins dropped count from the chat instead.'),
    ).toBeTruthy();
    // The drop came before the new start: the total is 0, and it is written again after Reset removed "gp".
    expect(all.at(-2)).toEqual({ name: 'plugin.loot.gp', value: 0 });
    // The feed may already have written 0 between Reset's writes. Once "gp" is removed, `keep`
    // clears `lastWritten`; without that, the same 0 would count as written and the store would
    // stay without a total.
    expect(host.store['plugin.loot.gp']).toBe(0);
  });

  test('while the session runs, each second writes only GP per hour and Time: the page is not built again', async () => {
    dropLines = [drop(1, 'Valuable drop: Shark (2,000 coins)')];
    // The extra 50 seconds put the session at 10 min 50 s, so ten more seconds carry the time over
    // to 11 minutes.
    connectTestHost({ 'screen.feature': true, 'plugin.loot.on': true, 'plugin.loot.startAt': t0 - 50_000 });
    let commits = 0;
    render(
      <Profiler id="loot" onRender={() => commits++}>
        <ThemeForTests>
          <Live part="page" />
        </ThemeForTests>
      </Profiler>,
    );
    await settle();
    // 2,000 gp over 10 min 50 s of play.
    expect([screen.getByText('10m').tagName, screen.getByText('11,076 gp').tagName]).toEqual([
      'SPAN',
      'SPAN',
    ]);
    // Loading the drops and writing the total commit as well, so the count is taken only after
    // those have settled.
    const before = commits;
    for (let i = 0; i < 10; i++) await act(async () => fake.advance(1000));
    // 2,000 gp over 660 s is 10,909 an hour. The texts change while the commits stay equal,
    // because the tick writes into the spans directly and React draws nothing.
    expect([
      screen.queryByText('11m') !== null,
      screen.queryByText('10,909 gp') !== null,
      commits - before,
    ]).toEqual([true, true, 0]);
  });

  test('a stopped session keeps no timer for its time and rate', async () => {
    dropLines = [];
    await open('page', { 'plugin.loot.startAt': t0 - 60 * 60_000, 'plugin.loot.pausedAt': t0 });
    // The hour runs from the start to the pause; the ten minutes since the pause are not played
    // time.
    expect(screen.getByText('1h 0m')).toBeTruthy();
    expect(fake.pending).toBe(0);
  });

  test('the coins switch is stored as false and as true', async () => {
    const host = await open('page', { 'plugin.loot.startAt': t0 });
    host.calls.length = 0;
    // Looked up afresh for each click. The switch shows the stored value, so the second click
    // gives true only once the first one's false has come back as a new state.
    const coins = () => screen.getByRole('switch', { name: 'Count coins carried' });
    await act(async () => fireEvent.click(coins()));
    await act(async () => fireEvent.click(coins()));
    expect(
      writes(host)
        .filter((w) => w.name === 'plugin.loot.coins')
        .map((w) => w.value),
    ).toEqual([false, true]);
  });

  // A gain, a loss and no change: only the gain gets a sign added, as 2,234 - 1,000 gives +1,234.
  test.each([
    { start: 1000, now: 2234, want: '+1,234 gp' },
    { start: 60_000, now: 10_000, want: '-50,000 gp' },
    { start: 500, now: 500, want: '0 gp' },
  ])('coins from $start to $now read $want', async ({ start, now, want }) => {
    dropLines = [];
    await open('page', {
      'plugin.loot.startAt': t0,
      'plugin.loot.coinsStart': start,
      'screen.coins': now,
      'screen.coinsText': String(now),
    });
    expect(screen.getByText('Coins carried')).toBeTruthy();
    // Several matches are allowed because "GP made" can read the same: with no drops the total is
    // the change in coins, so -50,000 gp stands in both rows.
    expect(screen.getAllByText(want).length).toBeGreaterThan(0);
    // This needs the drops to have loaded as an empty list; while they are still null the page
    // leaves the notice out.
    expect(screen.getByText('No drops yet')).toBeTruthy();
  });

  test('a counted coin drop says it is in the coins carried; a single item shows no quantity', async () => {
    // The first line has a quantity of 3 and the second names none, which covers both forms of the
    // row's title. A "coinsStart" of 0 is a known count, not a missing one, so the coins count as
    // exact.
    dropLines = [drop(2, 'Valuable drop: 3 x Coins'), drop(3, 'Untradeable drop: Vorki')];
    await open('page', {
      'plugin.loot.startAt': t0,
      'plugin.loot.coinsStart': 0,
      'screen.coins': 3,
      'screen.coinsText': '3',
    });
    expect(screen.getByText('3 x Coins')).toBeTruthy();
    expect(screen.getByText('10:02 · in the coins carried')).toBeTruthy();
    expect(screen.getByText('Vorki')).toBeTruthy();
  });
});

describe('amounts and the Home line', () => {
  test.each([
    [1234, '+1,234'],
    [0, '0'],
    [-50_000, '-50,000'],
  ])('_signed(%d) is %s', (n, want) => expect(_signed(n)).toBe(want));

  // The Home line needs whole numbers for both the total and the start: without a start, or with
  // text as the total, the list is empty.
  test.each([
    { store: { 'plugin.loot.gp': 1_500_000, 'plugin.loot.startAt': 1 }, want: ['Session GP 1.5M gp'] },
    { store: { 'plugin.loot.gp': 1_500_000 }, want: [] },
    { store: { 'plugin.loot.gp': 'lots', 'plugin.loot.startAt': 1 }, want: [] },
  ])('$store reads $want', ({ store, want }) =>
    expect(
      lootTrackerPlugin.dashboard(storeFor(lootTrackerPlugin, store)).map((d) => `${d.label} ${d.value}`),
    ).toEqual(want),
  );
});

test('the price read starts as the finger goes down on the tile, never on a code-only preload', async () => {
  // The plugin imports this same module lazily, so the spy sits on the very `shared` object that
  // its warm-up calls.
  const { GePrices } = await import('../shared/ge-prices');
  const refresh = vi.spyOn(GePrices.shared, 'refresh').mockResolvedValue();
  try {
    const page = lootTrackerPlugin.settings(new PluginStore(lootTrackerPlugin, Look.defaults));
    preloadView(page, { codeOnly: true });
    // Waits for the page's code, so that the next preload finds it loaded and can start the price
    // read at once. The check after that preload has no await before it, so a read begun a step
    // later would fail it.
    await viewCode((page as { type: ComponentType }).type);
    expect(refresh).not.toHaveBeenCalled();
    preloadView(page);
    // With the code in, in the press itself: not after an import's hop behind the press's own work.
    expect(refresh).toHaveBeenCalledTimes(1);
  } finally {
    // `shared` is one object for the whole module, so the real `refresh` is put back even when an
    // expectation throws.
    refresh.mockRestore();
  }
});

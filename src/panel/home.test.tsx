// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { icons } from '../art/icons';
import { Phone } from '../look';
import { clock, setClock, type Clock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { TavrenPlugin, type DashItem, type PluginStore } from '../plugins/plugin';
import { connectTestHost, lookWith, type StoreValues, type TestHost } from '../plugins/plugin-test-kit';
import { shownPlugins } from '../plugins/shown';
import { RootPages } from '../ui/page-stack';
import { TicksHeld } from '../ui/ticks';
import { ThemeForTests } from '../ui/theme-for-tests';
import { Home } from './home';
import { sameBanner } from './home-banner';
import { sameVitals, screenNumber, screenShare, vitalItems } from './home-dashboard';
import { moreLabel, pushHoldMs, tileFaultText, tileGroups, Tiles } from './home-tiles';

/**
 * `Date.UTC` counts months from 0, so 11 is December. The moment is a whole second, and stored
 * times such as `now - 5000` and values such as `(clock().now() - now) / 1000` are counted from
 * it.
 */
const now = Date.UTC(2026, 11, 21, 12);
let fake: FakeClock;
let old: Clock;

// Each test gets its own clock, starting at `now`, so time moved in one test does not carry into
// the next. `setClock` hands back the clock it replaced, which is kept for `afterEach`.
beforeEach(() => {
  fake = new FakeClock(now);
  old = setClock(fake);
});
afterEach(() => {
  // The views unmount while the fake clock is still the current one, so their teardown runs before
  // the real clock returns.
  cleanup();
  setClock(old);
});

/**
 * An absent flag counts as on here: with an empty store Home shows the hp and xp tiles and the
 * vitals, so tests without them must store false.
 */
const screenOff = { 'screen.feature': false };

/** Lets a page body draw its later blocks, which it adds a frame at a time. */
const drawAll = () => {
  // Each frame's rebuild asks for the next, so the frames pass one at a time.
  for (let i = 0; i < 8; i++) act(() => fake.advance(17));
};

/**
 * The host is connected before the render, so the first build already reads `store` and `state`.
 * `drawAll` then moves the clock by 8 × 17 = 136 ms, so a test that goes on from here starts at
 * `now` + 136 ms, not at `now`.
 */
function showHome(store: StoreValues = {}, state: Record<string, unknown> = {}) {
  const host = connectTestHost(store, state);
  const go = vi.fn<(route: string) => void>();
  const view = render(
    <ThemeForTests>
      <RootPages home={<Home go={go} />} />
    </ThemeForTests>,
  );
  drawAll();
  return { host, go, ...view };
}

/** The tiles and the "BETA" heading as a reader meets them. */
function tileOrder(): string[] {
  const tiles = document.querySelector('[data-home="tiles"]');
  if (!tiles) return [];
  // One query for both selectors gives the elements in document order, so the heading falls
  // between the tiles it separates. Two queries would lose that order.
  return [...tiles.querySelectorAll('[data-tile], [role="heading"]')].map((el) =>
    el.getAttribute('role') === 'heading' ? el.textContent! : el.getAttribute('data-tile')!,
  );
}

/**
 * Calls in the order they were made, cut down to method and argument, so `toEqual` also fails on
 * an extra call.
 */
const methods = (host: TestHost) => host.calls.map((c) => [c.method, c.arg]);

describe('which tiles Home shows', () => {
  // The wanted lists fix three rules: plain tiles come before beta ones, "more" is last in either
  // layout, and the order is the registry's rather than the store's (wiki lands between ge and
  // quest). The heading appears only with a beta tile, and comes first when no plain plugin is on.
  test.each([
    {
      what: 'nothing stored',
      store: {},
      want: ['afk', 'ge', 'quest', 'BETA', 'hp', 'xp', 'more'],
    },
    {
      what: 'the screen feature off',
      store: screenOff,
      want: ['afk', 'ge', 'quest', 'more'],
    },
    {
      what: 'a beta plugin on without the screen',
      store: { ...screenOff, 'plugin.setups.on': true },
      want: ['afk', 'ge', 'quest', 'BETA', 'setups', 'more'],
    },
    {
      what: 'only beta plugins on',
      store: {
        'plugin.afk.on': false,
        'plugin.ge.on': false,
        'plugin.quest.on': false,
        'plugin.loot.on': true,
      },
      want: ['BETA', 'hp', 'xp', 'loot', 'more'],
    },
    {
      what: 'a screen plugin stored on while the feature is off',
      store: { ...screenOff, 'plugin.hp.on': true, 'plugin.wiki.on': true },
      want: ['afk', 'ge', 'wiki', 'quest', 'more'],
    },
  ])('with $what: $want', ({ store, want }) => {
    showHome(store);
    expect(tileOrder()).toEqual(want);
  });

  test('with nothing on, "Add plugins" is the only tile and opens the catalogue', () => {
    // The screen feature has to be off as well: hp and xp are on by default with it, and either of
    // them would turn the label into "More".
    const { go } = showHome({
      ...screenOff,
      'plugin.afk.on': false,
      'plugin.ge.on': false,
      'plugin.quest.on': false,
    });
    expect(tileOrder()).toEqual(['more']);
    fireEvent.click(screen.getByRole('button', { name: 'Add plugins' }));
    expect(go).toHaveBeenCalledWith('plugins-home');
  });

  // `go` is a mock, so no page ever covers Home and the first tap's hold on the ticks is still
  // there at the second tap. The second tap releases it and takes its own, and both routes are
  // called at once, in tap order.
  test('a plugin tile opens the plugin page and the More tile the catalogue', () => {
    const { go } = showHome(screenOff);
    fireEvent.click(screen.getByRole('button', { name: 'Grand Exchange' }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(go.mock.calls).toEqual([['plugin:ge'], ['plugins-home']]);
  });

  test('a stored "on" that is not a boolean reads as the default instead of failing Home', () => {
    // The two wrong values test both defaults: afk is on by default and stays on with 'yes', while
    // wiki is off by default and stays off although 1 is truthy.
    const look = lookWith({ ...screenOff, 'plugin.afk.on': 'yes', 'plugin.wiki.on': 1 });
    const g = tileGroups(look);
    expect(g.plain.map((p) => p.id)).toEqual(['afk', 'ge', 'quest']);
    expect(moreLabel(g)).toBe('More');
  });
});

/**
 * A plugin that is shown and on with an empty store, as it needs no screen and is on by default.
 * `lines` runs anew on each `dashboard` call, so a test can count the reads, throw, or take the
 * value from the clock.
 */
class DashPlugin extends TavrenPlugin {
  readonly description = 'A test plugin.';
  readonly icon = icons.clock;
  readonly needsScreen = false;
  readonly onByDefault = true;
  constructor(
    readonly id: string,
    readonly name: string,
    private readonly lines: (store: PluginStore) => readonly DashItem[],
  ) {
    super();
  }
  settings() {
    return null;
  }
  override dashboard(store: PluginStore) {
    return this.lines(store);
  }
}

describe('a tile shows its plugin first dashboard line', () => {
  const item = (value: string): DashItem => ({ icon: icons.clock, label: 'Left', value });
  const plugins = [
    new DashPlugin('rate', 'Rates', () => [item('12k'), item('never shown')]),
    new DashPlugin('empty', 'Empty', () => []),
    new DashPlugin('broken', 'Broken', () => {
      throw new TypeError('The store\'s "plugin.broken.x" is not a number.');
    }),
    new DashPlugin('ticking', 'Ticking', () => [item(`${(clock().now() - now) / 1000}s`)]),
  ];

  // An error thrown by `dashboard` itself counts as having no line, so "Broken" keeps a working
  // tile with its name. This differs from a view that throws, which loses its tile to the fault
  // sentence.
  test('with the first line in the label; none, or a failing dashboard, gives the name alone', () => {
    connectTestHost();
    render(
      <ThemeForTests>
        <Tiles look={Phone.look.value} go={() => {}} plugins={plugins} />
      </ThemeForTests>,
    );
    // "12k" does not begin with "Left", so the item's label follows in brackets.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rates, 12k (Left)',
      'Empty',
      'Broken',
      'Ticking, 0s (Left)',
      'More',
    ]);
    // The space comes from the gap element between label and value; without its text this would
    // read "Rates12k".
    expect(screen.getByRole('button', { name: 'Rates, 12k (Left)' }).textContent).toBe('Rates 12k');
    act(() => fake.advance(2000));
    expect(screen.getByRole('button', { name: 'Ticking, 2s (Left)' })).toBeTruthy();
  });

  // Home draws every tile in its first build: a line read more often than that costs every start.
  test('the first build reads each line once: the tile drawn takes the read that compares pushes', () => {
    // `Tiles` reads the line for the memo's comparison and leaves it in `linesRead`; the tile's
    // own read, in the same task and for the same `Look`, takes it from there. Without that
    // handover the count would be 2.
    connectTestHost();
    const reads = vi.fn(() => [item('12k')]);
    render(
      <ThemeForTests>
        <Tiles look={Phone.look.value} go={() => {}} plugins={[new DashPlugin('rate', 'Rates', reads)]} />
      </ThemeForTests>,
    );
    expect(screen.getByRole('button', { name: 'Rates, 12k (Left)' })).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('a tap holds the clock for the page it opens', () => {
  const ticking = [
    new DashPlugin('ticking', 'Ticking', () => [
      { icon: icons.clock, label: 'Left', value: `${(clock().now() - now) / 1000}s` },
    ]),
  ];
  // The provider's value plays the part of a page covering Home. The tree keeps its shape between
  // calls, so `rerender` keeps the tiles' state and the hold taken by a tap.
  const view = (covered: boolean, go: () => void) => (
    <ThemeForTests>
      <TicksHeld.Provider value={covered}>
        <Tiles look={Phone.look.value} go={go} plugins={ticking} />
      </TicksHeld.Provider>
    </ThemeForTests>
  );
  // The More tile is a button too, but comes last, so index 0 is the ticking tile.
  const shown = () => screen.getAllByRole('button')[0]!.getAttribute('aria-label');

  test('no tick lands between the tap and the page covering Home, and the clock runs on after', () => {
    connectTestHost();
    const go = vi.fn();
    const { rerender } = render(view(false, go));
    act(() => fake.advance(1000));
    expect(shown()).toBe('Ticking, 1s (Left)');
    fireEvent.click(screen.getByRole('button', { name: 'Ticking, 1s (Left)' }));
    expect(go).toHaveBeenCalledWith('plugin:ticking');
    // The clock now stands at 2 s, but the tap's hold keeps the beat back, so the label must still
    // say 1s.
    act(() => fake.advance(1000));
    expect(shown()).toBe('Ticking, 1s (Left)');
    // Covering Home ends the tap's hold well before its time limit. Once uncovered, the tile must
    // show the time as it is then, and the following second shows that no hold was left behind.
    rerender(view(true, go));
    rerender(view(false, go));
    expect(shown()).toBe('Ticking, 2s (Left)');
    act(() => fake.advance(1000));
    expect(shown()).toBe('Ticking, 3s (Left)');
  });

  test('a tap whose page never covers Home holds the ticks no longer than the limit', () => {
    connectTestHost();
    render(view(false, () => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Ticking, 0s (Left)' }));
    // At 1499 ms the beat due at 1000 ms has been held back, so the label is unchanged; one
    // millisecond later the limit's timer releases the ticks.
    act(() => fake.advance(pushHoldMs - 1));
    expect(shown()).toBe('Ticking, 0s (Left)');
    // The missed beat lands at the release, reading the clock as it is then.
    act(() => fake.advance(1));
    expect(shown()).toBe('Ticking, 1.5s (Left)');
    // The release does not shift the rhythm: the next beat comes at 2000 ms, not a full second
    // after the release at 1500 ms.
    act(() => fake.advance(500));
    expect(shown()).toBe('Ticking, 2s (Left)');
  });
});

describe('a page covering Home', () => {
  test('reads no tile line and keeps no timer; uncovered, each tile reads its line afresh', () => {
    connectTestHost();
    let reads = 0;
    const plugins = Array.from(
      { length: 4 },
      (_, i) =>
        new DashPlugin(`p${i}`, `Plugin ${i}`, () => {
          reads++;
          return [{ icon: icons.clock, label: 'Left', value: `${(clock().now() - now) / 1000}s` }];
        }),
    );
    // Held above Home, as the page stack holds it: only the covered flag changes.
    let cover: (covered: boolean) => void = () => undefined;
    // The `Tiles` element is made once and kept in state. React skips an element that is identical
    // to the last one, so a change of `covered` reaches only the views that read the context. An
    // element made in each build would rebuild every tile and spoil the count of reads.
    function Stack() {
      const [covered, set] = useState(false);
      cover = set;
      const [tiles] = useState(() => <Tiles look={Phone.look.value} go={() => {}} plugins={plugins} />);
      return (
        <ThemeForTests>
          <TicksHeld.Provider value={covered}>{tiles}</TicksHeld.Provider>
        </ThemeForTests>
      );
    }
    render(<Stack />);
    const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    act(() => fake.advance(1000));
    expect(labels()[0]).toBe('Plugin 0, 1s (Left)');
    // Drops the reads of the first build and the first tick, so what follows counts only what
    // covering and uncovering cause.
    reads = 0;
    act(() => cover(true));
    expect(reads).toBe(0);
    act(() => fake.advance(5000));
    // Five seconds pass with no read and the old label, and `fake.pending` at 0 shows that the
    // timer itself is gone, not merely ignored.
    expect([reads, labels()[0], fake.pending]).toEqual([0, 'Plugin 0, 1s (Left)', 0]);
    // With four plugins the bound is 2 × 4 = 8 reads. The labels jump from 1s to 6s, as the clock
    // moved 1000 + 5000 ms in all.
    act(() => cover(false));
    // A line that moved is read for the check and again by the tile's rebuild.
    expect(reads).toBeLessThanOrEqual(2 * plugins.length);
    expect(labels()).toEqual([...plugins.map((p) => `${p.name}, 6s (Left)`), 'More']);
    act(() => fake.advance(1000));
    expect(labels()[3]).toBe('Plugin 3, 7s (Left)');
  });
});

describe('a push while a page covers Home', () => {
  test('rebuilds nothing of Home; uncovered, Home shows the newest state before the paint', () => {
    const screenOn = { 'screen.feature': true, 'screen.hp': 50, 'screen.at': now - 5000 };
    connectTestHost(screenOn);
    const afk = shownPlugins(Phone.look.value).find((p) => p.id === 'afk')!;
    // The spy still calls the real method, so the tile shows its usual line while its reads are
    // counted.
    const reads = vi.spyOn(afk, 'dashboard');
    let cover: (covered: boolean) => void = () => undefined;
    function Stack() {
      const [covered, set] = useState(false);
      cover = set;
      // Kept in state for the same reason as the tiles above: only the covered flag may reach
      // Home, or the rebuild would come from this test.
      const [home] = useState(() => <Home go={() => {}} />);
      return (
        <ThemeForTests>
          <RootPages home={<TicksHeld.Provider value={covered}>{home}</TicksHeld.Provider>} />
        </ThemeForTests>
      );
    }
    render(<Stack />);
    drawAll();
    const hp = () => document.querySelector('[data-vital="Hitpoints"]')?.getAttribute('aria-label');
    expect(hp()).toBe('Hitpoints: 50');
    act(() => cover(true));
    reads.mockClear();
    // Each push has its own `act`, so React would finish a rebuild for each one if Home were still
    // listening; a single `act` could merge the three.
    for (const n of [49, 48, 47]) act(() => (Phone.look.value = lookWith({ ...screenOn, 'screen.hp': n })));
    expect([reads.mock.calls.length, hp()]).toEqual([0, 'Hitpoints: 50']);
    // Only the newest state counts on uncovering: 47 appears, with no step through 49 and 48.
    act(() => cover(false));
    expect(hp()).toBe('Hitpoints: 47');
    expect(reads).toHaveBeenCalled();
    act(() => (Phone.look.value = lookWith({ ...screenOn, 'screen.hp': 46 })));
    expect(hp()).toBe('Hitpoints: 46');
  });
});

describe('a tile whose view throws', () => {
  // `shownOf` turns the object into text without complaint, so Home's own read passes. The throw
  // comes in `PluginTile`, where `tileSemantics` calls `startsWith` on the value, and that is
  // inside the tile's own boundary. A throw in Home's read would not be caught there.
  test('shows a sentence in its place, and the other tiles stay', () => {
    // A value that is not text fails the tile's own view, past the dashboard's guard.
    const odd = { icon: icons.clock, label: 'Left', value: {} as unknown as string };
    const plugins = [
      new DashPlugin('rate', 'Rates', () => [{ icon: icons.clock, label: 'Left', value: '12k' }]),
      new DashPlugin('odd', 'Odd', () => [odd]),
    ];
    connectTestHost();
    // React reports an error caught by a boundary through `console.error`, so it is silenced for
    // this render only.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ThemeForTests>
        <Tiles look={Phone.look.value} go={() => {}} plugins={plugins} />
      </ThemeForTests>,
    );
    quiet.mockRestore();
    // The fault sentence has the role "note", so "Odd" is missing from the buttons.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rates, 12k (Left)',
      'More',
    ]);
    expect(document.querySelector('[data-fault="tile"]')?.textContent).toBe(tileFaultText('Odd'));
  });
});

describe('the vitals', () => {
  // Traced through the second row: 42.9 is cut to 42, a share of 1.4 is kept to 1 and fills the
  // bar, 0.25 gives 25, and run 57 becomes 0.57 and comes back as 57 after rounding. A special of
  // 0 shows "0%", as only an absent reading shows "-"; a reading of the wrong type counts as
  // absent.
  test.each([
    { store: {}, want: ['Hitpoints: -', 'Prayer: -', 'Run: -', 'Special: -'], bars: ['0', '0', '0', '0'] },
    {
      store: {
        'screen.hp': 42.9,
        'screen.hpShare': 1.4,
        'screen.prayer': 12,
        'screen.prayerShare': 0.25,
        'screen.run': 57,
        'screen.spec': 0,
      },
      want: ['Hitpoints: 42', 'Prayer: 12', 'Run: 57%', 'Special: 0%'],
      bars: ['100', '25', '57', '0'],
    },
    {
      what: 'a share below nothing, and readings of the wrong type',
      store: { 'screen.hpShare': -0.5, 'screen.run': '57', 'screen.spec': true },
      want: ['Hitpoints: -', 'Prayer: -', 'Run: -', 'Special: -'],
      bars: ['0', '0', '0', '0'],
    },
  ])('with $store: $want', ({ store, want, bars }) => {
    showHome(store);
    const groups = [...document.querySelectorAll('[data-vital]')];
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(want);
    expect(groups.map((g) => g.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'))).toEqual(
      bars,
    );
  });

  // `VitalTile` leaves the bar out when the share is undefined, so missing readings must give 0.
  test('every vital has a share, so every tile has a bar', () => {
    const none = () => undefined;
    expect(vitalItems(none, none).map((i) => i.share)).toEqual([0, 0, 0, 0]);
  });

  test('the last-read line asks for a reading until there is one, then says how long ago', () => {
    showHome();
    const line = () => document.querySelector('[data-home="last-read"]')!.textContent;
    expect(line()).toBe('Nothing read yet. Switch reading on, and keep the orbs showing.');
    act(() => {
      // `showHome` has moved the clock 136 ms past `now`, so the reading is 59,236 ms old and is
      // cut to 59s. A second later it is 60,236 ms old, which is past the minute.
      Phone.look.value = lookWith({ 'screen.at': now - 59_000 - 100 });
    });
    expect(line()).toBe('Updated 59s ago');
    act(() => fake.advance(1000));
    expect(line()).toBe('Updated 1 min ago');
  });

  test('with the screen feature off there is no banner and no vitals', () => {
    // Readings are stored on purpose: it is the feature flag that hides the vitals, not a lack of
    // data.
    showHome({ ...screenOff, 'screen.at': now, 'screen.hp': 40 });
    expect(document.querySelector('[data-home="banner"]')).toBeNull();
    expect(document.querySelector('[data-home="vitals"]')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // Without this, a Home that drew nothing at all would pass the checks above.
    expect(tileOrder().length).toBeGreaterThan(0);
  });
});

describe('the clock-bound timers', () => {
  // With nothing to count (no reading, no countdown running) Home keeps no timer at all.
  test.each([
    { what: 'screen feature off', store: screenOff, timers: 0 },
    { what: 'nothing read yet', store: {}, timers: 0 },
    { what: 'a reading', store: { 'screen.at': now - 5000 }, timers: 1 },
  ])(
    'with $what every clock-bound view of Home shares one one-second timer, gone with Home',
    ({ store, timers }) => {
      // The rows differ in whether the last-read line counts: with no reading it is a fixed
      // sentence, and with the feature off it is not drawn. With a reading it needs the one timer.
      const { unmount } = showHome(store);
      // Anything one-off (a frame, say) is done by now; only the tick remains.
      expect(fake.pending).toBe(timers);
      unmount();
      expect(fake.pending).toBe(0);
    },
  );
});

describe('the reading switch', () => {
  test('shows the host flag and the banner text that goes with it', () => {
    showHome({}, { reading: true });
    expect(screen.getByRole('switch', { name: 'Read the screen' }).getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-home="banner"]')!.textContent).toBe('Reading the screen');
    // A push alone moves the switch back, with no flip, because its value is the host's flag.
    act(() => {
      Phone.look.value = lookWith({}, { reading: false });
    });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('[data-home="banner"]')!.textContent).toBe('Screen reading is off');
  });

  test('on the panel card it asks the host for its consent dialog and nothing else', async () => {
    const { host } = showHome({}, { panel: true });
    // The async `act` lets the promises begun by the flip settle before the calls are checked.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Read the screen' })));
    expect(methods(host)).toEqual([['dialog.show', 'consent']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The switch waits for the host to report reading.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  test.each([
    { answer: 'Allow', want: [['screen.start', null]] },
    { answer: 'Not now', want: [] },
  ])('in the app it shows the consent dialog; "$answer" sends $want', async ({ answer, want }) => {
    const { host } = showHome();
    // The dialog's code comes through a dynamic import, so the dialog is there only after the
    // awaited `act`.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Read the screen' })));
    const dialog = screen.getByRole('dialog', { name: 'Read the screen?' });
    expect(within(dialog).getByText(/Tavren reads your hitpoints/).textContent).toContain(
      'Android asks next: share the entire screen.',
    );
    // Nothing may reach the host before the answer; the start is sent only once the dialog's
    // promise gives a yes.
    expect(methods(host)).toEqual([]);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(methods(host)).toEqual(want);
  });

  test('dismissing the dialog by its barrier starts nothing', async () => {
    const { host } = showHome();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(methods(host)).toEqual([]);
  });

  test('switching off stops reading, and a host that fails leaves the page as it was', async () => {
    // `panel` is set as well, to show that switching off is decided first: it goes straight to the
    // stop call and never asks for consent.
    const { host } = showHome({}, { reading: true, panel: true });
    host.fail('screen.stop');
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(methods(host)).toEqual([['screen.stop', null]]);
    // The rejected call is swallowed and no push came, so the switch still shows the host's flag,
    // which is on.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

describe('a push Home does not show', () => {
  const screenOn = { 'screen.feature': true, 'screen.hp': 50, 'screen.at': now - 5000 };
  // Each call makes new `number` and `share` functions, so the vitals can count as the same only
  // if the values read through them are compared, not the functions.
  const vitalsOf = (look: ReturnType<typeof lookWith>) => ({
    look,
    lastRead: screenNumber(look, 'at'),
    number: (k: string) => screenNumber(look, k),
    share: (k: string) => screenShare(look, k),
  });
  const before = lookWith(screenOn);

  // `banner` and `vitals` say whether the memo may skip the rebuild. A hitpoints reading of 50.4
  // is cut to 50 like the one before, so nothing changes. Switching the feature off leaves the
  // banner "kept", as its comparison looks only at "reading" and "panel".
  test.each([
    {
      push: "another plugin's value",
      store: { 'plugin.notes.text': 'hi' },
      state: {},
      banner: true,
      vitals: true,
    },
    {
      push: 'a reading to the same whole number',
      store: { 'screen.hp': 50.4 },
      state: {},
      banner: true,
      vitals: true,
    },
    { push: 'a new hitpoints reading', store: { 'screen.hp': 49 }, state: {}, banner: true, vitals: false },
    { push: 'a new reading time', store: { 'screen.at': now }, state: {}, banner: true, vitals: false },
    { push: 'reading switched on', store: {}, state: { reading: true }, banner: false, vitals: true },
    {
      push: 'the screen feature off',
      store: { 'screen.feature': false },
      state: {},
      banner: true,
      vitals: false,
    },
  ])('$push: banner kept $banner, vitals kept $vitals', ({ store, state, banner, vitals }) => {
    // The row's store is laid over the same base, so `before` and `after` differ only in what the
    // row names.
    const after = lookWith({ ...screenOn, ...store }, state);
    expect(sameBanner({ look: before }, { look: after })).toBe(banner);
    expect(sameVitals(vitalsOf(before), vitalsOf(after))).toBe(vitals);
  });
});

// @vitest-environment jsdom
import { openPluginPage, checkedIn, switchStates } from '../plugin-page-probes';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { icons } from '../../art/icons';
import { setClock, systemClock } from '../../platform/clock';
import type { TavrenPlugin } from '../plugin';
import { fakeClockEachTest, renderPlugin, storeFor } from '../plugin-test-kit';
import { PotionAlertPlugin, potionAlertPlugin } from './potion';
import { potionBanner } from './potion-data';

/**
 * Fixtures below are written as offsets from `now`, which is taken again from the fake clock
 * before each test, so they do not depend on where that clock starts.
 */
const fake = fakeClockEachTest();
let now: number;
beforeEach(() => {
  now = fake.now();
});

/**
 * The plugin asks its store for plain "active"; the full key carries the "plugin.potion." prefix.
 * The list is stored as JSON text, the form listOf decodes.
 */
const active = (entries: unknown) => ({ 'plugin.potion.active': JSON.stringify(entries) });

describe('reading the running potions', () => {
  // The entries ending at `now` and at `now + 1` pin the cut-off: an end must be later than the
  // clock, even if by one millisecond. The missing duration of the last entry becomes 0, which
  // means unknown.
  test('keeps the stored order, drops ended entries and one ending now, and truncates the numbers', () => {
    const store = storeFor(
      potionAlertPlugin,
      active([
        { endsAt: now + 90_000.7, label: 'Stamina', seconds: 120.9 },
        { endsAt: now, label: 'Antifire', seconds: 360 },
        { endsAt: now - 5, label: 'Antipoison', seconds: 90 },
        { endsAt: now + 1, label: 'Super combat' },
      ]),
    );
    expect(PotionAlertPlugin.activeOf(store, now)).toEqual([
      { endsAt: now + 90_000, label: 'Stamina', seconds: 120 },
      { endsAt: now + 1, label: 'Super combat', seconds: 0 },
    ]);
  });

  // The cases leave listOf by different ways: empty text returns before parsing, broken text lands
  // in the catch, and the object and the number fail the array check. The object's end lies far in
  // the future, so it is its shape that drops it and not its age.
  test.each([
    { case: 'absent', stored: {} },
    { case: 'empty text', stored: { 'plugin.potion.active': '' } },
    { case: 'not JSON', stored: { 'plugin.potion.active': '[{"endsAt":' } },
    {
      case: 'JSON that is not a list',
      stored: { 'plugin.potion.active': '{"endsAt": 9e15, "label": "Stamina"}' },
    },
    { case: 'a number', stored: { 'plugin.potion.active': 5 } },
  ])('$case reads as none running', ({ stored }) => {
    expect(PotionAlertPlugin.activeOf(storeFor(potionAlertPlugin, stored), now)).toEqual([]);
  });

  // A numeric string is not converted, so the second entry goes although its text holds a future
  // time. A null must be caught before its fields are read, or the whole list would throw. A bad
  // duration alone does not cost an entry its place: it reads as 0.
  test('skips entries without a text label or a numeric end, and elements that are not maps', () => {
    const store = storeFor(
      potionAlertPlugin,
      active([
        { endsAt: now + 5000, label: 7 },
        { endsAt: String(now + 5000), label: 'Stamina' },
        { label: 'Stamina' },
        null,
        ['Stamina'],
        { endsAt: now + 5000, label: 'Antifire', seconds: 'long' },
      ]),
    );
    expect(PotionAlertPlugin.activeOf(store, now)).toEqual([
      { endsAt: now + 5000, label: 'Antifire', seconds: 0 },
    ]);
  });

  // The tiles' key has no plugin prefix, because timersOf reads it through the look's own store.
  test('the timer tiles off the screen, titled "Potion" without a potion', () => {
    const store = storeFor(potionAlertPlugin, {
      'screen.timers': JSON.stringify([
        { text: '2:10', seconds: 130.5, potion: 'Stamina' },
        { text: '0:45', seconds: 45 },
      ]),
    });
    expect(PotionAlertPlugin.timersOf(store)).toEqual([
      { potion: 'Stamina', seconds: 130, text: '2:10' },
      { potion: 'Potion', seconds: 45, text: '0:45' },
    ]);
    expect(PotionAlertPlugin.timersOf(storeFor(potionAlertPlugin, { 'screen.timers': 'nope' }))).toEqual([]);
  });
});

describe('texts', () => {
  // Rounding up comes before the split into minutes and seconds. So 59,001 ms becomes 60 whole
  // seconds and reads 1:00, never 0:60.
  test.each([
    { ms: 61_200, want: '1:02' },
    { ms: 400, want: '0:01' },
    { ms: 0, want: '0:00' },
    { ms: -3000, want: '0:00' },
    { ms: 60_000, want: '1:00' },
    { ms: 59_001, want: '1:00' },
    { ms: 725_000, want: '12:05' },
  ])('$ms ms left reads $want', ({ ms, want }) => expect(PotionAlertPlugin.left(now + ms, now)).toBe(want));

  // The table is matched on the exact label. "Anti-venom+" is found there and keeps its plus,
  // which the initials would lose; "Anti venom" is not, and gets AV from its words. A run of
  // spaces and hyphens counts as one split, so " - " adds no letter.
  test.each([
    { label: 'Anti-venom+', want: 'AV+' },
    { label: 'Divine super combat', want: 'DSCP' },
    { label: 'Super energy', want: 'SE' },
    { label: 'Anti venom', want: 'AV' },
    { label: 'Potion', want: 'P' },
    { label: 'super  restore - mix', want: 'SRM' },
    { label: 'ranging-potion', want: 'RP' },
  ])('$label is short for $want', ({ label, want }) => expect(PotionAlertPlugin.short(label)).toBe(want));
});

describe('the dashboard', () => {
  // The shares are 60,000 / 120,000 = 0.5, then 200,000 / 100,000 = 2 held down to 1, then none
  // for lack of a duration. No time is passed in, so the dashboard reads the clock itself.
  test('one line per running potion, with a share only when the duration is known', () => {
    const store = storeFor(
      potionAlertPlugin,
      active([
        { endsAt: now + 60_000, label: 'Stamina', seconds: 120 },
        { endsAt: now + 200_000, label: 'Antifire', seconds: 100 },
        { endsAt: now + 30_000, label: 'Super energy' },
      ]),
    );
    expect(potionAlertPlugin.dashboard(store)).toEqual([
      { icon: icons.potion, label: 'STAM', value: '1:00', share: 0.5 },
      { icon: icons.potion, label: 'AF', value: '3:20', share: 1 },
      { icon: icons.potion, label: 'SE', value: '0:30', share: undefined },
    ]);
    expect(potionAlertPlugin.dashboard(storeFor(potionAlertPlugin))).toEqual([]);
  });
});

describe('the warning banner', () => {
  // What is left is 6000 minus the mark's age, and only a negative result hides the banner. A mark
  // 2 seconds ahead of the clock therefore leaves more than the full window, 8000 ms.
  test.each([
    { ago: 0, left: 6000 },
    { ago: 6000, left: 0 }, // the window includes its end
    { ago: 6001, left: undefined },
    { ago: -2000, left: 8000 },
  ])('a warning $ago ms ago leaves $left ms', ({ ago, left }) => {
    const store = storeFor(potionAlertPlugin, { 'plugin.potion.alertAt': now - ago });
    expect(potionBanner(store, now)?.left).toBe(left);
  });

  test("shows the host's title, or its own, and hides itself after its time", async () => {
    // The mark is already 1 second old, so 5000 ms remain: the banner must outlast 4999 and go
    // with the next one.
    renderPlugin(potionAlertPlugin, 'overlay', { 'plugin.potion.alertAt': now - 1000 });
    expect(screen.getByRole('status').textContent).toBe('A potion is running out');
    await act(async () => fake.advance(4999));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(async () => fake.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
    // The first render has to go before the second, since getByRole fails when it finds more than
    // one match.
    cleanup();
    renderPlugin(potionAlertPlugin, 'overlay', {
      'plugin.potion.alertAt': now,
      'plugin.potion.alertText': 'Stamina runs out',
    });
    expect(screen.getByRole('status').textContent).toBe('Stamina runs out');
  });
});

describe('a warning marked far ahead', () => {
  test('keeps its banner, though the runtime cannot hold so long a delay', async () => {
    // This test needs the runtime's own timer functions under vitest's control, so the system
    // clock takes the fake one's place. Date is faked with them, so that time and timers move
    // together.
    setClock(systemClock);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // 40 days ahead: a raw timer of that delay would fire at once and take the banner down.
      const at = Date.now() + 40 * 24 * 3600_000;
      // The banner's time left is 3,456,006,000 ms, above the 2,147,483,647 that setTimeout can
      // hold.
      renderPlugin(potionAlertPlugin, 'overlay', { 'plugin.potion.alertAt': at });
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('status')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so the faked timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the HUD part', () => {
  test('counts each potion down every second and drops it once ended', async () => {
    const store = active([
      { endsAt: now + 2500, label: 'Stamina', seconds: 120 },
      { endsAt: now + 61_000, label: 'Antifire', seconds: 360 },
    ]);
    renderPlugin(potionAlertPlugin, 'hud', store);
    // A function, so that each call reads the tiles as they stand after the latest tick.
    const tiles = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
    // 2500 ms is rounded up to 0:03. After one second 1500 ms are left, 0:02; after three the
    // first potion is past its end and the second has 58,000 ms.
    expect(tiles()).toEqual(['STAM: 0:03', 'AF: 1:01']);
    await act(async () => fake.advance(1000));
    expect(tiles()).toEqual(['STAM: 0:02', 'AF: 1:00']);
    await act(async () => fake.advance(2000));
    expect(tiles()).toEqual(['AF: 0:58']);
  });

  test('shows a full 5:00 sample while arranging with nothing running, and nothing otherwise', () => {
    // With no potions stored, the arranging state alone brings up the sample: 300,000 ms left of
    // 300 seconds, a full bar. "Potion" is not in the table of short names, hence P.
    const { container } = renderPlugin(potionAlertPlugin, 'hud', {}, { state: { editingHud: true } });
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('P: 5:00');
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100');
    cleanup();
    renderPlugin(potionAlertPlugin, 'hud', {});
    expect(screen.queryByRole('group')).toBeNull();
  });

  test('keeps a timer only while something counts down, and its timer goes with it', async () => {
    renderPlugin(potionAlertPlugin, 'hud', {});
    // An empty list draws a bare box and never mounts the ticking tiles, so no timer waits on the
    // fake clock.
    expect(fake.pending).toBe(0);
    cleanup();
    const { unmount } = renderPlugin(
      potionAlertPlugin,
      'hud',
      active([{ endsAt: now + 1500, label: 'Stamina', seconds: 120 }]),
    );
    expect(fake.pending).toBe(1);
    // The last potion runs out: nothing is left to count.
    await act(async () => fake.advance(2000));
    // At the tick after 1500 ms the tiles find their list empty and tell the parent, which redraws
    // without them; that unmount is what takes the timer away.
    expect(screen.queryByRole('group')).toBeNull();
    expect(fake.pending).toBe(0);
    unmount();
    cleanup();
    // Here the potion has 90 seconds to go, so the timer has to be cleared by the unmount itself
    // and not by running out.
    renderPlugin(potionAlertPlugin, 'hud', active([{ endsAt: now + 90_000, label: 'Stamina' }])).unmount();
    expect(fake.pending).toBe(0);
  });
});

const page = (plugin: TavrenPlugin, store: Record<string, unknown>, state: Record<string, unknown> = {}) =>
  openPluginPage(fake, plugin, store, state);
const checked = checkedIn;
const switches = switchStates;

describe('the page', () => {
  test('lists what counts down and the tiles on screen, and the warning settings', async () => {
    const { host } = await page(
      potionAlertPlugin,
      {
        ...active([{ endsAt: now + 61_200, label: 'Divine super combat', seconds: 300 }]),
        'screen.timers': JSON.stringify([{ text: '4:58', seconds: 298, potion: 'Stamina' }]),
      },
      { reading: true },
    );
    // The page shows the full label, not DSCP. The tile names a different potion, as getByText
    // would fail on two matches.
    expect(screen.getByText('Divine super combat')).toBeTruthy();
    expect(screen.getByText('1:02')).toBeTruthy();
    expect(screen.getByText('Stamina')).toBeTruthy();
    expect(screen.getByText('4:58')).toBeTruthy();
    expect(
      screen.getByText("The game's own tiles, shown here only: the countdowns above come from the chat."),
    ).toBeTruthy();
    expect(checked('Warn me')).toEqual(['30s']);
    expect(switches()).toEqual(['Sound true', 'Vibrate true']);
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '1 min' })));
    // The choice is stored in seconds, not as its label. Comparing the whole list of calls also
    // shows that opening the page sent nothing.
    expect(host.calls.map((c) => c.arg)).toEqual([{ name: 'plugin.potion.warn', value: 60 }]);
  });

  test('says so when nothing runs and no tile shows; a stored 45 selects no option', async () => {
    // warnOf passes 45 through as stored. It equals none of 15, 30 and 60, so no option is
    // checked, rather than the nearest one.
    await page(potionAlertPlugin, { 'plugin.potion.warn': 45 });
    expect(screen.getByText('No potion counting down')).toBeTruthy();
    expect(screen.getByText('No timers showing')).toBeTruthy();
    expect(
      screen.getByText('It needs Read the screen on (Home), to see the timer tiles and the chat.'),
    ).toBeTruthy();
    expect(checked('Warn me')).toEqual([]);
  });
});

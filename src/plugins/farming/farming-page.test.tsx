// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost, type TestHost } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { PhoneReminders } from '../shared/reminders';
import type { ComponentType } from 'react';
import { preloadView, viewCode } from '../lazy-view';
import { GePrices, type GeItem } from '../shared/ge-prices';
import { FarmBook, loadFarmBook } from './farm-book';
import { FarmTimers, Planting } from './farm-timers';
import { farmingPlugin } from './farming-panel';
import { ListView } from './farming-list';
import { FarmingPage, type FarmPictures } from './farming-page';
import { plantFirstRows } from './settled-sections';

/**
 * The book each page test draws from. Ranarr moves up a stage every 20 minutes, so its 5 stages
 * take 20 * (5 - 1) = 80 minutes. Herbs have two patches and Hespori has one, which decides
 * whether the plant view shows its Patches section. Hespori has no icon, so it adds no name to the
 * picture requests.
 */
const book = {
  kinds: [
    { id: 'herb', name: 'Herbs', patch: 'herb patch' },
    { id: 'hespori', name: 'Hespori', patch: 'hespori patch' },
  ],
  crops: [
    {
      id: 'ranarr',
      name: 'Ranarr',
      kind: 'herb',
      cycle: 20,
      stages: 5,
      seed: 'Ranarr seed',
      icon: 'Ranarr seed 5.png',
    },
    { id: 'hespori', name: 'Hespori', kind: 'hespori', cycle: 640, stages: 4 },
  ],
  patches: [
    { id: 'a', kind: 'herb', name: 'Catherby' },
    { id: 'b', kind: 'herb', name: 'Falador' },
    { id: 'h', kind: 'hespori', name: 'Farming Guild' },
  ],
};

const fake = fakeClockEachTest();
// Loads the book once, through a stubbed fetch that is gone again before the first test runs. The
// page tests therefore depend on the farm-book module keeping what it loaded here.
beforeAll(async () => {
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify(book), { headers: { 'content-type': 'application/json' } }),
  );
  await loadFarmBook();
  vi.unstubAllGlobals();
});
// The look is shared by the whole module, and each store here is built from its current value, so
// it goes back to the defaults between tests.
afterEach(() => {
  Phone.look.value = Look.defaults;
});

/**
 * Draws the page over a connected test host. Keys in `values` are the plugin's own short ones: `{
 * offset: 639 }` is stored as `plugin.farming.offset`. With `settle` false it returns right after
 * the first render, for tests that watch the sections arrive frame by frame.
 */
async function page(
  values: Record<string, unknown> = {},
  prices: FarmPictures | null = null,
  settle = true,
): Promise<TestHost> {
  const host = connectTestHost(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [`plugin.farming.${k}`, v])),
  );
  const timers = new FarmTimers(
    new StoreLog(new PluginStore(farmingPlugin, Phone.look.value)),
    new PhoneReminders(),
    () => fake.now(),
  );
  render(
    <ThemeForTests>
      <FarmingPage timers={timers} prices={prices} screenFeature={false} />
    </ThemeForTests>,
  );
  if (settle) {
    await act(async () => fake.advance(100));
    // Timing comes once the frame that builds it has been painted.
    await act(async () => fake.advance(16));
  }
  return host;
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the attribute rather than the DOM's `disabled` property. A button without `aria-disabled`
 * counts as enabled, while a missing button throws in `getByRole` instead of passing as off.
 */
const disabled = (name: string | RegExp) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * The async `act` also flushes promises and renders that the click starts, so a test can look at
 * the result right after awaiting it.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(button(name)));

describe('the list', () => {
  test('with no timers: "Nothing growing", no chat section while reading is off, Less off at 0', async () => {
    await page();
    expect(screen.getByText('Nothing growing')).toBeTruthy();
    expect(screen.queryByText('Update from the chat')).toBeNull();
    expect([disabled('Less'), disabled('More')]).toEqual([true, false]);
  });

  test('the sections below Growing are each a child of the page body, built a few a frame; Timing, below the first screen, once its frame is painted', async () => {
    await page({}, null, false);
    // Each section is tracked by one text of its own, listed in page order, so the joined string
    // shows which sections exist at that moment.
    const shown = () =>
      ['Birdhouses set', 'Herbs', 'Farming tick offset', 'RuneLite Time Tracking']
        .filter((text) => screen.queryByText(text))
        .join(', ');
    const seen = [shown()];
    // Runs more frames than there are distinct states. The Set below folds repeats, so the test
    // fixes the order of the states and not the exact frame of each.
    for (let frame = 0; frame < 4; frame++) {
      await act(async () => fake.advance(16));
      seen.push(shown());
    }
    // Two children first, then two more a frame: Growing and Birdhouses, then Plant and Timing, whose rows
    // wait for that frame's paint, then the credit.
    expect([...new Set(seen)]).toEqual([
      'Birdhouses set',
      'Birdhouses set, Herbs',
      'Birdhouses set, Herbs, Farming tick offset, RuneLite Time Tracking',
    ]);
  });

  test("the kinds' pictures are asked for as the list first draws, before the Plant section is built", async () => {
    const asked: string[] = [];
    // A picture service with nothing ready and answers that never come: `iconNow` gives null and
    // the promise stays pending. The test sees only what was asked for, and no arriving picture
    // causes a redraw.
    const prices: FarmPictures = {
      iconNow: () => null,
      icon: (item) => {
        asked.push(item.icon);
        return new Promise(() => undefined);
      },
    };
    await page({}, prices, false);
    // No "Herbs" row exists yet, so the Ranarr request found next can't have come from the Plant
    // section drawing its rows.
    expect(screen.queryByText('Herbs')).toBeNull();
    expect(asked).toContain('Ranarr seed 5.png');
    expect(asked).toContain('Bird house.png');
  });

  test('the Plant rows past the first screen are drawn after it is painted; the rows drawn stay', async () => {
    // More kinds than a screen shows.
    const n = 30;
    const kinds = Array.from({ length: n }, (_, i) => ({ id: `k${i}`, name: `Kind ${i}`, patch: 'patch' }));
    // Every kind gets a crop of its own, because the Plant section lists only kinds with a crop
    // and a row with no last planting shows the kind's first crop.
    const big = FarmBook.fromJson({
      kinds,
      crops: kinds.map((k) => ({ id: `c${k.id}`, name: `Crop ${k.id}`, kind: k.id, cycle: 10, stages: 4 })),
      patches: kinds.map((k) => ({ id: `p${k.id}`, kind: k.id, name: `Patch ${k.id}` })),
    });
    const timers = new FarmTimers(
      new StoreLog(new PluginStore(farmingPlugin, Phone.look.value)),
      new PhoneReminders(),
      () => fake.now(),
    );
    connectTestHost({});
    render(
      <ThemeForTests>
        <ListView
          book={big}
          timers={timers}
          prices={null}
          screenFeature={false}
          notice={false}
          setNotice={() => undefined}
          openKind={() => undefined}
          clear={() => undefined}
        />
      </ThemeForTests>,
    );
    const rows = () => screen.queryAllByText(/^Kind \d+$/);
    const seen: number[] = [];
    // Samples the row count after each frame and stops once all 30 are in, or after 6 frames if
    // they never come.
    for (let frame = 0; frame < 6 && rows().length < n; frame++) {
      await act(async () => fake.advance(16));
      seen.push(rows().length);
    }
    // The body builds Plant in a frame of its own; its first rows come with it, the rest a frame later.
    expect(seen.filter((k) => k > 0 && k < n)).toEqual([plantFirstRows]);
    // Keeps the DOM node itself. The `toBe` check below passes only if the second draw leaves this
    // row mounted; a row made again with the same text would fail.
    const first = rows()[0];
    await act(async () => fake.advance(100));
    expect(rows()).toHaveLength(n);
    expect(rows()[0]).toBe(first);
    expect(rows().map((r) => r.textContent)).toEqual(kinds.map((k) => k.name));
  });

  test("a press on the tile asks for the bird house's picture at once, and the list's with the book", async () => {
    const asks: string[][] = [];
    // Stands in for the shared service's batch request and records one array of icon names per
    // call, so both the number of calls and their order can be compared.
    const ask = vi
      .spyOn(GePrices.shared, 'askIcons')
      .mockImplementation((items: readonly GeItem[]) => void asks.push(items.map((i) => i.icon)));
    try {
      const now = fake.now();
      const p = new Planting('x.1', 'herb', 'ranarr', 'Ranarr', ['a'], 1, now, now + 60_000);
      connectTestHost({ 'plugin.farming.runs': JSON.stringify([p.toJson()]) });
      // Making the page also stores its timers in farming-panel's `pressed`, which the press work
      // reads. This has to come before `preloadView`, or the press would not find the planting set
      // up above.
      const view = farmingPlugin.settings(new PluginStore(farmingPlugin, Phone.look.value));
      // Brings in the view's code without the press's work, and the wait on the next line makes
      // sure it has arrived. A press before that would run the starter that only loads the book
      // and asks for no pictures.
      preloadView(view, { codeOnly: true });
      await viewCode((view as { type: ComponentType }).type);
      expect(asks).toEqual([]);
      preloadView(view);
      // In the press itself: the picture worker starts while the book is read.
      expect(asks).toEqual([['Bird house.png']]);
      // Lets the promise callbacks run, so the request that waits on the book is made before the
      // next check.
      await act(async () => undefined);
      // One message for the timer's crop and each kind's row (Hespori has no picture).
      expect(asks).toEqual([
        ['Bird house.png'],
        ['Bird house.png', 'Ranarr seed 5.png', 'Ranarr seed 5.png'],
      ]);
    } finally {
      // The spy sits on a shared object, so it is removed even when an expectation fails;
      // otherwise later tests would meet the mock.
      ask.mockRestore();
    }
  });

  test('More is off at 639', async () => {
    await page({ offset: 639 });
    expect([disabled('Less'), disabled('More')]).toEqual([false, true]);
  });

  test('a timer whose patch and kind the book lacks reads "1 patch"; it counts down with the clock', async () => {
    const now = fake.now();
    // 61 seconds is chosen for the rounding: time left rounds up to whole minutes, so it reads
    // "2m". Two seconds later it is under a minute and reads "59s", and a further 60 seconds puts
    // it one second past ready.
    const p = new Planting('x.1', 'seaweed', 'kelp', 'Kelp', ['gone'], 1, now, now + 61_000);
    await page({ runs: JSON.stringify([p.toJson()]) });
    expect(screen.getByText(/^1 patch · ready /)).toBeTruthy();
    expect(screen.getByText('2m')).toBeTruthy();
    await act(async () => fake.advance(2000));
    expect(screen.getByText('59s')).toBeTruthy();
    await act(async () => fake.advance(60_000));
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.getByText(/^1 patch · ready since /)).toBeTruthy();
  });
});

describe('the texts follow the clock', () => {
  /** Local time on the fake clock's 21 December 2026. */
  const at = (day: number, h: number, m: number, sec = 0) => new Date(2026, 11, day, h, m, sec).getTime();
  // Each test's clock is new and holds no timers yet, so moving it to t is starting it there.
  const startAt = (t: number) => fake.advance(t - fake.now());

  test.each([
    { ready: at(22, 7, 5), before: 'ready tomorrow 07:05', after: 'ready 07:05' },
    { ready: at(23, 7, 5), before: 'ready Wed 23 07:05', after: 'ready tomorrow 07:05' },
    { ready: at(21, 23, 59, 50), before: 'ready 23:59', after: 'ready since Mon 21 23:59' },
  ])('a row that says $before says $after once midnight has passed', async ({ ready, before, after }) => {
    // Half a minute before midnight, so the 60 seconds added below end at 00:00:30 on the 22nd.
    // The third case comes ready at 23:59:50, so it crosses both its ready time and midnight in
    // that step.
    startAt(at(21, 23, 59, 30));
    const p = new Planting('x.1', 'herb', 'ranarr', 'Ranarr', ['a'], 1, fake.now(), ready);
    await page({ runs: JSON.stringify([p.toJson()]) });
    expect(screen.getByText(`Catherby · ${before}`)).toBeTruthy();
    await act(async () => fake.advance(60_000));
    expect(screen.getByText(`Catherby · ${after}`)).toBeTruthy();
  });

  test('the plant view\'s "grown" time moves on with the growth ticks and the date', async () => {
    // Ranarr grows 80 minutes from the next 20-minute tick.
    startAt(at(21, 22, 30));
    await page();
    await tap(/^Herbs/);
    await act(async () => fake.advance(100));
    // At 22:30 the growth ticks ahead are 22:40, 23:00, 23:20 and 23:40, and the fourth brings
    // Ranarr to its last stage. At 22:50 the fourth is 00:00, now tomorrow; just past 00:20 it is
    // 01:40, and "tomorrow" is gone because the date has changed.
    expect(screen.getByText('Ranarr in 2 herb patches: grown 23:40.')).toBeTruthy();
    await act(async () => fake.advance(20 * 60_000));
    expect(screen.getByText('Ranarr in 2 herb patches: grown tomorrow 00:00.')).toBeTruthy();
    await act(async () => fake.advance(90 * 60_000));
    expect(screen.getByText('Ranarr in 2 herb patches: grown 01:40.')).toBeTruthy();
  });

  // A JavaScript Date holds at most 8.64e15 ms either side of 1970, so the last value is the first
  // whole millisecond beyond it. Each value is tried once as the ready time and once as the
  // planted time, and only the good run may remain.
  test.each([1e20, -1e20, 8.64e15 + 1])('a stored time of %d reads as no timer', async (bad) => {
    const now = fake.now();
    const good = new Planting('x.1', 'herb', 'ranarr', 'Ranarr', ['a'], 1, now, now + 60_000);
    const runs = [
      good.toJson(),
      { ...good.toJson(), id: 'x.2', ready: bad },
      { ...good.toJson(), id: 'x.3', planted: bad },
    ];
    await page({ runs: JSON.stringify(runs) });
    expect(screen.getAllByText(/^Catherby · ready /)).toHaveLength(1);
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });
});

describe('the plant view', () => {
  test('a kind of one patch has no Patches section and "Planted" at once', async () => {
    await page();
    await tap(/^Hespori/);
    await act(async () => fake.advance(100));
    expect(screen.queryByText('Every patch')).toBeNull();
    // With nothing planted before, all patches start ticked, so the single patch already counts
    // and the button works without a tick.
    expect(disabled('Planted')).toBe(false);
  });

  test('"Every patch" unticks all: "Planted" is off, "Tick a patch first."', async () => {
    await page();
    await tap(/^Herbs/);
    await act(async () => fake.advance(100));
    expect(screen.getByText(/^Ranarr in 2 herb patches: grown /)).toBeTruthy();
    // Both patches start ticked, so this press clears them. Had one been unticked, the same press
    // would have ticked both.
    await tap(/^Every patch/);
    expect(screen.getByText('Tick a patch first.')).toBeTruthy();
    expect(disabled('Planted')).toBe(true);
    await tap(/^Falador/);
    expect(screen.getByText(/^Ranarr in 1 herb patch: grown /)).toBeTruthy();
  });
});

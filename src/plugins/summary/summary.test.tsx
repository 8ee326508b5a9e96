// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '../../platform/fake-clock';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import { SessionRecord } from './session-record';
import { sessionSummaryPlugin } from './summary';
import { SessionSummaryPage } from './summary-page';
import { _details, _line } from './summary-texts';
// Home's lines come with the panel's registry.
import '../shown';

/**
 * Months count from 0, so 5 is June. The time is local, as are the hours the page prints, so the
 * expected texts hold in any time zone. An hour of 24 rolls over to the next midnight.
 */
const at = (h: number, m: number) => new Date(2026, 5, 3, h, m).getTime();
/**
 * Durations in the page tests are measured from 11:00 on this clock.
 */
const fake = fakeClockEachTest(at(11, 0));

/**
 * Start and end are the two members a record cannot lack; the spread comes last, so a case may
 * replace them.
 */
const one = (o: Record<string, unknown>) => SessionRecord.fromJson({ start: 0, end: 1, ...o });

describe('records', () => {
  // History is all or nothing: one record without an end, or with a wrong-typed member, empties
  // the whole list, even when the others are good. A null member counts as absent, which is why
  // the last case keeps both records.
  test.each([
    { stored: undefined, count: 0 },
    { stored: '', count: 0 },
    { stored: 5, count: 0 },
    { stored: 'not json', count: 0 },
    { stored: '{"start": 1, "end": 2}', count: 0 },
    { stored: '[{"start": 1, "end": 2}, {"start": 3}]', count: 0 },
    { stored: '[{"start": 1, "end": 2}, 7]', count: 0 },
    { stored: '[{"start": 1, "end": 2, "xp": "lots"}]', count: 0 },
    { stored: '[{"start": 1, "end": 2, "drops": [3]}]', count: 0 },
    { stored: '[{"start": 1, "end": 2, "xp": null}, {"start": 3, "end": 4}]', count: 2 },
  ])('$stored holds $count records', ({ stored, count }) =>
    expect(SessionRecord.history(stored)).toHaveLength(count),
  );

  test('the defaults, truncation and "gpFrom"', () => {
    // Fractions are cut, not rounded: 999.9 becomes 999. The match on gpFrom is exact, so the
    // capital in 'Loot' leaves the flag false.
    const r = one({
      xp: 150.7,
      played: 999.9,
      gpFrom: 'Loot',
      drops: [{ item: 'Shark' }],
      levels: [{}],
      kills: [{ kills: 3 }, { kills: 4 }],
    });
    expect([r.played, r.xp, r.gp, r.gpFromLoot, r.dropCount]).toEqual([999, 150, 0, false, 0]);
    expect(r.drops).toEqual([{ item: 'Shark', n: 1, coins: null }]);
    expect(r.levels).toEqual([{ skill: '?', gained: 1, level: null }]);
    expect(r.kills[0]).toEqual({ boss: '?', kills: 3, kc: 0 });
    expect(r.killCount).toBe(7);
    expect(one({ gpFrom: 'loot' }).gpFromLoot).toBe(true);
    expect(one({}).killCount).toBe(0);
  });
});

describe('texts', () => {
  test('the one-line summary has kills only when there were some', () => {
    // 3,900,000 ms is 65 minutes, hence "1h 5m".
    expect(_line(one({ played: 3_900_000, xp: 150_000, gp: 2_500_000 }))).toBe('1h 5m · 150K XP · 2.5M gp');
    expect(_line(one({ played: 60_000, kills: [{ boss: 'Zulrah', kills: 1, kc: 5 }] }))).toBe(
      '1m · 0 XP · 0 gp · 1 kill',
    );
  });

  test('the details: drops, other drops, kills and levels', () => {
    // Each branch of the detail rows has an entry here: a stack, a drop without coins, a single
    // priced drop, and levels with and without a known figure. Three drops are listed of the five
    // counted, which leaves 2 for "Other drops".
    const r = one({
      xp: 12345,
      gp: 1500,
      gpFrom: 'loot',
      dropCount: 5,
      drops: [
        { item: 'Shark', n: 1200, coins: 5000 },
        { item: 'Vorki' },
        { item: 'Bones', n: 1, coins: 100 },
      ],
      kills: [{ boss: 'Vorkath', kills: 1, kc: 1500 }],
      levels: [
        { skill: 'Ranged', gained: 1 },
        { skill: 'Magic', gained: 3, level: 70 },
        { skill: 'Attack', gained: 1, level: 70 },
      ],
    });
    // The order is part of the contract: totals, listed drops, the remainder, kills, then levels.
    expect(_details(r)).toEqual([
      ['XP gained', '12,345'],
      ['GP made', '1,500 gp'],
      ['1,200 x Shark', '5,000 gp'],
      ['Vorki', 'untradeable'],
      ['Bones', '100 gp'],
      ['Other drops', '2'],
      ['Vorkath', '1 kill · kc 1,500'],
      ['Ranged', '+1 level'],
      ['Magic', 'level 70 (+3)'],
      ['Attack', 'level 70'],
    ]);
    expect(_details(one({}))[1]).toEqual(["Drops worth (the game's)", '0 gp']);
  });

  test('the Home line of the last session', () => {
    // The history is stored newest first, so the first entry must supply the line; the second
    // would read as all zeros.
    const history = JSON.stringify([
      { start: 0, end: 1, played: 600_000, xp: 1500, gp: 2000 },
      { start: 0, end: 1 },
    ]);
    expect(
      sessionSummaryPlugin.dashboard(storeFor(sessionSummaryPlugin, { 'plugin.summary.history': history })),
    ).toEqual([expect.objectContaining({ label: 'Last session', value: '10m · 1.5K XP · 2,000 gp' })]);
    expect(sessionSummaryPlugin.dashboard(storeFor(sessionSummaryPlugin, {}))).toEqual([]);
  });
});

/**
 * The mock has to return a promise, because the page calls catch on the result. Its writes do not
 * reach the store, so the page goes on showing the values it was given.
 */
function page(store: Record<string, unknown>, write = vi.fn(async () => undefined)) {
  render(
    <ThemeForTests>
      <SessionSummaryPage store={storeFor(sessionSummaryPlugin, store)} write={write} />
    </ThemeForTests>,
  );
  return write;
}
/**
 * Six short turns, each in its own act, let effects and the updates they cause follow one another.
 * Together they move the clock by 120 ms, too little to change the whole seconds or minutes the
 * cases expect.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => fake.advance(20));
};

describe('the page', () => {
  // Played is the end minus the start minus the time away: 11:00 - 10:00 - 10 minutes is 50m. Once
  // the game has left, 10:30 is the end instead of the clock, giving 30m. Minutes of 'ten' fall
  // back to 5, so back by 10:35, and a start still ahead of the clock gives a dash rather than a
  // negative time.
  test.each([
    {
      store: { 'plugin.summary.startAt': at(10, 0), 'plugin.summary.awayMs': 600_000 },
      status: 'Playing since 10:00.',
      played: '50m',
    },
    {
      store: {
        'plugin.summary.startAt': at(10, 0),
        'plugin.summary.leftAt': at(10, 30),
        'plugin.summary.minutes': 10,
      },
      status:
        'The game left at 10:30: back by 10:40 and it is the same session; else it is over and the summary comes.',
      played: '30m',
    },
    {
      store: {
        'plugin.summary.startAt': at(10, 0),
        'plugin.summary.leftAt': at(10, 30),
        'plugin.summary.minutes': 'ten',
      },
      status:
        'The game left at 10:30: back by 10:35 and it is the same session; else it is over and the summary comes.',
      played: '30m',
    },
    { store: { 'plugin.summary.startAt': at(12, 0) }, status: 'Playing since 12:00.', played: '-' },
    { store: {}, status: 'No session: one begins as the game comes to the front.', played: '-' },
  ])('"$status" and Played $played', async ({ store, status, played }) => {
    page(store);
    await settle();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(played)).toBeTruthy();
  });

  test('Played counts while in front and stands still while away', async () => {
    page({ 'plugin.summary.startAt': at(10, 59) });
    await settle();
    expect(screen.getByText('1m')).toBeTruthy();
    await act(async () => fake.advance(60_000));
    expect(screen.getByText('2m')).toBeTruthy();
  });

  test('a second of Played writes only its text: the page is not built again', async () => {
    // The profiler reports each commit below it, so the count shows whether React rendered
    // anything.
    let commits = 0;
    render(
      <Profiler id="summary" onRender={() => commits++}>
        <ThemeForTests>
          <SessionSummaryPage
            store={storeFor(sessionSummaryPlugin, { 'plugin.summary.startAt': at(11, 0) - 50_000 })}
            write={vi.fn(async () => undefined)}
          />
        </ThemeForTests>
      </Profiler>,
    );
    await settle();
    expect(screen.getByText('50s')).toBeTruthy();
    // The baseline is taken after settling, so the commits of mounting do not count.
    const before = commits;
    // Stepping one second at a time gives every tick its own chance to cause a commit.
    for (let i = 0; i < 3; i++) await act(async () => fake.advance(1000));
    expect([screen.getByText('53s').tagName, commits - before]).toEqual(['SPAN', 0]);
  });

  test('with no session under way and none kept, nothing moves with the clock and no timer is kept', async () => {
    page({ 'plugin.summary.startAt': at(10, 0), 'plugin.summary.leftAt': at(10, 30) });
    await act(async () => fake.advance(5_000));
    expect(screen.getByText('30m')).toBeTruthy();
    // With no stored history there are no day names to keep right, so not even the midnight timer
    // is set.
    expect(fake.pending).toBe(0);
  });

  test('a kept session from this morning reads "Yesterday" once the day turns, with no timer each second', async () => {
    // The spy sits on the prototype and before the render, so a repeating timer started while
    // mounting is counted too.
    const every = vi.spyOn(FakeClock.prototype, 'every');
    const history = JSON.stringify([{ start: at(9, 0), end: at(9, 30), played: 1_800_000 }]);
    page({ 'plugin.summary.history': history });
    await settle();
    expect(screen.getByRole('button', { name: /^Today, 09:00-09:30/ })).toBeTruthy();
    // This stops one millisecond short of midnight, to show that the name does not turn early; the
    // next step crosses it.
    await act(async () => fake.advance(at(24, 0) - fake.now() - 1));
    expect(screen.getByRole('button', { name: /^Today, 09:00-09:30/ })).toBeTruthy();
    await act(async () => fake.advance(1));
    expect(screen.getByRole('button', { name: /^Yesterday, 09:00-09:30/ })).toBeTruthy();
    // Idle while nothing is under way: the only timer waits for the next midnight.
    expect([every.mock.calls.length, fake.pending]).toEqual([0, 1]);
    every.mockRestore();
  });

  test('records with one start open together; Clear takes two taps', async () => {
    // The open session is remembered by its start time, so one tap opens both of these, giving two
    // "XP gained" rows. Their shared start also means the row keys need a suffix to stay distinct.
    const history = JSON.stringify([
      { start: at(9, 0), end: at(9, 30), played: 1_800_000, xp: 10 },
      { start: at(9, 0), end: at(9, 40), played: 2_400_000, xp: 20 },
    ]);
    const write = page({ 'plugin.summary.history': history });
    await settle();
    expect(screen.getByText('2 kept, newest first. Tap one for all of it.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Today, 09:00-09:30/ })));
    await settle();
    expect(screen.getAllByText('XP gained')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    // The first tap only arms the button and changes its label.
    expect(write).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tap again' })));
    // Clearing stores null, which reads back as no history.
    expect(write).toHaveBeenCalledWith('history', null);
  });

  test('picking the minutes writes a whole number; 5 is chosen when unset', async () => {
    const write = page({});
    await settle();
    expect(screen.getByRole('radio', { name: '5 min' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '10 min' })));
    // The radio's value is the text '10'; the page must store the number, since a stored text
    // would be read as the default of 5.
    expect(write).toHaveBeenCalledWith('minutes', 10);
  });
});

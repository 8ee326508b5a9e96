// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { clipboard, MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import { ChatLogLine, type PhoneChatLog } from '../shared/chat-lines';
import { noPrices, type PriceFeed } from '../shared/drop-prices';
import { GeItem, GePrice } from '../shared/ge-prices';
import { chatHomeLines, chatLogPlugin } from './chat-panel';
import { _day } from '../shared/loot-figures';
import { _copyText } from './chat-options';
import { aheadMs, askAhead } from './ask-ahead';
import { ChatLogPage } from './chat-page';

// A zone with a change of clocks, so day names are checked across one.
process.env.TZ = 'Europe/London';

const fake = fakeClockEachTest(new Date(2026, 5, 3, 12, 0).getTime());
beforeEach(() => {
  setClipboard(new MemoryClipboard());
});

type Ask = { limit: number; kinds: string[]; query: string };

/** A chat log whose answers the test hands out, in any order. */
class FakeLog implements Pick<PhoneChatLog, 'lines' | 'clear'> {
  readonly asks: Ask[] = [];
  readonly pending: ((lines: ChatLogLine[]) => void)[] = [];
  clears = 0;
  answer: (ask: Ask) => ChatLogLine[] | null = () => [];
  lines(limit: number, o: { kinds?: Iterable<string>; query?: string } = {}) {
    const ask = { limit, kinds: [...(o.kinds ?? [])], query: o.query ?? '' };
    this.asks.push(ask);
    const now = this.answer(ask);
    if (now) return Promise.resolve(now);
    return new Promise<ChatLogLine[]>((done) => this.pending.push(done));
  }
  async clear() {
    this.clears++;
  }
}

const line = (at: Date, text: string, more: Record<string, unknown> = {}) =>
  ChatLogLine.fromMap({ at: at.getTime(), text, ...more });
const on = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);

async function open(log: FakeLog, props: { seq?: number; sessionAt?: Date | null; prices?: PriceFeed } = {}) {
  const view = (seq: number) => (
    <ThemeForTests>
      <ChatLogPage
        log={log}
        prices={props.prices ?? noPrices}
        seq={seq}
        sessionAt={props.sessionAt ?? null}
      />
    </ThemeForTests>
  );
  const r = render(view(props.seq ?? 0));
  await settle();
  return { ...r, reseq: async (seq: number) => (r.rerender(view(seq)), await settle()) };
}
const settle = () => act(async () => fake.advance(200));
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const pick = (name: string) => act(async () => fireEvent.click(screen.getByRole('radio', { name })));
const headings = () => screen.queryAllByRole('heading').map((h) => h.getAttribute('aria-label'));

describe('day names', () => {
  const now = new Date(2026, 2, 30, 12, 0); // the day after the clocks went forward
  test.each([
    { day: new Date(2026, 2, 30, 0, 30), want: 'Today' },
    { day: new Date(2026, 2, 29, 23, 59), want: 'Yesterday' },
    { day: new Date(2026, 2, 29, 0, 0), want: 'Yesterday' },
    { day: new Date(2026, 2, 28, 12, 0), want: 'Sat 28 Mar' },
    { day: new Date(2025, 11, 31, 12, 0), want: 'Wed 31 Dec' },
  ])('$day is "$want"', ({ day, want }) => expect(_day(day, now)).toBe(want));

  test('the day after the clocks go back names yesterday too', () => {
    expect(_day(new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 26, 0, 10))).toBe('Yesterday');
  });
});

describe('copying', () => {
  test.each([
    { m: 605, want: '[10:05] Hello' },
    { m: 0, want: '[00:00] Hello' },
    { m: undefined, want: 'Hello' },
  ])('a line with m $m copies "$want"', ({ m, want }) =>
    expect(_copyText(line(on(3, 10), 'Hello', m === undefined ? {} : { m }))).toBe(want),
  );

  test('a tap copies and marks the line for 1.5 s; a second copy moves the mark and restarts it', async () => {
    const log = new FakeLog();
    log.answer = () => [line(on(3, 11), 'Second', { m: 660 }), line(on(3, 10), 'First', { m: 605 })];
    await open(log);
    await tap('Copy: First');
    expect(await clipboard().readText()).toBe('[10:05] First');
    expect(screen.getAllByText('Copied')).toHaveLength(1);
    await act(async () => fake.advance(1000));
    await tap('Copy: Second');
    await act(async () => fake.advance(1000));
    expect(screen.getAllByText('Copied')).toHaveLength(1);
    expect(await clipboard().readText()).toBe('[11:00] Second');
    await act(async () => fake.advance(500));
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('the lines view', () => {
  test('groups by day, newest first, with the cap note at 500 lines', async () => {
    const log = new FakeLog();
    const lines = [line(on(3, 0, 30), 'late'), line(on(2, 23, 59), 'before midnight'), line(on(1, 9), 'old')];
    log.answer = () => lines;
    const r = await open(log);
    expect(headings()).toEqual(['Today', 'Yesterday', 'Mon 1 Jun']);
    expect(screen.getAllByText('1 line')).toHaveLength(3);
    log.answer = () =>
      Array.from({ length: 500 }, (_, i) => line(new Date(on(3, 11).getTime() - i * 1000), `l${i}`));
    await r.reseq(1);
    await act(async () => fake.advance(500));
    expect(screen.getByText('500 lines, the latest 500 shown')).toBeTruthy();
    // 500 rows in a simulated page take a while on a busy machine.
  }, 30_000);

  test('the log is asked for as the page first renders, before its commit, and not again by its effects', async () => {
    const log = new FakeLog();
    log.answer = () => [line(on(3, 10), 'in already')];
    let askedByCommit = -1;
    function AfterThePage() {
      useLayoutEffect(() => {
        askedByCommit = log.asks.length;
      }, []);
      return null;
    }
    render(
      <ThemeForTests>
        <ChatLogPage log={log} prices={noPrices} seq={0} sessionAt={null} />
        <AfterThePage />
      </ThemeForTests>,
    );
    await settle();
    expect(askedByCommit).toBe(1);
    expect(log.asks).toEqual([{ limit: 500, kinds: [], query: '' }]);
    expect(screen.getByText('in already')).toBeTruthy();
  });

  test.each([
    { ahead: 'at the page\'s counter', seq: 0, other: false, wait: 0, taken: true },
    { ahead: 'as long ago as it may', seq: 0, other: false, wait: aheadMs, taken: true },
    { ahead: 'at an older counter', seq: 1, other: false, wait: 0, taken: false },
    { ahead: 'of another log', seq: 0, other: true, wait: 0, taken: false },
    { ahead: 'too long ago', seq: 0, other: false, wait: aheadMs + 1, taken: false },
  ])('an ask sent ahead $ahead is the first answer: $taken', async ({ seq, other, wait, taken }) => {
    const log = new FakeLog();
    const elsewhere = new FakeLog();
    (other ? elsewhere : log).answer = () => [line(on(3, 10), 'asked ahead')];
    askAhead(other ? elsewhere : log, seq);
    await act(async () => fake.advance(wait));
    log.answer = () => [line(on(3, 10), 'asked by the page')];
    const r = await open(log, { seq: 0 });
    expect(screen.getByText(taken ? 'asked ahead' : 'asked by the page')).toBeTruthy();
    // The ask sent ahead, when it went to this log, and the page's own, when it made one.
    expect(log.asks).toHaveLength((other ? 0 : 1) + (taken ? 0 : 1));
    // Taken once: the next page asks for itself.
    r.unmount();
    await open(log, { seq: 0 });
    expect(screen.getByText('asked by the page')).toBeTruthy();
  });

  test('only the latest query counts, whatever order the answers come in', async () => {
    const log = new FakeLog();
    log.answer = () => null;
    const r = await open(log);
    await r.reseq(1);
    const [first, second] = log.pending;
    await act(async () => second!([line(on(3, 10), 'newer answer')]));
    await act(async () => first!([line(on(3, 10), 'older answer')]));
    expect(screen.getByText('newer answer')).toBeTruthy();
    expect(screen.queryByText('older answer')).toBeNull();
  });

  test('a blank search and the kind chips query as asked; "All" clears the kinds', async () => {
    const log = new FakeLog();
    await open(log);
    expect(screen.getByText('Nothing read yet')).toBeTruthy();
    await act(async () =>
      fireEvent.input(screen.getByRole('textbox', { name: 'Search the chat' }), { target: { value: ' ' } }),
    );
    await settle();
    expect(log.asks.at(-1)).toEqual({ limit: 500, kinds: [], query: ' ' });
    expect(screen.getByText('No lines like that')).toBeTruthy();
    await tap('Drops');
    expect(log.asks.at(-1)).toEqual({ limit: 500, kinds: ['drop'], query: ' ' });
    await tap('All');
    expect(log.asks.at(-1)).toEqual({ limit: 500, kinds: [], query: ' ' });
  });

  test('Clear needs two taps, then queries again', async () => {
    const log = new FakeLog();
    await open(log);
    await tap('Clear');
    expect(log.clears).toBe(0);
    const asked = log.asks.length;
    await tap('Tap again');
    await settle();
    expect(log.clears).toBe(1);
    expect(log.asks.length).toBe(asked + 1);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('the drops and kill counts views', () => {
  const prices: PriceFeed = {
    ...noPrices,
    items: [new GeItem(4151, 'Abyssal whip', 'Abyssal whip.png')],
    loadedAt: 0,
    price: (id) => (id === 4151 ? new GePrice(1_600_000, 0, 1_400_000, 0) : null),
  };

  test('drops are priced from the session start and summed; an unknown unstated drop shows "-"', async () => {
    const log = new FakeLog();
    log.answer = (ask) =>
      ask.kinds[0] === 'drop'
        ? [
            line(on(3, 11), 'Valuable drop: Abyssal whip (9 coins)', { kind: 'drop' }),
            line(on(3, 10), 'Valuable drop: 2 x Shark (2,000 coins)', { kind: 'drop' }),
            line(on(3, 9), 'Untradeable drop: Vorki', { kind: 'drop' }),
            line(on(3, 7), 'Valuable drop: Dragon claws (50,000,000 coins)', { kind: 'drop' }),
          ]
        : [];
    await open(log, { sessionAt: on(3, 8), prices });
    await pick('Drops');
    expect(log.asks.at(-1)).toEqual({ limit: 5000, kinds: ['drop'], query: '' });
    expect(screen.getByText('3 drops · this session')).toBeTruthy();
    // The total tile and the whip's row.
    expect(screen.getAllByText('1.5M gp')).toHaveLength(2);
    expect(screen.getByText('2 x Shark')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    await pick('All');
    expect(screen.getByText('4 drops · all')).toBeTruthy();
  });

  test('the prices are asked for only once the drops view shows', async () => {
    let refreshes = 0;
    const counted: PriceFeed = { ...prices, refresh: () => (refreshes++, Promise.resolve()) };
    await open(new FakeLog(), { prices: counted });
    await pick('Kill counts');
    await pick('Lines');
    expect(refreshes).toBe(0);
    await pick('Drops');
    expect(refreshes).toBe(1);
  });

  test('kill counts show the latest of each with its times', async () => {
    const log = new FakeLog();
    log.answer = (ask) =>
      ask.kinds[0] === 'killcount'
        ? [
            line(on(3, 10, 1), 'Fight duration: 1:23.40. Personal best: 1:10.20', { kind: 'killcount' }),
            line(on(3, 10, 0), 'Your Vorkath kill count is: 312.', { kind: 'killcount' }),
          ]
        : [];
    await open(log);
    await pick('Kill counts');
    expect(screen.getByText('Vorkath')).toBeTruthy();
    expect(screen.getByText('312')).toBeTruthy();
    expect(screen.getByText('Last 1:23.40. · best 1:10.20 · 10:00')).toBeTruthy();
  });
});

describe('the dashboard line', () => {
  test.each([
    { store: {}, want: [] },
    { store: { 'plugin.chat.count': 1 }, want: ['1 line'] },
    {
      store: { 'plugin.chat.count': 1234, 'plugin.chat.lastDrop': 'Abyssal whip (1.5M)' },
      want: ['1,234 lines · last drop: Abyssal whip (1.5M)'],
    },
    { store: { 'plugin.chat.count': 'many' }, want: [] },
  ])('$store reads $want', ({ store, want }) =>
    expect(chatHomeLines(storeFor(chatLogPlugin, store)).map((d) => d.value)).toEqual(want),
  );
});

import { ChargeBook, ChargeReader } from '../src/plugins/charges/charge-book.ts';
import type { ChatLogLine } from '../src/plugins/shared/chat-lines.tsx';
import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

const mixed = [
  'Welcome to Old School RuneScape.',
  'Valuable drop: Abyssal whip (1,500,000 coins)',
  'Your Vorkath kill count is: 312.',
  'You drink some of your stamina potion.',
  'Your Ring of dueling has seven uses left.',
  'Darts: Adamant dart x 1,500. Scales: 9,000 (54.9%).',
  "Congratulations, you've just advanced your Slayer level. You are now level 87.",
  'You can inflict 12 more points of damage before a ring will shatter.',
  'Oh dear, you are dead!',
  'Your reward is: 1 x Dragon bones.',
];

/** Lines shaped as the chat log gives them: the game's own, one in ten said by a player. */
function lines(n: number): ChatLogLine[] {
  return Array.from({ length: n }, (_, i) => {
    const body = mixed[i % mixed.length]!;
    const player = i % 10 === 9;
    return {
      at: new Date(1_780_000_000_000 - i * 1000),
      m: null,
      text: body,
      body,
      col: 'white',
      kind: 'game',
      sender: player ? 'Zezima' : null,
      ch: player ? 'public' : null,
      spans: [],
    } as ChatLogLine;
  });
}

function take(): void {
  const batch = lines(5000);
  const runs: number[] = [];
  let book = ChargeBook.empty;
  for (let r = 0; r < 201; r++) {
    const t0 = performance.now();
    book = ChargeBook.empty.take(batch).book;
    runs.push(performance.now() - t0);
  }
  if (book.items.size === 0) throw new Error('Nothing was taken.');
  const { p50, p95 } = percentiles(runs.slice(1));
  figure('ChargeBook.take of 5,000 lines (44 + 28 patterns), p50', p50, 'ms');
  figure('ChargeBook.take of 5,000 lines, p95', p95, 'ms');
  // What trying every pattern on every line would cost, for comparison.
  const all = [...ChargeReader._named, ...ChargeReader._rules];
  const slow: number[] = [];
  for (let r = 0; r < 21; r++) {
    const t0 = performance.now();
    for (const l of batch) for (const p of all) p.re.exec(l.body.trim());
    slow.push(performance.now() - t0);
  }
  figure('  every pattern on every line, for comparison, p50', percentiles(slow).p50, 'ms');
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

export default async function charges(): Promise<void> {
  take();
  await withBrowser(async (browser, host) => {
    const start = Date.now() - 86_400_000;
    const history = Array.from({ length: 20 }, (_, i) => ({
      start: start - i * 3_600_000,
      end: start - i * 3_600_000 + 1_800_000,
      played: 1_700_000,
      xp: 150_000 + i,
      gp: 2_500_000,
      dropCount: 6,
      drops: [{ item: 'Abyssal whip', n: 1, coins: 1_500_000 }],
      kills: [{ boss: 'Vorkath', kills: 12, kc: 300 + i }],
      levels: [{ skill: 'Ranged', gained: 1, level: 90 }],
    }));
    host.state.setStore('plugin.summary.on', true);
    host.state.setStore('plugin.summary.history', JSON.stringify(history));
    host.state.setStore('plugin.summary.startAt', Date.now() - 600_000);
    const { page } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
    const body = page.locator('[data-route-phase="top"] [data-page-body]');
    await body.getByRole('button', { name: /^Plugins/ }).click();
    await body.getByRole('button', { name: /^Session summary/ }).click();
    await body.getByText('20 kept, newest first. Tap one for all of it.').waitFor();
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.waitForTimeout(12_000);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const names = new Map<string, string>();
    for (const e of trace.traceEvents) {
      if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
    const tasks = trace.traceEvents
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.name === 'ThreadControllerImpl::RunTask' &&
          names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain',
      )
      .sort((a, b) => a.ts - b.ts);
    const first = tasks[0]?.ts ?? 0;
    const perSecond: number[] = [];
    let end = -Infinity;
    for (const t of tasks) {
      if (t.ts < end) continue;
      end = t.ts + (t.dur ?? 0);
      const s = Math.floor((t.ts - first) / 1e6);
      perSecond[s] = (perSecond[s] ?? 0) + (t.dur ?? 0) / 1000;
    }
    const busy = perSecond.slice(1, -1).map((x) => x ?? 0);
    figure(
      `session summary page, 20 records: main-thread time a second, p50 (${busy.length} s)`,
      percentiles(busy).p50,
      'ms',
    );
    figure('session summary page, 20 records: main-thread time a second, p95', percentiles(busy).p95, 'ms');
  });
}

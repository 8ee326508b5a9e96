import { ChargeBook, ChargeReader } from '../src/plugins/charges/charge-book.ts';
import type { ChatLogLine } from '../src/plugins/shared/chat-lines.tsx';
import { figure, openBenchPage, percentiles, slowCpu, withBrowser } from './harness.ts';
import { busyPerSecond, outerMainTasks, type TraceEvent } from './trace.ts';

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

type ProfileNode = { id: number; callFrame: { functionName: string; url: string }; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

// The functions that read the host's chat answer: its parse and walk (under the channel's `release` for a
// long message), the host layer's list, and the conversion of each line (in the chat lines' chunk).
const reader = ({ functionName: f, url }: ProfileNode['callFrame']) =>
  f === 'release' || f === 'chatLog' || ((f === 'lines' || f === 'fromMap') && url.includes('chat-lines'));

/**
 * The page's first open over 5,000 kept chat lines at CPU x4: the tap on its Home tile and 1.5 s after,
 * traced, with a CPU profile to tell the tasks that read the host's answer of 5,000 lines.
 */
async function firstOpenOverChat(opens = 3): Promise<void> {
  const longest: number[] = [];
  const reading: number[] = [];
  const over50: number[] = [];
  const bodies = mixed.slice(0, 6);
  await withBrowser(async (browser, host) => {
    for (let o = 0; o < opens; o++) {
      host.reset();
      host.state.setStore('plugin.charges.on', true);
      const now = Date.now();
      for (let i = 0; i < 5000; i++) {
        const body = bodies[i % bodies.length]!;
        host.keepChatLine({ at: now - (5000 - i) * 1000, text: body, body, col: 'white', kind: 'game' });
      }
      const { page, close } = await openBenchPage(browser, `${host.origin}/index.html`, { started: true });
      host.back();
      const tiles = '[data-route-phase="top"] [data-home="tiles"]';
      await page.locator(tiles).waitFor();
      await page.waitForTimeout(800);
      const undo = await slowCpu(page, 4);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      await cdp.send('Profiler.start');
      await page.locator(`${tiles} [data-tile="charges"]`).click();
      await page.mouse.move(-1, -1);
      await page.waitForTimeout(1500);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      await undo();
      await close();
      const outer = outerMainTasks(trace.traceEvents);
      // The tasks from the profile's start, just before the tap, through the wait (not the profile's stop).
      const open = outer.filter((t) => t.ts >= profile.startTime && t.ts < profile.startTime + 1.5e6);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const reads = (id: number | undefined): boolean => {
        for (let x = id; x !== undefined; x = parent.get(x)) {
          const n = byId.get(x);
          if (n && reader(n.callFrame)) return true;
        }
        return false;
      };
      const readAt: number[] = [];
      let at = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        at += profile.timeDeltas[i] ?? 0;
        if (reads(profile.samples[i])) readAt.push(at);
      }
      const ms = (t: TraceEvent) => (t.dur ?? 0) / 1000;
      // A task reads the answer when a millisecond of its samples or more do (five samples of 0.2 ms): a
      // sample or two at a task's edge may belong to the task beside it.
      const readsIn = (t: TraceEvent) =>
        readAt.filter((a) => a >= t.ts && a <= t.ts + (t.dur ?? 0)).length >= 5;
      if (process.env.BENCH_DEBUG) {
        const marks = open
          .filter((t) => ms(t) > 30)
          .map((t) => {
            const r = readsIn(t);
            return `${((t.ts - profile.startTime) / 1000).toFixed(0)}:${ms(t).toFixed(0)}${r ? 'r' : ''}`;
          });
        console.log(`  open ${o + 1}: tasks over 30 ms (start:ms, r reads the answer) ${marks.join(' ')}`);
      }
      longest.push(Math.max(...open.map(ms)));
      over50.push(open.filter((t) => ms(t) > 50).length);
      reading.push(Math.max(0, ...open.filter(readsIn).map(ms)));
    }
  });
  figure('charges first open over 5,000 chat lines x4: longest task, p50', percentiles(longest).p50, 'ms');
  figure('  longest task reading the chat answer, p50', percentiles(reading).p50, 'ms');
  figure('  tasks over 50 ms, p50', percentiles(over50).p50, '');
}

export default async function charges(): Promise<void> {
  take();
  await firstOpenOverChat();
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
    const busy = busyPerSecond(trace.traceEvents);
    figure(
      `session summary page, 20 records: main-thread time a second, p50 (${busy.length} s)`,
      percentiles(busy).p50,
      'ms',
    );
    figure('session summary page, 20 records: main-thread time a second, p95', percentiles(busy).p95, 'ms');
  });
}

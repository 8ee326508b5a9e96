// Every pattern the host or a page runs over a chat line, timed on hostile lines of 100 KB: a pattern that
// backtracks takes seconds there, a linear one well under a millisecond. The bound is generous on purpose.
import { describe, expect, test } from 'vitest';
import { chargeRules, ChargeReader } from '../src/plugins/charges/charge-book.ts';
import { _bare, clogLine } from '../src/plugins/clog/clog-book.ts';
import { chatKillCounts } from '../src/plugins/dry/dry-data.ts';
import { ChatDrop, ChatKillCount } from '../src/plugins/shared/chat-drops.ts';
import { HostAlerts } from './alerts.ts';
import { classifyLine, dropWords } from './chat.ts';
import { HostFarming } from './farming.ts';
import type { Cue, HalfHost } from './host-api.ts';
import { HostState, type Json } from './host-state.ts';
import { completedQuest } from './quests.ts';
import { taskAndArea, HostSlayer } from './slayer.ts';
import { HostSessions } from './summary.ts';

/**
 * Gives a reader just enough of a host to run. HostState built with null has no file, so its
 * writes stay in memory and the timings contain no disk work. Each call makes its own state and
 * line list, so readers share nothing.
 */
function fakeHost(): HalfHost {
  const lines: Json[] = [];
  return {
    state: new HostState(null),
    reminders: new Map(),
    cues: [] as Cue[],
    chatLines: lines,
    keepChatLine: (l) => void lines.push(l),
    // Emptying in place matters because `chatLines` and `keepChatLine` hold this same array; a
    // fresh one would part them.
    clearChatLines: () => void (lines.length = 0),
    pushAll: () => undefined,
  };
}

const size = 100_000;
// How real lines begin, and pieces of their words that a hostile line repeats to make a pattern try again.
const starts = [
  '',
  "You're assigned to kill ",
  'You plant ',
  'You plant a ',
  'Valuable drop: ',
  'Valuable drop: 1 x ',
  'Your ',
  'Your dodgy necklace protects you.',
  'Darts: ',
  'New item added to your collection log: ',
  "Congratulations, you've completed a quest: ",
  'Congratulations, you have just advanced your ',
  'You drink some of your ',
  'Fight duration: ',
  "You've completed ",
];
const pieces = [
  ' in x',
  ' in the x',
  ' in ',
  '; only 1',
  ' x 1',
  ' (1',
  ' (1 coins)',
  '1,',
  '1',
  ' ',
  '.',
  '!',
  '<',
  '<b',
  ' count is: 1',
  ' kill',
  '. It has 1',
  ' It has 1 charges left',
  'Scales: 1',
  ' potion',
  ' (full)',
  ' level.',
  '1:',
  ' tasks and received 1',
];
// Each also ends in a letter once, since a trailing run a pattern may take is what makes some try again.
const hostile = starts.flatMap((s) =>
  pieces.flatMap((p) => {
    // The repeat count rounds up and the slice cuts the excess, so the line is exactly `size`
    // long. After "You plant " (10 characters), the 4-character piece " in " repeats 24,998 times
    // and its 99,992 characters are cut to 99,990.
    const line = s + p.repeat(Math.ceil((size - s.length) / p.length)).slice(0, size - s.length);
    // The second form swaps the last character for an x, keeping the length. With 15 starts and 24
    // pieces this makes 720 lines.
    return [line, `${line.slice(0, -1)}x`];
  }),
);

/**
 * The half is built once and kept by the closure, so its set-up stays out of the timings and
 * anything it remembers from one line is there for the next. The farming, potion and session
 * readers are built the same way.
 */
const slayer = (() => {
  const host = fakeHost();
  const half = new HostSlayer(host);
  return (body: string) => half.onChatLine({ at: 0, kind: 'game', text: body, body });
})();
const farming = (() => {
  const host = fakeHost();
  const half = new HostFarming(host);
  return (body: string) => half.onChatLine({ at: 0, kind: 'game', text: body, body });
})();
const drink = (() => {
  const half = new HostAlerts(fakeHost());
  return (text: string) => half.onChatLine({ at: 0, kind: 'game', text, body: text });
})();
const sessions = (() => {
  const host = fakeHost();
  // The switch is stored before the half is built, and the game comes to the front at time 0,
  // ahead of the lines stamped 1.
  host.state.setStore('plugin.summary.on', true);
  const half = new HostSessions(host);
  half.game(true, 0);
  return (body: string) => {
    // One body goes in under three kinds, so this reader's time per line is the sum of three
    // calls.
    for (const kind of ['drop', 'killcount', 'levelup']) half.onChatLine({ at: 1, kind, text: body, body });
  };
})();

const page = (body: string) => ({ at: new Date(0), body, text: body, sender: null, ch: null });

/**
 * Return values are ignored here; these entries are only timed. For charge rules, `chargeRules`
 * gives the label and `ChargeReader._rules` the pattern at the same index, so both lists must keep
 * one order or a failure names the wrong rule.
 */
const readers: [string, (line: string) => unknown][] = [
  ['host: classifyLine', (l) => classifyLine(l, undefined)],
  ['host: dropWords', dropWords],
  ['host: completedQuest', completedQuest],
  ['host: taskAndArea', taskAndArea],
  ['host: the slayer half', slayer],
  ['host: the farming half', farming],
  ['host: the potion drink line', drink],
  ['host: the session summary half', sessions],
  ['page: drop line', (l) => ChatDrop._said.exec(l)],
  ['page: kill count line', (l) => ChatKillCount._count.exec(l)],
  ['page: fight duration line', (l) => ChatKillCount._duration.exec(l)],
  ['page: charges reader', (l) => ChargeReader.read(l)],
  ['page: collection log line', (l) => clogLine().exec(l)],
  ['page: collection log item key', _bare],
  ['page: drop-chance kill counts', (l) => chatKillCounts([page(l)])],
  ...ChargeReader._named.map((p): [string, (l: string) => unknown] => [
    `page: charges ${p.re.source}`,
    (l) => p.re.exec(l),
  ]),
  ...chargeRules.map((r, i): [string, (l: string) => unknown] => [
    `page: charge rule ${r.pattern}`,
    (l) => ChargeReader._rules[i]!.re.exec(l),
  ]),
];

describe('chat patterns on hostile lines of 100 KB', () => {
  test.each(readers)('%s stays linear', (_name, read) => {
    let worst = 0;
    let worstLine = '';
    // The bound applies to the slowest single line, not the total, and that line's first 60
    // characters go into the failure message.
    for (const line of hostile) {
      const t = performance.now();
      read(line);
      const ms = performance.now() - t;
      if (ms > worst) [worst, worstLine] = [ms, line];
    }
    // Quadratic behaviour costs seconds here; linear work a fraction of a millisecond.
    expect(worst, `slowest on ${JSON.stringify(worstLine.slice(0, 60))}…`).toBeLessThan(100);
  });
});

describe('the linear forms read what the old patterns read', () => {
  // The split ignores case and drops a leading "the" from the area. With nothing after " in ", the
  // whole text stays the task, trailing blank included.
  test.each([
    ['Greater demons', ['Greater demons', undefined]],
    ['Greater demons in the Catacombs of Kourend', ['Greater demons', 'Catacombs of Kourend']],
    ['Abyssal demons in Abyss', ['Abyssal demons', 'Abyss']],
    ['Kalphites IN THE Kalphite Cave', ['Kalphites', 'Kalphite Cave']],
    ['Trolls in ', ['Trolls in ', undefined]],
  ] as const)('task %j', (words, want) => {
    expect(taskAndArea(words)).toEqual(want);
  });

  // Colour tags and the closing "!" or dots are dropped from the name. The "you have" wording
  // gives undefined, as only "you've" counts.
  test.each([
    ["Congratulations, you've completed a quest: <col=ff0000>Cook's Assistant</col>!", "Cook's Assistant"],
    ["Congratulations, you've completed a quest: Dragon Slayer I...", 'Dragon Slayer I'],
    ['Congratulations, you have completed a quest: X', undefined],
  ])('quest line %j', (line, want) => {
    expect(completedQuest(line)).toBe(want);
  });

  test('the collection log key drops a state suffix and the blanks before it', () => {
    expect(_bare('Abyssal Tentacle  (Uncharged)')).toBe('abyssal tentacle');
    expect(_bare('Dragon pickaxe')).toBe('dragon pickaxe');
  });
});

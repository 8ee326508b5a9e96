import { clock } from '../../platform/clock';
import type { ChatLogLine, PhoneChatLog } from '../shared/chat-lines';
import { lineLimit, oneKindLimit, type ChatView } from './chat-options';

type LinesLog = Pick<PhoneChatLog, 'lines'>;

/** What the chat page asks the host for: its view, its search and the kinds picked for the lines. */
export type ChatAsk = { view: ChatView; search: string; kinds: ReadonlySet<string> };

/** The page's ask as it opens: the latest lines of every kind, with nothing searched. */
export const openingAsk: ChatAsk = { view: 'lines', search: '', kinds: new Set() };

/** The host's answer to the page's ask `q`. */
export function askLog(log: LinesLog, q: ChatAsk): Promise<ChatLogLine[]> {
  return q.view === 'lines'
    ? log.lines(lineLimit, { kinds: q.kinds, query: q.search })
    : log.lines(oneKindLimit, { kinds: [q.view === 'drops' ? 'drop' : 'killcount'] });
}

/** How long an ask made ahead waits for its page: a press that opens the page draws it well within this. */
export const aheadMs = 2000;

let ahead: { log: LinesLog; seq: number; at: number; ask: Promise<readonly ChatLogLine[]> } | undefined;

/**
 * Sends the lines view's first ask (the latest lines of every kind) as the finger goes down on the page's
 * tile, at the host's chat counter `seq`: on a slow phone its answer is then in by the page's first commit,
 * which draws the lines in its first frame rather than "Reading the log..." and the lines a frame later.
 */
export function askAhead(log: LinesLog, seq: number): void {
  const ask = askLog(log, openingAsk);
  ask.catch(() => undefined);
  ahead = { log, seq, at: clock().now(), ask };
}

/**
 * The ask `askAhead` sent, once: only when it asked `log` at counter `seq` (no line has come in since)
 * within `aheadMs`; otherwise none, and the page asks for itself.
 */
export function takeAhead(log: LinesLog, seq: number): Promise<readonly ChatLogLine[]> | undefined {
  const a = ahead;
  ahead = undefined;
  if (!a || a.log !== log || a.seq !== seq || clock().now() - a.at > aheadMs) return undefined;
  return a.ask;
}

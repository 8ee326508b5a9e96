import { clock } from '../../platform/clock';
import type { ChatLogLine, PhoneChatLog } from '../shared/chat-lines';
import { lineLimit } from './chat-options';

type LinesLog = Pick<PhoneChatLog, 'lines'>;

/** How long an ask made ahead waits for its page: a press that opens the page draws it well within this. */
export const aheadMs = 2000;

let ahead: { log: LinesLog; seq: number; at: number; ask: Promise<readonly ChatLogLine[]> } | undefined;

/**
 * Sends the lines view's first ask (the latest lines of every kind) as the finger goes down on the page's
 * tile, at the host's chat counter `seq`: on a slow phone its answer is then in by the page's first commit,
 * which draws the lines in its first frame rather than "Reading the log..." and the lines a frame later.
 */
export function askAhead(log: LinesLog, seq: number): void {
  const ask = log.lines(lineLimit, { kinds: [], query: '' });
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

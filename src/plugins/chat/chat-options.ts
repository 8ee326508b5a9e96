// The chat page's choices and limits, and the small texts and keys its views share.
import type { ChatLogLine } from '../shared/chat-lines';

export const views = ['lines', 'drops', 'kc'] as const;
/** What the page shows: the lines, the drops or the kill counts. */
export type ChatView = (typeof views)[number];
export const viewLabels: Record<ChatView, string> = { lines: 'Lines', drops: 'Drops', kc: 'Kill counts' };
export const periods = ['session', 'today', 'all'] as const;
/** Which drops the drops view counts. */
export type Period = (typeof periods)[number];
export const periodLabels: Record<Period, string> = { session: 'This session', today: 'Today', all: 'All' };

/** The kinds the lines view offers as chips, in order. */
export const chipKinds = [
  'public',
  'private',
  'clan',
  'game',
  'drop',
  'killcount',
  'levelup',
  'quest',
  'slayer',
  'tavren',
];

/** How many lines the lines view asks for. */
export const lineLimit = 500;
/** How many lines of one kind the drops and kill counts views ask for. */
export const oneKindLimit = 5000;
/** How long a copied line says "Copied". */
export const copiedMs = 1500;

/** The local midnight that starts the day of `d`. */
export const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The text copied for a line: "[hh:mm] " from its time of day when it has one, then the line. */
export function _copyText(line: ChatLogLine): string {
  if (line.m === null) return line.text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `[${two(Math.trunc(line.m / 60))}:${two(line.m % 60)}] ${line.text}`;
}

/** A React key per row: the row's own key, with the count of earlier rows of the same key. */
export function keyer(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key} #${n}`;
  };
}

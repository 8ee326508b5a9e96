import type { ChatLogLine } from '../shared/chat-lines';

/** The largest count that reads: beyond it whole numbers are no longer exact. */
export const maxCount = Number.MAX_SAFE_INTEGER;

/** The chance of at least one drop in `n` tries at 1 in `rate` each. */
export function chanceBy(n: number, rate: number): number {
  if (n < 1) return 0;
  if (rate <= 1) return 1;
  return 1 - Math.pow(1 - 1 / rate, n);
}

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A whole number's digits with "," before every group of three from the right; plain digits at any size. */
export function wholeText(n: number): string {
  // BigInt writes every digit of a large double, where String() would switch to an exponent.
  const digits = BigInt(Math.trunc(Math.abs(n))).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

/** `x` rounded to a whole number, halves away from zero, with thousands separators. */
export function roundText(x: number): string {
  return wholeText(halfAway(x));
}

/** The verdict on `n` tries without the drop at 1 in `rate`. */
export function dryVerdict(n: number, rate: number): string {
  if (n < 1) return 'No kills yet: nothing to be dry about.';
  const c = chanceBy(n, rate);
  if (c < 0.5) return 'Not dry yet. Most players take longer than this to get it.';
  const k = halfAway((1 - c) * 100);
  if (c < 0.75)
    return `A little unlucky, nothing unusual: about ${k} in 100 players are still without it here.`;
  if (c < 0.9)
    return `Dry. Most players would have it by now; about ${k} in 100 are still waiting at this count.`;
  if (c < 0.99) return `Very dry: only about ${k} in 100 players go this long without it.`;
  const m = 1 - c > 0 ? 1 / (1 - c) : Infinity;
  const x = Number.isFinite(m) ? roundText(m) : 'a great many';
  return `Bone dry: about 1 in ${x} players go this long without it.`;
}

// The shares' complements as doubles compute them: 1 - 0.9 is 0.09999999999999998, not 0.1.
const complements = [1 - 0.5, 1 - 0.9, 1 - 0.99] as const;

/** The tries by which half, nine in ten and 99 in 100 of players have the drop; none when no count gets there. */
export function milestones(rate: number): [number, number, number] | null {
  if (rate <= 1) return [1, 1, 1];
  const per = Math.log(1 - 1 / rate);
  // A rate so large that 1 - 1/rate is 1 has no finite milestone.
  if (!(per < 0)) return null;
  const [a, b, c] = complements.map((q) => Math.ceil(Math.log(q) / per)) as [number, number, number];
  return Number.isFinite(c) ? [a, b, c] : null;
}

/** The milestone sentence for `rate`. */
export function milestoneText(rate: number): string {
  const m = milestones(rate);
  if (!m) return 'At this rate no number of tries gets most players there.';
  const [half, most, nearly] = m.map(wholeText);
  return `Half of players have it by ${half}, nine in ten by ${most}, 99 in 100 by ${nearly}.`;
}

/** A chance as a percentage: "0%", "<0.1%", "63.2%", ">99.9%", "100%". */
export function percent(chance: number): string {
  if (chance <= 0) return '0%';
  if (chance >= 1) return '100%';
  if (chance < 0.001) return '<0.1%';
  if (chance > 0.999) return '>99.9%';
  return `${(chance * 100).toFixed(1)}%`;
}

/** A rate as "1 in N": whole rates with separators, others with one decimal. */
export function rateWords(rate: number): string {
  return `1 in ${rate === halfAway(rate) ? roundText(rate) : rate.toFixed(1)}`;
}

const decimal = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;

/** A decimal text as a finite number, or none: "1.2.3", "", "1e400" and "Infinity" do not read. */
function readDecimal(text: string): number | null {
  if (!decimal.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** A typed rate ("1/512", "1 in 5,000", "1:128", "512", "0.2%") as N of 1 in N, or none. */
export function parseRate(text: string): number | null {
  const t = text.trim().toLowerCase().replaceAll(',', '');
  if (t === '') return null;
  const pct = /^([\d.]+)\s*%$/.exec(t);
  if (pct) {
    const p = readDecimal(pct[1]!);
    return p !== null && p > 0 && p <= 100 ? 100 / p : null;
  }
  const ratio = /^([\d.]+)\s*(?:\/|in|:)\s*([\d.]+)$/.exec(t);
  if (ratio) {
    const a = readDecimal(ratio[1]!);
    const b = readDecimal(ratio[2]!);
    return a !== null && b !== null && a > 0 && b > 0 && a <= b ? b / a : null;
  }
  const bare = readDecimal(t);
  return bare !== null && bare >= 1 ? bare : null;
}

/** A typed count: digits, with or without "," separators, up to `maxCount`; anything else is none. */
export function readCount(text: string): number | null {
  const t = text.trim().replaceAll(',', '');
  // Strict: "" is not 0, and "12abc" is not 12.
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= maxCount ? n : null;
}

/** A kill count read from the chat. */
export interface ChatKillCount {
  readonly at: Date;
  readonly count: number;
}

/** What the kill-count reader takes of a chat line. */
export type KillCountLine = Pick<ChatLogLine, 'at' | 'body' | 'sender' | 'ch'>;

/** The latest kill count of each boss or activity in the game's own lines, by its lower-cased name. */
export function chatKillCounts(lines: readonly KillCountLine[]): Map<string, ChatKillCount> {
  const pattern =
    /^Your (?:completed |subdued )?(.+?) (?:kill |completion |success |chest |harvest |opened |rescue )?count is:\s*([\d,]+)/i;
  const out = new Map<string, ChatKillCount>();
  for (const line of lines) {
    if (line.sender !== null || line.ch !== null) continue;
    const m = pattern.exec(line.body.trim());
    if (!m) continue;
    const count = readCount(m[2]!);
    if (count === null) continue;
    const key = m[1]!.toLowerCase();
    const seen = out.get(key);
    if (seen && seen.at.getTime() >= line.at.getTime()) continue;
    out.set(key, { at: line.at, count });
  }
  return out;
}

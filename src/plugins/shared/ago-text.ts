const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** How long ago `then` was at `now` (epoch milliseconds): "just now", "1 minute ago", "3 hours ago", "1 day ago". */
export function agoText(then: number, now: number): string {
  const d = now - then;
  if (!(d >= minuteMs)) return 'just now';
  if (d >= hourMs) {
    const days = Math.trunc(d / dayMs);
    return days >= 1 ? count(days, 'day') : count(Math.trunc(d / hourMs), 'hour');
  }
  return count(Math.trunc(d / minuteMs), 'minute');
}

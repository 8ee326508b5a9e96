// How long until a time, and when it falls: the farming and dailies pages' countdown texts.

/** How long until a time: "Ready", "45s", "12m", "1h 05m", "2d 3h". */
export function timeLeft(ms: number): string {
  if (!(ms > 0)) return 'Ready';
  const s = Math.floor(ms / 1000);
  if (s < 60) return `${s}s`;
  const m = Math.ceil(s / 60);
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ${String(m % 60).padStart(2, '0')}m`;
  return `${Math.floor(h / 24)}d ${h % 24}h`;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** When a time falls, in local time: "07:05", "tomorrow 07:05" or "Fri 13 07:05". */
export function clockAt(at: number, now: number): string {
  const a = new Date(at);
  const n = new Date(now);
  const hm = `${String(a.getHours()).padStart(2, '0')}:${String(a.getMinutes()).padStart(2, '0')}`;
  if (sameDay(a, n)) return hm;
  // The next calendar day, not 24 hours on: a day of 23 or 25 hours still ends at midnight.
  const tomorrow = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1);
  if (sameDay(a, tomorrow)) return `tomorrow ${hm}`;
  return `${weekdays[a.getDay()]} ${a.getDate()} ${hm}`;
}

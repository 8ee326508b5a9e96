// The short texts of coins and durations that Home's lines and the HUD's tiles show: a module of their own,
// so those carry none of the chat's or the session figures' code.

/** Digits with a "," every three from the right, and "-" in front when negative. */
export function _commas(n: number): string {
  const digits = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 && Math.trunc(n) !== 0 ? `-${digits}` : digits;
}

function short(size: number, unit: number, places: number, suffix: string): string {
  let text = (size / unit).toFixed(places);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return text + suffix;
}

/** The short text of an amount of coins: B, M and K above 100,000, commas below. */
export function gp(n: number): string {
  const size = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (size >= 1_000_000_000) return sign + short(size, 1_000_000_000, 2, 'B');
  if (size >= 1_000_000) return sign + short(size, 1_000_000, 2, 'M');
  if (size < 100_000) return _commas(n);
  return sign + short(size, 1_000, 1, 'K');
}

/** The short text of a duration in ms: "45s", "59m", "1h 5m". */
export function playedText(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

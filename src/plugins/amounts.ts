import { clock } from '../platform/clock';

// BigInt writes every digit of a whole number, where String turns 1e21 and up into exponent form.
function digitsOf(n: number): string {
  return BigInt(Math.abs(n)).toString();
}

// Amounts are whole numbers: a fraction is dropped, and NaN or an infinity is shown as is rather than throw.
function whole(n: number): number | undefined {
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** A whole number with a comma between every group of three digits from the right: -1234 is "-1,234". */
export function withCommas(n: number): string {
  const w = whole(n);
  if (w === undefined) return String(n);
  const digits = digitsOf(w);
  let out = w < 0 ? '-' : '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * A short amount: the plain number below 100000 (negative ones too), whole thousands with "K" up to
 * 9999999, whole millions with "M" from 10000000.
 */
export function stackText(n: number): string {
  const w = whole(n);
  if (w === undefined) return String(n);
  if (w < 100_000) return (w < 0 ? '-' : '') + digitsOf(w);
  if (w >= 10_000_000) return `${digitsOf(Math.trunc(w / 1_000_000))}M`;
  return `${digitsOf(Math.trunc(w / 1000))}K`;
}

/**
 * The milliseconds an alert banner still has to show: `window` less the time since the epoch-milliseconds
 * mark `at`; undefined without a mark or when nothing is left (a banner whose time is exactly up is gone).
 */
export function bannerLeft(at: number | null | undefined, window: number): number | undefined {
  if (at === null || at === undefined) return undefined;
  const left = window - (clock().now() - at);
  return left > 0 ? left : undefined;
}

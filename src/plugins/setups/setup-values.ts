import { stackText } from '../amounts';

const exact = BigInt(Number.MAX_SAFE_INTEGER);

/** The short text of a setup's value, exact past 2^53: whole millions with "M" up there. */
export function valueText(value: bigint): string {
  if (value <= exact && value >= -exact) return stackText(Number(value));
  return `${value / 1_000_000n}M`;
}

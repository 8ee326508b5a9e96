import type { Tokens } from '../tokens/tokens';

/** Duration tokens the kit's transitions use. */
export const durationTokens = [
  'varnel-duration-fast',
  'varnel-duration-normal',
  'varnel-duration-slow',
] as const;
/** A duration token name. */
export type DurationToken = (typeof durationTokens)[number];

/**
 * A CSS transition of `properties` over a duration token with the curve "varnel-ease-out". Reduced motion
 * zeroes the duration tokens in the sheet, so these changes then happen at once.
 */
export function tokenTransition(
  tokens: Tokens,
  properties: readonly string[],
  duration: DurationToken = 'varnel-duration-fast',
): string {
  const ms = tokens.duration(duration).milliseconds;
  const curve = tokens.curve('varnel-ease-out').toCss();
  return properties.map((p) => `${p} ${ms}ms ${curve}`).join(', ');
}

import { EdgeGlow, hpGlow } from '../edge-glow';

/** The pulsing red glow round the screen while the hitpoints are low; it ignores touches. */
export function LowHpVignette() {
  return <EdgeGlow look={hpGlow} />;
}

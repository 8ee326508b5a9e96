import { EdgeGlow, prayerGlow } from '../edge-glow';

/** The pulsing blue glow round the screen while prayer is low; it ignores touches. */
export function LowPrayerGlow() {
  return <EdgeGlow look={prayerGlow} />;
}

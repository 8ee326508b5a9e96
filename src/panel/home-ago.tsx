import { secondMs, useTickedText } from '../ui/ticks';
import { clock } from '../platform/clock';

/**
 * "Updated " + the time from `at` to `now` + " ago", in whole units cut towards zero: seconds under a
 * minute, minutes under an hour, else hours. A time after `now` gives a negative count of seconds.
 */
export function agoText(at: number, now: number): string {
  const seconds = Math.trunc((now - at) / 1000);
  if (seconds < 60) return `Updated ${seconds}s ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `Updated ${minutes} min ago`;
  return `Updated ${Math.trunc(minutes / 60)} h ago`;
}

/** How long ago `at` (epoch milliseconds) was, kept current: each second writes only the text itself. */
export function Ago({ at }: { at: number }) {
  const { text, textRef } = useTickedText(secondMs, () => agoText(at, clock().now()));
  return <span ref={textRef}>{text}</span>;
}

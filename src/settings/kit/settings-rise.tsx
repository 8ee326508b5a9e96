import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock } from '../../platform/clock';

/** How long a rise at step 0 takes, in milliseconds; each step waits this much longer. */
export const riseMs = 360;
/** The wait added by each stagger step, in milliseconds. */
export const riseStepMs = 40;
/** How far a block starts below its place, in logical pixels. */
export const riseDrop = 8;

/** The eased share (0 to 1) of a rise at step `index`, `elapsed` ms after it started. */
export function riseProgress(index: number, elapsed: number, ease: (t: number) => number): number {
  const total = riseMs + riseStepMs * index;
  const start = (riseStepMs * index) / total;
  const s = Math.min(1, Math.max(0, elapsed / total));
  const local = s <= start ? 0 : (s - start) / (1 - start);
  return Math.min(1, Math.max(0, ease(local)));
}

/** Props of `SettingsRise`. */
export type SettingsRiseProps = {
  /** The stagger step, 0 or more. */
  index: number;
  children?: ReactNode;
};

function paint(el: HTMLElement, v: number): void {
  el.style.opacity = v >= 1 ? '' : String(v);
  el.style.transform = v >= 1 ? '' : `translateY(${(1 - v) * riseDrop}px)`;
}

/** Fades its block in and lifts it into place once, staggered by its step; at once under reduced motion. */
export function SettingsRise({ index, children }: SettingsRiseProps) {
  const tokens = useTokens();
  const ref = useRef<HTMLDivElement>(null);
  // Made once for the life of the block: a later step or motion setting does not replay it.
  const [start] = useState(() => ({
    index,
    still: tokens.reduceMotion,
    ease: tokens.curve('varnel-ease-out'),
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || start.still) return;
    const c = clock();
    const t0 = c.now();
    let frame: { cancel(): void } | undefined;
    const step = () => {
      const elapsed = c.now() - t0;
      const v = riseProgress(start.index, elapsed, (t) => start.ease.transform(t));
      paint(el, v);
      frame = elapsed < riseMs + riseStepMs * start.index ? c.frame(step) : undefined;
    };
    step();
    return () => {
      frame?.cancel();
      paint(el, 1);
    };
  }, [start]);
  // Style is written by the frames alone, so rebuilds never reset it.
  return (
    <div ref={ref} data-rise={index}>
      {children}
    </div>
  );
}

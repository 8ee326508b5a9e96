import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';

/** How long a block's rise takes once it starts, in milliseconds. */
export const riseMs = 360;
/** The wait added by each stagger step before a block starts, in milliseconds. */
export const riseStepMs = 40;
/** How far a block starts below its place, in logical pixels. */
export const riseDrop = 8;

/** The frames of a rise: from hidden and lowered to its place. */
export const riseKeyframes: Keyframe[] = [
  { opacity: 0, transform: `translateY(${riseDrop}px)` },
  { opacity: 1, transform: 'translateY(0px)' },
];

/** The timing of a rise at stagger step `index` with the CSS easing `easing`. */
export function riseTiming(index: number, easing: string): KeyframeAnimationOptions {
  // Held at the first frame through the stagger wait, and leaves nothing behind once done.
  return { duration: riseMs, delay: riseStepMs * index, easing, fill: 'backwards' };
}

/** Props of `SettingsRise`. */
export type SettingsRiseProps = {
  /** The stagger step, 0 or more. */
  index: number;
  children?: ReactNode;
};

/** Fades its block in and lifts it into place once, staggered by its step; at once under reduced motion. */
export function SettingsRise({ index, children }: SettingsRiseProps) {
  const tokens = useTokens();
  const ref = useRef<HTMLDivElement>(null);
  // Made once for the life of the block: a later step or motion setting does not replay it.
  const [start] = useState(() => ({
    index,
    still: tokens.reduceMotion,
    easing: tokens.curve('varnel-ease-out').toCss(),
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    // Without Web Animations the block simply shows in place.
    if (!el || start.still || typeof el.animate !== 'function') return;
    // Opacity and transform alone, so the compositor runs it and the page's thread is free.
    const rise = el.animate(riseKeyframes, riseTiming(start.index, start.easing));
    return () => rise.cancel();
  }, [start]);
  return (
    <div ref={ref} data-rise={index}>
      {children}
    </div>
  );
}

import { useLayoutEffect, useRef, useState } from 'react';
import type { Curve } from 'varnel';
import { clock } from '../../platform/clock';

/** A number that eases from where it is towards `target` over `ms`; it starts at its first target. */
export function useTween(target: number, ms: number, curve: Curve): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  current.current = value;
  useLayoutEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (!(ms > 0)) {
      setValue(target);
      return;
    }
    const c = clock();
    const t0 = c.now();
    let frame: { cancel(): void } | undefined;
    const step = () => {
      const s = Math.min(1, (c.now() - t0) / ms);
      setValue(from + (target - from) * curve.transform(s));
      frame = s < 1 ? c.frame(step) : undefined;
    };
    frame = c.frame(step);
    return () => frame?.cancel();
  }, [target, ms, curve]);
  return value;
}

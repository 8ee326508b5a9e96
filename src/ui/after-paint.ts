import { startTransition, useEffect, useState } from 'react';
import { afterPaint } from '../platform/clock';

/**
 * False until the frame the view first comes in has been painted (true from the start when `already`),
 * then true, set in a render that yields to the frames: for what a view can leave out of its first frame.
 */
export function usePainted(already = false): boolean {
  const [painted, setPainted] = useState(already);
  useEffect(() => {
    if (painted) return;
    const later = afterPaint(() => startTransition(() => setPainted(true)));
    return () => later.cancel();
  }, [painted]);
  return painted;
}

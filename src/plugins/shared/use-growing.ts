import { useEffect, useState } from 'react';
import { clock } from '../../platform/clock';

/**
 * How many of `total` rows to draw: `first` at once and `step` more each frame, so a long list is never laid
 * out in one long task. A new `list` (by identity) starts again from `first`.
 */
export function useGrowing(list: unknown, total: number, first = 60, step = 150): number {
  const [state, setState] = useState({ list, shown: first });
  const shown = state.list === list ? state.shown : first;
  if (state.list !== list) setState({ list, shown: first });
  useEffect(() => {
    if (shown >= total) return;
    const h = clock().frame(() => setState((s) => (s.list === list ? { list, shown: s.shown + step } : s)));
    return () => h.cancel();
  }, [list, shown, total, step]);
  return Math.min(total, shown);
}

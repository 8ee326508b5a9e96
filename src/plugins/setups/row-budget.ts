import { useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';

/** How many new setup rows the list adds on each frame, so a long list never lays out in one go. */
export const rowsPerFrame = 16;

/** What the list asks of its budget: whether a row is drawn, and where the drawn rows end. */
export type RowBudget = { draw: (id: string) => boolean; end: (el: HTMLElement | null) => void };

/**
 * Which rows to draw: every row drawn before while its setup is still stored, and the first `limit` of the
 * rows `shown`, in the order they stand. The limit grows by `rowsPerFrame` a frame while the list's end is
 * within a screen of the view (always, where nothing can tell), so only rows near the view are ever made.
 */
export function useRowBudget(all: readonly string[], shown: readonly string[]): RowBudget {
  const drawn = useRef(new Set<string>());
  const latest = useRef(new Set<string>());
  const [limit, setLimit] = useState(rowsPerFrame * 2);
  const [near, setNear] = useState(true);
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const stored = new Set(all);
  const allowed = new Set<string>();
  for (const id of drawn.current) if (stored.has(id)) allowed.add(id);
  for (const id of shown.slice(0, limit)) allowed.add(id);
  const missing = shown.length > limit;
  latest.current = allowed;
  useEffect(() => {
    drawn.current = latest.current;
  });
  useEffect(() => {
    const Observer = end?.ownerDocument.defaultView?.IntersectionObserver;
    if (!end || !Observer) return;
    const observer = new Observer((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '100% 0px',
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end]);
  useEffect(() => {
    if (!missing || !near) return;
    const f = clock().frame(() => setLimit((n) => n + rowsPerFrame));
    return () => f.cancel();
  }, [missing, near, limit]);
  return { draw: (id) => allowed.has(id), end: setEnd };
}

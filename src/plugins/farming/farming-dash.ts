import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import { timeLeft, type FarmTimers } from './farm-timers';

/** The Home line: the timer ready first, or how many are ready when two or more are. */
export function farmingDash(timers: FarmTimers): DashItem[] {
  const all = timers.all;
  const next = all[0];
  if (!next) return [];
  const now = timers.now();
  const n = all.filter((p) => p.isReady(now)).length;
  return [
    {
      icon: next.kind === 'birdhouse' ? icons.home : icons.tree,
      label: n >= 2 ? `${n} timers` : next.label,
      value: timeLeft(next.ready - now),
      share: next.progress(now),
    },
  ];
}

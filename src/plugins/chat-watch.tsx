import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PluginStore } from './plugin';
import { chatSeqKey } from './chat-seq';

export { chatSeqKey, setQuietly } from './chat-seq';

/** Props of `ChatWatch`. */
export type ChatWatchProps = {
  /** The chat counter this view belongs to: `ChatWatch.seqOf` of the caller's store. */
  seq: number;
  /** The plugin's synchronisation with the chat log; its failures are swallowed. */
  onChange: () => unknown;
  /** What to show; it never takes a touch. */
  children?: ReactNode;
};

type WatchState = { busy: boolean; again: boolean; mounted: boolean };

async function runUpdates(state: WatchState, latest: { current: () => unknown }): Promise<void> {
  if (state.busy) {
    // The running loop sees this and goes round once more, however many changes came meanwhile.
    state.again = true;
    return;
  }
  state.busy = true;
  try {
    do {
      state.again = false;
      if (!state.mounted) break;
      try {
        await latest.current();
      } catch {
        // A failed update leaves the plugin's values as they were; the next change tries again.
      }
    } while (state.again);
  } finally {
    state.busy = false;
  }
}

/**
 * Runs `onChange` when first shown and again on every change of `seq`: one update at a time, and changes
 * that arrive during an update cause exactly one more, with the newest `onChange`.
 */
export function ChatWatch({ seq, onChange, children }: ChatWatchProps) {
  const state = useRef<WatchState>({ busy: false, again: false, mounted: false });
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  useEffect(() => {
    void runUpdates(state.current, latest);
  }, [seq]);
  return <div style={{ display: 'contents', pointerEvents: 'none' }}>{children}</div>;
}

/** The chat counter of the store's `Look`, truncated to a whole number; 0 when unset. */
ChatWatch.seqOf = function seqOf(store: PluginStore): number {
  const v = store.look.store.get(chatSeqKey);
  if (v === undefined) return 0;
  if (typeof v !== 'number') throw new TypeError(`The store's "${chatSeqKey}" is not a number.`);
  return Math.trunc(v);
};

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const dayMs = 86_400_000;

// Counts calendar days, not 24-hour spans: a day with a daylight-saving change is 23 or 25 hours long.
function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs);
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a line was seen, shortly: "today 09:05", "yesterday 23:59", "Mon 18:30", or "5 Mar" a week back and more. */
export function whenSeen(time: Date, now: Date): string {
  const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const daysBefore = dayNumber(now) - dayNumber(time);
  if (daysBefore === 0) return `today ${hm}`;
  if (daysBefore === 1) return `yesterday ${hm}`;
  if (daysBefore >= 7) return `${time.getDate()} ${months[time.getMonth()]}`;
  return `${weekdays[time.getDay()]} ${hm}`;
}

import { useEffect, useRef, useState } from 'react';
import { HiscoresException, type Hiscores, type PlayerStats } from './hiscores';

/** The sentence for a refresh that failed in a way the hiscores service does not put into words. */
export const askFailed = 'Something went wrong asking the hiscores. Try again.';

/** What `useMyRecord` gives a page. */
export type MyRecord = {
  /** The saved player's record: what the hiscores held on opening, then each answer. */
  record: PlayerStats | undefined;
  busy: boolean;
  error: string | undefined;
  /** Asks the hiscores for the saved player; `force` goes past what they hold. */
  ask: (force: boolean) => void;
};

/**
 * The saved player's record on a page: what the hiscores hold, asked for once on opening when they hold
 * nothing for a saved name, and again on each `ask`. `onRecord` hears every record an ask brings.
 */
export function useMyRecord(hiscores: Hiscores, onRecord?: (r: PlayerStats) => void): MyRecord {
  const [record, setRecord] = useState<PlayerStats | undefined>(() => hiscores.mineNow());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const live = useRef(true);

  const ask = (force: boolean) => {
    setBusy(true);
    setError(undefined);
    hiscores.mine(force).then(
      (r) => {
        if (!live.current) return;
        setBusy(false);
        // The answer is the record: a player no longer on the hiscores leaves no old XP in the figures.
        setRecord(r ?? undefined);
        if (!r) setError(`${hiscores.myName ?? ''} is not on the hiscores.`);
        else onRecord?.(r);
      },
      (e: unknown) => {
        if (!live.current) return;
        // Every outcome ends the wait; a failure the service has no sentence for gets one of ours.
        setBusy(false);
        setError(e instanceof HiscoresException ? e.message : askFailed);
      },
    );
  };

  useEffect(() => {
    live.current = true;
    if (hiscores.myName !== undefined && !hiscores.mineNow()) ask(false);
    return () => {
      live.current = false;
    };
    // Opening the page asks once; later states do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { record, busy, error, ask };
}

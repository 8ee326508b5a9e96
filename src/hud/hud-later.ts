import { useEffect, useReducer } from 'react';
import type { Look } from '../look';
import { afterPaint } from '../platform/clock';
import type * as Controls from './hud-controls';
import type * as Dialogs from './hud-dialogs';

/**
 * The code a live board's first frame does not run: the arranging controls and the dialogs layer, with the
 * kit's buttons and switches they bring. It comes after the first paint, or before it when the board
 * starts arranging or under a dialog.
 */
export type LaterCode = { controls: typeof Controls; dialogs: typeof Dialogs };

let code: LaterCode | undefined;
let loading: Promise<LaterCode> | undefined;

/** The later code, once it is in. */
export const laterCode = (): LaterCode | undefined => code;

/** Loads the later code; a failed load is tried again by the next call. */
export function loadLaterCode(): Promise<LaterCode> {
  loading ??= Promise.all([import('./hud-controls'), import('./hud-dialogs')]).then(
    ([controls, dialogs]) => (code = { controls, dialogs }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Loads the later code at once if `look` needs it in the first frame, or else once that frame is painted. */
export async function laterCodeFor(look: Pick<Look, 'editingHud' | 'panelOpen' | 'dialog'>): Promise<void> {
  if (look.editingHud || look.panelOpen || look.dialog !== undefined) await loadLaterCode();
  else afterPaint(() => void loadLaterCode().catch(() => undefined));
}

/** The later code, or undefined while it loads, when `wanted`; the caller builds again once it is in. */
export function useLaterCode(wanted: boolean): LaterCode | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const have = code;
  useEffect(() => {
    if (wanted && have === undefined) void loadLaterCode().then(loaded, () => undefined);
  }, [wanted, have]);
  return have;
}

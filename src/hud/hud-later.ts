import { useEffect, useReducer } from 'react';
import type { Look } from '../look';
import { afterPaint, clock, whenIdle } from '../platform/clock';
import { facesReady } from '../platform/media';
import type * as Arranging from './board-arranging';
import type * as Controls from './hud-controls';
import type * as Dialogs from './hud-dialogs';
import type * as Gestures from './hud-gestures';
import type * as Snaps from './hud-snap';

/**
 * The code a live board's first frame does not run: the arranging controls, drag, pinch and snap, and the
 * dialogs layer, with the kit's buttons and switches they bring. It comes after the first paint, or before
 * it when the board starts arranging or under a dialog.
 */
export type LaterCode = {
  arranging: typeof Arranging;
  controls: typeof Controls;
  dialogs: typeof Dialogs;
  gestures: typeof Gestures;
  snap: typeof Snaps;
};

let code: LaterCode | undefined;
let loading: Promise<LaterCode> | undefined;
// Whether laterCodeSoon has its wait under way.
let queued = false;

/** The later code, once it is in. */
export const laterCode = (): LaterCode | undefined => code;

/** Loads the later code; a failed load is tried again by the next call. */
export function loadLaterCode(): Promise<LaterCode> {
  loading ??= Promise.all([
    import('./hud-controls'),
    import('./hud-dialogs'),
    import('./hud-gestures'),
    import('./hud-snap'),
    import('./board-arranging'),
  ]).then(
    ([controls, dialogs, gestures, snap, arranging]) =>
      (code = { arranging, controls, dialogs, gestures, snap }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

// An idle period this long comes only with no frame to draw: start-up is over.
const quietMs = 40;
// The longest the later code waits for one, from the first paint.
const quietWaitMs = 2000;

/** Runs `fn` in the first idle period of at least `quietMs`, or after `quietWaitMs` at the latest. */
function whenQuiet(fn: () => void, since = clock().now()): void {
  const asked = whenIdle((d) => {
    if (d.timeRemaining() >= quietMs || clock().now() - since >= quietWaitMs) fn();
    else whenQuiet(fn, since);
  }, quietWaitMs);
  if (!asked) fn();
}

/** Loads the later code at once, for a board whose first frame draws it (`look` arranges or asks). */
export async function laterCodeFor(look: Pick<Look, 'editingHud' | 'panelOpen' | 'dialog'>): Promise<void> {
  if (look.editingHud || look.panelOpen || look.dialog !== undefined) await loadLaterCode();
}

/**
 * Loads the later code once the board's first frame is painted, the page's faces are in (text is laid out
 * again when they come) and the page is quiet, so it holds back none of the first frames.
 */
export function laterCodeSoon(): void {
  // Asked for twice (a strict build runs the board's effects twice), it is still waited for once; a load
  // that fails lets the next call ask again.
  if (code || queued) return;
  queued = true;
  const load = () =>
    void loadLaterCode().catch(() => {
      queued = false;
    });
  afterPaint(() => void facesReady().then(() => whenQuiet(load)));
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

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Phone, type Look } from '../look';
import type { TavrenPlugin } from '../plugins/plugin';
import { listenLook } from '../tavren-app';
import { HudBoard } from './hud-board';
import type { Laid } from './hud-layout';
import { useHudPlugins } from './hud-plugins';
import { laterCodeSoon, useLaterCode } from './hud-later';
import { HudReads } from './hud-reads';
import { LookReads } from './watched';

/** Props of `HudApp`; the app gives none. */
export type HudAppProps = {
  /** The plugins the board lays out, in order. @default the plugins the board needs, loaded as it needs them */
  plugins?: readonly TavrenPlugin[];
  /** Told after every layout of the parts; for benchmarks and tools. */
  onLaid?: (laid: Laid) => void;
};

/**
 * The newest `Look`, rebuilding the caller only when a push moves something a view of the window has read
 * (most pushes move one reading no part shows). A push taken in silently is what every read answers from.
 */
function useHudLook(reads: HudReads): Look {
  const kept = useRef<{ shown: Look; newest: Look } | null>(null);
  useSyncExternalStore(listenLook, () => {
    const next = Phone.look.value;
    const k = kept.current;
    if (k !== null && (next === k.newest || reads.sameIn(next))) {
      k.newest = next;
      return k.shown;
    }
    kept.current = { shown: next, newest: next };
    return next;
  });
  return kept.current!.newest;
}

/**
 * The dialogs layer once its code is in: wanted with a dialog or the panel open, and kept from then on, so
 * what shows fades out as it goes.
 */
function Dialogs({ look }: { look: Look }) {
  const dialogs = useLaterCode(look.dialog !== undefined || look.panelOpen)?.dialogs;
  return dialogs ? <dialogs.HudDialogs look={look} /> : null;
}

/** The home of the HUD window: the board with the plugins' overlays and parts, and the dialogs above it. */
export function HudApp({ plugins, onLaid }: HudAppProps) {
  const [reads] = useState(() => new HudReads());
  const newest = useHudLook(reads);
  // The app's own reads in this build: which plugins to load, and the dialogs layer's.
  const app = new LookReads(newest);
  reads.app = app;
  const needed = useHudPlugins(app.viewOf(), plugins === undefined);
  useEffect(laterCodeSoon, []);
  return (
    <main className="hud-app" style={{ position: 'absolute', inset: 0 }}>
      <HudBoard look={newest} plugins={plugins ?? needed} onLaid={onLaid} reads={reads} />
      <Dialogs look={app.viewOf()} />
    </main>
  );
}

import type { TavrenPlugin } from '../plugins/plugin';
import { useLook } from '../tavren-app';
import { HudBoard } from './hud-board';
import { HudDialogs } from './hud-dialogs';
import type { Laid } from './hud-layout';
import { useHudPlugins } from './hud-plugins';

/** Props of `HudApp`; the app gives none. */
export type HudAppProps = {
  /** The plugins the board lays out, in order. @default the plugins the board needs, loaded as it needs them */
  plugins?: readonly TavrenPlugin[];
  /** Told after every layout of the parts; for benchmarks and tools. */
  onLaid?: (laid: Laid) => void;
};

/** The home of the HUD window: the board with the plugins' overlays and parts, and the dialogs above it. */
export function HudApp({ plugins, onLaid }: HudAppProps) {
  const look = useLook();
  const needed = useHudPlugins(look, plugins === undefined);
  return (
    <main className="hud-app" style={{ position: 'absolute', inset: 0 }}>
      <HudBoard look={look} plugins={plugins ?? needed} onLaid={onLaid} />
      <HudDialogs look={look} />
    </main>
  );
}

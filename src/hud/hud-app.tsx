import type { TavrenPlugin } from '../plugins/plugin';
import { pluginRegistry } from '../plugins/shown';
import { useLook } from '../tavren-app';
import { HudBoard } from './hud-board';
import { HudDialogs } from './hud-dialogs';
import type { Laid } from './hud-layout';

/** Props of `HudApp`; the app gives none. */
export type HudAppProps = {
  /** The plugins the board lays out, in order. @default pluginRegistry */
  plugins?: readonly TavrenPlugin[];
  /** Told after every layout of the parts; for benchmarks and tools. */
  onLaid?: (laid: Laid) => void;
};

/** The home of the HUD window: the board with the plugins' overlays and parts, and the dialogs above it. */
export function HudApp({ plugins = pluginRegistry, onLaid }: HudAppProps) {
  const look = useLook();
  return (
    <main className="hud-app" style={{ position: 'absolute', inset: 0 }}>
      <HudBoard look={look} plugins={plugins} onLaid={onLaid} />
      <HudDialogs look={look} />
    </main>
  );
}

import { parsePartName } from './hud/part-name';
import { Phone } from './look';
import { loadSheet, start } from './main';
import { startArguments } from './platform/system-ui';
import { HudRoot } from './tavren-app';
import { loadPartPlugin } from './hud/part-plugin';

// The HUD pages load only the plugins they show, each plugin's code on its own, and their sheet (`loadSheet`)
// has no settings rules: they show no settings screens.

/** The HUD board; it loads the plugins that are on, once the state says which. */
export const hudMain = () =>
  start('hudMain', HudRoot, loadSheet, async (_, started) => {
    const [{ HudApp }, { loadHudPlugins, wantedOnBoard }, { laterCodeFor }] = await Promise.all([
      import('./hud/hud-app'),
      import('./hud/hud-plugins'),
      import('./hud/hud-later'),
      started,
    ]);
    // A plugin whose code fails to load is left off; the board tries it again as the state changes.
    await Promise.all([
      loadHudPlugins(wantedOnBoard(Phone.look.value)).catch(() => undefined),
      laterCodeFor(Phone.look.value).catch(() => undefined),
    ]);
    return <HudApp />;
  });
/** One HUD part's window; its part name is the first start argument. */
export const hudPartMain = () =>
  start(
    'hudPartMain',
    HudRoot,
    loadSheet,
    async (part) => {
      // An unknown name, or a plugin whose code fails to load, shows the empty window.
      const [{ HudPart }, plugin] = await Promise.all([
        import('./hud/hud-part'),
        loadPartPlugin(parsePartName(part).id).catch(() => undefined),
      ]);
      return <HudPart name={part} plugins={plugin ? [plugin] : []} />;
    },
    startArguments(),
  );

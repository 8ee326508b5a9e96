import { hpLowNow } from './hp-data';
import { hpViews } from './hp-plugin';
import { LowHpVignette } from './hp-vignette';

// The plugin as the HUD pages load it: with its glow, handed over before anything draws. The panel's
// registry takes the plugin without it (hp-plugin.tsx).
hpViews.overlay = (store) => (hpLowNow(store) ? <LowHpVignette /> : null);

export { HpAlertPlugin, hpAlertPlugin } from './hp-plugin';

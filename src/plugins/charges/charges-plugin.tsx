import { icons } from '../../art/icons';
import type { HudViews } from '../hud-views';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { bookOf, chargesDashboard, chargesWords, lowOf, pinned, sync } from './charges-data';

const ChargesPage = lazyView(() => import('./charges-page').then((m) => m.ChargesPage));

const spot: Offset = Object.freeze({ x: 0.02, y: 0.35 });

/** The plugin's tiles and warning over the game, which its module for the HUD pages (charges.tsx) hands over. */
export const chargesViews: HudViews = {};

/** The charges left on jewellery and weapons, from the chat. */
export class ChargesPlugin extends TavrenPlugin {
  readonly id = 'charges';
  readonly name = 'Item charges';
  readonly description =
    'The charges the chat says your jewellery and weapons have left, and a warning when one runs low.';
  readonly icon = icons.zap;
  readonly needsScreen = true;
  readonly onByDefault = false;

  static bookOf = bookOf;
  static lowOf = lowOf;
  static pinned = pinned;
  static sync = sync;
  static words = chargesWords;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return chargesDashboard(store);
  }

  override overlay(store: PluginStore) {
    return chargesViews.overlay?.(store) ?? null;
  }

  override hud(store: PluginStore) {
    return chargesViews.hud?.(store) ?? null;
  }

  settings(store: PluginStore) {
    return <ChargesPage store={store} />;
  }
}

/** The Item charges plugin. */
export const chargesPlugin = new ChargesPlugin();

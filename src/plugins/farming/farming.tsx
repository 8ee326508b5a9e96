import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * The plugin's page, handed over by farming-panel.tsx as the panel's registry loads it, before anything
 * draws. The HUD pages load this module alone and never open the page: there the plugin has none.
 */
export const farmingPage: { settings?: (store: PluginStore) => ReactNode } = {};

/** Farming timers with a notification when a patch is grown. */
export class FarmingPlugin extends TavrenPlugin {
  readonly id = 'farming';
  readonly name = 'Farming timers';
  readonly description =
    'Herb runs, trees, birdhouses and compost: when each is grown, and a notification then.';
  readonly icon = icons.tree;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return farmingPage.settings?.(store) ?? null;
  }
}

/** The Farming timers plugin. */
export const farmingPlugin = new FarmingPlugin();

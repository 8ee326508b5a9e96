import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { TavrenPlugin, type PluginStore } from '../plugin';

/**
 * The plugin's page, handed over by dailies-panel.tsx as the panel's registry loads it, before anything
 * draws. The HUD pages load this module alone and never open the page: there the plugin has none.
 */
export const dailiesPage: { settings?: (store: PluginStore) => ReactNode } = {};

/** A checklist of daily and weekly tasks that resets itself. */
export class DailiesPlugin extends TavrenPlugin {
  readonly id = 'dailies';
  readonly name = 'Dailies';
  readonly description =
    'Battlestaves, herb boxes, sand, Miscellania, Tears of Guthix: a checklist that resets itself.';
  readonly icon = icons.calendar;
  readonly needsScreen = false;
  readonly onByDefault = false;

  settings(store: PluginStore) {
    return dailiesPage.settings?.(store) ?? null;
  }
}

/** The Dailies plugin. */
export const dailiesPlugin = new DailiesPlugin();

import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { TavrenPlugin, type PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';

/**
 * The plugin's page, handed over by ge-panel.tsx as the panel's registry loads it, before anything draws.
 * The HUD pages load this module alone, for the banner, and never open the page: there the plugin has none.
 */
export const gePage: { settings?: (store: PluginStore) => ReactNode } = {};

/** How long the banner shows after an alert fired. */
export const geBannerMs = 6_000;

/** The banner over the game after a price alert: its text and time left, or null when none is due. */
export function geBanner(store: PluginStore, now: number): { at: number; text: string; left: number } | null {
  const at = store.get('alertAt');
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  const left = geBannerMs - (now - Math.trunc(at));
  if (left < 0) return null;
  const text = store.get('alertText');
  return { at: Math.trunc(at), text: typeof text === 'string' ? text : 'A price crossed its line', left };
}

/** Grand Exchange prices from the OSRS Wiki. */
export class GeLookupPlugin extends TavrenPlugin {
  readonly id = 'ge';
  readonly name = 'Grand Exchange';
  readonly description = "Look up an item's price, live from the OSRS Wiki. On puts it in the footer.";
  readonly icon = icons.coins;
  readonly needsScreen = false;
  readonly onByDefault = true;

  settings(store: PluginStore) {
    return gePage.settings?.(store) ?? null;
  }

  override overlay(store: PluginStore) {
    const banner = geBanner(store, clock().now());
    if (!banner) return null;
    // Keyed by the mark: rebuilds keep the shown banner, a newer alert starts afresh.
    return (
      <TimedBanner key={`ge ${banner.at}`} icon={icons.bell} title={banner.text} duration={banner.left} />
    );
  }
}

/** The Grand Exchange plugin. */
export const geLookupPlugin = new GeLookupPlugin();

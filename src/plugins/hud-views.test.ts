import { describe, expect, test } from 'vitest';
import { pluginFactsOf } from './plugin-loads';
import { storeFor } from './plugin-test-kit';
import { renderPluginPart } from './plugin-view';
import { pluginById } from './shown';

// A plugin whose HUD views are kept out of the panel's registry must still draw them on the HUD pages,
// which load the plugin through its facts: the same plugin object, its views handed over as it loads.
describe("HUD views kept out of the panel's registry", () => {
  test.each([
    {
      id: 'setups',
      store: {
        'plugin.setups.list': JSON.stringify([
          { id: 'a', name: 'Bandos', eq: {}, inv: Array(28).fill(null) },
        ]),
        'plugin.setups.pinned': 'a',
      },
    },
    {
      id: 'diaries',
      store: { 'plugin.diaries.follow': 'ardougne:easy', 'plugin.diaries.followTotal': 10 },
    },
  ])('$id: none from the registry alone, its HUD part once loaded as the HUD pages load it', async (c) => {
    const plugin = pluginById(c.id)!;
    expect(renderPluginPart(plugin, 'hud', storeFor(plugin, c.store))).toBeNull();
    expect(await pluginFactsOf(c.id)!.load()).toBe(plugin);
    expect(renderPluginPart(plugin, 'hud', storeFor(plugin, c.store))).not.toBeNull();
  });
});

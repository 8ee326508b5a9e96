import { describe, expect, test } from 'vitest';
import { pluginFactsOf } from './plugin-loads';
import { storeFor } from './plugin-test-kit';
import { renderPluginPart, type PluginPartKind } from './plugin-view';
import { pluginById } from './shown';

// A plugin whose HUD views are kept out of the panel's registry must still draw them on the HUD pages,
// which load the plugin through its facts: the same plugin object, its views handed over as it loads.
describe("HUD views kept out of the panel's registry", () => {
  const reading = { reading: true };
  test.each<{
    id: string;
    kind: PluginPartKind;
    /** Another kind of view the plugin hands over with it. */
    also?: PluginPartKind;
    store: Record<string, unknown>;
    state?: Record<string, unknown>;
  }>([
    {
      id: 'setups',
      kind: 'hud',
      store: {
        'plugin.setups.list': JSON.stringify([
          { id: 'a', name: 'Bandos', eq: {}, inv: Array(28).fill(null) },
        ]),
        'plugin.setups.pinned': 'a',
      },
    },
    { id: 'diaries', kind: 'hud', store: { 'plugin.diaries.follow': 'ardougne:easy' } },
    { id: 'hp', kind: 'overlay', store: { 'screen.hpShare': 0.1 }, state: reading },
    { id: 'prayer', kind: 'overlay', store: { 'screen.prayerShare': 0.1 }, state: reading },
    { id: 'charges', kind: 'hud', also: 'overlay', store: { 'plugin.charges.pin.dueling': true } },
    { id: 'clues', kind: 'hud', store: { 'plugin.clues.pin': 'a', 'plugin.clues.pinTitle': 'Emote clue' } },
    {
      id: 'slayer',
      kind: 'hud',
      store: { 'plugin.slayer.task': 'abyssal', 'plugin.slayer.amount': 150, 'plugin.slayer.left': 37 },
    },
    { id: 'battery', kind: 'overlay', store: { 'plugin.battery.alertAt': Date.now() } },
    { id: 'break', kind: 'overlay', store: { 'plugin.break.alertAt': Date.now() } },
    { id: 'clog', kind: 'overlay', store: {} },
    { id: 'potion', kind: 'hud', also: 'overlay', store: { 'plugin.potion.alertAt': Date.now() } },
  ])(
    '$id: no $kind view from the registry alone, its view once loaded as the HUD pages load it',
    async (c) => {
      const plugin = pluginById(c.id)!;
      const store = () => storeFor(plugin, c.store, c.state);
      const kinds = c.also ? [c.kind, c.also] : [c.kind];
      for (const kind of kinds) expect(renderPluginPart(plugin, kind, store())).toBeNull();
      expect(await pluginFactsOf(c.id)!.load()).toBe(plugin);
      for (const kind of kinds) expect(renderPluginPart(plugin, kind, store())).not.toBeNull();
    },
  );
});

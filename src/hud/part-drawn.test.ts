import { describe, expect, test } from 'vitest';
import { TavrenPlugin } from '../plugins/plugin';
import { pluginFacts } from '../plugins/plugin-loads';
import { partDrawnPlugins } from './part-drawn';

// A plugin left out of the list has its part window show the empty box without its code: that is only right
// for a plugin whose HUD part and anchored part are the base's, which draw nothing.
describe('the plugins a part window draws something for', () => {
  test.each(pluginFacts.map((f) => ({ id: f.id, load: f.load })))(
    '$id: listed exactly when it has a HUD part or an anchored part of its own',
    async ({ id, load }) => {
      const p = await load();
      const own = p.hud !== TavrenPlugin.prototype.hud || p.anchored !== TavrenPlugin.prototype.anchored;
      expect([id, partDrawnPlugins.includes(id)]).toEqual([id, own]);
    },
  );

  test('lists no id that no plugin has', () => {
    const ids = new Set(pluginFacts.map((f) => f.id));
    expect(partDrawnPlugins.filter((id) => !ids.has(id))).toEqual([]);
  });
});

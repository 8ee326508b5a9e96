// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { Look } from '../look';
import { farmingPlugin } from './farming/farming';
import { preloadView } from './lazy-view';
import { PluginStore } from './plugin';
import { skillCalcPlugin } from './skillcalc/skillcalc';
import { slayerPlugin } from './slayer/slayer';

afterEach(() => {
  vi.unstubAllGlobals();
});

test.each([
  { plugin: slayerPlugin, file: 'assets/slayer/slayer.json' },
  { plugin: skillCalcPlugin, file: 'assets/skill_calc/skill_calc.json' },
  { plugin: farmingPlugin, file: 'assets/farming/farming.json' },
])(
  "loading the $plugin.id page's code asks for its book too, before the page draws",
  async ({ plugin, file }) => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(String(url));
      return new Promise<Response>(() => undefined);
    });
    preloadView(plugin.settings(new PluginStore(plugin, Look.defaults)));
    await vi.waitFor(() => expect(asked.filter((u) => u.endsWith(file))).toHaveLength(1), { timeout: 5000 });
  },
);

// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { Look } from '../look';
import { diariesPlugin } from './diaries/diaries';
import { farmingPlugin } from './farming/farming';
import { preloadView, viewCode } from './lazy-view';
import { PluginStore } from './plugin';
import { skillCalcPlugin } from './skillcalc/skillcalc';
import { slayerPlugin } from './slayer/slayer';

afterEach(() => {
  vi.unstubAllGlobals();
});

const books = [
  { plugin: slayerPlugin, file: 'assets/slayer/slayer.json' },
  { plugin: skillCalcPlugin, file: 'assets/skill_calc/skill_calc.json' },
  { plugin: farmingPlugin, file: 'assets/farming/farming.json' },
  { plugin: diariesPlugin, file: 'assets/diaries/diaries.json' },
];

const fetches = () => {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(String(url));
    return new Promise<Response>(() => undefined);
  });
  return asked;
};

// Runs first: each page's code loads once per module, so the next table finds it loaded.
test.each(books)(
  'a code-only preload of the $plugin.id page (Home idle) reads no book',
  async ({ plugin, file }) => {
    const asked = fetches();
    const page = plugin.settings(new PluginStore(plugin, Look.defaults));
    preloadView(page, { codeOnly: true });
    await viewCode((page as { type: ComponentType }).type);
    await new Promise((r) => setTimeout(r, 50));
    expect(asked.filter((u) => u.endsWith(file))).toEqual([]);
  },
);

test.each(books)(
  "loading the $plugin.id page's code asks for its book too, before the page draws",
  async ({ plugin, file }) => {
    const asked = fetches();
    preloadView(plugin.settings(new PluginStore(plugin, Look.defaults)));
    await vi.waitFor(() => expect(asked.filter((u) => u.endsWith(file))).toHaveLength(1), { timeout: 5000 });
  },
);

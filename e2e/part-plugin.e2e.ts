import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pluginFacts } from '../src/plugins/plugin-loads';
import { started, browserSession } from './support';

const b = browserSession();

const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

describe("a part window's plugin, as its page names it", () => {
  test("every plugin's place in the page's table leads to that plugin", async () => {
    const part = await b.open('/part.html?arg=nothing');
    await started(part);
    const reached = await part.evaluate(async () => {
      // The page's inline script ends in its two tables: each plugin's chunks, then where the plugin is.
      const text = [...document.scripts].map((s) => s.text).find((t) => t.includes('tavrenPartPlugin'));
      const args = /\}\)\((\{.*\})\);\s*$/s.exec(text ?? '')?.[1];
      const picks = (JSON.parse(`[${args}]`) as Record<string, string[]>[])[1]!;
      // Made in the page, so that the test runner leaves the page's own import as it is.
      const load = new Function('href', 'return import(href)') as (href: string) => Promise<unknown>;
      return Promise.all(
        Object.entries(picks).map(async ([id, [file, ...names]]) => {
          let found: unknown = await load(new URL(file!, document.baseURI).href);
          for (const name of names) found = (found as Record<string, unknown> | undefined)?.[name];
          const plugin = found as { id?: unknown; hud?: unknown } | undefined;
          return [id, plugin?.id, typeof plugin?.hud];
        }),
      );
    });
    expect(reached).toEqual(pluginFacts.map((f) => [f.id, f.id, 'function']));
  });

  test.each([
    { arg: 'notes', chunk: 'notes' },
    { arg: 'setups@anchored', chunk: 'setups' },
    { arg: 'nothing', chunk: null },
  ])(
    'a part window for $arg loads its plugin without the loaders of every plugin',
    async ({ arg, chunk }) => {
      const part = await b.open(`/part.html?arg=${encodeURIComponent(arg)}`);
      expect(await started(part)).toBe('hudPartMain');
      const list = await scripts(part);
      expect(list.some((p) => p.startsWith('/_app/plugin-loads-'))).toBe(false);
      if (chunk) expect(list.some((p) => p.startsWith(`/_app/${chunk}-`))).toBe(true);
      else expect(await part.locator('[data-empty]').count()).toBe(1);
    },
  );

  // A part window draws only a HUD part or an anchored part: for a plugin with neither it shows the empty
  // box, as with the plugin loaded, and asks for none of its code.
  test.each(['wiki', 'ge', 'hp', 'chat'])(
    'a part window for %s, which draws nothing there, loads none of its code',
    async (id) => {
      const part = await b.open(`/part.html?arg=${id}`);
      expect(await started(part)).toBe('hudPartMain');
      const list = await scripts(part);
      expect(list.filter((p) => p.startsWith(`/_app/${id}-`) || p.startsWith('/_app/plugin-loads-'))).toEqual(
        [],
      );
      expect(await part.locator('main[data-part-window] > [data-empty]').count()).toBe(1);
    },
  );
});

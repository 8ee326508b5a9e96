/*
 * Runs axe-core over five of the app's screens in a real browser and expects no violations. Each
 * case gives a path and a `go` step that brings the page to the state to be judged. The host is
 * given its settings and a running potion before the page opens, so tiles and parts have something
 * to show. `findings` then reduces the axe report to rule names and selectors.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, started } from './support';

const b = browserSession();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { rule: string; targets: string[] };

/** Runs axe-core over the page as it stands and lists what it finds, rule by rule. */
async function findings(page: Page): Promise<Finding[]> {
  // Puts the axe source into the page, where it defines `window.axe`. This comes after the page
  // has loaded, since a navigation would discard it.
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const r = await axe.run(document);
    // Keeps plain strings only, so a failing comparison with the empty list prints each broken
    // rule beside the elements that break it.
    return r.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

const top = (page: Page) => page.locator('[data-route-phase="top"] h1');

describe('the pages read well to assistive technology', () => {
  test.each([
    { name: 'the settings list', path: '/index.html', go: async (_: Page) => undefined },
    {
      name: 'Home with a potion running and the AFK timer on',
      path: '/overlay.html',
      go: (page: Page) => page.locator('[data-tile="potion"]').waitFor(),
    },
    {
      name: "a plugin's page",
      path: '/overlay.html',
      // Waits for the heading to change after the tap, or the scan could judge Home instead of the
      // plugin's page.
      go: async (page: Page) => {
        await page.locator('[data-tile="potion"]').click();
        await expect.poll(() => top(page).textContent()).toBe('Potion alert');
      },
    },
    { name: 'the HUD board', path: '/hud.html', go: async (_: Page) => undefined },
    {
      name: 'a part window',
      path: '/part.html?arg=potion',
      go: (page: Page) => page.locator('[data-part-window]').waitFor(),
    },
  ])('$name: no axe-core findings', async ({ path, go }) => {
    await host.store('screen.feature', true);
    await host.store('plugin.potion.on', true);
    // Ten minutes, long enough that the potion is still running when the page is scanned.
    await host.post('alerts/potion', { label: 'Stamina', seconds: 600 });
    // Without motion, so colours are measured at rest rather than halfway through a fade.
    const page = await b.open(path, { reducedMotion: 'reduce' });
    await started(page);
    await go(page);
    expect(await findings(page)).toEqual([]);
  });
});

/*
 * Tests the collection log plugin from three sides: items taken in from chat lines, searching a
 * long list, and adding or removing items by hand. Chat lines go in through the host, and the
 * outcome is checked both on the page and in the stored item and removal lists. Two tests look at
 * how the search list is drawn, since only the rows near the view exist in the document. The last
 * one checks that the plugin disappears from the list when the screen feature is off.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, scrolledTo } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/clog');
beforeAll(() => mkdirSync(shots, { recursive: true }));

const stored = async (name: string) => (await host.stored())[name];
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/**
 * Builds a chat line in the wording the plugin looks for. Without a time the key is left out
 * altogether, not sent as undefined.
 */
const line = (item: string, at?: number) => ({
  text: `New item added to your collection log: ${item}`,
  ...(at === undefined ? {} : { at }),
});
/**
 * Returns once the search field is there, so tests can type straight away. The plugin must be on
 * in the store beforehand.
 */
async function clogPage() {
  const opened = await b.openStarted('/index.html');
  await openPluginPage(opened.page, 'Collection log');
  await body(opened.page).getByRole('textbox', { name: 'Search items and bosses' }).waitFor();
  return opened;
}

describe('the collection log', () => {
  test('a line read with only the HUD board open is taken in; Home and the page show it', async () => {
    await host.store('plugin.clog.on', true);
    const hud = await b.openStarted('/hud.html');
    await host.post('chat', { lines: [line('Vorki')] });
    // The pattern is anchored at both ends, so exactly one entry may be stored: a line taken in
    // twice would fail.
    await expect.poll(() => stored('plugin.clog.items')).toMatch(/^\[\{"item":"Vorki","at":\d+\}\]$/);

    const home = await b.openStarted('/overlay.html');
    const tile = home.page.locator('[data-home="tiles"] [data-tile="clog"]');
    await expect.poll(() => tile.textContent()).toContain('1 items · last: Vorki');
    await home.page.screenshot({ path: `${shots}/home.png` });

    const { page, errors } = await clogPage();
    // The group is found by the fixed part of its label, then the whole label is compared, with 1
    // of 237 items logged.
    await expect
      .poll(() =>
        body(page)
          .getByRole('group', { name: /^1 logged · 28 pages known: / })
          .getAttribute('aria-label'),
      )
      .toBe('1 logged · 28 pages known: 1 / 237');
    const vorkath = body(page).getByRole('button', { name: /^Vorkath/ });
    // The one logged item also counts towards its boss's own page, 1 of 6.
    expect(await vorkath.textContent()).toContain('1 / 6');
    await vorkath.click();
    await body(page).getByText('From the chat · today', { exact: false }).waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/page.png` });
    // The note about reading being off shows here because this test never sets that state; the
    // test that adds by hand sets it and expects no note.
    expect(await body(page).getByText('Read the screen is off (Home)', { exact: false }).count()).toBe(1);
    expect([...hud.errors, ...home.errors, ...errors]).toEqual([]);
  });

  test('searching "torva" shows Nex and its three Torva rows while Nex is closed, and no raids', async () => {
    await host.store('plugin.clog.on', true);
    const { page, errors } = await clogPage();
    await body(page).getByRole('textbox', { name: 'Search items and bosses' }).fill('torva');
    // The full list of headings is compared, so a raids heading with no match under it would fail.
    await expect
      .poll(() =>
        body(page)
          .getByRole('heading')
          .evaluateAll((hs) => hs.map((h) => h.getAttribute('aria-label'))),
      )
      .toEqual(['Bosses', 'Other']);
    // The item rows show without Nex being tapped open: a search reaches into closed pages.
    expect(
      await body(page)
        .getByText(/^Torva .+ \(damaged\)$/)
        .count(),
    ).toBe(3);
    expect(await body(page).getByRole('button', { name: /^Nex/ }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a search draws a window of its results, as tall as all of them from the first frame', async () => {
    await host.store('plugin.clog.on', true);
    const { page, errors } = await clogPage();
    await body(page).getByRole('textbox', { name: 'Search items and bosses' }).fill('ar');
    await body(page).getByText('Jar of swamp', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const height = () => body(page).evaluate((el) => el.scrollHeight);
    // Taken while most rows are still undrawn, so this height rests on what the list reckons for
    // them.
    const first = await height();
    // Bosses alone has 44 rows (pages and items); the phone's view holds about a dozen of them.
    const bosses = body(page).locator('[data-settings-card]').first();
    expect(await bosses.locator('.list-row').count()).toBeLessThan(20);
    // A row far down does not exist until it is scrolled near, so the helper scrolls until the
    // locator finds it.
    const barrows = await scrolledTo(page, body(page).getByRole('button', { name: /^Barrows Chests/ }));
    await barrows.waitFor();
    await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    // Rows not drawn stand at the height they are drawn at: seeing them all moves nothing.
    expect(await height()).toBe(first);
    expect(errors).toEqual([]);
  });

  test('typing and taking back a word never paints a group with a row in view not drawn', async () => {
    await host.store('plugin.clog.on', true);
    const { page, errors } = await clogPage();
    const field = body(page).getByRole('textbox', { name: 'Search items and bosses' });
    // A probe whose report comes after the lists' in each frame, so what it reads is what the frame paints:
    // the drawn rows of every group cover the part of it in view.
    await page.evaluate(() => {
      // The counters live on the window so that a later evaluate call can read them.
      const w = window as unknown as { gaps: string[]; frames: number };
      w.gaps = [];
      w.frames = 0;
      const dummy = document.body.appendChild(document.createElement('div'));
      // Resize observers report after layout and before paint, so the boxes read here are the ones
      // about to be shown.
      new ResizeObserver(() => {
        w.frames++;
        const view = document
          .querySelector('[data-route-phase="top"] [data-page-body]')
          ?.getBoundingClientRect();
        if (!view) return;
        // Each drawn row leads to its parent list, and the set keeps each list once.
        const lists = new Set(
          [...document.querySelectorAll('[data-route-phase="top"] [data-index]')].map(
            (r) => r.parentElement!,
          ),
        );
        for (const list of lists) {
          const box = list.getBoundingClientRect();
          const rows = [...list.querySelectorAll(':scope > [data-index]')].map((r) =>
            r.getBoundingClientRect(),
          );
          // The part of the list in view is where the two boxes overlap: a list from 100 to 900 in
          // a view from 200 to 700 gives 200 to 700.
          const from = Math.max(box.top, view.top);
          const to = Math.min(box.bottom, view.bottom);
          // A list out of view, or showing less than a pixel, has nothing to cover.
          if (to - from < 1) continue;
          const top = Math.min(...rows.map((r) => r.top));
          const bottom = Math.max(...rows.map((r) => r.bottom));
          // Half a pixel is allowed for fractional layout. With 200 to 700 in view, rows from 180
          // to 720 pass, and rows ending at 650 are noted as a gap.
          if (rows.length === 0 || top > from + 0.5 || bottom < to - 0.5)
            w.gaps.push(`frame ${w.frames}: rows ${top}-${bottom} in view ${from}-${to}`);
        }
      }).observe(dummy);
      // An observer reports only when a size changes, so the height flips between 0 and 1 px. Each
      // report raises the frame count, which flips the next height and keeps the probe going.
      const grow = () => {
        dummy.style.height = `${w.frames % 2}px`;
        requestAnimationFrame(grow);
      };
      requestAnimationFrame(grow);
    });
    await field.click();
    // Going from "armadyl" to "ar" and on to "torva" swings the list between few and many results,
    // and the pause between keys lets the page redraw while a word is half typed.
    for (const word of ['armadyl', 'ar', 'torva', '']) {
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(word, { delay: 40 });
      await page.waitForTimeout(150);
    }
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace', { delay: 40 });
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { gaps: string[]; frames: number };
      return { gaps: w.gaps, frames: w.frames };
    });
    // An empty gap list proves something only if the probe really ran.
    expect(seen.frames).toBeGreaterThan(10);
    expect(seen.gaps).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an item added by hand, then removed, stays removed against an older line; two quick adds both keep', async () => {
    await host.store('plugin.clog.on', true);
    await host.state({ reading: true });
    const { page, errors } = await clogPage();
    expect(await body(page).getByText('Read the screen is off (Home)', { exact: false }).count()).toBe(0);
    const field = body(page).getByRole('textbox', { name: 'Item to add' });
    await field.fill('Dragon warhammer');
    await field.press('Enter');
    await body(page)
      .getByText(/^Added by hand · today \d\d:\d\d$/)
      .waitFor();
    // The second hat is sent without waiting for the first to be stored. The items are kept as one
    // list, so an add built on a stale copy would drop "Fancy hat".
    await field.fill('Fancy hat');
    await field.press('Enter');
    await field.fill('Second hat');
    await field.press('Enter');
    await expect.poll(async () => String(await stored('plugin.clog.items'))).toContain('Second hat');
    expect(String(await stored('plugin.clog.items'))).toContain('Fancy hat');

    const row = body(page).getByText('Dragon warhammer', { exact: true });
    // Several rows have a Remove button by now. The path climbs to the nearest div around this
    // name that also holds one, which is this item's own row.
    await row
      .locator('xpath=ancestor::div[.//*[text()="Remove"]][1]')
      .getByRole('button', { name: 'Remove' })
      .click();
    // Removed names are kept in small letters.
    await expect.poll(async () => String(await stored('plugin.clog.removed'))).toContain('dragon warhammer');
    // Dated a minute back, so the line is older than the removal and must not bring the item back.
    await host.post('chat', { lines: [line('Dragon warhammer', Date.now() - 60_000)] });
    await expect.poll(() => stored('plugin.chat.seq')).toBe(1);
    // Nothing visible marks a line that was passed over, so the page gets a moment to do the wrong
    // thing before the checks.
    await page.waitForTimeout(300);
    expect(String(await stored('plugin.clog.items'))).not.toContain('Dragon warhammer');
    expect(await body(page).getByText('Dragon warhammer', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the plugin is hidden while the screen feature is off', async () => {
    await host.store('screen.feature', false);
    const { page } = await b.openStarted('/index.html');
    await body(page)
      .getByRole('button', { name: /^Plugins/ })
      .click();
    // Waits until other plugins are listed, so that the missing entry is not just a list still
    // loading.
    await body(page)
      .getByRole('button', { name: /^Item charges|^Grand Exchange/ })
      .first()
      .waitFor();
    expect(
      await body(page)
        .getByRole('button', { name: /^Collection log/ })
        .count(),
    ).toBe(0);
  });
});

/*
 * Checks what surrounds the app's pages: the themed frame, the UI scale, back presses, dialogs and
 * the selection toolbar. Tests act through the page or through the host, then compare what is
 * drawn with what the host has stored or been asked to do. Changes that start at the host reach
 * the page a little later, so they are polled for before anything that depends on them is
 * measured.
 */
import { describe, expect, test } from 'vitest';
import { browserSession, holdTime, host, started } from './support';

const b = browserSession();

describe('every entry page runs its home inside the root view', () => {
  test.each([
    { path: '/index.html', home: '[data-route-phase="top"] h1' },
    { path: '/overlay.html', home: '[data-route-phase="top"] h1' },
    { path: '/hud.html', home: '[data-hud="board"]' },
  ])('$path shows its home inside the themed frame', async ({ path, home }) => {
    const page = await b.open(path);
    await started(page);
    // Asks for the home to be in the document, not to be visible, since a HUD board may have
    // nothing to show.
    await page.locator(`.tavren-frame ${home}`).first().waitFor({ state: 'attached' });
    expect(await page.evaluate(() => document.title)).toBe('OSRS Tavren');
    expect(await page.evaluate(() => document.documentElement.dataset.systemBars)).toBe('light-icons');
  });

  test('the part window runs inside the frame as well', async () => {
    const page = await b.open('/part.html?arg=potion');
    await started(page);
    expect(await page.locator('.tavren-window .tavren-frame').count()).toBe(1);
  });
});

describe('the UI scale', () => {
  test('at 0.85 the root lays out in the viewport ÷ 0.85 and taps still land on the right control', async () => {
    const page = await b.open('/index.html', { width: 412, height: 915 });
    await started(page);
    const root = page.locator('.root-scale');
    // At the default scale no transform is set at all, so the later scaling is seen to come from
    // the setting.
    expect(await root.getAttribute('style')).not.toContain('transform');
    expect((await host.pageSet('uiScale', 0.85)).ok).toBe(true);
    await expect.poll(() => root.getAttribute('data-scale')).toBe('0.85');
    // Offset sizes ignore transforms and so give the layout size: 412 / 0.85 is about 484.7 and
    // 915 / 0.85 about 1076.5. They are whole numbers, which is why the comparison allows just
    // under half a pixel.
    const size = await root.evaluate((el) => ({
      w: (el as HTMLElement).offsetWidth,
      h: (el as HTMLElement).offsetHeight,
    }));
    expect(size.w).toBeCloseTo(412 / 0.85, 0);
    expect(size.h).toBeCloseTo(915 / 0.85, 0);
    // A tap at the centre of the drawn (scaled) button reaches that button.
    const plugins = page
      .getByRole('navigation', { name: 'Panel' })
      .getByRole('button', { name: 'Plugins', exact: true });
    // Unlike the offset sizes, this box is in viewport pixels after scaling. The click goes to
    // bare coordinates, so it tests the browser's own hit testing where a locator's click would
    // aim for the element.
    const box = (await plugins.boundingBox())!;
    expect(box.x + box.width).toBeLessThan(412);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator('[data-route-phase="top"] h1').textContent()).toBe('Plugins');
  });
});

/** The full app on Home: one back press takes the settings off. */
async function fullHome() {
  const page = await b.open('/index.html');
  await started(page);
  await host.post('back');
  await page.locator('[data-home="tiles"]').waitFor();
  return page;
}

/**
 * The methods the host was called with, in order. Calls to `state` are left out, so that they
 * can't upset a comparison of before and after.
 */
const methods = async () => (await host.calls()).map((c) => c.method).filter((m) => m !== 'state');

describe("a back press with the app's own dialog open", () => {
  test('closes the consent dialog answered no, fading out, and pops nothing', async () => {
    const page = await fullHome();
    await page.getByRole('switch', { name: 'Read the screen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Read the screen?' });
    await dialog.waitFor();
    // Taken once the dialog is open, so whatever opening it caused is already counted and the
    // comparison below covers the back press alone.
    const before = await methods();
    // Time stands still until the fade is looked at: on a busy machine its 140 ms pass before the look.
    await page.clock.install();
    await holdTime(page);
    await host.post('back');
    // Answered at once, still drawn while it fades over the fast duration, then gone.
    await expect.poll(() => dialog.count()).toBe(0);
    const leaving = page.locator('[data-dialog-leaving]');
    expect(await leaving.count()).toBe(1);
    const fade = await leaving
      .locator('[data-testid="dialog-barrier"]')
      .evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(fade).toBe('0.14s');
    // Runs the held clock through exactly the 0.14 s read above, after which the drawing has to be
    // removed.
    await page.clock.runFor(140);
    await expect.poll(() => leaving.count()).toBe(0);
    expect(await page.locator('[data-route-phase="top"] h1').textContent()).toBe('OSRS Tavren');
    // An unchanged list shows that the press was used up by the dialog: consent was not passed to
    // the host, and no close was asked for.
    expect(await methods()).toEqual(before);
    // The next press is the panel's own again: Home is the last page, so the host is asked to close.
    await host.post('back');
    await expect.poll(methods).toContain('close');
  });
});

describe('a stored "on" of the wrong type', () => {
  test('"plugin.afk.on" = "yes" reads as the default on Home and on the HUD board alike', async () => {
    // A string where a boolean belongs. Home and the HUD are both checked, since each page reads
    // the value for itself.
    await host.store('plugin.afk.on', 'yes');
    const home = await b.open('/overlay.html');
    await started(home);
    await home.locator('[data-tile="afk"]').waitFor();
    const hud = await b.open('/hud.html');
    await started(hud);
    // A touch four and a half minutes ago: the warning is due, and the board shows it as it would for true.
    await host.post('touch', { at: Date.now() - 270_000 });
    await expect.poll(() => hud.getByRole('status').textContent()).toMatch(/^Logging out in \d+s/);
  });
});

describe('"Allow" on the HUD\'s consent dialog', () => {
  test('starts reading the screen in the stand-in host, as the phone would', async () => {
    // The dialog is part of the host's state, so it is set before the phone page opens and the HUD
    // finds it on loading.
    await host.state({ dialog: 'consent' });
    const page = await b.open('/phone.html');
    const hud = page.frameLocator('#hud');
    await hud.getByRole('button', { name: 'Allow' }).click();
    await expect
      .poll(async () => (await host.get<{ reading: boolean; dialog: string }>('state')).reading)
      .toBe(true);
    // The answer has to clear the dialog in the host as well as start the reading; the HUD's own
    // copy goes a moment later and is polled for.
    expect((await host.get<{ dialog: string }>('state')).dialog).toBe('');
    await expect.poll(() => hud.getByRole('dialog').count()).toBe(0);
  });
});

describe('the selection toolbar under the UI scale', () => {
  test('at 1.25 the toolbar grows with the field it belongs to', async () => {
    const page = await b.open('/index.html');
    await started(page);
    await page
      .getByRole('navigation', { name: 'Panel' })
      .getByRole('button', { name: 'Plugins', exact: true })
      .click();
    const search = page.getByLabel('Search plugins');
    await search.fill('potion');
    // Opens the toolbar with a right click, measures it with its field, then closes it and waits
    // until it is gone. Without that wait the next measuring could pick up the toolbar left from
    // this one.
    const heights = async () => {
      await search.click({ button: 'right' });
      const toolbar = page.getByRole('toolbar');
      await toolbar.waitFor();
      const t = (await toolbar.boundingBox())!;
      const field = (await search.boundingBox())!;
      await page.keyboard.press('Escape');
      await expect.poll(() => toolbar.count()).toBe(0);
      return { toolbar: t.height, field: field.height };
    };
    const plain = await heights();
    expect((await host.pageSet('uiScale', 1.25)).ok).toBe(true);
    await expect.poll(() => page.locator('.root-scale').getAttribute('data-scale')).toBe('1.25');
    const scaled = await heights();
    // Ratios are compared, so no pixel height is fixed here: a field of 40 px should become about
    // 50. One decimal place allows a difference of under 0.05, enough for rounding yet far from an
    // unscaled 1.
    expect(scaled.field / plain.field).toBeCloseTo(1.25, 1);
    expect(scaled.toolbar / plain.toolbar).toBeCloseTo(1.25, 1);
  });
});

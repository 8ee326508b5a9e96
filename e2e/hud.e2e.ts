/*
 * Tests the HUD board, which hands the host a map from part name to screen rectangle while it is
 * live, and draws the parts itself while the panel is open or the layout is being arranged. A test
 * sets the host's store and state, opens the board at a fixed pixel ratio, acts by mouse, touch or
 * page clock, and then reads the calls the host recorded. Hand-overs and writes come back as full
 * histories, so both their number and their order can be checked. Fixtures are built once before
 * any test runs.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { pluginRegistry } from '../src/plugins/shown';
import { buildFixtures, ensureFixtures } from './fixtures/build';
import { browserSession, holdTime, host, started } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/hud');

beforeAll(async () => {
  await buildFixtures();
  mkdirSync(shots, { recursive: true });
}, 120_000);

/**
 * The pages are opened at this ratio and the expected windows are worked out with it, so both
 * sides must use the one constant. Rounding the corner down can lose most of a pixel; the extra
 * pixel on the size keeps the far edge covered.
 */
const dpr = 2.75;
/** A board rectangle as the board hands it over at the test's pixel ratio. */
const windowOf = (left: number, top: number, w: number, h: number) => [
  Math.floor(left * dpr),
  Math.floor(top * dpr),
  Math.ceil(w * dpr) + 1,
  Math.ceil(h * dpr) + 1,
];

// The test parts' natural sizes at the default scale of 0.75, and the board of a 412 x 915 window.
const xp = { w: 120, h: 36 };
const quest = { w: 132, h: 48 };
/**
 * A stored spot is a share of the room left over, board less part. XP at 0.5 therefore starts at
 * 0.5 x (412 - 120) = 146, and a spot of 1 puts a part's far edge on the board's edge.
 */
const boardW = 412;
const boardH = 915;
// The XP part's default spot is (0.5, 0.11).
const xpHome = { left: 0.5 * (boardW - xp.w), top: 0.11 * (boardH - xp.h) };

/**
 * `errors` keeps filling after the page is returned, so a test reads it at its end.
 */
type Opened = { page: Page; errors: string[] };

/** Opens a page of the host at the test's pixel ratio, with Playwright's clock in charge of time if asked. */
async function open(
  path = '/hud-fixture.html',
  o: { clock?: boolean; hasTouch?: boolean; width?: number } = {},
): Promise<Opened> {
  await ensureFixtures();
  // A page of the host first, so the clock is in place before the board's own first frame.
  const page = await b.open('/host/parts', { dpr, hasTouch: o.hasTouch, width: o.width });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The clock has to go in before the board's page loads, so that the timers the board sets are
  // under its control.
  if (o.clock) await page.clock.install();
  await page.goto(`${host.origin()}${path}`);
  // The simulator is a page around the board and does not start as "hudMain" itself, so tests that
  // use it wait for its frames instead.
  if (!path.startsWith('/phone')) expect(await started(page)).toBe('hudMain');
  return { page, errors };
}

/**
 * The instance prefix keeps calls of other pages out, such as the panel opened beside the board.
 * Arguments come in the order the host received them.
 */
async function callsOf(method: string, from = 'hudMain#') {
  return (await host.calls())
    .filter((c) => c.method === method && c.instance.startsWith(from))
    .map((c) => c.arg);
}
/**
 * The whole history of maps: its length tells how often the board spoke, and its last entry is
 * what holds now.
 */
const handOvers = () => callsOf('hud.parts') as Promise<Record<string, number[]>[]>;
const writes = async () =>
  ((await callsOf('set')) as { name: string; value: unknown }[]).map((a) => [a.name, a.value] as const);

/**
 * Fails with the selector's name when nothing is drawn, so callers can use the numbers without a
 * null check. Positions are CSS pixels in the outer page, which is what the mouse takes.
 */
async function box(page: Page, selector: string) {
  const r = await page.locator(selector).boundingBox();
  if (!r) throw new Error(`${selector} is not on the page`);
  return r;
}

/** Lets the page run a few frames, for checks that something did not happen. */
const frames = (page: Page, n = 5) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        // Counts down once a frame and resolves in the frame that reaches zero, so 5 means five
        // frames. A check that nothing happened would mean little right after the action, before
        // the page had drawn again.
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe('the live board hands the parts over', () => {
  test('parts at spots (0, 0) and (1, 1) sit in the corners, handed over once for a steady board', async () => {
    await host.store('plugin.xp.x', 0);
    await host.store('plugin.xp.y', 0);
    await host.store('plugin.quest.x', 1);
    await host.store('plugin.quest.y', 1);
    const { page, errors } = await open('/hud-fixture.html', { clock: true });
    // With XP at the corner the window is [0, 0, 331, 100], from 120 x 2.75 = 330 and 36 x 2.75 =
    // 99 with the extra pixel. Quest starts at 280 x 2.75 = 770 across and, rounded down from
    // 2384.25, at 2384 down.
    const want = {
      xp: windowOf(0, 0, xp.w, xp.h),
      quest: windowOf(boardW - quest.w, boardH - quest.h, quest.w, quest.h),
    };
    await expect.poll(handOvers).toEqual([want]);
    // `toEqual` does not look at the order of keys, so the order of the parts is checked by
    // itself.
    expect(Object.keys((await handOvers())[0]!)).toEqual(['xp', 'quest']);
    // Ten seconds of the board's timers run here; a board that reported on a timer instead of on a
    // change would add entries.
    await page.clock.runFor(10_000);
    await frames(page);
    expect(await handOvers()).toHaveLength(1);
    // While live the parts are laid out but not drawn.
    expect(await page.locator('[data-hud="parts"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(errors).toEqual([]);
  });

  test('under a UI scale of 1.25 the windows are the parts as drawn on the screen', async () => {
    await host.pageSet('uiScale', 1.25);
    await host.store('plugin.xp.x', 0);
    await host.store('plugin.xp.y', 0);
    await host.store('plugin.quest.x', 1);
    await host.store('plugin.quest.y', 1);
    await open();
    // The board is laid out 1.25 times smaller and drawn 1.25 times larger.
    const s = 1.25;
    // Quest shows that the two scales cancel for the board but not for the part: (412 / 1.25 -
    // 132) x 1.25 = 247, which is 412 less the 165 pixels the part covers on the screen.
    const want = {
      xp: windowOf(0, 0, xp.w * s, xp.h * s),
      quest: windowOf((boardW / s - quest.w) * s, (boardH / s - quest.h) * s, quest.w * s, quest.h * s),
    };
    await expect.poll(async () => (await handOvers()).at(-1)).toEqual(want);
  });

  test('a part that grows by itself is handed over again at its new size', async () => {
    await host.store('plugin.potion.on', true);
    const { page } = await open('/hud-fixture.html', { clock: true });
    // The third number of a rectangle is its width. Until the potion has been handed over this is
    // undefined, and the poll goes on.
    const potionWidth = async () => (await handOvers()).at(-1)?.potion?.[2];
    // 96 x 0.75 x 2.75 = 198, so 199 is expected. After a second of page time the part is 104
    // wide: 214.5 is rounded up to 215 and becomes 216.
    await expect.poll(potionWidth).toBe(Math.ceil(96 * 0.75 * dpr) + 1);
    await page.clock.runFor(1000);
    await expect.poll(potionWidth).toBe(Math.ceil(104 * 0.75 * dpr) + 1);
  });

  test('opening the panel sends the empty map once, and the board draws the parts under its dim', async () => {
    const { page } = await open();
    // The first map must have arrived before the panel opens, or the counts of two and three below
    // would not hold.
    await expect.poll(async () => (await handOvers()).length).toBe(1);
    await host.state({ panelOpen: true });
    await expect.poll(async () => (await handOvers()).at(-1)).toEqual({});
    await page.locator('[data-hud="panel-dim"]').waitFor();
    expect(await page.locator('[data-hud="parts"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await frames(page);
    // The first map and the empty one: drawing the parts under the dim must not hand them over
    // again.
    expect(await handOvers()).toHaveLength(2);
    // A tap on the dim closes the panel; the board is live again and hands the same parts over.
    await page.mouse.click(200, 600);
    await expect.poll(() => callsOf('close')).toHaveLength(1);
    await expect.poll(handOvers).toHaveLength(3);
    const [first, , third] = await handOvers();
    expect(third).toEqual(first);
  });
});

describe('the phone simulator', () => {
  // The query names the page to load as the board and the page to load in each part's window.
  const simulator = '/phone.html?hud=hud-fixture.html&part=part-fixture.html';

  test('shows a window at each handed-over rectangle, moves it without reloading, and lets taps through', async () => {
    const { page, errors } = await open(simulator, { width: 680 });
    await expect.poll(() => page.locator('#parts iframe').count()).toBe(2);
    const map = (await handOvers()).at(-1)!;
    for (const name of ['xp', 'quest']) {
      const r = map[name]!;
      const frame = await box(page, `#parts iframe[data-part="${name}"]`);
      // Frames are placed in CSS pixels and rectangles are in device pixels, so one side is
      // multiplied by the ratio. Rounding removes the small error this leaves.
      expect([frame.x, frame.y, frame.width, frame.height].map((v) => Math.round(v * dpr))).toEqual(
        r.map((v) => Math.round(v)),
      );
    }
    // The part sits at the window's top-left at its scale.
    const part = await page.frameLocator('[data-part="xp"]').locator('[data-test-part="xp"]').boundingBox();
    const frame = await box(page, '#parts iframe[data-part="xp"]');
    // The part keeps its own size of 120 x 36, slightly less than its window, which had been
    // rounded up.
    expect(part).toMatchObject({ x: frame.x, y: frame.y, width: xp.w, height: xp.h });
    await page.screenshot({ path: resolve(shots, 'simulator-live.png') });

    // Moving the part moves its window; the window's page keeps running.
    const xpFrame = page.frameLocator('[data-part="xp"]');
    // The marker lives on the window's global object, which a reload would replace. Finding 7
    // again after the move shows that the same page is still running.
    await xpFrame.locator('body').evaluate(() => ((window as unknown as { marker: number }).marker = 7));
    await host.pageSet('plugin.xp.x', 0);
    await host.pageSet('plugin.xp.y', 0);
    await expect.poll(async () => (await box(page, '#parts iframe[data-part="xp"]')).x).toBe(0);
    expect(
      await xpFrame.locator('body').evaluate(() => (window as unknown as { marker?: number }).marker),
    ).toBe(7);

    // The live board takes no touches: they reach the game.
    await page.mouse.click(250, 600);
    await expect.poll(() => page.locator('#game').getAttribute('data-game-taps')).toBe('1');

    // The panel card comes with the panel; the board then takes touches for its dim.
    await page.getByRole('button', { name: 'Open the panel' }).click();
    await page.locator('iframe#card').waitFor();
    // The empty map sent on opening the panel takes the windows away, so the parts are not on the
    // screen twice.
    await expect.poll(() => page.locator('#parts iframe').count()).toBe(0);
    expect(await page.locator('iframe#hud').evaluate((el) => el.style.pointerEvents)).toBe('auto');
    await page.getByRole('button', { name: 'Close the panel' }).click();
    await page.locator('iframe#card').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#parts iframe').count()).toBe(2);

    await page.getByRole('button', { name: 'Arrange the HUD' }).click();
    await expect.poll(() => page.locator('#parts iframe').count()).toBe(0);
    const board = page.frameLocator('#hud');
    await board.locator('[data-hud="dock"]').waitFor();
    // Playwright gives this box in the outer page's pixels although the part is inside a frame, so
    // the mouse can go there directly.
    const quest = await board.locator('[data-part="quest"]').boundingBox();
    await page.mouse.move(quest!.x + 40, quest!.y + 20);
    await page.mouse.down();
    // Its centre 2 pixels past the board's centre line.
    const dx = boardW / 2 - (quest!.x + quest!.width / 2) + 2;
    await page.mouse.move(quest!.x + 40 + dx, quest!.y - 100, { steps: 8 });
    await expect
      .poll(() => board.locator('[data-hud="guides"]').getAttribute('data-snap'))
      .toBe(`${boardW / 2}|`);
    // Taken before the button is let go, while the guide is still drawn.
    await page.screenshot({ path: resolve(shots, 'simulator-arranging.png') });
    await page.mouse.up();
    expect(errors).toEqual([]);
  });
});

describe('arranging', () => {
  test.each([{ haptics: true }, { haptics: false }])(
    'a mouse drag shows the centre guide and writes x, then y (haptics $haptics)',
    async ({ haptics }) => {
      await host.pageSet('haptics', haptics);
      await host.state({ editingHud: true });
      const { page } = await open();
      await page.locator('[data-hud="dock"]').waitFor();
      // Gripping the part at its centre makes the mouse position and the part's centre the same,
      // so the moves below can be read as places for the centre.
      const start = { x: xpHome.left + xp.w / 2, y: xpHome.top + xp.h / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // By default the part already sits on the centre line. Taking it away first makes the later
      // snap a new one.
      await page.mouse.move(150, 300, { steps: 6 });
      // 3 pixels left of the board's centre line: the part snaps onto it.
      await page.mouse.move(boardW / 2 - 3, 300, { steps: 3 });
      const guides = page.locator('[data-hud="guides"]');
      // The value is the snapped x, then a bar, then the snapped y. An empty second half means
      // that the height snapped to nothing.
      await expect.poll(() => guides.getAttribute('data-snap')).toBe(`${boardW / 2}|`);
      expect(await page.locator('[data-hud="dock"] > div').evaluate((el) => el.style.opacity)).toBe('0');
      const part = await box(page, '[data-part="xp"]');
      expect(part.x + part.width / 2).toBeCloseTo(boardW / 2, 1);
      await page.mouse.up();
      await expect
        .poll(async () => (await writes()).map(([name]) => name))
        .toEqual(['plugin.xp.x', 'plugin.xp.y']);
      // The snapped spot is stored, not the mouse's: a centre of 206 gives a left edge of 146, and
      // 146 / (412 - 120) is 0.5. From the mouse's 203 it would have been lower.
      expect((await writes())[0]![1]).toBe(0.5);
      // Ticks are compared as some or none, since how many come depends on the path of the drag.
      expect((await callsOf('hud.tick')).length > 0).toBe(haptics);
    },
  );

  test('a pinch takes a part from 0.75 to 1.5 about its centre and writes scale, x, y in order', async () => {
    await host.state({ editingHud: true });
    const { page } = await open('/hud-fixture.html', { hasTouch: true });
    await page.locator('[data-hud="dock"]').waitFor();
    // Two fingers at once are sent through the browser's debugging protocol, as the mouse has a
    // single pointer.
    const cdp = await page.context().newCDPSession(page);
    const c = { x: xpHome.left + xp.w / 2, y: xpHome.top + xp.h / 2 };
    // `half` is each finger's distance from the part's centre. The ids tie the points of one event
    // to those of the next, and an end event has to list no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', half: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: c.x - half, y: c.y, id: 1 },
                { x: c.x + half, y: c.y, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // Past the pinch slop at 42.5; from there the fingers spread to twice as far apart.
    for (const half of [42.5, 50, 60, 70, 85]) await touch('touchMove', half);
    // Scaling counts from the slop, not from the first touch: 85 / 42.5 = 2, so 0.75 becomes 1.5.
    // XP is 120 wide at 0.75, thus 160 at full size and 240 here.
    await expect.poll(async () => (await box(page, '[data-part="xp"]')).width).toBeCloseTo(240, 0);
    await touch('touchEnd', 0);
    // The spot has to be written along with the scale, because a larger part leaves less room and
    // the same share would move its centre. Down the board, keeping the centre takes the share
    // from 0.11 to about 0.093.
    await expect
      .poll(async () => (await writes()).map(([name]) => name))
      .toEqual(['plugin.xp.scale', 'plugin.xp.x', 'plugin.xp.y']);
    expect((await writes())[0]![1]).toBe(1.5);
    const part = await box(page, '[data-part="xp"]');
    expect(part.x + part.width / 2).toBeCloseTo(c.x, 1);
    expect(part.y + part.height / 2).toBeCloseTo(c.y, 1);
  });

  test('a refused write snaps the part back to its stored place', async () => {
    await host.state({ editingHud: true });
    const { page } = await open();
    await page.locator('[data-hud="dock"]').waitFor();
    const before = await box(page, '[data-part="xp"]');
    // Set once the board is up, so just the writes of the drag are refused.
    await host.fault('set', { error: 'The host refused.' });
    await page.mouse.move(before.x + 20, before.y + 10);
    await page.mouse.down();
    await page.mouse.move(before.x + 20, before.y + 310, { steps: 6 });
    // The part must be seen to have moved while it is held; otherwise finding it at its old place
    // would prove nothing.
    await expect.poll(async () => (await box(page, '[data-part="xp"]')).y).toBeGreaterThan(before.y + 250);
    await page.mouse.up();
    await expect.poll(async () => (await box(page, '[data-part="xp"]')).y).toBeCloseTo(before.y, 1);
    // The refused "x" ends the writes: no "y" follows it.
    expect((await callsOf('set')).map((a) => (a as { name: string }).name)).toEqual(['plugin.xp.x']);
  });

  test("the size chip's steps keep the part's centre and stop at the smallest scale", async () => {
    await host.state({ editingHud: true });
    const { page } = await open();
    await page.locator('[data-hud="dock"]').waitFor();
    const before = await box(page, '[data-part="xp"]');
    // A press without a move selects the part, which brings up the chip with the size buttons.
    await page.mouse.click(before.x + 10, before.y + 10);
    const scale = page.getByTestId('chip-scale');
    await expect.poll(() => scale.textContent()).toBe('75%');
    await expect
      .poll(() => page.getByTestId('dock-hint').textContent())
      .toBe('Pinch, or \u2212 and +, to size it');
    await page.getByRole('button', { name: 'Larger' }).click();
    await expect.poll(() => scale.textContent()).toBe('100%');
    const after = await box(page, '[data-part="xp"]');
    // One step is a quarter, so 0.75 goes to 1, and 120 / 0.75 = 160 is the width at that scale.
    expect(after.width).toBeCloseTo(160, 1);
    expect(after.x + after.width / 2).toBeCloseTo(before.x + before.width / 2, 1);
    expect(after.y + after.height / 2).toBeCloseTo(before.y + before.height / 2, 1);
    await expect
      .poll(async () => (await writes()).map(([name]) => name))
      .toEqual(['plugin.xp.scale', 'plugin.xp.x', 'plugin.xp.y']);
    expect((await writes())[0]![1]).toBe(1);
    const smaller = page.getByRole('button', { name: 'Smaller' });
    await smaller.click();
    await expect.poll(() => scale.textContent()).toBe('75%');
    // Each step waits for the label before the next press, from 100 to 75 to 50, where the button
    // reports itself disabled.
    await smaller.click();
    await expect.poll(() => scale.textContent()).toBe('50%');
    await expect.poll(() => smaller.getAttribute('aria-disabled')).toBe('true');
    // The chip sits centred above the part.
    const chip = await box(page, '[data-hud="chip"]');
    const part = await box(page, '[data-part="xp"]');
    expect(chip.x + chip.width / 2).toBeCloseTo(part.x + part.width / 2, 0);
    expect(chip.y + chip.height).toBeCloseTo(part.y - 8, 0);
  });
});

/**
 * Taken from the app's own registry, so the expected writes follow when a plugin is added or
 * moved.
 */
const registryIds = pluginRegistry.map((p) => p.id);

describe('reset of the whole layout', () => {
  const armedText = 'Tap again: every part back to its first spot and size';

  // The clock is installed because the reset confirmation runs out by a timer.
  async function tray(): Promise<Page> {
    await host.state({ editingHud: true });
    const { page } = await open('/hud-fixture.html', { clock: true });
    await page.getByRole('button', { name: 'Show or hide parts' }).click();
    await page.getByText('Parts on the HUD').waitFor();
    return page;
  }

  test("two taps within 3 s write every plugin's x, y and scale in registry order", async () => {
    const page = await tray();
    const reset = page.getByRole('button', { name: 'Reset layout' });
    // Only the test moves time from here on, so a slow machine cannot let the 3 s run out between the taps.
    await holdTime(page);
    await reset.click();
    await page.getByText(armedText).waitFor();
    // 100 ms short of the limit, so the confirmation is still armed for the second tap.
    await page.clock.runFor(2900);
    await reset.click();
    // Null stands where a number would be. For XP the run is "plugin.xp.x", "plugin.xp.y" and
    // "plugin.xp.scale", each with null, and then the next plugin follows.
    const want = registryIds.flatMap((id) => ['x', 'y', 'scale'].map((k) => [`plugin.${id}.${k}`, null]));
    await expect.poll(writes, { timeout: 15_000 }).toEqual(want);
  });

  test('two taps 3.1 s apart only arm the confirmation twice', async () => {
    const page = await tray();
    const reset = page.getByRole('button', { name: 'Reset layout' });
    await reset.click();
    await page.getByText(armedText).waitFor();
    // With 100 ms past the limit the button goes back to its first text, so the next tap counts as
    // a first tap again.
    await page.clock.runFor(3100);
    await page.getByText('Reset layout', { exact: true }).waitFor();
    await reset.click();
    await page.getByText(armedText).waitFor();
    // A few frames give a wrongly sent write the time to reach the host before the empty list is
    // checked.
    await frames(page);
    expect(await writes()).toEqual([]);
  });
});

describe('the consent dialog', () => {
  test('a click beside the card answers no, and Allow answers yes', async () => {
    await host.state({ dialog: 'consent' });
    const { page } = await open();
    const dialog = page.getByRole('dialog', { name: 'Read the screen?' });
    await dialog.waitFor();
    // The board is not live under a dialog: it hands over nothing.
    expect(await handOvers()).toEqual([]);
    // This point is in the corner of the board, outside the dialog's card.
    await page.mouse.click(12, 12);
    await expect.poll(() => callsOf('dialog.answer')).toEqual([{ id: 'consent', yes: false }]);
    // The host's state has to name the dialog again, since the first answer has closed it. The
    // second answer is then added to the recorded list.
    await host.state({ dialog: 'consent' });
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect
      .poll(() => callsOf('dialog.answer'))
      .toEqual([
        { id: 'consent', yes: false },
        { id: 'consent', yes: true },
      ]);
  });
});

describe('a wrong-typed store value', () => {
  test('"plugin.xp.scale" of "big" drops only the XP part; the board and the panel stay up', async () => {
    // A string where a number belongs. The bad value must cost no more than the part it describes.
    await host.store('plugin.xp.scale', 'big');
    const { errors } = await open('/hud-fixture.html', { clock: true });
    // No map may have come yet, hence the empty object. Quest in the map shows that the board went
    // on, and so makes the absence of XP worth checking.
    await expect.poll(async () => Object.keys((await handOvers()).at(-1) ?? {})).toContain('quest');
    expect(Object.keys((await handOvers()).at(-1)!)).not.toContain('xp');
    expect(errors).toEqual([]);
    // The panel is a separate page that starts from the same store, so the bad value reaches it
    // too.
    const panel = await b.open('/index.html');
    await started(panel);
    await expect.poll(() => panel.locator('[data-route-phase="top"] h1').textContent()).toBe('Settings');
  });
});

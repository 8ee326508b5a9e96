/*
 * Tests Home on the overlay card and in the full app: its tiles, vitals, reading banner and
 * layout, and the plugin catalogue behind the More tile. Tests arrange the host's store, usually
 * before the page opens, and sometimes write to it again to see the open page follow. Helpers boil
 * the page down to plain lists of ids, labels and column counts, which are compared whole, so an
 * extra or misplaced item fails. Calls recorded by the host show what the page asked for, apart
 * from what it displays.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, holdTime, host, started, type PageOptions } from './support';

const b = browserSession();

const overlayPage = '/overlay.html';
const fullPage = '/index.html';

/** The overlay card, which opens on Home alone. */
async function overlayHome(o: PageOptions = {}): Promise<Page> {
  const page = await b.open(overlayPage, o);
  expect(await started(page)).toBe('overlayMain');
  await page.locator('[data-home="tiles"]').waitFor();
  return page;
}

/** The full app, which opens with the settings over Home: one back press shows Home. */
async function fullHome(): Promise<Page> {
  const page = await b.open(fullPage);
  expect(await started(page)).toBe('main');
  if (!(await page.locator('[data-home="tiles"]').isVisible())) await host.post('back');
  await page.locator('[data-home="tiles"]').waitFor();
  return page;
}

/** Calls the pages made, without the start-up's "state". */
async function requests() {
  return (await host.calls()).filter((c) => c.method !== 'state').map((c) => [c.method, c.arg]);
}

const readingSwitch = (page: Page) => page.getByRole('switch', { name: 'Read the screen' });

/** The tiles and the "BETA" heading, as a reader meets them. */
function tileOrder(page: Page): Promise<string[]> {
  return page
    .locator('[data-home="tiles"]')
    .evaluate((tiles) =>
      [...tiles.querySelectorAll('[data-tile], [role="heading"]')].map((el) =>
        el.getAttribute('role') === 'heading' ? el.textContent! : el.getAttribute('data-tile')!,
      ),
    );
}

/** Each vital's label and its bar's width as a share of its track. */
function vitals(page: Page) {
  return page.locator('[data-vital]').evaluateAll((tiles) =>
    tiles.map((t) => {
      const track = t.querySelector('[role="progressbar"]')!;
      const fill = track.querySelector('[data-progress-fill]')!;
      return {
        label: t.getAttribute('aria-label'),
        bar: Math.round((100 * fill.getBoundingClientRect().width) / track.getBoundingClientRect().width),
      };
    }),
  );
}

/** How many tiles share the first row. */
function columns(tiles: Locator): Promise<number> {
  return tiles.evaluateAll((els) => {
    const top = els[0]!.getBoundingClientRect().top;
    return els.filter((e) => Math.abs(e.getBoundingClientRect().top - top) < 1).length;
  });
}

/** Resizes the page so that `box` is exactly `width` pixels wide. */
async function widen(page: Page, box: Locator, width: number): Promise<void> {
  const now = (await box.boundingBox())!.width;
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: Math.round(viewport.width + width - now), height: viewport.height });
  await expect.poll(async () => (await box.boundingBox())!.width).toBeCloseTo(width, 1);
}

/**
 * Besides the banner and the vitals, this takes the "hp" and "xp" tiles away, so tests that want a
 * short tile list call it first.
 */
const screenOff = () => host.store('screen.feature', false);

describe('Home without the screen feature', () => {
  test('shows the tiles only: no reading banner and no vitals', async () => {
    await screenOff();
    // A fresh reading time is stored all the same, so the missing vitals come from the feature
    // being off and not from the lack of a reading.
    await host.store('screen.at', Date.now());
    const page = await overlayHome();
    expect(await tileOrder(page)).toEqual(['afk', 'ge', 'quest', 'more']);
    expect(await page.locator('[data-home="banner"]').count()).toBe(0);
    expect(await page.locator('[data-home="vitals"]').count()).toBe(0);
    expect(await readingSwitch(page).count()).toBe(0);
  });
});

describe('the plugin tiles', () => {
  test('plain tiles in registry order, then BETA with the beta tiles and More', async () => {
    // These are switched on in an order unlike the registry's, so a list sorted by when plugins
    // were added would fail.
    await host.store('plugin.notes.on', true);
    await host.store('plugin.loot.on', true);
    await host.store('plugin.battery.on', true);
    const page = await overlayHome();
    expect(await tileOrder(page)).toEqual([
      'afk',
      'battery',
      'ge',
      'quest',
      'notes',
      'BETA',
      'hp',
      'xp',
      'loot',
      'more',
    ]);
  });

  test('with only beta plugins on, BETA comes first; with none on, "Add plugins" opens the catalogue', async () => {
    for (const id of ['afk', 'ge', 'quest']) await host.store(`plugin.${id}.on`, false);
    const page = await overlayHome();
    expect(await tileOrder(page)).toEqual(['BETA', 'hp', 'xp', 'more']);
    // The page is already open here: the "hp" and "xp" tiles go as the store changes, and the
    // "BETA" heading goes with the last of them.
    await screenOff();
    await expect.poll(() => tileOrder(page)).toEqual(['more']);
    await page.getByRole('button', { name: 'Add plugins' }).click();
    await page.getByRole('textbox', { name: 'Search plugins' }).waitFor();
  });

  test('a tile opens its plugin page', async () => {
    await screenOff();
    const page = await overlayHome();
    // The footer has a Grand Exchange button of its own.
    await page.locator('[data-home="tiles"]').getByRole('button', { name: 'Grand Exchange' }).click();
    await page.getByRole('heading', { level: 1, name: 'Grand Exchange' }).waitFor();
    await expect.poll(() => page.locator('[data-home="tiles"]').isVisible()).toBe(false);
  });
});

describe('the vitals', () => {
  test('show "-" and empty bars before any reading, then the values and shares read', async () => {
    const page = await overlayHome();
    await expect
      .poll(() => page.locator('[data-home="last-read"]').textContent())
      .toBe('Nothing read yet. Switch reading on, and keep the orbs showing.');
    expect(await vitals(page)).toEqual([
      { label: 'Hitpoints: -', bar: 0 },
      { label: 'Prayer: -', bar: 0 },
      { label: 'Run: -', bar: 0 },
      { label: 'Special: -', bar: 0 },
    ]);
    await host.store('screen.hp', 42);
    // A share above 1 is drawn as a full bar: 1.3 ends as 100, not 130. Run and special get no
    // share of their own, and their bars follow the value, so 57 gives 57.
    await host.store('screen.hpShare', 1.3);
    await host.store('screen.prayer', 13);
    await host.store('screen.prayerShare', 0.25);
    await host.store('screen.run', 57);
    await host.store('screen.spec', 100);
    await host.store('screen.at', Date.now());
    // The bars slide to their new width.
    await expect
      .poll(() => vitals(page))
      .toEqual([
        { label: 'Hitpoints: 42', bar: 100 },
        { label: 'Prayer: 13', bar: 25 },
        { label: 'Run: 57%', bar: 57 },
        { label: 'Special: 100%', bar: 100 },
      ]);
    // A single digit is accepted, so the bars must have settled within ten seconds of the reading
    // time stored above.
    expect(await page.locator('[data-home="last-read"]').textContent()).toMatch(/^Updated \ds ago$/);
  });
});

describe('the reading banner', () => {
  test('on the overlay card, switching on only asks the host for its consent dialog', async () => {
    const page = await overlayHome();
    await readingSwitch(page).click();
    // The poll passes on exactly one call, so asking the host twice or sending "screen.start"
    // along with it would fail.
    await expect.poll(requests).toEqual([['dialog.show', 'consent']]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The switch shows the host's state, not the tap. Nothing has been allowed yet, so it stays
    // off.
    expect(await readingSwitch(page).getAttribute('aria-checked')).toBe('false');
  });

  test('in the full app, "screen.start" goes only after "Allow", and the switch follows the host', async () => {
    const page = await fullHome();
    await readingSwitch(page).click();
    const dialog = page.getByRole('dialog', { name: 'Read the screen?' });
    await dialog.waitFor();
    // Opening the dialog must send nothing, and neither must "Not now" below. Only then does an
    // empty list show that "Allow" is what starts the reading.
    expect(await requests()).toEqual([]);
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await requests()).toEqual([]);
    await readingSwitch(page).click();
    await dialog.getByRole('button', { name: 'Allow' }).click();
    await expect.poll(requests).toEqual([['screen.start', null]]);
    // The stand-in host starts reading at once and says so in the state.
    await expect.poll(() => readingSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('[data-home="banner"]').textContent()).toBe('Reading the screen');
    await readingSwitch(page).click();
    // The earlier start stays in the recorded list, so the stop is checked together with its place
    // after it.
    await expect.poll(requests).toEqual([
      ['screen.start', null],
      ['screen.stop', null],
    ]);
    await expect.poll(() => readingSwitch(page).getAttribute('aria-checked')).toBe('false');
  });
});

describe('the "ago" text with the page clock', () => {
  test('moves from seconds to minutes to hours as the clock runs', async () => {
    const start = Date.UTC(2026, 5, 1, 12);
    // A context of its own gives a page that has not loaded anything yet. The clock has to be
    // installed before the page's scripts run, or their timers would already be on real time.
    const ctx = await b.context();
    try {
      const page = await ctx.newPage();
      await page.clock.install({ time: start });
      await page.goto(`${host.origin()}${overlayPage}`);
      await started(page);
      // The reading is 59 s before a stopped clock, so a slow start-up on a busy machine cannot age it,
      // and the once-a-second redraw within the next 2 s falls past the minute.
      const now = await holdTime(page);
      // The text may say 58 or 59 seconds, as the page's own count can lag by one redraw.
      await host.store('screen.at', now - 59_000);
      const line = page.locator('[data-home="last-read"]');
      await expect.poll(() => line.textContent()).toMatch(/^Updated 5[89]s ago$/);
      // `runFor` fires each timer that falls due on the way, so the redraw happens: 59 + 2 = 61
      // seconds, which reads as one minute.
      await page.clock.runFor(2_000);
      await expect.poll(() => line.textContent()).toBe('Updated 1 min ago');
      // Jumps ahead and fires due timers at most once, which is enough for one redraw. The reading
      // is then 61 seconds plus 59 minutes old, one second past the hour.
      await page.clock.fastForward(59 * 60_000);
      await expect.poll(() => line.textContent()).toBe('Updated 1 h ago');
    } finally {
      await ctx.close();
    }
  });
});

describe('the layout follows the width Home is given', () => {
  test('vitals: two columns at 279 pixels, four at 280; a vital under 110 pixels drops its label', async () => {
    const page = await overlayHome();
    const box = page.locator('.home-vitals');
    const tiles = page.locator('[data-vital]');
    // The two widths sit on either side of the switch, so moving the threshold by one pixel in
    // either direction fails one of the checks. `columns` looks at tops, not at style rules, so
    // any way of laying out four across would pass.
    await widen(page, box, 279);
    expect(await columns(tiles)).toBe(2);
    await widen(page, box, 280);
    expect(await columns(tiles)).toBe(4);
    const labelShown = () =>
      tiles.first().evaluate((t) => {
        const label = t.querySelector('.home-vital-label')!;
        return getComputedStyle(label).visibility === 'visible';
      });
    // At 280 across, four tiles are well under 110 each.
    expect(await labelShown()).toBe(false);
    // A quarter of 500 is 125, which leaves each tile above 110 even after the gaps are taken off.
    await widen(page, box, 500);
    expect(await labelShown()).toBe(true);
    // The value stays whatever the width.
    expect(await tiles.first().getAttribute('aria-label')).toBe('Hitpoints: -');
  });

  test.each([320, 600])(
    'plugin tiles two to a row, each half the width less the gap, at %i',
    async (width) => {
      // The first row needs at least two tiles for the column count to mean anything.
      await host.store('plugin.afk.on', true);
      const page = await overlayHome({ width });
      const faces = page.locator('[data-tile]');
      expect(await columns(faces)).toBe(2);
      // Grid, gap and faces are measured in one call, so they belong to the same layout. A grid of
      // 300 with a gap of 10 would ask for faces of (300 - 10) / 2 = 145, give or take half a
      // pixel.
      const sizes = await page
        .locator('.home-tiles-grid')
        .first()
        .evaluate((grid) => ({
          grid: grid.getBoundingClientRect().width,
          gap: parseFloat(getComputedStyle(grid).columnGap),
          faces: [...grid.querySelectorAll('[data-tile]')].map((f) => f.getBoundingClientRect().width),
        }));
      // A short name or a long value makes no difference: every face fills its column.
      for (const w of sizes.faces) expect(w).toBeCloseTo((sizes.grid - sizes.gap) / 2, 0);
    },
  );

  test('catalogue cards: one a row at 339 pixels, two at 340', async () => {
    const page = await overlayHome();
    await page.getByRole('button', { name: 'More' }).click();
    const box = page.locator('.plugins-shelf-cards').first();
    await box.waitFor();
    // Cards are taken from the first shelf alone, because each shelf starts rows of its own.
    const cards = box.locator('[data-card]');
    await widen(page, box, 339);
    expect(await columns(cards)).toBe(1);
    await widen(page, box, 340);
    expect(await columns(cards)).toBe(2);
  });
});

/** Opens the catalogue from Home's More tile. */
async function catalogue(): Promise<Page> {
  const page = await overlayHome();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('textbox', { name: 'Search plugins' }).waitFor();
  return page;
}

/**
 * Hidden by a search or a chip means gone from the document: these lists read what is mounted and
 * do not ask whether it can be seen.
 */
const shelves = (page: Page) =>
  page.locator('section[data-shelf]').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
const cardIds = (page: Page) =>
  page.locator('[data-card]').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-card')));
const count = (page: Page) => page.locator('[data-catalogue="count"]').textContent();
/**
 * The label starts with the plugin's name and ends with its state, as in "Notes, added". Matching
 * up to the comma finds the card in both states and passes over buttons such as "Remove Grand
 * Exchange".
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

describe('the catalogue', () => {
  test('search by name, description or category, any case; nothing found says so and still counts', async () => {
    const page = await catalogue();
    const search = page.getByRole('textbox', { name: 'Search plugins' });
    // Blanks around the word and capitals must not matter. The word matches a category here, which
    // is why plugins without "quests" in their id are expected.
    await search.fill('  QUESTS ');
    await expect.poll(() => cardIds(page)).toEqual(['wiki', 'quest', 'diaries', 'clues']);
    await search.fill('glow');
    await expect.poll(() => cardIds(page)).toEqual(['hp', 'prayer']);
    expect(await shelves(page)).toEqual(['Beta']);
    await search.fill('zzz');
    await page.getByText('No plugin matches.').waitFor();
    expect(await shelves(page)).toEqual([]);
    // The five are the plugins on by default: afk, ge, quest, hp and xp. The search leaves this
    // count alone.
    expect(await count(page)).toBe('5 of 26 added');
    await search.press('Enter');
    // Enter has nothing to submit; it makes the field give up the focus.
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(false);
  });

  test('chips: Beta shows only the Beta shelf; a category clears Beta; the same category again is All', async () => {
    const page = await catalogue();
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await chip('Beta').click();
    await expect.poll(() => shelves(page)).toEqual(['Beta']);
    await chip('Skilling').click();
    // The Beta shelf stays because "xp" belongs to Skilling as well, yet is shelved under Beta,
    // last in the list.
    await expect.poll(() => shelves(page)).toEqual(['Skilling', 'Beta']);
    expect(await cardIds(page)).toEqual(['farming', 'skillcalc', 'goals', 'xp']);
    expect(await chip('Beta').getAttribute('aria-pressed')).toBe('false');
    await chip('Skilling').click();
    await expect.poll(() => chip('All').getAttribute('aria-pressed')).toBe('true');
    expect(await shelves(page)).toEqual([
      'Combat',
      'Skilling',
      'Quests & clues',
      'Money making',
      'Utility',
      'Beta',
    ]);
  });

  test('Add and Remove change a card only once a slow host has answered', async () => {
    // Long enough that a tap and a read on a busy machine still come before the answer.
    await host.fault('set', { delayMs: 1000 });
    const page = await catalogue();
    await card(page, 'Notes').getByRole('button', { name: 'Add' }).click();
    const asked = Date.now();
    // Read once and without polling: a card that changed on the tap, ahead of the answer, would
    // fail here.
    expect(await card(page, 'Notes').getAttribute('aria-label')).toBe('Notes, not added');
    await expect.poll(() => card(page, 'Notes').getAttribute('aria-label')).toBe('Notes, added');
    // The clock was read after the click had returned, so part of the 1000 ms delay may be gone by
    // then. Asking for 250 leaves room for that and still rules out an immediate change.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(250);
    expect(await count(page)).toBe('6 of 26 added');
    await page.getByRole('button', { name: 'Remove Grand Exchange' }).click();
    expect(await card(page, 'Grand Exchange').getAttribute('aria-label')).toBe('Grand Exchange, added');
    await expect
      .poll(() => card(page, 'Grand Exchange').getAttribute('aria-label'))
      .toBe('Grand Exchange, not added');
    expect(await requests()).toEqual([
      ['set', { name: 'plugin.notes.on', value: true }],
      ['set', { name: 'plugin.ge.on', value: false }],
    ]);
    // The calls above show what was asked; this shows that the host kept it.
    const state = await host.get<{ store: Record<string, unknown> }>('state');
    expect([state.store['plugin.notes.on'], state.store['plugin.ge.on']]).toEqual([true, false]);
  });

  test('a failed write leaves the card as it was', async () => {
    await host.fault('set', { error: 'The host is busy.' });
    const page = await catalogue();
    await card(page, 'Notes').getByRole('button', { name: 'Add' }).click();
    // Waiting for the recorded call makes sure the write was tried before the card is checked.
    await expect.poll(requests).toEqual([['set', { name: 'plugin.notes.on', value: true }]]);
    expect(await card(page, 'Notes').getAttribute('aria-label')).toBe('Notes, not added');
  });
});

describe('screenshots', () => {
  test('Home reading and not reading, and the catalogue', async () => {
    for (const id of ['notes', 'loot', 'battery']) await host.store(`plugin.${id}.on`, true);
    const page = await overlayHome();
    await page.screenshot({ path: '/tmp/home-not-reading.png' });
    // Sets the host to reading directly, without the switch or the consent dialog.
    await host.post('state', { reading: true });
    await host.store('screen.hp', 42);
    await host.store('screen.hpShare', 0.42);
    await host.store('screen.prayer', 31);
    await host.store('screen.prayerShare', 0.72);
    await host.store('screen.run', 57);
    await host.store('screen.spec', 100);
    // A reading 75 seconds old gives "1 min ago" and stays there for another 45 seconds, so the
    // picture does not depend on how fast the test runs.
    await host.store('screen.at', Date.now() - 75_000);
    await expect.poll(() => page.locator('[data-home="last-read"]').textContent()).toBe('Updated 1 min ago');
    await page.waitForTimeout(400); // the bars' slide
    await page.screenshot({ path: '/tmp/home-reading.png' });
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('textbox', { name: 'Search plugins' }).waitFor();
    await page.waitForTimeout(500); // the page's slide in
    await page.screenshot({ path: '/tmp/plugins-page.png' });
    await page.setViewportSize({ width: 300, height: 915 });
    await page.screenshot({ path: '/tmp/plugins-page-narrow.png' });
  });
});

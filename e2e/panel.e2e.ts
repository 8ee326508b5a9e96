/*
 * Exercises the panel as a player meets it, in the full app and on the overlay card: the stack of
 * pages, back presses, slides, the footer, the settings list, plugin pages and the About pane. A
 * test sets up the test host, opens a page through `panel`, acts on it, then reads the page's
 * layers or the host's record of calls. Each layer carries its state in `data-route-phase`, and
 * the helpers lean on that to tell the page on top from those beneath it. Changes pushed by the
 * host arrive later, so they are polled. Checks that something did not happen follow a wait or a
 * visible sign that it had its chance.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mirrorOf } from './mirror';
import { browserSession, host, started, type PageOptions } from './support';

const b = browserSession();

/** Opens a panel page and waits for its first page to show. */
async function panel(path: '/index.html' | '/overlay.html', o: PageOptions = {}): Promise<Page> {
  const page = await b.open(path, o);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The list hangs on the page object itself, so `errorsOf` sees errors that come in after this
  // function has returned.
  (page as Page & { errors?: string[] }).errors = errors;
  // Each path must start its own entry: "main" for the full app and "overlayMain" for the card.
  expect(await started(page)).toBe(path === '/index.html' ? 'main' : 'overlayMain');
  await topTitle(page).waitFor();
  return page;
}

/**
 * A page that was not opened through `panel` has no list and reads as having no errors.
 */
const errorsOf = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];

/** The title of the page on top: the only one that is not hidden. */
const topTitle = (page: Page) => page.locator('[data-route-phase="top"] h1');
const topName = (page: Page) => topTitle(page).textContent();
/** The names of the pages on the stack, bottom first (leaving pages not counted). */
const stackOf = (page: Page) =>
  page.locator('[data-route-phase="top"] h1, [data-route-phase="covered"] h1').allTextContents();

/**
 * The names come in the order the host got the calls, which the test of stopping before writing
 * depends on.
 */
const methods = async () => (await host.calls()).map((c) => c.method);
const callsOf = async (method: string) => (await host.calls()).filter((c) => c.method === method);

/** The body of the page on top. */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');
/** A row of the settings list, by its title. */
const listRow = (page: Page, title: string) =>
  body(page).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The search stays inside the navigation named "Panel", because a page body can hold buttons with
 * the same names, such as the "Plugins" row of the settings list.
 */
const footer = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Panel' }).getByRole('button', { name, exact: true });

/**
 * The title serves twice: as the start of the row's name and as the heading of the page it opens.
 * It goes into a pattern unescaped, so a title with characters such as "(" or "?" would need
 * escaping first. Waiting for the heading keeps later lookups in the top page from hitting the old
 * one.
 */
async function openSection(page: Page, title: string): Promise<void> {
  await listRow(page, title).click();
  await expect.poll(() => topName(page)).toBe(title);
}

describe('the panel opens on its first pages', () => {
  test('the full app opens on Settings with Home beneath it, inert', async () => {
    const page = await panel('/index.html');
    expect(await stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
    // A bare attribute reads as an empty string and a missing one as null, so "not null" is the
    // test for its presence.
    expect(await page.locator('[data-route-phase="covered"]').getAttribute('inert')).not.toBeNull();
    expect(await page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });

  test('Home beneath Settings is drawn once Settings shows, and is whole when a back press uncovers it', async () => {
    const page = await panel('/index.html');
    const tiles = page.locator('[data-route-phase="covered"] [data-home="tiles"]');
    // Waiting for "attached" is enough and needed here: a covered page is hidden, so a wait for it
    // to be visible would time out.
    await tiles.waitFor({ state: 'attached' });
    expect(await tiles.textContent()).toContain('Grand Exchange');
    await host.post('back');
    await expect.poll(() => topName(page)).toBe('OSRS Tavren');
    await expect
      .poll(() => page.locator('[data-route-phase="top"] [data-home="tiles"]').isVisible())
      .toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });

  test('the overlay card opens on Home alone', async () => {
    const page = await panel('/overlay.html');
    expect(await stackOf(page)).toEqual(['OSRS Tavren']);
    expect(await page.getByRole('img', { name: 'OSRS Tavren' }).count()).toBe(1);
  });
});

describe("the code of a panel page's first frame", () => {
  // What the page itself lists as module preloads (not those added as it runs), fetched as text.
  const preloaded = (page: Page) =>
    page.evaluate(async () => {
      // The page's HTML is fetched again because the live document may have gained preload links
      // since it started.
      const html = await fetch(location.href).then((r) => r.text());
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const links = [...doc.querySelectorAll('link[rel="modulepreload"]')];
      const urls = links.map((l) => new URL(l.getAttribute('href')!, location.href).href);
      // The files are joined into one text, so a check asks whether any preloaded file holds a
      // phrase, whichever file the bundler put it in.
      return (await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())))).join('\n');
    });
  // These phrases stand for the code that holds them. A text shown to the user survives minifying,
  // where a function's name may not, but rewording one of them in the app means changing it here
  // too.
  const shell = 'Button over the game';
  const home = 'Screen reading is off';
  const registry = 'replaces shownFor, which no plugin may do';
  // Drawn only once opened, or once the link has failed: fetched after the first frame.
  const later = ["RuneScape is the game's own colours.", "Can't reach Tavren's host"];

  // The two entries differ in what they draw first. The card opens on Home, so it lists Home's
  // code and the registry; the full app opens on Settings and must leave both for later.
  test.each([
    { path: '/index.html' as const, listed: [shell], left: [home, registry, ...later] },
    { path: '/overlay.html' as const, listed: [shell, home, registry], left: later },
  ])(
    '$path lists what it draws first as preloads, and nothing it draws later',
    async ({ path, listed, left }) => {
      const page = await panel(path);
      const code = await preloaded(page);
      for (const text of listed) expect(code).toContain(text);
      for (const text of left) expect(code).not.toContain(text);
    },
  );
});

describe('back presses', () => {
  test('in the full app the first press pops to Home, the next sends "close"', async () => {
    const page = await panel('/index.html');
    await host.post('back');
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren']);
    // The pop has already shown on the page, so a "close" sent along with it would be likely to be
    // on record by now.
    expect(await methods()).not.toContain('close');
    await host.post('back');
    await expect.poll(methods).toContain('close');
    // Asking to close leaves Home in place: the page hands the matter to the host and never
    // empties its own stack.
    expect(await stackOf(page)).toEqual(['OSRS Tavren']);
  });

  test('on the overlay card a press on Home sends "close" at once', async () => {
    const page = await panel('/overlay.html');
    await host.post('back');
    await expect.poll(methods).toContain('close');
    expect(await stackOf(page)).toEqual(['OSRS Tavren']);
  });

  test('with the focus in a text field a press only takes the focus away', async () => {
    const page = await panel('/index.html');
    await footer(page, 'Plugins').click();
    await expect.poll(() => topName(page)).toBe('Plugins');
    const search = page.getByLabel('Search plugins');
    await search.click();
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    await host.post('back');
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(false);
    // The full stack is compared, not just the top title, so a press that both blurred the field
    // and popped a page would fail here.
    expect(await stackOf(page)).toEqual(['OSRS Tavren', 'Settings', 'Plugins']);
    await host.post('back');
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
    expect(await methods()).not.toContain('close');
  });

  test.each([
    { motion: 'sliding', reduce: false, back: 'the Back button' },
    { motion: 'reduced', reduce: true, back: 'a back press' },
  ])(
    'the Plugins page scrolled down is where the player left it under a plugin page and after $back, motion $motion',
    async ({ reduce, back }) => {
      // Set before the page opens, so every change of page in this run is made without a slide.
      if (reduce) await host.pageSet('reduceMotion', true);
      const page = await panel('/index.html');
      await footer(page, 'Plugins').click();
      await expect.poll(() => topName(page)).toBe('Plugins');
      const list = page.locator('[data-page="Plugins"] [data-page-body]');
      // The page draws its cards over a few frames after it shows.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(440);
      // Scrolls to 40 pixels short of the end and returns that place. With 900 pixels of scroll it
      // is 860; the wait above for more than 440 is what makes the next check of over 400 hold.
      const place = await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 40));
      expect(place).toBeGreaterThan(400);
      // A tap where a card lies in view: a locator's click would first scroll its card into view itself.
      const tap = await list.evaluate((el) => {
        const seen = el.getBoundingClientRect();
        // Takes the last card that lies wholly within the visible part of the list. A card cut off
        // at an edge could put the tap outside the list.
        const card = [...el.querySelectorAll('[data-card]')]
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.top >= seen.top && r.bottom <= seen.bottom)
          .at(-1)!;
        return { x: card.left + 24, y: card.top + 24 };
      });
      await page.mouse.click(tap.x, tap.y);
      await expect.poll(() => topName(page)).not.toBe('Plugins');
      // Outlasts the 280 ms slide, so the place is read when the page is fully covered and no
      // longer while it moves.
      await page.waitForTimeout(400);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
      if (back === 'a back press') await host.post('back');
      else
        await page
          .locator('[data-route-phase="top"]')
          .getByRole('button', { name: 'Back', exact: true })
          .click();
      await expect.poll(() => topName(page)).toBe('Plugins');
      await page.waitForTimeout(400);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
      // The list must still be long enough to hold the place. A list redrawn shorter would have
      // its scroll position cut down by the browser.
      expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(place);
    },
  );

  test('the Back button pops the page it is on', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'About');
    // Looked up in the top layer alone, since a page covered by this one stays in the document and
    // can have a Back button too.
    await page.locator('[data-route-phase="top"]').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
  });
});

describe('pages slide and fade between each other', () => {
  /** Opens About by an accessibility click and reads, right after, each layer's running animations. */
  const openAbout = (page: Page) =>
    page.evaluate(async () => {
      // The click and the reading run inside one call in the page. Separate calls from the test
      // would each cost a round trip, and the 280 ms slide could be over before the second.
      const body = document.querySelector('[data-route-phase="top"] [data-page-body]')!;
      const row = [...body.querySelectorAll<HTMLElement>('[role="button"]')].find((el) =>
        el.textContent?.startsWith('About'),
      )!;
      const before = document.querySelectorAll('[data-route-phase]').length;
      // Called on the element itself, so no pointer events come before the click, much as when a
      // screen reader activates a row.
      row.click();
      // A push is drawn in slices after the click's turn; the slide lasts far longer than that.
      while (document.querySelectorAll('[data-route-phase]').length === before) {
        // Gives the page a turn between looks. A loop without it would block the very work that
        // adds the new layer.
        await new Promise((r) => setTimeout(r, 0));
      }
      return [...document.querySelectorAll<HTMLElement>('[data-route-phase]')].map((el) => ({
        phase: el.dataset.routePhase,
        ms: el.getAnimations().map((a) => a.effect?.getTiming().duration),
      }));
    });

  test('a push slides the new page in over 280 ms and moves the one under it aside', async () => {
    const page = await panel('/index.html');
    // The layers come bottom first: Home, Settings, About. Home was covered already and stays
    // still, while Settings and About move together for the same time.
    expect(await openAbout(page)).toEqual([
      { phase: 'covered', ms: [] },
      { phase: 'covered', ms: [280] },
      { phase: 'top', ms: [280] },
    ]);
    await host.post('back');
    // The popped page stays in the document as "leaving" while it slides out. Seeing the count go
    // to 1 and then to 0 shows both that it slid and that it was removed.
    await expect.poll(() => page.locator('[data-route-phase="leaving"]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-route-phase="leaving"]').count()).toBe(0);
    expect(await stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
  });

  test('the page pushed aside is shielded and hidden from readers while it slides, and inert and hidden once it ends', async () => {
    const page = await panel('/index.html');
    // Picked by its position, not its phase: Settings stays the second layer while its phase goes
    // from top to covered and back, so one locator follows it throughout.
    const settings = page.locator('[data-route-phase]').nth(1);
    const sliding = await page.evaluate(async () => {
      const layers = () => document.querySelectorAll<HTMLElement>('[data-route-phase]');
      const row = [
        ...document.querySelectorAll<HTMLElement>('[data-route-phase="top"] [role="button"]'),
      ].find((el) => el.textContent?.startsWith('About'))!;
      // Measured before the click, while the row is at rest, because the page it belongs to starts
      // to move as soon as the push is drawn.
      const box = row.getBoundingClientRect();
      row.click();
      // Home and Settings are there from the start, so a third layer means that About has been
      // added.
      while (layers().length < 3) await new Promise((r) => setTimeout(r, 0));
      const under = layers()[1]!;
      // Asks the browser which element a touch at the old row would reach now. Four pixels in
      // keeps the point clear of the row's edge.
      const hit = document.elementFromPoint(box.left + 4, box.top + 4);
      return {
        inert: under.inert,
        hidden: under.getAttribute('aria-hidden'),
        // The new page starts off the screen to the right: the point is still over the page it covers.
        hitsRow: row.contains(hit),
        hitsShield:
          under.contains(hit) && hit?.childElementCount === 0 && getComputedStyle(hit).zIndex !== 'auto',
      };
    });
    // While it slides, the page is not yet inert, so the shield has to catch touches and
    // `aria-hidden` has to keep it from screen readers.
    expect(sliding).toEqual({ inert: false, hidden: 'true', hitsRow: false, hitsShield: true });
    await expect
      .poll(() => settings.evaluate((el: HTMLElement) => el.inert && getComputedStyle(el).visibility))
      .toBe('hidden');
    await host.post('back');
    await expect
      .poll(() => settings.evaluate((el: HTMLElement) => !el.inert && getComputedStyle(el).visibility))
      .toBe('visible');
  });

  test('with reduced motion pages change at once', async () => {
    await host.pageSet('reduceMotion', true);
    const page = await panel('/index.html');
    // Empty lists mean that no animation was even started, which is stricter than a very short
    // one.
    expect(await openAbout(page)).toEqual([
      { phase: 'covered', ms: [] },
      { phase: 'covered', ms: [] },
      { phase: 'top', ms: [] },
    ]);
    await host.post('back');
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
    // Read once, with no polling: the stack has already settled, and a layer still on its way out
    // would count here.
    expect(await page.locator('[data-route-phase="leaving"]').count()).toBe(0);
  });
});

describe('the footer marks the area the player is in', () => {
  const pressed = async (page: Page) => {
    // Collects every marked button instead of stopping at the first, so two areas marked at once
    // would fail the comparison.
    const out: string[] = [];
    for (const name of ['Plugins', 'HUD', 'Grand Exchange', 'Settings']) {
      const button = footer(page, name);
      // The count comes first because reading an attribute of a missing button would wait until it
      // timed out, and the Grand Exchange button can be absent.
      if ((await button.count()) && (await button.getAttribute('aria-pressed')) === 'true') out.push(name);
    }
    return out;
  };

  test('Settings, a plugin page from it, Plugins, then the Grand Exchange; Settings pops back to itself', async () => {
    const page = await panel('/index.html');
    expect(await pressed(page)).toEqual(['Settings']);
    // Goes in by the row of the settings list and not by the footer. The mark depends on the way
    // taken, so the same Notes page would count under Plugins if it were opened from there.
    await openSection(page, 'Plugins');
    await body(page)
      .getByRole('button', { name: /^Notes/ })
      .click();
    await expect.poll(() => topName(page)).toBe('Notes');
    // A plugin page opened from Settings keeps Settings marked.
    expect(await pressed(page)).toEqual(['Settings']);
    await footer(page, 'Plugins').click();
    await expect.poll(() => pressed(page)).toEqual(['Plugins']);
    await footer(page, 'Grand Exchange').click();
    await expect.poll(() => pressed(page)).toEqual(['Grand Exchange']);
    await footer(page, 'Settings').click();
    // Settings goes back to the entry already on the stack. Pushing a second one would leave
    // Plugins and the Grand Exchange beneath it, and back presses would walk through them.
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren', 'Settings']);
    expect(await pressed(page)).toEqual(['Settings']);
  });

  test('HUD asks the host to arrange; the Grand Exchange button follows its plugin', async () => {
    const page = await panel('/overlay.html');
    // The card opens on Home, which belongs to none of the four areas, so no button is marked.
    expect(await pressed(page)).toEqual([]);
    await footer(page, 'HUD').click();
    await expect.poll(methods).toContain('hud.edit');
    expect(await footer(page, 'Grand Exchange').count()).toBe(1);
    // Switched off while the page is open, so the footer has to follow the change without being
    // reopened.
    await host.pageSet('plugin.ge.on', false);
    await expect.poll(() => footer(page, 'Grand Exchange').count()).toBe(0);
  });
});

describe('the settings list shows each section’s state', () => {
  // The row's text runs its title and its state together without a space, which is why the
  // expected texts look like "AboutVersion 0.1.0".
  const summary = (page: Page, title: string) => listRow(page, title).textContent();

  test('summaries of the defaults, then of changed states', async () => {
    const page = await panel('/index.html');
    await expect.poll(() => summary(page, 'Plugins')).toBe('Plugins5 of 26 on');
    expect(await summary(page, 'Appearance')).toBe('AppearanceRuneScape');
    expect(await summary(page, 'Button over the game')).toBe('Button over the gameNeeds permission');
    expect(await summary(page, 'About')).toBe('AboutVersion 0.1.0');

    // Pushed into the open page, so the rows must follow the host's state and not only read it
    // once at the start.
    await host.state({ canDraw: true, seesApps: true, version: '1.4.2' });
    await expect.poll(() => summary(page, 'Button over the game')).toBe('Button over the gameOn');
    expect(await summary(page, 'About')).toBe('AboutVersion 1.4.2');
    await host.pageSet('overlay', false);
    await expect.poll(() => summary(page, 'Button over the game')).toBe('Button over the gameOff');
    await host.pageSet('theme', 'dark');
    await host.pageSet('uiScale', 1.1);
    // The size is named only when it differs from the normal one: the default read just the theme,
    // and 1.1 adds "Large".
    await expect.poll(() => summary(page, 'Appearance')).toBe('AppearanceDark · Large');
    await host.pageSet('screen.feature', false);
    // Without the screen feature nine plugins drop out of the count, from 26 to 17, and two of
    // them were on, which takes 5 down to 3.
    await expect.poll(() => summary(page, 'Plugins')).toBe('Plugins3 of 17 on');
    // With no version to show, the row falls back to its title alone, with no "Version" left
    // dangling.
    await host.state({ version: '' });
    await expect.poll(() => summary(page, 'About')).toBe('About');
  });
});

describe('plugin pages', () => {
  test('a plugin page is yellow: light under the light theme, dark under the dark ones', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'Plugins');
    await body(page)
      .getByRole('button', { name: /^Notes/ })
      .click();
    await expect.poll(() => topName(page)).toBe('Notes');
    const hue = () => page.locator('[data-route-phase="top"] [data-page-hue]').getAttribute('data-page-hue');
    // Read straight away under the default theme. The later reads poll, because a theme pushed by
    // the host takes a moment to reach the page.
    expect(await hue()).toBe('#ffd43b');
    await host.pageSet('theme', 'light');
    await expect.poll(hue).toBe('#b58400');
    await host.pageSet('theme', 'dark');
    await expect.poll(hue).toBe('#ffd43b');
  });

  test('the tap rehearsed while Home sits idle buzzes nothing and opens nothing', async () => {
    const page = await panel('/overlay.html', { hasTouch: true });
    // Every buzz is kept from the start of the page, before the shell's idle work could run.
    await page.context().addInitScript(() => {
      // An init script runs in documents loaded after it is added, before their own scripts. The
      // page is already open here, so it takes the reload below to put this in place.
      const w = window as Window & { buzzes?: unknown[] };
      w.buzzes = [];
      // Records the pattern in place of buzzing, and returns true as the real call does when it
      // accepts a pattern.
      navigator.vibrate = (p) => (w.buzzes!.push(p), true);
    });
    await page.reload();
    await topTitle(page).waitFor();
    // The idle work is spread over several idle periods, so one wait would not reach its end.
    // Eight rounds, each with a short pause, give it time to run.
    for (let i = 0; i < 8; i++) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
      await page.waitForTimeout(50);
    }
    expect(await page.evaluate(() => (window as Window & { buzzes?: unknown[] }).buzzes)).toEqual([]);
    expect(await stackOf(page)).toEqual(['OSRS Tavren']);
    // A finger's touch on a control does buzz, so the check above can see one.
    await page.locator('[data-route-phase="top"] [data-tile]').first().tap();
    // Exactly one: the touch must buzz, and the rehearsal must not have added a late buzz of its
    // own.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { buzzes?: unknown[] }).buzzes?.length))
      .toBe(1);
    expect(errorsOf(page)).toEqual([]);
  });

  // Pages whose blocks differ: rows with switches and choices of three; choices of four; a glow preview.
  test.each([
    ['afk', 'AFK warning'],
    ['break', 'Break reminder'],
    ['hp', 'HP alert'],
  ])(
    'while Home sits idle the looks of a plugin page are made, so opening one (%s) makes none; the document gains nothing',
    async (id, title) => {
      // Opens on Home with the plugin still as the defaults have it. The settings that follow make
      // its tile appear, and the test waits for the tile before it watches the idle work.
      const page = await panel('/overlay.html');
      await host.pageSet('screen.feature', true);
      await host.pageSet(`plugin.${id}.on`, true);
      const tile = page.locator(`[data-route-phase="top"] [data-tile="${id}"]`);
      await tile.waitFor();
      const classRules = () =>
        page.evaluate(() => {
          // Reads the rules from the live sheet, since rules added by script need not appear in
          // the style element's text. Cutting the first character turns a selector such as ".vxa"
          // into the class name "vxa".
          const sheet = document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')?.sheet;
          return [...(sheet?.cssRules ?? [])].map((r) => (r as CSSStyleRule).selectorText.slice(1));
        });
      // Home is the only page in the document all along.
      const pages = () => page.evaluate(() => document.querySelectorAll('[data-page]').length);
      // Keeps each distinct count seen along the way, so a second page found in the document on
      // any round leaves two entries and fails, even if it is gone by the end.
      const seen = new Set<number>();
      // The shell's after-paint work runs one step an idle period, and a step may wait for its code.
      for (let i = 0; i < 8; i++) {
        seen.add(await pages());
        await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
        await page.waitForTimeout(50);
      }
      expect([...seen]).toEqual([1]);
      // Taken just before the tap. Taken any later, it could include classes made by the opening
      // itself and the comparison would prove nothing.
      const made = new Set(await classRules());
      await tile.click();
      await expect.poll(() => topName(page)).toBe(title);
      await body(page).getByRole('switch').first().waitFor();
      // The page body's later children come a frame or two after its first: wait until none comes.
      const blocks = body(page).locator('.pane-body > *');
      await expect
        .poll(async () => {
          // Two counts 150 ms apart must agree. Blocks drawn after the comparison would escape it,
          // so the test waits for the body to stop growing.
          const before = await blocks.count();
          await page.waitForTimeout(150);
          return (await blocks.count()) === before;
        })
        .toBe(true);
      // Gathers the distinct "vx" classes on everything inside the body, the same names that
      // `classRules` reads from the sheet.
      const drawnWith = await body(page).evaluate((el) => [
        ...new Set(
          [...el.querySelectorAll('*')].flatMap((e) => [...e.classList].filter((c) => c.startsWith('vx'))),
        ),
      ]);
      // Guards the next check, which an empty list would pass without having compared anything.
      expect(drawnWith.length).toBeGreaterThan(0);
      expect(drawnWith.filter((c) => !made.has(c))).toEqual([]);
    },
  );

  test('a plugin page whose plugin stops being shown pops instead of breaking', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'Plugins');
    await body(page)
      .getByRole('button', { name: /^XP per hour/ })
      .click();
    await expect.poll(() => topName(page)).toBe('XP per hour');
    // Takes the plugin away while its own page is on top. The page must leave the stack by itself,
    // and the list below must lose the row too.
    await host.pageSet('screen.feature', false);
    await expect.poll(() => stackOf(page)).toEqual(['OSRS Tavren', 'Settings', 'Plugins']);
    expect(
      await body(page)
        .getByRole('button', { name: /^XP per hour/ })
        .count(),
    ).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  test('the HUD row offers Arrange only on the panel card', async () => {
    const app = await panel('/index.html');
    await openSection(app, 'Plugins');
    // The section's blocks come in over a few frames.
    await body(app).getByText('Open this from the button over the game.').waitFor();
    // The wait above matters: before the blocks are drawn there is no Arrange button in either
    // place, and the count would be 0 for the wrong reason.
    expect(await body(app).getByRole('button', { name: 'Arrange' }).count()).toBe(0);
    const card = await panel('/overlay.html');
    // The card starts on Home, so Settings has to be opened before its Plugins row can be found.
    await footer(card, 'Settings').click();
    await openSection(card, 'Plugins');
    await body(card).getByRole('button', { name: 'Arrange' }).click();
    await expect.poll(methods).toContain('hud.edit');
  });
});

describe('appearance writes through the host', () => {
  const radio = (page: Page, group: string, name: string) =>
    body(page).getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
  // Reads the inline style and not the computed one, which would give a matrix in place of
  // "scale(1.1)". No transform at all reads as "none".
  const rootScale = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLElement>('.root-scale')?.style.transform || 'none');

  test('"Large" writes 1.1, and the root rescales only once the host has answered', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'Appearance');
    // Slow enough that the read after the tap still comes before the answer on a busy machine.
    await host.fault('set', { delayMs: 1000 });
    await radio(page, 'Interface size', 'Large').click();
    await expect
      .poll(async () => (await callsOf('set')).map((c) => c.arg))
      .toEqual([{ name: 'uiScale', value: 1.1 }]);
    // The write is on record but its answer is held back for a second, so these two reads fall in
    // between. They are not polled, since waiting would let the answer arrive and hide a page that
    // changed too soon.
    expect(await rootScale(page)).toBe('none');
    expect(await radio(page, 'Interface size', 'Normal').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => rootScale(page)).toBe('scale(1.1)');
  });

  test('the open page, and the pages under it, stay open when the size changes', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'Appearance');
    await radio(page, 'Interface size', 'Large').click();
    await expect.poll(() => rootScale(page)).toBe('scale(1.1)');
    // The full stack is compared because a rescale that rebuilt the page tree could bring back the
    // right top page and still lose those beneath it.
    expect(await stackOf(page)).toEqual(['OSRS Tavren', 'Settings', 'Appearance']);
    expect(await radio(page, 'Interface size', 'Large').getAttribute('aria-checked')).toBe('true');
  });

  test('a write the host refuses leaves the old value on screen', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'Appearance');
    await host.fault('set', { error: 'The host refused.' });
    await radio(page, 'Theme', 'Light').click();
    await body(page).getByRole('switch', { name: 'Haptics' }).click();
    // Both refused writes must have reached the host before the marker below is sent, or its
    // arrival would say nothing about them.
    await expect.poll(async () => (await callsOf('set')).length).toBe(2);
    // A push sent after the refusals arrives after them, so once it shows they have been handled.
    await host.store('plugin.notes.mark', 1);
    await expect.poll(async () => (await mirrorOf(page)).store['plugin.notes.mark']).toBe(1);
    expect(await radio(page, 'Theme', 'RuneScape').getAttribute('aria-checked')).toBe('true');
    expect(await body(page).getByRole('switch', { name: 'Haptics' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The page's own copy of the theme is checked besides the radio button, so a change kept in
    // memory but not drawn would be caught too.
    expect((await mirrorOf(page)).theme).toBe('runescape');
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('the button over the game', () => {
  test('turning reading off while it runs stops it before the write; permissions show Allowed or Allow', async () => {
    // Drawing over other apps is granted and seeing which app is in front is not, so the section
    // should show one "Allowed" and one "Allow".
    await host.state({ reading: true, canDraw: true });
    const page = await panel('/index.html');
    await openSection(page, 'Button over the game');
    // The permissions are the host's answer, which may come a moment after the page.
    await expect.poll(() => body(page).getByRole('button', { name: 'Allow' }).count()).toBe(1);
    expect(await body(page).getByText('Allowed').count()).toBe(1);
    await body(page).getByRole('switch', { name: 'Read the screen, experimental' }).click();
    await expect
      .poll(async () => (await methods()).filter((m) => m === 'screen.stop' || m === 'set'))
      .toEqual(['screen.stop', 'set']);
    await body(page).getByRole('button', { name: 'Allow' }).click();
    // With drawing already granted, the one "Allow" button left asks for "usage".
    await expect.poll(async () => (await callsOf('grant')).map((c) => c.arg)).toEqual(['usage']);
  });
});

describe('the About pane', () => {
  // Climbs from the heading to its parent and takes the card there, as the pane may hold other
  // cards. The text is title, line and button label run together, so one comparison covers all
  // three.
  const status = (page: Page) =>
    body(page)
      .getByRole('heading', { name: 'Updates' })
      .locator('xpath=..')
      .locator('[data-settings-card]')
      .textContent();

  // The cases go from no answer at all to a full one. The size is rounded to whole megabytes, so
  // 24,600,000 bytes reads as 25 MB, and notes follow the sentence when there are any.
  test.each([
    { case: 'nothing', check: null, want: "Check for updatesCouldn't reach the update server.Check" },
    {
      case: 'not reached',
      check: { reached: false },
      want: "Check for updatesCouldn't reach the update server.Check",
    },
    {
      // An unreachable server never offers Install.
      case: 'newer but not reached',
      check: { reached: false, newer: true, version: '2.0.0', bytes: 1_000_000 },
      want: "Check for updatesCouldn't reach the update server.Check",
    },
    { case: 'up to date', check: { reached: true, newer: false }, want: 'Check for updatesUp to date.Check' },
    {
      case: 'newer',
      check: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000 },
      want: 'Install the updateVersion 1.4.2 is ready (25 MB).Install',
    },
    {
      case: 'newer with notes',
      check: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000, notes: 'Faster Home.' },
      want: 'Install the updateVersion 1.4.2 is ready (25 MB). Faster Home.Install',
    },
  ])('a check answered with $case reads as such', async ({ check, want }) => {
    // Set before the pane opens, because opening it already sends a check without a press.
    await host.post('update', { check });
    const page = await panel('/index.html');
    await openSection(page, 'About');
    await expect.poll(() => status(page)).toBe(want);
  });

  test('a check the host fails reads as unreachable', async () => {
    await host.fault('update.check', { error: 'offline' });
    const page = await panel('/index.html');
    await openSection(page, 'About');
    await expect.poll(() => status(page)).toBe("Check for updatesCouldn't reach the update server.Check");
  });

  // The three known words get sentences of their own, and any other text is shown as it came. No
  // answer and an answer that is not text each have their own line, so an odd reply still tells
  // the player something.
  test.each([
    { case: 'started', install: 'started', want: 'Android is asking you to confirm the update.' },
    { case: 'current', install: 'current', want: 'Already up to date.' },
    {
      case: 'permission',
      install: 'permission',
      want: 'Allow OSRS Tavren to install apps, then come back and press Install again.',
    },
    { case: 'another text', install: 'Out of space.', want: 'Out of space.' },
    { case: 'nothing', install: null, want: 'No answer' },
    { case: 'a number', install: 7, want: "Couldn't start the update. Try again." },
  ])('an install answered with $case says "$want"', async ({ install, want }) => {
    await host.post('update', {
      check: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000 },
      install,
    });
    const page = await panel('/index.html');
    await openSection(page, 'About');
    await body(page).getByRole('button', { name: 'Install' }).click();
    await expect.poll(() => body(page).getByText(want, { exact: true }).count()).toBe(1);
    // Looked at after the outcome shows, so a progress line left standing beside it would be
    // found.
    expect(await body(page).getByText('Downloading…').count()).toBe(0);
    // Whatever the host answered, the card goes on offering the update, so the player can press
    // Install again.
    expect(await status(page)).toBe('Install the updateVersion 1.4.2 is ready (25 MB).Install');
  });

  test('a failed install clears "Downloading…" and can be tried again', async () => {
    await host.post('update', { check: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000 } });
    // Long enough for a busy machine to see "Downloading…" before the failure comes.
    await host.fault('update.install', { error: 'The download failed.', delayMs: 1500 });
    const page = await panel('/index.html');
    await openSection(page, 'About');
    await body(page).getByRole('button', { name: 'Install' }).click();
    await expect.poll(() => body(page).getByText('Downloading…').count()).toBe(1);
    await expect.poll(() => body(page).getByText("Couldn't start the update. Try again.").count()).toBe(1);
    // Called without options, this lifts the fault, and the second press gets the host's ordinary
    // answer.
    await host.fault('update.install');
    await body(page).getByRole('button', { name: 'Install' }).click();
    await expect.poll(() => body(page).getByText('Already up to date.').count()).toBe(1);
    // The failed try counts as well, so two calls mean that each press reached the host once.
    expect((await callsOf('update.install')).length).toBe(2);
  });

  test('pressing Check twice quickly starts one check', async () => {
    const page = await panel('/index.html');
    await openSection(page, 'About');
    // Lets the check made on opening finish first. It must be over before the delay is set, so
    // that the slow check is the one the press starts.
    await expect.poll(() => status(page)).toBe('Check for updatesUp to date.Check');
    // Both taps land before the host has answered, even when each tap is slow on a busy machine.
    await host.fault('update.check', { delayMs: 1500 });
    const check = body(page).getByRole('button', { name: 'Check', exact: true });
    await check.click();
    // This tap lands while the first press is still waiting for its answer, and must not start
    // another check.
    await check.click();
    await expect.poll(() => status(page)).toBe('Check for updatesUp to date.Check');
    // One call from opening the pane and one from the two taps. A tap that was not ignored would
    // make it three.
    await expect.poll(async () => (await callsOf('update.check')).length).toBe(2);
    // Give a stray third check the time to show itself, waiting on the host's own answer.
    await host.store('plugin.notes.mark', 2);
    await expect.poll(async () => (await mirrorOf(page)).store['plugin.notes.mark']).toBe(2);
    expect((await callsOf('update.check')).length).toBe(2);
  });

  test('the version row reads the host’s version, or a dash without one', async () => {
    // The version is emptied before the page opens, so the dash is what the pane draws first and
    // not the result of a later change.
    await host.state({ version: '' });
    const page = await panel('/index.html');
    await openSection(page, 'About');
    // The body draws its blocks over a few frames.
    await expect.poll(() => body(page).getByText('—').count()).toBe(1);
  });
});

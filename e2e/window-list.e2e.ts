/*
 * Checks in a real browser that lists drawing only part of their rows still have the height and
 * row positions of a full list. Each test switches a plugin on in the host's store, opens the
 * panel, waits for it to start and goes to the plugin's page, where drawn rows are found by their
 * data-index or data-key marks. The store write comes before the panel is opened. Geometry is
 * measured inside the page, and one browser session serves the tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserSession, host, openPluginPage, started } from './support';

const b = browserSession();
/**
 * A locator is looked up anew at each use, so this keeps finding the body of whichever page is on
 * top.
 */
const body = (page: Page) => page.locator('[data-route-phase="top"] [data-page-body]');

/** A panel with the plugin `id` on, its page (titled `title`) opened from the Plugins page. */
async function pluginPage(id: string, title: string): Promise<Page> {
  await host.store(`plugin.${id}.on`, true);
  const page = await b.open('/index.html');
  await started(page);
  await openPluginPage(page, title);
  return page;
}

async function geResults(query: string): Promise<Page> {
  const page = await pluginPage('ge', 'Grand Exchange');
  await body(page).getByRole('textbox', { name: 'Search items' }).fill(query);
  // The heading marks the search as answered, and its forty is the total the first test measures
  // against.
  await body(page).getByRole('heading', { name: 'FIRST 40 MATCHES' }).waitFor();
  return page;
}

describe('a long list', () => {
  test('draws the rows in view and a margin, and the whole list as the page scrolls', async () => {
    const page = await geResults('a');
    const rows = () => body(page).locator('[data-key^="ge "]');
    // Polled because rows may still be arriving; a count that then stays under forty shows that
    // some matches are left undrawn.
    await expect.poll(() => rows().count()).toBeGreaterThan(10);
    expect(await rows().count()).toBeLessThan(40);
    // The list is as tall as the forty rows would be in the flow.
    const { height, row } = await body(page).evaluate((el) => ({
      height: (el.querySelector('[data-key^="ge "]')!.parentElement as HTMLElement).getBoundingClientRect()
        .height,
      row: el.querySelector('[data-key^="ge "]')!.getBoundingClientRect().height,
    }));
    // With rows 50px tall, say, the list must measure 2000px however few of them are drawn. The
    // tolerance takes up fractions of a pixel.
    expect(Math.abs(height - 40 * row)).toBeLessThan(0.1);
    await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Indexes count from 0, so 39 is the fortieth row. It appears only once the scroll has been
    // handled, hence the poll.
    await expect.poll(() => rows().last().getAttribute('data-index')).toBe('39');
    // The last row is in view and answers to its name.
    const last = rows().last().getByRole('button');
    expect(await last.isVisible()).toBe(true);
  });
});

describe('a list of rows alike', () => {
  test('is as tall as all its rows in the flow as soon as it is drawn, before any is scrolled to', async () => {
    const page = await pluginPage('quest', 'Quest helper');
    await body(page).getByRole('heading', { name: '201 QUESTS' }).waitFor();
    await body(page).locator('[data-index="3"]').waitFor();
    // Let the first frames' reports come in; the rows below the window have not been drawn.
    await page.waitForTimeout(300);
    // Rows and list are measured in one call, so no redraw can come between the figures.
    const seen = await body(page).evaluate((el) => {
      const list = el.querySelector('[data-index]')!.parentElement!;
      const rows = [...list.querySelectorAll(':scope > [data-index]')].map(
        (r) => r.getBoundingClientRect().height,
      );
      return {
        drawn: rows.length,
        first: rows[0]!,
        next: rows[1]!,
        height: list.getBoundingClientRect().height,
      };
    });
    // Fewer than 60 of 201 rows drawn means the height below must account for rows never measured.
    // With a first row of 50px and others of 51px it would be 50 + 200 × 51 = 10,250px.
    expect(seen.drawn).toBeLessThan(60);
    // The first row has no rule above it; every other is the rule taller.
    expect(Math.abs(seen.height - (seen.first + 200 * seen.next))).toBeLessThan(0.02);
  });
});

describe('a list mounting', () => {
  test('leaves the browser no resize report undelivered, opened or scrolled', async () => {
    await host.store('plugin.quest.on', true);
    const page = await b.open('/index.html');
    await started(page);
    // The listener goes in before the list mounts: the browser reports undelivered resize
    // notifications as an error event on the window, and an earlier one would be missed.
    await page.evaluate(() => {
      const w = window as unknown as { errors: string[] };
      w.errors = [];
      addEventListener('error', (e) => w.errors.push(e.message));
    });
    await openPluginPage(page, 'Quest helper');
    await body(page).locator('[data-index="3"]').waitFor();
    await body(page).evaluate((el) => (el.scrollTop = 3000));
    // Waiting for row 60 makes sure the scroll has brought in new rows before the errors are read.
    await body(page).locator('[data-index="60"]').waitFor();
    expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual([]);
  });
});

describe('rows drawn anew by a keystroke', () => {
  test('are painted where the flow would put them in every frame, rows of unlike heights alike', async () => {
    const page = await pluginPage('clues', 'Clue helper');
    const field = body(page).getByRole('textbox', { name: 'Search clues' });
    await field.fill('a');
    await body(page).locator('[data-index="3"]').waitFor();
    // A probe whose report comes after the list's in each frame, so what it reads is what the frame paints:
    // every drawn row starts where the one before it ends, and the first at the list's top.
    await page.evaluate(() => {
      const w = window as unknown as { gaps: string[]; frames: number };
      w.gaps = [];
      w.frames = 0;
      const dummy = document.body.appendChild(document.createElement('div'));
      const ro = new ResizeObserver(() => {
        // Counted even when no list is up, because the count also drives the resizing that
        // triggers the next report.
        w.frames++;
        const list = document.querySelector('[data-route-phase="top"] [data-index]')?.parentElement;
        if (!list) return;
        const rows = [...list.querySelectorAll(':scope > [data-index]')].map((r) => ({
          i: Number((r as HTMLElement).dataset.index),
          box: r.getBoundingClientRect(),
        }));
        // Neighbours are judged by index, so the order of the elements in the document does not
        // matter.
        rows.sort((x, y) => x.i - y.i);
        const top = list.getBoundingClientRect().top;
        rows.forEach((r, k) => {
          // A first drawn row other than row 0 is compared with itself, as nothing above it is
          // there to measure. Rows 4 and 5 must touch, while 5 and 9 are not neighbours and are
          // passed over.
          const want = k === 0 ? (r.i === 0 ? top : r.box.top) : rows[k - 1]!.box.bottom;
          if (k > 0 && r.i !== rows[k - 1]!.i + 1) return;
          if (Math.abs(r.box.top - want) > 0.02)
            w.gaps.push(`frame ${w.frames}: row ${r.i} at ${r.box.top}, not ${want}`);
        });
      });
      ro.observe(dummy);
      // Each report changes the count's parity, so the height goes 0px, 1px, 0px and gives the
      // observer something new to report. With a fixed height the probe would fall silent.
      const grow = () => {
        dummy.style.height = `${w.frames % 2}px`;
        requestAnimationFrame(grow);
      };
      requestAnimationFrame(grow);
    });
    // The words grow and shrink so that matches leave and come back, with a pause after each for
    // several frames to be painted.
    for (const word of ['an', 'and', 'an', 'a', 'ar', 'are', 'ar', 'a']) {
      await field.fill(word);
      await page.waitForTimeout(120);
    }
    const seen = await page.evaluate(() => {
      const w = window as unknown as { gaps: string[]; frames: number };
      return { gaps: w.gaps, frames: w.frames };
    });
    // An empty list of gaps would mean nothing if the probe had hardly run.
    expect(seen.frames).toBeGreaterThan(10);
    expect(seen.gaps).toEqual([]);
  });
});

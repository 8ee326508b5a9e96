/*
 * Drives the alerts from end to end: a test posts a game or phone state to the host, and the
 * banner, glow or part is then looked for in an open page. What the host writes along the way is
 * read back from its store and its lists of calls and cues. Tests about exact durations hold the
 * page's clock and move it by hand, while the others run in real time and poll. Plugins are
 * switched on before the state that should set them off is posted. The last group repeats the
 * alerts in the simulated phone and saves pictures of them.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { mirrorOf } from './mirror';
import { browserSession, holdTime, host, openPluginPage, started, type PageOptions } from './support';

const b = browserSession();
const shots = resolve(import.meta.dirname, '../test-results/alerts');
beforeAll(() => mkdirSync(shots, { recursive: true }));

type Opened = { page: Page; errors: string[] };

/** Opens a page of the host; with `clock`, Playwright's clock is in charge of the page's time from the start. */
async function open(path: string, o: PageOptions & { clock?: boolean } = {}): Promise<Opened> {
  // A page of the host first, so the clock is in place before the page's own first frame.
  const page = await b.open('/host/parts', o);
  const errors: string[] = [];
  // Listens before the real page is loaded, so errors thrown during its start are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  if (o.clock) await page.clock.install();
  await page.goto(`${host.origin()}${path}`);
  // The phone page holds the HUD in a frame, so its callers wait for `.hud-board` inside that
  // frame instead.
  if (!path.startsWith('/phone')) await started(page);
  return { page, errors };
}

/** Lets the page's queued work run (renders are posted as tasks, which a held clock does not hold). */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        // A message port delivers its message as a task without a timer, so this resolves even
        // while the clock is held. A `setTimeout` here would wait for the test to move the clock.
        const c = new MessageChannel();
        c.port1.onmessage = () => done();
        c.port2.postMessage(0);
      }),
  );

/**
 * Reads the host's own store rather than a page's copy, and gives undefined for a name that is not
 * set.
 */
const stored = async (name: string) => (await host.stored())[name];
const on = (...ids: string[]) => Promise.all(ids.map((id) => host.store(`plugin.${id}.on`, true)));
/**
 * Posts a screen reading with just the values named. `reading: true` comes first, so a caller's
 * own `reading` would win.
 */
const screenRead = (values: Record<string, unknown>) =>
  host.post('alerts/screen', { reading: true, ...values });
/** The banner over the game, as its title and text read. */
const banner = (page: Page | ReturnType<Page['frameLocator']>) => page.getByRole('status');
const glow = (page: Page, name: string) => page.locator(`[data-glow="${name}"]`);
const hudOf = (phone: Page) => phone.frameLocator('#hud');

// The cases straddle the threshold of 0.4: a share of 0.399 glows and 0.4 does not. The third
// reading gives the share without `hp`, so the share alone must be enough.
describe('the low-hitpoints vignette', () => {
  test('shows just under the threshold, not at it, and goes when reading stops', async () => {
    const { page, errors } = await open('/hud.html');
    const count = () => glow(page, 'hp').count();
    await screenRead({ hp: 39, hpShare: 0.399 });
    await expect.poll(count).toBe(1);
    await screenRead({ hp: 40, hpShare: 0.4 });
    await expect.poll(count).toBe(0);
    await screenRead({ hpShare: 0.25 });
    await expect.poll(count).toBe(1);
    await host.post('alerts/screen', { reading: false });
    await expect.poll(count).toBe(0);
    expect(errors).toEqual([]);
  });

  test('pulses by a running opacity animation, and is still with reduced motion', async () => {
    // Lists the animations as text, such as "band top running 650": layer, edge, play state and
    // duration in milliseconds. Comparing whole lists also catches an extra or a missing
    // animation.
    const pulses = async (page: Page) =>
      page.evaluate(() =>
        document.getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect;
          const { glowLayer, glowEdge } = (effect.target as HTMLElement).dataset;
          return `${glowLayer} ${glowEdge} ${a.playState} ${effect.getTiming().duration}`;
        }),
      );
    const moving = await open('/hud.html');
    await screenRead({ hpShare: 0.1 });
    const edges = ['top', 'bottom', 'left', 'right'];
    // Two layers with four edges each make eight animations, all bands before all lines.
    await expect
      .poll(() => pulses(moving.page))
      .toEqual(['band', 'line'].flatMap((layer) => edges.map((e) => `${layer} ${e} running 650`)));
    const opacity = () =>
      moving.page.evaluate(
        () => getComputedStyle(document.querySelector('[data-glow-layer="band"]')!).opacity,
      );
    // Collects the distinct opacities seen over repeated looks. More than two values shows that
    // the glow really changes, which a "running" play state alone would not prove.
    const seen = new Set<string>();
    await expect.poll(async () => seen.add(await opacity()).size, { timeout: 5000 }).toBeGreaterThan(2);

    // The host still holds the reading posted above, so this second page shows the glow without a
    // new post.
    const still = await open('/hud.html', { reducedMotion: 'reduce' });
    await glow(still.page, 'hp').waitFor();
    expect(await pulses(still.page)).toEqual([]);
    const layerOpacity = await still.page.evaluate(() =>
      [...document.querySelectorAll('[data-glow-layer]')].map((l) => getComputedStyle(l).opacity),
    );
    // Eight layers resting at one opacity: with reduced motion the warning stays visible and
    // merely stops pulsing.
    expect(layerOpacity).toEqual(Array(8).fill('0.75'));
  });
});

describe('the special attack banner', () => {
  test('comes as the energy climbs back to the level and goes after 4 s', async () => {
    await on('prayer');
    const { page } = await open('/hud.html', { clock: true });
    // `t` is the page's held time, and later steps are worked out from it.
    const t = await holdTime(page);
    // The banner answers a climb, so a low reading has to come before the full one.
    await screenRead({ spec: 40 });
    await screenRead({ spec: 100 });
    await expect.poll(() => banner(page).textContent()).toBe('Special attack at 100%');
    const specAt = (await stored('plugin.prayer.specAt')) as number;
    // The banner's 4 s count from the host's stamp, not from the held time. If the stamp is 200 ms
    // after `t`, this runs 200 + 4000 - 50 = 4150 ms and stops 50 ms before the end; the 100 ms
    // further down then pass it.
    await page.clock.runFor(specAt + 4000 - t - 50);
    expect(await banner(page).count()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => banner(page).count()).toBe(0);
  });
});

describe('the potion alert', () => {
  test("the warning banner shows the host's title and goes after 6 s", async () => {
    await on('potion');
    const { page } = await open('/hud.html', { clock: true });
    const t = await holdTime(page);
    // Shorter than the 30 s warning, so the host warns at once.
    await host.post('alerts/potion', { label: 'Divine super combat', seconds: 20 });
    await expect.poll(() => banner(page).textContent()).toBe('Divine super combat is running out');
    const alertAt = (await stored('plugin.potion.alertAt')) as number;
    // The same sum as for the special attack, with 6 s: first to 50 ms before the banner's end,
    // then 50 ms beyond it.
    await page.clock.runFor(alertAt + 6000 - t - 50);
    expect(await banner(page).count()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => banner(page).count()).toBe(0);
  });

  test('a part window counts the potion down in m:ss', async () => {
    await on('potion');
    const { page, errors } = await open('/part.html?arg=potion', { clock: true });
    const t = await holdTime(page);
    // Starting the potion at the page's held time makes its end exactly `t` + 120 s, so the
    // readings below can be foretold.
    await host.post('alerts/potion', { label: 'Stamina', seconds: 120, at: t });
    const tile = () => page.getByRole('group').getAttribute('aria-label');
    await expect.poll(tile).toBe('STAM: 2:00');
    // Turns a label such as "STAM: 1:58" into 118. A label of another shape throws and shows what
    // was read, rather than passing NaN on to the comparisons.
    const seconds = async () => {
      const m = /^STAM: (\d+):(\d\d)$/.exec((await tile()) ?? '');
      if (!m) throw new Error(`The tile reads ${await tile()}.`);
      return Number(m[1]) * 60 + Number(m[2]);
    };
    // The part ticks once a second from when it was made, so a reading lags the clock by under a second.
    const run = async (ms: number) => {
      await page.clock.runFor(ms);
      await settle(page);
    };
    const read: number[] = [];
    for (let i = 0; i < 4; i++) {
      await run(1000);
      read.push(await seconds());
    }
    // Checks for a drop of exactly one each second, whatever the first reading was. With 119, 118,
    // 117, 116 the terms are 0, -1 + 1, -2 + 2 and -3 + 3, so all are zero.
    expect(read.map((s, i) => s - read[0]! + i)).toEqual([0, 0, 0, 0]);
    expect(read[0]).toBeGreaterThanOrEqual(119);
    // With the four seconds already run this makes 60 s, so 1:00 is left, or 1:01 where the last
    // tick lags. The next two steps reach 61 s and 119 s, and each pattern allows the same lag of
    // one second.
    await run(56_000);
    expect(await tile()).toMatch(/^STAM: 1:0[01]$/);
    await run(1000);
    expect(await tile()).toMatch(/^STAM: (1:00|0:59)$/);
    await run(58_000);
    expect(await tile()).toMatch(/^STAM: 0:0[12]$/);
    // The first tick after its end drops the potion, and the part is empty.
    await page.clock.runFor(2000);
    await expect.poll(() => page.getByRole('group').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the battery guard', () => {
  test('"Test" on the battery page shows the low-battery banner over the game', async () => {
    await on('battery');
    // The HUD is open before the test button is pressed in another page, so the alert has to
    // travel through the host to reach it.
    const hud = await open('/hud.html');
    const panel = await open('/index.html');
    await openPluginPage(panel.page, 'Battery & heat guard');
    await panel.page
      .locator('[data-route-phase="top"] [data-page-body]')
      .getByRole('button', { name: 'Test', exact: true })
      .click();
    // `textContent` joins the title and the text with nothing between them, hence "lowPlug".
    await expect.poll(() => banner(hud.page).textContent()).toBe('Battery lowPlug in before a long trip');
    const writes = (await host.calls())
      .filter((c) => c.method === 'set')
      .map((c) => (c.arg as { name: string }).name);
    // The order matters here as well as the names: the kind is written before the time, so it is
    // already in place when the new time arrives.
    expect(writes).toEqual(['plugin.battery.alertKind', 'plugin.battery.alertAt']);
    expect((await host.get<{ what: string }[]>('alerts/cues')).map((c) => c.what)).toEqual([
      'three quick buzzes',
    ]);
  });

  test('one warning as the level crosses the line, none while charging', async () => {
    await on('battery');
    const { page } = await open('/hud.html');
    // The drop from 25 to 18 happens on the charger and must leave no stamp. The second post
    // doesn't mention charging, so it relies on the host keeping that from the first.
    await host.post('alerts/battery', { level: 25, charging: true });
    await host.post('alerts/battery', { level: 18 });
    expect(await stored('plugin.battery.alertAt')).toBeUndefined();
    // Back above the line and off the charger, so that the fall to 19 is a fresh crossing.
    await host.post('alerts/battery', { level: 40, charging: false });
    await host.post('alerts/battery', { level: 19 });
    await expect.poll(() => banner(page).textContent()).toBe('Battery low: 19%Plug in before a long trip');
  });
});

describe('the break reminder', () => {
  test('the nudge waits while the hitpoints are low and shows once the fight is over', async () => {
    await on('break');
    const { page } = await open('/hud.html');
    await screenRead({ hpShare: 0.2 });
    await host.post('alerts/play', { minutes: 60 });
    // The page holds back a nudge of its own during the fight too.
    const now = await page.evaluate(() => Date.now());
    await host.store('plugin.break.alertAt', now);
    // Waits for the glow first: it shows that the page has taken in the low hitpoints, without
    // which the missing banner would prove nothing.
    await glow(page, 'hp').waitFor();
    expect(await banner(page).count()).toBe(0);
    // Clears the nudge set by hand. The one that appears after the recovery speaks of 1 h 00,
    // matching the 60 minutes posted during the fight.
    await host.store('plugin.break.alertAt', null);
    await screenRead({ hpShare: 0.9 });
    await expect
      .poll(() => banner(page).textContent())
      .toBe(
        'Time for a break: 1 h 00 in one goStretch, drink some water, rest your eyes. Snooze it from the notification or the button.',
      );
  });
});

describe('the AFK warning', () => {
  test('counts down to "You may have been logged out", and a touch on the game clears it', async () => {
    const { page, errors } = await open('/phone.html', { clock: true });
    const hud = hudOf(page);
    await hud.locator('.hud-board').waitFor();
    const t = await holdTime(page);
    // A touch four and a half minutes ago: the 30 s warning is due now.
    await host.post('touch', { at: t - 270_000 });
    await expect
      .poll(() => banner(hud).textContent())
      .toBe('Logging out in 30sTap the game to stay logged in');
    // 200 ms are left of the 30 s, and the banner still says 1 s, so the countdown rounds up. The
    // 500 ms after it go 300 ms past the end.
    await page.clock.runFor(29_800);
    await expect
      .poll(() => banner(hud).textContent())
      .toBe('Logging out in 1sTap the game to stay logged in');
    await page.clock.runFor(500);
    await expect
      .poll(() => banner(hud).textContent())
      .toBe('You may have been logged outTap the game to check');
    await page.screenshot({ path: resolve(shots, 'afk-logged-out.png') });
    // Clicks the game beneath the HUD, in the outer page, because it is a touch on the game that
    // restarts the idle time.
    await page.locator('#game').click({ position: { x: 200, y: 400 } });
    await expect.poll(() => banner(hud).count()).toBe(0);
    expect(await stored('plugin.afk.until')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('"Test" on the page gives the warning at once, with the sound and the buzz', async () => {
    const { page } = await open('/hud.html');
    const now = await page.evaluate(() => Date.now());
    expect((await host.pageSet('plugin.afk.test', now)).ok).toBe(true);
    // The clock is not held here, so a second may have passed before the first look; 30 and 29 are
    // both right.
    await expect
      .poll(() => banner(page).textContent())
      .toMatch(/^Logging out in (30|29)sTap the game to stay logged in$/);
    expect((await host.get<{ what: string }[]>('alerts/cues')).map((c) => c.what)).toEqual([
      'notification sound',
      'long buzz',
    ]);
  });
});

describe('the chat counter', () => {
  test('new lines raise "plugin.chat.seq" in every page and "chat.log" answers them', async () => {
    const { page } = await open('/hud.html');
    await host.post('chat', {
      lines: ['Welcome to Old School RuneScape.', 'You drink some of your stamina potion.'],
    });
    // Looks at the page's own mirror of the store, which shows that the new number was sent on to
    // the page and not just kept by the host.
    await expect.poll(async () => (await mirrorOf(page)).store['plugin.chat.seq']).toBe(1);
    const log = await page.evaluate(async () => {
      // Speaks to the host over a raw socket of its own, outside the app's client. It sends once
      // the socket is open, as `send` throws while it is still connecting, and takes the first
      // message back as the answer.
      const answer = await new Promise<string>((done) => {
        const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/host/channel?entry=probe`);
        ws.onopen = () =>
          ws.send(
            JSON.stringify({ id: 1, method: 'chat.log', arg: { query: 'drink', kinds: [], limit: 5 } }),
          );
        ws.onmessage = (e) => done(String(e.data));
      });
      return JSON.parse(answer) as { value: { text: string }[] };
    });
    // Of the two lines posted, one contains "drink", so a log that ignored the query would fail
    // here.
    expect(log.value.map((l) => l.text)).toEqual(['You drink some of your stamina potion.']);
    // The same chat line has also started a potion. The store keeps the active ones as JSON text,
    // so it is parsed before its first entry is read.
    expect(JSON.parse((await stored('plugin.potion.active')) as string)[0].label).toBe('Stamina');
  });
});

describe('each alert in the simulator', () => {
  /** Shows one alert on a fresh phone and keeps a picture of the phone's screen. */
  const shoot = async (name: string, plugins: string[], steps: () => Promise<void>) => {
    // The reset comes before the plugins are switched on, as it would otherwise undo them, and
    // before the page opens, so that nothing of an earlier alert is in the picture.
    await host.post('reset');
    await on(...plugins);
    const { page, errors } = await open('/phone.html', { width: 700, height: 930 });
    const hud = hudOf(page);
    await hud.locator('.hud-board').waitFor({ timeout: 10_000 });
    await steps();
    await page.waitForTimeout(400);
    // The window is larger than the phone drawn in it; the clip keeps the 412 by 915 area at its
    // top left.
    await page.screenshot({
      path: resolve(shots, `${name}.png`),
      clip: { x: 0, y: 0, width: 412, height: 915 },
    });
    expect(errors).toEqual([]);
    return hud;
  };

  test('the HP vignette', async () => {
    const hud = await shoot('hp-vignette', [], () => screenRead({ hp: 18, hpShare: 0.18 }));
    expect(await hud.locator('[data-glow="hp"]').count()).toBe(1);
  });

  test('the prayer glow with the special attack banner over it', async () => {
    const hud = await shoot('prayer-and-spec', ['prayer'], async () => {
      await screenRead({ prayer: 4, prayerShare: 0.05, spec: 30 });
      // Gives the energy alone, yet the prayer glow is still expected below, so the earlier prayer
      // values must outlast this reading.
      await screenRead({ spec: 100 });
    });
    await expect.poll(() => banner(hud).textContent({ timeout: 5000 })).toBe('Special attack at 100%');
    expect(await hud.locator('[data-glow="prayer"]').count()).toBe(1);
  });

  test('the potion part and its warning', async () => {
    const hud = await shoot('potion', ['potion'], async () => {
      await host.post('alerts/potion', { label: 'Stamina', seconds: 120 });
      // 25 s is already inside the 30 s warning while the 120 s of the first potion are not, so
      // the banner must name this one.
      await host.post('alerts/potion', { label: 'Super combat', seconds: 25 });
    });
    await expect.poll(() => banner(hud).textContent({ timeout: 5000 })).toBe('Super combat is running out');
  });

  // The titles show how values are written: 44.25 degrees is rounded to 44.3. They are matched as
  // a part of the banner, whose text follows the title.
  test.each([
    { name: 'battery-low', body: { level: 14 }, title: 'Battery low: 14%' },
    { name: 'battery-hot', body: { temp: 44.25 }, title: 'Phone running hot: 44.3 °C' },
  ])('the $name banner', async ({ name, body, title }) => {
    const hud = await shoot(name, ['battery'], () => host.post('alerts/battery', body));
    await expect.poll(() => banner(hud).textContent({ timeout: 5000 })).toContain(title);
  });

  test('the break nudge', async () => {
    const hud = await shoot('break', ['break'], () => host.post('alerts/play', { minutes: 95 }));
    await expect
      .poll(() => banner(hud).textContent({ timeout: 5000 }))
      .toContain('Time for a break: 1 h 35 in one go');
  });
});

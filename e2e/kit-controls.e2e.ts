/*
 * These tests drive the gallery's controls section in a browser by mouse, touch and keyboard, and
 * read the outcome back from ARIA attributes, `data-` counters, inline styles and a haptics log
 * kept on `window`. A test starts from a freshly opened page, acts on it, then compares counters
 * or checked states, polling where the page may still be catching up. Where timing matters,
 * `stopTime` follows the opening at once, because it reloads the page and so drops whatever was
 * done before. Raw coordinates from `centre` let a press, a drag and a lift be sent as separate
 * steps. The last group opens a development page instead, which must be ensured first.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ensureDevGallery } from './fixtures/build';
import { browserSession, stampedPress, started, type PageOptions } from './support';

const b = browserSession();

/** The controls section in one look, with the page's test switches. */
async function gallery(query = '', o: PageOptions = {}): Promise<Page> {
  // The query goes last, so callers pass bare pairs such as `late=50`. An empty one leaves a
  // trailing `&`, which adds no parameter.
  const page = await b.open(`/gallery.html?theme=light&section=controls&${query}`, o);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The list travels on the page object itself, so `errorsOf` needs nothing but the page and sees
  // errors pushed after this function has returned.
  (page as Page & { errors?: string[] }).errors = errors;
  expect(await started(page)).toBe('gallery');
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];

/** Fakes the page's timers and frames, then stops time, so a test moves it by hand. */
async function stopTime(page: Page): Promise<void> {
  // The fake clock must be in place before the page's own scripts run, hence install first and
  // reload second. Timers and frames the page sets up while loading are then under the test's
  // control too.
  await page.clock.install();
  await page.reload();
  expect(await started(page)).toBe('gallery');
  await page.getByRole('button', { name: 'Tap me' }).waitFor();
  // The time is read from the page, whose clock is the fake one. `pauseAt` can only jump forward,
  // and the extra 1000 ms leaves room for the time that passes between this read and the pause.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Returns a point in the viewport for the raw mouse and touchscreen calls, which do no waiting or
 * checking of their own. The point is a snapshot: it does not follow a control that moves later. A
 * control without a box throws here by name instead of failing further on.
 */
async function centre(page: Page, role: 'button' | 'switch' | 'radio', name: string) {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const attr = (page: Page, selector: string, name: string) =>
  page.locator(selector).first().getAttribute(name);
const haptics = (page: Page) => page.evaluate(() => window.__haptics ?? []);
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const checked = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).getAttribute('aria-checked');
/**
 * Returns the labels of all checked radios as a list, so a group with none or two checked fails a
 * comparison with one label as well.
 */
const checkedRadio = async (page: Page, group: string) =>
  page
    .getByRole('radiogroup', { name: group })
    .locator('[role="radio"][aria-checked="true"]')
    .allTextContents();

// The rows at 490 and 510 ms sit on either side of the guard. In the third row the hold is 50 ms
// while the page is blocked for 700 ms, so a guard measured when the lift is handled would wrongly
// drop the tap.
describe('a press counts only when let go within the hold guard', () => {
  // Timed by the pointer's own events: a lift handled late, behind a long task, is still a quick tap.
  test.each([
    { heldMs: 490, busyMs: 0, page: 'idle', taps: '1' },
    { heldMs: 510, busyMs: 0, page: 'idle', taps: '0' },
    { heldMs: 50, busyMs: 700, page: 'busy 700 ms after the press', taps: '1' },
  ])('held $heldMs ms, the page $page: taps $taps', async ({ heldMs, busyMs, taps }) => {
    const page = await gallery();
    await page.getByRole('button', { name: 'Tap me' }).waitFor();
    const at = await centre(page, 'button', 'Tap me');
    await page.mouse.move(at.x, at.y);
    await stampedPress(page, at, { heldMs, busy: busyMs > 0 ? { ms: busyMs, when: 'after' } : undefined });
    // In the 510 ms row '0' is also the starting value, so this poll can pass at once. The quick
    // press below then has to bring the count to exactly one more: '0' becomes '1', and '1'
    // becomes '2' in the other rows.
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe(taps);
    // A quick press after it still counts, so the page had caught up with the one before.
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe(String(Number(taps) + 1));
  });
});

describe('a scroll during a press', () => {
  test('cancels it only when it takes the button from under the pointer', async () => {
    const page = await gallery();
    const at = await centre(page, 'button', 'Tap me');
    await page.mouse.move(at.x, at.y);
    // A scroll somewhere that leaves the button where it was, as a page settling by a pixel at its end.
    await page.mouse.down();
    // Nothing really scrolls. The bare event makes the page look again at where the button is, and
    // it is still under the pointer.
    await page.evaluate(() => document.dispatchEvent(new Event('scroll')));
    await page.mouse.up();
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('1');
    // The button moved away under a pressed pointer: that press does nothing.
    await page.mouse.down();
    // A transform moves the button without any pointer event, so the scroll event that follows is
    // what tells the page that something has shifted under the pressed pointer.
    await page
      .getByRole('button', { name: 'Tap me' })
      .evaluate((el) => ((el as HTMLElement).style.transform = 'translateY(-300px)'));
    await page.evaluate(() => document.dispatchEvent(new Event('scroll')));
    await page.mouse.up();
    // The pointer leaves and the transform is cleared before it returns, so the last press begins
    // on a button that is back in its old place.
    await page.mouse.move(0, 0);
    await page
      .getByRole('button', { name: 'Tap me' })
      .evaluate((el) => ((el as HTMLElement).style.transform = ''));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    // The first and the last press make 2. A 3 would mean that the press whose button moved away
    // had counted.
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('2');
  });
});

describe('keys and the accessibility click activate too', () => {
  test('Enter, Space and each key repeat activate; a script click counts once, a mouse click once', async () => {
    const page = await gallery();
    // One Tab from a fresh page has to land on this button, as the next check confirms. The key
    // presses below go to whatever holds the focus.
    await page.keyboard.press('Tab');
    expect(
      await page.getByRole('button', { name: 'Tap me' }).evaluate((el) => el === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // Holding a key down repeats it.
    await page.keyboard.down('Enter');
    // A second `down` without an `up` between them is sent as a key repeat. Enter, Space, this
    // key's first press and its repeat add up to 4.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('4');
    // No pointer press comes before an accessibility service's click.
    await page.getByRole('button', { name: 'Tap me' }).evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('5');
    // A real click brings pointer events and a `click` event together. Counting both would give 7
    // here instead of 6. The second click shows that the first left nothing behind that swallows
    // the next one.
    await page.getByRole('button', { name: 'Tap me' }).click();
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('6');
    await page.getByRole('button', { name: 'Tap me' }).click();
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('7');
  });
});

describe('a drag off the control cancels the press', () => {
  // The button is judged by its own tap count, the switch by how many changes it has asked its
  // owner for.
  test.each([
    { role: 'button' as const, name: 'Tap me', counter: '[data-taps]', count: 'data-taps' },
    { role: 'switch' as const, name: 'Vibrate', counter: '[data-owner="Vibrate"]', count: 'data-wishes' },
  ])('$name', async ({ role, name, counter, count }) => {
    const page = await gallery();
    const at = await centre(page, role, name);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The six steps send moves along the way, so the pointer is seen leaving the control before it
    // is let go 80 px right and 40 px down.
    await page.mouse.move(at.x + 80, at.y + 40, { steps: 6 });
    await page.mouse.up();
    await page.mouse.click(at.x, at.y);
    // Only the plain click afterwards counts.
    await expect.poll(() => attr(page, counter, count)).toBe('1');
  });
});

describe('a disabled control neither activates nor buzzes', () => {
  test('taps, clicks, keys and the accessibility click on a disarmed button do nothing', async () => {
    // `touchscreen.tap` works only in a context opened with `hasTouch`, and `haptics` reads the
    // list this query asks the page to record.
    const page = await gallery('haptics=record', { hasTouch: true });
    const fire = page.getByRole('button', { name: 'Fire' });
    expect(await fire.getAttribute('aria-disabled')).toBe('true');
    // Without a `tabindex` the disarmed button is no tab stop, which is how this test covers keys:
    // they have no focus to arrive through.
    expect(await fire.getAttribute('tabindex')).toBeNull();
    const at = await centre(page, 'button', 'Fire');
    // Raw taps and clicks at a point are needed here, since a locator's `click` would first wait
    // for the button to become enabled.
    await page.touchscreen.tap(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    await fire.evaluate((el) => (el as HTMLElement).click());
    expect(await attr(page, '[data-fires]', 'data-fires')).toBe('0');
    expect(await haptics(page)).toEqual([]);
    // Armed, the same button fires and buzzes.
    const arm = await centre(page, 'switch', 'Armed');
    await page.touchscreen.tap(arm.x, arm.y);
    // Arming removes the attribute altogether, so the wait is for null and not for 'false'.
    // Tapping before that could still meet the disarmed button.
    await expect.poll(() => fire.getAttribute('aria-disabled')).toBeNull();
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => attr(page, '[data-fires]', 'data-fires')).toBe('1');
    // The switch's touch gives 'selectionClick' and the armed button's gives 'lightImpact'. The
    // list holds nothing from the earlier tries, so those stayed silent.
    expect(await haptics(page)).toEqual(['selectionClick', 'lightImpact']);
  });
});

describe('haptics fire on touch-down only', () => {
  test('a touch buzzes, a mouse click does not, and an inner disabled target stays silent', async () => {
    const page = await gallery('haptics=record', { hasTouch: true });
    const tap = await centre(page, 'button', 'Tap me');
    const sw = await centre(page, 'switch', 'Vibrate');
    const inner = await centre(page, 'button', 'Inner disabled');
    await page.touchscreen.tap(tap.x, tap.y);
    await page.touchscreen.tap(sw.x, sw.y);
    await page.mouse.click(tap.x, tap.y);
    await page.mouse.click(sw.x, sw.y);
    await page.touchscreen.tap(inner.x, inner.y);
    // Five inputs leave two entries, in the order of the first two touches. The mouse clicks and
    // the touch on the inner disabled target add none.
    expect(await haptics(page)).toEqual(['lightImpact', 'selectionClick']);
    // The touches and clicks all counted: two taps on the button, and the switch went on and off.
    await expect.poll(() => attr(page, '[data-taps]', 'data-taps')).toBe('2');
    await expect.poll(() => checked(page, 'Vibrate')).toBe('false');
    expect(await attr(page, '[data-owner="Vibrate"]', 'data-wishes')).toBe('2');
  });
});

describe('controls move only when their owner answers', () => {
  test('with an owner 50 ms late, the switch and the segmented control wait for it', async () => {
    const page = await gallery('late=50');
    // With time stopped, the owner's 50 ms pass only when `runFor` moves them, however slowly the
    // test itself runs.
    await stopTime(page);
    const sw = await centre(page, 'switch', 'Vibrate');
    const hard = await centre(page, 'radio', 'Hard');
    await page.mouse.click(sw.x, sw.y);
    await page.mouse.click(hard.x, hard.y);
    // Both wishes arrive while the clock stands still: the controls ask at once, and only the
    // answer is late.
    await expect.poll(() => attr(page, '[data-owner="Vibrate"]', 'data-wishes')).toBe('1');
    await expect.poll(() => attr(page, '[data-owner="Tier"]', 'data-wishes')).toBe('1');
    // At 45 ms the answer is not yet due and both controls must show their old state. Another 10
    // ms makes 55, past the 50.
    await page.clock.runFor(45);
    expect(await checked(page, 'Vibrate')).toBe('false');
    expect(await checkedRadio(page, 'Tier')).toEqual(['Medium']);
    await page.clock.runFor(10);
    await expect.poll(() => checked(page, 'Vibrate')).toBe('true');
    await expect.poll(() => checkedRadio(page, 'Tier')).toEqual(['Hard']);
  });

  test('tapping the selected segment calls nothing', async () => {
    const page = await gallery();
    // 'Medium' is the choice the page starts with, so even the first click falls on a selected
    // segment. The click on 'Elite' afterwards proves that the counter does move.
    await page.getByRole('radio', { name: 'Medium' }).click();
    await page.getByRole('radio', { name: 'Medium' }).click();
    expect(await attr(page, '[data-owner="Tier"]', 'data-wishes')).toBe('0');
    await page.getByRole('radio', { name: 'Elite' }).click();
    await expect.poll(() => attr(page, '[data-owner="Tier"]', 'data-wishes')).toBe('1');
  });
});

describe('arrow keys move the choice and wrap at both ends', () => {
  // Tier runs Easy, Medium, Hard, Elite. In the second row Left wraps from Easy to Elite, Right
  // wraps back to Easy, and Right again gives Medium. In the third, Up goes to Elite, then Hard,
  // and Down returns to Elite.
  test.each([
    { group: 'Tier', from: 'Easy', keys: ['ArrowLeft'], want: 'Elite' },
    { group: 'Tier', from: 'Easy', keys: ['ArrowLeft', 'ArrowRight', 'ArrowRight'], want: 'Medium' },
    { group: 'Tier', from: 'Easy', keys: ['ArrowUp', 'ArrowUp', 'ArrowDown'], want: 'Elite' },
    // Right to left: the left arrow moves forward.
    { group: 'Spellbook', from: 'Normal', keys: ['ArrowLeft'], want: 'Ancient' },
    { group: 'Spellbook', from: 'Normal', keys: ['ArrowRight'], want: 'Arceuus' },
  ])('$group from $from with $keys picks $want', async ({ group, from, keys, want }) => {
    const page = await gallery();
    await page.getByRole('radio', { name: from }).click();
    await expect.poll(() => checkedRadio(page, group)).toEqual([from]);
    await page.getByRole('radio', { name: from }).focus();
    // The keys follow each other with no wait, so each one has to start from the choice the key
    // before it made.
    for (const k of keys) await page.keyboard.press(k);
    await expect.poll(() => checkedRadio(page, group)).toEqual([want]);
    const focused = page.getByRole('radio', { name: want });
    expect(await focused.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await focused.locator('[data-focus-ring]').count()).toBe(1);
    // The group has a single tab stop and it moves with the choice, so Tab enters the group at the
    // selected segment.
    expect(
      await page.getByRole('radiogroup', { name: group }).locator('[tabindex="0"]').allTextContents(),
    ).toEqual([want]);
  });
});

describe('under reduced motion nothing animates', () => {
  // Reads the inline style, the position last written by script, rather than a measured one.
  // `thumb` does the same for the segmented control.
  const knob = (page: Page) =>
    page
      .getByRole('switch', { name: 'Vibrate', exact: true })
      .locator('[data-switch-knob]')
      .evaluate((el) => (el as HTMLElement).style.insetInlineStart);
  const thumb = (page: Page) =>
    page
      .getByRole('radiogroup', { name: 'Tier' })
      .locator('[data-segment-thumb]')
      .evaluate((el) => (el as HTMLElement).style.insetInlineStart);
  // The list lives on `window`, so a reload would lose it: this has to come after `stopTime` and
  // before the clicks.
  const listenForTransitions = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      (window as Window & { __transitions?: string[] }).__transitions = seen;
      document.addEventListener('transitionrun', (e) => seen.push(e.propertyName));
    });
  // Repeats are dropped and names sorted, so the comparison does not depend on how many elements
  // changed or in what order.
  const transitions = (page: Page) =>
    page.evaluate(() => [...new Set((window as Window & { __transitions?: string[] }).__transitions)].sort());

  // Each of four segments takes 25 %, so the thumb goes from 25 % (Medium) to 50 % (Hard). Under
  // reduced motion both parts are at their ends at once. Otherwise they still stand at their
  // start, because the stopped clock has let no frame run.
  test.each([
    { motion: 'reduce' as const, knobAt: '18px', thumbAt: '50%', css: [] },
    {
      motion: 'no-preference' as const,
      knobAt: '0px',
      thumbAt: '25%',
      css: ['background-color', 'color', 'transform', 'width'],
    },
  ])(
    '$motion: the knob is at $knobAt and the thumb at $thumbAt before a frame; transitions $css',
    async (row) => {
      const page = await gallery('', { reducedMotion: row.motion });
      await stopTime(page);
      await listenForTransitions(page);
      await page.getByRole('switch', { name: 'Vibrate', exact: true }).click();
      await page.getByRole('radio', { name: 'Hard' }).click();
      await page.getByRole('button', { name: 'Step' }).click();
      await expect.poll(() => checked(page, 'Vibrate')).toBe('true');
      await expect.poll(() => checkedRadio(page, 'Tier')).toEqual(['Hard']);
      expect(await knob(page)).toBe(row.knobAt);
      expect(await thumb(page)).toBe(row.thumbAt);
      // CSS transitions run on the browser's own timeline, not on the faked timers, so they are
      // reported even while the page's clock is paused.
      await expect.poll(() => transitions(page)).toEqual(row.css);
      // Frames move the springs to their ends either way.
      await page.clock.runFor(1500);
      expect(await knob(page)).toBe('18px');
      expect(await thumb(page)).toBe('50%');
    },
  );

  test('a pressed segment keeps its size', async () => {
    const page = await gallery('', { reducedMotion: 'reduce' });
    const at = await centre(page, 'radio', 'Elite');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The style is read between press and lift, the only time a pressed look could show.
    const transform = await page
      .getByRole('radio', { name: 'Elite' })
      .evaluate((el) => getComputedStyle(el).transform);
    await page.mouse.up();
    expect(transform).toBe('none');
  });
});

describe('progress bars', () => {
  test('a maximum of 0 draws an empty bar instead of failing', async () => {
    const page = await gallery();
    const bar = page.getByRole('progressbar', { name: 'Max 0' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('0');
    expect(await bar.getAttribute('aria-valuemax')).toBe('0');
    // A share of 0 / 0 is not a number, so a zero maximum needs its own answer: a fill of width 0,
    // with no error thrown in the page.
    const fill = await bar.locator('[data-progress-fill]').boundingBox();
    expect(fill?.width).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  // A value past the maximum is cut to it, so 150 of 100 reports 100 and fills the track.
  // Fractions are kept: 37.5 is not rounded.
  test.each([
    { name: '50 %', now: '50', share: 0.5 },
    { name: '150 of 100', now: '100', share: 1 },
    { name: '37.5 of 100', now: '37.5', share: 0.375 },
  ])('$name reports $now and fills $share of the track', async ({ name, now, share }) => {
    const page = await gallery();
    const bar = page.getByRole('progressbar', { name });
    expect(await bar.getAttribute('aria-valuenow')).toBe(now);
    const track = (await bar.boundingBox())!;
    const fill = (await bar.locator('[data-progress-fill]').boundingBox())!;
    // Two digits allow a difference of less than 0.005, which absorbs the rounding of widths to
    // pixels.
    expect(fill.width / track.width).toBeCloseTo(share, 2);
  });
});

describe('a segmented control without fill width', () => {
  test('keeps the width its labels need in a parent narrower than it, overflowing rather than squeezed', async () => {
    const page = await gallery();
    const group = page.getByRole('radiogroup', { name: 'Tier' });
    // A segment fits when it is at least as wide as its label plus the padding on both sides,
    // taken as twice the left one. The 0.5 px forgives fractions in layout.
    const fits = () =>
      group.evaluate((el) => {
        const radios = [...el.querySelectorAll<HTMLElement>('[role="radio"]')];
        return radios.map((r) => {
          const label = r.querySelector<HTMLElement>('[data-segment-label]')!;
          const pad = parseFloat(getComputedStyle(r).paddingLeft) * 2;
          return r.getBoundingClientRect().width + 0.5 >= label.getBoundingClientRect().width + pad;
        });
      });
    expect(await fits()).toEqual([true, true, true, true]);
    await group.evaluate((el) => ((el.parentElement as HTMLElement).style.width = '140px'));
    expect(await fits()).toEqual([true, true, true, true]);
    const widths = await group.evaluate((el) =>
      [...el.querySelectorAll('[role="radio"]')].map((r) => Math.round(r.getBoundingClientRect().width)),
    );
    // The segments share one width, the widest label's.
    expect(new Set(widths).size).toBe(1);
    // Together the segments are wider than the 140 px parent, so the control has overflowed it and
    // not shrunk.
    expect(widths.reduce((a, w) => a + w, 0)).toBeGreaterThan(140);
  });
});

describe('in a development build, where StrictMode mounts every view twice', () => {
  // StrictMode runs effects, cleans them up and runs them again. Whatever a segment registers on
  // mounting has to survive that, or an arrow key would find nothing to focus. The second
  // ArrowRight works only if the focus followed the first.
  test('arrow keys still move the choice and the focus', async () => {
    await ensureDevGallery();
    const page = await b.open('/dev-gallery.html?theme=light&section=controls');
    expect(await started(page)).toBe('gallery');
    await page.getByRole('radio', { name: 'Easy' }).click();
    await expect.poll(() => checkedRadio(page, 'Tier')).toEqual(['Easy']);
    await page.getByRole('radio', { name: 'Easy' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => checkedRadio(page, 'Tier')).toEqual(['Medium']);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => checkedRadio(page, 'Tier')).toEqual(['Hard']);
    expect(
      await page.getByRole('radio', { name: 'Hard' }).evaluate((el) => el === document.activeElement),
    ).toBe(true);
  });
});

/*
 * These tests type, paste, compose and click in the gallery's text fields, then check the value,
 * caret, focus and look. `fields` opens the page in one theme and returns the page, which drives
 * keyboard, mouse and clipboard, together with the section that lookups are scoped to. Expected
 * colours, spacing and durations come from the section's own `data-` attributes, so the tests hold
 * no copy of them. What a field reported to its owner is read through `probe` as text, mostly a
 * JSON list in which a missing, extra or repeated call shows up.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession, host, started, type PageOptions } from './support';

const b = browserSession();

/**
 * The names go into the page's query, the section's `data-fields-theme` selector and the
 * screenshot file names, so they must match the page's spelling.
 */
type Theme = 'light' | 'dark' | 'runescape';

/** The gallery with the fields section alone, in one look. */
async function fields(theme: Theme = 'light', o: PageOptions = {}) {
  const page = await b.open(`/gallery.html?section=fields&theme=${theme}`, o);
  expect(await started(page)).toBe('gallery');
  const section = page.locator(`[data-fields-theme="${theme}"]`);
  // The section is found by its theme, so a page that came up in another look would time out here
  // instead of passing with the wrong colours.
  await section.waitFor();
  return { page, section };
}

/** The field box around the input labelled `label`. */
const boxOf = (section: Locator, label: string) =>
  section.locator('[data-varnel-field]').filter({ has: section.page().getByLabel(label, { exact: true }) });

const probe = async (section: Locator, id: string) => (await section.getByTestId(id).textContent()) ?? '';

/** The token colour the section carries in `attr`, as the browser writes computed colours. */
const tokenColor = (section: Locator, attr: string) =>
  section.evaluate((el, a) => {
    // Computed colours come back in one notation whatever the token is written in, so they can be
    // compared as strings with those from `boxLook`. The element has to be in the document to have
    // a computed style, and is removed again after the read.
    const probe = document.createElement('div');
    probe.style.color = el.getAttribute(a) ?? '';
    el.append(probe);
    const out = getComputedStyle(probe).color;
    probe.remove();
    return out;
  }, attr);

/** The border colour and shadows the field's box shows now. */
const boxLook = (box: Locator) =>
  box
    .locator('[data-kit-box]')
    .last()
    .evaluate((el) => {
      // While a transition runs these are the in-between values, so after a change of state
      // callers poll until the final colour or shadow is reached.
      const s = getComputedStyle(el);
      return { border: s.borderTopColor, shadow: s.boxShadow, transition: s.transitionDuration };
    });

const lengths = async (section: Locator) => ({
  space4: Number(await section.getAttribute('data-space-4')),
  space8: Number(await section.getAttribute('data-space-8')),
  hairline: Number(await section.getAttribute('data-hairline')),
});

/**
 * Equal `start` and `end` mean a bare caret with nothing selected.
 */
const selection = (input: Locator) =>
  input.evaluate((el: HTMLInputElement) => ({ start: el.selectionStart, end: el.selectionEnd }));

const hasFocus = (input: Locator) => input.evaluate((el) => el.ownerDocument.activeElement === el);

/**
 * Uses the real clipboard, which needs the permission for the page's origin before the write. Call
 * it with the gallery already open, since the write runs inside that page.
 */
async function putOnClipboard(page: Page, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin() });
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

describe('the placeholder', () => {
  test('shows while the field is empty, goes with the first character and comes back with the last', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Note title');
    // `:placeholder-shown` matches just while the value is empty, so it tests what is displayed
    // and not merely that the attribute exists.
    const shown = () => input.evaluate((el) => el.matches(':placeholder-shown'));
    expect(await input.getAttribute('placeholder')).toBe('Note title');
    expect(await shown()).toBe(true);
    await input.click();
    await page.keyboard.type('a');
    expect(await shown()).toBe(false);
    await page.keyboard.press('Backspace');
    expect(await shown()).toBe(true);
  });
});

describe('the look follows hover and focus', () => {
  test('idle, hovered, focused, and hovered while focused', async () => {
    const { page, section } = await fields();
    const box = boxOf(section, 'Note title');
    const input = section.getByLabel('Note title');
    const border = await tokenColor(section, 'data-border');
    const strong = await tokenColor(section, 'data-border-strong');
    const ring = await tokenColor(section, 'data-focus-ring');
    const soft = await tokenColor(section, 'data-accent-soft');
    const idle = await boxLook(box);
    expect(idle.border).toBe(border);
    // The idle box already carries a ring of zero spread. Focus, further down, takes the same ring
    // to 3 px.
    expect(idle.shadow).toContain('0px 0px 0px 0px');
    // Changes animate over the fast duration.
    expect(idle.transition.split(', ')[0]).toBe(
      `${Number(await section.getAttribute('data-duration-fast')) / 1000}s`,
    );

    await box.hover();
    await expect.poll(async () => (await boxLook(box)).border).toBe(strong);

    await input.focus();
    // The pointer leaves the box, so the ring and border that follow come from focus alone.
    await page.mouse.move(0, 0);
    await expect.poll(async () => (await boxLook(box)).shadow).toContain(`${soft} 0px 0px 0px 3px`);
    await expect.poll(async () => (await boxLook(box)).border).toBe(ring);

    await box.hover();
    // Waits until the box has noticed the hover. Without it the border check could pass before the
    // hover had any chance to override the focus colour.
    await expect.poll(() => box.getAttribute('data-hovered')).toBe('true');
    expect((await boxLook(box)).border).toBe(ring);
  });
});

describe('the focus callback', () => {
  test('fires once on gaining focus and once on losing it, not for presses inside the field', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Focus report');
    await input.click();
    await expect.poll(() => probe(section, 'focus-log')).toBe('[true]');
    await input.click();
    // A press near the box's corner rather than on the text. It must neither take the focus away
    // nor report it a second time.
    await boxOf(section, 'Focus report').click({ position: { x: 2, y: 2 } });
    await page.keyboard.type('x');
    expect(await probe(section, 'focus-log')).toBe('[true]');
    expect(await hasFocus(input)).toBe(true);
    await page.keyboard.press('Tab');
    await expect.poll(() => probe(section, 'focus-log')).toBe('[true,false]');
  });

  test('a window that loses the focus does not count as the field losing it', async () => {
    const { section } = await fields();
    const input = section.getByLabel('Focus report');
    await input.click();
    await expect.poll(() => probe(section, 'focus-log')).toBe('[true]');
    // A bare `blur` event leaves `document.activeElement` on the input, just as when the whole
    // window loses the focus. The log must gain neither a `false` here nor a second `true` from
    // the `focus` event after it.
    await input.evaluate((el) => el.dispatchEvent(new FocusEvent('blur')));
    await input.evaluate((el) => el.dispatchEvent(new FocusEvent('focus')));
    expect(await probe(section, 'focus-log')).toBe('[true]');
  });
});

describe('digits with a limit of 9', () => {
  test('pasting "1,234,567,890" gives "123456789" and one onChanged', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Target XP');
    await putOnClipboard(page, '1,234,567,890');
    await input.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // Commas go first, leaving the ten digits 1234567890, and the limit then keeps nine. The
    // single report shows that filter and limit are both applied before the owner hears of the
    // paste.
    await expect.poll(() => input.inputValue()).toBe('123456789');
    expect(await probe(section, 'digits-changed')).toBe('["123456789"]');
    expect(await selection(input)).toEqual({ start: 9, end: 9 });
  });

  test('letters and further digits are refused without a report', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Target XP');
    await input.click();
    // The 'a' arrives after '12' and the final '0' is a tenth digit. Refused input must not repeat
    // the old value in the log, so there are exactly nine entries, one for each digit accepted.
    await page.keyboard.type('12a3456789');
    await page.keyboard.type('0');
    expect(await input.inputValue()).toBe('123456789');
    expect(JSON.parse(await probe(section, 'digits-changed'))).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '12345',
      '123456',
      '1234567',
      '12345678',
      '123456789',
    ]);
  });

  test("the kit's toolbar pastes through the same filter and limit, and the field keeps the focus", async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Target XP');
    await putOnClipboard(page, '9,876,543,210');
    await input.click({ button: 'right' });
    const toolbar = page.getByRole('toolbar');
    await toolbar.waitFor();
    // An empty field offers only Paste.
    expect(await toolbar.getByRole('button').allTextContents()).toEqual(['Paste']);
    await toolbar.getByRole('button', { name: 'Paste' }).click();
    // The ten digits left without commas are 9876543210, and the first nine stay.
    await expect.poll(() => input.inputValue()).toBe('987654321');
    // Pressing a button normally takes the focus, so the toolbar has to prevent that for typing to
    // go on in the field.
    expect(await hasFocus(input)).toBe(true);
    await expect.poll(() => page.getByRole('toolbar').count()).toBe(0);
  });

  test('from the keyboard over a selection it offers cut, copy, paste and select all; cut reports', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Target XP');
    // Nothing is put on the clipboard beforehand. The permission is for Cut, which writes to it,
    // and for the read at the end.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin() });
    await input.click();
    await page.keyboard.type('123456');
    // Home puts the caret at 0 and ArrowRight at 1, then two shifted arrows select '23'. Cutting
    // that from '123456' leaves '1456' with the caret at 1.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+F10');
    const toolbar = page.getByRole('toolbar');
    await toolbar.waitFor();
    expect(await toolbar.getByRole('button').allTextContents()).toEqual([
      'Cut',
      'Copy',
      'Paste',
      'Select all',
    ]);
    await toolbar.getByRole('button', { name: 'Cut' }).click();
    await expect.poll(() => input.inputValue()).toBe('1456');
    // Typing has already filled the log with six entries, so just the last one belongs to the cut.
    expect(JSON.parse(await probe(section, 'digits-changed')).at(-1)).toBe('1456');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('23');
    expect(await selection(input)).toEqual({ start: 1, end: 1 });
  });

  test('Escape and a press elsewhere close the toolbar', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Target XP');
    // The two ways of closing are functions so that each runs after its own toolbar has opened.
    for (const close of [() => page.keyboard.press('Escape'), () => page.mouse.click(2, 2)]) {
      await input.click({ button: 'right' });
      await page.getByRole('toolbar').waitFor();
      await close();
      await expect.poll(() => page.getByRole('toolbar').count()).toBe(0);
    }
  });
});

describe('the length limit counts characters as they are seen', () => {
  // One visible character made of two code points, a thumb and a skin tone, with a `length` of 4.
  // The limit is five seen characters: after 'abcd' it still fits whole, after 'abcde' it is
  // refused whole, and after 'abc' two of three fit. Counting by `length` would cut or refuse it
  // too early.
  const thumb = '👍🏽';
  test.each([
    { start: 'abcd', put: thumb, want: `abcd${thumb}` },
    { start: 'abcde', put: thumb, want: 'abcde' },
    { start: 'abc', put: `${thumb}${thumb}${thumb}`, want: `abc${thumb}${thumb}` },
  ])('"$start" + "$put" gives "$want"', async ({ start, put, want }) => {
    const { page, section } = await fields();
    const input = section.getByLabel('Tag');
    await input.click();
    await page.keyboard.type(start);
    // `insertText` delivers the whole string as one input without key presses, so the limit has to
    // cut inside a single insertion.
    await page.keyboard.insertText(put);
    await expect.poll(() => input.inputValue()).toBe(want);
    expect(await probe(section, 'limit-value')).toBe(JSON.stringify(want));
  });

  test('an input method composing past the limit is left alone until it commits', async () => {
    const { page, section } = await fields();
    const input = section.getByLabel('Tag');
    await input.click();
    const cdp = await page.context().newCDPSession(page);
    // The DevTools protocol can hold a composition open, which plain typing cannot. Seven
    // characters stand in a field limited to five, because cutting during composition would
    // disturb the input method. The commit below brings it down to the first five.
    await cdp.send('Input.imeSetComposition', { text: 'かきくけこさし', selectionStart: 7, selectionEnd: 7 });
    await expect.poll(() => input.inputValue()).toBe('かきくけこさし');
    await cdp.send('Input.insertText', { text: 'かきくけこさし' });
    await expect.poll(() => input.inputValue()).toBe('かきくけこ');
    expect(await probe(section, 'limit-value')).toBe('"かきくけこ"');
    await cdp.detach();
  });
});

describe('the search field', () => {
  test.each([{ touch: false }, { touch: true }])(
    'clear (touch $touch) leaves "", one onChanged(""), the caret at 0 and the focus in the field',
    async ({ touch }) => {
      const { page, section } = await fields('light', { hasTouch: touch });
      const input = section.getByLabel('Search setups');
      const clear = boxOf(section, 'Search setups').getByRole('button', { name: 'Clear search' });
      // An empty field has no clear button at all, and it must be gone again once the text is
      // cleared.
      expect(await clear.count()).toBe(0);
      await input.click();
      await page.keyboard.type('abc');
      // `tap` needs the touch context opened above, so each row uses its own kind of input.
      if (touch) await clear.tap();
      else await clear.click();
      await expect.poll(() => input.inputValue()).toBe('');
      // Three entries come from typing and one from clearing. A second "" would mean that the
      // clear was reported twice.
      expect(await probe(section, 'search-changed')).toBe('["a","ab","abc",""]');
      expect(await selection(input)).toEqual({ start: 0, end: 0 });
      expect(await hasFocus(input)).toBe(true);
      expect(await clear.count()).toBe(0);
    },
  );

  test('Enter submits', async () => {
    const { page, section } = await fields();
    await section.getByLabel('Search setups').click();
    await page.keyboard.type('rune');
    await page.keyboard.press('Enter');
    expect(await probe(section, 'search-submitted')).toBe('1');
  });

  // 'pt' has its own wording, while 'iw' and 'xx' get the English label. The button is found here
  // without any typing.
  test.each([
    { tag: 'pt', label: 'Limpar pesquisa' },
    { tag: 'iw', label: 'Clear search' },
    { tag: 'xx', label: 'Clear search' },
  ])('the clear label in $tag is "$label"', async ({ tag, label }) => {
    const { section } = await fields();
    const button = boxOf(section, `Search in ${tag}`).getByRole('button');
    expect(await button.getAttribute('aria-label')).toBe(label);
  });
});

describe('text padding', () => {
  test.each([
    { label: 'Note title', icon: false },
    { label: 'Search plugins', icon: true },
  ])('$label (icon $icon) starts its text where the look says', async ({ label, icon }) => {
    const { section } = await fields();
    const { space4, space8, hairline } = await lengths(section);
    const box = await boxOf(section, label).boundingBox();
    const text = await section.getByLabel(label, { exact: true }).boundingBox();
    // Text begins after the border and the padding, which is `space8` beside an icon and `space4`
    // without one. The check below allows about half a pixel for rounding.
    const want = hairline + (icon ? space8 : space4);
    expect(Math.abs(text!.x - box!.x - want)).toBeLessThan(0.51);
  });
});

describe('screenshots', () => {
  test.each<Theme>(['light', 'dark', 'runescape'])('the fields section in %s', async (theme) => {
    const { page, section } = await fields(theme, { height: 1600 });
    await section.getByLabel('Note title').click();
    await page.keyboard.type('Slayer task notes');
    // Takes the pointer off the section so that no hover look gets into the picture.
    await page.mouse.move(0, 0);
    // The image is written to a file for each theme and compared with nothing, so this test fails
    // only when a step or a wait on the way does.
    await section.screenshot({ path: `/tmp/kit-fields-${theme}.png` });
    // The kit's toolbar over a selection, and the clear button under the mouse.
    await page.keyboard.press('Shift+Home');
    await page.keyboard.press('Shift+F10');
    await page.getByRole('toolbar').waitFor();
    await boxOf(section, 'Search in pt').getByRole('button').hover();
    // The picture starts 80 px above the field to take in the toolbar. A field nearer the top than
    // that, at 50 for instance, would give a negative start, so the clip then begins at 0.
    const box = (await boxOf(section, 'Note title').boundingBox())!;
    await page.screenshot({
      path: `/tmp/kit-fields-toolbar-${theme}.png`,
      clip: { x: 0, y: Math.max(0, box.y - 80), width: 412, height: 160 },
    });
    // The mouse has not moved since the hover above, so the clear button still shows its hovered
    // look.
    await boxOf(section, 'Search in pt').screenshot({ path: `/tmp/kit-fields-clear-${theme}.png` });
  });
});

// @vitest-environment jsdom
// Its own file: the class sheet starts empty here, so what a first draw adds to it can be read.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { readTokenSheet, Tokens, VarnelScope } from 'varnel';
import { appendTokenRules } from '../settings-css';
import { sheetForTests, ThemeForTests } from '../../ui/theme-for-tests';
import { SettingsFinder } from './findable';
import { SettingsPaneScope } from './pane-scope';
import { PaneSection } from './pane-section';
import { SettingRow } from './setting-row';
import { RowAction } from './settings-word';

// Unmounts what a test drew, so the next test's `document` queries see its own views alone.
afterEach(cleanup);

/**
 * The pane scope makes `SettingRow` take its in-page path, where an icon is drawn on a hue tile
 * instead of in a plain box. A new finder for each call means titles registered by one draw are
 * not found by the next.
 */
const show = (view: ReactNode) =>
  render(
    <ThemeForTests>
      <SettingsPaneScope finder={new SettingsFinder()}>{view}</SettingsPaneScope>
    </ThemeForTests>,
  );

/**
 * Reduces each rule to its text before the first space, so `.abc { color: red; }` becomes `.abc`,
 * the same form `classOf` returns. With no class sheet in the document yet, the set is empty.
 */
const sheetRules = () =>
  new Set(
    [...(document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')?.sheet?.cssRules ?? [])].map(
      (r) => r.cssText.slice(0, r.cssText.indexOf(' ')),
    ),
  );
/**
 * Looks at the first class alone, so an element that carries several is judged by whichever comes
 * first in its list.
 */
const classOf = (el: Element | null) => {
  // An element the query missed fails here by name of the check, before the class is read from
  // null.
  expect(el).not.toBeNull();
  return `.${el!.classList[0]}`;
};

// A page's first rows show few of the looks a row offers; the others are made when a row first shows them.
test.each([
  {
    what: "a row's badge, note and value",
    plain: <SettingRow title="Plain" description="Words" onTap={() => undefined} />,
    full: (
      <>
        <SettingRow title="Badged" badge={<span data-probe="badge" />} />
        <SettingRow title="Valued" value={<span data-probe="value" />} description="A note" />
      </>
    ),
    // "Valued" has a value but neither a control nor `onTap`, so the row is compact and draws its
    // description as a note. The column around it reads "ValuedA note", so exact text picks the
    // note itself.
    looks: (c: HTMLElement) => [
      c.querySelector('[data-probe="badge"]')!.parentElement,
      c.querySelector('[data-row-value]'),
      [...c.querySelectorAll('div')].find((d) => d.textContent === 'A note') ?? null,
    ],
  },
  {
    what: "a section's heading and the rules between its rows",
    plain: (
      <PaneSection>
        <span>Not a row</span>
        <SettingRow title="One" />
      </PaneSection>
    ),
    full: (
      <PaneSection title="Titled">
        <SettingRow title="One" />
        <SettingRow title="Two" />
      </PaneSection>
    ),
    // A rule goes above a row that directly follows a row. The plain section has a span and then a
    // row, which gives none; the full one has two rows, which gives one above "Two".
    looks: (c: HTMLElement) => [
      c.querySelector('[role="heading"]'),
      c.querySelector('[data-row-rule]'),
      c.querySelector('[data-row-rule]')?.parentElement ?? null,
    ],
  },
  {
    what: "a row action's greyed look",
    plain: <RowAction label="Test" onPressed={() => undefined} />,
    full: <RowAction label="Test" disabled onPressed={() => undefined} />,
    // The label's text is also the text of every span around it, so the one without child elements
    // is the span that holds the words.
    looks: (c: HTMLElement) => [
      [...c.querySelectorAll('span')].find((e) => e.textContent === 'Test' && !e.firstElementChild) ?? null,
    ],
  },
])('$what are made when first shown', ({ plain, full, looks }) => {
  // The plain view goes first so that the looks both views share are already in `before`; what
  // remains to be added belongs to the full view.
  show(plain);
  const before = sheetRules();
  cleanup();
  const { container } = show(full);
  // Compared with the snapshot, not the live sheet: by now the full view's own classes have been
  // added to that.
  for (const el of looks(container)) expect(before.has(classOf(el))).toBe(false);
  // Once made, they are rules like the others: drawn again, the same views add none.
  const after = sheetRules();
  // Unmounting first makes the second draw a fresh mount, which has to reuse the rules made
  // earlier instead of just updating elements.
  cleanup();
  show(full);
  expect(sheetRules()).toEqual(after);
});

test('rows that differ only in hue share their looks; the icon tile alone takes each hue', () => {
  const textStyles = vi.spyOn(Tokens.prototype, 'textAt');
  const row = (hue: string) => (
    <VarnelScope key={hue} attrs={{ hue }}>
      <SettingRow icon={<svg />} title={hue} description="Words" value="1" onTap={() => undefined} />
    </VarnelScope>
  );
  // This draw fills the looks cached per scope, and its number of `textAt` calls becomes the
  // ceiling for the four rows drawn next.
  show(row('blue'));
  const one = textStyles.mock.calls.length;
  cleanup();
  // Sets the count back to zero but leaves the spy in place, so the next reading covers the four
  // rows alone.
  textStyles.mockClear();
  const { container } = show(['red', 'green', 'purple', 'mint'].map(row));
  // The first hue's rows worked the text styles out; the others read them.
  expect(textStyles.mock.calls.length).toBeLessThanOrEqual(one);
  textStyles.mockRestore();
  // The value's parent is the row's line, and the line's first child is the icon tile. The four
  // lines share one class because their looks come from the scope `hueFree` climbs to, while
  // `tileLook` is given the row's own scope and so yields four.
  const lines = [...container.querySelectorAll('[data-row-value]')].map((v) => v.parentElement!);
  expect(new Set(lines.map((l) => l.className)).size).toBe(1);
  expect(new Set(lines.map((l) => l.firstElementChild!.className)).size).toBe(4);
});

test('a scope that sets more than the hue draws its rows in its own looks', () => {
  // A class that, beside a hue, changes the ink a row's description is drawn in.
  appendTokenRules(sheetForTests(), readTokenSheet('.probeInk { --app-ink-2: rgb(255 0 0); }').rules);
  const { container } = show(
    <>
      <VarnelScope attrs={{ hue: 'red' }}>
        <SettingRow title="Plain" description="Plain words" />
      </VarnelScope>
      <VarnelScope attrs={{ hue: 'blue' }} classes={['probeInk']}>
        <SettingRow title="Inked" description="Inked words" />
      </VarnelScope>
    </>,
  );
  // Titles are drawn with exact lines too, so the description is picked by its text. The computed
  // colour is read because the ink comes from a class rule, not from an inline style.
  const ink = (text: string) =>
    getComputedStyle(
      [...container.querySelectorAll<HTMLElement>('[data-exact-lines]')].find((e) => e.textContent === text)!,
    ).color;
  expect(ink('Inked words')).toBe('rgb(255, 0, 0)');
  expect(ink('Plain words')).not.toBe('rgb(255, 0, 0)');
});

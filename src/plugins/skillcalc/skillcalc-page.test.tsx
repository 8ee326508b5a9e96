// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { preloadView, viewCode } from '../lazy-view';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost } from '../plugin-test-kit';
import { Hiscores } from '../shared/hiscores';
import type { WikiPictures } from '../shared/wiki-icon';
import { SkillBook } from './skill-book';
import { skillCalcPlugin } from './skillcalc';
import { SkillCalcPage } from './skillcalc-page';

/**
 * Attack is the one skill here, and also the one the page picks when its store has none saved, so
 * both methods are listed without a press.
 */
const book = {
  skills: [
    {
      skill: 'Attack',
      methods: [
        { name: 'Rat', xp: 8, icon: 'Rat.png' },
        { name: 'Cow', level: 5, xp: 32, icon: 'Cow.png' },
      ],
    },
  ],
};

const fake = fakeClockEachTest();

/** The page over the plugin's store for the current look, with a hiscores service of its own. */
const drawPage = (prices: WikiPictures) =>
  render(
    <ThemeForTests>
      <SkillCalcPage
        store={new PluginStore(skillCalcPlugin, Phone.look.value)}
        hiscores={new Hiscores()}
        prices={prices}
      />
    </ThemeForTests>,
  );
// The book is held by SkillBook itself, not by the page, so it is loaded before each test: a page
// drawn then finds it in `SkillBook.now` in its first build.
beforeEach(async () => {
  SkillBook._reset(async () => JSON.stringify(book));
  await SkillBook.load();
});
// Look and book outlive a test. The reader left behind rejects, so a load that reaches it fails
// instead of reading a file.
afterEach(() => {
  Phone.look.value = Look.defaults;
  SkillBook._reset(() => Promise.reject(new Error('no file')));
});

test("the first rows' pictures are asked for as the page first draws, before the methods section is built", async () => {
  connectTestHost();
  const asked: string[] = [];
  const prices: WikiPictures = {
    iconNow: () => null,
    icon: (item) => {
      asked.push(item.icon);
      // A promise that never settles keeps pictures pending, so the list records requests alone.
      return new Promise(() => undefined);
    },
  };
  drawPage(prices);
  // With no Rat row drawn yet, the requests can only come from the page's own pass over its first
  // methods, in list order.
  expect(screen.queryByText('Rat')).toBeNull();
  expect(asked).toEqual(['Rat.png', 'Cow.png']);
  // The section itself comes a few frames later.
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(16));
  expect(screen.getByText('Rat')).toBeTruthy();
});

test('a book that comes in after the page first drew builds the page in as few frames as one in hand', async () => {
  connectTestHost();
  const prices: WikiPictures = { iconNow: () => null, icon: () => new Promise(() => undefined) };
  // Frames from the book being in the page to its methods section built.
  const framesToMethods = async (late: boolean) => {
    // Does nothing until the book's reader is called; the promise made there puts its own resolver
    // in this place.
    let arrive = () => undefined as void;
    if (late) {
      SkillBook._reset(() => new Promise((r) => (arrive = () => r(JSON.stringify(book)))));
    }
    const view = drawPage(prices);
    if (late) {
      expect(screen.getByText('Reading the methods...')).toBeTruthy();
      await act(async () => arrive());
      // Waiting on the load as well lets the parse finish and the page take the book before the
      // loading line is looked for.
      await act(async () => SkillBook.load());
      expect(screen.queryByText('Reading the methods...')).toBeNull();
    }
    let frames = 0;
    // The limit of 20 ends the loop when the row does not appear.
    while (!screen.queryByText('Rat') && frames < 20) {
      await act(async () => fake.advance(16));
      frames++;
    }
    // `screen` looks through the whole document, so a Rat row left from the first run would end
    // the second count at 0.
    view.unmount();
    return frames;
  };
  const inHand = await framesToMethods(false);
  expect(await framesToMethods(true)).toBe(inHand);
});

test("once the page's code is in, the press asks for the book itself, never a code-only preload", async () => {
  const load = vi.spyOn(SkillBook, 'load');
  try {
    // `settings` only makes the element; its type is the lazy view whose code is waited for below.
    const page = skillCalcPlugin.settings(new PluginStore(skillCalcPlugin, Look.defaults));
    preloadView(page, { codeOnly: true });
    await viewCode((page as { type: ComponentType }).type);
    expect(load).not.toHaveBeenCalled();
    preloadView(page);
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    load.mockRestore();
  }
});

test('a book that comes in between the first build and its effects is drawn, not left reading', async () => {
  connectTestHost();
  const prices: WikiPictures = { iconNow: () => null, icon: () => new Promise(() => undefined) };
  // Read before the spy is in place, as the getter answers through the mock from then on.
  const loaded = SkillBook.now;
  // The first build finds no book; by the time the page's effects run it is in.
  let asked = 0;
  // `asked++` gives 0 on the first read, which is the page's initial state; later reads give the
  // loaded book.
  const now = vi
    .spyOn(SkillBook, 'now', 'get')
    .mockImplementation(() => (asked++ === 0 ? undefined : loaded));
  try {
    drawPage(prices);
    expect(screen.getByText('Reading the methods...')).toBeTruthy();
    for (let i = 0; i < 20 && !screen.queryByText('Rat'); i++) await act(async () => fake.advance(16));
    expect(screen.queryByText('Reading the methods...')).toBeNull();
    expect(screen.getByText('Rat')).toBeTruthy();
  } finally {
    now.mockRestore();
  }
});

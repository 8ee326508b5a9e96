// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, lookWith, type StoreValues } from '../plugin-test-kit';
import { StoreLog, type QuestLog } from '../shared/quest-log';
import { DiaryBook } from './diary-book';
import { diariesPlugin } from './diaries';
import { DiariesPage } from './diaries-page';
import { _firstOpen } from './diary-list-rows';
import { diaryDash } from './diary-dash';
import { DiaryHud } from './diary-hud';

/**
 * Numbers start at 1, so `tasks(3, 'Medium')` gives "Medium 1." to "Medium 3.". The word tells one
 * tier's tasks from another's in searches.
 */
const tasks = (n: number, word = 'Task') =>
  Array.from({ length: n }, (_, i) => ({ n: i + 1, text: `${word} ${i + 1}.` }));
/**
 * Varrock has 2 Easy, 3 Medium and 0 Hard tasks, Big has 61 Easy: 66 tasks over 4 tiers, the sums
 * the list test expects. The empty Hard tier, the quest without an id and the 61st task are each
 * there for an edge case below, so a change here moves those expected numbers.
 */
const file = {
  license: 'Licence words.',
  areas: [
    {
      id: 'varrock',
      name: 'Varrock',
      taskmaster: 'Toby',
      tiers: [
        {
          tier: 'Easy',
          tasks: [
            {
              n: 1,
              text: 'Browse a store.',
              quests: [{ name: 'Rune Mysteries', id: 'rune-mysteries' }, { name: 'Unknown' }],
            },
            { n: 2, text: 'Buy a paper.' },
          ],
        },
        { tier: 'Medium', tasks: tasks(3, 'Medium') },
        { tier: 'Hard', tasks: [] },
      ],
    },
    { id: 'big', name: 'Big', tiers: [{ tier: 'Easy', tasks: tasks(61, 'Dig') }] },
  ],
};
/**
 * Parsed apart from the loaded book, for the tests that call `_firstOpen` directly with an area
 * and draw no page.
 */
const book = DiaryBook.fromJson(file);

const fake = fakeClockEachTest();
// The reader is replaced before `load` runs, and the load is awaited, so a test starts with this
// book read in and not on the page's loading line.
beforeEach(async () => {
  DiaryBook._reset(async () => JSON.stringify(file));
  await DiaryBook.load();
});
// The book and `Phone.look` live outside the rendered tree, so unmounting does not clear them;
// left as they are, one test's values would reach the next.
afterEach(() => {
  DiaryBook._reset();
  Phone.look.value = Look.defaults;
});

/**
 * Lets the tests write short keys: `follow` becomes `plugin.diaries.follow`, the name the plugin's
 * store keeps it under.
 */
const keys = (v: StoreValues) =>
  Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.diaries.${k}`, x]));
const logOf = (v: StoreValues, state: Record<string, unknown> = {}) =>
  new StoreLog(new PluginStore(diariesPlugin, lookWith(keys(v), state)));
const noQuests: QuestLog = { get: () => undefined, set: async () => undefined };
/**
 * Thirty steps of 20 ms, 600 ms in all. Each step has its own `act`, so React applies what one
 * step set off before the clock moves again, and work scheduled by that render can run in the next
 * step.
 */
const grow = async () => {
  for (let i = 0; i < 30; i++) await act(async () => fake.advance(20));
};
const text = () => document.body.textContent ?? '';

async function page(v: StoreValues = {}, quests: QuestLog = noQuests) {
  render(
    <ThemeForTests>
      <DiariesPage log={logOf(v)} prices={null} quests={quests} />
    </ThemeForTests>,
  );
  await grow();
}
/**
 * Waits after the click as well, because the screen it opens is drawn over several frames; an
 * assertion straight after the click could still read the old one.
 */
const tap = async (name: RegExp | string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await grow();
};

describe('the tier an area opens on', () => {
  const varrock = book.area('varrock')!;
  // The wanted tier is the first one not complete. With Easy's 1,2 ticked it is Medium; with
  // Medium's 1,2,3 ticked too it is Hard, which has nothing to tick.
  test.each([
    { v: {}, want: 'easy' },
    { v: { 'tasks.varrock.easy': '1,2' }, want: 'medium' },
    { v: { 'tasks.varrock.easy': '1,2', 'tasks.varrock.medium': '1,2,3' }, want: 'hard' }, // no tasks: not complete
  ])('$v opens $want', ({ v, want }) => expect(_firstOpen(logOf(v), varrock)).toBe(want));

  test('a complete area opens its last tier', () => {
    const done = DiaryBook.fromJson({
      areas: [
        {
          id: 'a',
          name: 'A',
          tiers: [
            { tier: 'Easy', tasks: tasks(1) },
            { tier: 'Hard', tasks: tasks(1) },
          ],
        },
      ],
    });
    // With both tiers complete there is no unfinished one to choose, so the answer falls back to
    // the last in the list.
    expect(_firstOpen(logOf({ 'tasks.a.easy': '1', 'tasks.a.hard': '1' }), done.area('a')!)).toBe('hard');
  });
});

describe('the list', () => {
  test('areas show their tiers and pills; the count line sums every tier', async () => {
    await page({ 'tasks.varrock.easy': '1,2', 'tasks.big.easy': '1' });
    // Two ticks in Varrock and one in Big make 3. One tier is done, Varrock Easy: the empty Hard
    // tier reads 0/0 and is not counted as done.
    expect(text()).toContain('3 of 66 tasks · 1 of 4 tiers done');
    const varrock = screen.getByRole('button', { name: /^Varrock/ }).textContent;
    expect(varrock).toContain('Easy done · Medium 0/3 · Hard 0/0');
    // The pill spans the area's tiers: 2 ticked of 2 + 3 + 0.
    expect(varrock).toContain('2/5');
  });

  test('61 matches are all counted, 60 shown; one match says "task"', async () => {
    await page();
    // The lower-case query has to match "Dig 1." to "Dig 61.", so the search ignores case.
    await act(async () =>
      fireEvent.input(screen.getByRole('textbox', { name: 'Search tasks' }), { target: { value: 'dig' } }),
    );
    await grow();
    expect(screen.getByRole('heading', { name: '61 tasks' })).toBeTruthy();
    // The heading gives the full number of matches while the rows stop at 60, so the two numbers
    // differ on purpose.
    expect(screen.getAllByRole('button', { name: /^Dig \d+\./ })).toHaveLength(60);
  });

  test('the followed tier, all ticked, says to claim; a followed key the book lacks shows no section', async () => {
    await page({ follow: 'varrock.easy', 'tasks.varrock.easy': '1,2' });
    expect(text()).toContain('Every task ticked. Claim the rewards.');
    // The second page goes into the same document, so the first must be unmounted or its
    // "Following" section could still be found.
    cleanup();
    await page({ follow: 'varrock.elite' });
    expect(screen.queryByRole('heading', { name: 'Following' })).toBeNull();
  });
});

describe('an area and a task', () => {
  test('a tier without tasks offers Untick; back from a task returns to its area', async () => {
    await page();
    await tap(/^Varrock/);
    expect(text()).toContain('Rewards are claimed from Toby.');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Hard' })));
    await grow();
    // Hard has 0 of 0 tasks ticked, which the tier's card takes as all ticked, so it offers to
    // untick. The list, by contrast, does not call such a tier done.
    expect(text()).toContain('Untick every task');
  });

  test("a quest requirement shows the quest helper's flag; one without an id has no pill", async () => {
    // Answers for one key, `done.` followed by the quest's id, as the quest helper's store would.
    const quests: QuestLog = {
      get: (k) => (k === 'done.rune-mysteries' ? true : undefined),
      set: async () => undefined,
    };
    await page({}, quests);
    await tap(/^Varrock/);
    await tap(/^Browse a store\./);
    // `closest` climbs from the title to the row directly inside the card, so "Done" is looked for
    // in this quest's row and not in the whole page.
    expect(screen.getByText('Rune Mysteries').closest('[data-settings-card] > div')?.textContent).toContain(
      'Done',
    );
    expect(screen.getByText('Unknown').closest('[data-settings-card] > div')?.textContent).not.toMatch(
      /Done|Not done/,
    );
    // The opened task is the first of its tier, so it has a neighbour after it and none before.
    expect(text()).toContain('The task after');
    expect(text()).not.toContain('The task before');
  });
});

describe('the Home line and the part', () => {
  // `share` is left off for lines that read "-", where there is no usable total to divide by.
  const item = (value: string, label = 'Varrock Easy', share?: number) =>
    share === undefined
      ? { icon: icons['book-open'], label, value }
      : { icon: icons['book-open'], label, value, share };
  // The line counts against the stored `followTotal`, not the book: 5/12 comes out although the
  // book's Varrock Easy has 2 tasks. Tick 9 lies past a total of 2 and is not counted, giving 2/2.
  // A total that is missing, not a number or negative reads "-", a missing name reads "Diary", and
  // "3x," holds no valid task number, giving 0/4.
  test.each([
    { v: {}, want: [] },
    {
      v: {
        follow: 'varrock.easy',
        followName: 'Varrock Easy',
        followTotal: 12,
        'tasks.varrock.easy': '1,2,3,4,5',
      },
      want: [item('5/12', 'Varrock Easy', 5 / 12)],
    },
    {
      v: {
        follow: 'varrock.easy',
        followName: 'Varrock Easy',
        followTotal: 2,
        'tasks.varrock.easy': '1,2,9',
      },
      want: [item('2/2', 'Varrock Easy', 1)],
    },
    { v: { follow: 'varrock.easy', followName: 'Varrock Easy' }, want: [item('-')] },
    { v: { follow: 'varrock.easy', followTotal: 'x' }, want: [item('-', 'Diary')] },
    { v: { follow: 'varrock.easy', followName: 'Varrock Easy', followTotal: -4 }, want: [item('-')] },
    {
      v: { follow: 'varrock.easy', followName: 'Varrock Easy', followTotal: 4, 'tasks.varrock.easy': '3x,' },
      want: [item('0/4', 'Varrock Easy', 0)],
    },
  ])('dashboard of $v', ({ v, want }) => expect(diaryDash(logOf(v))).toEqual(want));

  test('the part: nothing followed takes no room; arranging shows the preview; a key the book lacks shows nothing', async () => {
    const hud = async (v: StoreValues, arranging = false) => {
      const r = render(
        <ThemeForTests>
          <DiaryHud log={logOf(v)} arranging={arranging} />
        </ThemeForTests>,
      );
      // An empty async `act` lets pending promises and the renders they cause finish before the
      // text is read.
      await act(async () => undefined);
      return r;
    };
    expect((await hud({})).container.textContent).toBe('');
    cleanup();
    // Nothing is followed here, so 3/10 is the preview's own count, shown to give the part
    // something to place.
    await hud({}, true);
    expect(text()).toContain('3/10');
    cleanup();
    expect((await hud({ follow: 'varrock.elite', followName: 'Varrock Elite' })).container.textContent).toBe(
      '',
    );
    cleanup();
    await hud({ follow: 'varrock.easy', 'tasks.varrock.easy': '1,2', hudOpen: true }, true);
    expect(text()).toContain('2/2');
    expect(text()).toContain('Every task ticked. Claim the rewards.');
    // Even stored as open, the part offers no button while it is being arranged.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

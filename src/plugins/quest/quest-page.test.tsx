// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { preloadView, viewCode } from '../lazy-view';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost, lookWith, type StoreValues } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { QuestBook, questBookPath } from './quest-book';
import { questHelperPlugin } from './quest';
import { QuestHelperPage } from './quest-page';

const steps = (...texts: string[]) => texts.map((text) => ({ text }));
/**
 * Each entry carries its own edge cases. "cook" has three steps over two sections, two equal items
 * and a needed id that no quest here has; "ghost" lacks difficulty and length; "mini" has a
 * difficulty the page must leave out, and no sections.
 */
const file = {
  license: 'The licence text.',
  quests: [
    {
      id: 'cook',
      name: "Cook's Assistant",
      difficulty: 'Novice',
      length: 'Short',
      start: 'Lumbridge',
      npc: 'Cook',
      skills: [{ skill: 'Cooking', level: 10, boostable: true }],
      quests: [{ id: 'ghost' }, { id: 'nowhere' }],
      items: [{ name: 'Egg' }, { name: 'Egg' }, { name: 'Coins', qty: 12000 }],
      sections: [
        { title: 'First', steps: steps('Talk to the Cook.', 'Find an egg.') },
        { title: 'Second', steps: [{ text: 'Bring the flour.', items: [{ name: 'Pot of flour', qty: 2 }] }] },
      ],
    },
    { id: 'ghost', name: 'The Restless Ghost', members: false, sections: [{ steps: steps('One.', 'Two.') }] },
    {
      id: 'mini',
      name: 'Enter the Abyss',
      members: true,
      miniquest: true,
      difficulty: 'Novice',
      length: 'Very short',
    },
  ],
};

/**
 * Work scheduled on this clock waits until a test advances it.
 */
const fake = fakeClockEachTest();
beforeEach(async () => {
  // The reader must be swapped before load, so that the fixture is what gets read. Waiting for the
  // load lets the tests begin with the list, not the loading line.
  QuestBook._reset(async () => JSON.stringify(file));
  await QuestBook.load();
});
afterEach(() => {
  // The book and the phone's look are shared between tests, so both are put back.
  QuestBook._reset();
  Phone.look.value = Look.defaults;
});

/**
 * Turns "steps.cook" into "plugin.quest.steps.cook". Keys outside the plugin, such as
 * "screen.feature", go through page's raw argument instead.
 */
const quest = (v: StoreValues) =>
  Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.quest.${k}`, x]));

async function page(values: StoreValues = {}, state: Record<string, unknown> = {}, raw: StoreValues = {}) {
  const store = { ...quest(values), ...raw };
  const host = connectTestHost(store, state);
  // Each drawing gets a fresh StoreLog, as the plugin's settings() gives it, so the page must
  // notice changes through the look and not through the log object.
  const view = (look: Look) => (
    <ThemeForTests>
      <QuestHelperPage
        log={new StoreLog(new PluginStore(questHelperPlugin, look))}
        prices={null}
        screenFeature={look.screenFeature}
      />
    </ThemeForTests>
  );
  const r = render(view(lookWith(store, state)));
  // Bodies and lists build a few children a frame: let a good many frames pass.
  const grow = async () => {
    // Forty steps of 20 ms make 800 ms of fake time. Each has its own act, so React applies one
    // frame's updates before the next begins.
    for (let i = 0; i < 40; i++) await act(async () => fake.advance(20));
  };
  await grow();
  // rerender sends a new look into the same mounted page, so a guide that was opened stays open,
  // and it resolves only after the lists have grown.
  return { ...r, host, grow, rerender: async (look: Look) => (r.rerender(view(look)), grow()) };
}

/**
 * getByRole throws when several buttons match, so the pattern must fit exactly one row.
 */
const open = async (name: RegExp, grow: () => Promise<void>) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await grow();
};
const text = () => document.body.textContent ?? '';

describe('the list', () => {
  test('rows carry kind, difficulty and length, and their state pills', async () => {
    // Tick 9 lies beyond cook's three steps and is not counted, hence 3/3 and not 4/3. Ticking
    // every step does not make a quest done either: only ghost counts in "1 of 3 done".
    await page({ 'done.ghost': true, 'steps.cook': '0,1,2,9' });
    expect(text()).toContain('1 of 3 done');
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toContain("Cook's AssistantFree · Novice · Short3/3");
    expect(rows).toContain('The Restless GhostFreeDone');
    expect(rows).toContain('Enter the AbyssMini · Very short'); // no difficulty for a miniquest
  });

  test('the pills follow the store: a tick and a done quest show on their rows', async () => {
    const { rerender } = await page({ 'steps.cook': '0' });
    const row = (name: RegExp) => screen.getAllByRole('button', { name })[0]!.textContent;
    expect([row(/^Cook's Assistant/), row(/^The Restless Ghost/)]).toEqual([
      "Cook's AssistantFree · Novice · Short1/3",
      'The Restless GhostFree',
    ]);
    // The quests found stay the same here and only the look changes, so this fails if the memoised
    // rows miss a change in the store.
    await rerender(lookWith(quest({ 'steps.cook': '0,1', 'done.ghost': true })));
    expect([row(/^Cook's Assistant/), row(/^The Restless Ghost/)]).toEqual([
      "Cook's AssistantFree · Novice · Short2/3",
      'The Restless GhostFreeDone',
    ]);
  });

  test('the chat section shows only with the screen feature', async () => {
    const on = await page();
    expect(screen.queryByRole('switch', { name: 'Update from the chat' })).not.toBeNull();
    // Without this the first page's switch would still be in the document, and the last query
    // would find it.
    on.unmount();
    await page({}, {}, { 'screen.feature': false });
    expect(screen.queryByRole('switch', { name: 'Update from the chat' })).toBeNull();
  });

  test('the credit row shows and hides the licence', async () => {
    const { grow } = await page();
    expect(text()).not.toContain('The licence text.');
    await open(/^Quest Helper/, grow);
    expect(text()).toContain('The licence text.');
  });
});

describe('a guide', () => {
  test('a miniquest says Miniquest, with a length and no difficulty', async () => {
    const { grow } = await page();
    await open(/^Enter the Abyss/, grow);
    expect(text()).toContain('Miniquest');
    expect(text()).toContain('Very short');
    expect(text()).not.toContain('Difficulty');
    // The fixture gives this quest no sections, so its guide has no steps and shows the notice
    // instead.
    expect(text()).toContain("This quest's steps could not be read");
  });

  test('Next marks the first unticked step; a done quest has none', async () => {
    const { grow, rerender } = await page({ 'steps.cook': '0' });
    await open(/^Cook's Assistant/, grow);
    const next = () => screen.getAllByRole('button').filter((b) => b.textContent?.includes('Next'));
    expect(next().map((b) => b.textContent)).toEqual(['Find an egg.Next']);
    // The tick is kept as it was, so it is the done mark alone that removes the badge.
    await rerender(lookWith(quest({ 'steps.cook': '0', 'done.cook': true })));
    expect(next()).toEqual([]);
  });

  test('requirements: a quest the book lacks has no row; repeated items each get a row', async () => {
    const { grow } = await page();
    await open(/^Cook's Assistant/, grow);
    expect(screen.getByRole('button', { name: /^The Restless Ghost/ }).textContent).toContain('Not done');
    expect(text()).not.toContain('nowhere');
    expect(screen.getAllByText('Egg')).toHaveLength(2);
    expect(text()).toContain('12,000');
    expect(text()).toContain('Can be boosted');
    expect(text()).toContain('2x Pot of flour');
  });

  test('a view built between the follow writes shows the new quest, not the old count', async () => {
    // "follow" already names the new quest; "followName" and "followSteps" are still the old one's.
    const { grow } = await page({ follow: 'ghost', followName: "Cook's Assistant", followSteps: 3 });
    // The Following section is placed before the results, so the first match is its row and not
    // the list's.
    const [following] = screen.getAllByRole('button', { name: /^The Restless Ghost/ });
    // "One." is ghost's own first step: the row is worked out from "follow" and the ticks, not
    // from the stale name and count.
    expect(following!.textContent).toContain('One.');
    await act(async () => fireEvent.click(following!));
    await grow();
    expect(screen.getByRole('switch', { name: 'Follow' }).getAttribute('aria-checked')).toBe('true');
  });

  test('back from a ticked-through quest: the Following row says every step is ticked', async () => {
    // Both of ghost's steps are ticked but it is not marked done, so no current step is left and
    // the row falls back to its fixed sentence.
    await page({ follow: 'ghost', 'steps.ghost': '0,1' });
    expect(screen.getAllByRole('button', { name: /^The Restless Ghost/ })[0]!.textContent).toContain(
      'Every step ticked.',
    );
  });
});

describe('the book', () => {
  test("Home's code-only preload reads no book; the press that opens the page asks for it in the next task, before it draws", async () => {
    // The promise never settles: the test asks only when the read starts, not what it brings.
    const read = vi.fn(() => new Promise<string>(() => undefined));
    // Drops the book loaded before each test, so that a later load has to call this reader.
    QuestBook._reset(read);
    const view = questHelperPlugin.settings(new PluginStore(questHelperPlugin, Look.defaults));
    preloadView(view, { codeOnly: true });
    // Waits until the page's code has arrived, so the check below also covers whatever loading
    // that code sets off.
    await viewCode((view as { type: ComponentType }).type);
    expect(read).not.toHaveBeenCalled();
    preloadView(view);
    // The press's own handling is not held back by the read.
    expect(read).not.toHaveBeenCalled();
    // The warm-up was put on the clock with a delay of zero, so advancing by nothing is enough to
    // run it.
    fake.advance(0);
    expect(read.mock.calls).toEqual([[questBookPath]]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { lookWith, type StoreValues } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { QuestBook } from './quest-book';
import { questHelperPlugin } from './quest';
import { questDash } from './quest-home';
import { QuestHud } from './quest-hud';

/**
 * Step numbers run on across sections: in `two`, "C." is 0 and "D." is 1, as the empty section
 * uses up no number. `none` has no sections at all, for the case of a followed quest without
 * steps.
 */
const file = {
  quests: [
    {
      id: 'one',
      name: 'One Section',
      sections: [{ title: 'Only', steps: [{ text: 'A.' }, { text: 'B.' }] }],
    },
    {
      id: 'two',
      name: 'Two Sections',
      sections: [
        { title: 'First', steps: [{ text: 'C.' }] },
        { title: 'Empty', steps: [] },
        { title: 'Last', steps: [{ text: 'D.' }] },
      ],
    },
    { id: 'none', name: 'No Steps' },
  ],
};

/**
 * Callers write short keys, and the prefix is added here: `steps.one` is looked up as
 * `plugin.quest.steps.one`.
 */
const log = (v: StoreValues, state: Record<string, unknown> = {}) =>
  new StoreLog(
    new PluginStore(
      questHelperPlugin,
      lookWith(Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.quest.${k}`, x])), state),
    ),
  );

// These cases load no book, since the Home line is worked out from stored values alone.
describe('the Home line', () => {
  const item = (value: string, label = 'Q', share?: number) =>
    share === undefined ? { icon: icons.script, label, value } : { icon: icons.script, label, value, share };
  // Ticks 0 and 2 of 4 give "2/4" and a share of 0.5. In the case with ticks 0, 1 and 5, the 5
  // lies past the count of 2, so the answer is "2/2" and the share stays at 1. A count of -3 is
  // raised to 0 and reads like a missing one.
  test.each([
    { v: {}, want: [] },
    { v: { follow: 'q', followName: 'Q', followSteps: 4, 'steps.q': '0,2' }, want: [item('2/4', 'Q', 0.5)] },
    { v: { follow: 'q', followName: 'Q' }, want: [item('-')] }, // no count: no bar
    { v: { follow: 'q', followName: 'Q', followSteps: 2, 'steps.q': '0,1,5' }, want: [item('2/2', 'Q', 1)] },
    { v: { follow: 'q', followSteps: 2 }, want: [item('0/2', 'Quest', 0)] },
    { v: { follow: 'q', followName: 'Q', followSteps: 'x' }, want: [item('-')] },
    { v: { follow: 'q', followName: 'Q', followSteps: -3 }, want: [item('-')] },
  ])('$v', ({ v, want }) => expect(questDash(log(v))).toEqual(want));
});

describe('the part', () => {
  // The load is kept for the whole module, so it is forgotten first and then read from the
  // fixture. Awaiting it here means the book is there before a test renders.
  beforeEach(async () => {
    QuestBook._reset(async () => JSON.stringify(file));
    await QuestBook.load();
  });
  // The part is unmounted before the book is forgotten, so no mounted card outlives its book, and
  // the next test starts without this one's reader.
  afterEach(() => {
    cleanup();
    QuestBook._reset();
  });
  const hud = async (v: StoreValues, editing = false) => {
    const r = render(
      <ThemeForTests>
        <QuestHud log={log(v)} editing={editing} />
      </ThemeForTests>,
    );
    // An empty async `act` lets waiting promises and state updates settle, so the checks see the
    // finished render.
    await act(async () => undefined);
    return r;
  };

  test('nothing followed: no room, and the sample while arranging', async () => {
    const { container, unmount } = await hud({});
    expect(container.textContent).toBe('');
    unmount();
    await hud({}, true);
    expect(document.body.textContent).toContain('1/9');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The id is set but `byId` finds nothing, which must end in the same empty part as following
  // nothing.
  test('a followed id the book lacks is no followed quest', async () => {
    const { container } = await hud({ follow: 'gone' });
    expect(container.textContent).toBe('');
  });

  // The count is the current step's place, not the number of ticks. With step 0 ticked the current
  // one is number 1, shown as "2/2", the same as when both are ticked, so only the text tells
  // those two cases apart.
  test.each([
    { v: { follow: 'one', 'steps.one': '0' }, count: '2/2', text: 'B.' },
    {
      v: { follow: 'one', 'steps.one': '0,1' },
      count: '2/2',
      text: 'Every step ticked. Mark it done on its page.',
    },
    { v: { follow: 'none' }, count: '0/0', text: 'Every step ticked. Mark it done on its page.' },
  ])('closed: $count, "$text"', async ({ v, count, text }) => {
    await hud(v);
    const card = screen.getByRole('button', { name: 'Show the quest steps' });
    expect(card.textContent).toContain(count);
    expect(card.textContent).toContain(text);
  });

  test('open: one section has no heading; with more, each section with steps has one', async () => {
    const one = await hud({ follow: 'one', hudOpen: true });
    expect(screen.getByRole('button', { name: 'Close the quest steps' }).textContent).not.toContain('ONLY');
    // `getByRole` throws on more than one match, so the first card has to go before the second
    // opens.
    one.unmount();
    await hud({ follow: 'two', hudOpen: true });
    const card = screen.getByRole('button', { name: 'Close the quest steps' }).textContent ?? '';
    expect(card).toContain('FIRST');
    expect(card).toContain('LAST');
    expect(card).not.toContain('EMPTY');
  });

  // `hudOpen` is stored as true here, so this proves that arranging overrides it.
  test('arranging shows the part closed, taking no taps', async () => {
    await hud({ follow: 'one', hudOpen: true }, true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.body.textContent).toContain('A.');
  });
});

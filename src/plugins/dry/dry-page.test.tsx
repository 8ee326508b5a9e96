// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { fakeClockEachTest, storeFor } from '../plugin-test-kit';
import { ChatLogLine, type PhoneChatLog } from '../shared/chat-lines';
import { dryCalcPlugin } from './dry';
import { DryCalcPage, dryFootnote } from './dry-page';

/**
 * The page draws its later blocks frame by frame, so the tests step this clock by hand instead of
 * waiting on real time.
 */
const fake = fakeClockEachTest();

/** A chat log whose answers the test releases by hand. */
function heldChat() {
  // One resolver per read, in the order the page asked, so a test can finish a later read before
  // an earlier one.
  const asks: ((lines: ChatLogLine[]) => void)[] = [];
  const chat = {
    // A promise runs its executor at once, so `asks` grows as soon as `lines` is called and its
    // length counts the reads.
    lines: () => new Promise<ChatLogLine[]>((resolve) => asks.push(resolve)),
  } as unknown as PhoneChatLog;
  return { chat, asks };
}
/**
 * The text has to fit the pattern in `chatKillCounts`, or the line is passed over and no count
 * shows.
 */
const zulrahAt = (count: string, at: number) =>
  ChatLogLine.fromMap({ at, text: `Your Zulrah kill count is: ${count}.` });

/**
 * Keys in `values` carry the full "plugin.dry." prefix, while the page asks its store for the
 * short form, such as "drop".
 */
async function show(values: Record<string, unknown>, chat: PhoneChatLog, screenOn = true) {
  const store = storeFor(dryCalcPlugin, values);
  const r = render(
    <ThemeForTests>
      <DryCalcPage store={store} chat={chat} screen={screenOn} />
    </ThemeForTests>,
  );
  // The body builds two blocks a frame, each frame asked for once the one before has drawn.
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(50));
  // Handed back so that a test can rerender or unmount the same page.
  return r;
}

describe('stored values that do not read', () => {
  test.each([
    {
      values: { 'plugin.dry.drop': 'two', 'plugin.dry.kc.zulrah': '12', 'plugin.dry.mode': 5 },
      want: 'Pet snakeling',
    },
    // An unknown source is Zulrah; a drop out of range is its last.
    { values: { 'plugin.dry.source': 'nope', 'plugin.dry.drop': 99 }, want: 'Jar of swamp' },
    { values: { 'plugin.dry.source': 7, 'plugin.dry.freeKc': [] }, want: 'Pet snakeling' },
  ])('$values show the list of Zulrah without a throw', async ({ values, want }) => {
    // In the first row "two" is no number, so the drop falls back to position 0, and mode 5 is no
    // text, so the list shows. In the second, 99 is clamped to 7, the last of Zulrah's eight
    // drops.
    await show(values, heldChat().chat);
    expect(screen.getByRole('heading', { name: 'Boss' })).toBeTruthy();
    // The mode control is a radio group too, so the "Pick " prefix narrows the search to the
    // drops.
    const picked = screen
      .getAllByRole('radio')
      .filter(
        (r) => r.getAttribute('aria-checked') === 'true' && r.getAttribute('aria-label')?.startsWith('Pick '),
      );
    // Comparing the whole list checks both which drop is picked and that no second one is.
    expect(picked.map((r) => r.getAttribute('aria-label'))).toEqual([`Pick ${want}`]);
    // This line shows only while there is neither a typed nor a chat count, so it also proves that
    // the stored text "12" was not taken as 12.
    expect(screen.getByText('Give a count to see how dry you are.')).toBeTruthy();
  });

  test('a drop past the end is clamped to the last one, and a stored count shows', async () => {
    // The mole has a single drop, so position 4 becomes 0. The count is cut to 3000, since
    // "3000.7" would fail the digits-only check in `readCount`; 3000 tries at 1 in 3000 give 1 -
    // (2999/3000)^3000, about 0.632.
    await show(
      { 'plugin.dry.source': 'mole', 'plugin.dry.drop': 4, 'plugin.dry.kc.mole': 3000.7 },
      heldChat().chat,
    );
    expect(screen.getByRole('radio', { name: 'Pick Baby mole' }).getAttribute('aria-checked')).toBe('true');
    expect(
      screen.getByRole('group', { name: /^Chance you'd have Baby mole/ }).getAttribute('aria-label'),
    ).toBe("Chance you'd have Baby mole: 63.2%");
  });

  test('a stored mode of neither kind shows the free sections', async () => {
    // `storedMode` passes on whatever text is stored, and the page treats every value but "list"
    // as the free mode.
    await show({ 'plugin.dry.mode': 'other' }, heldChat().chat);
    expect(screen.getByText('"1/512", "1 in 5000", "512" or "0.2%".')).toBeTruthy();
  });
});

describe('reading the chat', () => {
  test('the last read to finish sets the counts; an answer after the page has gone is dropped', async () => {
    const { chat, asks } = heldChat();
    const r = await show({}, chat);
    r.rerender(
      <ThemeForTests>
        <DryCalcPage store={storeFor(dryCalcPlugin, { 'plugin.chat.seq': 1 })} chat={chat} screen />
      </ThemeForTests>,
    );
    // The second read comes from the chat counter going from 0 to 1; the effect does not depend on
    // the store itself.
    expect(asks).toHaveLength(2);
    await act(async () => asks[1]!([zulrahAt('20', 2000)]));
    // The older read finishes last and replaces 20 with 10: times are compared among the lines of
    // one read, not between reads.
    await act(async () => asks[0]!([zulrahAt('10', 1000)]));
    expect(screen.getByText('The chat said 10.')).toBeTruthy();
    r.unmount();
    // Resolving a read of a page that is gone must not touch it.
    expect(() => asks[0]!([])).not.toThrow();
  });

  test('with the screen feature off the chat is not read', async () => {
    const { chat, asks } = heldChat();
    await show({}, chat, false);
    expect(asks).toHaveLength(0);
    expect(screen.getByText('Type it.')).toBeTruthy();
  });

  test('a wrong-typed chat counter reads as none rather than ending the page', async () => {
    const { chat, asks } = heldChat();
    await show({ 'plugin.chat.seq': 'x' }, chat);
    // The fallback counter of 0 still lets the effect run on mount, so the chat is read once.
    expect(asks).toHaveLength(1);
  });
});

describe('drawing the page', () => {
  test("a boss's page draws the mode, the bosses, the drops and the count at once, the answer and the note a frame later", async () => {
    // Rendered without `show`, which would advance the clock past the very frames under test.
    render(
      <ThemeForTests>
        <DryCalcPage store={storeFor(dryCalcPlugin, {})} chat={heldChat().chat} screen={false} />
      </ThemeForTests>,
    );
    // Names come out in the order of this array, not of the page, so the test checks what is
    // present and not where.
    const shown = () =>
      [
        screen.queryByRole('radiogroup', { name: 'Rate from' }) && 'mode',
        screen.queryByRole('heading', { name: 'Boss' }) && 'boss',
        screen.queryByRole('radio', { name: 'Pick Jar of swamp' }) && 'drops',
        screen.queryByRole('textbox', { name: 'Kill count' }) && 'count',
        screen.queryByText('Give a count to see how dry you are.') && 'answer',
        screen.queryByText(dryFootnote) && 'note',
      ].filter(Boolean);
    const seen = [shown()];
    // One 16 ms frame is enough for the two blocks left over from the first screen's four.
    await act(async () => fake.advance(16));
    seen.push(shown());
    expect(seen).toEqual([
      ['mode', 'boss', 'drops', 'count'],
      ['mode', 'boss', 'drops', 'count', 'answer', 'note'],
    ]);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useTokens } from 'varnel';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { connectTestHost } from '../plugin-test-kit';
import { chatColour, chatKindLabels, ChatLogLine, linesPerShare, phoneChatLog } from './chat-lines';
import { FromChatSection } from './from-chat-section';

// The tests search the whole document, so a tree left from an earlier test could be found in a
// later one.
afterEach(cleanup);

describe('a line map', () => {
  // Only `at` is required. The other fields fall back, among them the colour to white and the kind
  // to game.
  test('holding only "at" gives the defaults', () => {
    expect(ChatLogLine.fromMap({ at: 5 })).toEqual(
      new ChatLogLine(new Date(5), null, '', '', 'white', 'game', null, null, []),
    );
  });

  // A missing or null body takes the text, but an empty body is kept as it is. Fractions are cut
  // towards zero, so 1.9 gives 1 and -1.9 gives -1. A run that is not exactly a pair is dropped
  // without failing the line.
  test.each([
    { map: { at: 1, text: 'hi' }, field: 'body', want: 'hi' },
    { map: { at: 1, text: 'hi', body: '' }, field: 'body', want: '' },
    { map: { at: 1.9 }, field: 'at', want: new Date(1) },
    { map: { at: -1.9 }, field: 'at', want: new Date(-1) },
    { map: { at: 1, m: 605.8 }, field: 'm', want: 605 },
    { map: { at: 1, spans: [['a', 'red'], ['b'], ['c', 'd', 'e']] }, field: 'spans', want: [['a', 'red']] },
    // A host that writes null for what it does not know means absent.
    {
      map: {
        at: 1,
        text: 'x',
        body: null,
        sender: null,
        ch: null,
        m: null,
        kind: null,
        col: null,
        spans: null,
      },
      field: 'body',
      want: 'x',
    },
    { map: { at: 1, kind: null }, field: 'kind', want: 'game' },
  ])('$map gives $field $want', ({ map, field, want }) =>
    expect(ChatLogLine.fromMap(map)[field as keyof ChatLogLine]).toEqual(want),
  );

  // A value of the wrong type fails the line instead of falling back, even inside a pair. The last
  // row is one millisecond past the greatest time a Date can hold.
  test.each([
    { map: {} },
    { map: { at: '5' } },
    { map: { at: 1, text: 7 } },
    { map: { at: 1, sender: false } },
    { map: { at: 1, m: '605' } },
    { map: { at: 1, spans: 'red' } },
    { map: { at: 1, spans: ['red'] } },
    { map: { at: 1, spans: [['a', 3]] } },
    { map: { at: 8.64e15 + 1 } },
  ])('$map fails', ({ map }) => expect(() => ChatLogLine.fromMap(map)).toThrow());

  test('the kinds table has its seventeen rows in order', () => {
    // A Map keeps its insertion order, so this checks the order as well as the names. A kind added
    // to the table must be added here too.
    expect([...chatKindLabels.keys()]).toEqual([
      'game',
      'public',
      'private',
      'clan',
      'drop',
      'killcount',
      'levelup',
      'quest',
      'collection',
      'pet',
      'slayer',
      'farming',
      'diary',
      'achievement',
      'clue',
      'trade',
      'tavren',
    ]);
    expect(chatKindLabels.get('tavren')).toBe('Done for you');
  });
});

describe('the query', () => {
  test('sends every key and reads each map; a null reply is empty', async () => {
    const host = connectTestHost();
    let reply: unknown = [
      { at: 2, text: 'b' },
      { at: 1, text: 'a', kind: 'drop' },
    ];
    // The handler reads `reply` at each call, so setting the variable to null later changes the
    // next answer.
    host.handlers.set('chat.log', () => reply);
    const lines = await phoneChatLog.lines(500);
    expect(lines.map((l) => [l.text, l.kind])).toEqual([
      ['b', 'game'],
      ['a', 'drop'],
    ]);
    // The query and the kinds are sent even when the caller gives neither, as an empty text and an
    // empty list.
    expect(host.calls.at(-1)).toEqual({ method: 'chat.log', arg: { query: '', kinds: [], limit: 500 } });
    // A query of one space must arrive untrimmed.
    await phoneChatLog.lines(5000, { kinds: ['drop'], query: ' ' });
    expect(host.calls.at(-1)!.arg).toEqual({ query: ' ', kinds: ['drop'], limit: 5000 });
    reply = null;
    expect(await phoneChatLog.lines(10)).toEqual([]);
  });

  test('one bad line fails the whole query; a host error passes on', async () => {
    const host = connectTestHost();
    // The first map is good and the second has a text as its time. No partial list may come back.
    host.handlers.set('chat.log', () => [{ at: 1 }, { at: 'then' }]);
    await expect(phoneChatLog.lines(10)).rejects.toThrow();
    host.fail('chat.log');
    await expect(phoneChatLog.lines(10)).rejects.toThrow('The host failed.');
  });

  test('without a host, lines are empty and clearing does nothing', async () => {
    // No handler is set for either method, and both calls must still resolve, unlike a host that
    // fails.
    connectTestHost();
    await expect(phoneChatLog.lines(10)).resolves.toEqual([]);
    await expect(phoneChatLog.clear()).resolves.toBeUndefined();
  });

  test('clearing asks the host once', async () => {
    const host = connectTestHost();
    host.handlers.set('chat.clear', () => null);
    await phoneChatLog.clear();
    expect(host.calls.map((c) => c.method)).toEqual(['chat.clear']);
  });
});

/** `n` line maps of every shape a host sends: runs, nulls, speakers, kinds and times of day. */
function mapsOf(n: number): Record<string, unknown>[] {
  const kinds = [...chatKindLabels.keys()];
  return Array.from({ length: n }, (_, i) => {
    // The half milliseconds give each odd row a fractional time, so the cutting to whole
    // milliseconds is exercised too. Times fall as `i` grows, newest first.
    const map: Record<string, unknown> = { at: 1_780_000_000_000 - i * 997.5, text: `Line ${i}` };
    // The fields below appear at different intervals, so rows mix them in many ways. Row 0, for
    // one, has a body, a sender, minute 0 and a colour, but neither runs nor a kind.
    if (i % 3 === 0) map.body = `Body ${i}`;
    if (i % 4 === 1)
      map.spans = [
        [`a${i}`, 'red'],
        ['b', 'blue'],
      ];
    if (i % 4 === 2) map.spans = null;
    if (i % 5 === 0) Object.assign(map, { sender: `Player ${i}`, ch: 'public' });
    if (i % 6 === 0) map.m = i % 1440;
    // Each seventh row has no kind, so the default is covered as well.
    if (i % 7 !== 0) map.kind = kinds[i % kinds.length];
    if (i % 8 === 0) map.col = 'cyan';
    return map;
  });
}

/**
 * Resolves in a later task, after the promise callbacks already queued have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a long answer', () => {
  // The sizes lie on and just past the edges of a share, where a line could be lost or read twice.
  test.each([1, linesPerShare, linesPerShare + 1, 2 * linesPerShare, 5000])(
    "of %i lines gives the lines each map gives, in the host's order",
    async (n) => {
      const host = connectTestHost();
      const maps = mapsOf(n);
      host.handlers.set('chat.log', () => maps);
      const lines = await phoneChatLog.lines(5000);
      // The expected lines are read one map at a time, so dividing the work into shares must not
      // change the result.
      expect(lines).toEqual(maps.map((m) => ChatLogLine.fromMap(m)));
      // Compares with the raw maps, so the order is checked without relying on fromMap for the
      // expected side.
      expect(lines.map((l) => l.text)).toEqual(maps.map((m) => m.text));
    },
  );

  test('with one bad line past its first share fails as a whole', async () => {
    const host = connectTestHost();
    const maps = mapsOf(3 * linesPerShare);
    // This index lies in the third share, so two shares of good lines come before the failure and
    // must not be returned.
    maps[2 * linesPerShare + 7] = { at: 1, sender: 5 };
    host.handlers.set('chat.log', () => maps);
    await expect(phoneChatLog.lines(5000)).rejects.toThrow('A chat line\'s "sender" is not a text.');
  });

  // What the page shows first waits on no share: one share's answer is read in the task that brings it, and
  // a longer one lets other tasks (the page's frames) in between its shares.
  test.each([
    { n: linesPerShare, first: 'read' },
    { n: 3 * linesPerShare, first: 'a task' },
  ])('of $n lines: $first first', async ({ n, first }) => {
    const host = connectTestHost();
    const maps = mapsOf(n);
    // Records which came first, the finished read or the task queued while the host was answering.
    const order: string[] = [];
    host.handlers.set('chat.log', () => {
      // Queued as the host answers: it can run only once the task that brings the answer is over.
      void nextTask().then(() => order.push('a task'));
      return maps;
    });
    // Notes the read in the promise's own callback, before any later task can run.
    const lines = await phoneChatLog.lines(5000).then((got) => (order.push('read'), got));
    // With a single share the queued task has not run yet, so it is given its turn before the test
    // ends.
    await nextTask();
    expect([order[0], lines.length]).toEqual([first, n]);
  });
});

describe('colours', () => {
  test('fixed names are fixed; grey, white, unknown and capitalised names follow the theme', () => {
    // The probe fills this while it renders, so the colours are ready as soon as `render` returns.
    let css: Record<string, string> = {};
    render(
      <ThemeForTests>
        <ColourProbe onColours={(c) => (css = c)} />
      </ThemeForTests>,
    );
    expect(css.blue).toBe('rgb(147 147 245 / 1)');
    expect(css.brown).toBe('rgb(192 138 74 / 1)');
    expect(css.grey).toBe(css.ink3);
    // Names are matched with their case: "Blue" is not "blue" and gets the theme's text colour,
    // like an unknown name.
    expect(css.Blue).toBe(css.text);
    expect(css.white).toBe(css.text);
  });
});

/**
 * The theme's colours come from a hook, so they can be read only inside a component under the
 * theme. This one hands them out and draws nothing.
 */
function ColourProbe({ onColours }: { onColours: (c: Record<string, string>) => void }) {
  const t = useTokens();
  const out: Record<string, string> = {};
  for (const n of ['blue', 'brown', 'grey', 'Blue', 'white']) out[n] = chatColour(n, t).toCss();
  out.ink3 = t.color('app-ink-3').toCss();
  out.text = t.color('varnel-text').toCss();
  onColours(out);
  return null;
}

describe('the "From the chat" section', () => {
  test('shows its help and passes the flip on', () => {
    const onChanged = vi.fn();
    render(
      <ThemeForTests>
        <FromChatSection id="slayer" fromChat={true} onChanged={onChanged} help="Tasks come from the chat." />
      </ThemeForTests>,
    );
    // The section adds its own sentence about the Chat log after the help it is given.
    expect(screen.getByText('Tasks come from the chat. Each change is a line in the Chat log.')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Update from the chat' }));
    // The switch starts on, so one click must report false, the new value and not the current one.
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

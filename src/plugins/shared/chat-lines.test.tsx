// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useTokens } from 'varnel';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { connectTestHost } from '../plugin-test-kit';
import { chatColour, chatKindLabels, ChatLogLine, phoneChatLog } from './chat-lines';
import { FromChatSection } from './from-chat-section';

afterEach(cleanup);

describe('a line map', () => {
  test('holding only "at" gives the defaults', () => {
    expect(ChatLogLine.fromMap({ at: 5 })).toEqual(
      new ChatLogLine(new Date(5), null, '', '', 'white', 'game', null, null, []),
    );
  });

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
    host.handlers.set('chat.log', () => reply);
    const lines = await phoneChatLog.lines(500);
    expect(lines.map((l) => [l.text, l.kind])).toEqual([
      ['b', 'game'],
      ['a', 'drop'],
    ]);
    expect(host.calls.at(-1)).toEqual({ method: 'chat.log', arg: { query: '', kinds: [], limit: 500 } });
    await phoneChatLog.lines(5000, { kinds: ['drop'], query: ' ' });
    expect(host.calls.at(-1)!.arg).toEqual({ query: ' ', kinds: ['drop'], limit: 5000 });
    reply = null;
    expect(await phoneChatLog.lines(10)).toEqual([]);
  });

  test('one bad line fails the whole query; a host error passes on', async () => {
    const host = connectTestHost();
    host.handlers.set('chat.log', () => [{ at: 1 }, { at: 'then' }]);
    await expect(phoneChatLog.lines(10)).rejects.toThrow();
    host.fail('chat.log');
    await expect(phoneChatLog.lines(10)).rejects.toThrow('The host failed.');
  });

  test('without a host, lines are empty and clearing does nothing', async () => {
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

describe('colours', () => {
  test('fixed names are fixed; grey, white, unknown and capitalised names follow the theme', () => {
    let css: Record<string, string> = {};
    render(
      <ThemeForTests>
        <ColourProbe onColours={(c) => (css = c)} />
      </ThemeForTests>,
    );
    expect(css.blue).toBe('rgb(147 147 245 / 1)');
    expect(css.brown).toBe('rgb(192 138 74 / 1)');
    expect(css.grey).toBe(css.ink3);
    expect(css.Blue).toBe(css.text);
    expect(css.white).toBe(css.text);
  });
});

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
    expect(screen.getByText('Tasks come from the chat. Each change is a line in the Chat log.')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Update from the chat' }));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
